import type { Kysely } from 'kysely';

import type { Database } from '../schema';

/** The outfits a user chose ahead for given days. */
export class OutfitPlansRepo {
  constructor(private readonly db: Kysely<Database>) {}

  /** Plans the outfit on the day, replacing the one planned there before. */
  async set(userId: number, day: string, itemIds: readonly number[]): Promise<void> {
    const item_ids = itemIds.join(',');
    await this.db
      .insertInto('outfit_plans')
      .values({ user_id: userId, day, item_ids, created_at: Date.now() })
      .onConflict((oc) =>
        oc.columns(['user_id', 'day']).doUpdateSet({ item_ids, created_at: Date.now() }),
      )
      .execute();
  }

  async delete(userId: number, day: string): Promise<boolean> {
    const gone = await this.db
      .deleteFrom('outfit_plans')
      .where('user_id', '=', userId)
      .where('day', '=', day)
      .executeTakeFirst();
    return Number(gone.numDeletedRows) > 0;
  }

  /** Day → the planned pieces' ids, from `from` to `to` included. */
  async between(userId: number, from: string, to: string): Promise<Map<string, number[]>> {
    const rows = await this.db
      .selectFrom('outfit_plans')
      .select(['day', 'item_ids'])
      .where('user_id', '=', userId)
      .where('day', '>=', from)
      .where('day', '<=', to)
      .execute();
    return new Map(
      rows.map((r) => [
        r.day,
        r.item_ids
          .split(',')
          .map(Number)
          .filter((n) => n > 0),
      ]),
    );
  }
}
