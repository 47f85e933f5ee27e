/*
 * Checks how people get into an account and what their profile may hold: e-mail registration and
 * login, Google and Apple identity tokens, and the profile form. Each test builds its own app,
 * sends requests through inject, and checks the replies and often the stored rows too. For
 * provider sign-in, a small local HTTP server publishes a public key and the test signs its own
 * tokens with the matching private key, so signatures are checked without the real providers.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, test } from 'node:test';

import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWK } from 'jose';

import { build, buildWith, multipart, signUp, testConfig, testSchema } from './helper';
import { garmentPhoto } from './images';
import { hashPassword } from '../src/auth/passwords';
import { up as bringEmailsIntoForm } from '../src/db/migrations/004-email-form';

const en = { 'x-locale': 'en', 'accept-language': 'en' };

describe('e-mail accounts', () => {
  test('register checks the e-mail and the password, and refuses a taken e-mail', async (t) => {
    const app = await build(t);
    // 'short' has five characters, under the eight asked for. The last body has no password at
    // all, which must give the message for a missing field and not the one about length.
    const cases = [
      {
        body: { email: 'not-an-email', password: 'longenough' },
        status: 400,
        detail: /valid e-mail/,
      },
      { body: { email: '', password: 'longenough' }, status: 400, detail: /valid e-mail/ },
      { body: { email: 'a@b.co', password: 'short' }, status: 400, detail: /at least 8/ },
      { body: { email: 'a@b.co' }, status: 400, detail: /"password".*required/ },
    ];
    for (const c of cases) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/auth/register',
        payload: c.body,
        headers: en,
      });
      assert.equal(res.statusCode, c.status, JSON.stringify(c.body));
      assert.match(res.json().detail, c.detail);
    }
    const first = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: { email: ' Ada@Example.com ', password: 'longenough', name: '' },
    });
    assert.equal(first.statusCode, 201);
    assert.equal(typeof first.json().access_token, 'string');
    const again = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: { email: 'ada@EXAMPLE.com', password: 'longenough' },
      headers: en,
    });
    assert.equal(again.statusCode, 409);
    assert.equal(again.json().detail, 'An account with this e-mail already exists.');
    const me = await app.inject({
      url: '/api/me',
      headers: { authorization: `Bearer ${first.json().access_token}` },
    });
    assert.equal(me.json().email, 'ada@example.com');
    assert.equal(me.json().onboarding_done, false);
    assert.equal(me.json().locale, 'tr', 'a request without a language is Turkish');
    // An account registered from an English interface keeps English for what is sent later.
    const english = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: { email: 'eve@example.com', password: 'longenough' },
      headers: { 'accept-language': 'en-GB,en;q=0.9' },
    });
    const eve = await app.inject({
      url: '/api/me',
      headers: { authorization: `Bearer ${english.json().access_token}` },
    });
    assert.equal(eve.json().locale, 'en');
  });

  test('login: one message for a wrong e-mail or password, then refusal after repeated failures', async (t) => {
    const app = await build(t);
    const user = await signUp(app, 'bob@example.com', 'right password');
    const login = (email: string, password: string) =>
      app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email, password },
        headers: en,
      });

    const wrongPassword = await login(user.email, 'wrong password');
    const wrongEmail = await login('nobody@example.com', 'right password');
    assert.equal(wrongPassword.statusCode, 401);
    // The whole bodies are compared, so a reply cannot tell a caller whether the address has an
    // account.
    assert.deepEqual(wrongPassword.json(), wrongEmail.json());

    const ok = await login('BOB@example.com', 'right password');
    assert.equal(ok.statusCode, 200);
    // slice(7) cuts off 'Bearer ', which is seven characters. Login issues a token of its own and
    // does not hand back the one from sign-up.
    assert.notEqual(ok.json().access_token, user.headers.authorization.slice(7));

    // After five more wrong passwords even the right one gets 429. The replies inside the loop are
    // not checked, so the test does not fix which attempt starts the refusal.
    for (let i = 0; i < 5; i++) await login(user.email, `guess ${i}`);
    const locked = await login(user.email, 'right password');
    assert.equal(locked.statusCode, 429);
    assert.match(locked.json().detail, /Too many failed attempts/);
    assert.ok(Number(locked.headers['retry-after']) > 0);
  });

  test('one address in any Unicode form or case is one account', async (t) => {
    const app = await build(t);
    // Each pair: how the account was registered, and another form of the same address.
    const forms: [string, string][] = [
      ['jos\u00e9@example.com', 'jose\u0301@example.com'],
      ['ZO\u00cb@EXAMPLE.COM', 'zoe\u0308@example.com'],
      ['\u0130rem@example.com', 'i\u0307rem@example.com'],
      ['\u00c5sa@example.se', 'A\u030asa@EXAMPLE.se'],
    ];
    for (const [registered, other] of forms) {
      const first = await app.inject({
        method: 'POST',
        url: '/api/auth/register',
        payload: { email: registered, password: 'long enough' },
        remoteAddress: `192.0.2.${forms.findIndex(([r]) => r === registered) + 1}`,
      });
      assert.equal(first.statusCode, 201, registered);
      const again = await app.inject({
        method: 'POST',
        url: '/api/auth/register',
        payload: { email: other, password: 'long enough' },
        headers: en,
      });
      assert.equal(again.statusCode, 409, `${registered} / ${other}: ${again.body}`);
      const login = await app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: other, password: 'long enough' },
      });
      assert.equal(login.statusCode, 200, `${registered} / ${other}`);
    }
  });

  test('addresses stored in another form before are brought into the one form at start', async (t) => {
    const config = testConfig(t);
    const schema = testSchema(t);
    const before = await buildWith(t, config, schema);
    const now = Date.now();
    const password_hash = await hashPassword('long enough');
    // Rows go straight into the table because registering through the API would already bring the
    // address into the one form. They share one hash, so the same password fits each of them.
    const row = (email: string) => ({
      email,
      name: '',
      password_hash,
      onboarding_done: 0,
      gender: '',
      body_size: '',
      locale: 'tr',
      fitcheck_streak: 0,
      created_at: now,
      updated_at: now,
    });
    await before.services.db
      .insertInto('users')
      .values([
        row('jose\u0301@example.com'),
        // Two stored forms of one address: the first keeps it, the other is left alone.
        row('zo\u00eb@example.com'),
        row('zoe\u0308@example.com'),
      ])
      .execute();
    // Later migrations have run since, so the step is run again by itself over the old forms.
    await bringEmailsIntoForm(before.services.db);
    const after = await buildWith(t, config, schema);
    const login = await after.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: 'jos\u00e9@example.com', password: 'long enough' },
    });
    assert.equal(login.statusCode, 200, login.body);
    const emails = await after.services.db
      .selectFrom('users')
      .select('email')
      .orderBy('id')
      .execute();
    // The first address is now composed. The third keeps its combining mark because its composed
    // form already belongs to the second row: a clash neither merges nor deletes accounts. Sorting
    // by id gives the order of insertion.
    assert.deepEqual(
      emails.map((e) => e.email),
      ['jos\u00e9@example.com', 'zo\u00eb@example.com', 'zoe\u0308@example.com'],
    );
  });

  test('tokens are kept only as their SHA-256 and name one user each', async (t) => {
    const app = await build(t);
    const a = await signUp(app);
    const b = await signUp(app);
    const token = a.headers.authorization.slice(7);
    // The part after 'Bearer ' is base64url text that decodes to 32 bytes.
    assert.equal(Buffer.from(token, 'base64url').length, 32);
    const rows = await app.services.db.selectFrom('tokens').selectAll().execute();
    assert.equal(rows.length, 2);
    // Each row is searched as a whole, so the plain token would be found in whichever column it
    // was stored.
    assert.ok(rows.every((r) => !JSON.stringify(r).includes(token)));
    assert.equal((await app.inject({ url: '/api/me', headers: a.headers })).json().email, a.email);
    assert.equal((await app.inject({ url: '/api/me', headers: b.headers })).json().email, b.email);
    // The last entry carries a real token under the wrong scheme: it must not count unless it
    // follows 'Bearer'.
    for (const authorization of ['', 'Bearer', 'Bearer nope', `Basic ${token}`]) {
      const res = await app.inject({ url: '/api/me', headers: { authorization } });
      assert.equal(res.statusCode, 401, authorization);
      assert.equal(typeof res.json().detail, 'string');
    }
  });
});

describe('Google and Apple sign-in', () => {
  // Publishes a new public key as a JSON key set and returns the URL with the private key that
  // signs for it. Port 0 lets the system pick a free port, so tests do not collide. The kid 'k1'
  // must stay the same as in the header idToken writes, since the verifier picks the key by it.
  // The server is closed when the test given as t ends.
  async function keyServer(t: { after(fn: () => unknown): void }) {
    const { privateKey, publicKey } = await generateKeyPair('RS256');
    const jwk: JWK = { ...(await exportJWK(publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
    const server: Server = createServer((_req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ keys: [jwk] }));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    t.after(() => new Promise((resolve) => server.close(resolve)));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/keys`;
    return { url, privateKey };
  }

  // Signs the claims with defaults that suit a Google sign-in configured for 'client-1', so a test
  // overrides just the part it wants to spoil. The expiry is relative to now: '10m' lies ahead,
  // '-5m' has already passed. The empty default object lets callers leave out the third argument.
  function idToken(
    key: CryptoKey,
    claims: Record<string, unknown>,
    { iss = 'https://accounts.google.com', aud = 'client-1', exp = '10m' } = {},
  ) {
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
      .setIssuer(iss)
      .setAudience(aud)
      .setIssuedAt()
      .setExpirationTime(exp)
      .sign(key);
  }

  test('a verified Google ID token signs in, creating the account once', async (t) => {
    const keys = await keyServer(t);
    // The tokens are issued for 'client-1', the second name, so the setting has to be split at the
    // comma and the space dropped.
    const app = await build(t, {
      GOOGLE_CLIENT_IDS: 'client-0, client-1',
      GOOGLE_JWKS_URL: keys.url,
    });
    const other = await generateKeyPair('RS256');
    const claims = { sub: 'g-123', email: 'Gina@Example.com', email_verified: true, name: 'Gina' };

    // Each entry fails for a different reason: an audience not in the list, a foreign issuer, an
    // expiry five minutes ago, a signature by a key that is not published although the kid is the
    // same, and text that is no token. They share one reply, so the cause is not revealed.
    const refused = [
      await idToken(keys.privateKey, claims, { aud: 'someone-else' }),
      await idToken(keys.privateKey, claims, { iss: 'https://evil.example' }),
      await idToken(keys.privateKey, claims, { exp: '-5m' }),
      await idToken(other.privateKey, claims),
      'not.a.jwt',
    ];
    for (const id_token of refused) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/auth/google',
        payload: { id_token },
        headers: en,
      });
      assert.equal(res.statusCode, 401);
      assert.equal(res.json().detail, 'The Google identity token could not be verified.');
    }

    const token = await idToken(keys.privateKey, claims);
    const first = await app.inject({
      method: 'POST',
      url: '/api/auth/google',
      payload: { id_token: token },
      headers: en,
    });
    assert.equal(first.statusCode, 200);
    // The same token is sent again, this time without a language header. The profile is read with
    // the access token from this second reply, so the 'en' below was set when the first request
    // created the account.
    const second = await app.inject({
      method: 'POST',
      url: '/api/auth/google',
      payload: { id_token: token },
    });
    const me = await app.inject({
      url: '/api/me',
      headers: { authorization: `Bearer ${second.json().access_token}` },
    });
    assert.equal(me.json().email, 'gina@example.com');
    assert.equal(me.json().name, 'Gina');
    assert.equal(me.json().locale, 'en');
    const count = await app.services.db.selectFrom('users').select('id').execute();
    assert.equal(count.length, 1);
  });

  test('first sign-ins racing to create one account all get that account', async (t) => {
    const keys = await keyServer(t);
    const app = await build(t, { GOOGLE_CLIENT_IDS: 'client-1', GOOGLE_JWKS_URL: keys.url });
    const id_token = await idToken(keys.privateKey, {
      sub: 'g-race',
      email: 'race@example.com',
      email_verified: true,
    });
    // Token checks finish at different moments; holding the e-mail lookups until all three have
    // looked makes them create the account together, as requests on several processes can.
    const racers = 3;
    const users = app.services.repos.users;
    const findByEmail = users.findByEmail.bind(users);
    const held: (() => void)[] = [];
    // The real lookup runs before the wait, so each of the three has already found no account when
    // it is held. The third arrival releases them all, and none can have created the row before
    // that. Once the list is full, later lookups pass straight through, so a request that looks
    // again after losing the race does not hang. Should fewer than three requests get here, they
    // would wait forever.
    t.mock.method(users, 'findByEmail', async (email: string) => {
      const row = await findByEmail(email);
      if (held.length < racers) {
        await new Promise<void>((resolve) => {
          held.push(resolve);
          if (held.length === racers) for (const release of held) release();
        });
      }
      return row;
    });
    const replies = await Promise.all(
      Array.from({ length: racers }, () =>
        app.inject({ method: 'POST', url: '/api/auth/google', payload: { id_token } }),
      ),
    );
    assert.deepEqual(
      replies.map((r) => r.statusCode),
      [200, 200, 200],
    );
    // Three successful replies with a single row mean that the requests which came too late were
    // given the existing account instead of an error.
    const rows = await app.services.db.selectFrom('users').select('id').execute();
    assert.equal(rows.length, 1);
  });

  test('a provider e-mail is checked and compared like a typed one', async (t) => {
    const keys = await keyServer(t);
    const app = await build(t, { GOOGLE_CLIENT_IDS: 'client-1', GOOGLE_JWKS_URL: keys.url });
    const google = async (claims: Record<string, unknown>) =>
      app.inject({
        method: 'POST',
        url: '/api/auth/google',
        payload: { id_token: await idToken(keys.privateKey, claims) },
        headers: en,
      });
    const bad = ['not an address', 'a\u0000b@example.com', 'nul@exam\u0001ple.com'];
    for (const [i, email] of bad.entries()) {
      // Each address comes with its own subject, so no attempt can be taken for a repeat of an
      // earlier one.
      const res = await google({ sub: `g-${i}`, email, email_verified: true });
      assert.equal(res.statusCode, 400, email);
      assert.equal(res.json().detail, 'Google did not provide a valid e-mail address.');
    }
    // The address is fine here and the subject holds the NUL, so the token itself is refused with
    // 401 and not the e-mail with 400.
    const nulSubject = await google({ sub: 'g-\u0000', email: 'n@example.com' });
    assert.equal(nulSubject.statusCode, 401);
    const typed = await signUp(app, 'jos\u00e9@example.com', 'long enough');
    const linked = await google({
      sub: 'g-jose',
      email: 'JOSE\u0301@example.com',
      email_verified: true,
      name: 'Jos\u00e9\u0000',
    });
    assert.equal(linked.statusCode, 200, linked.body);
    const users = await app.services.db
      .selectFrom('users')
      .select(['email', 'google_sub'])
      .execute();
    // The unfiltered read also shows that none of the refused sign-ins above left a user behind.
    assert.deepEqual(users, [{ email: typed.email, google_sub: 'g-jose' }]);
  });

  test('a key set that cannot be had answers 503, not "could not be verified"', async (t) => {
    // Three ways for a reachable server to give no usable key set: an error status, a page that is
    // not JSON, and, for any other path, JSON whose keys member is not a list.
    const server: Server = createServer((req, res) => {
      if (req.url === '/status') res.writeHead(500).end('down');
      else if (req.url === '/html') res.writeHead(200).end('<html>maintenance</html>');
      else res.writeHead(200, { 'content-type': 'application/json' }).end('{"keys": "none"}');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    t.after(() => new Promise((resolve) => server.close(resolve)));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // A port that was free a moment ago: nothing listens there.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const closedPort = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    // The token is well formed but its key is published nowhere. With no key set to check against,
    // the answer must concern the service and not the token.
    const { privateKey } = await generateKeyPair('RS256');
    const token = await idToken(privateKey, { sub: 'g-1', email: 'a@example.com' });
    for (const url of [
      `${base}/status`,
      `${base}/html`,
      `${base}/invalid`,
      `http://127.0.0.1:${closedPort}/keys`,
    ]) {
      // The key URL is part of the configuration, so each one needs an app of its own.
      const app = await build(t, { GOOGLE_CLIENT_IDS: 'client-1', GOOGLE_JWKS_URL: url });
      const res = await app.inject({
        method: 'POST',
        url: '/api/auth/google',
        payload: { id_token: token },
        headers: en,
      });
      assert.equal(res.statusCode, 503, `${url}: ${res.body}`);
      assert.equal(
        res.json().detail,
        'Sign-in with Google cannot be checked right now. Please try again shortly.',
      );
      // The header has to be a number of seconds: an HTTP date would turn into NaN and fail the
      // comparison.
      assert.ok(Number(res.headers['retry-after']) > 0);
    }
  });

  test('Apple tokens are checked against Apple issuer; unconfigured providers answer 4xx', async (t) => {
    const keys = await keyServer(t);
    const app = await build(t, { APPLE_CLIENT_IDS: 'app.mirelto', APPLE_JWKS_URL: keys.url });
    // email_verified is the string 'true' here, where the Google tests send a boolean. The issuer
    // and audience replace the Google defaults of idToken.
    const token = await idToken(
      keys.privateKey,
      { sub: 'a-1', email: 'relay@privaterelay.appleid.com', email_verified: 'true' },
      { iss: 'https://appleid.apple.com', aud: 'app.mirelto' },
    );
    // The token has no name claim, so the name in the profile can come only from full_name in the
    // body. The empty email beside it does not get the request refused.
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/apple',
      payload: { identity_token: token, full_name: 'Ali Veli', email: '' },
    });
    assert.equal(res.statusCode, 200);
    const me = await app.inject({
      url: '/api/me',
      headers: { authorization: `Bearer ${res.json().access_token}` },
    });
    assert.equal(me.json().name, 'Ali Veli');

    // This app has no Google client IDs, so the reply is 400 for a missing setting and not the 401
    // of a token that fails its check.
    const google = await app.inject({
      method: 'POST',
      url: '/api/auth/google',
      payload: { id_token: token },
      headers: en,
    });
    assert.equal(google.statusCode, 400);
    assert.equal(google.json().detail, 'Sign-in with Google is not configured on this server.');
  });
});

describe('profile', () => {
  test('the form ranges are enforced and a refused request stores nothing', async (t) => {
    const app = await build(t);
    const { headers } = await signUp(app);
    const put = (payload: unknown) =>
      app.inject({
        method: 'PUT',
        url: '/api/me',
        payload: payload as object,
        headers: { ...headers, ...en },
      });

    // These run in order on one user, and the checks at the end depend on it: the last entry
    // leaves age 100, height 140 and offset 1.5, 'rahat' stays from the third and onboarding_done
    // from the first. Between them they touch both ends of each range: age 13 to 100, height 140
    // to 230, weight 35 to 200, offset -5 to 5.
    const accepted = [
      { style_profile: 'minimal', onboarding_done: true },
      { age: 13, height_cm: 230, weight_kg: 35, gender: 'erkek', body_size: 'XXL' },
      { gender: '', body_size: '', temp_offset: null, style_profile: 'rahat' },
      { locale: 'en' },
      { temp_offset: 5 },
      { temp_offset: -5 },
      { temp_offset: 1.5, age: 100, height_cm: 140, weight_kg: 200 },
    ];
    for (const body of accepted)
      assert.equal((await put(body)).statusCode, 200, JSON.stringify(body));

    // Most numbers lie just outside a limit, such as 12 and 101 for age. 25.5 fails because an age
    // must be whole, and '30' because text is not converted to a number.
    const refused = [
      { age: 12 },
      { age: 101 },
      { age: 25.5 },
      { height_cm: 139 },
      { height_cm: 231 },
      { weight_kg: 34 },
      { weight_kg: 201 },
      { gender: 'robot' },
      { body_size: 'XXXL' },
      { style_profile: 'punk' },
      { locale: 'de' },
      { age: '30' },
      { onboarding_done: 'yes' },
      { temp_offset: 'warm' },
      { temp_offset: 5.5 },
      { temp_offset: -10 },
    ];
    for (const body of refused) {
      // A valid height of 180 goes along with each bad field, unless the body has its own height,
      // which then replaces it. Had the valid part been saved before the refusal, the height read
      // below would be 180 and not 140.
      const res = await put({ height_cm: 180, ...body });
      assert.equal(res.statusCode, 400, JSON.stringify(body));
      assert.match(res.json().detail, /The field "\w+" is invalid/);
    }
    const me = (await app.inject({ url: '/api/me', headers })).json();
    assert.equal(me.height_cm, 140, 'no refused request changed the height');
    assert.equal(me.age, 100);
    // No request sends age_segment; it follows from the age, here 100.
    assert.equal(me.age_segment, '55+');
    assert.equal(me.temp_offset, 1.5);
    assert.equal(me.style_profile, 'rahat');
    assert.equal(me.onboarding_done, true);
    assert.equal(me.has_selfie, false);
    assert.equal(me.selfie_url, '');
  });

  test('body photos sent at once leave one file: the one the profile keeps', async (t) => {
    const app = await build(t);
    const { headers } = await signUp(app);
    const bytes = await garmentPhoto();
    // The three uploads start without waiting for one another, so each may replace a photo while
    // another is still being stored.
    const replies = await Promise.all(
      [1, 2, 3].map(() => {
        const form = multipart({ name: 'hand.jpg', bytes });
        return app.inject({
          method: 'POST',
          url: '/api/me/hand-photo',
          payload: form.payload,
          headers: { ...headers, ...form.headers },
        });
      }),
    );
    assert.deepEqual(
      replies.map((r) => r.statusCode),
      [200, 200, 200],
    );
    const { db } = app.services;
    const kept = await db.selectFrom('users').select('hand_photo_key').executeTakeFirstOrThrow();
    const files = await db.selectFrom('media').select('key').where('kind', '=', 'hand').execute();
    // Comparing the full list finds a leftover as an extra key and a lost file as a missing one.
    // Which of the three uploads wins is left open.
    assert.deepEqual(
      files.map((f) => f.key),
      [kept.hand_photo_key],
    );
  });

  test('the push token is stored', async (t) => {
    const app = await build(t);
    const { headers } = await signUp(app);
    const res = await app.inject({
      method: 'POST',
      url: '/api/me/push-token',
      payload: { token: 'ExponentPushToken[abc]', platform: 'android' },
      headers,
    });
    assert.equal(res.statusCode, 200);
    // No filter is needed, as the one sign-up above made the only user in this schema.
    const row = await app.services.db
      .selectFrom('users')
      .select(['push_token', 'push_platform'])
      .executeTakeFirstOrThrow();
    assert.deepEqual(row, { push_token: 'ExponentPushToken[abc]', push_platform: 'android' });
  });
});
