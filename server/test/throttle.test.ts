/*
 * Checks that failed sign-ins, account deletions and registrations are limited per e-mail or per
 * client address. Most tests send real requests through the app, some in parallel and some in
 * strict sequence, then tally the status codes against the THROTTLE limits. Each test builds its
 * own app, so counts do not carry over from one to the next. The last test skips HTTP and drives
 * LoginThrottle directly with a clock it moves by hand, then reads the stored rows.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { build, buildWith, signUp, testConfig, testSchema } from './helper';
import { LoginThrottle, THROTTLE } from '../src/auth/throttle';

const en = { 'x-locale': 'en' };

/**
 * Tallies replies by status, so 401, 401, 429 gives { 401: 2, 429: 1 }. A status that did not
 * occur has no key: single reads need a fallback of 0, while a deepEqual on the whole result also
 * proves that no other status appeared.
 */
function statuses(replies: { statusCode: number }[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const r of replies) counts[r.statusCode] = (counts[r.statusCode] ?? 0) + 1;
  return counts;
}

/**
 * Without remoteAddress, inject uses its default address, so such calls share one address count
 * within a test.
 */
const login = (app: FastifyInstance, email: string, password: string, remoteAddress?: string) =>
  app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email, password },
    headers: en,
    ...(remoteAddress ? { remoteAddress } : {}),
  });

describe('password attempts are counted before the password is checked', () => {
  test('40 wrong passwords at once for one e-mail: at most 5 are tried, the rest are 429', async (t) => {
    const app = await build(t);
    const user = await signUp(app, 'burst@example.com', 'right password');
    // All 40 requests start before any reply is awaited. A throttle that checked the password
    // first and counted afterwards would let many of them through.
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, i) => login(app, user.email, `guess ${i}`)),
    );
    const counts = statuses(replies);
    assert.ok((counts[401] ?? 0) <= THROTTLE.perEmail, JSON.stringify(counts));
    // The two counts must add up to 40, which rules out a successful sign-in or a server error
    // hidden in the burst.
    assert.equal((counts[401] ?? 0) + (counts[429] ?? 0), 40, JSON.stringify(counts));
    const refused = replies.find((r) => r.statusCode === 429)!;
    assert.match(refused.json().detail, /Too many failed attempts/);
    assert.ok(Number(refused.headers['retry-after']) > 0);
    // The right password waits for the window too.
    assert.equal((await login(app, user.email, 'right password')).statusCode, 429);
  });

  test('two service instances on one database share the count', async (t) => {
    const config = testConfig(t);
    const schema = testSchema(t);
    const a = await buildWith(t, config, schema);
    const b = await buildWith(t, config, schema);
    const user = await signUp(a, 'shared@example.com', 'right password');
    // Odd guesses go to one instance and even ones to the other, 12 each. If each instance kept
    // its own count, up to twice the limit could be tried.
    const replies = await Promise.all(
      Array.from({ length: 24 }, (_, i) => login(i % 2 ? a : b, user.email, `guess ${i}`)),
    );
    assert.ok(
      (statuses(replies)[401] ?? 0) <= THROTTLE.perEmail,
      JSON.stringify(statuses(replies)),
    );
  });

  test('right passwords give their attempt back; one address is not locked out by its own users', async (t) => {
    const app = await build(t);
    const user = await signUp(app, 'office@example.com', 'right password');
    // Runs five sign-ins past the address limit. They all succeed only if a right password does
    // not use up the address count.
    for (let i = 0; i < THROTTLE.perAddress + 5; i++) {
      const ok = await login(app, user.email, 'right password', '192.0.2.7');
      assert.equal(ok.statusCode, 200, `sign-in ${i}`);
    }
    // Failures before a success are forgiven for that e-mail.
    for (let i = 0; i < THROTTLE.perEmail - 1; i++) {
      // Stops one short of the limit, so the right password that follows is still let in. With a
      // limit of 5 the sequence is 4 failures, a success, then 5 more failures that are all tried;
      // without the reset, the later failures would meet a 429 early.
      assert.equal((await login(app, user.email, 'wrong')).statusCode, 401);
    }
    assert.equal((await login(app, user.email, 'right password')).statusCode, 200);
    for (let i = 0; i < THROTTLE.perEmail; i++) {
      assert.equal((await login(app, user.email, 'wrong')).statusCode, 401);
    }
    assert.equal((await login(app, user.email, 'right password')).statusCode, 429);
  });

  test('many e-mails from one address are refused past the address limit', async (t) => {
    const app = await build(t);
    const replies = [];
    // Every e-mail is used once, so no e-mail count comes near its limit and only the address
    // count can cause a refusal.
    for (let i = 0; i < THROTTLE.perAddress + 3; i++) {
      replies.push(await login(app, `nobody${i}@example.com`, 'guess', '198.51.100.9'));
    }
    assert.deepEqual(statuses(replies), { 401: THROTTLE.perAddress, 429: 3 });
    // Another address is not affected, and neither is the e-mail the address was refused for.
    assert.equal(
      (await login(app, 'nobody0@example.com', 'guess', '198.51.100.10')).statusCode,
      401,
    );
    // The numbering starts at 0, so this is the first e-mail that was refused above.
    assert.equal(
      (await login(app, `nobody${THROTTLE.perAddress}@example.com`, 'guess', '198.51.100.11'))
        .statusCode,
      401,
    );
  });

  test('account deletion: wrong passwords count with the sign-in, so 30 in a row are not all tried', async (t) => {
    const app = await build(t);
    const user = await signUp(app, 'keeper@example.com', 'right password');
    const replies = [];
    // The confirmation word is right and only the password is wrong, so a 403 here stands for a
    // password that was really tried.
    for (let i = 0; i < 30; i++) {
      replies.push(
        await app.inject({
          method: 'POST',
          url: '/api/me/delete-account',
          payload: { password: `guess ${i}`, confirm: 'DELETE' },
          headers: { ...user.headers, ...en },
        }),
      );
    }
    assert.deepEqual(statuses(replies), { 403: THROTTLE.perEmail, 429: 30 - THROTTLE.perEmail });
    // The sign-in is refused even with the right password, because both routes draw on the same
    // count for the e-mail.
    assert.equal((await login(app, user.email, 'right password')).statusCode, 429);
    const still = await app.inject({ url: '/api/me', headers: user.headers });
    assert.equal(still.statusCode, 200);
  });

  test('registrations from one address stop at the limit, others still register', async (t) => {
    const app = await build(t);
    const register = (i: number, remoteAddress: string) =>
      app.inject({
        method: 'POST',
        url: '/api/auth/register',
        payload: { email: `flood${i}@example.com`, password: 'long enough' },
        headers: en,
        remoteAddress,
      });
    // The e-mails are all different and the requests run together, so the exact split shows that
    // the address count holds under concurrency.
    const replies = await Promise.all(
      Array.from({ length: THROTTLE.registrationsPerAddress + 10 }, (_, i) =>
        register(i, '203.0.113.5'),
      ),
    );
    assert.deepEqual(statuses(replies), { 201: THROTTLE.registrationsPerAddress, 429: 10 });
    const refused = replies.find((r) => r.statusCode === 429)!;
    assert.match(refused.json().detail, /Too many accounts/);
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.equal((await register(999, '203.0.113.6')).statusCode, 201);
  });

  test('a window reopens once it has passed', async (t) => {
    const app = await build(t);
    let now = 1_000_000;
    // Uses the app's real repository but takes the time from the now variable, so a whole window
    // can pass without waiting.
    const throttle = new LoginThrottle(app.services.repos.loginAttempts, () => now);
    // Turns the outcome into a string: 'tried' when the attempt is allowed, otherwise the status
    // and the retry-after seconds.
    const attempt = () =>
      throttle.reserve('clock@example.com', '192.0.2.1').then(
        () => 'tried',
        (err: { statusCode?: number; headers?: Record<string, string> }) =>
          `${err.statusCode} ${err.headers?.['retry-after']}`,
      );
    // This row is never touched again, which gives the sweep at the end an expired window to drop.
    await throttle.reserve('other@example.com', '192.0.2.1');
    for (let i = 0; i < THROTTLE.perEmail; i++) assert.equal(await attempt(), 'tried');
    assert.equal(await attempt(), `429 ${THROTTLE.windowMs / 1000}`);
    // One minute before the window ends, retry-after must have shrunk to 60 seconds. The next step
    // lands exactly on the end, where an attempt is allowed again.
    now += THROTTLE.windowMs - 60_000;
    assert.equal(await attempt(), '429 60');
    now += 60_000;
    assert.equal(await attempt(), 'tried');
    // The sweep drops windows that have passed and keeps the live one.
    await app.services.repos.loginAttempts.prune(now - THROTTLE.windowMs + 1);
    const rows = await app.services.db
      .selectFrom('auth_throttle')
      .selectAll()
      .orderBy('scope')
      .execute();
    // The other e-mail's window began at 1_000_000 and the cutoff is 1_000_001, so its row is
    // gone. The remaining rows show 1 because the last attempt opened new windows instead of
    // adding to the old counts.
    assert.deepEqual(
      rows.map((r) => [r.scope, r.subject, Number(r.count)]),
      [
        ['email', 'clock@example.com', 1],
        ['ip', '192.0.2.1', 1],
      ],
    );
  });
});
