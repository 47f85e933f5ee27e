import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { loadConfig, repoRoot, type Config } from '../src/config';

export const fixturesDir = path.resolve(repoRoot, '../shared/fixtures');

export function tempDir(t: TestContext, prefix = 'mirelto-test-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

export function testConfig(t: TestContext, env: Record<string, string> = {}): Config {
  const dir = tempDir(t);
  return loadConfig({
    NODE_ENV: 'test',
    DATA_DIR: path.join(dir, 'data'),
    WEB_DIR: path.join(dir, 'web'),
    LOG_LEVEL: 'silent',
    ...env,
  });
}

/** Builds the app over a fresh data folder and closes it when the test ends. */
export async function build(
  t: TestContext,
  env: Record<string, string> = {},
): Promise<FastifyInstance> {
  const app = await buildApp(testConfig(t, env), { logger: false });
  t.after(() => app.close());
  await app.ready();
  return app;
}
