/*
 * Picks the source of weather readings and resolves the place they are asked for, and re-exports
 * the neighbouring weather modules. Raw coordinates or a configured default become a Place, whose
 * position suits the provider's `at` and whose zone drives the local-time functions. Forecast
 * caches live in each provider instance, so a second call to the factory starts with empty ones.
 */
import { findCity, nearestCity, timeZoneAt } from './cities';
import { ClimateModel } from './climate';
import { OpenMeteoProvider, type FetchLike } from './open-meteo';
import type { Place, Position, WeatherProvider } from './types';
import { message } from '../http/messages';

export * from './types';
export { weatherSummary } from './summary';
export { localDateAt, localHourAt, localMoment, utcOffsetMinutes } from './local-time';
export { nearestCity, findCity, timeZoneAt, CITIES, NAME_RADIUS_KM } from './cities';

export interface WeatherSettings {
  /** Forecast endpoint, or "off" to answer with the climate model's estimate alone. */
  forecastUrl?: string;
  fetch?: FetchLike;
}

export function makeWeatherProvider(s: WeatherSettings): WeatherProvider {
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
  // "41.01, 28.98" matches as a latitude, longitude pair; anything else is looked up as a city
  // name.
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(setting);
  if (m) return { lat: Number(m[1]), lon: Number(m[2]) };
  return findCity(setting) ?? ISTANBUL;
}

/** The request's position when both coordinates are valid, else the configured default place. */
export function resolvePlace(lat: unknown, lon: unknown, setting?: string): Place {
  // Number('') is 0, a valid coordinate, so a blank string stays a string and fails the type check
  // below.
  const la = typeof lat === 'string' && lat.trim() !== '' ? Number(lat) : lat;
  const lo = typeof lon === 'string' && lon.trim() !== '' ? Number(lon) : lon;
  const ok =
    typeof la === 'number' &&
    typeof lo === 'number' &&
    Number.isFinite(la) &&
    Number.isFinite(lo) &&
    Math.abs(la) <= 90 &&
    Math.abs(lo) <= 180;
  // One bad coordinate discards both: 95 with 29 gives the default position.
  const position = ok ? { lat: la, lon: lo } : defaultPosition(setting);
  const city = nearestCity(position)?.name;
  const timeZone = timeZoneAt(position);
  // Without a zone, local time falls back to longitude: 30° east becomes 120 minutes ahead of UTC.
  return { position, ...(city ? { city } : {}), ...(timeZone ? { timeZone } : {}) };
}

/** The place's name, or "your location" in the user's language when it has none. */
export function placeName(p: Place, locale: 'tr' | 'en'): string {
  return p.city ?? message(locale, 'yourLocation');
}
