/*
 * Tests what uploads do when the form is damaged and when the server is short of buffer space. The
 * first test sends the same broken forms to a list of upload routes and compares each answer with
 * that of the analysis route. The second needs a real listening socket, because it holds one
 * request open halfway while others arrive, then drops it and waits for uploads to succeed again.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { test } from 'node:test';

import sharp from 'sharp';

import { buildIntel } from './app-kit';
import { buildWith, multipart, signUp, testConfig } from './helper';
import { MESSAGES } from '../src/http/messages';

type Form = { payload: Buffer; headers: Record<string, string> };

/**
 * Draws a plain JPEG on the spot, so the tests need no image file and the bytes still decode as a
 * real photo.
 */
const photo = () =>
  sharp({ create: { width: 300, height: 600, channels: 3, background: '#a08070' } })
    .jpeg()
    .toBuffer();

/** Forms a flaky line or a hostile client sends: each is the client's fault, never a 5xx. */
function brokenForms(bytes: Buffer): [string, Form, number?][] {
  const whole = multipart({ bytes }, { title: 'x', item_ids: '1' });
  // The boundary is read back from the finished form, so that the case with a cut header opens
  // with the right one and is broken only by its sudden end.
  const boundary = /boundary=(.*)$/.exec(whole.headers['content-type']!)![1]!;
  // Lands halfway through the photo's own bytes. If they start at 200 and are 4000 long, the body
  // stops at 2200, with no closing boundary.
  const cutAt = whole.payload.indexOf(bytes) + Math.floor(bytes.length / 2);
  return [
    ['a body cut off mid-part', { ...whole, payload: whole.payload.subarray(0, cutAt) }],
    [
      'a body cut off inside a part header',
      { ...whole, payload: Buffer.from(`--${boundary}\r\nContent-Disposition: form-da`) },
    ],
    [
      'a content type without a boundary',
      { payload: whole.payload, headers: { 'content-type': 'multipart/form-data' } },
    ],
    [
      'another boundary than the body uses',
      { payload: whole.payload, headers: { 'content-type': 'multipart/form-data; boundary=zzz' } },
    ],
    // Refused by the framework's content-type check before any route runs, alike everywhere.
    [
      'an empty boundary',
      { payload: whole.payload, headers: { 'content-type': 'multipart/form-data; boundary=' } },
      415,
    ],
  ];
}

test('every upload route reads forms one way: a broken form is a 400 worded as the analysis words it', async (t) => {
  const app = await buildIntel(t);
  const { headers } = await signUp(app);
  // One of the routes below takes a photo for an existing piece, so there has to be one.
  const piece = (
    await app.inject({ method: 'POST', url: '/api/wardrobe', headers, payload: { slot: 'top' } })
  ).json();
  const routes = [
    '/api/wardrobe/analyze',
    '/api/wardrobe/split',
    `/api/wardrobe/${piece.id}/photo`,
    '/api/me/selfie',
    '/api/me/hand-photo',
    '/api/me/foot-photo',
    '/api/shop/import-photo',
    '/api/fitcheck',
    '/api/looks/try-on',
    '/api/looks/try-on-product',
    '/api/shop/1/try-on',
  ];
  // Mismatches are collected and compared at the end, so one run shows every route that differs
  // and not just the first.
  const failures: string[] = [];
  for (const [name, form, status = 400] of brokenForms(await photo())) {
    const send = (url: string) =>
      app.inject({
        method: 'POST',
        url,
        payload: form.payload,
        headers: { ...headers, ...form.headers, 'x-locale': 'en' },
      });
    // This answer sets the standard for the others; its own status and wording are checked first,
    // so that the routes cannot all agree on a wrong one.
    const reference = await send('/api/wardrobe/analyze');
    assert.equal(reference.statusCode, status, `${name}: ${reference.body}`);
    if (status === 400) assert.equal(reference.json().detail, MESSAGES.badForm.en, name);
    for (const url of routes) {
      const res = await send(url);
      // The body of a server error is not parsed, as it may not be JSON; its status alone already
      // counts as a failure.
      const detail = res.statusCode < 500 ? res.json().detail : undefined;
      if (res.statusCode !== status || detail !== reference.json().detail)
        failures.push(`${url}, ${name}: ${res.statusCode} ${res.body.slice(0, 100)}`);
    }
  }
  assert.deepEqual(failures, []);
});

test('uploads beyond the buffer budget wait or get 503; a client that leaves gives its turn back', async (t) => {
  // With a budget of 1 MB and no queue, an upload that finds the buffer full is turned away at
  // once.
  const app = await buildWith(
    t,
    testConfig(t, { UPLOAD_BUFFER_MB: '1', UPLOAD_QUEUE: '0', BODY_MIN_RATE: '0' }),
  );
  // Port 0 lets the system choose a free port, which is read back for the raw connection and the
  // fetches.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as net.AddressInfo).port;
  const { headers } = await signUp(app);
  // A client that announces a 15 MB photo holds as much of the budget as it has sent: here all.
  const holder = net.connect(port, '127.0.0.1');
  await new Promise((r) => holder.once('connect', r));
  // Written by hand because an ordinary client would send the whole body. The request promises 15
  // MB and is never completed, so the server keeps waiting for the rest.
  holder.write(
    `POST /api/me/selfie HTTP/1.1\r\nHost: x\r\nAuthorization: ${headers.authorization}\r\n` +
      `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: ${15 * 1024 * 1024}\r\n\r\n` +
      '--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n',
  );
  // 1,126,400 bytes, just over the budget of 1 MB.
  holder.write(Buffer.alloc(1100 * 1024));
  const upload = async () => {
    const form = multipart({ bytes: await photo() });
    return fetch(`http://127.0.0.1:${port}/api/me/selfie`, {
      method: 'POST',
      headers: { ...headers, ...form.headers, 'x-locale': 'en' },
      body: form.payload,
    });
  };
  // The server may not have read the held bytes when the first upload arrives, so early successes
  // are allowed. It tries up to 100 times with 20 ms between them and stops at the first 503.
  let busy: Response | undefined;
  for (let i = 0; i < 100 && busy?.status !== 503; i++) {
    busy = await upload();
    await new Promise((r) => setTimeout(r, 20));
  }
  assert.equal(busy?.status, 503);
  // A missing header turns into 0 here and fails as well.
  assert.ok(Number(busy.headers.get('retry-after')) > 0);
  assert.match(((await busy.json()) as { detail: string }).detail, /try again/);
  // Cuts the connection with the body unfinished. The server notices only some time later, hence
  // the second round of retries.
  holder.destroy();
  let after: Response | undefined;
  for (let i = 0; i < 100 && after?.status !== 200; i++) {
    after = await upload();
    await new Promise((r) => setTimeout(r, 20));
  }
  assert.equal(after?.status, 200);
});
