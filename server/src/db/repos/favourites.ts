import type { Kysely } from 'kysely';

import type { Database, FavouriteRow } from '../schema';

/** The set of an outfit's pieces as one text, whatever order they were sent in. */
export function outfitSetKey(ids: readonly number[]): string {
  return [...new Set(ids)].sort((a, b) => a - b).join(',');
}

/** A user's saved outfits; every query is scoped by the owner. */
export class FavouritesRepo {
  constructor(private readonly db: Kysely<Database>) {}

  /** Saves the outfit, or renames the one already saved with these pieces. */
  async save(userId: number, itemIds: readonly number[], name?: string): Promise<FavouriteRow> {
    const key = outfitSetKey(itemIds);
    return this.db
      .insertInto('outfit_favourites')
      .values({ user_id: userId, item_ids: key, name: name ?? null, created_at: Date.now() })
      .onConflict((oc) =>
        oc
          .columns(['user_id', 'item_ids'])
          .doUpdateSet(name === undefined ? { item_ids: key } : { name }),
      )
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  list(userId: number, limit = 200): Promise<FavouriteRow[]> {
    return this.db
      .selectFrom('outfit_favourites')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
  }

  async delete(userId: number, id: number): Promise<boolean> {
    const gone = await this.db
      .deleteFrom('outfit_favourites')
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .executeTakeFirst();
    return Number(gone.numDeletedRows) > 0;
  }
}
