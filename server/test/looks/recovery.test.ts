/*
 * Proves that a render job outlives the process that was running it. The service is started as a
 * child process over a data directory, and the test talks to it over HTTP. It kills the first
 * process during a render and starts a second one over the same directory, where the token and job
 * id handed out by the first must still be good.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { tempDir } from '../helper';

const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.resolve(here, '../..');

function start(dataDir: string, delayMs: number): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'serve-child.ts')], {
    cwd: serverDir,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'web'),
      LOG_LEVEL: 'silent',
      SEED_DEMO: 'false',
      DATABASE_URL: '',
      RENDER_DELAY_MS: String(delayMs),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output comes in chunks of any size and the marker may be split between two, so the text is
      // gathered and searched again each time.
      out += chunk.toString();
      const m = /LISTENING (\S+)/.exec(out);
      if (m) resolve({ child, base: m[1]! });
    });
    // Once the promise has resolved this rejection has no effect, so killing the service later in
    // the test does not count as an early exit.
    child.on('exit', (code) => reject(new Error(`service exited early (${code})`)));
  });
}

async function call(
  base: string,
  pathName: string,
  init: { method?: string; token?: string; body?: unknown } = {},
) {
  const res = await fetch(base + pathName, {
    method: init.method ?? 'GET',
    headers: {
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
      ...(init.body !== undefined ? { 'content-type': 'application/json' } : {}),
      'x-locale': 'en',
    },
    body: init.body !== undefined ? JSON.stringify(init.body) : undefined,
  });
  return {
    status: res.status,
    body: (await res.json()) as Record<string, unknown> & {
      outfits?: { pieces: { id: number }[] }[];
    },
  };
}

async function waitStatus(
  base: string,
  token: string,
  jobId: string,
  wanted: string[],
  ms: number,
) {
  const end = Date.now() + ms;
  for (;;) {
    const { body } = await call(base, `/api/looks/jobs/${jobId}`, { token });
    if (wanted.includes(String(body.status))) return body;
    if (Date.now() > end) throw new Error(`job stayed ${String(body.status)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

it(
  'finishes a render job after the service is killed during it and restarted',
  { timeout: 120_000 },
  async (t) => {
    const dataDir = path.join(tempDir(t), 'data');
    // The render is held for 60 s while the wait for 'running' allows only 10 s, so the kill falls
    // inside the render.
    const first = await start(dataDir, 60_000);
    t.after(() => first.child.kill('SIGKILL'));
    const reg = await call(first.base, '/api/auth/register', {
      method: 'POST',
      body: { email: 'kill@example.com', password: 'kill-password', name: 'K' },
    });
    const token = String(reg.body.access_token);
    await call(first.base, '/api/me/seed-demo', { method: 'POST', token, body: { replace: true } });
    const today = await call(first.base, '/api/today', { token });
    const ids = today.body.outfits![0]!.pieces.map((p) => p.id);
    const job = await call(first.base, '/api/looks/jobs', {
      method: 'POST',
      token,
      body: { item_ids: ids, title: 'Kill', mode: 'model' },
    });
    const jobId = String(job.body.job_id);
    await waitStatus(first.base, token, jobId, ['running'], 10_000);
    // SIGKILL cannot be caught, so the service gets no chance to hand the job back as it would in
    // an orderly stop.
    first.child.kill('SIGKILL');
    // Waiting for the exit keeps two processes from having the same data directory open.
    await new Promise((r) => first.child.once('exit', r));

    const second = await start(dataDir, 0);
    t.after(() => second.child.kill('SIGKILL'));
    const done = await waitStatus(second.base, token, jobId, ['success', 'failed'], 60_000);
    assert.equal(done.status, 'success', JSON.stringify(done));
    // Each start listens on a port chosen by the system, so the host and port in the URL are
    // swapped for those of the second service and only the path is kept.
    const image = await fetch(String(done.image_url).replace(/^https?:\/\/[^/]+/, second.base));
    assert.equal(image.status, 200);
    assert.equal(image.headers.get('content-type'), 'image/jpeg');
  },
);
