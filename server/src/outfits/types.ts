import type { Intent } from '@mirelto/contract';

import type { ColorFamily } from './colors';
import type { Locale } from '../http/locale';
import type { DayProfile } from '../weather/day-profile';

/** The occasions the stylist's rules know. */
export type OccasionId =
  | 'wedding'
  | 'funeral'
  | 'interview'
  | 'meeting'
  | 'work'
  | 'dinner'
  | 'date'
  | 'party'
  | 'coffee'
  | 'travel'
  | 'gym'
  | 'run'
  | 'hike'
  | 'beach'
  | 'casual';

/** What the recommender needs of a piece; the wardrobe's records pass through unchanged. */
export interface Piece {
  id: number;
  slot: string;
  subcategory: string;
  warmth: number;
  waterproof: boolean;
  closed_toe: boolean;
  patterned: boolean;
  available: boolean;
  season: string;
  color_hex?: string;
  color_secondary?: string;
  formality?: number;
  name?: string;
}

export interface Conditions {
  /** Felt temperature after the user's temp_offset: the coldest hour out, with a day profile. */
  felt: number;
  /** The warmest hour out, when the day's hours are known: it sets the base layer. */
  feltMax?: number;
  /** Strongest gust, km/h. */
  gust?: number;
  /** The hours out the conditions sum up. */
  day?: DayProfile;
  /** Felt temperature as the forecast gives it: what the texts quote, the offset left out. */
  forecastFelt?: number;
  /** Rain, showers or drizzle. */
  rain: boolean;
  snow?: boolean;
  /** Showers rather than steady rain: only the wording differs. */
  showers?: boolean;
  /** km/h */
  wind?: number;
  uv?: number;
}

export interface Preferences {
  styleProfile?: string;
  /** The profile's gender code; "erkek" keeps dresses for when nothing else works. */
  gender?: string;
  dislikedColors?: readonly ColorFamily[];
  likedColors?: readonly ColorFamily[];
  /** Piece id → days since it was last worn (0 = today). */
  wornDaysAgo?: ReadonlyMap<number, number>;
  /** Pieces not to repeat (the week plan's previous day). */
  holdBack?: ReadonlySet<number>;
  /** Piece id → days of this week plan it already dresses. */
  usedThisWeek?: ReadonlyMap<number, number>;
}

export interface RecommendRequest<T extends Piece> {
  wardrobe: readonly T[];
  conditions: Conditions;
  intention: Intent;
  prefs?: Preferences;
  locale: Locale;
  /** Varies the result deterministically; absent gives the best outfits. */
  seed?: number;
  /** Outfit keys already shown. */
  exclude?: ReadonlySet<string>;
  limit?: number;
  /** The occasion (an event, a scene, a chat) whose rules apply; the intention's otherwise. */
  occasion?: OccasionId;
  /** A scene's own formality and subtypes override the intention's. */
  formality?: number;
  favourSubtypes?: readonly string[];
  /** Colour families a scene promises ("warm tones"): worn pieces in them come first. */
  favourColors?: readonly ColorFamily[];
  /** Ties the proposal's id to a day, so the same outfit on another day is another proposal. */
  day?: string;
  shop?: ShopLink;
}

export interface ShopLink {
  /** Search address; the query is appended, URL-encoded. */
  searchUrl: string;
  label: { tr: string; en: string };
}

export interface Gap {
  reason: string;
  shop_url?: string;
  shop_label?: string;
}

export interface ProposedOutfit<T extends Piece> {
  id: string;
  pieces: T[];
  reason: string;
  gaps: Gap[];
  score: number;
}

export interface Recommendation<T extends Piece> {
  outfits: ProposedOutfit<T>[];
  message?: string;
}
