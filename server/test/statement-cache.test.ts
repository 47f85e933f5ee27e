/*
 * Counts how often SQL text is really prepared once a better-sqlite3 database is wrapped by
 * withStatementCache. Two tests send queries through Kysely to an in-memory database whose prepare
 * is counted beneath the cache. The other takes statements from the cache directly, to see which
 * object it hands out while one is still iterating.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';

import { withStatementCache } from '../src/db/statement-cache';

interface Tables {
  t: { id: number; v: string };
}

function open(kept?: number) {
  const file = new SQLite(':memory:');
  file.exec('create table t (id integer primary key, v text)');
  let prepared = 0;
  // Bound to file so the replacement below can still call it. A text answered from the cache does
  // not get here and adds nothing.
  const real = file.prepare.bind(file);
  file.prepare = ((text: string) => {
    prepared += 1;
    return real(text);
  }) as typeof file.prepare;
  const db = new Kysely<Tables>({
    dialect: new SqliteDialect({ database: withStatementCache(file, kept) }),
  });
  return { db, prepared: () => prepared };
}

test('a statement run again is prepared once, with its new parameters', async () => {
  const { db, prepared } = open();
  for (let i = 1; i <= 5; i++)
    await db
      .insertInto('t')
      .values({ id: i, v: `v${i}` })
      .execute();
  const read = (id: number) => db.selectFrom('t').select('v').where('id', '=', id).execute();
  assert.deepEqual(await read(2), [{ v: 'v2' }]);
  assert.deepEqual(await read(4), [{ v: 'v4' }]);
  // The five inserts share one text and the two reads another, as Kysely passes values as
  // parameters: seven runs, two prepares.
  assert.equal(prepared(), 2);
  await db.destroy();
});

test('a statement left mid-iteration is not handed out again: a fresh one runs beside it', () => {
  const file = new SQLite(':memory:');
  file.exec('create table t (id integer primary key); insert into t values (1), (2), (3)');
  const cache = withStatementCache(file);
  const text = 'select id from t order by id';
  const first = cache.prepare(text) as unknown as SQLite.Statement;
  // better-sqlite3 refuses to run a statement again while its iterator is open, so the cache has
  // to notice that this one is busy.
  const rows = first.iterate() as IterableIterator<{ id: number }>;
  assert.equal(rows.next().value?.id, 1);
  const second = cache.prepare(text) as unknown as SQLite.Statement;
  assert.notEqual(second, first);
  assert.deepEqual(second.all(), [{ id: 1 }, { id: 2 }, { id: 3 }]);
  assert.equal(rows.next().value?.id, 2);
  rows.return?.();
  // return() closed the iterator, so first is free and is handed out again.
  assert.equal(cache.prepare(text), first);
  cache.close();
});

test('the least recently used statement is let go beyond the bound, and prepared again', async () => {
  const { db, prepared } = open(2);
  // sql.raw writes the number into the text, which makes each n a statement of its own; as a
  // parameter they would share one.
  const q = (n: number) => sql<{ n: number }>`select ${sql.raw(String(n))} as n`.execute(db);
  await q(1);
  await q(2);
  await q(1); // kept: 1 is now the most recent
  await q(3); // lets 2 go
  assert.equal(prepared(), 3);
  await q(1);
  assert.equal(prepared(), 3);
  await q(2);
  assert.equal(prepared(), 4);
  await db.destroy();
});
