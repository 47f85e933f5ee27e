import type {
  PlaceMatch,
  Trip,
  TripBasicKind,
  TripPackedRequest,
  WardrobeItem,
} from '@mirelto/contract';

import { addDays, daysBetween } from '@/components/days';

export { addDays, daysBetween, localDay } from '@/components/days';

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

/** The dates after a day is picked on the calendar, kept plannable as a step keeps them. */
export function pickDate(
  dates: TripDates,
  which: 'start' | 'end',
  day: string,
  today: string,
): TripDates {
  return stepDates(dates, which, daysBetween(dates[which], day), today);
}

/** The days the calendar of the first or the last day offers. */
export function dateBounds(
  dates: TripDates,
  which: 'start' | 'end',
  today: string,
): { min: string; max: string } {
  return which === 'start'
    ? { min: today, max: addDays(today, MAX_LEAD_DAYS) }
    : { min: dates.start, max: addDays(dates.start, MAX_TRIP_DAYS - 1) };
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
  packed: boolean;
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
    return piece ? [{ piece, count: e.count, packed: e.packed }] : [];
  });
}

/** The trip as it is once a line of its checklist is ticked or cleared, before the reply. */
export function withTick(trip: Trip, change: TripPackedRequest): Trip {
  return 'item_id' in change
    ? {
        ...trip,
        packing: trip.packing.map((e) =>
          e.item_id === change.item_id ? { ...e, packed: change.packed } : e,
        ),
      }
    : {
        ...trip,
        basics: trip.basics.map((b) =>
          b.kind === change.basic ? { ...b, packed: change.packed } : b,
        ),
      };
}

/** How many lines of the checklist are ticked, of how many. */
export function packedCount(trip: Trip, pieces: PieceIndex): { done: number; total: number } {
  const lines = [...packingRows(trip, pieces), ...trip.basics];
  return { done: lines.filter((l) => l.packed).length, total: lines.length };
}

/** The catalogue's names of the basics. */
export interface BasicWords {
  tripBasicUnderwear: string;
  tripBasicSocks: string;
  tripBasicSleepwear: string;
  tripBasicUmbrella: string;
}

export function basicLabel(words: BasicWords, kind: TripBasicKind): string {
  const names: Record<TripBasicKind, string> = {
    underwear: words.tripBasicUnderwear,
    socks: words.tripBasicSocks,
    sleepwear: words.tripBasicSleepwear,
    umbrella: words.tripBasicUmbrella,
  };
  return names[kind];
}

/** The catalogue's words of the shared text; the place and the days are joined to them. */
export interface ShareWords extends BasicWords {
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
  const basics = trip.basics.map((b) => `• ${basicLabel(words, b.kind)} × ${b.count}`);
  return [head, ...lines, ...basics].join('\n');
}
