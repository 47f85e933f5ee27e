// Outfits people remember and teach: what was worn each day, the saved outfits, the outfits
// planned on a day, and the verdicts on outfits and pairs the recommender learns from.

import type { z } from 'zod';

import type { OkReply, WardrobeItem } from './models';
import type {
  favouriteBody,
  historyQuery,
  outfitFeedbackBody,
  OUTFIT_VERDICTS,
  PAIR_VERDICTS,
  pairFeedbackBody,
  planBody,
} from './schemas/memory';

export type OutfitVerdict = (typeof OUTFIT_VERDICTS)[number];
/** "dislike" and "never" both keep the two pieces apart; "never" is the firmer word for it. */
export type PairVerdict = (typeof PAIR_VERDICTS)[number];

/** Query of GET /api/history. */
export type HistoryQuery = z.input<typeof historyQuery>;

/** One outfit logged as worn. */
export interface WornOutfit {
  recommendation_id: string;
  /** The pieces that still exist, in the outfit's order. */
  pieces: WardrobeItem[];
  /** A rendered look of exactly these pieces, when one was made. */
  look_image?: string;
}

export interface HistoryDay {
  /** "YYYY-MM-DD". */
  day: string;
  /** Oldest first; the last is the one the day is remembered by. */
  outfits: WornOutfit[];
}

/** GET /api/history: only the days something was worn, oldest first. */
export interface HistoryReply {
  days: HistoryDay[];
}

export type FavouriteRequest = z.input<typeof favouriteBody>;

export interface Favourite {
  id: number;
  name?: string;
  pieces: WardrobeItem[];
  created_at: number;
}

/** POST /api/favourites: the saved outfit; the same pieces saved twice are one favourite. */
export type FavouriteReply = Favourite;

/** DELETE /api/favourites/:id. */
export type FavouriteDeleteReply = OkReply;

/** GET /api/favourites: newest first. */
export interface FavouritesReply {
  favourites: Favourite[];
}

export type PlanRequest = z.input<typeof planBody>;

/** PUT /api/plans and DELETE /api/plans/:day. */
export type PlanReply = OkReply;

export type OutfitFeedbackRequest = z.input<typeof outfitFeedbackBody>;
export type PairFeedbackRequest = z.input<typeof pairFeedbackBody>;

export interface PairFeedback {
  /** The two pieces, the lower id first. */
  pieces: [WardrobeItem, WardrobeItem];
  verdict: PairVerdict;
  created_at: number;
}

/**
 * POST /api/feedback and POST /api/feedback/pairs: the pairs the verdict set. A verdict on an
 * outfit falls on its defining pair: the top with the bottom, or the dress with the shoes.
 */
export interface FeedbackReply {
  pairs: PairFeedback[];
}

/** GET /api/feedback/pairs: every pair with a verdict, newest first. */
export interface PairsReply {
  pairs: PairFeedback[];
}

/** DELETE /api/feedback/pairs/:a/:b: the verdict taken back. */
export type PairUndoReply = OkReply;
