import type {
  Outfit,
  OutfitGap,
  SwapReply,
  TodayReply,
  TrendsReply,
  WardrobeItem,
  WornReply,
} from '@mirelto/contract';
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { AppError, langOf, parseInput } from '../http/errors';
import { message } from '../http/messages';
import { queryNumber } from '../http/query';
import { text } from '../http/text';
import { INTENT, pieceId, position } from '../intel/fields';
import { recommend, swapPiece } from '../intel/recommender/outfits';
import { seasonHeadline } from '../intel/recommender/trends';
import { localDateAt, placeName } from '../intel/weather';

export const todayQuery = z.object({
  intention: INTENT.default('gunluk'),
  ...position,
  seed: queryNumber(z.int().min(0).max(Number.MAX_SAFE_INTEGER)).optional(),
  exclude: text().max(4000).optional(),
});
const swapQuery = z.object({ intention: INTENT.default('gunluk') });
const swapBody = z.object({
  item_ids: z.array(pieceId).min(1).max(12),
  replace_item_id: pieceId,
});
const wornBody = z.object({
  recommendation_id: text().max(120),
  item_ids: z.array(pieceId).min(1).max(20),
});
const trendsQuery = z.object(position);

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

  app.get('/api/today', async (request): Promise<TodayReply> => {
    const q = parseInput(todayQuery, request.query);
    const locale = langOf(request);
    const p = await intel.place(request, q.lat, q.lon);
    const [w, items, prefs] = await Promise.all([
      intel.weatherNow(p, request.user, locale),
      intel.wardrobe(request),
      intel.preferences(request.user),
    ]);
    const exclude = new Set(
      (q.exclude ?? '')
        .split('|')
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
    return {
      weather: w.view,
      city: placeName(p, locale),
      outfits: rec.outfits.map(outfitView),
      ...(rec.message ? { message: rec.message } : {}),
      wardrobe_count: items.length,
    };
  });

  app.post('/api/today/swap', async (request): Promise<SwapReply> => {
    const q = parseInput(swapQuery, request.query);
    const body = parseInput(swapBody, request.body);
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

  app.post('/api/worn', async (request): Promise<WornReply> => {
    const body = parseInput(wornBody, request.body);
    const ids = await intel.ownedIds(request.user.id, body.item_ids);
    await intel.repo.addWorn(
      request.user.id,
      body.recommendation_id,
      ids,
      localDateAt(await intel.place(request)),
    );
    return { ok: true };
  });

  app.get('/api/trends', async (request): Promise<TrendsReply> => {
    const q = parseInput(trendsQuery, request.query);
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
