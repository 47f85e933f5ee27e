import type { Kysely } from 'kysely';

import type { Database } from '../schema';

/** A user's fit checks, by day, and the streaks they keep. */
export class FitchecksRepo {
  constructor(private readonly db: Kysely<Database>) {}

  /** A streak whose last fit check is older than `sinceDay` is broken: the profile reads 0. */
  async resetBrokenStreaks(sinceDay: string): Promise<void> {
    await this.db
      .updateTable('users')
      .set({ fitcheck_streak: 0 })
      .where('fitcheck_streak', '>', 0)
      .where('id', 'not in', (eb) =>
        eb.selectFrom('intel_fitchecks').select('user_id').where('day', '>=', sinceDay),
      )
      .execute();
  }

  async addFitcheck(userId: number, day: string, score: number): Promise<string[]> {
    await this.db
      .insertInto('intel_fitchecks')
      .values({ user_id: userId, day, score, created_at: Date.now() })
      .execute();
    const rows = await this.db
      .selectFrom('intel_fitchecks')
      .select('day')
      .distinct()
      .where('user_id', '=', userId)
      .orderBy('day', 'desc')
      .limit(400)
      .execute();
    return rows.map((r) => r.day);
  }
}
