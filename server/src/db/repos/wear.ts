import { PostgresAdapter, type Kysely } from 'kysely';

import type { Database } from '../schema';
import { logWornDays, unlogWornDays } from './wear-log';

/** The pieces of an entry as a set, whatever order they were sent in. */
const idsKey = (ids: readonly number[]) => [...new Set(ids)].sort((a, b) => a - b).join(',');

/** The outfits a user logged as worn, with the per-piece tallies kept beside them. */
export class WearRepo {
  private readonly postgres: boolean;

  constructor(private readonly db: Kysely<Database>) {
    this.postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  }

  /**
   * Logs an outfit worn on `day`. The same pieces logged again that day are the entry already
   * there: pressing "worn" twice is one wear, in the export as in the tallies.
   */
  async addWorn(
    userId: number,
    recommendationId: string,
    itemIds: number[],
    day: string,
  ): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await this.lockUser(trx, userId);
      const key = idsKey(itemIds);
      if ((await this.wornOn(userId, day, trx)).some((w) => idsKey(w.item_ids) === key)) return;
      await trx
        .insertInto('intel_worn')
        .values({
          user_id: userId,
          recommendation_id: recommendationId,
          item_ids: itemIds.join(','),
          day,
          worn_at: Date.now(),
        })
        .execute();
      await logWornDays(trx, userId, itemIds, day);
    });
  }

  /** Takes back the entry of these pieces on `day`, and the wear it added; false when none. */
  async removeWorn(userId: number, itemIds: number[], day: string): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      await this.lockUser(trx, userId);
      const key = idsKey(itemIds);
      const entries = await this.wornOn(userId, day, trx);
      const gone = entries.filter((w) => idsKey(w.item_ids) === key);
      if (gone.length === 0) return false;
      await trx
        .deleteFrom('intel_worn')
        .where(
          'id',
          'in',
          gone.map((w) => w.id),
        )
        .execute();
      // A piece another entry of that day names was still worn that day.
      const kept = new Set(entries.filter((w) => !gone.includes(w)).flatMap((w) => w.item_ids));
      const taken = [...new Set(gone.flatMap((w) => w.item_ids))].filter((id) => !kept.has(id));
      await unlogWornDays(trx, userId, taken, day);
      return true;
    });
  }

  /** The outfits logged as worn on `day`, oldest first. */
  async wornOn(
    userId: number,
    day: string,
    db: Kysely<Database> = this.db,
  ): Promise<{ id: number; recommendation_id: string; item_ids: number[] }[]> {
    const rows = await db
      .selectFrom('intel_worn')
      .select(['id', 'recommendation_id', 'item_ids'])
      .where('user_id', '=', userId)
      .where('day', '=', day)
      .orderBy('id')
      .execute();
    return rows.map((r) => ({
      id: r.id,
      recommendation_id: r.recommendation_id,
      item_ids: r.item_ids
        .split(',')
        .map(Number)
        .filter((n) => Number.isInteger(n) && n > 0),
    }));
  }

  private async lockUser(trx: Kysely<Database>, userId: number): Promise<void> {
    // Two presses on two instances take turns here, so both cannot log the same wear.
    if (this.postgres) {
      await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
    }
  }

  /** Piece id → days since last worn, over the last two weeks. */
  async wornDaysAgo(userId: number, now = Date.now()): Promise<Map<number, number>> {
    const rows = await this.db
      .selectFrom('intel_worn')
      .select(['item_ids', 'worn_at'])
      .where('user_id', '=', userId)
      .where('worn_at', '>=', now - 14 * 86400_000)
      .execute();
    const out = new Map<number, number>();
    for (const r of rows) {
      const ago = Math.max(0, Math.floor((now - r.worn_at) / 86400_000));
      for (const id of r.item_ids.split(',').map(Number)) {
        if (!Number.isInteger(id)) continue;
        const prev = out.get(id);
        if (prev === undefined || ago < prev) out.set(id, ago);
      }
    }
    return out;
  }
}
