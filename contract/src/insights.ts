// What the wardrobe tells its owner: how often each piece is worn and what it costs per wear.

import type { z } from 'zod';

import type { ColorFamily } from './colors';
import type { insightsQuery } from './schemas/insights';
import type { Season, Slot } from './vocabulary';

/** Days without wearing after which a piece counts as forgotten. */
export const FORGOTTEN_DAYS = 60;

/** One piece's figures. */
export interface PieceInsight {
  item_id: number;
  name: string;
  slot: Slot;
  season: Season;
  /** May be empty; a swatch of `color_hex` stands in for it. */
  image_url: string;
  color_hex: string;
  available: boolean;
  /** Days it was worn ("Bunu giydim"); one day counts once. */
  times_worn: number;
  /** The last day worn, "YYYY-MM-DD"; missing when never worn. */
  last_worn?: string;
  /** Days since `last_worn`, or since the piece was added when it was never worn. */
  idle_days: number;
  price?: number;
  currency?: string;
  /** `price` / max(1, `times_worn`), in `currency`; missing without a price. */
  cost_per_wear?: number;
}

/** Query of GET /api/insights. */
export type InsightsQuery = z.input<typeof insightsQuery>;

/** GET /api/insights. */
export interface InsightsReply {
  /** The user's local day the figures are counted to. */
  today: string;
  /** Pieces in the wardrobe. */
  pieces: number;
  /** First day of the current season (three calendar months, by hemisphere). */
  season_start: string;
  /** Pieces worn at least once since `season_start`. */
  worn_this_season: number;
  /** `worn_this_season` / `pieces`, 0 to 1 (0 for an empty wardrobe). */
  season_share: number;
  /** Up to five pieces, most worn first; only pieces worn at least once. */
  most_worn: PieceInsight[];
  /**
   * Not worn in FORGOTTEN_DAYS days: the never worn first (longest in the wardrobe first), then
   * the longest idle; up to FORGOTTEN_SHOWN of them. A piece never worn counts only once it has
   * been in the wardrobe that long: a piece added last week is not forgotten.
   */
  forgotten: PieceInsight[];
  /** All the forgotten pieces, also those beyond the list. */
  forgotten_count: number;
  /** One page of every piece, most worn first (then oldest first). */
  items: PieceInsight[];
  /** The `offset` of the next page; missing on the last one. */
  next_offset?: number;
  /** The wardrobe counted by slot, colour family and season, largest first. */
  breakdowns: InsightBreakdowns;
  /**
   * Not worn in LETTING_GO_DAYS days (or never, and in the wardrobe that long), with their cost
   * per wear: the longest idle first, up to LETTING_GO_SHOWN.
   */
  letting_go: PieceInsight[];
  /** All such pieces, also those beyond the list. */
  letting_go_count: number;
}

/** Days without wearing after which a piece is offered for letting go: twelve months. */
export const LETTING_GO_DAYS = 365;

/** The pieces offered for letting go that a reply lists at most. */
export const LETTING_GO_SHOWN = 20;

/** One group of a breakdown. */
export interface InsightShare<K extends string> {
  key: K;
  /** Pieces in the group. */
  pieces: number;
  /** `pieces` / all pieces, 0 to 1. */
  share: number;
  /** Days worn, summed over the group's pieces. */
  times_worn: number;
}

export interface InsightBreakdowns {
  slot: InsightShare<Slot>[];
  color: InsightShare<ColorFamily>[];
  season: InsightShare<Season>[];
}

/** The forgotten pieces an insights reply lists at most. */
export const FORGOTTEN_SHOWN = 10;

/** The forgotten piece the day's weather suits, on GET /api/today. */
export interface TodayNudge {
  item_id: number;
  name: string;
  slot: Slot;
  image_url: string;
  color_hex: string;
  last_worn?: string;
  idle_days: number;
}
