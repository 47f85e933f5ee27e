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
   * The keys that a row still names: a piece's photo or cut-out, a look, a shop product, a body
   * photo. One file may serve several rows (an imported archive names it so), and it stays while
   * any of them does. Looked up by the files' owners, whose rows alone can name them.
   */
  async named(keys: string[]): Promise<Set<string>> {
    const found = new Set<string>();
    for (let i = 0; i < keys.length; i += 500) {
      const batch = keys.slice(i, i + 500);
      const owners = [
        ...new Set(
          (
            await this.db.selectFrom('media').select('user_id').where('key', 'in', batch).execute()
          ).map((r) => r.user_id),
        ),
      ];
      if (owners.length === 0) continue;
      const columns: [table: 'wardrobe_items' | 'shop_products' | 'users', column: string][] = [
        ['wardrobe_items', 'photo_key'],
        ['wardrobe_items', 'clean_key'],
        ['shop_products', 'image_key'],
      ];
      for (const [table, column] of columns) {
        const rows = await this.db
          .selectFrom(table as 'wardrobe_items')
          .select(`${column} as key` as 'photo_key as key')
          .where('user_id', 'in', owners)
          .where(column as 'photo_key', 'in', batch)
          .execute();
        for (const r of rows) if (r.key) found.add(r.key);
      }
      const looks = await this.db
        .selectFrom('intel_looks')
        .select('image_key')
        .where('user_id', 'in', owners)
        .where('image_key', 'in', batch)
        .execute();
      for (const r of looks) found.add(r.image_key);
      const users = await this.db
        .selectFrom('users')
        .select(['selfie_key', 'hand_photo_key', 'foot_photo_key'])
        .where('id', 'in', owners)
        .execute();
      const wanted = new Set(batch);
      for (const u of users) {
        for (const k of [u.selfie_key, u.hand_photo_key, u.foot_photo_key]) {
          if (k && wanted.has(k)) found.add(k);
        }
      }
    }
    return found;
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
