import type { Trip, TripDay } from '@mirelto/contract';

import { tripBasics } from './basics';
import { storedPacked } from './checklist';
import { packingList } from './outfits';
import type { TripRow } from '../db/schema';
import type { Locale } from '../http/locale';
import { weatherSummary, type WeatherReading } from '../weather';

/** One day as the trips table keeps it: the reading, so each reply words it in its language. */
export interface StoredDay {
  date: string;
  reading: WeatherReading;
  /** Felt temperature after the user's offset at the time of planning. */
  felt: number;
  item_ids: number[];
  /** The day's hours in a line, in both languages; trips planned before have none. */
  line?: { tr: string; en: string };
}

export function storedPlan(text: string): StoredDay[] {
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) ? (parsed as StoredDay[]) : [];
}

/**
 * The reply view of a stored trip over the wardrobe as it is now: a piece deleted since leaves
 * its days and the packing list. Days name their pieces by id, each once.
 */
export function tripView(row: TripRow, pieces: ReadonlySet<number>, locale: Locale): Trip {
  const stored = storedPlan(row.plan);
  const ticked = storedPacked(row.packed);
  const days: TripDay[] = stored.map((d) => {
    const worn = [...new Set(d.item_ids)].filter((id) => pieces.has(id));
    return {
      date: d.date,
      weather: {
        apparent_temp: d.felt,
        summary:
          d.line?.[locale] ?? weatherSummary({ ...d.reading, apparent_temp: d.felt }, locale),
        source: d.reading.source,
        estimate: d.reading.source === 'estimate',
      },
      ...(worn.length ? { outfit: { item_ids: worn } } : {}),
    };
  });
  return {
    id: row.id,
    place: row.place,
    lat: row.lat,
    lon: row.lon,
    start: row.start_day,
    end: row.end_day,
    created_at: Number(row.created_at),
    days,
    packing: packingList(
      days.map((d) => ({ pieces: d.outfit?.item_ids.map((id) => ({ id })) })),
    ).map((e) => ({ ...e, packed: ticked.item_ids.includes(e.item_id) })),
    basics: tripBasics(stored).map((b) => ({ ...b, packed: ticked.basics.includes(b.kind) })),
  };
}
