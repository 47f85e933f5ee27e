// `npm start` tells the address to open; with PORT=0 the service picks a free port, and the
// line must name that port, not ":0".
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

test('npm start with PORT=0 prints the port the service really listens on', async (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelto-port-'));
  const npm = spawn('npm', ['start'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: path.join(dir, 'data'),
      // An empty folder of its own: nothing to build.
      WEB_DIR: path.join(dir, 'web'),
      SEED_DEMO: 'false',
      LOG_LEVEL: 'warn',
    },
  });
  t.after(() => {
    if (npm.exitCode === null && npm.signalCode === null) npm.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  });
  let output = '';
  npm.stderr.on('data', (chunk: Buffer) => (output += chunk));
  const line = await new Promise<string>((resolve, reject) => {
    npm.stdout.on('data', (chunk: Buffer) => {
      output += chunk;
      const found = /Mirelto: open (\S+) in a browser/.exec(output);
      if (found) resolve(found[1]!);
    });
    npm.once('exit', () => reject(new Error(`npm start ended first:\n${output}`)));
  });
  const url = new URL(line);
  assert.equal(url.hostname, '127.0.0.1');
  assert.notEqual(url.port, '0', output);
  assert.match(url.port, /^\d+$/);
  // The port named is the one that answers.
  const res = await fetch(new URL('/api/health', url));
  assert.equal(res.status, 200, output);
});
