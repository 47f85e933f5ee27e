import type { FastifyRequest } from 'fastify';

import { lastPositionOf } from './last-position';
import type { WardrobeRow } from '../db/schema';
import { localDateAt, resolvePlace } from '../weather';

// A piece in the wash is back on its return day in the user's own day, wherever the request is
// answered: the wardrobe list, the recommender and the insights read the same day from here.

const days = new WeakMap<FastifyRequest, Promise<string>>();

/** The user's local day ("YYYY-MM-DD") where they last were, else at the configured place. */
export function userToday(request: FastifyRequest): Promise<string> {
  let day = days.get(request);
  if (!day) {
    const { config } = request.server.services;
    day = lastPositionOf(request).then((last) =>
      localDateAt(resolvePlace(last?.lat, last?.lon, config.DEFAULT_PLACE)),
    );
    days.set(request, day);
  }
  return day;
}

/** Whether the piece is at hand on `today`: marked so, or its return day has come. */
export function isAvailable(
  row: Pick<WardrobeRow, 'available' | 'available_from'>,
  today: string,
): boolean {
  return row.available === 1 || (row.available_from !== null && row.available_from <= today);
}
