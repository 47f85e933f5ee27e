import { z } from 'zod';

import { EVENT_LIMITS } from '../limits';
import { DRESS_CODES } from '../vocabulary';
import { eventTime, MAX_ID, queryNumber, text } from './fields';
import { intent } from './today';

/** A calendar day "YYYY-MM-DD"; whether the day exists is the service's check. */
const calendarDay = () => text().regex(/^\d{4}-\d{2}-\d{2}$/);

export { EVENT_LIMITS };

/** Where an event takes place, as the town search found it. */
export const eventPlace = z.object({
  name: text().trim().min(1).max(80),
  lat: z.number().finite().min(-90).max(90),
  lon: z.number().finite().min(-180).max(180),
});

/**
 * POST /api/events and PUT /api/events/:id: an event on a day. Without a dress code, the older
 * pins' `intention` stands for one (work is smart, sport is sport); without either, casual.
 */
export const eventBody = z.object({
  day: calendarDay(),
  label: text().trim().min(1).max(60),
  /** The event's hour, "HH:MM" on the place's clock; the day's hours without it. */
  time: eventTime.optional(),
  dress_code: z.enum(DRESS_CODES).optional(),
  intention: intent.optional(),
  /** Absent: the user's own place. */
  place: eventPlace.optional(),
  /** The device calendar's id of the event it was read from: reading it again updates it. */
  source_id: text().min(1).max(200).optional(),
});

/** GET /api/events: the events from `from` on (all without it), by day and hour. */
export const eventsQuery = z.object({
  from: calendarDay().optional(),
  limit: queryNumber(z.int().min(1).max(EVENT_LIMITS.maxPage)).default(EVENT_LIMITS.page),
});

export const eventIdParam = z.object({ id: z.coerce.number().int().min(1).max(MAX_ID) });

/** GET /api/events/:id/outfit: `seed` asks for another outfit. */
export const eventOutfitQuery = z.object({
  seed: queryNumber(z.int().min(0).max(1_000_000)).optional(),
});
