export interface Position {
  lat: number;
  lon: number;
}

export interface Place {
  position: Position;
  /** The gazetteer's name within ~50 km; absent far from any town. */
  city?: string;
  /** IANA time zone of the place, when the gazetteer knows one. */
  timeZone?: string;
}

export type Condition =
  'clear' | 'cloudy' | 'fog' | 'drizzle' | 'rain' | 'showers' | 'snow' | 'storm';

/** What falls from the sky, if anything: the kind decides the shoes and the wording. */
export type PrecipKind = 'none' | 'rain' | 'showers' | 'snow';

/** One hour of weather at a place, in the units the service speaks (°C, mm, km/h). */
export interface WeatherReading {
  temp: number;
  apparent_temp: number;
  precipitation_mm: number;
  precip_kind: PrecipKind;
  wind_kmh: number;
  /** UV index, when the source reports one. */
  uv_index?: number;
  /** Gusts in km/h, when the source reports them. */
  gust_kmh?: number;
  /** Chance of precipitation in %, when the source reports one. */
  precip_probability?: number;
  condition: Condition;
  /** WMO weather code, as a forecast reports it (derived for the estimate). */
  code: number;
  /** A real forecast, or the climate model's estimate when no forecast could be had. */
  source: 'forecast' | 'estimate';
}

export interface WeatherProvider {
  /** The weather at a position for the hour containing `at`. */
  at(pos: Position, at: Date): Promise<WeatherReading>;
}

/** Snow counts as wet for the shoes but is worded and dressed as snow, not as rain. */
export function isSnowy(w: WeatherReading): boolean {
  return w.precip_kind === 'snow' || w.condition === 'snow';
}

/** Liquid rain of any kind, drizzle and storms included. */
export function isRainy(w: WeatherReading): boolean {
  if (isSnowy(w)) return false;
  return (
    w.precip_kind === 'rain' ||
    w.precip_kind === 'showers' ||
    w.condition === 'rain' ||
    w.condition === 'showers' ||
    w.condition === 'drizzle' ||
    w.condition === 'storm' ||
    w.precipitation_mm >= 0.3
  );
}
