/*
 * Turns a queued job into one finished JPEG look. The job's JSON payload picks a branch, which
 * gathers garment pieces and, except for a model look, a photo of the person, hands them to the
 * renderer and stores the result under the job's user. Missing essentials surface as a JobError,
 * while a garment image that can't be read only makes its piece plainer. The upload release parses
 * the same payload again and must run after the runner, which still reads those photos.
 */
import { FAILURE_CODES, type TryOnMode } from '@mirelto/contract';

import { JobError, type JobOutput, type JobRunner } from './queue';
import type { Repos } from '../../db/repos';
import { PHOTO_COLUMN } from '../../db/repos';
import type { JobRow } from '../../db/schema';
import type { MessageKey } from '../../http/messages';
import type { MediaService } from '../../storage/media';
import type { RenderPiece, Renderer } from '../render/renderer';

/** What each kind of job carries; image files are media keys, owned by the job's user. */
export type JobPayload =
  | { kind: 'model'; item_ids: number[] }
  | { kind: 'tryon'; item_ids: number[]; mode: TryOnMode; body_key?: string }
  | { kind: 'product'; product_key: string; body_key?: string }
  | { kind: 'shop'; product_id: number; mode: TryOnMode };

/** Media kinds of the photos sent with a try-on request: the job's own, gone when it ends. */
export const UPLOAD_KINDS = { body: 'tryon_photo', product: 'tryon_product' } as const;

export interface RunnerDeps {
  repos: Repos;
  media: MediaService;
  renderer: Renderer;
}

export function photoRequiredKey(mode: TryOnMode): MessageKey {
  return mode === 'hand'
    ? 'photoRequiredHand'
    : mode === 'foot'
      ? 'photoRequiredFoot'
      : 'photoRequiredBody';
}

/**
 * Picks the user column holding the photo for a mode. Modes other than hand and foot share the
 * selfie, matching the fallback to photoRequiredBody above.
 */
export function bodyColumn(mode: TryOnMode) {
  return PHOTO_COLUMN[mode === 'hand' ? 'hand' : mode === 'foot' ? 'foot' : 'selfie'];
}

async function readImage(
  media: MediaService,
  key: string | null | undefined,
): Promise<Buffer | undefined> {
  // A null, missing or empty key and a failed read all give undefined, so each caller decides
  // whether that is fatal: body and the product branch throw, pieces carry on.
  if (!key) return undefined;
  try {
    return await media.read(key);
  } catch {
    // A file gone from storage: the piece is drawn from its colours instead.
    return undefined;
  }
}

/** The user's pieces in the order asked, each with its clean image (or photo) when stored. */
export async function loadRenderPieces(
  deps: Pick<RunnerDeps, 'repos' | 'media'>,
  userId: number,
  ids: number[],
): Promise<RenderPiece[]> {
  const rows = await deps.repos.wardrobe.getMany(userId, ids);
  const byId = new Map(rows.map((r) => [r.id, r]));
  // Walking ids rather than rows restores the requested order and keeps repeats: for ids 3, 9, 3
  // with no row for 9, the result is piece 3 twice.
  const ordered = ids.map((id) => byId.get(id)).filter((r) => r !== undefined);
  return Promise.all(
    ordered.map(async (r) => ({
      name: r.name,
      slot: r.slot,
      subcategory: r.subcategory,
      color_hex: r.color_hex,
      color_secondary: r.color_secondary,
      image: await readImage(deps.media, r.clean_key ?? r.photo_key),
    })),
  );
}

export function makeRunner(deps: RunnerDeps): JobRunner {
  const { repos, media, renderer } = deps;

  const pieces = async (userId: number, ids: number[]): Promise<RenderPiece[]> => {
    const list = await loadRenderPieces(deps, userId, ids);
    // Only a wholly empty list fails the job; if some pieces remain, the look is drawn with those.
    if (list.length === 0) throw new JobError('pieceGone');
    return list;
  };

  const body = async (job: JobRow, mode: TryOnMode, sent?: string): Promise<Buffer> => {
    const user = await repos.users.findById(job.user_id);
    // A photo sent with the job wins over the stored one. If the sent key can't be read there is
    // no second try with the stored photo: the job fails with photoRequired.
    const key = sent ?? user?.[bodyColumn(mode)];
    const bytes = await readImage(media, key);
    if (!bytes) {
      throw new JobError(photoRequiredKey(mode), FAILURE_CODES.photoRequired);
    }
    return bytes;
  };

  const save = async (job: JobRow, jpeg: Buffer): Promise<string> =>
    media.save(job.user_id, jpeg, { kind: 'look', contentType: 'image/jpeg' });

  return async (job: JobRow): Promise<JobOutput> => {
    const p = JSON.parse(job.payload) as JobPayload;
    switch (p.kind) {
      case 'model': {
        const list = await pieces(job.user_id, p.item_ids);
        const jpeg = await renderer.modelLook({ pieces: list, title: job.title });
        return { imageKey: await save(job, jpeg), mode: 'model', itemIds: p.item_ids };
      }
      case 'tryon': {
        const list = await pieces(job.user_id, p.item_ids);
        // The body argument is awaited before tryOn is called, so a missing photo ends the job
        // before any rendering starts.
        const jpeg = await renderer.tryOn({
          body: await body(job, p.mode, p.body_key),
          pieces: list,
          title: job.title,
          mode: p.mode,
        });
        return { imageKey: await save(job, jpeg), mode: 'tryon', itemIds: p.item_ids };
      }
      case 'product': {
        const image = await readImage(media, p.product_key);
        // Here the photo is the only source for the garment, so it is required; the fixed slot and
        // grey below merely fill out the RenderPiece.
        if (!image) throw new JobError('productRequired');
        const product: RenderPiece = {
          name: job.title,
          slot: 'top',
          subcategory: '',
          color_hex: '#808080',
          image,
        };
        const jpeg = await renderer.tryOn({
          body: await body(job, 'full_body', p.body_key),
          pieces: [product],
          title: job.title,
          mode: 'full_body',
        });
        return { imageKey: await save(job, jpeg), mode: 'tryon', itemIds: [] };
      }
      case 'shop': {
        const row = await repos.shop.get(job.user_id, p.product_id);
        if (!row) throw new JobError('productNotFound');
        // An empty slot also becomes 'top', because || is used. The image may stay undefined here,
        // leaving the row's colour to draw from.
        const product: RenderPiece = {
          name: row.title,
          slot: row.slot || 'top',
          subcategory: row.subcategory,
          color_hex: row.color_hex,
          image: await readImage(media, row.image_key),
        };
        // No sent key is passed to body, so a shop try-on relies on the user's stored photo for
        // that mode.
        const jpeg = await renderer.tryOn({
          body: await body(job, p.mode),
          pieces: [product],
          title: job.title,
          mode: p.mode,
        });
        return { imageKey: await save(job, jpeg), mode: 'tryon', itemIds: [] };
      }
    }
  };
}

/**
 * Deletes the photos sent with a job once it has ended. Only files recorded as this user's
 * try-on uploads go: a key that names the stored selfie, hand or foot photo is left alone.
 */
export function makeUploadRelease(deps: Pick<RunnerDeps, 'media'>): (job: JobRow) => Promise<void> {
  const own: readonly string[] = Object.values(UPLOAD_KINDS);
  return async (job) => {
    const p = JSON.parse(job.payload) as JobPayload;
    // Model and shop jobs carry neither key, so their list is empty and nothing is looked up.
    const keys = [
      'body_key' in p ? p.body_key : undefined,
      p.kind === 'product' ? p.product_key : undefined,
    ].filter((k): k is string => !!k);
    const rows = await Promise.all(keys.map((k) => deps.media.ownedBy(job.user_id, k)));
    // The recorded kind decides, not the payload field: a body_key pointing at a saved selfie has
    // another kind and is filtered out, as is a key with no row for this user.
    await deps.media.remove(rows.filter((r) => r && own.includes(r.kind)).map((r) => r!.key));
  };
}
