/*
 * Checks that the migration which starts counting wear also counts what was logged before it. The
 * database is first brought up to the step before, using a temporary folder of links to the
 * earlier migrations, then filled with pieces and worn entries. A second `migrate` runs the rest
 * over that data, and the totals per piece and per season are read back. The order is essential:
 * entries added after the second run would not test the backfill.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { openDatabase } from '../../src/db/connect';
import { migrate } from '../../src/db/migrate';
import { addUser } from '../db-kit';
import { TEST_DATABASE_URL, testSchema } from '../helper';

const MIGRATIONS = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../src/db/migrations',
);

describe('the worn log before wear was counted', () => {
  it('counts the entries logged before, once a day per piece, for pieces still there', async (t) => {
    // The migrations up to the one that starts counting, in a folder of their own.
    const before = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelto-migrations-'));
    t.after(() => fs.rmSync(before, { recursive: true, force: true }));
    // File names are compared as text: a name starting with 006 sorts before '007', while a longer
    // name starting with 007 sorts after it and is left out. This relies on the zero-padded
    // numbers.
    for (const name of fs.readdirSync(MIGRATIONS).filter((n) => n < '007')) {
      fs.symlinkSync(path.join(MIGRATIONS, name), path.join(before, name));
    }
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelto-wear-'));
    t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    // With a test database URL the run gets a schema of its own; otherwise the fresh `dataDir`
    // keeps it apart from other tests.
    const handle = await openDatabase({
      dataDir,
      ...(TEST_DATABASE_URL ? { databaseUrl: TEST_DATABASE_URL, schema: testSchema(t) } : {}),
    });
    t.after(() => handle.close());
    await migrate(handle.db, { schema: handle.schema, dir: before });
    const db = handle.db;
    const [me, other] = [await addUser(db), await addUser(db)];
    const now = Date.now();
    // Leaves out `worn_days` and `last_worn`, which are read only after the second `migrate`, so
    // their values there come from the migration and not from this insert.
    const piece = async (userId: number, name: string) =>
      (
        await db
          .insertInto('wardrobe_items')
          .values({
            user_id: userId,
            name,
            slot: 'top',
            subcategory: 'tshirt',
            color_hex: '#808080',
            color_secondary: '',
            warmth: 3,
            formality: 2,
            waterproof: 0,
            closed_toe: 1,
            patterned: 0,
            available: 1,
            season: 'all',
            photo_key: null,
            clean_key: null,
            needs_review: 0,
            created_at: now,
            updated_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    const [a, b, theirs] = [await piece(me, 'A'), await piece(me, 'B'), await piece(other, 'C')];
    // user, ids as logged, day
    const log: [number, string, string][] = [
      [me, `${a},${b}`, '2026-05-10'],
      [me, `${a}`, '2026-05-10'],
      [me, `${a},999999`, '2026-06-02'],
      [me, `${theirs}`, '2026-06-03'],
      [me, '', '2026-06-04'],
    ];
    // The entries cover the awkward cases: piece A twice on one day, an id that belongs to no
    // piece, another user's piece, and an empty list of ids. None of these may stop the migration
    // or add a count.
    for (const [user_id, item_ids, day] of log) {
      await db
        .insertInto('intel_worn')
        .values({ user_id, recommendation_id: 'r', item_ids, day, worn_at: now })
        .execute();
    }

    // With no `dir` given, the default folder is used on the same database, so the remaining steps
    // meet the rows logged above.
    await migrate(handle.db, { schema: handle.schema });
    const pieces = await db
      .selectFrom('wardrobe_items')
      .select(['name', 'worn_days', 'last_worn'])
      .orderBy('id')
      .execute();
    // A was logged twice on 10 May and once on 2 June, which makes two days, the later one being
    // its last. C stays at 0 because the entry naming it belongs to a user who does not own it.
    assert.deepEqual(pieces, [
      { name: 'A', worn_days: 2, last_worn: '2026-06-02' },
      { name: 'B', worn_days: 1, last_worn: '2026-05-10' },
      { name: 'C', worn_days: 0, last_worn: null },
    ]);
    const seasons = await db
      .selectFrom('intel_wear_stats')
      .select(['item_id', 'season', 'days'])
      .orderBy('item_id')
      .orderBy('season')
      .execute();
    // A season is stored as its first day: 10 May falls under 2026-03-01 and 2 June under
    // 2026-06-01. A's two days are therefore split over two rows, and C has no row at all.
    assert.deepEqual(seasons, [
      { item_id: a, season: '2026-03-01', days: 1 },
      { item_id: a, season: '2026-06-01', days: 1 },
      { item_id: b, season: '2026-03-01', days: 1 },
    ]);
  });
});
