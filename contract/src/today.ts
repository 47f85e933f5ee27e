// The Today screen: the day's outfit and what surrounds it.

import type { PhotoPart } from './forms';
import type {
  FitcheckResult,
  OkReply,
  Outfit,
  PlannedEvent,
  Scene,
  SceneResult,
  WeatherSummary,
  WeekDay,
} from './models';
import type { Intent } from './vocabulary';

/** Joins the sorted piece ids of an outfit into its key. */
export const OUTFIT_KEY_SEPARATOR = ',';
/** Joins outfit keys in the `exclude` query value. */
export const EXCLUDE_SEPARATOR = '|';

/** Query of GET /api/today and GET /api/week. Form-encoded, so "," and "|" travel escaped. */
export interface TodayQuery {
  intention: Intent;
  /** Sent together with `lon`, or neither. */
  lat?: number;
  lon?: number;
  /** Asks for a different set than last time; the device clock in ms modulo 1e9. */
  seed?: number;
  /** Outfit keys joined by EXCLUDE_SEPARATOR: outfits already shown, not to propose again. */
  exclude?: string;
}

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
}

/** Query of POST /api/today/swap. */
export interface SwapQuery {
  intention: Intent;
}

/** POST /api/today/swap: replace one piece of an outfit. */
export interface SwapRequest {
  /** The outfit's pieces, in their order. */
  item_ids: number[];
  replace_item_id: number;
}

/** Only the first outfit is used; none means the swap found nothing. */
export interface SwapReply {
  outfits?: Outfit[];
  message?: string;
}

/** POST /api/worn: the user wore this outfit today. */
export interface WornRequest {
  /** The worn outfit's `id`. */
  recommendation_id: string;
  item_ids: number[];
}

export type WornReply = OkReply;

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
export interface SceneComposeRequest {
  scene_id: string;
  /** Sent together with `lon`, or neither. */
  lat?: number;
  lon?: number;
}

export type SceneComposeReply = SceneResult;

/** POST /api/events: pin an event to a day of the week plan. */
export type PinEventRequest = PlannedEvent;

export type PinEventReply = OkReply;

/** POST /api/fitcheck (multipart): score a photo of the outfit worn. */
export interface FitcheckForm {
  file: PhotoPart<'fit.jpg'>;
}

export type FitcheckReply = FitcheckResult;
