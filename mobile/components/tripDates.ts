import type { Trip } from '@mirelto/contract';

import { daysBetween, localDay } from './days';

// The trip under way, shared by the trip screen and Today's running-trip card.

/** The trip under way on `today`, with the day it is on (1-based) and its length. */
export function runningTrip(
  trips: readonly Trip[],
  today: string = localDay(),
): { trip: Trip; day: number; days: number } | undefined {
  const trip = trips.find((x) => x.start <= today && today <= x.end);
  if (!trip) return undefined;
  return {
    trip,
    day: daysBetween(trip.start, today) + 1,
    days: daysBetween(trip.start, trip.end) + 1,
  };
}
