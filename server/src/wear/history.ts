import type { Kysely } from 'kysely';

import { outfitSetKey } from '../db/repos/favourites';
import type { Database } from '../db/schema';

export interface WornEntry {
  day: string;
  recommendation_id: string;
  item_ids: number[];
  /** The key of a rendered look of exactly these pieces, the newest, when there is one. */
  look_key?: string;
}

const idsOf = (text: string) =>
  text
    .split(',')
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0);

/** The days longest asked for at once: a month view with the days around it. */
export const HISTORY_MAX_DAYS = 62;

/** The worn log from `from` to `to` (both included), oldest first, each with its look if any. */
export async function wornBetween(
  db: Kysely<Database>,
  userId: number,
  from: string,
  to: string,
): Promise<WornEntry[]> {
  const rows = await db
    .selectFrom('intel_worn')
    .select(['day', 'recommendation_id', 'item_ids'])
    .where('user_id', '=', userId)
    .where('day', '>=', from)
    .where('day', '<=', to)
    .orderBy('day')
    .orderBy('id')
    .limit(HISTORY_MAX_DAYS * 20)
    .execute();
  if (rows.length === 0) return [];
  const looks = await db
    .selectFrom('intel_looks')
    .select(['item_ids', 'image_key'])
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(500)
    .execute();
  const lookOf = new Map<string, string>();
  for (const l of looks) {
    const key = outfitSetKey(idsOf(l.item_ids));
    if (!lookOf.has(key)) lookOf.set(key, l.image_key);
  }
  return rows.map((r) => {
    const ids = idsOf(r.item_ids);
    const look = lookOf.get(outfitSetKey(ids));
    return {
      day: r.day,
      recommendation_id: r.recommendation_id,
      item_ids: ids,
      ...(look ? { look_key: look } : {}),
    };
  });
}

/** Whole days between two "YYYY-MM-DD" dates, `to` after `from` positive. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T12:00:00Z`) - Date.parse(`${from}T12:00:00Z`)) / 86400_000);
}

/** Whether a "YYYY-MM-DD" text names a day that exists (2024-02-30 does not). */
export function isRealDay(day: string): boolean {
  const parsed = Date.parse(`${day}T12:00:00Z`);
  return !Number.isNaN(parsed) && new Date(parsed).toISOString().slice(0, 10) === day;
}
