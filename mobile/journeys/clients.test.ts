// The app's service client against the real service, run in Node: headers, token, language and
// the reading of failure replies as the screens will see them.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { startService, type Service } from './harness';
import { signInFromNode, useServiceFromNode } from './todayShims';

/**
 * Both aliases carry types only: `typeof import` loads nothing at run time, so the modules can
 * wait for the `require` calls in `before`.
 */
type ServiceModule = typeof import('../services/api');
type PhotoModule = typeof import('../services/photoPart.web');

/** A navy garment shape on an off-white sheet, as a data: address like a browser's picked photo. */
async function garmentPhoto(): Promise<string> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600">
    <rect width="600" height="600" fill="#f1eee8"/>
    <path d="M200 120 L260 100 Q300 130 340 100 L400 120 L470 200 L420 240 L400 220 L400 500
      L200 500 L200 220 L180 240 L130 200 Z" fill="#1e3a5f"/></svg>`;
  // sharp draws the SVG into pixels here and encodes them as JPEG, so the `image/jpeg` label of
  // the address below matches its bytes.
  const jpeg = await sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
  return `data:image/jpeg;base64,${jpeg.toString('base64')}`;
}

describe('service client against the service', () => {
  let service: Service;
  let client: ServiceModule;
  let photos: PhotoModule;
  // The clock in the address keeps it new on a service that already holds accounts. The tests
  // below share this one account, so the registering test has to run first.
  const email = `client-${Date.now()}@example.com`;

  before(async () => {
    service = await startService();
    // The address exists once the service has started, and it is set before the client modules are
    // loaded. Keep the three steps in this order: start, point the client, load.
    useServiceFromNode(`${service.url}/`);
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the stand-ins */
    client = require('../services/api') as ServiceModule;
    photos = require('../services/photoPart.web') as PhotoModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  after(async () => {
    // `service` is still unset when `startService` fails, and the `?.` keeps that first error from
    // being followed by a second one here.
    await service?.stop();
  });

  it('registers without a token, then reads the profile with the stored one', async () => {
    signInFromNode('', 'tr');
    await client.setToken('');
    const { access_token: token } = await client.call('register', {
      body: { email, password: 'client-password', name: 'Client' },
    });
    assert.ok(token);
    await client.setToken(token);
    const me = await client.call('me');
    assert.equal(me.email, email);
    assert.equal(me.onboarding_done, false);
  });

  it('shows the service’s own message, in the language chosen last', async () => {
    // The e-mail is the one registered above, so the password alone is wrong.
    const wrong = { body: { email, password: 'not-the-one' } };
    signInFromNode('', 'tr');
    // Both handlers go into one `then` on purpose: a failure thrown by the first is not caught by
    // the second, so an accepted password fails the test instead of becoming `turkish`.
    const turkish = await client.call('login', wrong).then(
      () => assert.fail('a wrong password signed in'),
      (error: unknown) => error,
    );
    assert.ok(turkish instanceof client.ServiceError);
    signInFromNode('', 'en');
    // Here an accepted login would yield the reply object, which the `instanceof` check below
    // turns down.
    const english = await client.call('login', wrong).catch((error: Error) => error);
    assert.ok(english instanceof client.ServiceError);
    assert.notEqual(turkish.message, english.message);
    assert.ok(!turkish.message.startsWith('{'), `a detail, not the raw body: ${turkish.message}`);
    assert.equal(english.code, 'unauthorized');

    // Before any choice the device's language is the one shown, and the one the service hears.
    signInFromNode('', null, 'en-US');
    // With `null` as the choice and `en-US` as the device language, the message must equal the
    // English one read above.
    const device = await client.call('login', wrong).catch((error: Error) => error);
    assert.equal((device as Error).message, english.message);

    const noToken = await client.call('me').catch((error: Error) => error);
    assert.ok(noToken instanceof client.ServiceError && noToken.message.length > 0);
    assert.equal(noToken.code, 'unauthorized');
  });

  it('sends a multipart photo and a bodiless delete the way the screens do', async () => {
    const { access_token: token } = await client.call('login', {
      body: { email, password: 'client-password' },
    });
    signInFromNode(token, 'en');

    const form = new FormData();
    await photos.appendPhoto(form, 'file', await garmentPhoto(), 'photo.jpg');
    const analysis = await client.call('wardrobeAnalyze', { form });
    // A missing colour becomes an empty string, which fails the pattern with a readable message.
    assert.match(analysis.color_hex ?? '', /^#[0-9a-f]{6}$/i);

    const item = await client.call('wardrobeCreate', {
      body: {
        name: 'Navy top',
        slot: 'top',
        subcategory: 'tshirt',
        color_hex: analysis.color_hex ?? '#1e3a5f',
        color_secondary: '#ffffff',
        warmth: 3,
        formality: 2,
        season: 'all',
        clean_image_path: analysis.clean_image_path ?? '',
      },
    });
    assert.ok(item.id > 0);
    await client.call('wardrobeItemDelete', { params: { id: item.id } });
    // Reading the deleted id must be refused. If the piece were still there, `gone` would be the
    // piece and not a `ServiceError`.
    const gone = await client
      .call('wardrobeItem', { params: { id: item.id } })
      .catch((error: Error) => error);
    assert.ok(gone instanceof client.ServiceError);
    assert.equal(gone.code, 'not_found');
  });
});
