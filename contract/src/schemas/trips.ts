import { z } from 'zod';

import { TRIP_BASICS } from '../vocabulary';
import { MAX_ID, queryNumber, text } from './fields';
import { intent, pieceId } from './today';
import { TRIP_LIMITS } from '../limits';

/** A calendar day "YYYY-MM-DD"; whether the day exists is the service's check. */
const day = () => text().regex(/^\d{4}-\d{2}-\d{2}$/);

export { TRIP_LIMITS };

/** GET /api/trips: the newest first; `before` a trip's id gives the ones planned before it. */
export const tripsQuery = z.object({
  before: queryNumber(z.int().min(1).max(MAX_ID)).optional(),
  limit: queryNumber(z.int().min(1).max(TRIP_LIMITS.maxPage)).default(TRIP_LIMITS.page),
});

/** POST /api/trips: a destination and the days spent there. */
export const tripBody = z.object({
  /** The destination's name as the user chose it. */
  place: text().trim().min(1).max(80),
  lat: z.number().finite().min(-90).max(90),
  lon: z.number().finite().min(-180).max(180),
  /** First and last day at the destination, both included. */
  start: day(),
  end: day(),
  intention: intent.default('gunluk'),
});

/** PUT /api/trips/:id/packed: a piece of the packing list or a basic, ticked or cleared. */
export const tripPackedBody = z.union([
  z.object({ item_id: pieceId, packed: z.boolean() }).strict(),
  z.object({ basic: z.enum(TRIP_BASICS), packed: z.boolean() }).strict(),
]);

export const tripIdParam = z.object({ id: z.coerce.number().int().min(1).max(MAX_ID) });

/** GET /api/places: towns whose name begins with, or holds, the query. */
export const placesQuery = z.object({
  q: text().trim().min(1).max(60),
  limit: queryNumber(z.int().min(1).max(20)).default(8),
});
