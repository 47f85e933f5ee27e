import { API } from '@mirelto/contract/api';
import type { FastifyPluginAsync } from 'fastify';

import { dayContext } from '../day/context';
import { dayEvents } from '../events/week';
import { langOf } from '../http/errors';
import { message } from '../http/messages';
import { route } from '../http/route';
import { addDays, planWeek } from '../outfits/week';
import { placeName } from '../weather';
import { eventHours } from '../weather/day-profile';

/** The seven days ahead, each dressed for its weather and the day's event. */
const weekRoutes: FastifyPluginAsync = async (app) => {
  const { styling, services } = app;

  route(app, API.week, async (request) => {
    const q = request.query;
    const locale = langOf(request);
    // The week's events choose the hours its days are dressed for.
    const day = await dayContext(request, q, async (p, start) => {
      const dates = Array.from({ length: 7 }, (_, i) => addDays(start, i));
      const [events, plans] = await Promise.all([
        services.repos.events.between(request.user.id, dates[0]!, dates[6]!).then(dayEvents),
        services.repos.plans.between(request.user.id, dates[0]!, dates[6]!),
      ]);
      // Each day's hours out on the place's clock (today's from now on); a day with an event at
      // an hour, the hours around it.
      const profiles = await Promise.all(
        dates.map((d) => {
          const time = events.get(d)?.time;
          return styling.weatherDay(p, request.user, locale, {
            date: d,
            ...(time ? { hours: eventHours(time) } : {}),
          });
        }),
      );
      return { dates, events, plans, profiles };
    });
    const { dates, events, plans, profiles } = day.weather;
    const days = planWeek({
      wardrobe: day.wardrobe,
      days: dates.map((date, i) => ({
        date,
        weather: profiles[i]!.profile.reading,
        profile: profiles[i]!.profile,
      })),
      intention: q.intention,
      events,
      tempOffset: request.user.temp_offset ?? 0,
      prefs: day.prefs,
      locale,
      seed: q.seed,
      shop: day.shop,
    });
    // A day the user planned an outfit for wears that one, as much of it as is still there.
    const byId = new Map(day.wardrobe.map((p) => [p.id, p]));
    const shown = days.map((d) => {
      const planned = (plans.get(d.date) ?? []).map((id) => byId.get(id)).filter((p) => !!p);
      return planned.length ? { ...d, outfit: { pieces: planned }, planned: true } : d;
    });
    const dressed = shown.some((d) => d.outfit);
    return {
      days: shown,
      message: dressed
        ? message(locale, 'weekPlan', { place: placeName(day.place, locale) })
        : message(locale, 'weekEmpty'),
    };
  });
};

export default weekRoutes;
