import { sql, type Kysely } from 'kysely';

import type { Database } from '../schema';
import { seasonStart } from '../seasons';

/**
 * Logs that the pieces were worn on `day`: a day counts once per piece, and each new one adds to
 * the piece's tally for its season and to its count on the piece itself. Run it inside the
 * transaction that logs the entry.
 */
export async function logWornDays(
  trx: Kysely<Database>,
  userId: number,
  itemIds: readonly number[],
  day: string,
): Promise<void> {
  const named = [...new Set(itemIds)];
  if (named.length === 0) return;
  // Only the user's own pieces that still exist are counted; the entry itself keeps every id.
  const owned = await trx
    .selectFrom('wardrobe_items')
    .select('id')
    .where('user_id', '=', userId)
    .where('id', 'in', named)
    .execute();
  if (owned.length === 0) return;
  const fresh = await trx
    .insertInto('intel_worn_days')
    .values(owned.map(({ id }) => ({ user_id: userId, item_id: id, day })))
    .onConflict((oc) => oc.columns(['user_id', 'item_id', 'day']).doNothing())
    .returning('item_id')
    .execute();
  if (fresh.length === 0) return;
  const seasons = [seasonStart(day)];
  await trx
    .insertInto('intel_wear_stats')
    .values(
      fresh.flatMap((r) =>
        seasons.map((season) => ({
          user_id: userId,
          item_id: r.item_id,
          season,
          days: 1,
          last_day: day,
        })),
      ),
    )
    .onConflict((oc) =>
      oc.columns(['user_id', 'item_id', 'season']).doUpdateSet({
        days: sql`intel_wear_stats.days + 1`,
        last_day: sql`case when excluded.last_day > intel_wear_stats.last_day then excluded.last_day else intel_wear_stats.last_day end`,
      }),
    )
    .execute();
  await trx
    .updateTable('wardrobe_items')
    .set({
      worn_days: sql`worn_days + 1`,
      last_worn: sql`case when last_worn is null or last_worn < ${day} then ${day} else last_worn end`,
    })
    .where('user_id', '=', userId)
    .where(
      'id',
      'in',
      fresh.map((r) => r.item_id),
    )
    .execute();
}

/**
 * Undoes `logWornDays` for pieces no longer worn on `day`: the day goes, and the piece's tally
 * and last day fall back to the days that remain. Run it inside the transaction that removes
 * the entry.
 */
export async function unlogWornDays(
  trx: Kysely<Database>,
  userId: number,
  itemIds: readonly number[],
  day: string,
): Promise<void> {
  const named = [...new Set(itemIds)];
  if (named.length === 0) return;
  const gone = await trx
    .deleteFrom('intel_worn_days')
    .where('user_id', '=', userId)
    .where('item_id', 'in', named)
    .where('day', '=', day)
    .returning('item_id')
    .execute();
  if (gone.length === 0) return;
  const ids = gone.map((r) => r.item_id);
  const season = seasonStart(day);
  const remaining = await trx
    .selectFrom('intel_worn_days')
    .select(['item_id', 'day'])
    .where('user_id', '=', userId)
    .where('item_id', 'in', ids)
    .execute();
  const lastOf = (id: number, within?: string) =>
    remaining
      .filter((r) => r.item_id === id && (!within || seasonStart(r.day) === within))
      .reduce<string | null>((last, r) => (last === null || r.day > last ? r.day : last), null);
  for (const id of ids) {
    const lastInSeason = lastOf(id, season);
    if (lastInSeason === null) {
      await trx
        .deleteFrom('intel_wear_stats')
        .where('user_id', '=', userId)
        .where('item_id', '=', id)
        .where('season', '=', season)
        .execute();
    } else {
      await trx
        .updateTable('intel_wear_stats')
        .set({ days: sql`days - 1`, last_day: lastInSeason })
        .where('user_id', '=', userId)
        .where('item_id', '=', id)
        .where('season', '=', season)
        .execute();
    }
    await trx
      .updateTable('wardrobe_items')
      .set({
        worn_days: sql`case when worn_days > 0 then worn_days - 1 else 0 end`,
        last_worn: lastOf(id),
      })
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .execute();
  }
}
