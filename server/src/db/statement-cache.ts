import type { Database as SqliteFile, Statement } from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

// Kysely prepares every statement it runs, and compiling the SQL costs about as much as running
// it on a small read: a third of a route's database time. The same few hundred statements come
// back on every request, so their prepared forms are kept, the least recently used let go.

/** Statements kept per database file. */
export const KEPT_STATEMENTS = 256;

/** The file as Kysely's SQLite driver sees it, its prepared statements kept for reuse. */
export function withStatementCache(file: SqliteFile, kept = KEPT_STATEMENTS): SqliteDatabase {
  const statements = new Map<string, Statement>();
  return {
    close: () => {
      statements.clear();
      file.close();
    },
    prepare: (sql: string) => {
      const known = statements.get(sql);
      // A statement still being iterated (a streamed read) cannot run again until it ends.
      if (known && !known.busy) {
        statements.delete(sql);
        statements.set(sql, known);
        return known;
      }
      const statement = file.prepare(sql);
      if (!known) {
        statements.set(sql, statement);
        if (statements.size > kept) statements.delete(statements.keys().next().value!);
      }
      return statement;
    },
  };
}
