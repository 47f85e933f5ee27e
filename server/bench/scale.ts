// Figures of the media stores and of several instances: image reads through the S3 store against
// the local folder's, and the Today route on two instances against one.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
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

const here = path.dirname(fileURLToPath(import.meta.url));
const CONNECTIONS = 10;
/** Enough clients to keep two instances busy through the proxy. */
const SCALE_CONNECTIONS = 32;
const PIECES = 300;

export const S3_LABEL = 'image reads from the S3 bucket, p99';
export const S3_RULE: Rule = { max: 3, unit: '× the local folder', digits: 2 };
export const SCALE_LABEL = `GET /api/today through nginx, two instances (${PIECES} pieces)`;
export const SCALE_RULE: Rule = { min: 1.8, unit: '× one instance, req/s', digits: 2 };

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

async function imageReads(dir: string, s3Port: number, print: Print, marks: Marks) {
  const bytes = await photo();
  print(`  photo of ${fmt(bytes.length / 1024, 0)} KiB`);
  const figures: Record<string, LoadFigures> = {};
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
      await load(`${base}/media/${key}`, { connections: CONNECTIONS, seconds: 1 });
      figures[name] = await load(`${base}/media/${key}`, { connections: CONNECTIONS });
    } finally {
      await app.close();
    }
  }
  const local = figures.local!;
  const s3 = figures.s3!;
  print(`  local folder  ${fmt(local.rps, 0)} req/s   p99 ${fmt(local.p99, 2)} ms`);
  print(`  S3 bucket     ${fmt(s3.rps, 0)} req/s   p99 ${fmt(s3.p99, 2)} ms`);
  marks.check(S3_LABEL, s3.p99 / local.p99, S3_RULE);
}

/** Debian's nginx, where it is installed. */
function findNginx(): string | undefined {
  for (const candidate of [process.env.NGINX_PATH, '/usr/sbin/nginx', '/usr/bin/nginx']) {
    if (candidate && fs.existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** nginx in front of `upstreams`, as the README's example runs it; gives its address. */
async function startNginx(binary: string, dir: string, upstreams: string[]) {
  fs.mkdirSync(dir, { recursive: true });
  const port = await freePort();
  const servers = upstreams.map((u) => `server ${new URL(u).host};`).join(' ');
  const conf = path.join(dir, 'nginx.conf');
  fs.writeFileSync(
    conf,
    `worker_processes 2;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log;
events { worker_connections 1024; }
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  upstream mirelto { ${servers} keepalive 64; }
  server {
    listen 127.0.0.1:${port};
    client_max_body_size 16m;
    location / {
      proxy_pass http://mirelto;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      proxy_set_header X-Forwarded-Proto $scheme;
      proxy_next_upstream error timeout http_503;
    }
  }
}
`,
  );
  const proc = spawn(binary, ['-p', dir, '-c', conf, '-g', 'daemon off;'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  proc.stderr!.on('data', (d: Buffer) => (errors += d.toString()));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (proc.exitCode !== null)
      throw new Error(`nginx exited (${proc.exitCode}): ${errors.trim()}`);
    try {
      if ((await fetch(`${url}/api/app/version`)).ok) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline)
      throw new Error(`nginx did not answer within 10 s: ${errors.trim()}`);
    await new Promise((r) => setTimeout(r, 50));
  }
  return { url, proc };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** A signed-in user of the instances with a wardrobe of `pieces`, added as the app adds them. */
async function wardrobeUser(base: string, pieces: number): Promise<Record<string, string>> {
  const reg = await fetch(`${base}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'scale@example.com', password: 'bench password', name: 'S' }),
  });
  if (!reg.ok) throw new Error(`register: ${reg.status} ${await reg.text()}`);
  const token = ((await reg.json()) as { access_token: string }).access_token;
  const auth = { authorization: `Bearer ${token}` };
  for (const p of benchWardrobe(pieces)) {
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
    if (res.status !== 201) throw new Error(`a piece: ${res.status} ${await res.text()}`);
  }
  return auth;
}

async function twoInstances(
  dir: string,
  s3Port: number,
  url: string,
  print: Print,
  marks: Marks,
): Promise<void> {
  const nginx = findNginx();
  if (!nginx) throw new Error('no nginx (apt-get install nginx-light, or set NGINX_PATH)');
  const schema = `bench_${randomBytes(4).toString('hex')}`;
  const procs: ChildProcess[] = [];
  try {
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
    const auth = await wardrobeUser(a!, PIECES);
    const today = '/api/today?intention=gunluk&lat=41.01&lon=28.97';
    const one = await startNginx(nginx, path.join(dir, 'nginx-one'), [a!]);
    procs.push(one.proc);
    const two = await startNginx(nginx, path.join(dir, 'nginx-two'), [a!, b!]);
    procs.push(two.proc);
    const run = (base: string, seconds = SECONDS) =>
      load(`${base}${today}`, { connections: SCALE_CONNECTIONS, seconds, headers: auth });
    await run(one.url, 2);
    await run(two.url, 2);
    const alone = await run(one.url);
    const both = await run(two.url);
    print(
      `  one instance   ${fmt(alone.rps, 0)} req/s   p50 ${fmt(alone.p50, 2)} ms   p99 ${fmt(alone.p99, 2)} ms`,
    );
    print(
      `  two instances  ${fmt(both.rps, 0)} req/s   p50 ${fmt(both.p50, 2)} ms   p99 ${fmt(both.p99, 2)} ms`,
    );
    marks.check(SCALE_LABEL, both.rps / alone.rps, SCALE_RULE);
  } finally {
    for (const p of procs) p.kill('SIGKILL');
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(`drop schema if exists ${schema} cascade`);
    await client.end();
  }
}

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
    s3?.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await runScaleBench((line) => process.stdout.write(`${line}\n`));
}
