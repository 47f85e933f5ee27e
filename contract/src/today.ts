// The Today screen: the day's outfit and what surrounds it.

import type { z } from 'zod';

import type { PhotoPart } from './forms';
import type { TodayNudge } from './insights';
import type {
  FitcheckResult,
  OkReply,
  Outfit,
  Scene,
  SceneResult,
  WeatherSummary,
  WeekDay,
} from './models';
import type {
  placeQuery,
  sceneComposeBody,
  swapBody,
  swapQuery,
  todayQuery,
  wornBody,
} from './schemas/today';

/** Joins the sorted piece ids of an outfit into its key. */
export const OUTFIT_KEY_SEPARATOR = ',';
/** Joins outfit keys in the `exclude` query value. */
export const EXCLUDE_SEPARATOR = '|';

/** Query of GET /api/today and GET /api/week. Form-encoded, so "," and "|" travel escaped. */
export type TodayQuery = z.input<typeof todayQuery>;

/** GET /api/today. */
export interface TodayReply {
  weather: WeatherSummary;
  city?: string;
  /** The first is the day's outfit, the others alternatives; absent or empty when none fits. */
  outfits?: Outfit[];
  /** Why there is no outfit, when there is none. */
  message?: string;
  /** How many pieces the wardrobe holds: 0 is the empty closet that offers the samples. */
  wardrobe_count?: number;
  /** A forgotten piece that suits the day's weather; missing when none does. */
  nudge?: TodayNudge;
}

/** Query of POST /api/today/swap. */
export type SwapQuery = z.input<typeof swapQuery>;

/** POST /api/today/swap: replace one piece of an outfit. */
export type SwapRequest = z.input<typeof swapBody>;

/** Only the first outfit is used; none means the swap found nothing. */
export interface SwapReply {
  outfits?: Outfit[];
  message?: string;
}

/**
 * POST /api/worn: the user wore this outfit today; the same pieces twice a day are one entry.
 * POST /api/worn/undo takes the same body and takes today's entry of those pieces back.
 */
export type WornRequest = z.input<typeof wornBody>;

export type WornReply = OkReply;

/** Query of GET /api/trends and GET /api/chat/hello: the position, both or neither. */
export type PlaceQuery = z.input<typeof placeQuery>;

/** GET /api/trends. */
export interface TrendsReply {
  /** The season's trend line. */
  headline: string;
}

/** Query of GET /api/week: the same as the day's. */
export type WeekQuery = TodayQuery;

/** GET /api/week: the coming days, today first. */
export interface WeekReply {
  days: WeekDay[];
  message?: string;
}

/** GET /api/scenes. */
export type ScenesReply = Scene[];

/** POST /api/scenes/compose. */
export type SceneComposeRequest = z.input<typeof sceneComposeBody>;

export type SceneComposeReply = SceneResult;

/** POST /api/fitcheck (multipart): score a photo of the outfit worn. */
export interface FitcheckForm {
  file: PhotoPart<'fit.jpg'>;
}

export type FitcheckReply = FitcheckResult;
