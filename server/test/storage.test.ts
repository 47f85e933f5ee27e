/*
 * Holds the folder store and the S3 store to one contract by running the same tests over each
 * entry of STORES. Some tests use a store directly: writing, listing, conditional opening and
 * refused keys. Others build an app on that kind of store and go through uploads, /media/ replies,
 * account deletion and the sweep of files without a row, then list the storage to see what is
 * left. Two tests at the end stand outside the loop: leftover temporary files, which concern the
 * folder store, and the checks made on the media settings.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { text } from 'node:stream/consumers';
import { describe, it, type TestContext } from 'node:test';

import { PutObjectCommand } from '@aws-sdk/client-s3';
import type { FastifyInstance } from 'fastify';

import { build, multipart, signUp, tempDir } from './helper';
import { garmentPhoto } from './images';
import { startS3 } from './s3';
import { loadConfig } from '../src/config';
import { ORPHAN_AGE_MS, sweepUnrecordedFiles } from '../src/janitor';
import { configuredStorage } from '../src/storage/configured';
import { LocalStorage } from '../src/storage/local';
import { S3Storage } from '../src/storage/s3';
import { MediaMissingError, type MediaStorage } from '../src/storage/storage';

/**
 * Taken from the sweep itself, so the sweep test below follows if that age limit changes.
 */
const DAY = ORPHAN_AGE_MS;

interface StoreCase {
  name: string;
  /** A store over fresh, empty storage. */
  make(t: TestContext): Promise<MediaStorage>;
  /** The settings that give an app this kind of store. */
  env(t: TestContext): Promise<Record<string, string>>;
  /** Writes a file beside ours that is not one of our keys. */
  foreign(store: MediaStorage, name: string): Promise<void>;
  /** The same kind of store whose storage does not answer. */
  broken(t: TestContext): Promise<MediaStorage>;
}

const STORES: StoreCase[] = [
  {
    name: 'local folder',
    make: async (t) => new LocalStorage(path.join(tempDir(t), 'media')),
    env: async () => ({ MEDIA_STORE: 'local' }),
    foreign: async (store, name) => {
      // The cast holds because a case's foreign is only given stores that came from the same
      // case's make or env.
      const root = (store as LocalStorage).root;
      // The folder may not exist yet: in the sweep test nothing has to have been stored under ab/
      // before this runs.
      fs.mkdirSync(path.join(root, 'ab'), { recursive: true });
      fs.writeFileSync(path.join(root, 'ab', name), 'not ours');
    },
    broken: async (t) => {
      // A root below a plain file can never be created.
      const file = path.join(tempDir(t), 'file');
      fs.writeFileSync(file, '');
      return new LocalStorage(path.join(file, 'media'));
    },
  },
  {
    name: 'S3 bucket',
    // Each call starts a server of its own, so no test sees another's keys.
    make: async (t) => {
      const s3 = await startS3(t);
      const store = new S3Storage({
        endpoint: s3.endpoint,
        region: 'us-east-1',
        bucket: s3.bucket,
        accessKeyId: 'S3RVER',
        secretAccessKey: 'S3RVER',
        forcePathStyle: true,
        // Small pages, so that every listing in these tests goes over several.
        listPageSize: 2,
      });
      t.after(() => store.close());
      return store;
    },
    env: async (t) => (await startS3(t)).env,
    foreign: async (store, name) => {
      // Goes through the raw client because put refuses a name like this one as an invalid key.
      const s3 = store as S3Storage;
      await s3.client.send(
        new PutObjectCommand({
          Bucket: s3.bucket,
          Key: `ab/${name}`,
          Body: 'not ours',
        }),
      );
    },
    // The server itself runs here; it is the bucket that does not exist, and the short timeout
    // keeps the failing call from holding up the test.
    broken: async (t) => {
      const s3 = await startS3(t);
      const store = new S3Storage({
        endpoint: s3.endpoint,
        region: 'us-east-1',
        bucket: 'no-such-bucket',
        accessKeyId: 'S3RVER',
        secretAccessKey: 'S3RVER',
        forcePathStyle: true,
        timeoutMs: 2000,
      });
      t.after(() => store.close());
      return store;
    },
  },
];

/**
 * Keys have the shape folder, 24 characters, extension. Two share ab/ and one lies in cd/, so that
 * listing by prefix has something to leave out.
 */
const KEY_A = 'ab/AAAAAAAAAAAAAAAAAAAAAAAA.png';
const KEY_B = 'ab/BBBBBBBBBBBBBBBBBBBBBBBB.jpg';
const KEY_C = 'cd/CCCCCCCCCCCCCCCCCCCCCCCC.webp';

async function keysOf(store: MediaStorage, prefix?: string): Promise<string[]> {
  const keys: string[] = [];
  for await (const entry of store.list(prefix)) keys.push(entry.key);
  // Sorted because the tests compare whole arrays and should not depend on the order in which a
  // store lists its files.
  return keys.sort();
}

async function selfie(app: FastifyInstance, headers: { authorization: string }) {
  const form = multipart({ name: 'selfie.jpg', bytes: await garmentPhoto({ width: 200 }) });
  const res = await app.inject({
    method: 'POST',
    url: '/api/me/selfie',
    payload: form.payload,
    headers: { ...headers, ...form.headers },
  });
  assert.equal(res.statusCode, 200, res.body);
  // The reply holds an absolute address, while inject and the key comparisons need only the path,
  // /media/ followed by the key.
  return new URL(res.json<{ selfie_url: string }>().selfie_url).pathname;
}

for (const store of STORES) {
  describe(`media store: ${store.name}`, () => {
    it('keeps, reads, lists and deletes files, twice over without harm', async (t) => {
      const s = await store.make(t);
      await s.ping();
      await s.put(KEY_A, Buffer.from('first'), 'image/png');
      // A retried upload writes the same key again.
      await s.put(KEY_A, Buffer.from('first'), 'image/png');
      await s.put(KEY_B, Buffer.from('second'), 'image/jpeg');
      await s.put(KEY_C, Buffer.from('third'), 'image/webp');
      // This lands in ab/ beside two real keys, so both the full listing and the ab/ listing below
      // have to pass over it.
      await store.foreign(s, 'README.txt');

      assert.equal((await s.read(KEY_A)).toString(), 'first');
      assert.deepEqual(await keysOf(s), [KEY_A, KEY_B, KEY_C]);
      assert.deepEqual(await keysOf(s, 'ab/'), [KEY_A, KEY_B]);
      for await (const entry of s.list('cd/')) {
        // modifiedAt must be in milliseconds: a value in seconds would be far more than 60,000
        // away from Date.now().
        assert.ok(Math.abs(entry.modifiedAt - Date.now()) < 60_000, 'modified just now');
      }

      await s.delete(KEY_A);
      // Deleting is repeatable: a key already gone and one that was never written both resolve, so
      // a retried delete does no harm.
      await s.delete(KEY_A);
      await s.delete('zz/ZZZZZZZZZZZZZZZZZZZZZZZZ.png');
      // read throws for a missing file, whereas open answers null, as the next test shows.
      await assert.rejects(s.read(KEY_A), MediaMissingError);
      assert.deepEqual(await keysOf(s), [KEY_B, KEY_C]);
    });

    it('opens a file for a reply with its size, type and a validator', async (t) => {
      const s = await store.make(t);
      await s.put(KEY_B, Buffer.from('jpeg bytes'), 'image/jpeg');
      const opened = await s.open(KEY_B);
      // open has three outcomes: null for a missing file, 'not-modified' when the caller's
      // validator still holds, or an object with the body. Both others must be ruled out before
      // the body is used.
      assert.ok(opened && opened !== 'not-modified');
      assert.equal(await text(opened.body), 'jpeg bytes');
      assert.equal(opened.size, 10);
      assert.equal(opened.contentType, 'image/jpeg');
      assert.match(opened.etag, /^"[^"]+"$/);
      assert.equal(await s.open(KEY_B, opened.etag), 'not-modified');
      // An If-None-Match header may list several validators, and one match among them is enough.
      assert.equal(await s.open(KEY_B, `"other", ${opened.etag}`), 'not-modified');
      const again = await s.open(KEY_B, '"other"');
      assert.ok(again && again !== 'not-modified');
      // The body is not read here, so it is destroyed to let go of the file or connection behind
      // it.
      again.body.destroy();
      assert.equal(await s.open(KEY_A), null);
    });

    it('lists a store larger than one page', async (t) => {
      const s = await store.make(t);
      // With pages of two, seven keys take the S3 store over four pages: 2, 2, 2 and 1. The names
      // p0 to p6 are already in sorted order, so they compare directly with keysOf.
      const keys = Array.from({ length: 7 }, (_, i) => `p${i}/${'K'.repeat(24)}.png`);
      for (const key of keys) await s.put(key, Buffer.from(key), 'image/png');
      assert.deepEqual(await keysOf(s), keys);
    });

    it('refuses keys that are not its own shape', async (t) => {
      const s = await store.make(t);
      // Two keys climb out of the folder, one has a name shorter than 24 characters and one starts
      // with a slash.
      for (const key of ['../x.png', 'ab/../../etc.png', 'ab/short.png', '/ab/x.png']) {
        await assert.rejects(s.put(key, Buffer.from('x'), 'image/png'), /Invalid media key/, key);
        await assert.rejects(s.read(key), /Invalid media key/, key);
        // A well-formed key that is absent deletes quietly, but a malformed one is still an error.
        await assert.rejects(s.delete(key), /Invalid media key/, key);
      }
    });

    it('reports a store that does not answer', async (t) => {
      const s = await store.broken(t);
      await assert.rejects(s.ping());
    });

    it('serves files by address with caching headers and answers 304 and 404', async (t) => {
      const app = await build(t, await store.env(t));
      const user = await signUp(app);
      const url = await selfie(app, user.headers);
      const first = await app.inject({ url });
      assert.equal(first.statusCode, 200);
      assert.equal(first.headers['content-type'], 'image/jpeg');
      assert.match(String(first.headers['cache-control']), /immutable/);
      // The header arrives as text, hence Number; it has to equal the bytes really sent.
      assert.equal(Number(first.headers['content-length']), first.rawPayload.length);
      // HEAD must give the same validator as GET but no bytes.
      const head = await app.inject({ method: 'HEAD', url });
      assert.equal(head.statusCode, 200);
      assert.equal(head.headers.etag, first.headers.etag);
      assert.equal(head.rawPayload.length, 0);
      const etag = String(first.headers.etag);
      const cached = await app.inject({ url, headers: { 'if-none-match': etag } });
      assert.equal(cached.statusCode, 304);
      assert.equal(cached.rawPayload.length, 0);
      // In turn: a well-formed key that was never stored, a path that climbs out through encoded
      // slashes, and a name of the wrong shape. Each gets the same 404 with a readable detail.
      for (const missing of [
        '/media/ab/ZZZZZZZZZZZZZZZZZZZZZZZZ.jpg',
        '/media/ab/..%2F..%2Fmirelto.sqlite',
        '/media/ab/x.txt',
      ]) {
        const res = await app.inject({ url: missing });
        assert.equal(res.statusCode, 404, missing);
        assert.ok(res.json<{ detail: string }>().detail);
      }
    });

    it('deletes a file whose row cannot be written', async (t) => {
      const app = await build(t, await store.env(t));
      const { media } = app.services;
      // A fresh app has no account 987654, so the row cannot be recorded and save must reject; the
      // empty listing then shows that the file did not stay behind.
      await assert.rejects(
        media.save(987_654, Buffer.from('x'), { kind: 'photo', contentType: 'image/jpeg' }),
      );
      assert.deepEqual(await keysOf(media.storage), []);
    });

    it('leaves no file behind when an account is deleted while its uploads run', async (t) => {
      const app = await build(t, await store.env(t));
      const user = await signUp(app);
      const form = multipart({ name: 'selfie.jpg', bytes: await garmentPhoto({ width: 200 }) });
      // Started together and not awaited, so that the account is deleted while some of them are
      // still under way.
      const uploads = Array.from({ length: 20 }, () =>
        app.inject({
          method: 'POST',
          url: '/api/me/selfie',
          payload: form.payload,
          headers: { ...user.headers, ...form.headers },
        }),
      );
      const deleted = await app.inject({
        method: 'POST',
        url: '/api/me/delete-account',
        headers: user.headers,
        payload: { confirm: 'DELETE', password: user.password },
      });
      assert.equal(deleted.statusCode, 200, deleted.body);
      // Every upload must have ended before the listing, or a late one could still write a file
      // unseen. Their status codes are not checked, as an upload may land on either side of the
      // deletion.
      await Promise.all(uploads);
      assert.deepEqual(await keysOf(app.services.media.storage), []);
    });

    it('sweeps day-old files that no row names and keeps every recorded one', async (t) => {
      const app = await build(t, await store.env(t));
      const { media } = app.services;
      const user = await signUp(app);
      const kept = (await selfie(app, user.headers)).replace('/media/', '');
      // A process killed between writing a file and recording it leaves this.
      const stray = await media.store(Buffer.from('stray'), 'image/jpeg');
      // The later sweep must count 1, for the stray alone, so this file does not figure in it.
      await store.foreign(media.storage, 'notes.txt');

      assert.equal(
        await sweepUnrecordedFiles(app.services),
        0,
        'a fresh file may still be recorded',
      );
      assert.deepEqual(await keysOf(media.storage), [kept, stray].sort());

      // The sweep's clock is moved forward instead of making the files older, since a bucket sets
      // the modified time itself. The extra minute puts both files clearly past the age limit, so
      // only the row saves the recorded one.
      assert.equal(await sweepUnrecordedFiles(app.services, Date.now() + DAY + 60_000), 1);
      assert.deepEqual(await keysOf(media.storage), [kept]);
      assert.equal((await app.inject({ url: `/media/${kept}` })).statusCode, 200);
    });
  });
}

it('sweeps temporary files that an interrupted write left in the folder', async (t) => {
  // This one needs the real folder: it plants half-written files beside a stored one and looks at
  // the directory afterwards.
  const root = path.join(tempDir(t), 'media');
  const store: MediaStorage = new LocalStorage(root);
  await store.put(KEY_A, Buffer.from('whole'), 'image/png');
  const dir = path.join(root, 'ab');
  const stale = path.join(dir, 'AAAAAAAAAAAAAAAAAAAAAAAA.png.123-abcd.tmp');
  const fresh = path.join(dir, 'BBBBBBBBBBBBBBBBBBBBBBBB.png.456-ef01.tmp');
  fs.writeFileSync(stale, 'half');
  fs.writeFileSync(fresh, 'half');
  // utimesSync takes seconds, so the time three hours ago is divided by 1000.
  const hoursAgo = (Date.now() - 3 * 3600_000) / 1000;
  fs.utimesSync(stale, hoursAgo, hoursAgo);

  assert.deepEqual(await keysOf(store), [KEY_A], 'temporary files are not listed');
  // The argument is a cut-off time, one hour ago: the file set back three hours is older and goes,
  // while the one just written may belong to a running upload and stays.
  assert.equal(await store.sweepTemporary(Date.now() - 3600_000), 1);
  assert.deepEqual(fs.readdirSync(dir).sort(), [
    'AAAAAAAAAAAAAAAAAAAAAAAA.png',
    'BBBBBBBBBBBBBBBBBBBBBBBB.png.456-ef01.tmp',
  ]);
});

it('refuses media settings that cannot work, before anything starts', () => {
  // A row without an error must load: the empty settings, and a bucket with a public address and
  // no access keys.
  const cases: { env: Record<string, string>; error?: RegExp }[] = [
    { env: {} },
    { env: { MEDIA_STORE: 's3' }, error: /S3_BUCKET: required/ },
    { env: { MEDIA_STORE: 's3', S3_BUCKET: 'b', S3_ACCESS_KEY_ID: 'k' }, error: /set both/ },
    { env: { MEDIA_STORE: 'disk' }, error: /MEDIA_STORE/ },
    { env: { MEDIA_STORE: 's3', S3_BUCKET: 'b', S3_ENDPOINT: 'not a url' }, error: /S3_ENDPOINT/ },
    { env: { MEDIA_STORE: 's3', S3_BUCKET: 'b', S3_PUBLIC_URL: 'https://cdn.example/m/' } },
  ];
  for (const c of cases) {
    // Wrapped in a function because assert.throws has to make the call itself to catch the error.
    const load = () => loadConfig({ DATA_DIR: '/tmp/unused', ...c.env });
    if (c.error) assert.throws(load, c.error, JSON.stringify(c.env));
    else assert.doesNotThrow(load, JSON.stringify(c.env));
  }
  const cdn = loadConfig({
    MEDIA_STORE: 's3',
    S3_BUCKET: 'b',
    S3_PUBLIC_URL: 'https://cdn.example/m/',
  });
  // With S3_PUBLIC_URL set, the API address passed in is not used, and the setting's trailing
  // slash is not doubled before the key.
  assert.equal(
    configuredStorage(cdn).publicUrl(KEY_A, 'https://api.example'),
    `https://cdn.example/m/${KEY_A}`,
  );
});
