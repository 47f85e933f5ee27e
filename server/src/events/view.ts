import { DRESS_CODES, type CalendarEvent, type DressCode } from '@mirelto/contract';

import { dressCodeOf } from './dress';
import type { EventFields, EventRow } from '../db/repos/events';

const isCode = (v: string): v is DressCode => (DRESS_CODES as readonly string[]).includes(v);

/** A stored code as the contract knows it; a row written by hand reads as casual. */
export const dressCode = (v: string): DressCode => (isCode(v) ? v : 'casual');

/** The reply's view of a stored event. */
export function eventView(row: EventRow): CalendarEvent {
  return {
    id: row.id,
    day: row.day,
    ...(row.time ? { time: row.time } : {}),
    label: row.label,
    dress_code: dressCode(row.dress_code),
    ...(row.place !== null && row.lat !== null && row.lon !== null
      ? { place: { name: row.place, lat: Number(row.lat), lon: Number(row.lon) } }
      : {}),
    ...(row.source_id ? { source_id: row.source_id } : {}),
  };
}

/** The stored fields of a checked request body. */
export function eventFields(body: {
  day: string;
  label: string;
  time?: string | undefined;
  dress_code?: DressCode | undefined;
  intention?: 'gunluk' | 'is' | 'spor' | undefined;
  place?: { name: string; lat: number; lon: number } | undefined;
  source_id?: string | undefined;
}): EventFields {
  return {
    day: body.day,
    time: body.time ?? null,
    label: body.label,
    dress_code: body.dress_code ?? dressCodeOf(body.intention),
    place: body.place?.name ?? null,
    lat: body.place?.lat ?? null,
    lon: body.place?.lon ?? null,
    source_id: body.source_id ?? null,
  };
}
