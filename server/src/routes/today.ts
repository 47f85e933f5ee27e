import {
  EXCLUDE_SEPARATOR,
  OUTFIT_KEY_SEPARATOR,
  type Outfit,
  type OutfitGap,
  type WardrobeItem,
} from '@mirelto/contract';
import { API } from '@mirelto/contract/api';
import type { FastifyPluginAsync } from 'fastify';

import { dayContext } from '../day/context';
import { AppError, langOf } from '../http/errors';
import { message } from '../http/messages';
import { route } from '../http/route';
import { nudgeFor } from '../insights/insights';
import { recommend, swapPiece } from '../outfits/outfits';
import { holdsBanned } from '../outfits/pairs';
import { seasonHeadline } from '../outfits/trends';
import { userToday } from '../wardrobe/local-day';
import { memoKey } from '../wardrobe/memo-key';
import { localDateAt, placeName } from '../weather';

/**
 * Copies four named fields, so anything else the recommender's object carries stays out of the
 * answer.
 */
function outfitView(o: {
  id: string;
  pieces: WardrobeItem[];
  reason: string;
  gaps: OutfitGap[];
}): Outfit {
  return { id: o.id, pieces: o.pieces, reason: o.reason, gaps: o.gaps };
}

const keyOf = (ids: readonly number[]) => [...ids].sort((a, b) => a - b).join(OUTFIT_KEY_SEPARATOR);

/**
 * The outfit worn today leads the day's list, marked, for as long as the day lasts: wearing it
 * must not make Today propose something else. A varied request that leaves it out (the user
 * asked for another) gets the proposals alone.
 */
export function withWornFirst(
  outfits: Outfit[],
  worn: { recommendation_id: string; item_ids: number[] } | undefined,
  wardrobe: readonly WardrobeItem[],
  exclude: ReadonlySet<string>,
): Outfit[] {
  if (!worn) return outfits;
  const key = keyOf(worn.item_ids);
  if (exclude.has(key)) return outfits;
  const proposed = outfits.find((o) => keyOf(o.pieces.map((p) => p.id)) === key);
  const rest = outfits.filter((o) => o !== proposed);
  if (proposed) return [{ ...proposed, worn: true }, ...rest];
  const byId = new Map(wardrobe.map((p) => [p.id, p]));
  const pieces = worn.item_ids.map((id) => byId.get(id)).filter((p) => p !== undefined);
  // Pieces deleted since leave what is left; an outfit of none is no outfit.
  if (pieces.length === 0) return outfits;
  return [{ id: worn.recommendation_id, pieces, worn: true }, ...rest];
}

/** The day's outfit and its alternatives, a swapped piece, what was worn, the season's line. */
const todayRoutes: FastifyPluginAsync = async (app) => {
  const { styling, services } = app;

  route(app, API.today, async (request) => {
    const q = request.query;
    const day = await dayContext(request, q, (p) =>
      Promise.all([
        styling.weatherNow(p, request.user, langOf(request)),
        styling.weatherDay(p, request.user, langOf(request)),
      ]),
    );
    const { locale, wardrobe: items } = day;
    const [w, out] = day.weather;
    const exclude = new Set(
      (q.exclude ?? '')
        .split(EXCLUDE_SEPARATOR)
        .map((k) => k.trim())
        .filter(Boolean),
    );
    if (q.keep !== undefined && !items.some((p) => p.id === q.keep)) {
      throw new AppError(404, 'itemNotFound');
    }
    const input = {
      conditions: out.conditions,
      intention: q.intention,
      prefs: day.prefs,
      locale,
      seed: q.seed,
      exclude,
      day: day.date,
      shop: day.shop,
      ...(q.keep !== undefined ? { keep: q.keep } : {}),
    };
    // The same inputs give the same outfits: kept until the wardrobe or any input changes.
    const today = await userToday(request);
    const rec = await styling.wardrobeMemo(
      request,
      memoKey({ today, origin: app.services.media.origin(request), ...input }),
      () => recommend({ wardrobe: items, ...input }),
    );
    const worn = day.wornToday.at(-1);
    // Around a kept piece only outfits holding it are asked for; and an outfit worn today
    // that the user has since turned down leads no more, the day's proposals do.
    const leads =
      worn &&
      (q.keep === undefined || worn.item_ids.includes(q.keep)) &&
      !holdsBanned(
        worn.item_ids.map((id) => ({ id })),
        day.prefs.pairs,
      );
    const outfits = withWornFirst(
      rec.outfits.map(outfitView),
      leads ? worn : undefined,
      items,
      exclude,
    );
    const nudge = nudgeFor(
      request,
      { today, now: Date.now() },
      day.rows,
      items,
      w.conditions,
      new Set(rec.outfits[0]?.pieces.map((piece) => piece.id) ?? []),
    );
    return {
      // The hour's figures, the day's line: one dresses for the day, not for now.
      weather: { ...w.view, summary: out.summary, source: out.profile.source },
      city: placeName(day.place, locale),
      outfits,
      ...(rec.message ? { message: rec.message } : {}),
      wardrobe_count: items.length,
      ...(nudge ? { nudge } : {}),
    };
  });

  route(app, API.todaySwap, async (request) => {
    const q = request.query;
    const { body } = request;
    if (!body.item_ids.includes(body.replace_item_id)) {
      throw new AppError(400, 'replaceNotInOutfit');
    }
    const day = await dayContext(request, {}, (p) =>
      styling.weatherDay(p, request.user, langOf(request)),
    );
    const { locale, wardrobe: items } = day;
    const byId = new Map(items.map((i) => [i.id, i]));
    const current = body.item_ids.map((i) => byId.get(i)).filter((i) => i !== undefined);
    if (!byId.has(body.replace_item_id)) throw new AppError(404, 'itemNotFound');
    const swapped = swapPiece(
      {
        wardrobe: items,
        conditions: day.weather.conditions,
        intention: q.intention,
        prefs: day.prefs,
        locale,
        day: day.date,
        shop: day.shop,
      },
      current,
      body.replace_item_id,
    );
    if (!swapped) return { outfits: [], message: message(locale, 'swapNone') };
    return { outfits: [outfitView(swapped)] };
  });

  route(app, API.worn, async (request) => {
    const { body } = request;
    const ids = await styling.ownedIds(request.user.id, body.item_ids);
    await services.repos.wear.addWorn(
      request.user.id,
      body.recommendation_id,
      ids,
      localDateAt(await styling.place(request)),
    );
    return { ok: true };
  });

  route(app, API.wornUndo, async (request) => {
    const { body } = request;
    const ids = await styling.ownedIds(request.user.id, body.item_ids);
    // Today's entry of these pieces, on the same clock that logged it.
    const day = localDateAt(await styling.place(request));
    if (!(await services.repos.wear.removeWorn(request.user.id, ids, day))) {
      throw new AppError(404, 'wornNotFound');
    }
    return { ok: true };
  });

  route(app, API.trends, async (request) => {
    const q = request.query;
    const p = await styling.place(request, q.lat, q.lon);
    const month = Number(localDateAt(p).slice(5, 7)) - 1;
    return {
      headline: seasonHeadline(
        month,
        p.position.lat,
        langOf(request),
        await styling.wardrobe(request),
      ),
    };
  });
};

export default todayRoutes;
