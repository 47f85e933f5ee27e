/*
 * Serves the user's record of outfits: what was worn on which day, saved favourites, planned days
 * and verdicts on pairs of pieces. The stored rows hold only piece ids, so the reading routes load
 * the wardrobe into a map and resolve the ids against it. Pieces no longer in that map drop out,
 * and a favourite, worn outfit or pair that cannot be shown without them is left out of the
 * answer. The writing routes check the pieces or the day they are given before they store
 * anything.
 */
import type {
  Favourite,
  HistoryDay,
  PairFeedback,
  WardrobeItem,
  WornOutfit,
} from '@mirelto/contract';
import { API } from '@mirelto/contract/api';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { FavouriteRow, PairRow } from '../db/schema';
import { AppError } from '../http/errors';
import { route } from '../http/route';
import { definingPair } from '../outfits/pairs';
import { daysBetween, HISTORY_MAX_DAYS, isRealDay, wornBetween } from '../wear/history';

/**
 * Empty or malformed parts become 0 or NaN, and neither passes the test: "12,,x,7" gives [12, 7].
 */
const idsOf = (text: string) =>
  text
    .split(',')
    .map(Number)
    .filter((n) => n > 0);

/** What was worn, the saved and planned outfits, and the verdicts on outfits and pairs. */
const outfitMemoryRoutes: FastifyPluginAsync = async (app) => {
  const { styling } = app;
  const { repos, media } = app.services;

  // The whole wardrobe is loaded once per request, so the views below resolve their ids without
  // further queries.
  const piecesById = async (request: FastifyRequest) =>
    new Map((await styling.wardrobe(request)).map((p) => [p.id, p as WardrobeItem]));

  // The order of the ids is kept and unknown ones are skipped: [5, 9, 2] without a piece 9 gives
  // pieces 5 and 2.
  const pick = (byId: Map<number, WardrobeItem>, ids: readonly number[]) =>
    ids.map((id) => byId.get(id)).filter((p) => p !== undefined);

  const favouriteView = (byId: Map<number, WardrobeItem>, row: FavouriteRow): Favourite => ({
    id: row.id,
    ...(row.name ? { name: row.name } : {}),
    pieces: pick(byId, idsOf(row.item_ids)),
    created_at: Number(row.created_at),
  });

  // A verdict makes sense only with both pieces, so one missing piece gives undefined, which each
  // caller must filter out.
  const pairView = (byId: Map<number, WardrobeItem>, row: PairRow): PairFeedback | undefined => {
    const a = byId.get(row.item_a);
    const b = byId.get(row.item_b);
    if (!a || !b) return undefined;
    return { pieces: [a, b], verdict: row.verdict, created_at: Number(row.created_at) };
  };

  route(app, API.history, async (request) => {
    const { from, to } = request.query;
    const span = daysBetween(from, to);
    if (!isRealDay(from) || !isRealDay(to)) throw new AppError(400, 'invalidDay');
    // A reversed range has a negative span and is refused. A span of 0 is accepted, while one
    // equal to HISTORY_MAX_DAYS is already too long.
    if (span < 0 || span >= HISTORY_MAX_DAYS) throw new AppError(400, 'historyRange');
    const [entries, byId] = await Promise.all([
      wornBetween(app.services.db, request.user.id, from, to),
      piecesById(request),
    ]);
    const outfitOf = (e: (typeof entries)[number]): WornOutfit => ({
      recommendation_id: e.recommendation_id,
      pieces: pick(byId, e.item_ids),
      ...(e.look_key ? { look_image: media.url(request, e.look_key) } : {}),
    });
    const days: HistoryDay[] = [];
    for (const e of entries) {
      const outfit = outfitOf(e);
      // An entry whose pieces were all deleted since has nothing left to show.
      if (outfit.pieces.length === 0) continue;
      // Only the last group is compared, so entries of one day must arrive next to each other; if
      // they were scattered, the same day would be listed more than once.
      const last = days.at(-1);
      if (last?.day === e.day) last.outfits.push(outfit);
      else days.push({ day: e.day, outfits: [outfit] });
    }
    return { days };
  });

  route(app, API.favourites, async (request) => {
    const [rows, byId] = await Promise.all([
      repos.favourites.list(request.user.id),
      piecesById(request),
    ]);
    // A favourite with some pieces left is shown with those; one with none is hidden from the
    // list, but its row stays.
    return {
      favourites: rows.map((r) => favouriteView(byId, r)).filter((f) => f.pieces.length > 0),
    };
  });

  route(app, API.favouriteCreate, async (request) => {
    const { body } = request;
    const ids = await styling.ownedIds(request.user.id, body.item_ids);
    const row = await repos.favourites.save(request.user.id, ids, body.name || undefined);
    return favouriteView(await piecesById(request), row);
  });

  route(app, API.favouriteDelete, async (request) => {
    if (!(await repos.favourites.delete(request.user.id, request.params.id))) {
      throw new AppError(404, 'favouriteNotFound');
    }
    return { ok: true };
  });

  route(app, API.plan, async (request) => {
    const { body } = request;
    if (!isRealDay(body.day)) throw new AppError(400, 'invalidDay');
    const ids = await styling.ownedIds(request.user.id, body.item_ids);
    // isRealDay has run by now, so a date that does not exist never reaches the plans.
    await repos.plans.set(request.user.id, body.day, ids);
    return { ok: true };
  });

  route(app, API.planDelete, async (request) => {
    if (!(await repos.plans.delete(request.user.id, request.params.day))) {
      throw new AppError(404, 'planNotFound');
    }
    return { ok: true };
  });

  route(app, API.outfitFeedback, async (request) => {
    const { body } = request;
    const byId = await piecesById(request);
    // Ids not in the user's wardrobe are dropped here, so the verdict is judged on the remaining
    // pieces, and the request fails only when none remain.
    const pieces = pick(byId, body.item_ids);
    if (pieces.length === 0) throw new AppError(404, 'noPieces');
    // A verdict on a whole outfit is stored against a single pair, the one definingPair picks. An
    // outfit that yields no such pair gets a 400 and nothing is saved.
    const pair = definingPair(pieces);
    if (!pair) throw new AppError(400, 'noPairInOutfit');
    const rows = await repos.pairs.set(request.user.id, [[pair[0].id, pair[1].id]], body.verdict);
    return { pairs: rows.map((r) => pairView(byId, r)).filter((p) => p !== undefined) };
  });

  route(app, API.pairFeedback, async (request) => {
    const { body } = request;
    const byId = await piecesById(request);
    const [a, b] = body.item_ids as [number, number];
    // Unlike the outfit verdict, this one tolerates no unknown id: both pieces must be in the
    // wardrobe.
    if (!byId.has(a) || !byId.has(b)) throw new AppError(404, 'itemNotFound');
    const rows = await repos.pairs.set(request.user.id, [[a, b]], body.verdict);
    return { pairs: rows.map((r) => pairView(byId, r)).filter((p) => p !== undefined) };
  });

  route(app, API.pairs, async (request) => {
    const [rows, byId] = await Promise.all([
      repos.pairs.list(request.user.id),
      piecesById(request),
    ]);
    return { pairs: rows.map((r) => pairView(byId, r)).filter((p) => p !== undefined) };
  });

  route(app, API.pairUndo, async (request) => {
    const { a, b } = request.params;
    if (!(await repos.pairs.delete(request.user.id, a, b))) {
      throw new AppError(404, 'pairNotFound');
    }
    return { ok: true };
  });
};

export default outfitMemoryRoutes;
