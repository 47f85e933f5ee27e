import type { Place } from './types';

// The one place that turns a moment into a place's wall clock. A place's IANA zone decides where
// the gazetteer knows one; elsewhere (open sea, an unnamed zone) the sun does: 15° of longitude
// to the hour.

/** Hours the sun's clock at a longitude runs ahead of UTC (negative to the west). */
export function solarOffsetHours(lon: number): number {
  return lon / 15;
}

/** The local solar hour (0 to under 24, with fractions) at a longitude at that moment. */
export function solarHour(at: Date, lon: number): number {
  const h = at.getUTCHours() + at.getUTCMinutes() / 60 + solarOffsetHours(lon);
  return ((h % 24) + 24) % 24;
}

// Building a formatter costs far more than using one: one per zone, kept.
const formats = new Map<string, Intl.DateTimeFormat>();
function zoneFormat(timeZone: string): Intl.DateTimeFormat {
  let f = formats.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    });
    if (formats.size > 1000) formats.clear();
    formats.set(timeZone, f);
  }
  return f;
}

/** Minutes the place's clock is ahead of UTC at that moment; the solar offset without a zone. */
export function utcOffsetMinutes(p: Pick<Place, 'position' | 'timeZone'>, at: number): number {
  if (p.timeZone) {
    try {
      const parts = zoneFormat(p.timeZone).formatToParts(new Date(at));
      const n = (t: string) => Number(parts.find((x) => x.type === t)?.value);
      const wall = Date.UTC(n('year'), n('month') - 1, n('day'), n('hour'), n('minute'));
      return Math.round((wall - Math.floor(at / 60_000) * 60_000) / 60_000);
    } catch {
      // An unknown zone name falls through to the solar offset.
    }
  }
  return Math.round(solarOffsetHours(p.position.lon) * 60);
}

/** The place's calendar date ("YYYY-MM-DD") at that moment. */
export function localDateAt(p: Pick<Place, 'position' | 'timeZone'>, at = Date.now()): string {
  return new Date(at + utcOffsetMinutes(p, at) * 60_000).toISOString().slice(0, 10);
}

/** The place's hour of the day (0–23) at that moment. */
export function localHourAt(p: Pick<Place, 'position' | 'timeZone'>, at = Date.now()): number {
  return new Date(at + utcOffsetMinutes(p, at) * 60_000).getUTCHours();
}

/** The moment of a local wall-clock hour on a date at the place. */
export function localMoment(
  p: Pick<Place, 'position' | 'timeZone'>,
  date: string,
  hour: number,
): Date {
  const guess = Date.parse(`${date}T${String(hour).padStart(2, '0')}:00:00Z`);
  return new Date(guess - utcOffsetMinutes(p, guess) * 60_000);
}
