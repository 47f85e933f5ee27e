import { API, TRIP_LIMITS } from '@mirelto/contract/api';
import type { FastifyPluginAsync } from 'fastify';

import { dayContext } from '../day/context';
import { AppError, langOf } from '../http/errors';
import { route } from '../http/route';
import { addDays } from '../outfits/week';
import { storedPacked, withChange } from '../trips/checklist';
import { planTrip } from '../trips/outfits';
import { tripView, type StoredDay } from '../trips/plan';
import { packableOn } from '../trips/wash';
import { localDateAt, resolvePlace, type Place } from '../weather';
import { profileLine, readDay, TRIP_HOURS } from '../weather/day-profile';

/** The longest trip planned in one go. */
export const MAX_TRIP_DAYS = 21;
/** How far ahead a trip may start. */
export const MAX_TRIP_LEAD_DAYS = 365;

// Date.parse rolls 2024-02-30 over to March; only a day that reads back unchanged exists.
function realDay(day: string): boolean {
  const parsed = Date.parse(`${day}T12:00:00Z`);
  return !Number.isNaN(parsed) && new Date(parsed).toISOString().slice(0, 10) === day;
}

function daysBetween(a: string, b: string): number {
  return Math.round((Date.parse(`${b}T12:00:00Z`) - Date.parse(`${a}T12:00:00Z`)) / 86400_000);
}

/** The trip's days, or the reason they cannot be planned, judged by the destination's calendar. */
function tripDates(p: Place, start: string, end: string): string[] {
  for (const day of [start, end])
    if (!realDay(day)) throw new AppError(400, 'tripDayInvalid', { day });
  const length = daysBetween(start, end) + 1;
  if (length < 1) throw new AppError(400, 'tripEndBeforeStart');
  if (length > MAX_TRIP_DAYS) throw new AppError(400, 'tripTooLong', { max: MAX_TRIP_DAYS });
  const today = localDateAt(p);
  // A day of slack: the phone's calendar may still be a day behind the destination's.
  if (daysBetween(today, start) < -1) throw new AppError(400, 'tripInPast');
  if (daysBetween(today, start) > MAX_TRIP_LEAD_DAYS)
    throw new AppError(400, 'tripTooFar', { max: MAX_TRIP_LEAD_DAYS });
  return Array.from({ length }, (_, i) => addDays(start, i));
}

/** Trips planned from the destination's forecast, kept per user; and the town search. */
const tripRoutes: FastifyPluginAsync = async (app) => {
  const { styling } = app;
  const repo = app.services.repos.trips;

  const db = app.services.db;
  // A trip names its pieces by id; the ones still in the wardrobe are all a reply needs.
  const pieceIdsOf = async (userId: number) =>
    new Set(
      (
        await db.selectFrom('wardrobe_items').select('id').where('user_id', '=', userId).execute()
      ).map((r) => r.id),
    );

  route(app, API.tripCreate, async (request, reply) => {
    const { body } = request;
    const locale = langOf(request);
    const p = resolvePlace(body.lat, body.lon);
    const dates = tripDates(p, body.start, body.end);
    if ((await repo.count(request.user.id)) >= TRIP_LIMITS.trips) {
      throw new AppError(409, 'tripLimit', { max: TRIP_LIMITS.trips });
    }
    // Each day's waking hours on the destination's clock.
    const day = await dayContext(request, { place: p }, () =>
      Promise.all(dates.map((d) => readDay(styling.weather, p, d, TRIP_HOURS))),
    );
    const { wardrobe: items, weather: profiles } = day;
    // What was worn at home lately says nothing about what to pack.
    const { wornDaysAgo: _home, ...taste } = day.prefs;
    const planned = planTrip({
      wardrobe: packableOn(items, body.start),
      days: dates.map((date, i) => ({
        date,
        weather: profiles[i]!.reading,
        profile: profiles[i]!,
      })),
      intention: body.intention,
      tempOffset: request.user.temp_offset ?? 0,
      prefs: taste,
      locale,
      shop: day.shop,
    });
    const stored: StoredDay[] = planned.map((d, i) => ({
      date: d.date,
      reading: profiles[i]!.reading,
      line: { tr: profileLine(profiles[i]!, 'tr'), en: profileLine(profiles[i]!, 'en') },
      felt: d.felt,
      item_ids: (d.pieces ?? []).map((x) => x.id),
    }));
    const row = await repo.create(request.user.id, {
      place: body.place,
      lat: body.lat,
      lon: body.lon,
      start_day: body.start,
      end_day: body.end,
      intention: body.intention,
      plan: JSON.stringify(stored),
    });
    reply.code(201);
    return tripView(row, new Set(items.map((x) => x.id)), locale);
  });

  route(app, API.trips, async (request) => {
    const { limit, before } = request.query;
    const [rows, pieces] = await Promise.all([
      repo.list(request.user.id, limit + 1, before),
      pieceIdsOf(request.user.id),
    ]);
    const locale = langOf(request);
    const page = rows.slice(0, limit);
    return {
      trips: page.map((r) => tripView(r, pieces, locale)),
      ...(rows.length > limit ? { next_before: page[page.length - 1]!.id } : {}),
    };
  });

  route(
    app,
    API.tripPacked,
    async (request) => {
      const { id } = request.params;
      const row = await repo.get(request.user.id, id);
      if (!row) throw new AppError(404, 'tripNotFound');
      const packed = withChange(storedPacked(row.packed), request.body);
      const saved = await repo.setPacked(request.user.id, id, JSON.stringify(packed));
      if (!saved) throw new AppError(404, 'tripNotFound');
      return tripView(saved, await pieceIdsOf(request.user.id), langOf(request));
    },
    { notFound: 'tripNotFound' },
  );

  route(
    app,
    API.tripDelete,
    async (request) => {
      // Another user's trip is not told apart from one that never was.
      if (!(await repo.delete(request.user.id, request.params.id)))
        throw new AppError(404, 'tripNotFound');
      return { ok: true };
    },
    { notFound: 'tripNotFound' },
  );
};

export default tripRoutes;
