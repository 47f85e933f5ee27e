import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

// Flags are stored as 0/1 integers and times as epoch milliseconds, so SQLite and PostgreSQL
// read and write every row through the same code.

export interface UsersTable {
  id: Generated<number>;
  email: string;
  name: string;
  password_hash: string | null;
  google_sub: string | null;
  apple_sub: string | null;
  onboarding_done: number;
  style_profile: string | null;
  age: number | null;
  gender: string;
  height_cm: number | null;
  weight_kg: number | null;
  body_size: string;
  temp_offset: number | null;
  locale: string;
  selfie_key: string | null;
  hand_photo_key: string | null;
  foot_photo_key: string | null;
  fitcheck_streak: number;
  push_token: string | null;
  push_platform: string | null;
  /** Moved on by the database on every write to the user's pieces (migration 010's triggers). */
  wardrobe_rev: Generated<number>;
  /** 1 for a demo visitor's own account: no e-mail yet, swept when left unused. */
  is_guest: Generated<number>;
  created_at: number;
  updated_at: number;
}

export interface TokensTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: number;
  last_used_at: number;
}

/** Attempts counted per subject (an e-mail, a client address) within a fixed window. */
export interface AuthThrottleTable {
  scope: string;
  subject: string;
  window_start: number;
  count: number;
}

/** A password reset link: the hash of its token, its hour, and whether it was used. */
export interface PasswordResetsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

/** Every stored file, with its owner, so that deleting an account finds all of its files. */
export interface MediaTable {
  key: string;
  user_id: number;
  kind: string;
  /** For a cleaned image: the key of the photo it was cut from. */
  source_key: string | null;
  content_type: string;
  size: number;
  created_at: number;
}

export interface WardrobeItemsTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  slot: string;
  subcategory: string;
  color_hex: string;
  color_secondary: string;
  warmth: number;
  formality: number;
  waterproof: number;
  closed_toe: number;
  patterned: number;
  available: number;
  season: string;
  /** The photo as uploaded (re-cleaning starts from it). */
  photo_key: string | null;
  /** The transparent cut-out; its presence is what `seed_ready` reports. */
  clean_key: string | null;
  needs_review: number;
  /** 1 for a piece of the sample closet. */
  is_sample: Generated<number>;
  /** What it cost, in `currency`. */
  price: number | null;
  currency: string | null;
  /** With `available` 0: the user's local day it is back ("YYYY-MM-DD"). */
  available_from: string | null;
  /** Days it was worn and the last of them, kept as wear is logged. */
  worn_days: Generated<number>;
  last_worn: string | null;
  created_at: number;
  updated_at: number;
}

export interface ShopProductsTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  url: string;
  platform: string;
  slot: string;
  subcategory: string;
  color_hex: string;
  image_key: string | null;
  created_at: number;
}

/** Look renders queued, running and ended (kept a while for their status requests). */
export interface JobsTable {
  id: string;
  user_id: number;
  kind: string;
  status: string;
  payload: string;
  locale: string;
  title: string;
  image_key: string | null;
  look_id: number | null;
  /** A failure worded in the job's language, as jobs failed before `error_key` was kept. */
  error: string | null;
  /** The catalogue key of the failure, worded when the job is read. */
  error_key: string | null;
  /** A FailureCode of the contract when the failure has one. */
  error_code: string | null;
  message: string | null;
  attempts: number;
  worker: string | null;
  heartbeat_at: number | null;
  created_at: number;
  updated_at: number;
}

export interface LooksTable {
  id: Generated<number>;
  user_id: number;
  image_key: string;
  title: string;
  mode: string;
  item_ids: string;
  created_at: number;
}

export interface WornTable {
  id: Generated<number>;
  user_id: number;
  recommendation_id: string;
  item_ids: string;
  day: string;
  worn_at: number;
}

/** A day a piece was worn, once however often it was logged that day. */
export interface WornDaysTable {
  user_id: number;
  item_id: number;
  day: string;
}

/**
 * Worn days of a piece per season (`season` its first day, or "all" for all time), kept as the
 * days are logged.
 */
export interface WearStatsTable {
  user_id: number;
  item_id: number;
  season: string;
  days: number;
  last_day: string;
}

/** A calendar event: a day, maybe an hour, a dress code and a place. */
export interface CalendarEventsTable {
  id: Generated<number>;
  user_id: number;
  day: string;
  /** "HH:MM" on the place's clock, when the event has an hour. */
  time: string | null;
  label: string;
  /** A code of DRESS_CODES. */
  dress_code: string;
  /** The place's name and position; all three or none. */
  place: string | null;
  lat: number | null;
  lon: number | null;
  /** The device calendar's id of the event it was read from. */
  source_id: string | null;
  created_at: number;
  updated_at: number;
}

/** Colour likes and dislikes, and the last position the user sent (kind `last_position`). */
export interface PrefsTable {
  id: Generated<number>;
  user_id: number;
  kind: string;
  value: string;
  created_at: number;
}

export interface FitchecksTable {
  id: Generated<number>;
  user_id: number;
  day: string;
  score: number;
  created_at: number;
}

/** A saved trip; its days are computed when it is planned. */
export interface TripsTable {
  id: Generated<number>;
  user_id: number;
  place: string;
  lat: number;
  lon: number;
  start_day: string;
  end_day: string;
  intention: string;
  /** The computed days as JSON: see `StoredDay` in trips/plan.ts. */
  plan: string;
  /** The checklist's ticks as JSON: see `PackedState` in trips/checklist.ts. */
  packed: Generated<string>;
  created_at: number;
}

/** An import under way on SQLite, whose rows are written in several transactions. */
export interface ImportRunsTable {
  user_id: number;
  started_at: number;
}

/** A saved outfit. */
export interface OutfitFavouritesTable {
  id: Generated<number>;
  user_id: number;
  /** The pieces' ids, sorted, joined by ",": the same outfit saved twice is one row. */
  item_ids: string;
  name: string | null;
  created_at: number;
}

/** The outfit a user chose ahead for a day; one a day. */
export interface OutfitPlansTable {
  id: Generated<number>;
  user_id: number;
  /** "YYYY-MM-DD". */
  day: string;
  item_ids: string;
  created_at: number;
}

/** What a user said of two pieces together; the latest verdict on a pair is the one kept. */
export interface PairFeedbackTable {
  id: Generated<number>;
  user_id: number;
  /** The lower id of the two. */
  item_a: number;
  item_b: number;
  /** A `PairVerdict` of the contract. */
  verdict: 'like' | 'dislike' | 'never';
  created_at: number;
}

/** Every table of the service, one type for every query. */
export interface Database {
  users: UsersTable;
  tokens: TokensTable;
  auth_throttle: AuthThrottleTable;
  media: MediaTable;
  wardrobe_items: WardrobeItemsTable;
  shop_products: ShopProductsTable;
  // The outfit, look and chat tables keep the names they were created with.
  intel_jobs: JobsTable;
  intel_looks: LooksTable;
  intel_worn: WornTable;
  intel_worn_days: WornDaysTable;
  intel_wear_stats: WearStatsTable;
  intel_prefs: PrefsTable;
  intel_fitchecks: FitchecksTable;
  trips: TripsTable;
  calendar_events: CalendarEventsTable;
  import_runs: ImportRunsTable;
  outfit_favourites: OutfitFavouritesTable;
  outfit_plans: OutfitPlansTable;
  pair_feedback: PairFeedbackTable;
  password_resets: PasswordResetsTable;
}

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserPatch = Updateable<UsersTable>;
export type MediaRow = Selectable<MediaTable>;
export type WardrobeRow = Selectable<WardrobeItemsTable>;
export type NewWardrobeRow = Insertable<WardrobeItemsTable>;
export type WardrobePatch = Updateable<WardrobeItemsTable>;
export type ShopRow = Selectable<ShopProductsTable>;
export type NewShopRow = Insertable<ShopProductsTable>;
export type JobRow = Selectable<JobsTable>;
export type LookRow = Selectable<LooksTable>;
export type TripRow = Selectable<TripsTable>;
export type FavouriteRow = Selectable<OutfitFavouritesTable>;
export type PlanRow = Selectable<OutfitPlansTable>;
export type PairRow = Selectable<PairFeedbackTable>;
