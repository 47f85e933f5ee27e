import {
  EXCLUDE_SEPARATOR,
  type Outfit,
  type OutfitGap,
  type WardrobeItem,
} from '@mirelto/contract';
import { API } from '@mirelto/contract/api';
import type { FastifyPluginAsync } from 'fastify';

import { AppError, langOf } from '../http/errors';
import { message } from '../http/messages';
import { route } from '../http/route';
import { nudgeFor } from '../intel/insights';
import { recommend, swapPiece } from '../intel/recommender/outfits';
import { seasonHeadline } from '../intel/recommender/trends';
import { localDateAt, placeName } from '../intel/weather';
import { userToday } from '../wardrobe/local-day';

function outfitView(o: {
  id: string;
  pieces: WardrobeItem[];
  reason: string;
  gaps: OutfitGap[];
}): Outfit {
  return { id: o.id, pieces: o.pieces, reason: o.reason, gaps: o.gaps };
}

/** The day's outfit and its alternatives, a swapped piece, what was worn, the season's line. */
const todayRoutes: FastifyPluginAsync = async (app) => {
  const { intel } = app;

  route(app, API.today, async (request) => {
    const q = request.query;
    const locale = langOf(request);
    const p = await intel.place(request, q.lat, q.lon);
    const [w, items, rows, prefs] = await Promise.all([
      intel.weatherNow(p, request.user, locale),
      intel.wardrobe(request),
      intel.wardrobeRows(request),
      intel.preferences(request.user),
    ]);
    const exclude = new Set(
      (q.exclude ?? '')
        .split(EXCLUDE_SEPARATOR)
        .map((k) => k.trim())
        .filter(Boolean),
    );
    const rec = recommend({
      wardrobe: items,
      conditions: w.conditions,
      intention: q.intention,
      prefs,
      locale,
      seed: q.seed,
      exclude,
      day: localDateAt(p),
      shop: intel.shop,
    });
    const nudge = nudgeFor(
      request,
      { today: await userToday(request), now: Date.now() },
      rows,
      items,
      w.conditions,
      new Set(rec.outfits[0]?.pieces.map((piece) => piece.id) ?? []),
    );
    return {
      weather: w.view,
      city: placeName(p, locale),
      outfits: rec.outfits.map(outfitView),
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
    const locale = langOf(request);
    const p = await intel.place(request);
    const [w, items, prefs] = await Promise.all([
      intel.weatherNow(p, request.user, locale),
      intel.wardrobe(request),
      intel.preferences(request.user),
    ]);
    const byId = new Map(items.map((i) => [i.id, i]));
    const current = body.item_ids.map((i) => byId.get(i)).filter((i) => i !== undefined);
    if (!byId.has(body.replace_item_id)) throw new AppError(404, 'itemNotFound');
    const swapped = swapPiece(
      {
        wardrobe: items,
        conditions: w.conditions,
        intention: q.intention,
        prefs,
        locale,
        day: localDateAt(p),
        shop: intel.shop,
      },
      current,
      body.replace_item_id,
    );
    if (!swapped) return { outfits: [], message: message(locale, 'swapNone') };
    return { outfits: [outfitView(swapped)] };
  });

  route(app, API.worn, async (request) => {
    const { body } = request;
    const ids = await intel.ownedIds(request.user.id, body.item_ids);
    await intel.repo.addWorn(
      request.user.id,
      body.recommendation_id,
      ids,
      localDateAt(await intel.place(request)),
    );
    return { ok: true };
  });

  route(app, API.trends, async (request) => {
    const q = request.query;
    const p = await intel.place(request, q.lat, q.lon);
    const month = Number(localDateAt(p).slice(5, 7)) - 1;
    return {
      headline: seasonHeadline(
        month,
        p.position.lat,
        langOf(request),
        await intel.wardrobe(request),
      ),
    };
  });
};

export default todayRoutes;
