/*
 * Drives the account routes over injected requests: changing the password, name and e-mail,
 * signing out everywhere, and resetting a password by mailed or logged link. A session is a bearer
 * header, and asking for /api/me with it shows whether that session still lives: 200 while it
 * does, 401 once it has ended. Tests that need a second session log in again with the same
 * password. Mail is the one thing that leaves over a real socket, to a small SMTP server on
 * loopback whose kept messages yield the reset token. Order matters throughout, since throttle
 * counts, sessions and used links carry over from one request to the next.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test, type TestContext } from 'node:test';

import { RESET_LINK_MS } from '@mirelto/contract';
import type { FastifyInstance } from 'fastify';

import { build, signUp, testConfig, testSchema } from './helper';
import { buildApp } from '../src/app';

/**
 * Sent where a test matches the error text in English; a request that names no language is
 * answered in Turkish.
 */
const en = { 'x-locale': 'en' };

/**
 * The sender's address defaults to loopback and can be set by the caller, which lets a test tell a
 * limit per address from a limit per e-mail.
 */
async function post(
  app: FastifyInstance,
  url: string,
  payload: unknown,
  headers: Record<string, string> = {},
  remoteAddress = '127.0.0.1',
) {
  return app.inject({ method: 'POST', url, payload: payload as object, headers, remoteAddress });
}

async function login(app: FastifyInstance, email: string, password: string) {
  return post(app, '/api/auth/login', { email, password }, {}, '10.200.0.1');
}

/** A second session of the same account, as another phone would hold. */
async function otherDevice(app: FastifyInstance, email: string, password: string) {
  const res = await login(app, email, password);
  assert.equal(res.statusCode, 200);
  return { authorization: `Bearer ${res.json().access_token}` };
}

/**
 * The probe for a living session: callers read the status, so a 401 is returned like any other
 * reply and nothing is asserted here.
 */
async function me(app: FastifyInstance, headers: Record<string, string>) {
  return app.inject({ url: '/api/me', headers });
}

/**
 * An SMTP server on loopback that takes every mail it is given, enough for nodemailer: each
 * message is kept, quoted-printable undone, before its "250" goes back.
 */
async function fakeSmtp(t: TestContext): Promise<{ url: string; mails: string[] }> {
  // Returned to the test as the same array the server pushes to, so mails that arrive later show
  // up in it.
  const mails: string[] = [];
  const server = net.createServer((socket) => {
    socket.write('220 fake ESMTP\r\n');
    // TCP may split or join lines at any point, so bytes gather here and only what ends in CRLF is
    // handled; a partial line waits for the next chunk.
    let buffer = '';
    // Null means commands are being read, and a string means the message body is. An empty string
    // already counts as body, which is why the test below is against null and not for truthiness.
    let data: string | null = null;
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      let end: number;
      while ((end = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (data !== null) {
          // A line holding a single dot ends the message. This is checked before the leading dot
          // is undone, because the client sends a body line of "." as "..".
          if (line === '.') {
            // Soft line breaks go first, then the =XX codes. The other way round, "=3D" at the end
            // of a line would become "=" before a newline and be taken for a soft break. A link's
            // "token=3Dabc" comes out as "token=abc".
            mails.push(
              data
                .replace(/=\n/g, '')
                .replace(/=([0-9A-F]{2})/g, (_, h: string) => String.fromCharCode(parseInt(h, 16))),
            );
            data = null;
            socket.write('250 queued\r\n');
          } else data += `${line.startsWith('..') ? line.slice(1) : line}\n`;
          continue;
        }
        // Four letters are enough to tell the commands apart: "MAIL FROM:" and "RCPT TO:" fall
        // through to the plain 250 below.
        const verb = line.slice(0, 4).toUpperCase();
        // The greeting lists no extensions, so the client is offered neither STARTTLS nor a login
        // and carries on in plain text.
        if (verb === 'EHLO' || verb === 'HELO') socket.write('250 fake\r\n');
        else if (verb === 'DATA') {
          // Switches the loop to body lines at once, since the rest of the buffer may already hold
          // some.
          data = '';
          socket.write('354 go on\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
    // A socket error without a listener would be thrown and end the test process, for instance
    // when the client resets the connection.
    socket.on('error', () => undefined);
  });
  // Port 0 lets the system pick a free one, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The callback of close comes once open connections have ended, so the test's cleanup waits for
  // them too.
  t.after(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const { port } = server.address() as net.AddressInfo;
  return { url: `smtp://127.0.0.1:${port}`, mails };
}

function tokenIn(mail: string): string {
  const match = /https:\/\/mirelto\.test\/reset-password\?token=([\w-]+)/.exec(mail);
  assert.ok(match, `no reset link in:\n${mail}`);
  return match[1]!;
}

describe('changing the password', () => {
  test('needs the current one, keeps this session and ends the others', async (t) => {
    const app = await build(t);
    const user = await signUp(app);
    const phone = await otherDevice(app, user.email, user.password);
    // A wrong current password is 403, while a new one that is too short or equal to the current
    // one is 400 even though the current password is right.
    const refused = [
      { body: { current_password: 'not it', new_password: 'brand new pass' }, status: 403 },
      { body: { current_password: user.password, new_password: 'short' }, status: 400 },
      { body: { current_password: user.password, new_password: user.password }, status: 400 },
    ];
    for (const r of refused) {
      const res = await post(app, '/api/me/password', r.body, { ...user.headers, ...en });
      assert.equal(res.statusCode, r.status, res.body);
    }
    assert.equal((await me(app, phone)).statusCode, 200, 'a refused change ends no session');

    const done = await post(
      app,
      '/api/me/password',
      { current_password: user.password, new_password: 'brand new pass' },
      user.headers,
    );
    assert.equal(done.statusCode, 200, done.body);
    // Only the phone is counted: the session that asked for the change stays and is left out of
    // the number.
    assert.deepEqual(done.json(), { ok: true, signed_out: 1 });
    assert.equal((await me(app, user.headers)).statusCode, 200);
    assert.equal((await me(app, phone)).statusCode, 401);
    // Living sessions alone would not prove the change, so both passwords are tried at the login:
    // the old one fails and the new one works.
    assert.equal((await login(app, user.email, user.password)).statusCode, 401);
    assert.equal((await login(app, user.email, 'brand new pass')).statusCode, 200);
  });

  test('wrong guesses count with the sign-in throttle of the same e-mail', async (t) => {
    const app = await build(t);
    const user = await signUp(app);
    // All five wrong guesses still get the plain 403; the limit shows from the sixth attempt on.
    for (let i = 0; i < 5; i++) {
      const res = await post(
        app,
        '/api/me/password',
        { current_password: `guess ${i}`, new_password: 'brand new pass' },
        user.headers,
      );
      assert.equal(res.statusCode, 403);
    }
    // The sixth attempt carries the right password and is refused all the same, so the throttle
    // decides before the password can.
    const sixth = await post(
      app,
      '/api/me/password',
      { current_password: user.password, new_password: 'brand new pass' },
      user.headers,
    );
    assert.equal(sixth.statusCode, 429);
    // The right password at the login is held back too, which shows that both routes share one
    // count for the e-mail.
    assert.equal((await login(app, user.email, user.password)).statusCode, 429);
  });
});

describe('name and e-mail', () => {
  test('a name alone needs no password; a new e-mail needs it and follows sign-up rules', async (t) => {
    const app = await build(t);
    const user = await signUp(app);
    const taken = await signUp(app);
    const named = await app.inject({
      method: 'PUT',
      url: '/api/me/account',
      payload: { name: '  Ayşe  ' },
      headers: user.headers,
    });
    assert.equal(named.statusCode, 200);
    // The spaces around the name are trimmed before it is stored, and the change went through
    // without a password.
    assert.equal(named.json().name, 'Ayşe');
    assert.equal(named.json().has_password, true);

    // In order: no password, a wrong one, an address that is not valid, and an address of another
    // account. The last is sent in capitals, so a match must be found whatever the case.
    const cases = [
      { body: { email: 'new@example.com' }, status: 400, detail: /password to change/ },
      { body: { email: 'new@example.com', password: 'not it' }, status: 403, detail: /wrong/ },
      { body: { email: 'not an address', password: user.password }, status: 400, detail: /valid/ },
      { body: { email: taken.email.toUpperCase(), password: user.password }, status: 409 },
    ];
    for (const c of cases) {
      const res = await app.inject({
        method: 'PUT',
        url: '/api/me/account',
        payload: c.body,
        headers: { ...user.headers, ...en },
      });
      assert.equal(res.statusCode, c.status, res.body);
      // The case of the taken address gives no text, so only its status is checked.
      if (c.detail) assert.match(res.json().detail, c.detail);
    }
    const moved = await app.inject({
      method: 'PUT',
      url: '/api/me/account',
      payload: { email: ' New@Example.com ', password: user.password },
      headers: user.headers,
    });
    assert.equal(moved.statusCode, 200, moved.body);
    assert.equal(moved.json().email, 'new@example.com');
    assert.equal((await login(app, 'new@example.com', user.password)).statusCode, 200);
    // The old address no longer signs in, so the e-mail was replaced and not added beside the
    // first.
    assert.equal((await login(app, user.email, user.password)).statusCode, 401);
  });

  test('a guest keeps the account before changing e-mail or password, and cannot sign out everywhere', async (t) => {
    const app = await build(t);
    const guest = await post(app, '/api/auth/guest', {});
    assert.equal(guest.statusCode, 201);
    const headers = { authorization: `Bearer ${guest.json().access_token}`, ...en };
    // The three requests do not depend on one another, so they run together. Each must end in the
    // same 409, even with an empty or made-up password in the body.
    const refused = [
      post(app, '/api/me/password', { current_password: '', new_password: 'long enough' }, headers),
      app.inject({
        method: 'PUT',
        url: '/api/me/account',
        payload: { email: 'guest@example.com', password: 'x' },
        headers,
      }),
      post(app, '/api/me/sign-out-all', {}, headers),
    ];
    for (const res of await Promise.all(refused)) {
      assert.equal(res.statusCode, 409, res.body);
      assert.match(res.json().detail, /Keep your account/);
    }
    const named = await app.inject({
      method: 'PUT',
      url: '/api/me/account',
      payload: { name: 'Guest' },
      headers,
    });
    assert.equal(named.statusCode, 200);
    // The guest's token still works after the refused sign-out, and the name could be changed
    // without keeping the account first.
    assert.equal((await me(app, headers)).statusCode, 200);
  });
});

test('signing out everywhere ends every session of the account and no other', async (t) => {
  const app = await build(t);
  const user = await signUp(app);
  const other = await signUp(app);
  const phone = await otherDevice(app, user.email, user.password);
  const res = await post(app, '/api/me/sign-out-all', {}, user.headers);
  assert.equal(res.statusCode, 200);
  // Both sessions count here, the one from the sign-up and the phone's, because the asking session
  // ends as well. A password change in the same setting reports 1.
  assert.deepEqual(res.json(), { ok: true, signed_out: 2 });
  assert.equal((await me(app, user.headers)).statusCode, 401);
  assert.equal((await me(app, phone)).statusCode, 401);
  assert.equal((await me(app, other.headers)).statusCode, 200);
});

describe('password reset by e-mail', () => {
  test('mails a link that works once, ends every session and signs in with the new password', async (t) => {
    const smtp = await fakeSmtp(t);
    const app = await build(t, { SMTP_URL: smtp.url, PUBLIC_URL: 'https://mirelto.test' });
    const user = await signUp(app);

    // An address without an account also gets a 200, so the status does not give away who is
    // registered; only the empty mailbox shows the difference.
    const unknown = await post(app, '/api/auth/password-reset', { email: 'nobody@example.com' });
    assert.equal(unknown.statusCode, 200);
    assert.deepEqual(unknown.json(), { ok: true });
    assert.equal(smtp.mails.length, 0, 'no mail for an address without an account');

    const asked = await post(app, '/api/auth/password-reset', { email: user.email.toUpperCase() });
    assert.equal(asked.statusCode, 200);
    // The mail is looked for right after the reply, so the route has to finish the delivery before
    // it answers.
    assert.equal(smtp.mails.length, 1);
    const mail = smtp.mails[0]!;
    // The request gave the address in capitals, yet the mail goes to it as the account holds it.
    // The m flag lets ^ and $ match at one header line.
    assert.match(mail, new RegExp(`^To: ${user.email}$`, 'm'));
    assert.match(mail, /mirelto:\/\/reset-password\?token=/);
    const token = tokenIn(mail);

    // A password that is refused must not use up the link: the same token succeeds in the next
    // request.
    const short = await post(app, '/api/auth/password-reset/confirm', { token, password: 'short' });
    assert.equal(short.statusCode, 400);
    const reset = await post(app, '/api/auth/password-reset/confirm', {
      token,
      password: 'a fresh password',
    });
    assert.equal(reset.statusCode, 200, reset.body);
    // The confirmation itself returns a token, so the user is signed in without a separate login.
    const signedIn = { authorization: `Bearer ${reset.json().access_token}` };
    assert.equal((await me(app, signedIn)).statusCode, 200);
    assert.equal((await me(app, user.headers)).statusCode, 401, 'older sessions ended');
    assert.equal((await login(app, user.email, 'a fresh password')).statusCode, 200);

    const again = await post(
      app,
      '/api/auth/password-reset/confirm',
      { token, password: 'yet another one' },
      en,
    );
    assert.equal(again.statusCode, 400);
    assert.match(again.json().detail, /already used or expired/);
    // The status alone would not show that the second use changed nothing, so its password is
    // tried and must fail.
    assert.equal((await login(app, user.email, 'yet another one')).statusCode, 401);
  });

  test('a link stops working after an hour, and a newer password ends older links', async (t) => {
    const app = await build(t);
    const user = await signUp(app);
    const id: number = (await me(app, user.headers)).json().id;
    const resets = app.services.repos.passwordResets;
    // The third argument sets the time of issue. Going back the full life of a link plus 1000 ms
    // puts its end one second in the past, with no need to wait.
    const stale = await resets.issue(id, RESET_LINK_MS, Date.now() - RESET_LINK_MS - 1000);
    const fresh = await resets.issue(id, RESET_LINK_MS);
    const expired = await post(app, '/api/auth/password-reset/confirm', {
      token: stale,
      password: 'a fresh password',
    });
    assert.equal(expired.statusCode, 400);

    // The second link has its whole life ahead of it, so its refusal below can only come from this
    // password change.
    const changed = await post(
      app,
      '/api/me/password',
      { current_password: user.password, new_password: 'changed by hand' },
      user.headers,
    );
    assert.equal(changed.statusCode, 200);
    const revoked = await post(app, '/api/auth/password-reset/confirm', {
      token: fresh,
      password: 'a fresh password',
    });
    assert.equal(revoked.statusCode, 400);
    // The password set by hand still signs in, so neither link overwrote it.
    assert.equal((await login(app, user.email, 'changed by hand')).statusCode, 200);
  });

  test('without SMTP_URL the link goes to the log, and nothing secret with it', async (t) => {
    const lines: string[] = [];
    // Built directly to pass a stream that collects the log lines, so this test has to close the
    // app and wait for it to be ready itself.
    const logged = await buildApp(testConfig(t, { LOG_LEVEL: 'info' }), {
      logStream: { write: (l) => void lines.push(l) },
      databaseSchema: testSchema(t),
    });
    t.after(() => logged.close());
    await logged.ready();
    const user = await signUp(logged);
    const res = await post(logged, '/api/auth/password-reset', { email: user.email });
    assert.equal(res.statusCode, 200);
    // Each log line is one JSON object, so the link is found by its field and not by searching the
    // text.
    const entry = lines
      .map((l) => JSON.parse(l) as Record<string, unknown>)
      .find((l) => l.reset_link);
    assert.ok(entry, 'the link is logged');
    const link = String(entry.reset_link);
    assert.match(link, /\/reset-password\?token=[\w-]+$/);
    // The search covers the whole log since the start, including the sign-up, where the password
    // was sent as well.
    const all = lines.join('\n');
    assert.ok(!all.includes(user.email), 'the address stays out of the log');
    assert.ok(!all.includes(user.password));

    // The logged link has to work like a mailed one, so its token is used for a real reset.
    const token = new URL(link).searchParams.get('token')!;
    const reset = await post(logged, '/api/auth/password-reset/confirm', {
      token,
      password: 'a fresh password',
    });
    assert.equal(reset.statusCode, 200);
  });

  test('reset requests count against the sign-in throttle of that e-mail', async (t) => {
    const app = await build(t);
    const user = await signUp(app);
    // Requests that succeed count too: five replies of 200 use up the allowance, and the sixth is
    // refused though nothing was guessed.
    for (let i = 0; i < 5; i++) {
      const res = await post(app, '/api/auth/password-reset', { email: user.email });
      assert.equal(res.statusCode, 200);
    }
    const sixth = await post(app, '/api/auth/password-reset', { email: user.email });
    assert.equal(sixth.statusCode, 429);
  });

  test('deleting the account takes its reset links with it', async (t) => {
    const app = await build(t);
    const user = await signUp(app);
    const id: number = (await me(app, user.headers)).json().id;
    // Issued through the repository, so a row surely exists before the account goes and the empty
    // result below means something.
    await app.services.repos.passwordResets.issue(id, RESET_LINK_MS);
    const gone = await post(
      app,
      '/api/me/delete-account',
      { password: user.password, confirm: 'DELETE' },
      user.headers,
    );
    assert.equal(gone.statusCode, 200, gone.body);
    // Asks the table itself, since a link refused by the route could still have left its row
    // behind.
    const left = await app.services.db
      .selectFrom('password_resets')
      .select('id')
      .where('user_id', '=', id)
      .execute();
    assert.deepEqual(left, []);
  });

  test('SMTP_URL without PUBLIC_URL is refused at start', (t) => {
    // The configuration throws while it is being read, before an app exists, and the message has
    // to name the setting that is lacking.
    assert.throws(() => testConfig(t, { SMTP_URL: 'smtp://127.0.0.1:2525' }), /PUBLIC_URL/);
  });
});
