// Records as they travel in JSON between the app and the service. Field names are the wire names.

import type { BodySize, Gender, LookMode, Season, Slot, StyleCode } from './vocabulary';

/** Every failure reply of the service. `detail` is worded in the request's language. */
export interface ErrorReply {
  detail: string;
  /** A machine-readable reason where the app acts on one (FAILURE_CODES); `detail` stays human. */
  code?: FailureCode;
}

/** Reasons a failure reply or a failed job may name in `code`. */
export const FAILURE_CODES = {
  /** A try-on needs a body photo (full-body, hand or foot) that the user has not saved. */
  photoRequired: 'photo_required',
  /** The shop page holds no product image the link import could take. */
  noProductImage: 'no_product_image',
} as const;

export type FailureCode = (typeof FAILURE_CODES)[keyof typeof FAILURE_CODES];

export function isFailureCode(value: unknown): value is FailureCode {
  return (Object.values(FAILURE_CODES) as unknown[]).includes(value);
}

/** Reply of calls whose answer the app does not read. */
export interface OkReply {
  ok: true;
}

/** A position; requests send `lat` and `lon` together or not at all. */
export interface Coordinates {
  lat: number;
  lon: number;
}

/** The signed-in user's profile, as GET and PUT /api/me return it. */
export interface UserProfile {
  email: string;
  /** Absent or false sends Today to the questionnaire. */
  onboarding_done?: boolean;
  style_profile?: StyleCode;
  /** Whole years, 13 to 100. */
  age?: number;
  /** The service's age group, shown as it comes. */
  age_segment?: string;
  gender: Gender;
  /** Whole centimetres, 140 to 230. */
  height_cm?: number;
  /** Whole kilograms, 35 to 200. */
  weight_kg?: number;
  body_size: BodySize;
  /** Degrees added to the felt temperature: negative for someone who runs cold. */
  temp_offset?: number;
  /** A full-body try-on photo is stored. */
  has_selfie: boolean;
  /** Blank means no photo (also for the hand and foot photos). */
  selfie_url: string;
  hand_photo_url: string;
  foot_photo_url: string;
  /** Consecutive days with a fit check; absent means 0. */
  fitcheck_streak?: number;
}

/** One piece of clothing. */
export interface WardrobeItem {
  id: number;
  /** May be empty; the slot stands in for it. */
  name: string;
  slot: Slot;
  /** Usually a code of SUB[slot], but may be free text. */
  subcategory: string;
  /** "#rrggbb"; missing counts as "#808080". */
  color_hex?: string;
  /** A second colour, "#rrggbb" or "". */
  color_secondary: string;
  /** 1 (lightest) to 5 (warmest). */
  warmth: number;
  /** 1 (casual) to 5 (formal); missing counts as 2. */
  formality?: number;
  waterproof: boolean;
  closed_toe: boolean;
  patterned: boolean;
  /** Clean and at hand: unavailable pieces are left out of outfits. */
  available: boolean;
  /** While unavailable: the day ("YYYY-MM-DD") it is back, e.g. from the wash. */
  available_from?: string;
  /** What the piece cost, in `currency`; missing when never entered. */
  price?: number;
  /** ISO 4217 code of `price`. */
  currency?: string;
  season: Season;
  /** May be empty; a swatch of `color_hex` stands in for it. */
  image_url?: string;
  /** The service's own path of the cleaned image; the editor sends it back on save. */
  clean_image_path?: string;
  /** The clean studio product image that rendering needs is ready. */
  seed_ready: boolean;
  /** Added by the sample closet; removable together, never mixed up with the user's own. */
  sample?: boolean;
  /** Days it was worn; the wardrobe's own list carries it (its sort by wear). */
  times_worn?: number;
}

/** A piece the service found similar to another one. */
export interface WardrobeMatch extends WardrobeItem {
  /** 0 to 1; missing counts as 0. */
  similarity?: number;
}

/** The service's analysis of one garment photo. Every key may be missing. */
export interface GarmentAnalysis {
  /** Taken by the app only when it is one of SLOTS. */
  slot?: string;
  /** Taken only when it is one of the slot's subtypes. */
  subcategory?: string;
  name?: string;
  /** "#rrggbb". */
  color_hex?: string;
  /** Other likely colours, most likely first. */
  color_candidates?: string[];
  color_secondary?: string;
  warmth?: number;
  formality?: number;
  season?: Season;
  waterproof?: boolean;
  closed_toe?: boolean;
  patterned?: boolean;
  /** Address of the cleaned image, for display. */
  clean_image_url?: string;
  /** The service's path of the cleaned image, sent back with the piece. */
  clean_image_path?: string;
  /** The service asks the user to confirm the result. */
  needs_review?: boolean;
  /** 0 to 1; below 0.75 asks for review as well. */
  confidence?: number;
}

/** Below this analysis confidence a piece asks the user for review. */
export const REVIEW_CONFIDENCE = 0.75;

/** A piece that an outfit lacks. */
export interface OutfitGap {
  /** What is missing and why. */
  reason: string;
  /** Where such a piece can be bought. */
  shop_url?: string;
  /** Label of the shop link. */
  shop_label?: string;
}

/** An outfit the service proposes. */
export interface Outfit {
  /** The proposal's id, sent back as "recommendation_id" when worn. */
  id: string;
  pieces: WardrobeItem[];
  reason?: string;
  gaps?: OutfitGap[];
  /** Marked worn today ("Bunu giydim"); such an outfit stays first on Today for the day. */
  worn?: boolean;
}

/** The weather at the user's position as the service summarises it. */
export interface WeatherSummary {
  /**
   * Felt temperature in degrees Celsius as the forecast gives it (wind and damp counted); the
   * user's `temp_offset` changes what the service proposes to wear, never this figure.
   */
  apparent_temp: number;
  /** The forecast's air temperature in degrees Celsius; absent from older replies. */
  temp?: number;
  /** A short description, in the request's language. */
  summary: string;
  /**
   * "forecast" when a weather service answered, "estimate" when the climate model stood in (no
   * forecast configured or reachable); the app marks an estimate as such.
   */
  source?: WeatherSource;
}

export type WeatherSource = 'forecast' | 'estimate';

/** One day of the week plan. */
export interface WeekDay {
  /** Calendar date "YYYY-MM-DD"; identifies the day. */
  date: string;
  /** Short day name; the app falls back to `label` without it. */
  weekday?: string;
  /** Heading of the day's outfit, e.g. a pinned event's name. */
  label: string;
  weather: WeatherSummary;
  /** Absent when the wardrobe has nothing for that day. */
  outfit?: { pieces: WardrobeItem[] };
  /** The outfit is one the user planned for the day, not one proposed. */
  planned?: boolean;
}

/** A moment (occasion or mood) for which the service composes an outfit. */
export interface Scene {
  id: string;
  title: string;
  blurb: string;
  /** "#rrggbb", the scene's colour. */
  mood_hex: string;
}

/** An outfit composed for a scene, maybe with a rendered look. */
export interface SceneResult {
  title: string;
  mood_hex: string;
  /** Empty when the wardrobe has nothing for the scene; `message` then says why. */
  pieces: WardrobeItem[];
  /** The stylist's note on the composition. */
  director_note: string;
  look_image_url?: string;
  message?: string;
}

/** The service's score of an outfit photo. */
export interface FitcheckResult {
  /** 0 to 100. */
  score: number;
  summary?: string;
  tips?: string[];
  /** The streak after this check. */
  streak?: number;
}

/** A rendered look. */
export interface LookRecord {
  /** The service's id; a look made on the device takes the clock in milliseconds as text. */
  id: number | string;
  image_url: string;
  title: string;
  mode?: LookMode;
}

/** "success" and "failed" end a job; anything else means it is still under way. */
export const LOOK_JOB_STATUSES = ['queued', 'running', 'success', 'failed'] as const;
export type LookJobStatus = (typeof LOOK_JOB_STATUSES)[number];

/** The state of an asynchronous rendering job. */
export interface LookJob {
  /** "" when a start reply already carried the image. */
  job_id: string;
  status: LookJobStatus;
  /** The service's note on the job. */
  message?: string;
  /** On an immediate try-on result: the start reply's `mode`. */
  mode?: string;
  /** Set once the job succeeded. */
  image_url?: string;
  /** Why the job failed. */
  error?: string;
  /** The failure's machine-readable reason, when it has one. */
  code?: FailureCode;
}

/** A product from an online shop, imported into the user's shop list. */
export interface ShopProduct {
  id: number;
  title: string;
  /** Missing shows a grey square. */
  image_url?: string;
  /** The shop's name. */
  platform: string;
  /** The product page. */
  url?: string;
  /** Decides which try-on modes the app offers; absent when unknown. */
  slot?: Slot;
}

export type ChatRole = 'user' | 'assistant';

/** One earlier message of the conversation, as the stylist request sends it. */
export interface ChatHistoryEntry {
  role: ChatRole;
  content: string;
}

/** The newest app package the service offers. */
export interface AppVersionInfo {
  version: string;
  /** Build number of that version. */
  version_code: number;
  /** Download address of the package. */
  apk_url: string;
  /** The service's AI features are on. */
  ai_enabled: boolean;
}
