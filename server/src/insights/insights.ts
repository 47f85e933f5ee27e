import {
  FORGOTTEN_DAYS,
  FORGOTTEN_SHOWN,
  isSeason,
  isSlot,
  type InsightsReply,
  type PieceInsight,
  type TodayNudge,
  type WardrobeItem,
} from '@mirelto/contract';
import type { FastifyRequest } from 'fastify';
import { sql, type Kysely } from 'kysely';

import type { OutfitRow } from '../db/repos/wardrobe';
import type { Database } from '../db/schema';
import { seasonStart } from '../db/seasons';
import { langOf } from '../http/errors';
import { allowed, isWaterproof, targetWarmth } from '../outfits/score';
import type { Conditions } from '../outfits/types';
import { isAvailable } from '../wardrobe/local-day';
import { shownName } from '../wardrobe/sample-names';

// Wear figures per piece, counted in the database: each worn day adds to its piece's count and
// its season's tally as it is logged (db/repos/wear-log.ts), and the figures here are counts and
// ordered pages over those, so that ten thousand entries never leave the database.

const DAY_MS = 86_400_000;

/** Whole days from `from` to `to`, both "YYYY-MM-DD". */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

export interface WearRow {
  id: number;
  name: string;
  is_sample: number;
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
  last_day: string | null;
}

/** The moment a piece's figures are counted to: its local day and the clock. */
export interface Moment {
  today: string;
  now: number;
}

/** A user's pieces with the columns their wear figures show (`WearRow`). */
export function wearPieces(db: Kysely<Database>, userId: number) {
  return db
    .selectFrom('wardrobe_items as w')
    .where('w.user_id', '=', userId)
    .select([
      'w.id',
      'w.name',
      'w.is_sample',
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
      'w.worn_days as times',
      'w.last_worn as last_day',
    ]);
}

/** The day FORGOTTEN_DAYS before `today`, and the moment as long before `now`. */
function forgottenCutoff(at: Moment) {
  const d = new Date(`${at.today}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() - FORGOTTEN_DAYS);
  return { day: d.toISOString().slice(0, 10), ms: at.now - FORGOTTEN_DAYS * DAY_MS };
}

/** Pieces, those worn this season and the forgotten ones, counted in one statement. */
async function summary(db: Kysely<Database>, userId: number, since: string, at: Moment) {
  const cut = forgottenCutoff(at);
  const row = await db
    .selectNoFrom((eb) => [
      eb
        .selectFrom('wardrobe_items')
        .where('user_id', '=', userId)
        .select(eb.fn.countAll<number | string>().as('n'))
        .as('pieces'),
      eb
        .selectFrom('intel_wear_stats')
        .where('user_id', '=', userId)
        .where('season', '=', since)
        .select(eb.fn.countAll<number | string>().as('n'))
        .as('worn'),
      eb
        .selectFrom('wardrobe_items')
        .where('user_id', '=', userId)
        .where((w) =>
          w.or([
            w('last_worn', '<=', cut.day),
            w.and([w('last_worn', 'is', null), w('created_at', '<=', cut.ms)]),
          ]),
        )
        .select(eb.fn.countAll<number | string>().as('n'))
        .as('forgotten'),
    ])
    .executeTakeFirstOrThrow();
  return { pieces: Number(row.pieces), worn: Number(row.worn), forgotten: Number(row.forgotten) };
}

/** One page of pieces, most worn first, then the oldest. */
export function mostWorn(
  db: Kysely<Database>,
  userId: number,
  page: { offset: number; limit: number },
): Promise<WearRow[]> {
  return wearPieces(db, userId)
    .orderBy('w.worn_days', 'desc')
    .orderBy('w.id')
    .offset(page.offset)
    .limit(page.limit)
    .execute();
}

/** Forgotten pieces: never worn (longest in the wardrobe first), then the longest idle. */
export function forgottenRows(
  db: Kysely<Database>,
  userId: number,
  at: Moment,
  limit: number,
): Promise<WearRow[]> {
  const cut = forgottenCutoff(at);
  return wearPieces(db, userId)
    .where((w) =>
      w.or([
        w('w.last_worn', '<=', cut.day),
        w.and([w('w.last_worn', 'is', null), w('w.created_at', '<=', cut.ms)]),
      ]),
    )
    .orderBy(sql`case when w.last_worn is null then 0 else 1 end`)
    .orderBy('w.last_worn')
    .orderBy('w.created_at')
    .orderBy('w.id')
    .limit(limit)
    .execute();
}

/**
 * The forgotten pieces among rows already read, in `forgottenRows`' order: never worn (longest
 * in the wardrobe first), then the longest idle.
 */
export function forgottenAmong(rows: readonly OutfitRow[], at: Moment, limit: number): OutfitRow[] {
  const cut = forgottenCutoff(at);
  const never = (r: OutfitRow) => (r.last_worn === null ? 0 : 1);
  return rows
    .filter((r) => (r.last_worn === null ? Number(r.created_at) <= cut.ms : r.last_worn <= cut.day))
    .sort(
      (a, b) =>
        never(a) - never(b) ||
        byText(a.last_worn ?? '', b.last_worn ?? '') ||
        Number(a.created_at) - Number(b.created_at) ||
        a.id - b.id,
    )
    .slice(0, limit);
}

// The database's order of text: by code unit, not by locale.
const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

function wearRow(r: OutfitRow): WearRow {
  return { ...r, times: r.worn_days, last_day: r.last_worn };
}

/** Price over wears (one at least), to the cent. */
export function costPerWear(price: number, times: number): number {
  return Math.round((price / Math.max(1, times)) * 100) / 100;
}

export function pieceInsight(request: FastifyRequest, row: WearRow, at: Moment): PieceInsight {
  const times = Number(row.times);
  // A piece never worn is idle since it was added, counted in whole days of time passed.
  const idle = row.last_day
    ? daysBetween(row.last_day, at.today)
    : Math.floor((at.now - Number(row.created_at)) / DAY_MS);
  return {
    item_id: row.id,
    name: shownName(row, langOf(request)),
    slot: isSlot(row.slot) ? row.slot : 'top',
    season: isSeason(row.season) ? row.season : 'all',
    image_url: request.server.services.media.url(request, row.clean_key ?? row.photo_key),
    color_hex: row.color_hex,
    available: isAvailable(row, at.today),
    times_worn: times,
    ...(row.last_day ? { last_worn: row.last_day } : {}),
    idle_days: Math.max(0, idle),
    ...(row.price !== null && row.currency !== null
      ? { price: row.price, currency: row.currency, cost_per_wear: costPerWear(row.price, times) }
      : {}),
  };
}

/** The reply of GET /api/insights: figures, lists and one page, each a query of its own. */
export async function insights(
  request: FastifyRequest,
  db: Kysely<Database>,
  at: Moment,
  page: { offset: number; limit: number },
): Promise<Omit<InsightsReply, 'breakdowns' | 'letting_go' | 'letting_go_count'>> {
  const userId = request.user.id;
  const since = seasonStart(at.today);
  const [counts, top, pageRows, idle] = await Promise.all([
    summary(db, userId, since, at),
    page.offset === 0 && page.limit >= 5
      ? Promise.resolve(undefined)
      : mostWorn(db, userId, { offset: 0, limit: 5 }),
    mostWorn(db, userId, page),
    forgottenRows(db, userId, at, FORGOTTEN_SHOWN),
  ]);
  const view = (rows: WearRow[]) => rows.map((r) => pieceInsight(request, r, at));
  const items = view(pageRows);
  const next = page.offset + items.length;
  return {
    today: at.today,
    pieces: counts.pieces,
    season_start: since,
    worn_this_season: counts.worn,
    season_share: counts.pieces === 0 ? 0 : Math.round((counts.worn / counts.pieces) * 1000) / 1000,
    most_worn: (top ? view(top) : items.slice(0, 5)).filter((p) => p.times_worn > 0),
    forgotten: view(idle),
    forgotten_count: counts.forgotten,
    items,
    ...(next < counts.pieces ? { next_offset: next } : {}),
  };
}

/**
 * The forgotten piece the day suits best: at hand, allowed in the weather and of about the
 * warmth it calls for, the longest idle first; none from the day's own outfit.
 */
export function nudgeFor(
  request: FastifyRequest,
  at: Moment,
  rows: readonly OutfitRow[],
  wardrobe: readonly WardrobeItem[],
  conditions: Conditions,
  skip: ReadonlySet<number>,
): TodayNudge | undefined {
  const byId = new Map(wardrobe.map((p) => [p.id, p]));
  const target = targetWarmth(conditions.felt);
  const pick = forgottenAmong(rows, at, NUDGE_CANDIDATES)
    .map((r) => pieceInsight(request, wearRow(r), at))
    .find((p) => {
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

/** Forgotten pieces the nudge looks through for one the weather suits. */
const NUDGE_CANDIDATES = 100;
