/*
 * Drives the demo's guest accounts end to end through injected requests, from making one to
 * keeping it for good or sweeping it away. The request that makes a guest is sent by tryDemo;
 * guest turns its success into a bearer header, which get and the tests spread into later
 * requests, adding a locale where names matter. Each test builds an app of its own, so accounts,
 * throttle counts and files do not carry over, while the visitor counter runs on through the
 * module. The sweep is tested by handing it a time in the future, never by waiting.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import yauzl from 'yauzl';

import { FixedWeather, buildIntel } from './app-kit';
import { buildWith, multipart, signUp, testConfig, testSchema } from './helper';
import { garmentPhoto } from './images';
import { GUEST_IDLE_MS, sweepIdleGuests } from '../src/auth/guests';
import { THROTTLE } from '../src/auth/throttle';

/**
 * Posting this pair to the login route makes a new guest, just as the guest route does. The
 * address stays reserved: registering it or keeping a guest under it must be refused.
 */
const DEMO = { email: 'demo@mirelto.app', password: 'mirelto-demo' };
const DAY_MS = 24 * 60 * 60_000;

/**
 * Not reset between tests, so default addresses go on from where the last test stopped.
 */
let visitor = 0;
/** Each visitor comes from an address of its own unless told otherwise. */
async function tryDemo(
  app: FastifyInstance,
  options: { locale?: 'tr' | 'en'; address?: string; credentials?: boolean } = {},
) {
  // Counted up even when the caller names an address, which merely skips a number.
  const n = ++visitor;
  // The low 16 bits of n fill the last two octets: n = 1 gives 0 and 1, n = 300 gives 1 and 44.
  // Without distinct addresses, the per-address throttle would start refusing unrelated visitors.
  // With credentials, the locale travels in the header alone, as the body is the sign-in pair.
  const res = await app.inject({
    method: 'POST',
    url: options.credentials ? '/api/auth/login' : '/api/auth/guest',
    payload: options.credentials ? DEMO : options.locale ? { locale: options.locale } : {},
    headers: options.locale ? { 'x-locale': options.locale } : {},
    remoteAddress: options.address ?? `198.51.${(n >> 8) & 255}.${n & 255}`,
  });
  // Returned unchecked, so the throttle test can look at refusals too.
  return res;
}

async function guest(app: FastifyInstance, options: Parameters<typeof tryDemo>[1] = {}) {
  // The two ways in may answer with different success codes, hence both are accepted below.
  const res = await tryDemo(app, options);
  assert.ok(res.statusCode === 201 || res.statusCode === 200, res.body);
  return { authorization: `Bearer ${res.json().access_token}` };
}

/** The archive's JSON document. */
async function archiveDocument(zip: Buffer): Promise<string> {
  // With lazyEntries no entry is read until readEntry is called, which leaves time to attach the
  // handlers first.
  const file = await new Promise<yauzl.ZipFile>((resolve, reject) =>
    yauzl.fromBuffer(zip, { lazyEntries: true }, (err, z) => (err ? reject(err) : resolve(z))),
  );
  return new Promise<string>((resolve, reject) => {
    file.on('entry', (entry: yauzl.Entry) => {
      // Each entry passed over has to ask for the next one, or the walk would stop there. The
      // matching entry does not ask, so 'end' does not come to reject a document already found.
      if (entry.fileName !== 'mirelto.json') return file.readEntry();
      file.openReadStream(entry, async (err, stream) => {
        if (err) return reject(err);
        const chunks: Buffer[] = [];
        for await (const c of stream) chunks.push(c as Buffer);
        // The chunks are joined before decoding, since a multi-byte letter may be split across two
        // of them.
        resolve(Buffer.concat(chunks).toString());
      });
    });
    file.on('end', () => reject(new Error('no mirelto.json in the archive')));
    file.on('error', reject);
    file.readEntry();
  });
}

/**
 * Takes 200 as the sole good answer and puts the URL and body in the failure message. Requests
 * meant to be refused call app.inject directly.
 */
const get = async (app: FastifyInstance, url: string, headers: Record<string, string>) => {
  const res = await app.inject({ url, headers });
  assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
  return res.json();
};

describe('the demo: a guest account of its own for every visitor', () => {
  test('two visitors at once never see each other’s photo, position or wear', async (t) => {
    const app = await buildIntel(t, { weather: new FixedWeather() }, { SEED_DEMO: 'true' });
    // One came by the button, the other typed the published credentials; both at the same time.
    const [a, b] = await Promise.all([guest(app), guest(app, { credentials: true })]);
    // Asked for together, so an identity held in shared state instead of per request would show up
    // as equal ids.
    const [meA, meB] = await Promise.all([get(app, '/api/me', a), get(app, '/api/me', b)]);
    assert.notEqual(meA.id, meB.id);
    for (const me of [meA, meB]) {
      assert.equal(me.guest, true);
      // A guest is stored with a placeholder address, but the profile shows it as empty; the
      // archive is held to the same rule at the end of this test.
      assert.equal(me.email, '');
      assert.equal(me.onboarding_done, true);
    }
    const [closetA, closetB] = await Promise.all([
      get(app, '/api/wardrobe', a),
      get(app, '/api/wardrobe', b),
    ]);
    // Equal lengths would also hold if both read one shared closet; the comparison of ids below
    // rules that out.
    assert.ok(closetA.length > 10 && closetA.length === closetB.length, 'each has the samples');
    const idsA = new Set(closetA.map((p: { id: number }) => p.id));
    assert.ok(!closetB.some((p: { id: number }) => idsA.has(p.id)), 'pieces of its own');

    // Visitor A uploads a body photo, is placed in Tromsø and wears today's outfit, while B
    // reads its own Today without a position.
    const form = multipart({ name: 'selfie.jpg', bytes: await garmentPhoto() });
    // The three run at once on purpose: a position kept anywhere but in A's own request or account
    // could leak into B's answer here.
    const [selfie, todayA, todayB] = await Promise.all([
      app.inject({
        method: 'POST',
        url: '/api/me/selfie',
        headers: { ...a, ...form.headers },
        payload: form.payload,
      }),
      get(app, '/api/today?lat=69.65&lon=18.96', a),
      get(app, '/api/today', b),
    ]);
    assert.equal(selfie.statusCode, 200, selfie.body);
    assert.equal(todayA.city, 'Tromsø');
    // The first outfit's id and piece ids are sent back unchanged, as a wear of exactly what was
    // suggested.
    const outfit = todayA.outfits[0];
    const worn = await app.inject({
      method: 'POST',
      url: '/api/worn',
      headers: a,
      payload: {
        recommendation_id: outfit.id,
        item_ids: outfit.pieces.map((p: { id: number }) => p.id),
      },
    });
    assert.equal(worn.statusCode, 200, worn.body);

    // Both accounts are read again after A's writes; B's second reading is compared with its
    // first.
    const [afterA, afterB, placeB, insightsA, insightsB] = await Promise.all([
      get(app, '/api/me', a),
      get(app, '/api/me', b),
      get(app, '/api/today', b),
      get(app, '/api/insights', a),
      get(app, '/api/insights', b),
    ]);
    assert.equal(afterA.has_selfie, true);
    assert.equal(afterB.has_selfie, false);
    assert.equal(afterB.selfie_url, '');
    assert.notEqual(placeB.city, 'Tromsø', 'B is not placed where A was');
    assert.equal(placeB.city, todayB.city);
    assert.ok(insightsA.worn_this_season > 0);
    // B's zero also shows that the samples come without any wear, so A's count stems from the
    // request above.
    assert.equal(insightsB.worn_this_season, 0);
    assert.deepEqual(insightsB.most_worn, []);
    // A's photo address does not open for B either way: it is A's file.
    assert.ok(!JSON.stringify(afterB).includes(new URL(afterA.selfie_url).pathname));
    // Nor does the placeholder address a guest is stored with show in its archive.
    const archive = await app.inject({ url: '/api/export', headers: b });
    assert.equal(archive.statusCode, 200);
    // The raw payload is used because a ZIP decoded as text would lose bytes.
    const doc = JSON.parse(await archiveDocument(archive.rawPayload)) as {
      profile: { email: string };
    };
    assert.equal(doc.profile.email, '');
  });

  test('the sample closet is named in the reader’s language, whichever it was made in', async (t) => {
    const app = await buildIntel(t, {}, { SEED_DEMO: 'true' });
    const made = await guest(app, { locale: 'tr' });
    // The locale is spread in last and changes per call while the account stays the same, so any
    // difference in names arises when they are read.
    const names = async (locale: string) =>
      (await get(app, '/api/wardrobe', { ...made, 'x-locale': locale })).map(
        (p: { name: string }) => p.name,
      );
    const [tr, en] = [await names('tr'), await names('en')];
    assert.ok(tr.includes('Bordo kazak'), tr.join(', '));
    // The absence is checked as well as the presence: a list holding both names would otherwise
    // pass.
    assert.ok(!en.includes('Bordo kazak'), en.join(', '));
    assert.ok(en.includes('Burgundy sweater'), en.join(', '));
    // Insights read the same names.
    const insights = await get(app, '/api/insights', { ...made, 'x-locale': 'en' });
    // Each insight name must occur in the English closet list, so one left in Turkish fails.
    assert.ok(insights.items.every((p: { name: string }) => en.includes(p.name)));

    // A name the user typed over a sample's is theirs in every language.
    const piece = (await get(app, '/api/wardrobe', made)).find(
      (p: { name: string }) => p.name === 'Bordo kazak',
    );
    // The piece was found by its Turkish name without a locale header. After this change the
    // English list must show the typed name in place of the translation.
    const renamed = await app.inject({
      method: 'PUT',
      url: `/api/wardrobe/${piece.id}`,
      headers: made,
      payload: { name: 'Annemin kazağı' },
    });
    assert.equal(renamed.statusCode, 200, renamed.body);
    assert.ok((await names('en')).includes('Annemin kazağı'));
  });

  test('a guest made from English shows English names', async (t) => {
    const app = await buildIntel(t, {}, { SEED_DEMO: 'true' });
    const made = await guest(app, { locale: 'en' });
    const en = await get(app, '/api/wardrobe', { ...made, 'x-locale': 'en' });
    assert.ok(en.some((p: { name: string }) => p.name === 'Burgundy sweater'));
    // The locale sent when the guest was made is stored on the account, not just used for that one
    // answer.
    assert.equal((await get(app, '/api/me', made)).locale, 'en');
  });

  test('making guests counts against a throttle per address, the credentials’ way too', async (t) => {
    const app = await buildIntel(t, {}, { SEED_DEMO: 'true' });
    const address = '203.0.113.9';
    // Uses up the allowance exactly, with even turns on the guest route and odd ones on the login
    // route. As they draw on one count, none of these may be refused, and the next one by either
    // way must be.
    const made = await Promise.all(
      Array.from({ length: THROTTLE.guestsPerAddress }, (_, i) =>
        tryDemo(app, { address, credentials: i % 2 === 1 }),
      ),
    );
    assert.ok(made.every((r) => r.statusCode === 201 || r.statusCode === 200));
    for (const credentials of [false, true]) {
      // English is asked for so that the refusal's text can be matched.
      const refused = await tryDemo(app, { address, credentials, locale: 'en' });
      assert.equal(refused.statusCode, 429);
      assert.match(refused.json().detail, /^Too many demos were started from this network/);
      assert.ok(Number(refused.headers['retry-after']) > 0);
    }
    // Another address is not held back, and no account was made for a refused one.
    assert.equal((await tryDemo(app)).statusCode, 201);
    const guests = await app.services.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('is_guest', '=', 1)
      .executeTakeFirstOrThrow();
    // The one extra is the visitor from the other address. Had the two refused tries left accounts
    // behind, this would be the allowance plus 3. The count may arrive as a string, hence Number.
    assert.equal(Number(guests.n), THROTTLE.guestsPerAddress + 1);
  });

  test('the demo credentials with another password are a wrong sign-in', async (t) => {
    const app = await buildIntel(t, {}, { SEED_DEMO: 'true' });
    // The address alone does not open the demo; the password has to match too.
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: DEMO.email, password: 'not-the-password' },
    });
    assert.equal(res.statusCode, 401);
    // Nobody can take the demo's address for an account of their own.
    const taken = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: { email: 'Demo@Mirelto.app', password: 'a-long-password' },
    });
    // The payload's capitals show that the reserved address is matched without regard to case.
    assert.equal(taken.statusCode, 409);
  });
});

describe('keeping a guest and the sweep of unused ones', () => {
  test('a guest is kept with an e-mail and a password and signs in with them', async (t) => {
    const app = await buildIntel(t, {}, { SEED_DEMO: 'true' });
    // The patterns below are English, so the locale goes with every attempt to keep this guest.
    const headers = { ...(await guest(app)), 'x-locale': 'en' };
    const existing = await signUp(app);
    const keep = (payload: object) =>
      app.inject({ method: 'POST', url: '/api/me/keep', headers, payload });
    // All four go against the same guest, so the success that follows also proves that a refusal
    // leaves it a guest that can still be kept.
    const refusals: [object, number, RegExp][] = [
      [{ email: 'not-an-address', password: 'a-long-password' }, 400, /valid e-mail/],
      [{ email: 'me@example.com', password: 'short' }, 400, /at least 8/],
      [{ email: existing.email.toUpperCase(), password: 'a-long-password' }, 409, /already exists/],
      [{ email: DEMO.email, password: 'a-long-password' }, 409, /already exists/],
    ];
    for (const [payload, status, detail] of refusals) {
      const res = await keep(payload);
      assert.equal(res.statusCode, status, JSON.stringify(payload));
      assert.match(res.json().detail, detail);
    }
    const kept = await keep({ email: 'Kept@Example.com', password: 'a-long-password' });
    assert.equal(kept.statusCode, 200, kept.body);
    assert.equal(kept.json().guest, false);
    // The address is stored in lower case whatever was typed, and the sign-in below uses that
    // form.
    assert.equal(kept.json().email, 'kept@example.com');
    // Keeping works once: the address is free and the password long enough, so the 409 can only be
    // about the account no longer being a guest.
    assert.equal(
      (await keep({ email: 'x@example.com', password: 'a-long-password' })).statusCode,
      409,
    );

    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: 'kept@example.com', password: 'a-long-password' },
    });
    assert.equal(login.statusCode, 200);
    // A bearer from the new sign-in, not the guest's own, so the closet is reached through the
    // e-mail and password.
    const again = { authorization: `Bearer ${login.json().access_token}` };
    assert.ok((await get(app, '/api/wardrobe', again)).length > 10, 'with its closet');
    // Kept, it is no longer swept however long it rests.
    assert.equal(await sweepIdleGuests(app.services, Date.now() + 30 * DAY_MS), 0);
  });

  test('a guest unused for a week goes with its files; one in use stays', async (t) => {
    const app = await buildIntel(t, {}, { SEED_DEMO: 'true' });
    const idle = await guest(app);
    const active = await guest(app);
    // The idle guest gets an upload besides its samples, so the sweep has both kinds of file to
    // remove.
    const form = multipart({ name: 'selfie.jpg', bytes: await garmentPhoto() });
    await app.inject({
      method: 'POST',
      url: '/api/me/selfie',
      headers: { ...idle, ...form.headers },
      payload: form.payload,
    });
    const idleMe = await get(app, '/api/me', idle);
    const activeMe = await get(app, '/api/me', active);
    const { db, media } = app.services;
    // Noted before the sweep, because afterwards no row is left to tell which files to look for.
    const files = await db
      .selectFrom('media')
      .select('key')
      .where('user_id', '=', idleMe.id)
      .execute();
    assert.ok(files.length > 10);

    // Six days on nothing is due; eight days on the one whose session rested goes.
    assert.equal(await sweepIdleGuests(app.services, Date.now() + 6 * DAY_MS), 0);
    // One day past the idle limit, counted from now.
    const later = Date.now() + GUEST_IDLE_MS + DAY_MS;
    // Puts the active guest's last use one day before the sweep's time. The idle guest's session
    // keeps its real time and is past the limit, so the sweep returns 1.
    await db
      .updateTable('tokens')
      .set({ last_used_at: later - DAY_MS })
      .where('user_id', '=', activeMe.id)
      .execute();
    assert.equal(await sweepIdleGuests(app.services, later), 1);

    assert.equal((await app.inject({ url: '/api/me', headers: idle })).statusCode, 401);
    assert.equal((await app.inject({ url: '/api/me', headers: active })).statusCode, 200);
    const left = await db
      .selectFrom('media')
      .select('key')
      .where('user_id', '=', idleMe.id)
      .execute();
    assert.deepEqual(left, []);
    // Missing rows do not prove missing files, so each key noted earlier is opened in the store
    // and must give null.
    for (const { key } of files) assert.equal(await media.storage.open(key), null, key);
    // Accounts that are not guests are never swept.
    const person = await signUp(app);
    // The 1 is the guest that was active before, by now idle too; the registered person is not
    // counted and can still sign in.
    assert.equal(await sweepIdleGuests(app.services, Date.now() + 60 * DAY_MS), 1);
    assert.equal((await app.inject({ url: '/api/me', headers: person.headers })).statusCode, 200);
  });

  test('a shared demo account left by an earlier version is deleted at start', async (t) => {
    // Seeding is off for the first start, so the shared row can be put in place undisturbed.
    const config = testConfig(t, { SEED_DEMO: 'false' });
    const schema = testSchema(t);
    const before = await buildWith(t, config, schema);
    // Made as the earlier version made it, since registration refuses the demo's address now.
    const row = await before.services.repos.users.create({
      email: DEMO.email,
      name: 'Demo',
      password_hash: null,
    });
    // A live session for the shared account, to show that it ends along with the account.
    const token = await before.services.repos.tokens.issue(row.id);
    const shared = { headers: { authorization: `Bearer ${token}` } };
    await before.close();
    // Same data folder and schema, with just the seeding switched on. It is a boolean here because
    // the config is already parsed, whereas testConfig takes strings.
    const after = await buildWith(t, { ...config, SEED_DEMO: true }, schema);
    assert.equal(await after.services.repos.users.findByEmail(DEMO.email), undefined);
    assert.equal((await after.inject({ url: '/api/me', headers: shared.headers })).statusCode, 401);
  });
});
