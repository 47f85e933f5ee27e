// Children of the bench: the service (or a helper server) in a process of its own, so that a
// figure is the service's alone and never carries the load generator's own work and pauses.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Starts a TypeScript child that prints one line matching `ready`, and gives the match. */
export function child(
  args: string[],
  env: NodeJS.ProcessEnv,
  ready: RegExp,
): Promise<{ proc: ChildProcess; match: RegExpExecArray }> {
  const proc = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: serverDir,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    proc.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = ready.exec(out);
      if (m) resolve({ proc, match: m });
    });
    proc.once('exit', (code) => reject(new Error(`${args[0]} exited early (${code})`)));
  });
}

/** A running service process and its address. */
export interface ServiceChild {
  base: string;
  proc: ChildProcess;
  stop: () => Promise<void>;
}

/**
 * The service as `npm run serve` runs it, on the settings given (its data folder, its database),
 * listening on a free loopback port.
 */
export async function startService(settings: Record<string, string>): Promise<ServiceChild> {
  const { proc, match } = await child(
    ['src/server.ts'],
    {
      ...process.env,
      NODE_ENV: 'production',
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'silent',
      SEED_DEMO: 'false',
      // As the start scripts run it (scripts/lib.mjs).
      MALLOC_ARENA_MAX: process.env.MALLOC_ARENA_MAX || '2',
      ...settings,
    },
    /listening on (http:\/\/\S+)/,
  );
  const stop = async () => {
    if (proc.exitCode !== null || proc.signalCode !== null) return;
    const gone = new Promise((r) => proc.once('exit', r));
    proc.kill('SIGTERM');
    const timer = setTimeout(() => proc.kill('SIGKILL'), 10_000);
    await gone;
    clearTimeout(timer);
  };
  return { base: match[1]!, proc, stop };
}
