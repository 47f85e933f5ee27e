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

export async function buildWebIfStale() {
  if (!webBuildIsStale()) return;
  console.log('Building the web app (mobile/dist)…');
  const code = await run('npm', ['run', 'build:web', '-w', 'mobile'], { env: expoEnv });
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
  if (child.exitCode !== null || child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is already gone.
  }
}

/** The service as a direct child (no npm in between), so signals reach it. */
export function spawnService(env) {
  return spawnGroup(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: path.join(root, 'server'),
    env: { ...process.env, ...serviceMemoryEnv(), ...env },
  });
}

/**
 * glibc gives each of sharp's threads a memory arena of its own, and a burst of photos leaves
 * them fragmented: two arenas keep the service's resident memory about a sixth lower.
 */
export function serviceMemoryEnv() {
  return { MALLOC_ARENA_MAX: process.env.MALLOC_ARENA_MAX || '2' };
}
