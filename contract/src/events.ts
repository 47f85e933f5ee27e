// Calendar events: a day, maybe an hour, a dress code and a place; each dressed for itself.

import type { z } from 'zod';

import type { OkReply, Outfit, WeatherSummary } from './models';
import type { eventBody, eventOutfitQuery, eventsQuery } from './schemas/events';
import type { DressCode } from './vocabulary';

export { EVENT_LIMITS } from './limits';

/** POST /api/events, PUT /api/events/:id. */
export type EventRequest = z.input<typeof eventBody>;

/** Query of GET /api/events. */
export type EventsQuery = z.input<typeof eventsQuery>;

/** Query of GET /api/events/:id/outfit. */
export type EventOutfitQuery = z.input<typeof eventOutfitQuery>;

export interface EventPlace {
  name: string;
  lat: number;
  lon: number;
}

export interface CalendarEvent {
  id: number;
  /** "YYYY-MM-DD". */
  day: string;
  /** "HH:MM" on the place's clock; absent for an event of the whole day. */
  time?: string;
  label: string;
  dress_code: DressCode;
  /** Absent: the user's own place. */
  place?: EventPlace;
  /** Set when the event was read from the device calendar. */
  source_id?: string;
}

export type EventReply = CalendarEvent;

export type DeleteEventReply = OkReply;

/** GET /api/events. */
export interface EventsReply {
  events: CalendarEvent[];
}

/** GET /api/events/:id/outfit: the event dressed for its hour and its place's weather. */
export interface EventOutfitReply {
  event: CalendarEvent;
  /** The place's name as the reply words it. */
  city: string;
  /** The hours around the event's time, or the day's hours out. */
  weather: WeatherSummary;
  /** Empty when the wardrobe has nothing for it; `message` then says why. */
  outfits: Outfit[];
  message?: string;
}
