/*
 * Sends requests with one bad value each to a running app and compares the error text word for
 * word with the expected wording, once in English and once in Turkish. The table holds the request
 * and both sentences, and a single test walks it, choosing the language through the `x-locale`
 * header. Mismatches are gathered in a list and checked once at the end, so one run shows each
 * wording that is off instead of stopping at the first.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildIntel, FixedWeather } from './app-kit';
import { signUp } from './helper';

/**
 * A case without `method` is sent as GET, and one without `body` goes out with no payload and no
 * content type. `en` and `tr` hold the whole expected `detail`, and their names double as the
 * locale codes, which is what lets the test read the expected text as `c[lang]`.
 */
type Case = {
  what: string;
  method?: 'GET' | 'PUT' | 'POST';
  url: string;
  body?: unknown;
  en: string;
  tr: string;
};

// Each failure is worded by what is wrong with the value, in the language of the request.
const CASES: Case[] = [
  {
    what: 'a text for a whole number',
    method: 'PUT',
    url: '/api/me',
    body: { age: 'old' },
    en: 'The field "age" is invalid: must be a whole number (received a text)',
    tr: '"age" alanı geçersiz: tam sayı olmalı (gelen: metin)',
  },
  {
    what: 'a fraction for a whole number',
    method: 'PUT',
    url: '/api/me',
    body: { age: 20.5 },
    en: 'The field "age" is invalid: must be a whole number (received a fractional number)',
    tr: '"age" alanı geçersiz: tam sayı olmalı (gelen: kesirli sayı)',
  },
  {
    what: 'a huge number: the field range, not the integer limit',
    method: 'PUT',
    url: '/api/me',
    body: { age: 1e20 },
    en: 'The field "age" is invalid: must be between 13 and 100',
    tr: '"age" alanı geçersiz: 13 ile 100 arasında olmalı',
  },
  {
    what: 'out of range',
    method: 'PUT',
    url: '/api/me',
    body: { height_cm: 500 },
    en: 'The field "height_cm" is invalid: must be between 140 and 230',
    tr: '"height_cm" alanı geçersiz: 140 ile 230 arasında olmalı',
  },
  {
    what: 'too long',
    method: 'PUT',
    url: '/api/me',
    body: { name: 'x'.repeat(121) },
    en: 'The field "name" is invalid: is too long (120 characters at most)',
    tr: '"name" alanı geçersiz: çok uzun (en fazla 120 karakter)',
  },
  {
    what: 'a list for the body',
    method: 'PUT',
    url: '/api/me',
    body: [],
    en: 'The request body is invalid: must be an object (received a list)',
    tr: 'İstek gövdesi geçersiz: nesne olmalı (gelen: liste)',
  },
  {
    what: 'null for a flag',
    method: 'PUT',
    url: '/api/me',
    body: { onboarding_done: null },
    en: 'The field "onboarding_done" is invalid: must be true or false (received null)',
    tr: '"onboarding_done" alanı geçersiz: true veya false olmalı (gelen: null)',
  },
  {
    what: 'a text warmth',
    method: 'POST',
    url: '/api/wardrobe',
    body: { slot: 'top', warmth: 'warm' },
    en: 'The field "warmth" is invalid: must be a number (received a text)',
    tr: '"warmth" alanı geçersiz: sayı olmalı (gelen: metin)',
  },
  {
    what: 'a missing field',
    method: 'POST',
    url: '/api/me/delete-account',
    body: { confirm: 'DELETE' },
    en: 'The field "password" is invalid: required',
    tr: '"password" alanı geçersiz: zorunlu',
  },
  {
    what: 'NaN in a query',
    url: '/api/trends?lat=NaN&lon=29',
    en: 'The field "lat" is invalid: must be a number (received not a number)',
    tr: '"lat" alanı geçersiz: sayı olmalı (gelen: sayı olmayan bir değer)',
  },
  {
    what: 'an empty position is not the point (0, 0)',
    url: '/api/today?lat=&lon=',
    en: 'The field "lat" is invalid: must be a number (received an empty value)',
    tr: '"lat" alanı geçersiz: sayı olmalı (gelen: boş değer)',
  },
  {
    what: 'a query number out of range',
    url: '/api/today?lat=95&lon=29',
    en: 'The field "lat" is invalid: must be between -90 and 90',
    tr: '"lat" alanı geçersiz: -90 ile 90 arasında olmalı',
  },
  {
    what: 'a query whole number',
    url: '/api/looks?limit=2.5',
    en: 'The field "limit" is invalid: must be a whole number (received a fractional number)',
    tr: '"limit" alanı geçersiz: tam sayı olmalı (gelen: kesirli sayı)',
  },
];

test('validation names what is wrong, with the field range, in both languages', async (t) => {
  const app = await buildIntel(t, { weather: new FixedWeather(), worker: false });
  // One account sends all the requests. It outlives the delete-account case because that request
  // lacks the password and is refused, so the cases after it still run signed in.
  const user = await signUp(app);
  const wrong: string[] = [];
  for (const c of CASES) {
    for (const lang of ['en', 'tr'] as const) {
      // The body is turned into JSON here, so an empty list travels as `[]` and a null field stays
      // null. Since inject sets a JSON content type by itself only for object payloads, a string
      // one needs the header spelled out. The test is against undefined, not truthiness, so that a
      // falsy body would still be sent.
      const res = await app.inject({
        method: c.method ?? 'GET',
        url: c.url,
        ...(c.body !== undefined ? { payload: JSON.stringify(c.body) } : {}),
        headers: {
          ...user.headers,
          'x-locale': lang,
          ...(c.body !== undefined ? { 'content-type': 'application/json' } : {}),
        },
      });
      // Any status but 400 becomes text such as `200 {...}`, which can't equal an expected
      // sentence. A value wrongly accepted is therefore reported with its reply, just like a wrong
      // wording.
      const detail = res.statusCode === 400 ? res.json().detail : `${res.statusCode} ${res.body}`;
      if (detail !== c[lang]) wrong.push(`${c.what} (${lang}): ${detail}`);
    }
  }
  // Comparing with an empty list makes the failure print the collected lines, each with its case,
  // language and actual text.
  assert.deepEqual(wrong, []);
});
