import { API } from '@mirelto/contract/api';
import type { FastifyPluginAsync } from 'fastify';

import { AppError, langOf } from '../http/errors';
import { message } from '../http/messages';
import { route } from '../http/route';
import { addDays, planWeek } from '../intel/recommender/week';
import { localDateAt, localMoment, placeName } from '../intel/weather';

/** The seven days ahead, each dressed for its weather, and the events pinned to them. */
const weekRoutes: FastifyPluginAsync = async (app) => {
  const { intel } = app;

  route(app, API.week, async (request) => {
    const q = request.query;
    const locale = langOf(request);
    const p = await intel.place(request, q.lat, q.lon);
    const start = localDateAt(p);
    const dates = Array.from({ length: 7 }, (_, i) => addDays(start, i));
    // Each day's weather at 13:00 on the place's clock.
    const [readings, items, prefs, events] = await Promise.all([
      Promise.all(dates.map((d) => intel.weather.at(p.position, localMoment(p, d, 13)))),
      intel.wardrobe(request),
      intel.preferences(request.user),
      intel.repo.events(request.user.id, dates[0]!, dates[6]!),
    ]);
    const days = planWeek({
      wardrobe: items,
      days: dates.map((date, i) => ({ date, weather: readings[i]! })),
      intention: q.intention,
      events,
      tempOffset: request.user.temp_offset ?? 0,
      prefs,
      locale,
      seed: q.seed,
      shop: intel.shopFor(request),
    });
    const dressed = days.some((d) => d.outfit);
    return {
      days,
      message: dressed
        ? message(locale, 'weekPlan', { place: placeName(p, locale) })
        : message(locale, 'weekEmpty'),
    };
  });

  route(app, API.events, async (request) => {
    const { body } = request;
    // Date.parse rolls 2024-02-30 over to March; only a day that reads back unchanged exists.
    const parsed = Date.parse(`${body.day}T12:00:00Z`);
    if (Number.isNaN(parsed) || new Date(parsed).toISOString().slice(0, 10) !== body.day) {
      throw new AppError(400, 'invalidDay');
    }
    await intel.repo.pinEvent(request.user.id, body.day, body.label, body.intention);
    return { ok: true };
  });
};

export default weekRoutes;
