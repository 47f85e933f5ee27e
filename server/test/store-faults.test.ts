/*
 * Makes the media store fail in several ways and checks that the damage stays within the request
 * that met it. The first group breaks reads on a running app and fetches over a real socket, where
 * a reply cut off half way can be seen by the client. The second group starts an app on a store
 * that is down from the beginning and expects a 503 with Retry-After for uploads and for /media/
 * alike.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { Readable } from 'node:stream';
import { describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { fillAccount } from './account-fill';
import { build, buildWith, multipart, signUp, testConfig } from './helper';
import { MediaUnavailableError, type MediaStorage } from '../src/storage/storage';

const photo = () =>
  sharp({ create: { width: 200, height: 300, channels: 3, background: '#604030' } })
    .jpeg()
    .toBuffer();

async function listening(app: FastifyInstance): Promise<string> {
  // Port 0 lets the system pick a free port, which can be read from address() only once listen has
  // resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as net.AddressInfo).port}`;
}

async function account(app: FastifyInstance) {
  const { headers } = await signUp(app);
  // fillAccount needs the numeric id, which is read back from /api/me.
  const id = Number((await app.inject({ url: '/api/me', headers })).json().id);
  return { headers, id };
}

/** A port that nothing listens on: a bucket that is down. */
async function deadPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  // Read before closing, because address() gives null once the server is closed.
  const { port } = server.address() as net.AddressInfo;
  await new Promise((r) => server.close(r));
  return port;
}

type Break = (storage: MediaStorage) => void;

describe('a store whose reads fail', () => {
  const failures: [string, Break][] = [
    [
      'the file cannot be opened',
      (storage) => {
        // Fails before any byte is sent, so the /media/ route can still choose a status.
        storage.open = () =>
          Promise.reject(
            new MediaUnavailableError(Object.assign(new Error('EIO'), { code: 'EIO' })),
          );
      },
    ],
    [
      'the file breaks off mid-read',
      (storage) => {
        // Each call builds a new generator, so the /media/ request and the export both meet a
        // failing stream. It yields 64 KiB of the promised 128 KiB and then throws, when the reply
        // has already begun.
        storage.open = () =>
          Promise.resolve({
            body: Readable.from(
              (async function* () {
                yield Buffer.alloc(64 * 1024, 1);
                throw Object.assign(new Error('EIO'), { code: 'EIO' });
              })(),
            ),
            size: 128 * 1024,
            etag: '"x"',
            contentType: 'image/png',
          });
      },
    ],
  ];
  for (const [name, breakIt] of failures) {
    it(`${name}: the export fails alone and the service keeps answering`, async (t) => {
      const app = await build(t);
      const origin = await listening(app);
      const owner = await account(app);
      await fillAccount(app, owner.id, { pieces: 3 });
      const other = await account(app);
      const storage = app.services.media.storage;
      let key = '';
      // The loop keeps the first key listed, since ||= leaves a key that is already set.
      for await (const entry of storage.list()) key ||= entry.key;
      // Done only now, once the account is filled and a key is known, and on the storage object
      // the app itself uses, so that its routes meet the fault.
      breakIt(storage);

      // An image sent at /media/ fails alone too: a 503 before the reply, a cut-off body after.
      const media = await fetch(`${origin}/media/${key}`);
      if (media.status === 200) await assert.rejects(media.arrayBuffer());
      else assert.equal(media.status, 503);

      // The download is cut off: the reply was under way, so only an incomplete body says so.
      const res = await fetch(`${origin}/api/export`, { headers: owner.headers });
      await assert.rejects(res.arrayBuffer());
      // An unhandled stream error would end the Node process, so a health check and another user's
      // request show that the failure went no further.
      const health = await fetch(`${origin}/api/health`);
      assert.equal(health.status, 200);
      const me = await fetch(`${origin}/api/me`, { headers: other.headers });
      assert.equal(me.status, 200);
    });
  }
});

describe('a store that is down', () => {
  const stores: [string, (t: it.TestContext) => Promise<FastifyInstance>][] = [
    [
      'a bucket that does not answer',
      async (t) => {
        const port = await deadPort();
        // ??= leaves a value that the environment already has.
        process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';
        return build(t, {
          MEDIA_STORE: 's3',
          S3_ENDPOINT: `http://127.0.0.1:${port}`,
          S3_REGION: 'us-east-1',
          S3_BUCKET: 'down',
          S3_ACCESS_KEY_ID: 'x',
          S3_SECRET_ACCESS_KEY: 'x',
          S3_FORCE_PATH_STYLE: 'true',
        });
      },
    ],
    [
      'a media folder that cannot be written',
      async (t) => {
        // The configuration is made apart from the app because the media path has to be spoiled
        // before the app is built.
        const config = testConfig(t);
        fs.mkdirSync(config.DATA_DIR, { recursive: true });
        // A file where the folder should be: every write and read fails below it.
        fs.writeFileSync(path.join(config.DATA_DIR, 'media'), '');
        return buildWith(t, config);
      },
    ],
  ];
  for (const [name, start] of stores) {
    it(`${name}: uploads and /media/ answer 503 with Retry-After`, async (t) => {
      const app = await start(t);
      const { headers } = await signUp(app);
      const form = multipart({ bytes: await photo() });
      // x-locale fixes the language, as the detail is matched in English below.
      const upload = await app.inject({
        method: 'POST',
        url: '/api/me/selfie',
        headers: { ...headers, ...form.headers, 'x-locale': 'en' },
        payload: form.payload,
      });
      assert.equal(upload.statusCode, 503, upload.body);
      // A missing header or a date becomes NaN, which is not above 0, so this asks for a number of
      // seconds.
      assert.ok(Number(upload.headers['retry-after']) > 0);
      assert.match(upload.json().detail, /photo store/);
      // Never stored, yet a store that is down cannot know that: the answer must be 503, not 404.
      const media = await app.inject({ url: '/media/ab/abcdefghijklmnopqrstuvwx.jpg' });
      assert.equal(media.statusCode, 503, media.body);
      assert.ok(Number(media.headers['retry-after']) > 0);
    });
  }
});
