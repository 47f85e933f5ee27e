import type { Intent } from '@mirelto/contract';

import type { Locale } from '../locale';
import { weatherSummary, isRainy, type WeatherReading } from '../weather';
import { recommend } from './outfits';
import { allowed, isWaterproof } from './score';
import type { Conditions, Piece, Preferences, ShopLink } from './types';

export interface PlannedDayInput {
  /** "YYYY-MM-DD" in the user's calendar. */
  date: string;
  weather: WeatherReading;
}

export interface PinnedEvent {
  label: string;
  intention: Intent;
}

export interface PlannedDay<T> {
  date: string;
  weekday: string;
  label: string;
  intention: Intent;
  weather: { apparent_temp: number; summary: string };
  outfit?: { pieces: T[] };
}

const WEEKDAYS: Record<Locale, { short: string[]; long: string[] }> = {
  tr: {
    short: ['Paz', 'Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt'],
    long: ['Pazar', 'Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi'],
  },
  en: {
    short: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    long: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  },
};

export function weekdayOf(date: string): number {
  return new Date(`${date}T12:00:00Z`).getUTCDay();
}

/** Adds days to a calendar date without going through a time zone. */
export function addDays(date: string, days: number): string {
  const d = new Date(`${date}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

export interface WeekRequest<T extends Piece> {
  wardrobe: readonly T[];
  days: readonly PlannedDayInput[];
  intention: Intent;
  events: ReadonlyMap<string, PinnedEvent>;
  tempOffset: number;
  prefs?: Preferences;
  locale: Locale;
  seed?: number;
  shop?: ShopLink;
}

/** In rain a piece that keeps the wearer dry gives way only to one that does as well. */
function standsIn(other: Piece, worn: Piece, c: Conditions): boolean {
  if (!c.rain) return true;
  if (worn.slot === 'outerwear' && isWaterproof(worn)) return isWaterproof(other);
  if (worn.slot === 'shoes' && worn.closed_toe) return other.closed_toe;
  return true;
}

/**
 * One outfit per day. The previous day's pieces are taken out of a slot whenever that slot has
 * another piece fit for the day, so nothing is worn two days running unless the wardrobe forces it
 * (the only raincoat on two rainy days).
 */
export function planWeek<T extends Piece>(req: WeekRequest<T>): PlannedDay<T>[] {
  const out: PlannedDay<T>[] = [];
  let previous: T[] = [];
  req.days.forEach((day, i) => {
    const event = req.events.get(day.date);
    const intention = event?.intention ?? req.intention;
    const felt = Math.round((day.weather.apparent_temp + req.tempOffset) * 10) / 10;
    const conditions = { felt, rain: isRainy(day.weather) };
    const held = new Set<number>();
    for (const p of previous) {
      const others = req.wardrobe.some(
        (q) =>
          q.slot === p.slot &&
          q.id !== p.id &&
          allowed(q, conditions, intention) &&
          standsIn(q, p, conditions),
      );
      if (others) held.add(p.id);
    }
    const rec = recommend({
      wardrobe: req.wardrobe.filter((p) => !held.has(p.id)),
      conditions,
      intention,
      prefs: req.prefs,
      locale: req.locale,
      seed: req.seed === undefined ? undefined : req.seed + i,
      limit: 1,
      day: day.date,
      shop: req.shop,
    });
    const pieces = rec.outfits[0]?.pieces;
    const names = WEEKDAYS[req.locale];
    const wd = weekdayOf(day.date);
    const label =
      event?.label ??
      (i === 0
        ? req.locale === 'tr'
          ? 'Bugün'
          : 'Today'
        : i === 1
          ? req.locale === 'tr'
            ? 'Yarın'
            : 'Tomorrow'
          : names.long[wd]!);
    out.push({
      date: day.date,
      weekday: names.short[wd]!,
      label,
      intention,
      weather: {
        apparent_temp: felt,
        summary: weatherSummary({ ...day.weather, apparent_temp: felt }, req.locale),
      },
      ...(pieces ? { outfit: { pieces } } : {}),
    });
    previous = pieces ?? [];
  });
  return out;
}
