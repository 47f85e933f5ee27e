/*
 * Stores looks in `intel_looks` and lists them per user, both scoped by the user id the caller
 * passes.
 */
import type { Kysely } from 'kysely';

import type { Database, LookRow } from '../schema';

/** A user's rendered looks, the newest first; a finished job adds its own (`JobsRepo.succeed`). */
export class LooksRepo {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Ordering by `id` keeps looks created in the same millisecond in a definite order.
   */
  looks(userId: number, limit: number): Promise<LookRow[]> {
    return this.db
      .selectFrom('intel_looks')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
  }

  async addLook(
    userId: number,
    look: { image_key: string; title: string; mode: string; item_ids: number[] },
  ) {
    // `item_ids` must follow the spread, so the joined text replaces the array: [3, 7] is stored
    // as "3,7".
    return this.db
      .insertInto('intel_looks')
      .values({
        user_id: userId,
        ...look,
        item_ids: look.item_ids.join(','),
        created_at: Date.now(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  }
}
