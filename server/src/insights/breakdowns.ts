import {
  colorFamily,
  isSeason,
  isSlot,
  LETTING_GO_DAYS,
  LETTING_GO_SHOWN,
  type ColorFamily,
  type InsightBreakdowns,
  type InsightShare,
  type InsightsReply,
  type Season,
  type Slot,
} from '@mirelto/contract';
import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';

import { pieceInsight, wearPieces, type Moment, type WearRow } from './insights';
import type { Database } from '../db/schema';

const DAY_MS = 86_400_000;

/**
 * The pieces of one slot, season and colour, counted in the database: a large closet comes back
 * as a few dozen groups, not a row a piece.
 */
export interface ShareRow {
  slot: string;
  season: string;
  color_hex: string;
  /** Pieces in the group; 1 when absent (a row a piece). */
  pieces?: number | string;
  worn_days: number | string;
}

/** Groups with their piece counts and wears, largest first, then by key for a stable order. */
function group<K extends string>(
  rows: readonly ShareRow[],
  keyOf: (r: ShareRow) => K,
): InsightShare<K>[] {
  const groups = new Map<K, { pieces: number; times_worn: number }>();
  let total = 0;
  for (const r of rows) {
    const key = keyOf(r);
    const g = groups.get(key) ?? { pieces: 0, times_worn: 0 };
    const pieces = r.pieces === undefined ? 1 : Number(r.pieces);
    g.pieces += pieces;
    g.times_worn += Number(r.worn_days);
    total += pieces;
    groups.set(key, g);
  }
  return [...groups.entries()]
    .map(([key, g]) => ({
      key,
      pieces: g.pieces,
      share: total === 0 ? 0 : Math.round((g.pieces / total) * 1000) / 1000,
      times_worn: g.times_worn,
    }))
    .sort((a, b) => b.pieces - a.pieces || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}

/** The wardrobe by slot, colour family (the nearest palette colour's) and season. */
export function breakdownsOf(rows: readonly ShareRow[]): InsightBreakdowns {
  return {
    slot: group<Slot>(rows, (r) => (isSlot(r.slot) ? r.slot : 'top')),
    color: group<ColorFamily>(rows, (r) => colorFamily(r.color_hex)),
    season: group<Season>(rows, (r) => (isSeason(r.season) ? r.season : 'all')),
  };
}

/** The day LETTING_GO_DAYS before `today`, and the moment as long before `now`. */
export function lettingGoCutoff(at: Moment): { day: string; ms: number } {
  const d = new Date(`${at.today}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() - LETTING_GO_DAYS);
  return { day: d.toISOString().slice(0, 10), ms: at.now - LETTING_GO_DAYS * DAY_MS };
}

/** Breakdowns and the pieces to consider letting go, for the insights reply. */
export async function insightsExtras(
  request: FastifyRequest,
  db: Kysely<Database>,
  at: Moment,
): Promise<Pick<InsightsReply, 'breakdowns' | 'letting_go' | 'letting_go_count'>> {
  const userId = request.user.id;
  const cut = lettingGoCutoff(at);
  const idle = db
    .selectFrom('wardrobe_items as w')
    .where('w.user_id', '=', userId)
    .where((w) =>
      w.or([
        w('w.last_worn', '<=', cut.day),
        w.and([w('w.last_worn', 'is', null), w('w.created_at', '<=', cut.ms)]),
      ]),
    );
  const [shares, count, rows] = await Promise.all([
    db
      .selectFrom('wardrobe_items')
      .where('user_id', '=', userId)
      .groupBy(['slot', 'season', 'color_hex'])
      .select((eb) => [
        'slot',
        'season',
        'color_hex',
        eb.fn.countAll<number | string>().as('pieces'),
        eb.fn.sum<number | string>('worn_days').as('worn_days'),
      ])
      .execute(),
    idle.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow(),
    wearPieces(db, userId)
      .where((w) =>
        w.or([
          w('w.last_worn', '<=', cut.day),
          w.and([w('w.last_worn', 'is', null), w('w.created_at', '<=', cut.ms)]),
        ]),
      )
      // The longest idle first: never worn (in the wardrobe longest first), then the oldest wear.
      .orderBy((eb) => eb.case().when('w.last_worn', 'is', null).then(0).else(1).end())
      .orderBy('w.last_worn')
      .orderBy('w.created_at')
      .orderBy('w.id')
      .limit(LETTING_GO_SHOWN)
      .execute(),
  ]);
  return {
    breakdowns: breakdownsOf(shares),
    letting_go: rows.map((r: WearRow) => pieceInsight(request, r, at)),
    letting_go_count: Number(count.n),
  };
}
