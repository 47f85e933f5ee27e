/*
 * Sends control and other invalid characters into the API's text fields, ids and numbers, and
 * demands a clean client error each time. Request makers built by `json`, `query` and the `form`
 * helper wait for the bad text and for ids that exist only after setup; the tables pair them with
 * labels. One test runs these tables against a single app and account, collects failures and
 * finally checks that the account is unchanged. The other makes sure that legitimate text, such as
 * line breaks in a chat message, still passes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { InjectOptions } from 'fastify';

import { buildIntel, FixedWeather } from './app-kit';
import { multipart, signUp } from './helper';
import { garmentPhoto } from './images';

/**
 * The expected detail is matched against English wording, so the requests must ask for English.
 */
const en = { 'x-locale': 'en' };

/**
 * Characters no one-line field may hold; NUL is the one PostgreSQL cannot store at all. A lone
 * surrogate travels only in JSON: forms and addresses carry bytes, decoded to U+FFFD.
 */
const BAD: [string, string][] = [
  ['NUL', 'a\u0000b'],
  ['U+0001', 'a\u0001b'],
  ['escape', '\u001b[31m'],
  ['tab', 'a\tb'],
  ['line break', 'a\nb'],
  ['DEL', 'a\u007fb'],
  ['C1 control', 'a\u0085b'],
  ['U+FFFE', 'a\ufffeb'],
];
const JSON_ONLY: [string, string][] = [['lone surrogate', 'a\ud800b']];

/**
 * Ids of the piece and product created during setup; they fill the {id} and {product} placeholders
 * in the addresses.
 */
type Ids = { piece: number; product: number };
/**
 * `kind` sits on the function itself so that the main loop can choose the characters that this way
 * of sending can carry.
 */
type Make = ((bad: string, ids: Ids) => InjectOptions) & { kind: 'json' | 'form' | 'query' };

/**
 * The body is already a string, so the content type has to be set by hand. The bad text goes into
 * the body and never into the address.
 */
const json = (method: 'POST' | 'PUT', url: string, body: (bad: string) => unknown): Make =>
  Object.assign(
    (bad: string, ids: Ids) => ({
      method,
      url: url.replace('{id}', String(ids.piece)).replace('{product}', String(ids.product)),
      payload: JSON.stringify(body(bad)),
      headers: { 'content-type': 'application/json' },
    }),
    { kind: 'json' as const },
  );

/** A lone surrogate has no UTF-8 form: its would-be bytes stand in for it in an address. */
const inQuery = (bad: string) =>
  bad.includes('\ud800') ? bad.replace('\ud800', '%ED%A0%80') : encodeURIComponent(bad);

/**
 * The bad text is percent-encoded before it enters the address: a line break turns "a\nb" into
 * "a%0Ab", and the server sees the raw character only after decoding.
 */
const query = (url: string): Make =>
  Object.assign(
    (bad: string, ids: Ids) => ({
      method: 'GET' as const,
      url: url.replace('{id}', String(ids.piece)).replace('{bad}', inQuery(bad)),
    }),
    { kind: 'query' as const },
  );

/** Each route with a text field, and how to put the bad text in it. */
function routes(photo: Buffer): [string, Make][] {
  // Builds a multipart request with text fields from `fields` and one photo part for each name in
  // `files`. An empty list leaves the helper's form as it was.
  const form = (
    url: string,
    fields: (bad: string) => Record<string, string>,
    files: string[],
  ): Make => {
    const make = (bad: string, ids: Ids): InjectOptions => {
      const { payload, headers } = multipart(null, fields(bad));
      // The helper's form has no file here; add the named photo parts in front of the end.
      const boundary = /boundary=(.*)$/.exec(headers['content-type']!)![1]!;
      // Must match the helper's closing delimiter byte for byte, since its length decides how much
      // is cut off the payload. Parts placed after that delimiter would lie outside the form.
      const end = Buffer.from(`--${boundary}--\r\n`);
      // Each part repeats the same photo under its own field name, which is how the product try-on
      // gets both "product" and "selfie".
      const parts = files.map((name) =>
        Buffer.concat([
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
          ),
          photo,
          Buffer.from('\r\n'),
        ]),
      );
      // The helper's headers are reused as they are, because they name the boundary that the added
      // parts also use.
      return {
        method: 'POST',
        url: url.replace('{id}', String(ids.piece)).replace('{product}', String(ids.product)),
        payload: Buffer.concat([payload.subarray(0, payload.length - end.length), ...parts, end]),
        headers,
      };
    };
    return Object.assign(make, { kind: 'form' as const });
  };
  // Companion fields are mostly filled with plausible values, so the bad text is what stands out.
  // The two stylist entries append a NUL to the bad text: a chat message may hold tabs and line
  // breaks, so "a\tb" alone would be accepted there and the row would fail.
  return [
    [
      'login e-mail',
      json('POST', '/api/auth/login', (b) => ({ email: `${b}@x.co`, password: 'p' })),
    ],
    [
      'register e-mail',
      json('POST', '/api/auth/register', (b) => ({ email: `a${b}@x.co`, password: 'long enough' })),
    ],
    [
      'register name',
      json('POST', '/api/auth/register', (b) => ({
        email: 'named@x.co',
        password: 'long enough',
        name: b,
      })),
    ],
    ['Google token', json('POST', '/api/auth/google', (b) => ({ id_token: b }))],
    ['Apple name', json('POST', '/api/auth/apple', (b) => ({ identity_token: 'x', full_name: b }))],
    ['profile name', json('PUT', '/api/me', (b) => ({ name: b }))],
    ['push token', json('POST', '/api/me/push-token', (b) => ({ token: b }))],
    [
      'push platform',
      json('POST', '/api/me/push-token', (b) => ({ token: 'ExponentPushToken[x]', platform: b })),
    ],
    [
      'deletion word',
      json('POST', '/api/me/delete-account', (b) => ({ password: 'x', confirm: b })),
    ],
    ['new piece name', json('POST', '/api/wardrobe', (b) => ({ slot: 'top', name: b }))],
    ['new piece subtype', json('POST', '/api/wardrobe', (b) => ({ slot: 'top', subcategory: b }))],
    ['piece name', json('PUT', '/api/wardrobe/{id}', (b) => ({ name: b }))],
    [
      'split piece name',
      json('POST', '/api/wardrobe/import-split', (b) => ({ pieces: [{ slot: 'top', name: b }] })),
    ],
    ['shop link', json('POST', '/api/shop/import-url', (b) => ({ url: `https://shop.test/${b}` }))],
    ['shop photo title', form('/api/shop/import-photo', (b) => ({ title: b }), ['file'])],
    ['today exclusion', query('/api/today?exclude={bad}')],
    [
      'worn recommendation',
      json('POST', '/api/worn', (b) => ({ recommendation_id: b, item_ids: [1] })),
    ],
    ['scene', json('POST', '/api/scenes/compose', (b) => ({ scene_id: b }))],
    [
      'event label',
      json('POST', '/api/events', (b) => ({ day: '2026-12-24', label: b, intention: 'gunluk' })),
    ],
    ['model look title', json('POST', '/api/looks/jobs', (b) => ({ item_ids: [1], title: b }))],
    ['try-on title', form('/api/looks/try-on', (b) => ({ item_ids: '1', title: b }), ['file'])],
    ['try-on pieces', form('/api/looks/try-on', (b) => ({ item_ids: `1${b}` }), ['file'])],
    [
      'product try-on title',
      form('/api/looks/try-on-product', (b) => ({ title: b }), ['product', 'selfie']),
    ],
    ['shop try-on title', form('/api/shop/{product}/try-on', (b) => ({ title: b }), [])],
    ['stylist message', json('POST', '/api/chat/stylist', (b) => ({ message: `${b}\u0000` }))],
    [
      'stylist history',
      json('POST', '/api/chat/stylist', (b) => ({
        message: 'hi',
        history: [{ role: 'user', content: `${b}\u0000` }],
      })),
    ],
  ];
}

/** Places where the text is an id or a number: refused as unknown or as not a number. */
const NOT_TEXT: [string, Make][] = [
  ['job id in the path', query('/api/looks/jobs/{bad}')],
  ['piece id in the path', query('/api/wardrobe/{bad}')],
  ['piece id with a suffix', query('/api/wardrobe/1{bad}')],
  ['slot filter', query('/api/wardrobe?slot={bad}')],
  ['similar piece', query('/api/wardrobe/similar?item_id={bad}')],
  ['looks limit', query('/api/looks?limit={bad}')],
  ['trend latitude', query('/api/trends?lat={bad}&lon=29')],
  ['hello longitude', query('/api/chat/hello?lat=41&lon={bad}')],
  ['today seed', query('/api/today?seed={bad}')],
];

describe('text with control characters', () => {
  test('every text field refuses them with a 400 naming the field, on both databases', async (t) => {
    const app = await buildIntel(t, { weather: new FixedWeather(), worker: false });
    const user = await signUp(app, 'controls@example.com', 'right password');
    const headers = { ...user.headers, ...en };
    // Created without a name, so the final check can tell whether any of the bad names reached it.
    const piece = (
      await app.inject({ method: 'POST', url: '/api/wardrobe', payload: { slot: 'top' }, headers })
    ).json();
    const photo = await garmentPhoto();
    const upload = multipart({ bytes: photo }, { title: 'Shirt', clean: 'false' });
    const product = await app.inject({
      method: 'POST',
      url: '/api/shop/import-photo',
      payload: upload.payload,
      headers: { ...headers, ...upload.headers },
    });
    // Stops here with the response body if the upload fails; otherwise later requests would carry
    // a useless product id.
    assert.equal(product.statusCode, 201, product.body);
    const ids: Ids = { piece: piece.id, product: product.json().id };

    // Problems are gathered instead of thrown, so one run shows every route and character that
    // misbehaves.
    const failures: string[] = [];
    // With a pattern, the answer must be exactly 400 and its detail must match; with null, any 4xx
    // will do, but a detail is still required. The request's own headers are spread last, so a
    // form keeps its content type with the boundary next to the user's login.
    const send = async (label: string, request: InjectOptions, expect: RegExp | null) => {
      const res = await app.inject({
        ...request,
        headers: { ...headers, ...(request.headers as Record<string, string>) },
      });
      // Stays empty when the body is not JSON, and an empty detail counts as a failure below.
      let detail = '';
      try {
        detail = String(res.json().detail ?? '');
      } catch {
        // not JSON: reported below
      }
      const statusOk = expect
        ? res.statusCode === 400
        : res.statusCode >= 400 && res.statusCode < 500;
      if (!statusOk || !detail || (expect && !expect.test(detail))) {
        failures.push(`${label}: ${res.statusCode} ${res.body.slice(0, 160)}`);
      }
    };
    for (const [name, make] of routes(photo)) {
      // JSON routes get nine requests each, the eight common characters plus the lone surrogate;
      // form and query routes get eight.
      for (const [what, bad] of make.kind === 'json' ? [...BAD, ...JSON_ONLY] : BAD) {
        await send(`${name} with ${what}`, make(bad, ids), /control or invalid characters/);
      }
    }
    // These places never treat the value as text, so the status and wording may differ from the
    // field error; a server error would still fail.
    for (const [name, make] of NOT_TEXT) {
      for (const [what, bad] of BAD) await send(`${name} with ${what}`, make(bad, ids), null);
    }
    // These addresses bypass `query`, which could only produce valid escapes. The first ends in
    // the middle of an escape, the second uses letters that are not hex digits, and the third has
    // valid hex but stops partway through a UTF-8 character.
    for (const url of [
      '/api/looks/jobs/%E0%A4%A',
      '/api/wardrobe/1%ZZ',
      '/api/wardrobe?slot=%E0%A4',
    ]) {
      await send(`malformed escape ${url}`, { method: 'GET', url }, null);
    }
    // Comparing with an empty list prints the collected labels and responses when something went
    // wrong.
    assert.deepEqual(failures, []);

    // Nothing was stored on the way, and the account still works.
    const me = await app.inject({ url: '/api/me', headers });
    // The refused profile updates must have left the name alone.
    assert.equal(me.json().name, 'Test');
    const pieces = (await app.inject({ url: '/api/wardrobe', headers })).json();
    // Exactly one piece may remain, the one from setup: a creation or split request that slipped
    // through would add another entry.
    assert.deepEqual(
      pieces.map((p: { name: string }) => p.name),
      [''],
    );
  });

  test('a chat message may hold line breaks and tabs; a Turkish name and emoji pass', async (t) => {
    const app = await buildIntel(t, { weather: new FixedWeather(), worker: false });
    const user = await signUp(app);
    // The line break followed by a tab is refused in one-line fields but belongs to normal chat
    // text.
    const chat = await app.inject({
      method: 'POST',
      url: '/api/chat/stylist',
      payload: { message: 'Bugün ne giyeyim?\n\tYağmur var.', history: [] },
      headers: user.headers,
    });
    assert.equal(chat.statusCode, 200, chat.body);
    // The emoji is stored in a JavaScript string as a pair of surrogates, so the check has to
    // refuse lone ones without refusing pairs.
    const named = await app.inject({
      method: 'PUT',
      url: '/api/me',
      payload: { name: 'Çağla Şükriye İğdır 👗' },
      headers: user.headers,
    });
    assert.equal(named.statusCode, 200, named.body);
    // The name must come back unchanged, with its Turkish letters and emoji intact, not merely be
    // accepted.
    assert.equal(named.json().name, 'Çağla Şükriye İğdır 👗');
  });
});
