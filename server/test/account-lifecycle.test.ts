/*
 * Follows one account from a full state to its deletion and checks what is left behind. The
 * account first gets a selfie and a wardrobe piece, then three refused attempts must leave it in
 * place before the accepted one removes it. A second account runs alongside to show that the
 * deletion reaches no further. The rule for the confirming word is also tested by itself, without
 * an app.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { confirmsDeletion } from '@mirelto/contract';

import { build, multipart, signUp } from './helper';
import { garmentPhoto } from './images';

const en = { 'x-locale': 'en' };

test('deleting an account needs the password and DELETE, then removes rows, files and tokens', async (t) => {
  const app = await build(t);
  const user = await signUp(app);
  const other = await signUp(app);
  const form = multipart({ name: 'selfie.jpg', bytes: await garmentPhoto() });
  const uploaded = await app.inject({
    method: 'POST',
    url: '/api/me/selfie',
    payload: form.payload,
    headers: { ...user.headers, ...form.headers },
  });
  assert.equal(uploaded.statusCode, 200);
  assert.equal(uploaded.json().has_selfie, true);
  const userId: number = uploaded.json().id;
  // Injected requests take a path, so the host is dropped from the address.
  const selfiePath = new URL(uploaded.json().selfie_url).pathname;
  // The selfie is served without a token, so the 404 after the deletion means that it is gone and
  // not that access was refused.
  assert.equal((await app.inject({ url: selfiePath })).statusCode, 200);
  await app.inject({
    method: 'POST',
    url: '/api/wardrobe',
    payload: { slot: 'top' },
    headers: user.headers,
  });

  // Each attempt has one thing wrong: the word, the password, or a confirm field that is absent.
  const attempts = [
    {
      body: { password: user.password, confirm: 'deleted' },
      status: 400,
      detail: 'Type DELETE to confirm.',
    },
    {
      body: { password: 'not it', confirm: 'DELETE' },
      status: 403,
      detail: 'The password is wrong.',
    },
    { body: { password: user.password }, status: 400, detail: /"confirm".*required/ },
  ];
  for (const a of attempts) {
    const res = await app.inject({
      method: 'POST',
      url: '/api/me/delete-account',
      payload: a.body,
      headers: { ...user.headers, ...en },
    });
    assert.equal(res.statusCode, a.status);
    // A plain string must match the whole text because of the added ^ and $, while a RegExp may
    // match a part.
    assert.match(
      res.json().detail,
      a.detail instanceof RegExp ? a.detail : new RegExp(`^${a.detail}$`),
    );
  }
  const done = await app.inject({
    method: 'POST',
    url: '/api/me/delete-account',
    // The Turkish word the app asks for in Turkish, typed without the dotted capital.
    payload: { password: user.password, confirm: 'Sil' },
    headers: user.headers,
  });
  assert.equal(done.statusCode, 200);
  assert.equal((await app.inject({ url: '/api/me', headers: user.headers })).statusCode, 401);
  assert.equal((await app.inject({ url: selfiePath })).statusCode, 404);
  const login = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email: user.email, password: user.password },
  });
  assert.equal(login.statusCode, 401);
  const { db } = app.services;
  for (const table of ['tokens', 'wardrobe_items', 'media'] as const) {
    const left = await db
      .selectFrom(table)
      .select('user_id')
      .where('user_id', '=', userId)
      .execute();
    assert.equal(left.length, 0, table);
  }
  // Counts the tokens of all users: each sign-up made one, so exactly one may remain.
  assert.equal(
    (await db.selectFrom('tokens').select('id').execute()).length,
    1,
    "the other user's",
  );
  assert.equal((await app.inject({ url: '/api/me', headers: other.headers })).statusCode, 200);
});

test('the deletion is confirmed by either language’s word in any case, and by nothing else', () => {
  // Both capitals of the Turkish word count. Plain lower-casing turns "İ" into an i with a
  // combining dot, so "SİL" would not equal "sil" without special care. Spaces around the word are
  // ignored, but a longer word such as "SİLME" or the word twice is refused.
  const cases: [string, boolean][] = [
    ['DELETE', true],
    ['delete', true],
    [' Delete ', true],
    ['SİL', true],
    ['sil', true],
    ['SIL', true],
    ['Sil', true],
    ['', false],
    ['DELET', false],
    ['deleted', false],
    ['SİLME', false],
    ['sil sil', false],
  ];
  for (const [typed, ok] of cases) assert.equal(confirmsDeletion(typed), ok, typed);
});
