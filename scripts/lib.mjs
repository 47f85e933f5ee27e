// Helpers shared by the root scripts: where things are, whether the web build is stale, and how
// to find a Chromium.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const mobileDir = path.join(root, 'mobile');
export const webDist = path.join(mobileDir, 'dist');

const WEB_SOURCES = [
  'mobile/app',
  'mobile/services',
  'mobile/i18n',
  'mobile/wardrobe',
  'mobile/theme',
  'mobile/components',
  'mobile/screens',
  'mobile/assets',
  'mobile/index.ts',
  'mobile/app.config.ts',
  'mobile/package.json',
  'contract/src',
];

function newest(target) {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = 0;
  for (const entry of readdirSync(target)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    latest = Math.max(latest, newest(path.join(target, entry)));
  }
  return latest;
}

/** True when there is no web build or a source file changed after it was made. */
export function webBuildIsStale() {
  const index = path.join(webDist, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return WEB_SOURCES.some((source) => newest(path.join(root, source)) > built);
}

export const expoEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', cwd: root, ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

export async function buildWebIfStale(runner = run) {
  if (!webBuildIsStale()) return;
  console.log('Building the web app (mobile/dist)…');
  const code = await runner('npm', ['run', 'build:web', '-w', 'mobile'], { env: expoEnv });
  if (code !== 0) throw new Error('The web build failed.');
}

/** The Chromium to drive: CHROMIUM_PATH, else the first browser found on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // Not on PATH under this name; try the next.
    }
  }
  return null;
}

/** Starts a long-running child in its own process group, so stopping it stops its children too. */
export function spawnGroup(command, args, options = {}) {
  return spawn(command, args, { stdio: 'inherit', cwd: root, detached: true, ...options });
}

export function killGroup(child, signal = 'SIGTERM') {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is already gone.
  }
}

// The children of start, serve and dev live in process groups of their own (so one signal reaches
// everything under them) and therefore never see the terminal's Ctrl+C or a signal sent to npm:
// this script passes every stop on. npm runs scripts through `sh -c`, and the shell dies of the
// signal npm forwards without passing it on, so the end of the parent counts as a stop as well.
const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
// Longer than the service's own stop (its drain and grace, then its hard limit), so a stopping
// instance is never killed while it still finishes requests.
const GRACE_MS = Number(process.env.SHUTDOWN_GRACE_MS || 20_000) * 2 + 10_000;
const tied = new Set();
let stopping = false;
let exitCode = 0;

function exitWhenAllGone() {
  if (stopping && tied.size === 0) process.exit(exitCode);
}

/** Stops every tied child (SIGKILL after a grace period) and exits once all are gone. */
export function stopAll(signal = 'SIGTERM', code = 0) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  for (const child of tied) killGroup(child, signal);
  setTimeout(() => {
    for (const child of tied) killGroup(child, 'SIGKILL');
  }, GRACE_MS).unref();
  exitWhenAllGone();
}

/** Ties this script's children to it: signals and the parent's end stop them all. */
export function stopWithParent() {
  const parent = process.ppid;
  for (const signal of STOP_SIGNALS) process.on(signal, () => stopAll(signal));
  setInterval(() => {
    if (process.ppid !== parent) stopAll('SIGTERM');
  }, 250).unref();
}

function tie(child) {
  tied.add(child);
  child.on('exit', () => {
    tied.delete(child);
    exitWhenAllGone();
  });
  if (stopping) killGroup(child, 'SIGTERM');
  return child;
}

/** A tied child that runs to its end (a build), resolving to its exit code. */
export function runTied(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = tie(spawnGroup(command, args, options));
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** A tied long-running child: when it ends by itself, the others are stopped with its code. */
export function spawnTied(command, args, options = {}) {
  const child = spawnGroup(command, args, options);
  child.on('exit', (code, signal) => stopAll('SIGTERM', code ?? (signal ? 1 : 0)));
  return tie(child);
}

/**
 * The service as a direct child (no npm or tsx in between), so signals reach it. `onAddress`
 * hears the address it listens on once it does: the real port, also when `PORT=0` let it pick.
 */
export function spawnService(env, onAddress) {
  const child = spawnTied(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: path.join(root, 'server'),
    env: { ...process.env, ...serviceMemoryEnv(), ...env },
    ...(onAddress ? { stdio: ['inherit', 'pipe', 'inherit'] } : {}),
  });
  if (onAddress) {
    let seen = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      if (seen === null) return;
      seen += chunk;
      const found = /listening on (http:\/\/\S+)/.exec(seen);
      if (found) {
        seen = null;
        onAddress(new URL(found[1]));
      }
    });
  }
  return child;
}

/**
 * glibc gives each of sharp's threads a memory arena of its own, and a burst of photos leaves
 * them fragmented: two arenas keep the service's resident memory about a sixth lower.
 */
export function serviceMemoryEnv() {
  return { MALLOC_ARENA_MAX: process.env.MALLOC_ARENA_MAX || '2' };
}
