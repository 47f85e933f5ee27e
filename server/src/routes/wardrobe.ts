/*
 * Serves the user's wardrobe: listing, adding, changing and deleting pieces, and analysing,
 * splitting and cleaning their photos. Rows live in the wardrobe repository and refer to stored
 * images by a photo key and a clean key, which PieceImages handles. Routes on one piece load its
 * row before the handler runs and share it through a map keyed by the request. Images stored by an
 * analysis reach a piece later, when the client sends their path back with a create, update or
 * import. Where a change may leave images without a piece, the row is written first and the old
 * keys are offered for removal afterwards.
 */
import { PHOTO_PARTS } from '@mirelto/contract';
import { API } from '@mirelto/contract/api';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { NewPiece } from '../db/repos/wardrobe';
import type { WardrobeRow } from '../db/schema';
import { AppError, langOf } from '../http/errors';
import { message } from '../http/messages';
import { route, type RouteOptions } from '../http/route';
import { normalizePhoto, readUpload } from '../imaging/upload';
import { analysisView, analyze } from '../wardrobe/analysis';
import { userToday } from '../wardrobe/local-day';
import { PieceImages } from '../wardrobe/piece-images';
import { newPiece, piecePatchOf } from '../wardrobe/pieces';
import { itemView, itemViews } from '../wardrobe/views';

async function view(request: FastifyRequest, row: WardrobeRow) {
  return itemView(request, row, await userToday(request));
}

/**
 * The day is worked out once for the whole list, so every piece in a reply is judged by the same
 * date.
 */
async function views(request: FastifyRequest, rows: WardrobeRow[]) {
  return itemViews(request, rows, await userToday(request));
}

/** The upload field of every wardrobe photo. */
const PHOTO_FIELD = PHOTO_PARTS.wardrobePhoto.field;

/**
 * The keys of a piece without images, used when the request sends no image path that yields keys.
 */
const NO_IMAGES = { photo: null, clean: null };

const wardrobeRoutes: FastifyPluginAsync = async (app) => {
  const { repos, media } = app.services;
  const images = new PieceImages({ repos, media });

  // The piece of a path is looked up before its query and body are read, so that a piece that
  // is not the user's answers 404 whatever was sent with it.
  const pieces = new WeakMap<FastifyRequest, WardrobeRow>();
  const withPiece: RouteOptions = {
    before: async (request) => {
      const { id } = request.params as { id: number };
      const row = await repos.wardrobe.get(request.user.id, id);
      if (!row) throw new AppError(404, 'notFound');
      // The map holds its requests weakly, so an entry needs no removal once the request is
      // finished.
      pieces.set(request, row);
    },
  };
  // Hands over the row that withPiece loaded, without a second query. A route registered without
  // that option finds no entry and answers 404 for every piece. The row is as it was before the
  // handler, so its image keys are still the old ones after an update.
  function pieceOf(request: FastifyRequest): WardrobeRow {
    const row = pieces.get(request);
    if (!row) throw new AppError(404, 'notFound');
    return row;
  }

  route(app, API.wardrobe, async (request) => {
    // An empty slot in the query is passed on as undefined, just like a missing one.
    const rows = await repos.wardrobe.list(request.user.id, request.query.slot || undefined);
    return views(request, rows);
  });

  route(app, API.wardrobeCreate, async (request, reply) => {
    const { body } = request;
    const keys = (await images.sentBack(request.user.id, body.clean_image_path)) ?? NO_IMAGES;
    const row = await repos.wardrobe.create(request.user.id, newPiece(body, keys));
    reply.code(201);
    return view(request, row);
  });

  route(app, API.wardrobeItem, async (request) => view(request, pieceOf(request)), withPiece);

  route(
    app,
    API.wardrobeItemUpdate,
    async (request) => {
      const current = pieceOf(request);
      const patch = piecePatchOf(current, request.body);
      // "" keeps the piece's image: the editor sends it when no new photo was analysed.
      const keys = await images.sentBack(request.user.id, request.body.clean_image_path);
      // Both keys are replaced together, so a piece never pairs the photo of one upload with the
      // cut-out of another. The new image also settles a pending review.
      if (keys) {
        patch.clean_key = keys.clean;
        patch.photo_key = keys.photo;
        patch.needs_review = 0;
      }
      // The piece may have been deleted since it was looked up; then the answer is 404 and the old
      // images are left alone.
      const row = await repos.wardrobe.update(request.user.id, current.id, patch);
      if (!row) throw new AppError(404, 'notFound');
      // This must follow the update, because until then the row itself still refers to the old
      // keys.
      if (keys) await images.dropUnused(request.user.id, [current.photo_key, current.clean_key]);
      return view(request, row);
    },
    withPiece,
  );

  // Several pieces at once: every id must be the user's, or nothing changes (404).
  route(app, API.wardrobeBulk, async (request) => {
    const { body } = request;
    // Any action other than delete or wash is handled as a change of season. A washed piece is
    // marked unavailable, with the date it comes back.
    const change =
      body.action === 'delete'
        ? { remove: true as const }
        : body.action === 'wash'
          ? { patch: { available: 0, available_from: body.available_from } }
          : { patch: { season: body.season } };
    const rows = await repos.wardrobe.applyMany(request.user.id, body.ids, change);
    if (!rows) throw new AppError(404, 'notFound');
    if (body.action === 'delete') {
      // The returned rows still carry the keys of the deleted pieces, two for each: three pieces
      // give six entries, null where an image is missing.
      await images.dropUnused(
        request.user.id,
        rows.flatMap((r) => [r.photo_key, r.clean_key]),
      );
    }
    return { ok: true, count: rows.length };
  });

  route(app, API.wardrobeSamples, async (request) => {
    // The removed rows come back from the deletion itself, as their image keys could not be read
    // afterwards.
    const removed = await repos.wardrobe.deleteSamples(request.user.id);
    await images.dropUnused(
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
      await images.dropUnused(request.user.id, [current.photo_key, current.clean_key]);
      return { ok: true };
    },
    withPiece,
  );

  route(app, API.wardrobeAnalyze, async (request) => {
    const upload = await readUpload(request, PHOTO_FIELD);
    // One flag decides both whether the analysis keeps the photo and whether images are stored.
    // With clean=false nothing is saved and the view gets null in place of stored images.
    const keep = request.query.clean !== 'false';
    const analysis = await analyze(request, upload.bytes, { keepPhoto: keep });
    const stored = keep
      ? await images.store(
          request.user.id,
          analysis.photo ?? (await normalizePhoto(upload.bytes)),
          analysis,
        )
      : null;
    return analysisView(request, analysis, stored);
  });

  route(app, API.wardrobeSplit, async (request) => {
    const upload = await readUpload(request, PHOTO_FIELD);
    const { result, stored } = await images.split(request, upload.bytes);
    if (!result.pieces.length) {
      // Nothing told apart: the photo is analysed as one garment here, as the analysis route
      // would, so that the app need not send the same photo again.
      const analysis = await analyze(request, upload.bytes, { keepPhoto: true });
      const photo = analysis.photo ?? (await normalizePhoto(upload.bytes));
      const kept = await images.store(request.user.id, photo, analysis);
      return {
        pieces: [analysisView(request, analysis, kept)],
        mode: 'single',
        scene: result.scene,
      };
    }
    // The stored images run parallel to the pieces, so the same index must be used for both.
    const found = result.pieces.map((analysis, i) => analysisView(request, analysis, stored[i]!));
    // The mode follows the pieces found, not the people: two people with one piece between them
    // give 'single', along with the count of people and the message.
    return {
      pieces: found,
      mode: found.length > 1 ? 'multi' : 'single',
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
      const upload = await readUpload(request, PHOTO_FIELD);
      const keys = await images.newPhoto(request, upload.bytes, request.query.clean !== 'false');
      // A photo of the user's own makes a sample piece theirs: removing the samples keeps it.
      const row = await repos.wardrobe.update(request.user.id, current.id, {
        photo_key: keys.photo,
        clean_key: keys.clean,
        is_sample: 0,
      });
      if (!row) throw new AppError(404, 'notFound');
      await images.dropUnused(request.user.id, [current.photo_key, current.clean_key]);
      return view(request, row);
    },
    withPiece,
  );

  route(app, API.wardrobeImportSplit, async (request) => {
    // All pieces are prepared before any row is written, so a failure on the third of five creates
    // none. A piece with an empty name is called by its subcategory.
    const made: NewPiece[] = [];
    for (const input of request.body.pieces) {
      const keys = (await images.sentBack(request.user.id, input.clean_image_path)) ?? NO_IMAGES;
      made.push(newPiece({ ...input, name: input.name || input.subcategory || '' }, keys));
    }
    const rows = await repos.wardrobe.createMany(request.user.id, made);
    return views(request, rows);
  });

  route(
    app,
    API.wardrobeItemReclean,
    async (request) => view(request, await images.reclean(request, pieceOf(request))),
    withPiece,
  );

  route(app, API.wardrobeRecleanSeeds, async (request) => {
    const { done, failed } = await images.recleanAll(request);
    const lang = langOf(request);
    // With nothing done and nothing failed there was nothing to clean. Five done and none failed
    // reports 5; none done and two failed still counts as partial, with 0 and 2.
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
