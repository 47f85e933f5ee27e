// Figures of the media stores and of several instances: image reads through the S3 store against
// the local folder's, and the Today route on two instances against one.
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import sharp from 'sharp';

import { fmt, load, SECONDS, type LoadFigures } from './load';
import { Marks, type Print, type Rule } from './marks';
import { child } from './service';
import { databaseUrl } from './today';
import { benchWardrobe } from './wardrobe-fill';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { nginxMissing, startNginx } from '../test/nginx';

/**
 * Locates the S3 child script beside this module, whatever folder the bench is started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const CONNECTIONS = 10;
/** Enough clients to keep two instances busy through the proxy. */
const SCALE_CONNECTIONS = 32;
/**
 * The size is part of SCALE_LABEL too, so a change here also renames the figure.
 */
const PIECES = 300;

export const S3_LABEL = 'image reads from the S3 bucket, p99';
/**
 * A ratio of the two p99 values, not a time: 2 ms from the folder and 5 ms from the bucket give
 * 2.5, inside the limit of 3.
 */
export const S3_RULE: Rule = { max: 3, unit: '× the local folder', digits: 2 };
export const SCALE_LABEL = `GET /api/today through nginx, two instances (${PIECES} pieces)`;
export const SCALE_RULE: Rule = { min: 1.8, unit: '× one instance, req/s', digits: 2 };

/**
 * The bucket name has to equal the one s3rver-child.ts configures. Path style keeps the bucket in
 * the URL's path, since an endpoint that is a bare IP address cannot carry it as a subdomain.
 */
function s3Env(port: number): Record<string, string> {
  return {
    MEDIA_STORE: 's3',
    S3_ENDPOINT: `http://127.0.0.1:${port}`,
    S3_REGION: 'us-east-1',
    S3_BUCKET: 'bench-media',
    S3_ACCESS_KEY_ID: 'S3RVER',
    S3_SECRET_ACCESS_KEY: 'S3RVER',
    S3_FORCE_PATH_STYLE: 'true',
    AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED: 'true',
  };
}

/** A phone photo as the service keeps it (JPEG, 1024 px on the long side, about 150 KB). */
function photo(): Promise<Buffer> {
  // The noise keeps the JPEG large. A plain colour of the same dimensions would compress to a few
  // KB, and the reads would then hardly measure the transfer of a photo.
  return sharp({
    create: {
      width: 768,
      height: 1024,
      channels: 3,
      background: '#9a8f80',
      noise: { type: 'gaussian', mean: 128, sigma: 14 },
    },
  })
    .blur(0.6)
    .jpeg({ quality: 85 })
    .toBuffer();
}

/**
 * Runs the same photo through one app per store, one after the other, and marks the ratio of their
 * p99 values. The apps differ in their media settings and data folder, so what remains between the
 * figures is the store.
 */
async function imageReads(dir: string, s3Port: number, print: Print, marks: Marks) {
  const bytes = await photo();
  print(`  photo of ${fmt(bytes.length / 1024, 0)} KiB`);
  const figures: Record<string, LoadFigures> = {};
  for (const [name, env] of [
    ['local', { MEDIA_STORE: 'local' }],
    ['s3', s3Env(s3Port)],
  ] as const) {
    // The store's settings are spread last, and each store gets a data folder of its own, so the
    // second app starts without the first one's user or files.
    const config = loadConfig({
      NODE_ENV: 'production',
      DATA_DIR: path.join(dir, name),
      WEB_DIR: path.join(dir, 'web'),
      LOG_LEVEL: 'silent',
      SEED_DEMO: 'false',
      DATABASE_URL: '',
      ...env,
    });
    const app: FastifyInstance = await buildApp(config, { logger: false });
    try {
      const base = await app.listen({ port: 0, host: '127.0.0.1' });
      const user = await app.services.repos.users.create({
        email: `${name}@example.com`,
        name: 'Bench',
        password_hash: null,
        onboarding_done: 1,
      });
      // Saving through the app's media service puts the photo in whichever store the config chose.
      // The key it returns is the path under /media/ that the load then reads.
      const key = await app.services.media.save(user.id, bytes, {
        kind: 'selfie',
        contentType: 'image/jpeg',
      });
      // One second of load whose result is dropped, so that first-request costs stay out of the
      // p99 measured next.
      await load(`${base}/media/${key}`, { connections: CONNECTIONS, seconds: 1 });
      figures[name] = await load(`${base}/media/${key}`, { connections: CONNECTIONS });
    } finally {
      await app.close();
    }
  }
  // Both entries exist here: a failure in either round throws out of the loop before this line.
  const local = figures.local!;
  const s3 = figures.s3!;
  print(`  local folder  ${fmt(local.rps, 0)} req/s   p99 ${fmt(local.p99, 2)} ms`);
  print(`  S3 bucket     ${fmt(s3.rps, 0)} req/s   p99 ${fmt(s3.p99, 2)} ms`);
  marks.check(S3_LABEL, s3.p99 / local.p99, S3_RULE);
}

/** A signed-in user of the instances with a wardrobe of `pieces`, added as the app adds them. */
async function wardrobeUser(base: string, pieces: number): Promise<Record<string, string>> {
  // The instances are separate processes, so the user and the pieces go in over HTTP and not
  // through the repositories as in `imageReads`.
  const reg = await fetch(`${base}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'scale@example.com', password: 'bench password', name: 'S' }),
  });
  if (!reg.ok) throw new Error(`register: ${reg.status} ${await reg.text()}`);
  const token = ((await reg.json()) as { access_token: string }).access_token;
  const auth = { authorization: `Bearer ${token}` };
  for (const p of benchWardrobe(pieces)) {
    // The generated rows hold their flags as 0 or 1 and the route is sent booleans, hence the `===
    // 1`. A price is sent together with its currency, or neither is sent.
    const res = await fetch(`${base}/api/wardrobe`, {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      body: JSON.stringify({
        name: p.name,
        slot: p.slot,
        subcategory: p.subcategory,
        color_hex: p.color_hex,
        color_secondary: p.color_secondary,
        warmth: p.warmth,
        formality: p.formality,
        waterproof: p.waterproof === 1,
        closed_toe: p.closed_toe === 1,
        patterned: p.patterned === 1,
        available: p.available === 1,
        ...(p.price != null ? { price: p.price, currency: p.currency } : {}),
      }),
    });
    // A refused piece stops the bench, because a smaller wardrobe would make the figure untrue to
    // its label.
    if (res.status !== 201) throw new Error(`a piece: ${res.status} ${await res.text()}`);
  }
  return auth;
}

/**
 * Starts two instances on one schema and one bucket, fills a wardrobe through the first, then
 * loads the Today route through a proxy to one instance and a proxy to both. The mark is the ratio
 * of their request rates.
 */
async function twoInstances(
  dir: string,
  s3Port: number,
  url: string,
  print: Print,
  marks: Marks,
): Promise<void> {
  const missing = nginxMissing('two instances behind nginx');
  if (missing) throw new Error(missing);
  // A random schema name keeps this run's tables apart from whatever else the database holds, and
  // lets the end of the run drop them in one statement.
  const schema = `bench_${randomBytes(4).toString('hex')}`;
  const procs: ChildProcess[] = [];
  // The proxies are stopped (and their folders removed) with the instances, at the end.
  const cleanups: (() => unknown)[] = [];
  // Stands in for a test's context: `startNginx` takes an object with `after`, and what is
  // registered there is collected for the `finally` below.
  const scope = { after: (fn: () => unknown) => void cleanups.push(fn) };
  try {
    // Both instances get the same settings except the data folder. Port 0 lets the system pick a
    // free port, which is read back from the "listening on" line.
    const env = (n: string): NodeJS.ProcessEnv => ({
      ...process.env,
      NODE_ENV: 'production',
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'silent',
      DATA_DIR: path.join(dir, n),
      WEB_DIR: path.join(dir, 'web'),
      SEED_DEMO: 'false',
      DATABASE_URL: url,
      DATABASE_SCHEMA: schema,
      RENDER_QUEUE: 'pgboss',
      TRUST_PROXY: 'true',
      WEATHER_FORECAST_URL: 'off',
      MAX_REQUESTS_PER_SOCKET: '0',
      ...s3Env(s3Port),
    });
    // One after the other: two instances migrating a fresh schema at once can deadlock in
    // PostgreSQL (seen here); the figures are of instances that are up.
    const started = [];
    for (const n of ['a', 'b'])
      started.push(await child(['src/server.ts'], env(n), /listening on (\S+)/));
    for (const s of started) procs.push(s.proc);
    const [a, b] = started.map((s) => s.match[1]!);
    // Written through the first instance alone; the second finds the user, token and pieces in the
    // shared schema.
    const auth = await wardrobeUser(a!, PIECES);
    const today = '/api/today?intention=gunluk&lat=41.01&lon=28.97';
    const host = (u: string) => new URL(u).host;
    // The single instance is measured behind nginx as well, so the proxy's cost is on both sides
    // of the ratio.
    const one = await startNginx(scope, { upstreams: [host(a!)], workers: 2 });
    const two = await startNginx(scope, { upstreams: [host(a!), host(b!)], workers: 2 });
    const run = (base: string, seconds = SECONDS) =>
      load(`${base}${today}`, { connections: SCALE_CONNECTIONS, seconds, headers: auth });
    // Two seconds through each proxy, dropped, so both instances have served the route before
    // anything is counted.
    await run(one.origin, 2);
    await run(two.origin, 2);
    const alone = await run(one.origin);
    const both = await run(two.origin);
    print(
      `  one instance   ${fmt(alone.rps, 0)} req/s   p50 ${fmt(alone.p50, 2)} ms   p99 ${fmt(alone.p99, 2)} ms`,
    );
    print(
      `  two instances  ${fmt(both.rps, 0)} req/s   p50 ${fmt(both.p50, 2)} ms   p99 ${fmt(both.p99, 2)} ms`,
    );
    // 1,000 req/s alone and 1,900 together give 1.9, which meets the minimum of 1.8.
    marks.check(SCALE_LABEL, both.rps / alone.rps, SCALE_RULE);
  } finally {
    for (const fn of cleanups.reverse()) await fn();
    // The instances go before the schema does, so that their open connections do not hold locks
    // the drop would wait for.
    for (const p of procs) p.kill('SIGKILL');
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(`drop schema if exists ${schema} cascade`);
    await client.end();
  }
}

/**
 * Runs the bucket figures first, since the S3 server started there also serves the two instances
 * afterwards. `port` and `s3` are declared outside the section to carry it over.
 */
export async function runScaleBench(print: Print, marks = new Marks(print)): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelto-scale-'));
  let s3: ChildProcess | undefined;
  try {
    let port = 0;
    print(`Image reads on loopback (${CONNECTIONS} connections, ${SECONDS} s each)`);
    await marks.section([[S3_LABEL, S3_RULE]], async () => {
      const started = await child(
        [path.join(here, 's3rver-child.ts'), path.join(dir, 's3')],
        process.env,
        /S3 (\d+)/,
      );
      // Set once the child has printed its port, so an undefined `s3` further down means there is
      // no server to use.
      s3 = started.proc;
      port = Number(started.match[1]);
      await imageReads(dir, port, print, marks);
    });
    const url = databaseUrl();
    print(
      `Today through nginx, one instance and two (one PostgreSQL, one bucket, ${SCALE_CONNECTIONS} connections)`,
    );
    if (!url) {
      marks.missed(
        SCALE_LABEL,
        SCALE_RULE,
        'no PostgreSQL: set BENCH_DATABASE_URL (or TEST_DATABASE_URL)',
      );
      return;
    }
    if (!s3) {
      marks.missed(SCALE_LABEL, SCALE_RULE, 'the S3 server did not start (above)');
      return;
    }
    await marks.section([[SCALE_LABEL, SCALE_RULE]], () =>
      twoInstances(dir, port, url, print, marks),
    );
  } finally {
    // The server is killed before the folder it serves from is removed.
    s3?.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await runScaleBench((line) => process.stdout.write(`${line}\n`));
}
