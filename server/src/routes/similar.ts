import { MATCH_SLOTS, type WardrobeItem } from '@mirelto/contract';
import { API } from '@mirelto/contract/api';
import type { FastifyPluginAsync } from 'fastify';

import type { WardrobeRow } from '../db/schema';
import { AppError } from '../http/errors';
import { route } from '../http/route';
import { modelInput } from '../vision/dataset';
import type { GarmentHead } from '../vision/head';
import { garmentHead } from '../vision/recognise';
import { userToday } from '../wardrobe/local-day';
import {
  colourSimilarity,
  embeddingSimilarity,
  imageFeatures,
  similarity,
  similarOrder,
  swatchFeatures,
  type VisualFeatures,
} from '../wardrobe/similarity';
import { itemView } from '../wardrobe/views';

/**
 * The wardrobe's pieces most like one of them, or those that go with it, ranked by colour,
 * outline and what the garment is.
 */
const similarRoutes: FastifyPluginAsync = async (app) => {
  const { services } = app;

  function headOrNull(): GarmentHead | null {
    try {
      return garmentHead();
    } catch (err) {
      app.log.error({ err }, 'garment classifier missing; similar pieces by colour and outline');
      return null;
    }
  }

  // Embeddings of piece images, by image key; none without an engine or an image.
  const embeddingCache = new Map<string, Float32Array>();
  async function embeddingOf(row: WardrobeRow): Promise<Float32Array | null> {
    const engine = services.visionEngine;
    const key = row.clean_key ?? row.photo_key;
    if (!engine || !key) return null;
    const hit = embeddingCache.get(key);
    if (hit) return hit;
    try {
      const e = await engine.embed(await modelInput(await services.media.read(key)));
      if (embeddingCache.size > 5000) embeddingCache.clear();
      embeddingCache.set(key, e);
      return e;
    } catch {
      // Colour and outline still rank the pieces.
      return null;
    }
  }

  // Features are worth keeping: a piece's image changes only with a new key.
  const featureCache = new Map<string, VisualFeatures>();
  async function features(row: WardrobeRow): Promise<VisualFeatures> {
    const key = row.clean_key ?? row.photo_key;
    const cacheKey = `${row.id}|${key ?? row.color_hex}|${row.slot}`;
    const hit = featureCache.get(cacheKey);
    if (hit) return hit;
    let f: VisualFeatures;
    try {
      f = key
        ? await imageFeatures(await services.media.read(key))
        : swatchFeatures(row.color_hex, row.slot);
    } catch {
      // An unreadable image is compared by its colour and slot like a piece without one.
      f = swatchFeatures(row.color_hex, row.slot);
    }
    if (featureCache.size > 5000) featureCache.clear();
    featureCache.set(cacheKey, f);
    return f;
  }

  route(app, API.wardrobeSimilar, async (request) => {
    const q = request.query;
    const rows = await services.repos.wardrobe.list(request.user.id);
    const base = rows.find((x) => x.id === q.item_id);
    if (!base) throw new AppError(404, 'itemNotFound');
    const baseF = await features(base);
    // What goes with the piece comes only from the slots worn with it, as the device's matcher
    // has them: a second bottom may be alike, but it is never a match (a skirt with jeans).
    const pairs = q.mode === 'pairs' ? new Set(MATCH_SLOTS[base.slot] ?? []) : null;
    const scored: { row: WardrobeRow; similarity: number }[] = [];
    for (const row of rows) {
      if (row.id === base.id || row.slot === 'underwear') continue;
      if (pairs && !pairs.has(row.slot)) continue;
      scored.push({ row, similarity: similarity(baseF, await features(row)) });
    }
    const order = similarOrder(base.slot);
    scored.sort(order);
    // The closest by colour and outline, same slot first, are ranked again by what the garment looks like to
    // the vision engine, with colour: a few engine runs, not one per piece of the wardrobe.
    const baseE = await embeddingOf(base);
    const head = baseE && headOrNull();
    if (baseE && head) {
      const short = scored.slice(0, Math.max(q.limit * 2, 12));
      for (const s of short) {
        const e = await embeddingOf(s.row);
        if (!e) continue;
        const look = embeddingSimilarity(baseE, e, head);
        const colour = colourSimilarity(baseF, await features(s.row));
        s.similarity = Math.round((0.55 * look + 0.45 * colour) * 1000) / 1000;
      }
      short.sort(order);
      scored.splice(0, short.length, ...short);
    }
    const today = await userToday(request);
    return {
      matches: scored.slice(0, q.limit).map((s) => ({
        ...(itemView(request, s.row, today) as WardrobeItem),
        similarity: s.similarity,
      })),
    };
  });
};

export default similarRoutes;
