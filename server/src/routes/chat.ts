import { CHAT_HISTORY_LIMIT } from '@mirelto/contract';
import { API } from '@mirelto/contract/api';
import type { FastifyPluginAsync } from 'fastify';

import { langOf } from '../http/errors';
import { message, type Lang } from '../http/messages';
import { route } from '../http/route';
import { degrees } from '../intel/recommender/texts';
import { addDays } from '../intel/recommender/week';
import { answer, helloText } from '../intel/stylist/stylist';
import { dayLabel, dressFor, parseWhen } from '../intel/stylist/when';
import { localDateAt, localHourAt, localMoment, placeName } from '../intel/weather';

/** A weather line owns up to an estimate, as the Today screen's does. */
function estimated(line: string, source: 'forecast' | 'estimate', locale: Lang): string {
  if (source === 'forecast') return line;
  return `${line} · ${message(locale, 'estimated')}`;
}

/** The stylist's greeting for the place and hour, and its answers from the wardrobe. */
const chatRoutes: FastifyPluginAsync = async (app) => {
  const { intel } = app;

  route(app, API.chatHello, async (request) => {
    const q = request.query;
    const locale = langOf(request);
    const p = await intel.place(request, q.lat, q.lon);
    const w = await intel.weatherNow(p, request.user, locale);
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
    const p = await intel.place(request, body.lat, body.lon);
    // "Yarın", "cuma", "15 Mart": that day's forecast at 13:00 on the place's clock.
    const today = localDateAt(p);
    const when = parseWhen(body.message, today);
    const offset = Math.min(when.dayOffset ?? 0, 366);
    const day = addDays(today, offset);
    const [w, items, prefs] = await Promise.all([
      intel.weatherNow(p, request.user, locale, offset > 0 ? localMoment(p, day, 13) : new Date()),
      intel.wardrobe(request),
      intel.preferences(request.user),
    ]);
    const conditions = dressFor(w.conditions, when);
    const label = dayLabel(offset, day, locale);
    const named = conditions !== w.conditions;
    const blurb = named
      ? `${placeName(p, locale)} · ${degrees(conditions.felt)}`
      : estimated(
          `${placeName(p, locale)} · ${degrees(w.view.apparent_temp)} · ${w.view.summary}`,
          w.reading.source,
          locale,
        );
    const history = body.history.slice(-CHAT_HISTORY_LIMIT);
    const a = await answer(
      {
        message: body.message,
        history: history.length ? history : [{ role: 'user', content: body.message }],
        wardrobe: items,
        conditions,
        weatherBlurb: label
          ? `${label.charAt(0).toLocaleUpperCase(locale)}${label.slice(1)} · ${blurb}`
          : blurb,
        ...(label ? { dayLabel: label } : {}),
        stored: { dislikes: prefs.dislikedColors ?? [], likes: prefs.likedColors ?? [] },
        prefs,
        locale,
        shop: intel.shopFor(request),
      },
      intel.stylistModel,
      (err) => request.log.warn({ err }, 'stylist model failed; built-in answer used'),
    );
    await intel.repo.saveColorPrefs(request.user.id, a.newDislikes, a.newLikes);
    return {
      reply: a.reply,
      ...(a.missing ? { missing: a.missing } : {}),
      preferences_saved: a.preferences_saved,
      pieces: a.pieces,
      weather_blurb: a.weather_blurb,
      ...(named ? {} : { weather_source: w.reading.source }),
    };
  });
};

export default chatRoutes;
