/*
 * Answers two stylist requests: a greeting built from the current weather at the caller's place,
 * and a reply to a message. For a message, dayContext supplies the place, wardrobe and preferences
 * and runs a callback that works out which day is meant and loads its weather. The harder of the
 * loaded days, passed through dressFor, gives the conditions for the stylist, along with the
 * history and the stored colours. Colours returned with the answer are saved before the reply goes
 * out.
 */
import { CHAT_HISTORY_LIMIT } from '@mirelto/contract';
import { API } from '@mirelto/contract/api';
import type { FastifyPluginAsync } from 'fastify';

import { dayContext } from '../day/context';
import { langOf } from '../http/errors';
import { message, type Lang } from '../http/messages';
import { route } from '../http/route';
import { degrees } from '../outfits/texts';
import { addDays } from '../outfits/week';
import { answer, helloText } from '../stylist/stylist';
import { dayLabel, dressFor, parseWhen } from '../stylist/when';
import { localHourAt, placeName } from '../weather';
import { EVENING_HOURS } from '../weather/day-profile';

/** A weather line owns up to an estimate, as the Today screen's does. */
function estimated(line: string, source: 'forecast' | 'estimate', locale: Lang): string {
  if (source === 'forecast') return line;
  return `${line} · ${message(locale, 'estimated')}`;
}

/** The stylist's greeting for the place and hour, and its answers from the wardrobe. */
function weekday(date: string): number {
  // Noon UTC pins the plain date to its own calendar day whatever the server's time zone. Sunday
  // is 0 and Saturday 6, so 2025-03-15 gives 6.
  return new Date(`${date}T12:00:00Z`).getUTCDay();
}

/** Of several days, the one to dress for: a wet one before a dry one, then the colder. */
function harder<T extends { profile: { minFelt: number; rain?: unknown; snow?: unknown } }>(
  days: readonly T[],
): T {
  const wet = (d: T) => Boolean(d.profile.rain ?? d.profile.snow);
  // Wetness decides first and the felt minimum only between two days alike: a wet day at 9 beats a
  // dry one at 2, while of two dry days at 4 and 7 the 4 wins. A tie keeps the earlier day. With
  // no start value, reduce throws on an empty list, so callers must pass at least one day.
  return days.reduce((a, b) =>
    wet(b) !== wet(a) ? (wet(b) ? b : a) : b.profile.minFelt < a.profile.minFelt ? b : a,
  );
}

const chatRoutes: FastifyPluginAsync = async (app) => {
  const { styling, services } = app;

  route(app, API.chatHello, async (request) => {
    const q = request.query;
    const locale = langOf(request);
    const p = await styling.place(request, q.lat, q.lon);
    const w = await styling.weatherNow(p, request.user, locale);
    const hello = helloText(locale, {
      city: p.city,
      felt: w.view.apparent_temp,
      summary: w.view.summary,
      hour: localHourAt(p),
    });
    return {
      ...hello,
      weather_blurb: estimated(hello.weather_blurb, w.reading.source, locale),
      weather_source: w.reading.source,
    };
  });

  route(app, API.chatStylist, async (request) => {
    const { body } = request;
    const locale = langOf(request);
    // "Yarın", "cuma", "15 Mart": that day's forecast at 13:00 on the place's clock.
    const ctx = await dayContext(request, body, (p, today) => {
      const when = parseWhen(body.message, today);
      // No day in the message means today, offset 0; anything further than 366 days is pulled back
      // to 366.
      const offset = Math.min(when.dayOffset ?? 0, 366);
      const day = addDays(today, offset);
      // That day's hours out, or the evening's when the message speaks of tonight.
      const hours = when.evening ? EVENING_HOURS : undefined;
      // The weekend is Saturday and Sunday; on a Sunday only what is left of it.
      const dates = when.weekend && weekday(day) === 6 ? [day, addDays(day, 1)] : [day];
      // Promise.all keeps the order of dates, so days[i] is the weather of dates[i]; the weekend
      // labels below rely on that.
      return Promise.all(
        dates.map((date) =>
          styling.weatherDay(p, request.user, locale, { date, ...(hours ? { hours } : {}) }),
        ),
      ).then((days) => ({ when, offset, day, dates, days }));
    });
    const { place: p, prefs } = ctx;
    const { when, offset, day, dates, days } = ctx.weather;
    const w = harder(days);
    // Set only when two days were loaded, so a Sunday goes as a single day. The offset given to
    // dayLabel is never below 2: asked on a Saturday, offsets 0 and 1 both go in as 2, each with
    // its own date.
    const weekendDays =
      when.weekend && days.length > 1
        ? days.map((d, i) => ({
            label: dayLabel(Math.max(2, offset + i), dates[i]!, locale)!,
            day: d.profile,
          }))
        : undefined;
    const conditions = dressFor(w.conditions, when);
    const label = dayLabel(offset, day, locale, when);
    // Compared by identity: any other object from dressFor means the forecast's conditions were
    // replaced. The blurb then shows the replaced temperature without the forecast's summary, and
    // the reply carries no weather_source.
    const named = conditions !== w.conditions;
    const blurb = named
      ? `${placeName(p, locale)} · ${degrees(conditions.felt)}`
      : estimated(`${placeName(p, locale)} · ${w.summary}`, w.profile.source, locale);
    // Only the newest turns are kept. An empty history becomes one user turn holding the message
    // itself, so the stylist gets at least one turn.
    const history = body.history.slice(-CHAT_HISTORY_LIMIT);
    const a = await answer(
      {
        message: body.message,
        history: history.length ? history : [{ role: 'user', content: body.message }],
        wardrobe: ctx.wardrobe,
        conditions,
        weatherBlurb: label
          ? `${label.charAt(0).toLocaleUpperCase(locale)}${label.slice(1)} · ${blurb}`
          : blurb,
        ...(label ? { dayLabel: label } : {}),
        ...(weekendDays ? { weekendDays } : {}),
        stored: { dislikes: prefs.dislikedColors ?? [], likes: prefs.likedColors ?? [] },
        prefs,
        locale,
        shop: ctx.shop,
      },
      styling.stylistModel,
      (err) => request.log.warn({ err }, 'stylist model failed; built-in answer used'),
    );
    await services.repos.colorPrefs.saveColorPrefs(request.user.id, a.newDislikes, a.newLikes);
    return {
      reply: a.reply,
      ...(a.missing ? { missing: a.missing } : {}),
      preferences_saved: a.preferences_saved,
      pieces: a.pieces,
      weather_blurb: a.weather_blurb,
      ...(named ? {} : { weather_source: w.profile.source }),
    };
  });
};

export default chatRoutes;
