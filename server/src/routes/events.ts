/*
 * Stores a user's calendar events and suggests outfits for one of them. Writes check the day first
 * and turn the body into row fields with eventFields; rows go back out through eventView. For an
 * outfit, the event's place, day and time choose the weather, its dress code and label choose the
 * style, and recommend combines both with the wardrobe and preferences from dayContext. Each
 * lookup passes the signed-in user's id along with the event's.
 */
import type { Outfit } from '@mirelto/contract';
import { API, EVENT_LIMITS } from '@mirelto/contract/api';
import type { FastifyPluginAsync } from 'fastify';

import { dayContext, type DayWhere } from '../day/context';
import { eventDress } from '../events/dress';
import { eventFields, eventView } from '../events/view';
import { AppError, langOf } from '../http/errors';
import { route } from '../http/route';
import { recommend } from '../outfits/outfits';
import { placeName, resolvePlace } from '../weather';
import { eventHours } from '../weather/day-profile';

// Date.parse rolls 2024-02-30 over to March; only a day that reads back unchanged exists.
function checkDay(day: string): void {
  const parsed = Date.parse(`${day}T12:00:00Z`);
  // The NaN test has to come first, because toISOString throws a RangeError on an invalid date.
  // For 2024-02-30 the date reads back as 2024-03-01, which differs from the input and is refused
  // with a 400.
  if (Number.isNaN(parsed) || new Date(parsed).toISOString().slice(0, 10) !== day) {
    throw new AppError(400, 'invalidDay');
  }
}

/** Calendar events, and each one's outfit dressed for its hour and its place. */
const eventRoutes: FastifyPluginAsync = async (app) => {
  const { styling } = app;
  const { events } = app.services.repos;

  route(app, API.events, async (request, reply) => {
    const { body } = request;
    checkDay(body.day);
    const fields = eventFields(body);
    // Reading the phone's calendar again updates what it added; only a new event counts.
    const known =
      fields.source_id !== null && (await events.hasSource(request.user.id, fields.source_id));
    // An event without a source_id is never known, so it always counts against the limit. Once the
    // user holds the maximum, a new event gets a 409, while one whose source is already stored
    // still goes through to create.
    if (!known && (await events.count(request.user.id)) >= EVENT_LIMITS.events) {
      throw new AppError(409, 'eventLimit', { max: EVENT_LIMITS.events });
    }
    const row = await events.create(request.user.id, fields);
    reply.code(201);
    return eventView(row);
  });

  route(app, API.eventList, async (request) => {
    const { from, limit } = request.query;
    const rows = await events.list(request.user.id, limit, from);
    return { events: rows.map(eventView) };
  });

  route(
    app,
    API.eventUpdate,
    async (request) => {
      checkDay(request.body.day);
      const row = await events.update(
        request.user.id,
        request.params.id,
        eventFields(request.body),
      );
      // No row back means this user has no such event, and the answer is the same 404 as for an
      // event that never was.
      if (!row) throw new AppError(404, 'eventNotFound');
      return eventView(row);
    },
    { notFound: 'eventNotFound' },
  );

  route(
    app,
    API.eventDelete,
    async (request) => {
      // Another user's event is not told apart from one that never was.
      if (!(await events.delete(request.user.id, request.params.id)))
        throw new AppError(404, 'eventNotFound');
      return { ok: true };
    },
    { notFound: 'eventNotFound' },
  );

  route(
    app,
    API.eventOutfit,
    async (request) => {
      const row = await events.get(request.user.id, request.params.id);
      if (!row) throw new AppError(404, 'eventNotFound');
      const event = eventView(row);
      const locale = langOf(request);
      // The event's own place when it has one (not remembered as the user's); the user's otherwise.
      const where: DayWhere = event.place
        ? { place: resolvePlace(event.place.lat, event.place.lon) }
        : {};
      const dress = eventDress(event.dress_code, event.label);
      // The callback's result comes back as day.weather. An event without a time passes no hours,
      // which leaves the span of the day to weatherDay.
      const day = await dayContext(request, where, (p) =>
        styling.weatherDay(p, request.user, locale, {
          date: event.day,
          ...(event.time ? { hours: eventHours(event.time) } : {}),
        }),
      );
      const hours = day.weather;
      // Formality is tested against undefined rather than for truth, so a value of 0 would still
      // be passed on. The seed comes from the query, and at most three outfits are asked for.
      const rec = recommend({
        wardrobe: day.wardrobe,
        conditions: hours.conditions,
        intention: dress.intention,
        occasion: dress.occasion,
        ...(dress.formality !== undefined ? { formality: dress.formality } : {}),
        prefs: day.prefs,
        locale,
        seed: request.query.seed,
        limit: 3,
        day: event.day,
        shop: day.shop,
      });
      // Only these four fields go to the client; anything else recommend puts on an outfit stays
      // on the server.
      const outfits: Outfit[] = rec.outfits.map((o) => ({
        id: o.id,
        pieces: o.pieces,
        reason: o.reason,
        gaps: o.gaps,
      }));
      // The temperature is matched on the whole hour: a time of "18:30" looks for hour 18 in the
      // profile. If that hour is not among the profile's hours, the day's reading is used, just as
      // for an event without a time. The city is the event's own place name when it has one,
      // otherwise the name of the place the weather was read for.
      return {
        event,
        city: event.place?.name ?? placeName(day.place, locale),
        weather: {
          // The event's own hour when it has one, the day's warmest otherwise.
          apparent_temp:
            hours.profile.hours.find((h) => event.time && h.hour === Number(event.time.slice(0, 2)))
              ?.felt ?? hours.profile.reading.apparent_temp,
          summary: hours.summary,
          source: hours.profile.source,
        },
        outfits,
        ...(rec.message ? { message: rec.message } : {}),
      };
    },
    { notFound: 'eventNotFound' },
  );
};

export default eventRoutes;
