/*
 * Starts the service as a child process, kills it with SIGKILL in the middle of sixty uploads,
 * then opens the same database and media store in this process and runs the janitor's two sweeps.
 * The check goes both ways: no stored file may lack a row, and each remaining row must still have
 * a file that can be fetched. The scenario runs once per storage backend, and the child and the
 * app built after it are tied together only by the settings they share.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { it, type TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';

import { buildWith, multipart, testConfig, testSchema, TEST_DATABASE_URL } from './helper';
import { garmentPhoto } from './images';
import { startS3 } from './s3';
import { ORPHAN_AGE_MS, sweepOrphanMedia, sweepUnrecordedFiles } from '../src/janitor';

const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.resolve(here, '..');

/**
 * Resolves with the address the child prints. A promise settles once, so after that the reject in
 * the exit handler has no effect, and the deliberate kill later on does not fail the test.
 */
function serve(env: Record<string, string>): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(here, 'looks', 'serve-child.ts')],
    { cwd: serverDir, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /LISTENING (\S+)/.exec(out);
      if (m) resolve({ child, base: m[1]! });
    });
    child.on('exit', (code) => reject(new Error(`service exited early (${code})`)));
  });
}

/**
 * Names come back relative to `dir`; subfolders are walked but not listed themselves, and a
 * missing folder counts as empty.
 */
function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => fs.statSync(path.join(dir, name)).isFile());
}

const STORES: { name: string; env: (t: TestContext) => Promise<Record<string, string>> }[] = [
  { name: 'local folder', env: async () => ({ MEDIA_STORE: 'local' }) },
  { name: 'S3 bucket', env: async (t) => (await startS3(t)).env },
];

for (const store of STORES) {
  it(
    `leaves no file without a row after a kill -9 during an upload burst and a sweep: ${store.name}`,
    { timeout: 120_000 },
    async (t) => {
      const schema = testSchema(t);
      const storeEnv = await store.env(t);
      const config = testConfig(t, storeEnv);
      // The child gets the same data folder, database and schema as `config`, so what it leaves
      // behind is what the app below finds.
      const { child, base } = await serve({
        NODE_ENV: 'test',
        DATA_DIR: config.DATA_DIR,
        WEB_DIR: config.WEB_DIR,
        LOG_LEVEL: 'silent',
        SEED_DEMO: 'false',
        DATABASE_URL: TEST_DATABASE_URL ?? '',
        DATABASE_SCHEMA: schema ?? '',
        ...storeEnv,
      });
      t.after(() => child.kill('SIGKILL'));

      const reg = await fetch(`${base}/api/auth/register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'burst@example.com', password: 'correct horse', name: 'B' }),
      });
      const token = ((await reg.json()) as { access_token: string }).access_token;
      const form = multipart({ name: 'selfie.jpg', bytes: await garmentPhoto({ width: 640 }) });
      let answered = 0;
      // Listened for before the kill, because a listener added after the exit event had fired
      // would wait forever.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      const burst = Array.from({ length: 60 }, async () => {
        try {
          const res = await fetch(`${base}/api/me/selfie`, {
            method: 'POST',
            headers: { authorization: `Bearer ${token}`, ...form.headers },
            body: form.payload,
          });
          await res.arrayBuffer();
          // Killed once the burst is under way, while most uploads are still between steps.
          if (++answered === 5) child.kill('SIGKILL');
        } catch {
          // Cut off by the kill.
        }
      });
      await Promise.all(burst);
      // Each upload catches its own failure, so the line above waits for all sixty; this one makes
      // sure the child can write nothing more while the sweeps run.
      await exited;
      assert.ok(answered >= 5, `only ${answered} uploads answered before the kill`);

      const app = await buildWith(t, config, schema);
      const { db, media } = app.services;
      const recorded = async () =>
        new Set((await db.selectFrom('media').select('key').execute()).map((r) => r.key));
      const stored = async () => {
        const keys: string[] = [];
        for await (const e of media.storage.list()) keys.push(e.key);
        return keys;
      };
      const before = await recorded();
      // Reported but not asserted, since the number of files caught between steps depends on
      // timing.
      const strays = (await stored()).filter((k) => !before.has(k)).length;
      t.diagnostic(`${strays} files without a row after the kill, before the sweep`);

      // Moves the sweeps' clock one minute past the orphan age, so that files written seconds ago
      // are old enough to be taken.
      const later = Date.now() + ORPHAN_AGE_MS + 60_000;
      await sweepOrphanMedia(app.services, later);
      await sweepUnrecordedFiles(app.services, later);
      const rows = await recorded();
      const left = (await stored()).filter((k) => !rows.has(k));
      assert.deepEqual(left, [], 'files without a row after the sweep');
      // The other direction: a sweep that removed a file still named by a row would show up here.
      for (const key of rows) {
        assert.equal((await app.inject({ url: `/media/${key}` })).statusCode, 200, key);
      }
      if (config.MEDIA_STORE === 'local') {
        const tmp = filesUnder(path.join(config.DATA_DIR, 'media')).filter((f) =>
          f.endsWith('.tmp'),
        );
        assert.deepEqual(tmp, [], 'temporary files after the sweep');
      }
    },
  );
}
