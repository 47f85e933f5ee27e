import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';

import { sql } from 'kysely';

import { openDatabase } from '../../src/db/connect';
import { migrate } from '../../src/db/migrate';
import { up } from '../../src/intel/store/migration';
import { IntelRepo } from '../../src/intel/store/repo';
import type { IntelDb } from '../../src/intel/store/tables';

/** A migrated SQLite database in a temporary folder, with one user; closed after the test. */
export async function testDb(
  t: TestContext,
): Promise<{ db: IntelDb; repo: IntelRepo; userId: number }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelto-intel-'));
  const handle = await openDatabase({ dataDir: dir });
  t.after(async () => {
    await handle.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  await migrate(handle.db);
  const db = handle.db.withTables<import('../../src/intel/store/tables').IntelTables>() as IntelDb;
  // The core's migration list may not carry ours yet; then it is applied here.
  const exists = await sql<{
    n: number;
  }>`select count(*) as n from sqlite_master where name = 'intel_jobs'`.execute(db);
  if (Number(exists.rows[0]?.n ?? 0) === 0) await up(db);
  const now = Date.now();
  const user = await db
    .insertInto('users')
    .values({
      email: `u${now}@example.com`,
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
  return { db, repo: new IntelRepo(db), userId: user.id };
}
