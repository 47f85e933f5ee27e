import { PHOTO_PARTS, SUB, type Slot } from '@mirelto/contract';
import { API, type piecePatch } from '@mirelto/contract/api';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { z } from 'zod';

import type { NewPiece } from '../db/repos/wardrobe';
import type { WardrobePatch, WardrobeRow } from '../db/schema';
import { AppError, langOf } from '../http/errors';
import { message } from '../http/messages';
import { route, type RouteOptions } from '../http/route';
import { normalizePhoto, readUpload } from '../http/upload';
import type { GarmentAnalysis } from '../imaging';
import {
  analysisView,
  analyze,
  cropPiece,
  inTurn,
  split,
  type StoredImages,
} from '../wardrobe/analysis';
import { userToday } from '../wardrobe/local-day';
import { itemView, itemViews } from '../wardrobe/views';

async function view(request: FastifyRequest, row: WardrobeRow) {
  return itemView(request, row, await userToday(request));
}

async function views(request: FastifyRequest, rows: WardrobeRow[]) {
  return itemViews(request, rows, await userToday(request));
}

type PieceInput = z.output<typeof piecePatch>;

/** The rule of the item editor: light pieces are for summer, warm ones and coats for winter. */
export function seasonFor(warmth: number, slot: string): 'summer' | 'winter' | 'all' {
  if (warmth <= 2) return 'summer';
  if (warmth >= 4 || slot === 'outerwear') return 'winter';
  return 'all';
}

function flag(v: boolean | undefined, fallback: boolean): number {
  return (v ?? fallback) ? 1 : 0;
}

/** A complete new piece from what the client sent, with the editor's defaults. */
function newPiece(input: PieceInput, images: { photo: string | null; clean: string | null }) {
  const slot: Slot = input.slot ?? 'top';
  const subcategory = input.subcategory || SUB[slot][0] || slot;
  const warmth = input.warmth ?? 3;
  const piece: NewPiece = {
    name: (input.name ?? '').trim(),
    slot,
    subcategory,
    color_hex: input.color_hex ?? '#808080',
    color_secondary: input.color_secondary ?? '',
    warmth,
    formality: input.formality ?? 2,
    waterproof: flag(input.waterproof, false),
    closed_toe: flag(input.closed_toe, true),
    patterned: flag(input.patterned, false),
    available: flag(input.available, true),
    season: input.season || seasonFor(warmth, slot),
    photo_key: images.photo,
    clean_key: images.clean,
    needs_review: 0,
    ...pricePatch(input),
    ...availabilityPatch(input),
  };
  return piece;
}

/** Price and currency as sent; a price needs a currency, sent now or kept from before. */
function pricePatch(input: PieceInput, current?: WardrobeRow): WardrobePatch {
  const patch: WardrobePatch = {};
  if (input.price !== undefined) patch.price = input.price;
  if (input.currency !== undefined) patch.currency = input.currency;
  const price = input.price !== undefined ? input.price : (current?.price ?? null);
  const currency = input.currency ?? current?.currency ?? null;
  if (price !== null && currency === null) throw new AppError(400, 'priceNeedsCurrency');
  return patch;
}

/**
 * Back at hand clears the return day; put away ("in the wash") keeps the one it had unless a new
 * one (or null: until brought back by hand) comes with it. A return day alone is refused.
 */
function availabilityPatch(input: PieceInput): WardrobePatch {
  if (input.available_from !== undefined && input.available !== false) {
    throw new AppError(400, 'returnNeedsUnavailable');
  }
  if (input.available === true) return { available: 1, available_from: null };
  if (input.available === false) {
    return input.available_from !== undefined
      ? { available: 0, available_from: input.available_from }
      : { available: 0 };
  }
  return {};
}

/** The upload field of every wardrobe photo. */
const PHOTO_FIELD = PHOTO_PARTS.wardrobePhoto.field;

const wardrobeRoutes: FastifyPluginAsync = async (app) => {
  const { repos, media } = app.services;

  /** The photo and clean image behind a `clean_image_path` the client sent back. */
  async function imagesOf(userId: number, path: string | undefined) {
    if (!path) return null;
    const row = await media.ownedBy(userId, path);
    if (!row || row.kind !== 'clean') throw new AppError(400, 'unknownImage');
    return { photo: row.source_key, clean: row.key };
  }

  // The piece of a path is looked up before its query and body are read, so that a piece that
  // is not the user's answers 404 whatever was sent with it.
  const pieces = new WeakMap<FastifyRequest, WardrobeRow>();
  const withPiece: RouteOptions = {
    before: async (request) => {
      const { id } = request.params as { id: number };
      const row = await repos.wardrobe.get(request.user.id, id);
      if (!row) throw new AppError(404, 'notFound');
      pieces.set(request, row);
    },
  };
  function pieceOf(request: FastifyRequest): WardrobeRow {
    const row = pieces.get(request);
    if (!row) throw new AppError(404, 'notFound');
    return row;
  }

  /** Files a piece no longer points at, unless another piece of the user still does. */
  async function dropUnused(userId: number, keys: (string | null)[]) {
    const unused: string[] = [];
    for (const key of new Set(keys)) {
      if (key && !(await repos.wardrobe.usesKey(userId, key))) unused.push(key);
    }
    await media.remove(unused);
  }

  /** Keeps the photo and its cut-out; the cut-out remembers the photo it came from. */
  async function storeAnalysis(
    userId: number,
    photo: Buffer,
    analysis: GarmentAnalysis,
  ): Promise<StoredImages> {
    const photoKey = await media.save(userId, photo, { kind: 'photo', contentType: 'image/jpeg' });
    const cleanKey = await media.save(userId, analysis.cleanPng, {
      kind: 'clean',
      contentType: 'image/png',
      sourceKey: photoKey,
    });
    return { photoKey, cleanKey };
  }

  route(app, API.wardrobe, async (request) => {
    const rows = await repos.wardrobe.list(request.user.id, request.query.slot || undefined);
    return views(request, rows);
  });

  route(app, API.wardrobeCreate, async (request, reply) => {
    const { body } = request;
    const images = (await imagesOf(request.user.id, body.clean_image_path)) ?? {
      photo: null,
      clean: null,
    };
    const row = await repos.wardrobe.create(request.user.id, newPiece(body, images));
    reply.code(201);
    return view(request, row);
  });

  route(app, API.wardrobeItem, async (request) => view(request, pieceOf(request)), withPiece);

  route(
    app,
    API.wardrobeItemUpdate,
    async (request) => {
      const current = pieceOf(request);
      const { body } = request;
      const patch: WardrobePatch = {};
      if (body.name !== undefined) patch.name = body.name.trim();
      if (body.slot !== undefined) patch.slot = body.slot;
      if (body.subcategory !== undefined) {
        const slot = body.slot ?? (current.slot as Slot);
        patch.subcategory = body.subcategory || SUB[slot]?.[0] || slot;
      }
      if (body.color_hex !== undefined) patch.color_hex = body.color_hex;
      if (body.color_secondary !== undefined) patch.color_secondary = body.color_secondary;
      if (body.warmth !== undefined) patch.warmth = body.warmth;
      if (body.formality !== undefined) patch.formality = body.formality;
      if (body.waterproof !== undefined) patch.waterproof = flag(body.waterproof, false);
      if (body.closed_toe !== undefined) patch.closed_toe = flag(body.closed_toe, true);
      if (body.patterned !== undefined) patch.patterned = flag(body.patterned, false);
      Object.assign(patch, pricePatch(body, current), availabilityPatch(body));
      if (body.season !== undefined) {
        patch.season =
          body.season || seasonFor(body.warmth ?? current.warmth, body.slot ?? current.slot);
      }
      // "" keeps the piece's image: the editor sends it when no new photo was analysed.
      const images = await imagesOf(request.user.id, body.clean_image_path);
      if (images) {
        patch.clean_key = images.clean;
        patch.photo_key = images.photo;
        patch.needs_review = 0;
      }
      const row = await repos.wardrobe.update(request.user.id, current.id, patch);
      if (!row) throw new AppError(404, 'notFound');
      if (images) await dropUnused(request.user.id, [current.photo_key, current.clean_key]);
      return view(request, row);
    },
    withPiece,
  );

  route(app, API.wardrobeSamples, async (request) => {
    const removed = await repos.wardrobe.deleteSamples(request.user.id);
    await dropUnused(
      request.user.id,
      removed.flatMap((r) => [r.photo_key, r.clean_key]),
    );
    return { ok: true, count: removed.length };
  });

  route(
    app,
    API.wardrobeItemDelete,
    async (request) => {
      const current = pieceOf(request);
      await repos.wardrobe.delete(request.user.id, current.id);
      await dropUnused(request.user.id, [current.photo_key, current.clean_key]);
      return { ok: true };
    },
    withPiece,
  );

  route(app, API.wardrobeAnalyze, async (request) => {
    const { query } = request;
    const upload = await readUpload(request, PHOTO_FIELD);
    const keep = query.clean !== 'false';
    const analysis = await analyze(request, upload.bytes, { keepPhoto: keep });
    const stored = keep
      ? await storeAnalysis(
          request.user.id,
          analysis.photo ?? (await normalizePhoto(upload.bytes)),
          analysis,
        )
      : null;
    return analysisView(request, analysis, stored);
  });

  route(app, API.wardrobeSplit, async (request) => {
    const upload = await readUpload(request, PHOTO_FIELD);
    // One turn of image work for the split and every piece's photo: taken one by one, each
    // piece would queue again behind the other photos of a burst.
    const { result, photos } = await inTurn(async () => {
      const result = await split(request, upload.bytes);
      const found = result.pieces;
      const photos: Buffer[] = [];
      for (const analysis of found) {
        // Each piece keeps its own part of the photo, so that re-cleaning it later redoes
        // that garment alone.
        photos.push(
          found.length > 1
            ? await cropPiece(upload.bytes, analysis.box)
            : await normalizePhoto(upload.bytes),
        );
      }
      return { result, photos };
    });
    const found = result.pieces;
    const pieces = [];
    for (const [i, analysis] of found.entries()) {
      pieces.push(
        analysisView(request, analysis, await storeAnalysis(request.user.id, photos[i]!, analysis)),
      );
    }
    return {
      pieces,
      mode: pieces.length > 1 ? 'multi' : 'single',
      scene: result.scene,
      ...(result.people > 1 && {
        people: result.people,
        message: message(langOf(request), 'manyPeople'),
      }),
    };
  });

  route(
    app,
    API.wardrobeItemPhoto,
    async (request) => {
      const current = pieceOf(request);
      const { query } = request;
      const upload = await readUpload(request, PHOTO_FIELD);
      let images: { photo: string; clean: string | null };
      if (query.clean === 'false') {
        images = {
          photo: await media.save(request.user.id, await normalizePhoto(upload.bytes), {
            kind: 'photo',
            contentType: 'image/jpeg',
          }),
          clean: null,
        };
      } else {
        const analysis = await analyze(request, upload.bytes, { keepPhoto: true });
        const photo = analysis.photo ?? (await normalizePhoto(upload.bytes));
        const stored = await storeAnalysis(request.user.id, photo, analysis);
        images = { photo: stored.photoKey, clean: stored.cleanKey };
      }
      // A photo of the user's own makes a sample piece theirs: removing the samples keeps it.
      const row = await repos.wardrobe.update(request.user.id, current.id, {
        photo_key: images.photo,
        clean_key: images.clean,
        is_sample: 0,
      });
      if (!row) throw new AppError(404, 'notFound');
      await dropUnused(request.user.id, [current.photo_key, current.clean_key]);
      return view(request, row);
    },
    withPiece,
  );

  route(app, API.wardrobeImportSplit, async (request) => {
    const { body } = request;
    const pieces: NewPiece[] = [];
    for (const input of body.pieces) {
      const images = (await imagesOf(request.user.id, input.clean_image_path)) ?? {
        photo: null,
        clean: null,
      };
      pieces.push(newPiece({ ...input, name: input.name || input.subcategory || '' }, images));
    }
    const rows = await repos.wardrobe.createMany(request.user.id, pieces);
    return views(request, rows);
  });

  /** Cuts the piece out of its photo again; a drawn sample is clean from the start. */
  async function reclean(request: FastifyRequest, row: WardrobeRow): Promise<WardrobeRow> {
    if (!row.photo_key) {
      if (row.clean_key) return row;
      throw new AppError(400, 'noPhoto');
    }
    const photo = await media.read(row.photo_key);
    const analysis = await analyze(request, photo);
    const cleanKey = await media.save(request.user.id, analysis.cleanPng, {
      kind: 'clean',
      contentType: 'image/png',
      sourceKey: row.photo_key,
    });
    const updated = await repos.wardrobe.update(request.user.id, row.id, { clean_key: cleanKey });
    if (!updated) throw new AppError(404, 'notFound');
    await dropUnused(request.user.id, [row.clean_key]);
    return updated;
  }

  route(
    app,
    API.wardrobeItemReclean,
    async (request) => view(request, await reclean(request, pieceOf(request))),
    withPiece,
  );

  route(app, API.wardrobeRecleanSeeds, async (request) => {
    const rows = await repos.wardrobe.list(request.user.id);
    let done = 0;
    let failed = 0;
    for (const row of rows.filter((r) => r.photo_key && !r.clean_key)) {
      try {
        await reclean(request, row);
        done++;
      } catch (err) {
        // One unreadable photo must not stop the others; the count tells the user.
        request.log.warn({ err, piece: row.id }, 'reclean failed');
        failed++;
      }
    }
    const lang = langOf(request);
    const text =
      done + failed === 0
        ? message(lang, 'recleanNone')
        : failed === 0
          ? message(lang, 'recleanDone', { count: done })
          : message(lang, 'recleanPartial', { count: done, failed });
    return { message: text, cleaned: done, failed };
  });
};

export default wardrobeRoutes;
