import type { Intent } from '@mirelto/contract';

import type { Locale } from '../http/locale';
import { planFor, recommend } from '../outfits/outfits';
import { conditionsFrom, conditionsOfDay, narrow, type DressPlan } from '../outfits/rules';
import { allowed, feltFor, targetWarmth } from '../outfits/score';
import type { Piece, Preferences, ShopLink } from '../outfits/types';
import type { WeatherReading } from '../weather';
import type { DayProfile } from '../weather/day-profile';

// A suitcase is small when the same trousers, shoes and coat come back day after day and only
// the tops change: the trip planner dresses each day with the pieces already packed wherever
// they are as fit for that day's weather as anything else in the wardrobe.

/** Slots whose pieces are packed once and worn again on days of like weather. */
export const REUSED_SLOTS = ['bottom', 'shoes', 'outerwear', 'midlayer'] as const;
/**
 * Degrees of felt temperature within which two days count as alike: the jeans of a 16° day come
 * back on a 20° one, not on a 30° one that has shorts of its own.
 */
export const LIKE_WEATHER = 6;

/** Slots that change from day to day while the wardrobe has another fit piece. */
export const VARIED_SLOTS = ['top', 'dress'] as const;

export interface TripDayInput {
  date: string;
  weather: WeatherReading;
  /** The day's waking hours; dressed for them when given. */
  profile?: DayProfile;
}

export interface TripPlanRequest<T extends Piece> {
  wardrobe: readonly T[];
  days: readonly TripDayInput[];
  intention: Intent;
  tempOffset: number;
  prefs?: Preferences;
  locale: Locale;
  shop?: ShopLink;
}

export interface TripDayPlan<T> {
  date: string;
  /** Felt temperature after the user's offset. */
  felt: number;
  pieces?: T[];
}

export interface PackedPiece {
  item_id: number;
  count: number;
}

/**
 * The wardrobe one day is dressed from: in each reused slot, the packed pieces alone when one of
 * them was worn on a day of like weather and is among this day's best fit (the tier the weather
 * asks for, so packed sneakers do not stand in for boots in the snow); in each varied slot, the
 * pieces not yet worn on the trip when there is still a fit one.
 */
export function dayWardrobe<T extends Piece>(
  wardrobe: readonly T[],
  /** Packed piece id → the felt temperatures of the days it is worn. */
  packed: ReadonlyMap<number, readonly number[]>,
  felt: number,
  worn: ReadonlyMap<number, number>,
  fits: (p: Piece) => boolean,
  plan: DressPlan,
  /** Of the fit tops and dresses, those that suit the day's warmth; all fit ones by default. */
  suits: (p: Piece) => boolean = fits,
): T[] {
  const keep = new Set<number>(wardrobe.map((p) => p.id));
  for (const slot of REUSED_SLOTS) {
    const usable = wardrobe.filter((p) => p.slot === slot && fits(p));
    const best = narrow(usable, plan.tiers[slot]);
    const again = best.filter((p) =>
      (packed.get(p.id) ?? []).some((f) => Math.abs(f - felt) <= LIKE_WEATHER),
    );
    if (again.length === 0) continue;
    for (const p of wardrobe) if (p.slot === slot && !again.includes(p)) keep.delete(p.id);
  }
  const varied = wardrobe.filter(
    (p) => (VARIED_SLOTS as readonly string[]).includes(p.slot) && fits(p),
  );
  // A tee packed for a −5° day is worse than a jumper worn twice: a fresh piece only among
  // those that suit the day.
  const suitable = varied.filter(suits);
  const pool = suitable.length ? suitable : varied;
  for (const p of varied) if (!pool.includes(p)) keep.delete(p.id);
  // Tops and dresses count together: a dress day is a day the tops rest.
  if (pool.some((p) => !worn.has(p.id))) {
    for (const p of pool) if (worn.has(p.id)) keep.delete(p.id);
  }
  return wardrobe.filter((p) => keep.has(p.id));
}

/** Each piece once, in the order it is first worn, with the number of days it is worn. */
export function packingList(
  days: readonly { pieces?: readonly { id: number }[] }[],
): PackedPiece[] {
  const counts = new Map<number, number>();
  for (const d of days) {
    for (const id of new Set((d.pieces ?? []).map((p) => p.id))) {
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
  }
  return [...counts].map(([item_id, count]) => ({ item_id, count }));
}

/** One outfit per day of the trip, re-using what is already packed wherever it fits. */
export function planTrip<T extends Piece>(req: TripPlanRequest<T>): TripDayPlan<T>[] {
  const packed = new Map<number, number[]>();
  const worn = new Map<number, number>();
  const bottoms = new Map<number, number>();
  // From four days on a second pair of trousers: no bottom is worn on more than half the days.
  const bottomLimit = req.days.length >= 4 ? Math.ceil(req.days.length / 2) : Infinity;
  return req.days.map((day) => {
    const conditions = day.profile
      ? conditionsOfDay(day.profile, req.tempOffset)
      : conditionsFrom(day.weather, req.tempOffset);
    const base = {
      wardrobe: req.wardrobe,
      conditions,
      intention: req.intention,
      locale: req.locale,
    };
    const plan = planFor(base);
    const fits = (p: Piece) => allowed(p, conditions, req.intention, plan);
    const ask = (wardrobe: readonly T[]) =>
      recommend({
        ...base,
        wardrobe,
        // Earlier wears on the trip weigh against a top only; the reused slots are narrowed above.
        prefs: { ...req.prefs, usedThisWeek: worn },
        limit: 1,
        day: day.date,
        shop: req.shop,
      }).outfits[0]?.pieces;
    // Narrowed to the packed pieces the day may find nothing that goes together: then the whole
    // wardrobe answers and the suitcase takes another piece.
    const suits = (p: Piece) =>
      fits(p) && Math.abs(p.warmth - targetWarmth(feltFor(p, conditions))) <= 2.5;
    const spent = (p: Piece) => p.slot === 'bottom' && (bottoms.get(p.id) ?? 0) >= bottomLimit;
    const rested = req.wardrobe.some((p) => p.slot === 'bottom' && fits(p) && !spent(p))
      ? req.wardrobe.filter((p) => !spent(p))
      : req.wardrobe;
    const pieces =
      ask(dayWardrobe(rested, packed, conditions.felt, worn, fits, plan, suits)) ?? ask(rested);
    for (const p of pieces ?? []) {
      if (p.slot === 'bottom') bottoms.set(p.id, (bottoms.get(p.id) ?? 0) + 1);
      packed.set(p.id, [...(packed.get(p.id) ?? []), conditions.felt]);
      if ((VARIED_SLOTS as readonly string[]).includes(p.slot))
        worn.set(p.id, (worn.get(p.id) ?? 0) + 1);
    }
    return { date: day.date, felt: conditions.felt, ...(pieces ? { pieces } : {}) };
  });
}
