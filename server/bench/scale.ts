// Figures of the media stores and of several instances: image reads through the S3 store against
// the local folder's, and the Today route on two instances against one.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import sharp from 'sharp';

import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Working folder of the child processes, so that src/server.ts and the tsx loader resolve wherever
 * the bench was started from.
 */
const serverDir = path.resolve(here, '..');
const SECONDS = Number(process.env.BENCH_SECONDS ?? '5');
const CONNECTIONS = 10;
const fmt = (n: number, digits = 1) => n.toFixed(digits);

type Print = (line: string) => void;

interface Load {
  rps: number;
  p99: number;
  errors: number;
}

/**
 * Counts failures instead of throwing, unlike the load of the main bench, and leaves the verdict
 * to the caller: imageReads stops on them, twoInstances adds them up and prints them.
 */
async function load(url: string, headers: Record<string, string> = {}): Promise<Load> {
  const r = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers });
  return { rps: r.requests.average, p99: r.latency.p99, errors: r.non2xx + r.errors };
}

/** Starts a child that prints one line matching `ready`, and gives the match. */
function child(args: string[], env: NodeJS.ProcessEnv, ready: RegExp) {
  // Only stdout is piped, since the ready line is looked for there; stderr goes straight to the
  // terminal, so a child's own error message stays visible.
  const proc = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: serverDir,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Output is gathered because one chunk need not hold the whole line. The first settlement
  // counts: an exit before the match rejects, while the later kill changes nothing. The data
  // listener stays on and keeps draining the pipe, which could otherwise fill and block the child.
  return new Promise<{ proc: ChildProcess; match: RegExpExecArray }>((resolve, reject) => {
    let out = '';
    proc.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = ready.exec(out);
      if (m) resolve({ proc, match: m });
    });
    proc.on('exit', (code) => reject(new Error(`${args[0]} exited early (${code})`)));
  });
}

/**
 * The bucket name must equal the one s3rver-child.ts creates, and the key pair is the one s3rver
 * accepts by default. Path style is needed because the endpoint is a bare IP, which can't take the
 * bucket name as a subdomain.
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
  // A flat colour would compress to a few kilobytes and make the reads too cheap. The noise,
  // softened a little by the blur, gives the JPEG a realistic weight.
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
 * Serves the same bytes from each store in turn, each through an app with its own data folder, so
 * the store is the difference being measured.
 */
async function imageReads(dir: string, s3Port: number, print: Print) {
  const bytes = await photo();
  print(`  photo of ${fmt(bytes.length / 1024, 0)} KiB`);
  const figures: Record<string, Load> = {};
  for (const [name, env] of [
    ['local', { MEDIA_STORE: 'local' }],
    ['s3', s3Env(s3Port)],
  ] as const) {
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
      const key = await app.services.media.save(user.id, bytes, {
        kind: 'selfie',
        contentType: 'image/jpeg',
      });
      // Warm-up; only the second run is kept and checked for errors.
      await load(`${base}/media/${key}`);
      figures[name] = await load(`${base}/media/${key}`);
      if (figures[name].errors > 0) throw new Error(`${name} image reads: errors`);
    } finally {
      await app.close();
    }
  }
  const local = figures.local!;
  const s3 = figures.s3!;
  print(`  local folder  ${fmt(local.rps, 0)} req/s   p99 ${fmt(local.p99)} ms`);
  print(`  S3 bucket     ${fmt(s3.rps, 0)} req/s   p99 ${fmt(s3.p99)} ms`);
  // A local p99 under 1 ms counts as 1 ms, so 3 ms against 0 gives 3.00 instead of infinity. A
  // missed target is only printed; it does not fail the run.
  const ratio = s3.p99 / Math.max(local.p99, 1);
  print(`  S3 / local p99  ${fmt(ratio, 2)} ×   (target ≤ 3 ×)${ratio <= 3 ? '' : '   MISSED'}`);
}

/**
 * Starts two service processes on one database schema and one bucket, loads one of them alone,
 * then both at once, and compares the total rates.
 */
async function twoInstances(dir: string, s3Port: number, databaseUrl: string, print: Print) {
  // A random schema per run keeps runs on the same database apart. It is built from a fixed prefix
  // and hex digits, which matters because the drop below puts it straight into the SQL: an
  // identifier can't be a bound parameter.
  const schema = `bench_${randomBytes(4).toString('hex')}`;
  const procs: ChildProcess[] = [];
  try {
    // The caller's environment comes first, so the settings after it win. Each instance has its
    // own data folder, while database, schema and bucket are shared.
    const env = (n: string): NodeJS.ProcessEnv => ({
      ...process.env,
      NODE_ENV: 'production',
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'silent',
      DATA_DIR: path.join(dir, n),
      WEB_DIR: path.join(dir, 'web'),
      DEMO_EMAIL: 'bench-demo@example.com',
      DATABASE_URL: databaseUrl,
      DATABASE_SCHEMA: schema,
      RENDER_QUEUE: 'pgboss',
      ...s3Env(s3Port),
    });
    const started = await Promise.all(
      ['a', 'b'].map((n) => child(['src/server.ts'], env(n), /listening on (\S+)/)),
    );
    for (const s of started) procs.push(s.proc);
    const [a, b] = started.map((s) => s.match[1]!);
    // Signs in on the first instance only; the same token then goes to the second, so a sign-in
    // has to hold across instances. The email must match DEMO_EMAIL above.
    const login = await fetch(`${a}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'bench-demo@example.com', password: 'mirelto-demo' }),
    });
    const token = ((await login.json()) as { access_token: string }).access_token;
    const auth = { authorization: `Bearer ${token}` };
    const url = '/api/today?lat=41.01&lon=28.97';
    // Warms both instances, so the second does not meet its first requests inside the measured
    // run.
    await load(`${a}${url}`, auth);
    await load(`${b}${url}`, auth);
    const one = await load(`${a}${url}`, auth);
    // Two load generators, one per instance, as a balancer spreading the clients would.
    const both = await Promise.all([load(`${a}${url}`, auth), load(`${b}${url}`, auth)]);
    // Rates add up across the instances, but latencies do not, so the p99 printed is the worse of
    // the two. With 250 req/s alone and 230 + 220 together, the ratio is 450 / 250 = 1.80 and
    // meets the target.
    const rps = both[0]!.rps + both[1]!.rps;
    const errors = one.errors + both[0]!.errors + both[1]!.errors;
    const ratio = rps / Math.max(one.rps, 1);
    print(`  one instance   ${fmt(one.rps, 0)} req/s   p99 ${fmt(one.p99)} ms`);
    print(
      `  two instances  ${fmt(rps, 0)} req/s   p99 ${fmt(Math.max(both[0]!.p99, both[1]!.p99))} ms`,
    );
    print(
      `  two / one  ${fmt(ratio, 2)} ×   errors ${errors}   (target ≥ 1.7 ×, 0 errors)${ratio >= 1.7 && errors === 0 ? '' : '   MISSED'}`,
    );
  } finally {
    // The instances go first, so that none is still working in the schema when it is dropped.
    for (const p of procs) p.kill('SIGKILL');
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    // The "if exists" covers a run that failed before any instance had created the schema.
    await client.query(`drop schema if exists ${schema} cascade`);
    await client.end();
  }
}

/**
 * One S3 child serves both parts. It starts before them and is killed in the finally block, also
 * when the second part is skipped for want of a database.
 */
export async function runScaleBench(print: Print): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelto-scale-'));
  let s3: ChildProcess | undefined;
  try {
    const started = await child(
      [path.join(here, 's3rver-child.ts'), path.join(dir, 's3')],
      process.env,
      /S3 (\d+)/,
    );
    s3 = started.proc;
    const port = Number(started.match[1]);
    print(`Image reads on loopback (${CONNECTIONS} connections, ${SECONDS} s each)`);
    await imageReads(dir, port, print);
    // Uses || so that a variable set to nothing falls through to the next one, as an unset one
    // does.
    const databaseUrl = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL;
    print(`Today on one and two instances (one PostgreSQL, one bucket)`);
    if (!databaseUrl) {
      print('  !!! SKIPPED: set TEST_DATABASE_URL (or BENCH_DATABASE_URL) to a PostgreSQL !!!');
      return;
    }
    await twoInstances(dir, port, databaseUrl, print);
  } finally {
    s3?.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// Runs the bench only when this module is the started script, not when the main bench imports it.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await runScaleBench((line) => process.stdout.write(`${line}\n`));
}
