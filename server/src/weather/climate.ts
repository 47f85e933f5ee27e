import { solarHour } from './local-time';
import type { Condition, Position, PrecipKind, WeatherProvider, WeatherReading } from './types';

// A deterministic climate model: the same position, date and hour always give the same weather,
// so the service works (and tests are stable) without any network.

/** 32-bit FNV-1a over a text, then a final avalanche; gives a uniform number in [0, 1). */
export function hash01(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

function dayOfYear(d: Date): number {
  const start = Date.UTC(d.getUTCFullYear(), 0, 1);
  return Math.floor((d.getTime() - start) / 86400000) + 1;
}

/** Mean temperature for the day of year at a latitude: warm equator, cold poles, opposite seasons. */
export function seasonalMean(lat: number, doy: number): number {
  const abs = Math.min(90, Math.abs(lat));
  // Fitted to a handful of cities (Singapore 28°, Cairo 22°, İstanbul 15°, London 11°, Moscow 6°):
  // the annual mean falls with the square of the latitude, the seasonal swing grows with it.
  // Beyond 55° the sea keeps most of the far north milder than the square predicts (Tromsø,
  // Reykjavík, Helsinki), and no swing grows past 10°.
  const annual = 28 - 0.0072 * Math.min(abs, 55) ** 2 - 0.35 * Math.max(0, abs - 55);
  const amplitude = Math.min(10, 0.2 * abs);
  // Warmest around 20 July in the north and 20 January in the south.
  const peak = lat >= 0 ? 201 : 20;
  return annual + amplitude * Math.cos((2 * Math.PI * (doy - peak)) / 365.25);
}

export function modelReading(pos: Position, at: Date): WeatherReading {
  const lat = Math.round(pos.lat * 10) / 10;
  const lon = Math.round(pos.lon * 10) / 10;
  const day = at.toISOString().slice(0, 10);
  const doy = dayOfYear(at);
  const dayKey = `${lat},${lon},${day}`;
  // Day-to-day noise of ±3° so weeks are not flat.
  const mean = seasonalMean(lat, doy) + (hash01(`t|${dayKey}`) - 0.5) * 6;
  const swing = 3 + 3 * hash01(`s|${dayKey}`);
  // Warmest at 15:00 local solar time, coldest at 03:00.
  const temp = mean + swing * Math.cos((2 * Math.PI * (solarHour(at, lon) - 15)) / 24);

  // Rain is decided per day (a wet day stays wet), more often in the cool half of the year.
  const coolness = Math.max(0, Math.min(1, (18 - mean) / 20));
  const rainChance = 0.15 + 0.25 * coolness;
  const wet = hash01(`r|${dayKey}`) < rainChance;
  const hourKey = `${dayKey},${at.getUTCHours()}`;
  const precipitation = wet ? Math.round((0.4 + 4 * hash01(`p|${hourKey}`)) * 10) / 10 : 0;
  const wind =
    Math.round((4 + 30 * hash01(`w|${dayKey}`) ** 2 + 6 * hash01(`wh|${hourKey}`)) * 10) / 10;

  let condition: Condition;
  if (wet)
    condition =
      temp <= 0.5
        ? 'snow'
        : precipitation > 3.5 && wind > 28
          ? 'storm'
          : precipitation < 1
            ? 'drizzle'
            : 'rain';
  else condition = hash01(`c|${dayKey}`) < 0.45 ? 'clear' : 'cloudy';

  const kind: PrecipKind = !wet ? 'none' : condition === 'snow' ? 'snow' : 'rain';
  return {
    temp: Math.round(temp * 10) / 10,
    apparent_temp: Math.round(apparentTemperature(temp, wind, wet) * 10) / 10,
    precipitation_mm: precipitation,
    precip_kind: kind,
    wind_kmh: wind,
    condition,
    code: codeOf(condition),
    source: 'estimate',
  };
}

/** Wind chill below 10°, a damp penalty in rain, heat stays as it is. */
export function apparentTemperature(temp: number, windKmh: number, wet: boolean): number {
  let t = temp;
  if (temp < 10 && windKmh > 4.8) {
    const v = windKmh ** 0.16;
    t = 13.12 + 0.6215 * temp - 11.37 * v + 0.3965 * temp * v;
  } else if (windKmh > 20) {
    t -= (windKmh - 20) * 0.08;
  }
  return wet ? t - 1 : t;
}

function codeOf(c: Condition): number {
  return { clear: 0, cloudy: 3, fog: 45, drizzle: 51, rain: 63, showers: 81, snow: 73, storm: 95 }[
    c
  ];
}

export class ClimateModel implements WeatherProvider {
  async at(pos: Position, at: Date): Promise<WeatherReading> {
    return modelReading(pos, at);
  }
}
