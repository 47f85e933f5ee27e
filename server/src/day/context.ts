import type { FastifyRequest } from 'fastify';

import type { WornOutfit } from '../db/repos/day-reads';
import type { OutfitRow } from '../db/repos/wardrobe';
import { langOf } from '../http/errors';
import type { Locale } from '../http/locale';
import { affinitiesOf } from '../outfits/pairs';
import type { Preferences, ShopLink } from '../outfits/types';
import { storedPrefsOf } from '../wardrobe/last-position';
import type { PieceView } from '../wardrobe/views';
import { localDateAt, type Place } from '../weather';

// Today, a swap, the week, a scene, the stylist and a trip all dress the user from the same
// inputs: where they are, the weather there, their pieces and their preferences. Built here once
// per request, in the fewest statements: the place comes first (the stored position), then the
// weather, the pieces and the recent wear at once.

/** Everything an outfit of the day is made from, for one request. */
export interface DayContext<W> {
  place: Place;
  /** The local day at the place, "YYYY-MM-DD". */
  date: string;
  locale: Locale;
  /** The user's pieces as the outfit replies show them. */
  wardrobe: PieceView[];
  /** The rows behind `wardrobe` (the same read), for the wear figures they also hold. */
  rows: OutfitRow[];
  prefs: Preferences;
  /** The outfits logged as worn on `date`, in the order logged. */
  wornToday: WornOutfit[];
  /** The shop search for the request's region, or none. */
  shop: ShopLink | undefined;
  /**
   * What the handler read of the weather at the place, with what chose its days and hours (the
   * week's events, the day a chat message names).
   */
  weather: W;
}

/**
 * Where the day is: the position the request sent (remembered for the user) or, without one,
 * the user's last; or a place of the handler's own (a trip's destination, not remembered).
 */
export type DayWhere = { lat?: number | undefined; lon?: number | undefined } | { place: Place };

/**
 * The day's inputs for this request. `weather` reads what the handler needs of the weather at
 * the place (now, the day, several days); it runs beside the database reads, not after them.
 */
export async function dayContext<W>(
  request: FastifyRequest,
  where: DayWhere,
  weather: (place: Place, date: string) => Promise<W>,
): Promise<DayContext<W>> {
  const { styling } = request.server;
  const { user } = request;
  const place = 'place' in where ? where.place : await styling.place(request, where.lat, where.lon);
  const date = localDateAt(place);
  const [forecast, wardrobe, rows, stored, wear] = await Promise.all([
    weather(place, date),
    styling.wardrobe(request),
    styling.wardrobeRows(request),
    storedPrefsOf(request),
    request.server.services.repos.day.recentWear(user.id, date),
  ]);
  return {
    place,
    date,
    locale: langOf(request),
    wardrobe,
    rows,
    prefs: {
      styleProfile: user.style_profile ?? undefined,
      gender: user.gender,
      dislikedColors: stored.dislikes,
      likedColors: stored.likes,
      wornDaysAgo: wear.daysAgo,
      pairs: affinitiesOf(stored.pairs),
    },
    wornToday: wear.onDay,
    shop: styling.shopFor(request),
    weather: forecast,
  };
}
