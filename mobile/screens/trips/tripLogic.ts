import type { PlaceMatch, Trip, WardrobeItem } from '@mirelto/contract';

import { addDays, daysBetween } from '@/components/tripDates';

export { addDays, daysBetween, localDay } from '@/components/tripDates';

/** The longest trip the service plans, and how far ahead one may start. */
export const MAX_TRIP_DAYS = 21;
export const MAX_LEAD_DAYS = 365;
/** The days a new trip spans before the user moves its end. */
export const DEFAULT_TRIP_DAYS = 3;

export interface TripDates {
  start: string;
  end: string;
}

/**
 * The dates after a step of the first or the last day, kept plannable: the first day from today
 * to a year ahead, the last from the first to the longest trip. Moving the first day carries
 * the last one along, so the trip keeps its length.
 */
export function stepDates(
  dates: TripDates,
  which: 'start' | 'end',
  delta: number,
  today: string,
): TripDates {
  if (which === 'start') {
    const lead = Math.min(MAX_LEAD_DAYS, Math.max(0, daysBetween(today, dates.start) + delta));
    const start = addDays(today, lead);
    return { start, end: addDays(start, daysBetween(dates.start, dates.end)) };
  }
  const length = Math.min(
    MAX_TRIP_DAYS - 1,
    Math.max(0, daysBetween(dates.start, dates.end) + delta),
  );
  return { start: dates.start, end: addDays(dates.start, length) };
}

/** "Çar 24 Ara" / "Wed 24 Dec": the day as the user's language writes it. */
export function dayLabel(day: string, locale: 'tr' | 'en'): string {
  try {
    return new Intl.DateTimeFormat(locale === 'tr' ? 'tr-TR' : 'en-GB', {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
      timeZone: 'UTC',
    }).format(new Date(`${day}T12:00:00Z`));
  } catch {
    // A runtime without the calendar data still shows the day.
    return day;
  }
}

/** A town as the search lists it: "Paris, France". */
export function placeLabel(p: Pick<PlaceMatch, 'name' | 'country'>): string {
  return p.country ? `${p.name}, ${p.country}` : p.name;
}

export interface PackingRow {
  piece: WardrobeItem;
  count: number;
}

/** The wardrobe's pieces by id, as a trip's days name them. */
export type PieceIndex = ReadonlyMap<number, WardrobeItem>;

/** The pieces a day dresses, in its order; one the wardrobe no longer holds is left out. */
export function dayPieces(day: Trip['days'][number], pieces: PieceIndex): WardrobeItem[] {
  return (day.outfit?.item_ids ?? []).flatMap((id) => pieces.get(id) ?? []);
}

/** The packing list with each piece's record from the wardrobe. */
export function packingRows(trip: Trip, pieces: PieceIndex): PackingRow[] {
  return trip.packing.flatMap((e) => {
    const piece = pieces.get(e.item_id);
    return piece ? [{ piece, count: e.count }] : [];
  });
}

/** The catalogue's words of the shared text; the place and the days are joined to them. */
export interface ShareWords {
  tripPacking: string;
  tripDaysWorn: string;
  tripDayWorn: string;
}

/**
 * The packing list as plain text for the share sheet: the trip, then one line per piece with
 * the days it is worn.
 */
export function packingText(
  trip: Trip,
  pieces: PieceIndex,
  words: ShareWords,
  label: (piece: WardrobeItem) => string,
  locale: 'tr' | 'en',
): string {
  const head = `${words.tripPacking}: ${trip.place} · ${dayLabel(trip.start, locale)} – ${dayLabel(trip.end, locale)}`;
  const lines = packingRows(trip, pieces).map(
    (r) =>
      `• ${label(r.piece)} (${r.count} ${r.count === 1 ? words.tripDayWorn : words.tripDaysWorn})`,
  );
  return [head, ...lines].join('\n');
}
