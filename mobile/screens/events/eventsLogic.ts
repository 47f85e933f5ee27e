import type { CalendarEvent, DressCode, EventRequest, PlaceMatch } from '@mirelto/contract';

import type { CatalogueKey } from '@/i18n';

// The event form's rules: what a draft sends, how its hour steps, how an event is named.

/** Each dress code's name in the catalogue, in the order the form offers them. */
export const DRESS_CODE_KEYS: readonly { code: DressCode; key: CatalogueKey }[] = [
  { code: 'casual', key: 'dressCasual' },
  { code: 'smart', key: 'dressSmart' },
  { code: 'formal', key: 'dressFormal' },
  { code: 'sport', key: 'dressSport' },
];

export interface EventDraft {
  label: string;
  day: string;
  /** "HH:MM" as typed, or null for an event of the whole day. */
  time: string | null;
  dressCode: DressCode;
  place: PlaceMatch | null;
}

/** An hour set when the user adds one: an evening event is the common case. */
export const DEFAULT_TIME = '19:00';
/** The time buttons' step. */
export const TIME_STEP_MINUTES = 30;

export function emptyDraft(day: string): EventDraft {
  return { label: '', day, time: null, dressCode: 'casual', place: null };
}

export function draftOf(e: CalendarEvent): EventDraft {
  return {
    label: e.label,
    day: e.day,
    time: e.time ?? null,
    dressCode: e.dress_code,
    place: e.place ? { name: e.place.name, lat: e.place.lat, lon: e.place.lon } : null,
  };
}

const HHMM = /^([01]?\d|2[0-3])[:.]([0-5]\d)$/;

/** "9:05", "09.05" and "09:05" are one hour; anything else is none. */
export function normaliseTime(text: string): string | undefined {
  const m = HHMM.exec(text.trim());
  if (!m) return undefined;
  return `${m[1]!.padStart(2, '0')}:${m[2]}`;
}

/**
 * The hour `steps` steps away, on the step's grid (19:10 one step on is 19:30), kept within the
 * day: an event does not move to another day by its hour.
 */
export function stepTime(time: string, steps: number): string {
  const hhmm = normaliseTime(time) ?? DEFAULT_TIME;
  const minutes = Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
  const grid =
    steps > 0
      ? Math.floor(minutes / TIME_STEP_MINUTES) * TIME_STEP_MINUTES
      : Math.ceil(minutes / TIME_STEP_MINUTES) * TIME_STEP_MINUTES;
  const next = Math.min(24 * 60 - TIME_STEP_MINUTES, Math.max(0, grid + steps * TIME_STEP_MINUTES));
  return `${String(Math.floor(next / 60)).padStart(2, '0')}:${String(next % 60).padStart(2, '0')}`;
}

export type DraftProblem = 'eventNameNeeded' | 'eventTimeInvalid';

/** The request a draft sends, or what stops it. */
export function requestOf(
  draft: EventDraft,
): { ok: true; body: EventRequest } | { ok: false; problem: DraftProblem } {
  const label = draft.label.trim();
  if (!label) return { ok: false, problem: 'eventNameNeeded' };
  let time: string | undefined;
  if (draft.time !== null) {
    time = normaliseTime(draft.time);
    if (!time) return { ok: false, problem: 'eventTimeInvalid' };
  }
  return {
    ok: true,
    body: {
      day: draft.day,
      label,
      dress_code: draft.dressCode,
      ...(time ? { time } : {}),
      ...(draft.place
        ? { place: { name: draft.place.name, lat: draft.place.lat, lon: draft.place.lon } }
        : {}),
    },
  };
}

/** Events by day, then hour, a whole day's first: the order the service lists them in. */
export function sortEvents(list: readonly CalendarEvent[]): CalendarEvent[] {
  return [...list].sort(
    (a, b) =>
      a.day.localeCompare(b.day) || (a.time ?? '').localeCompare(b.time ?? '') || a.id - b.id,
  );
}

/** The event put into the list in its place, replacing its older copy. */
export function withEvent(list: readonly CalendarEvent[], e: CalendarEvent): CalendarEvent[] {
  return sortEvents([...list.filter((x) => x.id !== e.id), e]);
}
