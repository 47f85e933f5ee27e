/*
 * Runs two production-mode processes on one PostgreSQL schema and one S3 bucket and checks that a
 * user can move between them freely. `bothInstances` sets up the shared stores and starts both;
 * the single long test then writes through one instance and reads through the other, using `call`
 * for JSON and `on` to point a media address at a chosen instance. Its steps build on each other:
 * the token, the seeded wardrobe and the outfit pieces are used further down, and A is stopped
 * last because nothing can be asked of it afterwards.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';

import pg from 'pg';

import { multipart, tempDir, testSchema, TEST_DATABASE_URL } from './helper';
import { garmentPhoto } from './images';
import { startS3 } from './s3';
import { loadConfig } from '../src/config';

const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.resolve(here, '..');

// Written when the module loads, under the same condition that skips the suite, so that a run
// without a database is not taken for a full one.
if (!TEST_DATABASE_URL) {
  process.stderr.write(
    '\n!!! TEST_DATABASE_URL is not set: the two-instance test (one PostgreSQL, one bucket) ' +
      'is SKIPPED. !!!\n',
  );
}

interface Instance {
  /**
   * Used in failure messages, to tell which instance gave a wrong answer.
   */
  name: string;
  child: ChildProcess;
  base: string;
}

/**
 * Resolves once the service has printed its address. With `PORT` set to 0 the system picks the
 * port, so that output is where the test learns it.
 */
function start(name: string, env: Record<string, string>): Promise<Instance> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(serverDir, 'src', 'server.ts')],
    { cwd: serverDir, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (\S+)/.exec(out);
      if (m) resolve({ name, child, base: m[1]! });
    });
    // Matters only before the address is seen; a settled promise ignores the exit that the test
    // causes later.
    child.on('exit', (code) => reject(new Error(`instance ${name} exited early (${code})`)));
  });
}

/**
 * Given to both instances as their setting and used again as the bound in the burst check, so the
 * two cannot drift apart.
 */
const JOB_CAP = 3;
// The per-account cap on render jobs, where this build of the service has one.
const hasJobCap = 'RENDER_JOBS_PER_ACCOUNT' in loadConfig({});

/**
 * Some routes answer with an array; their callers cast `body` to the list they expect.
 */
type Reply = { status: number; body: Record<string, unknown> };

/**
 * Without an explicit method, a body makes the request a POST and no body makes it a GET. Error
 * statuses are returned and not thrown, so callers can assert on 401 or 429. An empty reply gives
 * `{}`, while text that is not JSON throws.
 */
async function call(
  at: Instance,
  url: string,
  init: { method?: string; token?: string; body?: unknown } = {},
): Promise<Reply> {
  const res = await fetch(at.base + url, {
    method: init.method ?? (init.body !== undefined ? 'POST' : 'GET'),
    headers: {
      'x-locale': 'en',
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
      ...(init.body !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    body: init.body !== undefined ? JSON.stringify(init.body) : undefined,
  });
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

/** Same path, the other instance's origin: addresses in replies name the instance that made them. */
const on = (at: Instance, address: unknown) => at.base + new URL(String(address)).pathname;

async function bothInstances(
  t: TestContext,
): Promise<{ a: Instance; b: Instance; schema: string; demo: string }> {
  const s3 = await startS3(t);
  const schema = testSchema(t)!;
  const dir = tempDir(t);
  const demo = `demo-${randomBytes(3).toString('hex')}@example.com`;
  // The service as it runs in production, on loopback with no outside address configured.
  const common = {
    NODE_ENV: 'production',
    HOST: '127.0.0.1',
    PORT: '0',
    LOG_LEVEL: 'silent',
    SEED_DEMO: 'true',
    DEMO_EMAIL: demo,
    DATABASE_URL: TEST_DATABASE_URL!,
    DATABASE_SCHEMA: schema,
    RENDER_QUEUE: 'pgboss',
    RENDER_JOBS_PER_ACCOUNT: String(JOB_CAP),
    ...s3.env,
  };
  // Each has its own data folder: nothing may pass between them but the database and bucket.
  const folders = (n: string) => ({
    DATA_DIR: path.join(dir, n, 'data'),
    WEB_DIR: path.join(dir, n, 'web'),
  });
  // Started at the same moment: both migrate one fresh schema.
  const [a, b] = await Promise.all([
    // A only queues renders; B's worker must finish them.
    start('A', { ...common, ...folders('a'), RENDER_JOBS: 'external' }),
    start('B', { ...common, ...folders('b'), RENDER_JOBS: 'embedded' }),
  ]);
  // SIGKILL cannot be delayed by a graceful stop. For A, which has normally exited by then, the
  // call does nothing.
  t.after(() => {
    a.child.kill('SIGKILL');
    b.child.kill('SIGKILL');
  });
  return { a, b, schema, demo };
}

/**
 * Repeats `work` about every 100 ms until it returns something other than undefined; null, false
 * and 0 count as results. The deadline is looked at after each attempt, so there is at least one,
 * and an error thrown by `work` ends the wait at once.
 */
async function until<T>(work: () => Promise<T | undefined>, ms: number, what: string) {
  const end = Date.now() + ms;
  for (;;) {
    const out = await work();
    if (out !== undefined) return out;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('two instances on one PostgreSQL and one bucket', { skip: !TEST_DATABASE_URL }, () => {
  it('serve the same user interchangeably', { timeout: 180_000 }, async (t) => {
    const { a, b, schema, demo } = await bothInstances(t);

    // Migrations ran once for both.
    const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
    await client.connect();
    t.after(() => client.end());
    // Counts files named like `001-something.ts`, so a new migration needs no change here.
    const migrations = fs
      .readdirSync(path.join(serverDir, 'src', 'db', 'migrations'))
      .filter((f) => /^\d{3}-.*\.ts$/.test(f));
    // Kysely keeps one row for each applied migration, so the row count must equal the file count.
    const applied = await client.query(`select name from ${schema}.kysely_migration`);
    assert.equal(applied.rows.length, migrations.length);

    // The demo credentials typed on A make a guest whose sample closet B reads, seeded once.
    const guest = await call(a, '/api/auth/login', {
      body: { email: demo, password: 'mirelto-demo' },
    });
    assert.equal(guest.status, 200, JSON.stringify(guest.body));
    const samples = await call(b, '/api/wardrobe', { token: String(guest.body.access_token) });
    const names = (samples.body as unknown as { name: string }[]).map((p) => p.name);
    assert.ok(names.length > 0, 'the guest has the sample closet');
    // A closet seeded twice would repeat its names: 24 entries with 12 different names would fail
    // here.
    assert.equal(new Set(names).size, names.length, 'and has it once');

    const email = `scale-${randomBytes(3).toString('hex')}@example.com`;
    const reg = await call(a, '/api/auth/register', {
      body: { email, password: 'correct horse', name: 'Scale' },
    });
    assert.equal(reg.status, 201, JSON.stringify(reg.body));
    const token = String(reg.body.access_token);
    const login = await call(b, '/api/auth/login', { body: { email, password: 'correct horse' } });
    assert.equal(login.status, 200, 'an account made on A signs in on B');

    // An image uploaded through A loads through B, and its replacement is gone from both.
    const form = multipart({ name: 'selfie.jpg', bytes: await garmentPhoto({ width: 300 }) });
    // Both uploads send the same bytes, yet the checks after the second want the first address
    // gone and the new one alive, so each upload must get an address of its own.
    const upload = async (at: Instance) => {
      const res = await fetch(`${at.base}/api/me/selfie`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, ...form.headers },
        body: form.payload,
      });
      assert.equal(res.status, 200);
      return ((await res.json()) as { selfie_url: string }).selfie_url;
    };
    const first = await upload(a);
    // The first address names A as its origin; `on` keeps the path and swaps the origin, so the
    // same object is asked of each instance.
    const viaA = await fetch(on(a, first));
    const viaB = await fetch(on(b, first));
    assert.equal(viaB.status, 200);
    assert.deepEqual(
      Buffer.from(await viaB.arrayBuffer()),
      Buffer.from(await viaA.arrayBuffer()),
      'the same bytes through either instance',
    );
    const second = await upload(b);
    for (const at of [a, b]) {
      assert.equal((await fetch(on(at, first))).status, 404, `replaced photo on ${at.name}`);
      assert.equal((await fetch(on(at, second))).status, 200, `new photo on ${at.name}`);
    }

    // A write through one instance is what the other answers right after: no local caches.
    assert.equal(
      (await call(a, '/api/me', { method: 'PUT', token, body: { name: 'Renamed on A' } })).status,
      200,
    );
    assert.equal((await call(b, '/api/me', { token })).body.name, 'Renamed on A');
    // Fills the account's wardrobe, which the outfits and the render jobs below draw on.
    await call(b, '/api/me/seed-demo', { token, body: { replace: true } });
    const listA = await call(a, '/api/wardrobe', { token });
    const pieces = listA.body as unknown as { id: number }[];
    assert.ok(pieces.length > 0, 'the wardrobe seeded through B lists on A');
    const gone = pieces[0]!.id;
    assert.equal((await call(b, `/api/wardrobe/${gone}`, { method: 'DELETE', token })).status, 200);
    const after = (await call(a, '/api/wardrobe', { token })).body as unknown as { id: number }[];
    assert.ok(!after.some((p) => p.id === gone), 'a piece deleted on B is gone on A');

    // The last position sent places the next request without one, whichever instance gets it.
    const izmir = await call(b, '/api/today?lat=38.42&lon=27.14', { token });
    const ankara = await call(a, '/api/today?lat=39.93&lon=32.86', { token });
    assert.notEqual(izmir.body.city, ankara.body.city);
    assert.equal((await call(b, '/api/today', { token })).body.city, ankara.body.city);

    // A look job started on A (no worker of its own) is finished by B's worker through pg-boss.
    const today = await call(a, '/api/today', { token });
    assert.equal(today.status, 200, JSON.stringify(today.body));
    // The pieces of the first outfit serve the single job here and the burst of jobs further down.
    const outfits = today.body.outfits as { pieces: { id: number }[] }[];
    const job = await call(a, '/api/looks/jobs', {
      token,
      body: { item_ids: outfits[0]!.pieces.map((p) => p.id), title: 'Scale', mode: 'model' },
    });
    assert.equal(job.status, 200, JSON.stringify(job.body));
    const done = await until(
      async () => {
        const r = await call(a, `/api/looks/jobs/${String(job.body.job_id)}`, { token });
        // Either final status ends the wait, so a failed job is reported with its body at once and
        // not as a timeout after 60 seconds.
        return ['success', 'failed'].includes(String(r.body.status)) ? r.body : undefined;
      },
      60_000,
      'the look job',
    );
    assert.equal(done.status, 'success', JSON.stringify(done));
    const ran = await client.query(`select worker from ${schema}.intel_jobs where id = $1`, [
      job.body.job_id,
    ]);
    // The worker's name carries its process id. The dash after it matters: with pid 12 the pattern
    // accepts `w-12-` but not `w-123-`.
    assert.match(String(ran.rows[0]?.worker), new RegExp(`^w-${b.child.pid}-`), 'run by B');
    const look = await fetch(on(a, done.image_url));
    assert.equal(look.status, 200, 'the look drawn by B loads through A');
    assert.equal(look.headers.get('content-type'), 'image/jpeg');

    // The sign-in throttle counts failures made on either instance.
    const victim = `throttle-${randomBytes(3).toString('hex')}@example.com`;
    await call(b, '/api/auth/register', {
      body: { email: victim, password: 'right password', name: 'T' },
    });
    const statuses: number[] = [];
    // The attempts alternate, three on each instance, and run one after another so that the order
    // of statuses is fixed. The sixth is B's third: it is refused only because A's failures count
    // as well.
    for (let i = 0; i < 6; i++) {
      const at = i % 2 === 0 ? a : b;
      statuses.push(
        (await call(at, '/api/auth/login', { body: { email: victim, password: `wrong ${i}` } }))
          .status,
      );
    }
    assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429]);
    for (const at of [a, b]) {
      // The right password this time: the refusal comes from the earlier failures and not from the
      // credentials.
      const blocked = await call(at, '/api/auth/login', {
        body: { email: victim, password: 'right password' },
      });
      assert.equal(blocked.status, 429, `throttled on ${at.name} too`);
    }

    // The per-account cap on render jobs counts the jobs started through either instance.
    if (hasJobCap) {
      const pieceIds = outfits[0]!.pieces.map((p) => p.id);
      // Nine requests at once against a cap of three, five to A and four to B, so that the two
      // instances have to count at the same time.
      const burst = await Promise.all(
        Array.from({ length: JOB_CAP * 3 }, (_, i) =>
          call(i % 2 === 0 ? a : b, '/api/looks/jobs', {
            token,
            body: { item_ids: pieceIds, title: `Cap ${i}`, mode: 'model' },
          }),
        ),
      );
      const accepted = burst.filter((r) => r.status === 200).map((r) => String(r.body.job_id));
      // Over the cap the answer must be 429; any other status, such as a server error from two
      // colliding inserts, fails.
      assert.ok(
        burst.every((r) => r.status === 200 || r.status === 429),
        JSON.stringify(burst.map((r) => r.status)),
      );
      // B's worker may end some while the burst runs, which frees their places.
      const ended = await client.query(
        `select count(*)::int as n from ${schema}.intel_jobs
          where id = any($1) and status in ('success', 'failed')`,
        [accepted],
      );
      // With a cap of 3 and 2 jobs ended, up to 5 may have been accepted. The ended jobs are
      // counted after the last reply, so the bound can come out a little loose but never too
      // tight.
      assert.ok(
        accepted.length <= JOB_CAP + ended.rows[0].n,
        `${accepted.length} jobs accepted with ${ended.rows[0].n} ended, cap ${JOB_CAP}`,
      );
    } else {
      t.diagnostic('this build has no per-account job cap: its check across instances is skipped');
    }

    // Both are ready; a stopping instance finishes and leaves, and the other carries on.
    for (const at of [a, b]) assert.equal((await call(at, '/api/ready')).status, 200);
    // Listens before the signal is sent, so the exit cannot be missed.
    const exited = new Promise<number | null>((resolve) => a.child.once('exit', resolve));
    // A large photo, to keep the analysis busy long enough for the signal to arrive in the middle
    // of it.
    const photo = multipart({
      name: 'big.jpg',
      bytes: await garmentPhoto({ width: 2400, height: 1800 }),
    });
    const inFlight = fetch(`${a.base}/api/wardrobe/analyze`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, ...photo.headers },
      body: photo.payload,
    });
    // Gives the request time to reach A; sent too early, the signal would test a refused
    // connection and not one in flight.
    await new Promise((r) => setTimeout(r, 150));
    a.child.kill('SIGTERM');
    const finished = await inFlight;
    assert.equal(finished.status, 200, 'the request in flight at SIGTERM is answered');
    assert.ok(((await finished.json()) as { clean_image_url?: string }).clean_image_url);
    assert.equal(await exited, 0);
    // The token was issued by A, which is gone by now, and B still accepts it.
    assert.equal((await call(b, '/api/me', { token })).status, 200);
  });
});
