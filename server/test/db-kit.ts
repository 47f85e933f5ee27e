/*
 * Gives a test a migrated database holding one user, either in a PostgreSQL schema or as SQLite in
 * a temporary folder. Both helpers open the database, register its cleanup on the test context,
 * migrate, and only then add the user, because the users table comes from the migrations.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';

import type { Kysely } from 'kysely';

import { TEST_DATABASE_URL, testSchema } from './helper';
import { openDatabase } from '../src/db/connect';
import { migrate } from '../src/db/migrate';
import { createRepos, type Repos } from '../src/db/repos';
import type { Database } from '../src/db/schema';

/** A migrated PostgreSQL schema of its own (with one user), when TEST_DATABASE_URL names a server. */
export async function testPgDb(
  t: TestContext,
): Promise<{ db: Kysely<Database>; repos: Repos; userId: number; url: string; schema: string }> {
  // Both values are asserted, not checked, so the caller must skip the test when no server is
  // configured.
  const url = TEST_DATABASE_URL!;
  const schema = testSchema(t)!;
  const handle = await openDatabase({ dataDir: os.tmpdir(), databaseUrl: url, schema });
  t.after(() => handle.close());
  await migrate(handle.db, { schema: handle.schema });
  const db = handle.db;
  return { db, repos: createRepos(db), userId: await addUser(db), url, schema };
}

/** One more user in the database; its id. */
export async function addUser(db: Kysely<Database>): Promise<number> {
  const now = Date.now();
  // The random part of the address keeps two users apart when they are added within the same
  // millisecond.
  const user = await db
    .insertInto('users')
    .values({
      email: `u${now}-${Math.random().toString(36).slice(2)}@example.com`,
      name: 'T',
      gender: '',
      body_size: '',
      locale: 'tr',
      fitcheck_streak: 0,
      onboarding_done: 1,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return user.id;
}

/** A migrated SQLite database in a temporary folder, with one user; closed after the test. */
export async function testDb(
  t: TestContext,
): Promise<{ db: Kysely<Database>; repos: Repos; userId: number }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelto-styling-'));
  const handle = await openDatabase({ dataDir: dir });
  // Registered before the migration, so a failing one still gets cleaned up. The handle is closed
  // first because the folder holds the database files it has open.
  t.after(async () => {
    await handle.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  await migrate(handle.db, { schema: handle.schema });
  const db = handle.db;
  return { db, repos: createRepos(db), userId: await addUser(db) };
}
