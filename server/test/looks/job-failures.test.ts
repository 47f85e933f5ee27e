/*
 * Checks that a migration gives a failed job a message key when its stored words are one of the
 * service's own texts. The database is first migrated with the files sorted below '015' and filled
 * with rows that hold only words, then migrated again with the default set. The rows are read back
 * in id order and compared by position with the expected keys. The failed ones are then turned
 * into text for a Turkish and an English reader.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { openDatabase } from '../../src/db/connect';
import { migrate } from '../../src/db/migrate';
import { isMessageKey, message, type Lang } from '../../src/http/messages';
import { jobFailure } from '../../src/looks/job-failure';
import { addUser } from '../db-kit';
import { TEST_DATABASE_URL, testSchema } from '../helper';

const MIGRATIONS = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../src/db/migrations',
);

describe('failed jobs stored with their words', () => {
  it('take the key of a text the service used, keep any other, and read in the reader’s language', async (t) => {
    const before = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelto-migrations-'));
    t.after(() => fs.rmSync(before, { recursive: true, force: true }));
    // The names are compared as text, so the cut relies on their zero-padded numbers: a name
    // starting with '014' is linked, while one starting with '015' is longer than the bare '015'
    // and sorts after it.
    for (const name of fs.readdirSync(MIGRATIONS).filter((n) => n < '015')) {
      fs.symlinkSync(path.join(MIGRATIONS, name), path.join(before, name));
    }
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelto-jobs-'));
    t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    const handle = await openDatabase({
      dataDir,
      ...(TEST_DATABASE_URL ? { databaseUrl: TEST_DATABASE_URL, schema: testSchema(t) } : {}),
    });
    t.after(() => handle.close());
    await migrate(handle.db, { schema: handle.schema, dir: before });
    // Until now the table has no key column: rows go in as the service wrote them then.
    const db = handle.db;
    const userId = await addUser(db);

    // status, the job's language, the words stored, the key it takes (none: words kept)
    const stored: [string, string, string | null, string | null][] = [
      ['failed', 'tr', 'Görsel oluşturulamadı. Birazdan tekrar dene.', 'jobBroken'],
      [
        'failed',
        'en',
        'The renderer stopped while making this look; it was retried and could not finish.',
        'jobLost',
      ],
      [
        'failed',
        'tr',
        'Önce Profil’de tam boy (baş–ayak) deneme fotoğrafını kaydet.',
        'photoRequiredBody',
      ],
      ['failed', 'en', 'Save a foot photo in Profile for this try-on.', 'photoRequiredFoot'],
      ['failed', 'en', 'Product not found.', 'productNotFound'],
      ['failed', 'tr', 'Model sunucusu yanıt vermedi.', null],
      ['failed', 'tr', null, null],
      // Only a failure's words are read as one.
      ['success', 'en', 'Product not found.', null],
    ];
    const now = Date.now();
    const ids: string[] = [];
    for (const [i, [status, locale, error]] of stored.entries()) {
      // The index becomes the id, and the rows are read back sorted by id as text. Both orders
      // agree only up to job-9, because job-10 would sort before job-2.
      const id = `job-${i}`;
      ids.push(id);
      await db
        .insertInto('intel_jobs')
        .values({
          id,
          user_id: userId,
          kind: 'tryon',
          status,
          payload: '{}',
          locale,
          title: 'x',
          error,
          attempts: 1,
          created_at: now,
          updated_at: now,
        })
        .execute();
    }
    // No dir is given this time, so the later migrations run too, over the rows that are already
    // there.
    await migrate(handle.db, { schema: handle.schema });

    const rows = await db.selectFrom('intel_jobs').selectAll().orderBy('id').execute();
    assert.deepEqual(
      rows.map((r) => r.error_key),
      stored.map((s) => s[3]),
    );
    for (const [i, row] of rows.entries()) {
      const [status, , error, key] = stored[i]!;
      if (status !== 'failed') continue;
      for (const lang of ['tr', 'en'] as Lang[]) {
        const shown = message(lang, jobFailure(row));
        // A key is worded in the reader's language, so the row stored as 'Product not found.' is
        // expected in Turkish for 'tr'. Words without a key stay as stored for both readers, and a
        // row with neither falls back to lookFailed.
        const expected = isMessageKey(key)
          ? message(lang, key)
          : (error ?? message(lang, 'lookFailed'));
        assert.equal(shown, expected, `${ids[i]} read in ${lang}`);
      }
    }
  });
});
