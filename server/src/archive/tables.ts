import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';

/** The tables an account archive reads and writes: all of them. */
export type ArchiveTables = Database;
export type ArchiveDb = Kysely<ArchiveTables>;

/** The tables that hold one user's rows under their own ids. */
export type OwnedTable = {
  [K in keyof ArchiveTables]: ArchiveTables[K] extends { id: unknown; user_id: unknown }
    ? K
    : never;
}[keyof ArchiveTables];

export function archiveDb(db: Kysely<Database>): ArchiveDb {
  return db;
}

/** Ids as the worn log and the looks keep them: decimal numbers joined by ",". */
export function parseIds(text: string): number[] {
  return text
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0);
}
