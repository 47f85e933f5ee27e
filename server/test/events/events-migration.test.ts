import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { sql } from 'kysely';

import { openDatabase } from '../../src/db/connect';
import { migrate } from '../../src/db/migrate';
import { addUser } from '../db-kit';
import { TEST_DATABASE_URL, testSchema } from '../helper';

const MIGRATIONS = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../src/db/migrations',
);

describe('the week plan’s pins when events became the calendar’s', () => {
  it('moves every pin over with its hour, its intention read as a dress code', async (t) => {
    const before = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelto-migrations-'));
    t.after(() => fs.rmSync(before, { recursive: true, force: true }));
    for (const name of fs.readdirSync(MIGRATIONS).filter((n) => n < '014')) {
      fs.symlinkSync(path.join(MIGRATIONS, name), path.join(before, name));
    }
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelto-events-'));
    t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    const handle = await openDatabase({
      dataDir,
      ...(TEST_DATABASE_URL ? { databaseUrl: TEST_DATABASE_URL, schema: testSchema(t) } : {}),
    });
    t.after(() => handle.close());
    await migrate(handle.db, { schema: handle.schema, dir: before });
    const db = handle.db;
    const [me, other] = [await addUser(db), await addUser(db)];
    const pins: [number, string, string, string, string | null][] = [
      [me, '2026-05-10', 'İş', 'is', null],
      [me, '2026-05-11', 'Düğün', 'is', '19:00'],
      [me, '2026-05-12', 'Maç', 'spor', null],
      [other, '2026-05-10', 'Gezme', 'gunluk', '10:30'],
    ];
    for (const [user_id, day, label, intention, time] of pins) {
      await sql`INSERT INTO intel_events (user_id, day, label, intention, time, created_at)
        VALUES (${user_id}, ${day}, ${label}, ${intention}, ${time}, ${1_700_000_000_000})`.execute(
        handle.db,
      );
    }

    await migrate(handle.db, { schema: handle.schema });
    const { rows } = await sql<{
      user_id: number;
      day: string;
      label: string;
      dress_code: string;
      time: string | null;
      place: string | null;
    }>`SELECT user_id, day, label, dress_code, time, place FROM calendar_events
      ORDER BY user_id, day`.execute(handle.db);
    assert.deepEqual(
      rows.map((r) => [Number(r.user_id), r.day, r.label, r.dress_code, r.time, r.place]),
      [
        [me, '2026-05-10', 'İş', 'smart', null, null],
        [me, '2026-05-11', 'Düğün', 'smart', '19:00', null],
        [me, '2026-05-12', 'Maç', 'sport', null, null],
        [other, '2026-05-10', 'Gezme', 'casual', '10:30', null],
      ],
    );
  });
});
