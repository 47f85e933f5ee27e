// The root scripts run their children in process groups of their own, so a signal sent to npm
// alone reaches none of them unless the scripts pass it on. Each case starts a script the way a
// person does, stops npm's process with one signal and checks that nothing is left behind.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function until(what: string, check: () => Promise<boolean> | boolean, ms: number) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await sleep(200);
  }
}

interface Proc {
  pid: number;
  ppid: number;
  args: string;
}

/** Every process of the machine: from /proc where there is one (a slim CI image may lack ps). */
function processes(): Proc[] {
  if (fs.existsSync('/proc/self/stat')) {
    return fs.readdirSync('/proc').flatMap((entry) => {
      if (!/^\d+$/.test(entry)) return [];
      try {
        // "pid (command) state ppid …"; the command may hold spaces and parentheses.
        const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
        const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        const args = fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0').join(' ').trim();
        return [{ pid: Number(entry), ppid, args }];
      } catch {
        return []; // Ended while being read.
      }
    });
  }
  const out = execFileSync('ps', ['-A', '-o', 'pid=,ppid=,args='], { encoding: 'utf8' });
  return out.split('\n').flatMap((line) => {
    const match = /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(line);
    return match ? [{ pid: Number(match[1]), ppid: Number(match[2]), args: match[3] }] : [];
  });
}

/** Every process under `pid`, found through parent links. */
function descendants(pid: number): Proc[] {
  const all = processes();
  const under = new Set([pid]);
  for (let grew = true; grew;) {
    grew = false;
    for (const proc of all) {
      if (!under.has(proc.pid) && under.has(proc.ppid)) {
        under.add(proc.pid);
        grew = true;
      }
    }
  }
  return all.filter((proc) => proc.pid !== pid && under.has(proc.pid));
}

function stillRunning(procs: Proc[]): Proc[] {
  const now = new Map(processes().map((proc) => [proc.pid, proc.args]));
  // A pid taken again by an unrelated process does not count: the command line must match.
  return procs.filter((proc) => now.get(proc.pid) === proc.args);
}

const cases: { script: string[]; signal: NodeJS.Signals; dev?: boolean }[] = [
  { script: ['start'], signal: 'SIGTERM' },
  { script: ['start'], signal: 'SIGINT' },
  { script: ['run', 'serve'], signal: 'SIGTERM' },
  { script: ['run', 'serve'], signal: 'SIGINT' },
  { script: ['run', 'serve', '-w', 'server'], signal: 'SIGTERM' },
  // npm gets no chance to pass this one on: the script notices that its parent is gone.
  { script: ['run', 'serve'], signal: 'SIGKILL' },
  { script: ['run', 'dev'], signal: 'SIGTERM', dev: true },
  { script: ['run', 'dev'], signal: 'SIGINT', dev: true },
];

for (const { script, signal, dev } of cases) {
  test(`npm ${script.join(' ')} stopped by ${signal} leaves no service and no child`, async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelto-stop-'));
    const port = await freePort();
    const devPort = await freePort();
    const npm = spawn('npm', script, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        RCT_METRO_PORT: String(devPort),
        DATA_DIR: path.join(dir, 'data'),
        // An empty folder of its own: `npm start` has no web app to build then.
        WEB_DIR: path.join(dir, 'web'),
        SEED_DEMO: 'false',
        LOG_LEVEL: 'warn',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
      },
    });
    let output = '';
    npm.stdout.on('data', (chunk: Buffer) => (output += chunk));
    npm.stderr.on('data', (chunk: Buffer) => (output += chunk));
    let exited = false;
    npm.once('exit', () => (exited = true));
    let tree: Proc[] = [];
    t.after(() => {
      for (const proc of stillRunning(tree)) {
        try {
          process.kill(proc.pid, 'SIGKILL');
        } catch {
          // Gone meanwhile.
        }
      }
      if (npm.exitCode === null && npm.signalCode === null) npm.kill('SIGKILL');
      fs.rmSync(dir, { recursive: true, force: true });
    });

    try {
      await until('the service listens', () => accepts(port), 60_000);
      if (dev) await until('the dev server listens', () => accepts(devPort), 90_000);
    } catch (error) {
      throw new Error(`${(error as Error).message}\n${output}`);
    }
    tree = descendants(npm.pid!);
    assert.ok(
      tree.some((proc) => proc.args.includes('src/server.ts')),
      `the service runs under npm:\n${tree.map((proc) => proc.args).join('\n')}`,
    );

    process.kill(npm.pid!, signal);
    await until('npm exits', () => exited, 20_000);
    await until('the service port closes', async () => !(await accepts(port)), 20_000);
    if (dev)
      await until('the dev server port closes', async () => !(await accepts(devPort)), 20_000);
    await until('every child is gone', () => stillRunning(tree).length === 0, 20_000).catch(() =>
      assert.deepEqual(stillRunning(tree), [], 'processes left running'),
    );
  });
}
