import { PostgresAdapter, type CreateTableBuilder, type Kysely } from 'kysely';

// Shared by every migration file, also those of other modules, so that one migration text
// creates the same table on SQLite and on PostgreSQL.

/** Migrations see no typed tables: they run before the tables they create exist. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's migration signature
export type MigrationDb = Kysely<any>;

export function isPostgres(db: MigrationDb): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** Adds the auto-incremented integer primary key `id`. */
export function withId<T extends string>(
  db: MigrationDb,
  table: CreateTableBuilder<T, never>,
): CreateTableBuilder<T, 'id'> {
  return isPostgres(db)
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

/** Epoch milliseconds. */
export const TIME = 'bigint' as const;
/** Fractional values such as warmth 2.5. */
export const REAL = 'double precision' as const;
