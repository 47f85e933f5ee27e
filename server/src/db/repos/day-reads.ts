import type { ColorFamily, PairVerdict } from '@mirelto/contract';
import { sql, type Kysely } from 'kysely';

import type { Database } from '../schema';

/** What the user last told the service: where they were, the colours they like and dislike. */
export interface StoredPrefs {
  position: { lat: number; lon: number } | undefined;
  likes: ColorFamily[];
  dislikes: ColorFamily[];
  /** The verdicts on pairs of pieces, oldest first. */
  pairs: { item_a: number; item_b: number; verdict: PairVerdict }[];
}

/** An outfit logged as worn, its pieces in the order logged. */
export interface WornOutfit {
  id: number;
  recommendation_id: string;
  item_ids: number[];
}

/** The user's recent wear as the recommender reads it. */
export interface RecentWear {
  /** Per piece, how many days ago it was last worn, within the last fortnight. */
  daysAgo: Map<number, number>;
  /** The outfits logged on the asked day, in the order logged. */
  onDay: WornOutfit[];
}

const LAST_POSITION = 'last_position';
const FORTNIGHT_MS = 14 * 86400_000;

const pieceIds = (text: string) =>
  text
    .split(',')
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0);

/**
 * What a day's outfits read of a user besides their pieces, one statement each: the stored
 * preferences (position and colours share one table, the verdicts on pairs join them) and the
 * recent wear (the fortnight and the
 * day's own outfits share another).
 */
export class DayReads {
  constructor(private readonly db: Kysely<Database>) {}

  async storedPrefs(userId: number): Promise<StoredPrefs> {
    // The verdicts on pairs sit in their own table; one statement reads both.
    const { rows: all } = await sql<{
      src: number;
      kind: string;
      value: string;
      item_a: number;
      item_b: number;
    }>`
      select src, kind, value, item_a, item_b from (
        select 0 as src, "id", "kind", "value", 0 as item_a, 0 as item_b from "intel_prefs"
          where "user_id" = ${userId}
        union all
        select 1 as src, "id", "verdict" as kind, '' as value, "item_a", "item_b" from "pair_feedback"
          where "user_id" = ${userId}
      ) stored order by src, id`.execute(this.db);
    const rows = all.filter((r) => Number(r.src) === 0);
    // The newest position counts, should an older one have survived a race of two writers.
    const last = rows.findLast((r) => r.kind === LAST_POSITION);
    const [lat, lon] = (last?.value ?? '').split(',').map(Number);
    return {
      position:
        last && Number.isFinite(lat) && Number.isFinite(lon) ? { lat: lat!, lon: lon! } : undefined,
      likes: rows.filter((r) => r.kind === 'like_color').map((r) => r.value as ColorFamily),
      dislikes: rows.filter((r) => r.kind === 'dislike_color').map((r) => r.value as ColorFamily),
      pairs: all
        .filter((r) => Number(r.src) === 1)
        .map((r) => ({
          item_a: Number(r.item_a),
          item_b: Number(r.item_b),
          verdict: r.kind as PairVerdict,
        })),
    };
  }

  async recentWear(userId: number, day: string, now = Date.now()): Promise<RecentWear> {
    const since = now - FORTNIGHT_MS;
    const rows = await this.db
      .selectFrom('intel_worn')
      .select(['id', 'recommendation_id', 'item_ids', 'day', 'worn_at'])
      .where('user_id', '=', userId)
      .where((eb) => eb.or([eb('worn_at', '>=', since), eb('day', '=', day)]))
      .orderBy('id')
      .execute();
    const daysAgo = new Map<number, number>();
    for (const r of rows) {
      if (r.worn_at < since) continue;
      const ago = Math.max(0, Math.floor((now - r.worn_at) / 86400_000));
      for (const id of pieceIds(r.item_ids)) {
        const prev = daysAgo.get(id);
        if (prev === undefined || ago < prev) daysAgo.set(id, ago);
      }
    }
    const onDay = rows
      .filter((r) => r.day === day)
      .map((r) => ({
        id: r.id,
        recommendation_id: r.recommendation_id,
        item_ids: pieceIds(r.item_ids),
      }));
    return { daysAgo, onDay };
  }
}
