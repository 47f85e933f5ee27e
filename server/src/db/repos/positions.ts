import type { Kysely } from 'kysely';

import type { Database } from '../schema';

// Kept among the user's preferences under a kind of its own.
const LAST_POSITION = 'last_position';

/** The last position each user sent. */
export class PositionsRepo {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * The last position a user sent, kept in the database so that every instance places a request
   * without one (swap, worn, fit check) at the same spot.
   */
  async lastPosition(userId: number): Promise<{ lat: number; lon: number } | undefined> {
    const row = await this.db
      .selectFrom('intel_prefs')
      .select('value')
      .where('user_id', '=', userId)
      .where('kind', '=', LAST_POSITION)
      .orderBy('id', 'desc')
      .executeTakeFirst();
    const [lat, lon] = (row?.value ?? '').split(',').map(Number);
    return Number.isFinite(lat) && Number.isFinite(lon) && row
      ? { lat: lat!, lon: lon! }
      : undefined;
  }

  async saveLastPosition(userId: number, lat: number, lon: number): Promise<void> {
    const current = await this.lastPosition(userId);
    if (current && current.lat === lat && current.lon === lon) return;
    await this.replaceLastPosition(userId, lat, lon);
  }

  /** Writes the position without reading the one it replaces (a caller that has it already). */
  async replaceLastPosition(userId: number, lat: number, lon: number): Promise<void> {
    const value = `${lat},${lon}`;
    await this.db.transaction().execute(async (trx) => {
      await trx
        .deleteFrom('intel_prefs')
        .where('user_id', '=', userId)
        .where('kind', '=', LAST_POSITION)
        .execute();
      await trx
        .insertInto('intel_prefs')
        .values({ user_id: userId, kind: LAST_POSITION, value, created_at: Date.now() })
        .onConflict((oc) => oc.doNothing())
        .execute();
    });
  }
}
