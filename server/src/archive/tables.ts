import type { Kysely } from 'kysely';

import type { IntelTables } from '../db/intel-tables';
import type { EventTables } from '../db/repos/events';
import type { TripTables } from '../db/repos/trips';
import type { Database } from '../db/schema';

/** An import under way on SQLite, whose rows are written in several transactions. */
export type ImportRunsTable = { user_id: number; started_at: number };
type ImportTables = { import_runs: ImportRunsTable };

/** The tables an account archive reads and writes: the core ones, the intelligence's, trips, events. */
export type ArchiveTables = Database & IntelTables & TripTables & EventTables & ImportTables;
export type ArchiveDb = Kysely<ArchiveTables>;

/** The tables that hold one user's rows under their own ids. */
export type OwnedTable = {
  [K in keyof ArchiveTables]: ArchiveTables[K] extends { id: unknown; user_id: unknown }
    ? K
    : never;
}[keyof ArchiveTables];

export function archiveDb(db: Kysely<Database>): ArchiveDb {
  return db.withTables<IntelTables & TripTables & EventTables & ImportTables>() as ArchiveDb;
}

/** Ids as the worn log and the looks keep them: decimal numbers joined by ",". */
export function parseIds(text: string): number[] {
  return text
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0);
}
