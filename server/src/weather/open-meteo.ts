import { modelReading } from './climate';
import type { Condition, Position, PrecipKind, WeatherProvider, WeatherReading } from './types';

export type FetchLike = (
  url: string,
  init?: { signal?: AbortSignal },
) => Promise<{
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}>;

export interface HourlyReading {
  /** Start of the hour, in milliseconds since the epoch (UTC). */
  at: number;
  reading: WeatherReading;
}

export function conditionFromCode(code: number): Condition {
  if (code >= 95) return 'storm';
  if ((code >= 71 && code <= 77) || code === 85 || code === 86) return 'snow';
  if (code >= 80 && code <= 82) return 'showers';
  if (code >= 61 && code <= 67) return 'rain';
  if (code >= 51 && code <= 57) return 'drizzle';
  if (code === 45 || code === 48) return 'fog';
  if (code >= 2) return 'cloudy';
  return 'clear';
}

function numbers(obj: Record<string, unknown>, ...names: string[]): (number | null)[] | undefined {
  for (const n of names) {
    const v = obj[n];
    if (Array.isArray(v))
      return v.map((x) => (typeof x === 'number' && Number.isFinite(x) ? x : null));
  }
  return undefined;
}

const DERIVED_CODE: Record<Condition, number> = {
  clear: 0,
  cloudy: 3,
  fog: 45,
  drizzle: 51,
  rain: 61,
  showers: 80,
  snow: 71,
  storm: 95,
};

/**
 * The kind of precipitation of one hour: the weather code when there is one, else the split
 * amounts (snowfall in cm, rain and showers in mm), else the total alone as rain.
 */
export function precipKind(
  code: number | null | undefined,
  mm: number,
  rain?: number | null,
  showers?: number | null,
  snowfall?: number | null,
): PrecipKind {
  if (code !== null && code !== undefined) {
    const c = conditionFromCode(code);
    if (c === 'snow') return 'snow';
    if (c === 'showers') return 'showers';
    if (c === 'rain' || c === 'drizzle' || c === 'storm') return 'rain';
  }
  if ((snowfall ?? 0) > 0) return 'snow';
  if ((showers ?? 0) > 0 && (showers ?? 0) >= (rain ?? 0)) return 'showers';
  if ((rain ?? 0) > 0 || mm >= 0.1) return 'rain';
  return 'none';
}

/**
 * Reads an hourly forecast reply. Times come in the reply's own time zone (utc_offset_seconds);
 * older replies spell the fields without underscores (weathercode, windspeed_10m) and some carry
 * no weather code at all, in which case the condition is read from the precipitation.
 */
export function parseForecast(body: unknown): HourlyReading[] {
  if (!body || typeof body !== 'object') return [];
  const root = body as Record<string, unknown>;
  const hourly = root.hourly as Record<string, unknown> | undefined;
  if (!hourly || !Array.isArray(hourly.time)) return [];
  const offset = typeof root.utc_offset_seconds === 'number' ? root.utc_offset_seconds : 0;
  const apparent = numbers(hourly, 'apparent_temperature');
  const temp = numbers(hourly, 'temperature_2m');
  const precip = numbers(hourly, 'precipitation', 'rain');
  const codes = numbers(hourly, 'weather_code', 'weathercode');
  const wind = numbers(hourly, 'wind_speed_10m', 'windspeed_10m');
  const rain = numbers(hourly, 'rain');
  const showers = numbers(hourly, 'showers');
  const snowfall = numbers(hourly, 'snowfall');
  const uv = numbers(hourly, 'uv_index');
  const gusts = numbers(hourly, 'wind_gusts_10m', 'windgusts_10m');
  const chance = numbers(hourly, 'precipitation_probability');
  const out: HourlyReading[] = [];
  hourly.time.forEach((t: unknown, i: number) => {
    if (typeof t !== 'string') return;
    const local = Date.parse(`${t.length === 16 ? t + ':00' : t}Z`);
    const a = apparent?.[i] ?? temp?.[i];
    if (Number.isNaN(local) || a === null || a === undefined) return;
    const mm = precip?.[i] ?? 0;
    const code = codes?.[i];
    const kind = precipKind(code, mm, rain?.[i], showers?.[i], snowfall?.[i]);
    let condition: Condition;
    if (code !== null && code !== undefined) condition = conditionFromCode(code);
    else if (kind === 'snow') condition = 'snow';
    else if (kind === 'showers') condition = 'showers';
    else condition = mm >= 1 ? 'rain' : mm > 0.1 ? 'drizzle' : 'clear';
    const u = uv?.[i];
    const g = gusts?.[i];
    const pp = chance?.[i];
    out.push({
      at: local - offset * 1000,
      reading: {
        temp: temp?.[i] ?? a,
        apparent_temp: a,
        precipitation_mm: mm,
        precip_kind: kind,
        wind_kmh: wind?.[i] ?? 0,
        ...(u !== null && u !== undefined ? { uv_index: u } : {}),
        ...(g !== null && g !== undefined ? { gust_kmh: g } : {}),
        ...(pp !== null && pp !== undefined ? { precip_probability: pp } : {}),
        condition,
        code: code ?? DERIVED_CODE[condition],
        source: 'forecast',
      },
    });
  });
  return out;
}

const HOUR = 3600_000;

/** The start of the reply's hour holding a moment, for hours that begin `shift` ms past UTC's. */
export function hourStart(at: number, shift: number): number {
  return Math.floor((at - shift) / HOUR) * HOUR + shift;
}

export interface OpenMeteoOptions {
  /** The forecast endpoint; the provider is only built when it is configured. */
  baseUrl: string;
  fetch: FetchLike;
  timeoutMs?: number;
  /** How long a fetched forecast is trusted. */
  ttlMs?: number;
  /** How long a place whose forecast failed is answered by the model without asking again. */
  retryAfterMs?: number;
  now?: () => number;
}

/** Forecast provider with a cache by rounded position and hour; the climate model covers failures. */
export class OpenMeteoProvider implements WeatherProvider {
  private readonly cache = new Map<string, { reading: WeatherReading; expires: number }>();
  private readonly inflight = new Map<string, Promise<void>>();
  private readonly failedUntil = new Map<string, number>();
  /**
   * Where a place's hours start past the UTC hour, in ms: the reply's hours are local, so in
   * Kolkata (+5:30) each starts at :30 UTC and in Chatham (+12:45) at :15.
   */
  private readonly hourShift = new Map<string, number>();
  private readonly now: () => number;

  constructor(private readonly opts: OpenMeteoOptions) {
    this.now = opts.now ?? Date.now;
  }

  static roundPosition(pos: Position): string {
    return `${pos.lat.toFixed(1)},${pos.lon.toFixed(1)}`;
  }

  async at(pos: Position, at: Date): Promise<WeatherReading> {
    const place = OpenMeteoProvider.roundPosition(pos);
    const key = () => `${place}@${hourStart(at.getTime(), this.hourShift.get(place) ?? 0)}`;
    const hit = this.cache.get(key());
    if (hit && hit.expires > this.now()) return hit.reading;
    // During an outage each request would otherwise wait out the whole timeout again.
    if ((this.failedUntil.get(place) ?? 0) > this.now()) return modelReading(pos, at);
    try {
      await this.load(place);
      this.failedUntil.delete(place);
    } catch {
      // A failed or slow forecast must not fail the outfit: the model answers instead.
      if (this.failedUntil.size > 20_000) this.failedUntil.clear();
      this.failedUntil.set(place, this.now() + (this.opts.retryAfterMs ?? 60_000));
      return modelReading(pos, at);
    }
    return this.cache.get(key())?.reading ?? modelReading(pos, at);
  }

  private load(place: string): Promise<void> {
    let p = this.inflight.get(place);
    if (!p) {
      p = this.fetchPlace(place).finally(() => this.inflight.delete(place));
      this.inflight.set(place, p);
    }
    return p;
  }

  private async fetchPlace(place: string): Promise<void> {
    const [lat, lon] = place.split(',');
    const url =
      `${this.opts.baseUrl}?latitude=${lat}&longitude=${lon}` +
      '&hourly=temperature_2m,apparent_temperature,precipitation,rain,showers,snowfall,' +
      'weather_code,wind_speed_10m,wind_gusts_10m,uv_index,precipitation_probability' +
      '&forecast_days=8&timezone=auto';
    const res = await this.opts.fetch(url, {
      signal: AbortSignal.timeout(this.opts.timeoutMs ?? 4000),
    });
    if (!res.ok) throw new Error(`forecast status ${res.status}`);
    const hours = parseForecast(await res.json());
    if (hours.length === 0) throw new Error('forecast without hours');
    const expires = this.now() + (this.opts.ttlMs ?? HOUR);
    if (this.cache.size > 20_000) this.cache.clear();
    if (this.hourShift.size > 20_000) this.hourShift.clear();
    this.hourShift.set(place, ((hours[0]!.at % HOUR) + HOUR) % HOUR);
    for (const h of hours) this.cache.set(`${place}@${h.at}`, { reading: h.reading, expires });
  }
}
