import {
  FORGOTTEN_DAYS,
  isSeason,
  isSlot,
  type InsightsReply,
  type PieceInsight,
  type TodayNudge,
  type WardrobeItem,
} from '@mirelto/contract';
import type { FastifyRequest } from 'fastify';
import { sql } from 'kysely';

import { allowed, isWaterproof, targetWarmth } from './recommender/score';
import type { Conditions } from './recommender/types';
import type { IntelDb } from './store/tables';
import { isAvailable } from '../wardrobe/local-day';

// Wear figures per piece, counted in the database: one GROUP BY of the pieces joined to their
// worn entries, so that ten thousand entries never leave it.

const DAY_MS = 86_400_000;

/** Whole days from `from` to `to`, both "YYYY-MM-DD". */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/**
 * The first day of the season `today` is in: three months from December, March, June or
 * September (south of the equator the same months, under the other season's name).
 */
export function seasonStart(today: string): string {
  const year = Number(today.slice(0, 4));
  const month = Number(today.slice(5, 7));
  if (month <= 2) return `${year - 1}-12-01`;
  const first = month - ((month - 3) % 3);
  return `${year}-${String(first).padStart(2, '0')}-01`;
}

export interface WearRow {
  id: number;
  name: string;
  slot: string;
  season: string;
  color_hex: string;
  clean_key: string | null;
  photo_key: string | null;
  available: number;
  available_from: string | null;
  price: number | null;
  currency: string | null;
  created_at: number | string;
  times: number | string;
  season_times: number | string;
  last_day: string | null;
}

/** Every piece of the user's with its worn days in all and since `since`, and its last one. */
export function wearRows(db: IntelDb, userId: number, since: string): Promise<WearRow[]> {
  return db
    .selectFrom('wardrobe_items as w')
    .leftJoin('intel_worn_items as x', 'x.item_id', 'w.id')
    .where('w.user_id', '=', userId)
    .groupBy('w.id')
    .select([
      'w.id',
      'w.name',
      'w.slot',
      'w.season',
      'w.color_hex',
      'w.clean_key',
      'w.photo_key',
      'w.available',
      'w.available_from',
      'w.price',
      'w.currency',
      'w.created_at',
    ])
    .select((eb) => [
      eb.fn.count<number | string>('x.day').distinct().as('times'),
      sql<number | string>`count(distinct case when x.day >= ${since} then x.day end)`.as(
        'season_times',
      ),
      eb.fn.max('x.day').as('last_day'),
    ])
    .execute() as Promise<WearRow[]>;
}

/** Price over wears (one at least), to the cent. */
export function costPerWear(price: number, times: number): number {
  return Math.round((price / Math.max(1, times)) * 100) / 100;
}

export function pieceInsight(request: FastifyRequest, row: WearRow, today: string): PieceInsight {
  const times = Number(row.times);
  // A piece never worn is idle since it was added, counted in whole days of time passed.
  const idle = row.last_day
    ? daysBetween(row.last_day, today)
    : Math.floor((Date.now() - Number(row.created_at)) / DAY_MS);
  return {
    item_id: row.id,
    name: row.name,
    slot: isSlot(row.slot) ? row.slot : 'top',
    season: isSeason(row.season) ? row.season : 'all',
    image_url: request.server.services.media.url(request, row.clean_key ?? row.photo_key),
    color_hex: row.color_hex,
    available: isAvailable(row, today),
    times_worn: times,
    ...(row.last_day ? { last_worn: row.last_day } : {}),
    idle_days: Math.max(0, idle),
    ...(row.price !== null && row.currency !== null
      ? { price: row.price, currency: row.currency, cost_per_wear: costPerWear(row.price, times) }
      : {}),
  };
}

/** The reply of GET /api/insights from the grouped rows. */
export function insightsReply(
  request: FastifyRequest,
  rows: WearRow[],
  today: string,
  since: string,
): InsightsReply {
  const items = rows
    .map((r) => ({ piece: pieceInsight(request, r, today), season: Number(r.season_times) }))
    .sort(
      (a, b) =>
        b.piece.times_worn - a.piece.times_worn ||
        a.piece.name.localeCompare(b.piece.name) ||
        a.piece.item_id - b.piece.item_id,
    );
  const worn = items.filter((i) => i.season > 0).length;
  const pieces = items.map((i) => i.piece);
  return {
    today,
    pieces: pieces.length,
    season_start: since,
    worn_this_season: worn,
    season_share: pieces.length === 0 ? 0 : Math.round((worn / pieces.length) * 1000) / 1000,
    most_worn: pieces.filter((p) => p.times_worn > 0).slice(0, 5),
    forgotten: forgotten(pieces),
    items: pieces,
  };
}

/** Idle FORGOTTEN_DAYS days or more, longest first. */
export function forgotten(pieces: PieceInsight[]): PieceInsight[] {
  return pieces
    .filter((p) => p.idle_days >= FORGOTTEN_DAYS)
    .sort((a, b) => b.idle_days - a.idle_days || a.item_id - b.item_id);
}

/**
 * The forgotten piece the day suits best: at hand, allowed in the weather and of about the
 * warmth it calls for, the longest idle first; none from the day's own outfit.
 */
export function nudgeFor(
  request: FastifyRequest,
  rows: WearRow[],
  today: string,
  wardrobe: readonly WardrobeItem[],
  conditions: Conditions,
  skip: ReadonlySet<number>,
): TodayNudge | undefined {
  const byId = new Map(wardrobe.map((p) => [p.id, p]));
  const target = targetWarmth(conditions.felt);
  const pick = forgotten(rows.map((r) => pieceInsight(request, r, today))).find((p) => {
    const piece = byId.get(p.item_id);
    return (
      piece !== undefined &&
      !skip.has(p.item_id) &&
      p.available &&
      allowed(piece, conditions, 'gunluk') &&
      Math.abs(piece.warmth - target) <= 1 &&
      (!conditions.rain || piece.slot !== 'shoes' || isWaterproof(piece) || piece.closed_toe)
    );
  });
  if (!pick) return undefined;
  return {
    item_id: pick.item_id,
    name: pick.name,
    slot: pick.slot,
    image_url: pick.image_url,
    color_hex: pick.color_hex,
    ...(pick.last_worn ? { last_worn: pick.last_worn } : {}),
    idle_days: pick.idle_days,
  };
}
