/*
 * Records which user owns each stored file, in rows keyed by the file's key. Methods that take a
 * db argument can join a caller's transaction; without one they use the repository's own handle.
 */
import type { Kysely } from 'kysely';

import type { Database, MediaRow } from '../schema';

export class MediaRepo {
  constructor(private readonly db: Kysely<Database>) {}

  async add(row: Omit<MediaRow, 'created_at'>, db: Kysely<Database> = this.db): Promise<void> {
    await db
      .insertInto('media')
      .values({ ...row, created_at: Date.now() })
      .execute();
  }

  /** The file, only when it belongs to this user. */
  ownedBy(userId: number, key: string): Promise<MediaRow | undefined> {
    return this.db
      .selectFrom('media')
      .selectAll()
      .where('key', '=', key)
      .where('user_id', '=', userId)
      .executeTakeFirst();
  }

  async keysOf(userId: number): Promise<string[]> {
    const rows = await this.db
      .selectFrom('media')
      .select('key')
      .where('user_id', '=', userId)
      .execute();
    return rows.map((r) => r.key);
  }

  /**
   * Not scoped by owner, so callers must pass keys they have already checked, such as those from
   * keysOf.
   */
  async remove(keys: string[], db: Kysely<Database> = this.db): Promise<void> {
    // An empty list would produce "in ()", which PostgreSQL rejects as a syntax error.
    if (keys.length === 0) return;
    await db.deleteFrom('media').where('key', 'in', keys).execute();
  }
}
