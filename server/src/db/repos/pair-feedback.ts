import type { PairVerdict } from '@mirelto/contract';
import type { Kysely } from 'kysely';

import type { Database, PairRow } from '../schema';

/** What a user said of two pieces together; the latest verdict on a pair is the one kept. */
export class PairFeedbackRepo {
  constructor(private readonly db: Kysely<Database>) {}

  /** Stores each pair's verdict (pieces the user owns, already checked by the caller). */
  async set(
    userId: number,
    pairs: readonly (readonly [number, number])[],
    verdict: PairVerdict,
  ): Promise<PairRow[]> {
    if (pairs.length === 0) return [];
    const now = Date.now();
    const values = pairs.map(([x, y]) => ({
      user_id: userId,
      item_a: Math.min(x, y),
      item_b: Math.max(x, y),
      verdict,
      created_at: now,
    }));
    return this.db
      .insertInto('pair_feedback')
      .values(values)
      .onConflict((oc) =>
        oc.columns(['user_id', 'item_a', 'item_b']).doUpdateSet({ verdict, created_at: now }),
      )
      .returningAll()
      .execute();
  }

  list(userId: number): Promise<PairRow[]> {
    return this.db
      .selectFrom('pair_feedback')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }

  async delete(userId: number, a: number, b: number): Promise<boolean> {
    const gone = await this.db
      .deleteFrom('pair_feedback')
      .where('user_id', '=', userId)
      .where('item_a', '=', Math.min(a, b))
      .where('item_b', '=', Math.max(a, b))
      .executeTakeFirst();
    return Number(gone.numDeletedRows) > 0;
  }
}
