/*
 * Sends malformed, mistyped, oversized and unauthenticated requests to the JSON, upload and read
 * routes of one app and collects the answers that are not a 4xx with a readable detail. Tables of
 * endpoints are crossed with tables of bad bodies, so a new route needs just a new row. Failures
 * gather in a list that is checked once at the end, which lets a single run report all of them.
 * The closing checks confirm that the account and its one piece came through unchanged.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { crc32 } from 'node:zlib';

import type { InjectOptions } from 'fastify';

import { build, multipart, signUp } from './helper';
import { garmentPhoto } from './images';

/**
 * Without a contentType no such header is added, and the payload may be left out too.
 */
type Body = { payload?: string | Buffer; contentType?: string };

/**
 * For bodies that are well-formed JSON and wrong only in their shape or values, so the refusal has
 * to come from validation and not from parsing.
 */
const json = (value: unknown): Body => ({
  payload: JSON.stringify(value),
  contentType: 'application/json',
});

/** Bad bodies that every JSON endpoint must refuse, whatever its fields. */
const ANY_JSON: [string, Body][] = [
  ['malformed JSON', { payload: '{"email": "a@b.co",', contentType: 'application/json' }],
  ['empty JSON body', { payload: '', contentType: 'application/json' }],
  ['a list', json([1, 2])],
  ['a string', json('text')],
  ['null', json(null)],
  [
    'a prototype key',
    { payload: '{"__proto__": {"admin": true}}', contentType: 'application/json' },
  ],
  ['huge body', json({ filler: 'x'.repeat(300 * 1024) })],
  ['plain text', { payload: 'email=a', contentType: 'text/plain' }],
];

/**
 * Each row lists the bodies that are wrong for that endpoint in particular; the general ones from
 * ANY_JSON are sent as well. {id} is replaced with a real piece, so a refusal is not owed to a
 * missing one. signedIn adds a request without a token, and empty skips the case of an empty body,
 * which such a route may accept.
 */
const JSON_ENDPOINTS: {
  method: 'POST' | 'PUT';
  url: string;
  signedIn: boolean;
  bad: unknown[];
  /** The body may be left out. */
  empty?: true;
}[] = [
  {
    method: 'POST',
    url: '/api/auth/login',
    signedIn: false,
    bad: [{}, { email: 1, password: 'x' }, { email: 'a@b.co' }],
  },
  {
    method: 'POST',
    url: '/api/auth/register',
    signedIn: false,
    bad: [{}, { email: 'a@b.co', password: 12345678 }, { email: 'nope', password: 'longenough' }],
  },
  {
    method: 'POST',
    url: '/api/auth/google',
    signedIn: false,
    bad: [{}, { id_token: '' }, { id_token: 42 }],
  },
  { method: 'POST', url: '/api/auth/apple', signedIn: false, bad: [{}, { identity_token: ['x'] }] },
  {
    method: 'PUT',
    url: '/api/me',
    signedIn: true,
    bad: [{ age: 'old' }, { height_cm: 500 }, { gender: 7 }, { locale: 'fr' }],
  },
  {
    method: 'POST',
    url: '/api/me/push-token',
    signedIn: true,
    bad: [{}, { token: '' }, { token: 5 }],
  },
  {
    method: 'POST',
    url: '/api/me/seed-demo',
    signedIn: true,
    bad: [{ replace: 'yes' }],
    empty: true,
  },
  {
    method: 'POST',
    url: '/api/me/delete-account',
    signedIn: true,
    bad: [
      {},
      { password: 1, confirm: 'DELETE' },
      { password: 'correct horse', confirm: 'deleted' },
    ],
  },
  {
    method: 'POST',
    url: '/api/wardrobe',
    signedIn: true,
    bad: [
      {},
      { slot: 'hat' },
      { slot: 'top', warmth: 'warm' },
      { slot: 'top', color_hex: 'red' },
      { slot: 'top', clean_image_path: 'ab/cdefghijklmnopqrstuvwxyz.png' },
      { slot: 'top', available: 'no' },
    ],
  },
  {
    method: 'PUT',
    url: '/api/wardrobe/{id}',
    signedIn: true,
    bad: [{ slot: 'hat' }, { formality: 'high' }, { season: 'spring' }, { name: 5 }],
  },
  {
    method: 'POST',
    url: '/api/wardrobe/import-split',
    signedIn: true,
    bad: [
      {},
      { pieces: [] },
      { pieces: 'all' },
      { pieces: [{ slot: 'hat' }] },
      { pieces: [{ warmth: null }] },
    ],
  },
  { method: 'POST', url: '/api/wardrobe/{id}/reclean', signedIn: true, bad: [], empty: true },
  { method: 'POST', url: '/api/wardrobe/reclean-seeds', signedIn: true, bad: [], empty: true },
  {
    method: 'POST',
    url: '/api/shop/import-url',
    signedIn: true,
    bad: [{}, { url: 7 }, { url: 'javascript:alert(1)' }, { url: 'http://127.0.0.1/' }],
  },
];

/**
 * Routes that take a file as a multipart form. Each gets the whole list of broken forms, plus a
 * good photo without a token.
 */
const UPLOADS = [
  '/api/me/selfie',
  '/api/me/hand-photo',
  '/api/me/foot-photo',
  '/api/wardrobe/analyze',
  '/api/wardrobe/split',
  '/api/wardrobe/{id}/photo',
  '/api/shop/import-photo',
];

/**
 * These have no body to spoil, so they are tried only without a token.
 */
const READS: ['GET' | 'DELETE', string][] = [
  ['GET', '/api/me'],
  ['GET', '/api/wardrobe'],
  ['GET', '/api/wardrobe/{id}'],
  ['DELETE', '/api/wardrobe/{id}'],
  ['GET', '/api/shop'],
];

/** A PNG that claims 30 000 × 30 000 pixels: a decompression bomb by its header. */
function bombPng(): Buffer {
  // A PNG chunk is the data length, the type, the data and a CRC over type and data, with numbers
  // in big-endian order. The CRC has to be right, or a decoder could refuse the file as corrupt
  // before its dimensions matter.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data]);
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([len, body, crc]);
  };
  // Width, height, 8 bits per channel and colour type 2, plain RGB. Decoded, that would be 30000 ×
  // 30000 × 3 bytes, about 2.7 GB, from a file of 65 bytes. The remaining three header bytes stay
  // zero.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(30_000, 0);
  ihdr.writeUInt32BE(30_000, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', Buffer.from([0x78, 0x9c, 0x03, 0x00, 0x00, 0x00, 0x00, 0x01])),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('every endpoint answers bad input with a 4xx and a detail, never a 5xx', async (t) => {
  const app = await build(t);
  const user = await signUp(app, 'bad-input@example.com', 'correct horse');
  // The one piece the account owns. Its id fills the {id} routes, and the end of the test expects
  // to find it alone and unchanged.
  const piece = (
    await app.inject({
      method: 'POST',
      url: '/api/wardrobe',
      payload: { slot: 'top' },
      headers: user.headers,
    })
  ).json();
  const at = (url: string) => url.replace('{id}', String(piece.id));
  const photo = await garmentPhoto();
  const failures: string[] = [];
  const seen: string[] = [];

  // Notes a failure instead of throwing, so the remaining requests still run. A body that is not
  // JSON counts as having no detail, which makes an HTML or empty error page a failure even with a
  // 4xx status.
  async function expect4xx(label: string, request: InjectOptions) {
    const res = await app.inject(request);
    seen.push(`${res.statusCode} ${label}`);
    let detail: unknown;
    try {
      detail = res.json().detail;
    } catch {
      detail = undefined;
    }
    if (
      res.statusCode < 400 ||
      res.statusCode >= 500 ||
      typeof detail !== 'string' ||
      detail === ''
    ) {
      failures.push(`${label}: ${res.statusCode} ${res.body.slice(0, 120)}`);
    }
  }

  // The body's content type is spread last, so it wins over one already among the headers.
  const withBody = (body: Body, headers: Record<string, string>) => ({
    payload: body.payload,
    headers: body.contentType ? { ...headers, 'content-type': body.contentType } : headers,
  });

  for (const e of JSON_ENDPOINTS) {
    const url = at(e.url);
    if (e.signedIn) {
      // The label keeps {id} as written, so a failure names the route and not one piece.
      await expect4xx(`${e.method} ${e.url} without token`, {
        method: e.method,
        url,
        ...withBody(json({}), {}),
      });
    }
    for (const [name, body] of ANY_JSON) {
      // For these routes an empty body may be a valid request, and a success would be reported as
      // a failure.
      if (e.empty && name === 'empty JSON body') continue;
      await expect4xx(`${e.method} ${e.url} ${name}`, {
        method: e.method,
        url,
        ...withBody(body, user.headers),
      });
    }
    for (const value of e.bad) {
      await expect4xx(`${e.method} ${e.url} ${JSON.stringify(value)}`, {
        method: e.method,
        url,
        ...withBody(json(value), user.headers),
      });
    }
  }

  // Keeps the first third of a real photo: the file begins like an image but its data ends early.
  const truncated = photo.subarray(0, Math.floor(photo.length / 3));
  // All of these are sent with a valid token, so the form itself is what has to be refused. The 16
  // MB file is filled with one byte value and is no image, so either its size or its content may
  // be the reason.
  const forms: [string, { payload: Buffer; headers: Record<string, string> }][] = [
    [
      'a JSON body',
      { payload: Buffer.from('{}'), headers: { 'content-type': 'application/json' } },
    ],
    ['a form without its file', multipart(null, { title: 'x' })],
    ['a file in another field', multipart({ field: 'picture', bytes: photo })],
    ['a text file', multipart({ bytes: Buffer.from('hello, not an image'), type: 'text/plain' })],
    ['an empty file', multipart({ bytes: Buffer.alloc(0) })],
    ['a truncated photo', multipart({ bytes: truncated })],
    ['a decompression bomb', multipart({ bytes: bombPng(), type: 'image/png' })],
    ['a 16 MB file', multipart({ bytes: Buffer.alloc(16 * 1024 * 1024, 7) })],
    [
      'a cut-off form',
      (() => {
        const f = multipart({ bytes: photo });
        // The first 500 bytes stop before the closing boundary, so the parser meets the end of the
        // body in the middle of the form.
        return { ...f, payload: f.payload.subarray(0, 500) };
      })(),
    ],
  ];
  const twoFiles = multipart({ bytes: photo });
  const second = multipart({ bytes: photo });
  const boundary = /boundary=(.*)$/.exec(twoFiles.headers['content-type']!)![1]!;
  const secondPart = second.payload.toString('latin1').split(/boundary=|----mirelto/)[0];
  void secondPart;
  // Puts a second file part into a finished form. The closing line is two dashes, the boundary,
  // two dashes and a line break, which is the boundary's length plus 6; it is cut off and written
  // again after the new part.
  forms.push([
    'two files',
    {
      headers: twoFiles.headers,
      payload: Buffer.concat([
        twoFiles.payload.subarray(0, twoFiles.payload.length - (boundary.length + 6)),
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="b.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
        ),
        photo,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    },
  ]);

  for (const path of UPLOADS) {
    const url = at(path);
    const ok = multipart({ bytes: photo });
    // The form is a good one, so the missing token is the only thing wrong with the request.
    await expect4xx(`POST ${path} without token`, {
      method: 'POST',
      url,
      payload: ok.payload,
      headers: ok.headers,
    });
    for (const [name, form] of forms) {
      // The form's headers come last because each form has its own content type, and most of them
      // a boundary.
      await expect4xx(`POST ${path} ${name}`, {
        method: 'POST',
        url,
        payload: form.payload,
        headers: { ...user.headers, ...form.headers },
      });
    }
  }
  const badQuery = multipart({ bytes: photo });
  // Photo and token are valid here, which leaves the query value as the reason for the refusal.
  // The next request does the same for a form field.
  await expect4xx('analyze ?clean=maybe', {
    method: 'POST',
    url: '/api/wardrobe/analyze?clean=maybe',
    payload: badQuery.payload,
    headers: { ...user.headers, ...badQuery.headers },
  });
  const badUrl = multipart({ bytes: photo }, { url: 'ftp://x' });
  await expect4xx('import-photo with a bad url field', {
    method: 'POST',
    url: '/api/shop/import-photo',
    payload: badUrl.payload,
    headers: { ...user.headers, ...badUrl.headers },
  });

  for (const [method, path] of READS) {
    await expect4xx(`${method} ${path} without token`, { method, url: at(path) });
  }
  // Text, zero, a negative, a fraction, a very large number and an exponent. The last matters
  // because JavaScript's Number reads '1e3' as 1000. Each is tried on two routes, which makes 12
  // requests.
  for (const id of ['abc', '0', '-1', '1.5', '99999999999', '1e3']) {
    for (const suffix of ['', '/reclean']) {
      await expect4xx(`piece ${id}${suffix}`, {
        method: suffix ? 'POST' : 'GET',
        url: `/api/wardrobe/${id}${suffix}`,
        payload: suffix ? {} : undefined,
        headers: user.headers,
      });
    }
  }
  await expect4xx('list with a bad slot', {
    method: 'GET',
    url: '/api/wardrobe?slot=hat',
    headers: user.headers,
  });

  // Setting SHOW_STATUSES prints the status of each request, passing ones included.
  if (process.env.SHOW_STATUSES) process.stdout.write(`${seen.join('\n')}\n`);
  // Comparing with an empty list makes the assertion message show the failures themselves.
  assert.deepEqual(failures, []);
  // Nothing of the above changed the account or its pieces.
  const me = await app.inject({ url: '/api/me', headers: user.headers });
  // The old token still works, so none of the delete-account requests went through.
  assert.equal(me.statusCode, 200);
  // The refused profile update with locale 'fr' did not alter the language.
  assert.equal(me.json().locale, 'tr');
  const pieces = (await app.inject({ url: '/api/wardrobe', headers: user.headers })).json();
  // One piece with its first slot: no upload or import added another, no update changed it, and
  // the DELETE without a token did not remove it.
  assert.deepEqual(
    pieces.map((p: { id: number; slot: string }) => [p.id, p.slot]),
    [[piece.id, 'top']],
  );
});
