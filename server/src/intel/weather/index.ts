import { findCity, nearestCity, timeZoneAt } from './cities';
import { ClimateModel } from './climate';
import { OpenMeteoProvider, type FetchLike } from './open-meteo';
import type { Position, WeatherProvider } from './types';

export * from './types';
export { weatherSummary } from './summary';
export { nearestCity, findCity, timeZoneAt, CITIES, NAME_RADIUS_KM } from './cities';

/** Open-Meteo's public forecast address: no key is needed. */
export const OPEN_METEO_FORECAST_URL = 'https://api.open-meteo.com/v1/forecast';

export interface WeatherSettings {
  /** Forecast endpoint, or "off" to answer with the climate model's estimate alone. */
  forecastUrl?: string;
  fetch?: FetchLike;
}

export function makeWeatherProvider(s: WeatherSettings): WeatherProvider {
  // Unset, empty and "off" all lead to the climate model; other strings are used as the endpoint
  // unchanged.
  if (s.forecastUrl && s.forecastUrl !== 'off') {
    return new OpenMeteoProvider({
      baseUrl: s.forecastUrl,
      fetch: s.fetch ?? (globalThis.fetch as unknown as FetchLike),
    });
  }
  return new ClimateModel();
}

const ISTANBUL: Position = { lat: 41.01, lon: 28.98 };

export function defaultPosition(setting: string | undefined): Position {
  if (!setting) return ISTANBUL;
  // "41.01, 28.98" is read as latitude, then longitude. Other text is looked up as a city name,
  // and an unknown one gives Istanbul.
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(setting);
  if (m) return { lat: Number(m[1]), lon: Number(m[2]) };
  return findCity(setting) ?? ISTANBUL;
}

export interface Place {
  position: Position;
  /** The gazetteer's name within ~50 km; absent far from any town. */
  city?: string;
  /** IANA time zone of the place, when the gazetteer knows one. */
  timeZone?: string;
}

/** The request's position when both coordinates are valid, else the configured default place. */
export function resolvePlace(lat: unknown, lon: unknown, setting?: string): Place {
  // A blank string stays a string and so fails the check below; Number('') is 0, which would pass
  // as a real coordinate.
  const la = typeof lat === 'string' && lat.trim() !== '' ? Number(lat) : lat;
  const lo = typeof lon === 'string' && lon.trim() !== '' ? Number(lon) : lon;
  const ok =
    typeof la === 'number' &&
    typeof lo === 'number' &&
    Number.isFinite(la) &&
    Number.isFinite(lo) &&
    Math.abs(la) <= 90 &&
    Math.abs(lo) <= 180;
  const position = ok ? { lat: la, lon: lo } : defaultPosition(setting);
  const city = nearestCity(position)?.name;
  const timeZone = timeZoneAt(position);
  return { position, ...(city ? { city } : {}), ...(timeZone ? { timeZone } : {}) };
}

/** The place's name, or "your location" in the user's language when it has none. */
export function placeName(p: Place, locale: 'tr' | 'en'): string {
  return p.city ?? (locale === 'tr' ? 'Konumun' : 'Your location');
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
export function utcOffsetMinutes(p: Place, at: number): number {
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
  return Math.round((p.position.lon / 15) * 60);
}

/** The place's calendar date ("YYYY-MM-DD") at that moment. */
export function localDateAt(p: Place, at = Date.now()): string {
  return new Date(at + utcOffsetMinutes(p, at) * 60_000).toISOString().slice(0, 10);
}

/** The place's hour of the day (0–23) at that moment. */
export function localHourAt(p: Place, at = Date.now()): number {
  return new Date(at + utcOffsetMinutes(p, at) * 60_000).getUTCHours();
}

/** The moment of a local wall-clock hour on a date at the place. */
export function localMoment(p: Place, date: string, hour: number): Date {
  const guess = Date.parse(`${date}T${String(hour).padStart(2, '0')}:00:00Z`);
  return new Date(guess - utcOffsetMinutes(p, guess) * 60_000);
}
