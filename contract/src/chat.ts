// The stylist chat.

import type { ChatHistoryEntry, WardrobeItem, WeatherSource } from './models';

/** At most this many earlier messages travel with a question. */
export const CHAT_HISTORY_LIMIT = 10;

/** Query of GET /api/chat/hello; both or neither. */
export interface ChatHelloQuery {
  lat?: number;
  lon?: number;
}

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

/** POST /api/chat/stylist. */
export interface StylistRequest {
  message: string;
  /** The conversation so far, oldest first, the new message last; at most CHAT_HISTORY_LIMIT. */
  history: ChatHistoryEntry[];
  /** Sent together with `lon`, or neither. */
  lat?: number;
  lon?: number;
}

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
