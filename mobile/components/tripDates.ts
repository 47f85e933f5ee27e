import type { Trip } from '@mirelto/contract';

// Calendar days of trips, shared by the trip screen and Today's running-trip card.

/** The device's calendar day "YYYY-MM-DD". */
export function localDay(now: Date = new Date()): string {
  const y = now.getFullYear();
  const m = String(now.getMonth() + 1).padStart(2, '0');
  const d = String(now.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** Adds days to a calendar day without going through a time zone. */
export function addDays(day: string, days: number): string {
  const d = new Date(`${day}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T12:00:00Z`) - Date.parse(`${from}T12:00:00Z`)) / 86400000);
}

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
