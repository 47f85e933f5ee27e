import type { Intent } from '@mirelto/contract';

import type { Locale } from '../http/locale';
import { weatherSummary, type WeatherReading } from '../weather';
import { outfitKey, planFor, recommend } from './outfits';
import {
  conditionsFrom,
  conditionsOfDay,
  findOccasion,
  narrow,
  occasionById,
  type DressPlan,
  type OccasionId,
} from './rules';
import { allowed } from './score';
import type { Piece, Preferences, ShopLink } from './types';
import { message } from '../http/messages';
import { profileLine, type DayProfile } from '../weather/day-profile';

export interface PlannedDayInput {
  /** "YYYY-MM-DD" in the user's calendar. */
  date: string;
  weather: WeatherReading;
  /** The day's hours out; dressed for them when given, for the one reading otherwise. */
  profile?: DayProfile;
}

export interface PinnedEvent {
  label: string;
  intention: Intent;
  /** "HH:MM": the day's profile is then read around that hour. */
  time?: string;
  /** The event's own occasion and formality (its dress code); the label's occasion without. */
  occasion?: OccasionId;
  formality?: number;
}

export interface PlannedDay<T> {
  date: string;
  weekday: string;
  label: string;
  intention: Intent;
  /** The occasion read from a pinned event's label, when it names one. */
  occasion?: OccasionId;
  weather: {
    apparent_temp: number;
    temp: number;
    summary: string;
    source: 'forecast' | 'estimate';
  };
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

/**
 * A piece gives way to another only when the other is as fit for the day: the only snow boots
 * or the only raincoat are worn again rather than swapped for sneakers or a blazer.
 */
function standIns<T extends Piece>(
  wardrobe: readonly T[],
  worn: T,
  fits: (p: Piece) => boolean,
  plan: DressPlan,
): boolean {
  const usable = wardrobe.filter((q) => q.slot === worn.slot && fits(q));
  const best = narrow(usable, plan.tiers[worn.slot as keyof DressPlan['tiers']]);
  const pool = best.includes(worn) ? best : usable;
  return pool.some((q) => q.id !== worn.id);
}

/**
 * One outfit per day. The previous day's pieces are taken out of a slot whenever that slot has
 * another piece fit for the day, so nothing is worn two days running unless the wardrobe forces it
 * (the only raincoat on two rainy days). Over the week an outfit already planned is proposed
 * again only when the wardrobe has nothing else, and each use of a piece weighs against it, so
 * the core pieces take turns.
 */
function later(
  ago: ReadonlyMap<number, number> | undefined,
  days: number,
): ReadonlyMap<number, number> | undefined {
  if (!ago || days === 0) return ago;
  return new Map([...ago].map(([id, d]) => [id, d + days]));
}

export function planWeek<T extends Piece>(req: WeekRequest<T>): PlannedDay<T>[] {
  const out: PlannedDay<T>[] = [];
  let previous: T[] = [];
  const used = new Map<number, number>();
  const planned = new Set<string>();
  req.days.forEach((day, i) => {
    const event = req.events.get(day.date);
    const intention = event?.intention ?? req.intention;
    const occasion = event
      ? event.occasion
        ? occasionById(event.occasion)
        : findOccasion(event.label)
      : undefined;
    const conditions = day.profile
      ? conditionsOfDay(day.profile, req.tempOffset)
      : conditionsFrom(day.weather, req.tempOffset);
    const plan = planFor({
      wardrobe: req.wardrobe,
      conditions,
      intention,
      locale: req.locale,
      ...(occasion ? { occasion: occasion.id } : {}),
    });
    const held = new Set<number>();
    const fits = (q: Piece) => allowed(q, conditions, intention, plan);
    for (const p of previous) if (standIns(req.wardrobe, p, fits, plan)) held.add(p.id);
    const rec = recommend({
      wardrobe: req.wardrobe.filter((p) => !held.has(p.id)),
      conditions,
      intention,
      ...(occasion ? { occasion: occasion.id } : {}),
      ...(event?.formality !== undefined ? { formality: event.formality } : {}),
      // Worn yesterday is worn two days before tomorrow.
      prefs: { ...req.prefs, usedThisWeek: used, wornDaysAgo: later(req.prefs?.wornDaysAgo, i) },
      locale: req.locale,
      seed: req.seed === undefined ? undefined : req.seed + i,
      exclude: planned,
      limit: 1,
      day: day.date,
      shop: req.shop,
    });
    const pieces = rec.outfits[0]?.pieces;
    if (pieces) {
      planned.add(outfitKey(pieces));
      for (const p of pieces) if (p.slot !== 'accessory') used.set(p.id, (used.get(p.id) ?? 0) + 1);
    }
    const names = WEEKDAYS[req.locale];
    const wd = weekdayOf(day.date);
    const label =
      event?.label ??
      (i === 0
        ? message(req.locale, 'dayToday')
        : i === 1
          ? message(req.locale, 'dayTomorrow')
          : names.long[wd]!);
    out.push({
      date: day.date,
      weekday: names.short[wd]!,
      label,
      intention,
      ...(occasion ? { occasion: occasion.id } : {}),
      // The forecast as it is; the offset went into what the day wears.
      weather: {
        apparent_temp: day.weather.apparent_temp,
        temp: day.weather.temp,
        summary: day.profile
          ? profileLine(day.profile, req.locale)
          : weatherSummary(day.weather, req.locale),
        source: day.profile?.source ?? day.weather.source,
      },
      ...(pieces ? { outfit: { pieces } } : {}),
    });
    previous = pieces ?? [];
  });
  return out;
}
