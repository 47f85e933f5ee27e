// The stylist chat.

import type { z } from 'zod';

import type { WardrobeItem, WeatherSource } from './models';
import type { stylistBody } from './schemas/chat';
import type { placeQuery } from './schemas/today';

/** At most this many earlier messages travel with a question. */
export const CHAT_HISTORY_LIMIT = 10;

/** Query of GET /api/chat/hello; both or neither. */
export type ChatHelloQuery = z.input<typeof placeQuery>;

/** GET /api/chat/hello: the stylist's greeting. */
export interface ChatHelloReply {
  opener: string;
  /** Questions the user can tap. */
  suggestions?: string[];
  /** A short weather line for the position; it says "tahmini" / "estimated" for an estimate. */
  weather_blurb?: string;
  /** Whether a forecast or the climate estimate gave the weather. */
  weather_source?: WeatherSource;
}

/** POST /api/chat/stylist. The conversation so far, oldest first, the new message last. */
export type StylistRequest = z.input<typeof stylistBody>;

export interface StylistReply {
  reply: string;
  /** What the wardrobe lacks for the answer; shown after the reply. */
  missing?: string;
  /** Preferences the stylist took from the message and stored in the profile. */
  preferences_saved?: string[];
  /** A proposed outfit. */
  pieces?: WardrobeItem[];
  weather_blurb?: string;
  /** Absent when the user named the temperature or season themselves. */
  weather_source?: WeatherSource;
}
