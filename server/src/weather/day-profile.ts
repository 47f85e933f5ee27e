import { localMoment } from './local-time';
import { FEEL } from './summary';
import { feelBand, THRESHOLDS } from './thresholds';
import {
  isRainy,
  isSnowy,
  type Place,
  type PrecipKind,
  type WeatherProvider,
  type WeatherReading,
} from './types';
import type { Locale } from '../http/locale';
import { message } from '../http/messages';

// A person dresses once for the whole time they are out, not for the hour they open the app:
// the coldest of those hours sets the coat, the warmest the base layer, and rain at 16:00
// counts at 07:00.

/** The hours a day is dressed for when nothing narrows them: about 08:00 to 21:00. */
export const DAY_HOURS: readonly number[] = Array.from({ length: 14 }, (_, i) => 8 + i);
/** "Tonight", "this evening": 18:00 to 23:00. */
export const EVENING_HOURS: readonly number[] = [18, 19, 20, 21, 22, 23];
/** A trip day's waking hours, out longer than a day at home. */
export const TRIP_HOURS: readonly number[] = Array.from({ length: 15 }, (_, i) => 7 + i);

/** An hour with a chance below this is not dressed for, however much might fall. */
export const LIKELY_CHANCE = 40;

/** The hours around an event's own time: from an hour before it to three after. */
export function eventHours(hhmm: string): number[] {
  const h = Number(hhmm.slice(0, 2));
  if (!Number.isInteger(h) || h < 0 || h > 23) return [...DAY_HOURS];
  return [h - 1, h, h + 1, h + 2, h + 3].filter((x) => x >= 0 && x <= 23);
}

export interface HourWeather {
  hour: number;
  felt: number;
  kind: PrecipKind;
  mm: number;
  /** Chance of precipitation in %, when the forecast gives one. */
  chance?: number;
  wind: number;
  gust?: number;
  uv?: number;
  /** Whether this hour is dressed for rain or snow. */
  wet: boolean;
}

export interface Spell {
  /** First and last wet hour (inclusive). */
  from: number;
  to: number;
  /** The amount over the spell, mm (snow as its water). */
  mm: number;
  /** The highest chance over the spell, when the forecast gives one. */
  chance?: number;
  showers: boolean;
}

export interface DayProfile {
  date: string;
  hours: HourWeather[];
  minFelt: number;
  maxFelt: number;
  /** The hours of the lowest and the highest felt temperature. */
  coldHour: number;
  warmHour: number;
  rain?: Spell;
  snow?: Spell;
  /** Strongest wind and gust, km/h. */
  wind: number;
  gust: number;
  uv: number;
  source: 'forecast' | 'estimate';
  /** The hour that best stands for the day (the warmest), for views that show one reading. */
  reading: WeatherReading;
}

function wetHour(r: WeatherReading): boolean {
  if (!isRainy(r) && !isSnowy(r)) return false;
  // A drizzle code with nothing measured and no chance given is not worth a raincoat.
  // A chance is a chance; a model that puts half a millimetre into the hour means it.
  if (r.precip_probability !== undefined)
    return r.precip_probability >= LIKELY_CHANCE || r.precipitation_mm >= 0.5;
  return r.precipitation_mm >= 0.1 || r.condition !== 'cloudy';
}

function spell(hours: readonly HourWeather[], snow: boolean): Spell | undefined {
  const wet = hours.filter((h) => h.wet && (h.kind === 'snow') === snow);
  if (!wet.length) return undefined;
  const chances = wet.map((h) => h.chance).filter((c): c is number => c !== undefined);
  return {
    from: wet[0]!.hour,
    to: wet.at(-1)!.hour,
    mm: Math.round(wet.reduce((s, h) => s + h.mm, 0) * 10) / 10,
    ...(chances.length ? { chance: Math.max(...chances) } : {}),
    showers: wet.every((h) => h.kind === 'showers'),
  };
}

/**
 * The profile of the given hours' readings, as the forecast gives them: the user's temp_offset
 * changes what is worn (`conditionsOfDay`), never what the forecast is said to be.
 */
export function dayProfile(
  date: string,
  readings: readonly { hour: number; reading: WeatherReading }[],
): DayProfile {
  const hours: HourWeather[] = readings.map(({ hour, reading: r }) => {
    const snowy = isSnowy(r);
    return {
      hour,
      felt: Math.round(r.apparent_temp * 10) / 10,
      kind: snowy
        ? 'snow'
        : isRainy(r)
          ? r.precip_kind === 'showers'
            ? 'showers'
            : 'rain'
          : 'none',
      mm: r.precipitation_mm,
      ...(r.precip_probability !== undefined ? { chance: r.precip_probability } : {}),
      wind: r.wind_kmh,
      ...(r.gust_kmh !== undefined ? { gust: r.gust_kmh } : {}),
      ...(r.uv_index !== undefined ? { uv: r.uv_index } : {}),
      wet: wetHour(r),
    };
  });
  let cold = 0;
  let warm = 0;
  hours.forEach((h, i) => {
    if (h.felt < hours[cold]!.felt) cold = i;
    if (h.felt > hours[warm]!.felt) warm = i;
  });
  const rain = spell(hours, false);
  const snow = spell(hours, true);
  return {
    date,
    hours,
    minFelt: hours[cold]!.felt,
    maxFelt: hours[warm]!.felt,
    coldHour: hours[cold]!.hour,
    warmHour: hours[warm]!.hour,
    ...(rain ? { rain } : {}),
    ...(snow ? { snow } : {}),
    wind: Math.max(...hours.map((h) => h.wind)),
    gust: Math.max(...hours.map((h) => h.gust ?? h.wind)),
    uv: Math.max(0, ...hours.map((h) => h.uv ?? 0)),
    source: readings.some((r) => r.reading.source === 'estimate') ? 'estimate' : 'forecast',
    reading: readings[warm]!.reading,
  };
}

/** Reads the hours of a date at a place (the place's own clock) and profiles them. */
export async function readDay(
  weather: WeatherProvider,
  place: Pick<Place, 'position' | 'timeZone'>,
  date: string,
  hours: readonly number[] = DAY_HOURS,
): Promise<DayProfile> {
  const readings = await Promise.all(
    hours.map(async (hour) => ({
      hour,
      reading: await weather.at(place.position, localMoment(place, date, hour)),
    })),
  );
  return dayProfile(date, readings);
}

/** "16:00" */
export function clock(hour: number): string {
  return `${String(hour).padStart(2, '0')}:00`;
}

/** "−6°": a real minus sign. */
function deg(n: number): string {
  const r = Math.round(n);
  return `${r < 0 ? '−' : ''}${Math.abs(r)}°`;
}

// A Turkish ending follows the hour as it is read aloud: "on altı" → 16:00'dan, "on üç" →
// 13:00'ten, "yirmi" → 20:00'ye. The last word read is the units digit, else the tens.
const ABLATIVE = ['dan', 'den', 'den', 'ten', 'ten', 'ten', 'dan', 'den', 'den', 'dan'];
const DATIVE = ['a', 'e', 'ye', 'e', 'e', 'e', 'ya', 'ye', 'e', 'a'];
const TENS_ABLATIVE: Record<number, string> = { 0: 'dan', 1: 'dan', 2: 'den' };
const TENS_DATIVE: Record<number, string> = { 0: 'a', 1: 'a', 2: 'ye' };

export function trCase(hour: number, kind: 'ablative' | 'dative'): string {
  const h = ((hour % 24) + 24) % 24;
  const units = h % 10;
  if (units === 0 && h > 0) return (kind === 'ablative' ? TENS_ABLATIVE : TENS_DATIVE)[h / 10]!;
  if (h === 0) return kind === 'ablative' ? 'dan' : 'a';
  return (kind === 'ablative' ? ABLATIVE : DATIVE)[units]!;
}

/** When the day's rain or snow falls, e.g. "showers after 16:00" / "16:00'dan sonra sağanak". */
export function spellWords(p: DayProfile, locale: Locale): string | undefined {
  const s = p.snow ?? p.rain;
  if (!s) return undefined;
  const first = p.hours[0]!.hour;
  const last = p.hours.at(-1)!.hour;
  const what = message(locale, p.snow ? 'spellSnow' : s.showers ? 'spellShowers' : 'spellRain');
  if (s.from <= first && s.to >= last) return message(locale, 'spellAllDay', { what });
  // Turkish puts the hour in its case: "18:00'e kadar", "16:00'dan sonra".
  const hour = (h: number, turkish: 'dative' | 'ablative') =>
    locale === 'tr' ? `${clock(h)}'${trCase(h, turkish)}` : clock(h);
  if (s.from <= first)
    return message(locale, 'spellUntil', { what, time: hour(s.to + 1, 'dative') });
  return message(locale, 'spellAfter', { what, time: hour(s.from, 'ablative') });
}

/** The day in a line: "6° → 24°, showers after 16:00". */
export function profileLine(p: DayProfile, locale: Locale): string {
  // A day that moves says from where to where; a flat one says how it feels.
  const parts =
    Math.round(p.maxFelt) - Math.round(p.minFelt) >= 2
      ? [`${deg(p.minFelt)} → ${deg(p.maxFelt)}`]
      : [deg(p.maxFelt), message(locale, FEEL[feelBand(p.maxFelt)])];
  const wet = spellWords(p, locale);
  if (wet) parts.push(wet);
  if (p.gust >= THRESHOLDS.wind || p.wind >= THRESHOLDS.breezy)
    parts.push(message(locale, 'conditionWindy'));
  return parts.join(', ');
}
