/*
 * Starts the real service as a child process, kills it with SIGKILL while eight lanes are writing,
 * and starts it again on the same data. Each request writes three pieces named after its batch, so
 * the list read after the restart shows whether a batch landed whole. Batches that were answered
 * must be there; those cut off may be missing, but not in part.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';

import SQLite from 'better-sqlite3';

import { tempDir, testSchema, TEST_DATABASE_URL } from './helper';
import { repoRoot } from '../src/config';

const serverDir = path.join(repoRoot, 'server');

function start(env: Record<string, string>): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      ...env,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'silent',
      SEED_DEMO: 'false',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Port 0 lets the system pick a free port, so the address is read from the line the service
  // prints. Output is accumulated because that line may arrive in pieces. An exit before it
  // rejects with the output so far; a later exit changes nothing, as the promise is already
  // settled.
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (m) resolve({ child, base: m[1]! });
    });
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`service exited (${code}): ${out}`)));
  });
}

function stopped(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A process that has already ended sends no further exit event. One killed by a signal has a
    // null exitCode, so signalCode is checked too.
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

test('a service killed during a burst of writes restarts intact with every acknowledged write', async (t) => {
  const dir = tempDir(t);
  const env: Record<string, string> = { DATA_DIR: dir };
  if (TEST_DATABASE_URL) {
    env.DATABASE_URL = TEST_DATABASE_URL;
    env.DATABASE_SCHEMA = testSchema(t)!;
  }
  const first = await start(env);
  t.after(() => first.child.kill('SIGKILL'));
  const reg = await fetch(`${first.base}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'crash@example.com', password: 'correct horse' }),
  });
  // The second process gets these same headers, so the token has to outlive the restart.
  const headers = {
    'content-type': 'application/json',
    authorization: `Bearer ${((await reg.json()) as { access_token: string }).access_token}`,
  };

  const acked: number[] = [];
  let killed = false;
  const write = async (batch: number) => {
    const pieces = [0, 1, 2].map((i) => ({
      name: `batch-${batch}-${i}`,
      slot: 'top',
      warmth: 3,
      formality: 2,
    }));
    try {
      const res = await fetch(`${first.base}/api/wardrobe/import-split`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ pieces }),
      });
      if (res.ok) {
        // A batch counts as acknowledged once its whole answer has been read.
        await res.json();
        acked.push(batch);
      }
    } catch {
      // Requests cut by the kill were never acknowledged; they may or may not have landed.
    }
    // The flag makes one lane send the kill while requests of the others may still be open.
    if (!killed && acked.length >= 60) {
      killed = true;
      first.child.kill('SIGKILL');
    }
  };
  // Lane 3 writes batches 3, 11, 19 and so on, so no two lanes share a batch number.
  const lanes = Array.from({ length: 8 }, async (_, lane) => {
    for (let k = lane; k < 2000 && !killed; k += 8) await write(k);
  });
  await Promise.all(lanes);
  // The old process has to be gone before another opens the same data.
  await stopped(first.child);
  assert.ok(acked.length >= 60);

  const second = await start(env);
  t.after(() => second.child.kill('SIGKILL'));
  const list = (await (await fetch(`${second.base}/api/wardrobe`, { headers })).json()) as {
    name: string;
  }[];
  const perBatch = new Map<string, number>();
  for (const item of list) {
    const batch = /^batch-(\d+)-\d$/.exec(item.name)?.[1];
    assert.ok(batch, item.name);
    perBatch.set(batch, (perBatch.get(batch) ?? 0) + 1);
  }
  for (const batch of acked)
    assert.equal(perBatch.get(String(batch)), 3, `acknowledged batch ${batch}`);
  // A batch that was lost entirely has no entry in the map, so this checks the ones that left a
  // trace.
  for (const [batch, count] of perBatch)
    assert.equal(count, 3, `batch ${batch} landed whole or not at all`);

  // New writes go through after the restart.
  const after = await fetch(`${second.base}/api/wardrobe`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ slot: 'shoes' }),
  });
  assert.equal(after.status, 201);
  second.child.kill('SIGTERM');
  // Waits for the service to exit before the database file is opened and checked directly.
  await stopped(second.child);

  if (!TEST_DATABASE_URL) {
    const file = new SQLite(path.join(dir, 'mirelto.sqlite'), { readonly: true });
    t.after(() => file.close());
    assert.equal(file.pragma('integrity_check', { simple: true }), 'ok');
  }
});
