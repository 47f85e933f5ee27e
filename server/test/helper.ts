import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';

import type { FastifyInstance } from 'fastify';
import pg from 'pg';

import { buildApp } from '../src/app';
import { loadConfig, repoRoot, type Config } from '../src/config';

// The real shop pages, weather replies and photos live beside the repository, never in it;
// TEST_SHARED_DIR points the tests elsewhere (a run without them checks the skips below).
export const sharedDir = path.resolve(repoRoot, process.env.TEST_SHARED_DIR || '../shared');
export const fixturesDir = path.join(sharedDir, 'fixtures');

/**
 * `false` when every named folder under the fixtures is there; otherwise says so loudly and
 * returns the reason, for a test's or a group's `skip` option.
 */
export function missingFixtures(what: string, ...folders: string[]): string | false {
  const absent = [fixturesDir, ...folders.map((f) => path.join(fixturesDir, f))].find(
    (dir) => !fs.existsSync(dir),
  );
  if (!absent) return false;
  const reason = `${what}: ${absent} is missing`;
  console.warn(`\n!!! SKIPPING ${reason} !!!\n`);
  return reason;
}

/** Set to run every service test on PostgreSQL instead of SQLite. */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL || undefined;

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
    SEED_DEMO: 'false',
    // The models take seconds to load; the tests that need them switch them on.
    VISION_ENGINE: 'off',
    // No test reaches the network; the forecast tests name their own local one.
    WEATHER_FORECAST_URL: 'off',
    ...(TEST_DATABASE_URL ? { DATABASE_URL: TEST_DATABASE_URL } : {}),
    ...env,
  });
}

/** A PostgreSQL schema of its own for one app, dropped when the test ends. */
export function testSchema(t: TestContext): string | undefined {
  if (!TEST_DATABASE_URL) return undefined;
  const schema = `t_${randomBytes(6).toString('hex')}`;
  t.after(async () => {
    const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
    await client.connect();
    await client.query(`drop schema if exists ${schema} cascade`);
    await client.end();
  });
  return schema;
}

/** Two apps over one config and schema see the same data, as a restarted service does. */
export async function buildWith(
  t: TestContext,
  config: Config,
  schema = testSchema(t),
): Promise<FastifyInstance> {
  const app = await buildApp(config, { logger: false, databaseSchema: schema });
  t.after(() => app.close());
  await app.ready();
  return app;
}

/** Builds the app over a fresh data folder (and schema) and closes it when the test ends. */
export async function build(
  t: TestContext,
  env: Record<string, string> = {},
): Promise<FastifyInstance> {
  return buildWith(t, testConfig(t, env));
}

let counter = 0;
let registrations = 0;

/** Registers a fresh user and gives its bearer header. */
export async function signUp(
  app: FastifyInstance,
  email = `user${++counter}-${randomBytes(3).toString('hex')}@example.com`,
  password = 'correct horse',
): Promise<{ email: string; password: string; headers: { authorization: string } }> {
  const n = ++registrations;
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/register',
    payload: { email, password, name: 'Test' },
    // Each user registers from an address of its own, as phones do, below the per-address limit.
    remoteAddress: `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`,
  });
  if (res.statusCode !== 201) throw new Error(`register failed: ${res.statusCode} ${res.body}`);
  return { email, password, headers: { authorization: `Bearer ${res.json().access_token}` } };
}

/** A multipart body with one file part and text fields, as the app's uploads send it. */
export function multipart(
  file: { field?: string; name?: string; type?: string; bytes: Buffer } | null,
  fields: Record<string, string> = {},
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----mirelto${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
    );
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'file'}"; filename="${file.name ?? 'photo.jpg'}"\r\nContent-Type: ${file.type ?? 'image/jpeg'}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

// No test may reach the real forecast: the estimate answers unless a test points the setting at
// its own fake server.
process.env.WEATHER_FORECAST_URL ||= 'off';
