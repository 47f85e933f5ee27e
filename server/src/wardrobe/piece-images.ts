import type { FastifyRequest } from 'fastify';

import type { Repos } from '../db/repos';
import type { WardrobeRow } from '../db/schema';
import { AppError } from '../http/errors';
import type { GarmentAnalysis, PhotoSplit } from '../imaging';
import { analyze, cropPiece, inTurn, split, type StoredImages } from './analysis';
import { normalizePhoto } from '../imaging/upload';
import type { MediaService } from '../storage/media';

/** The photo and the cut-out a piece points at. */
export interface PieceKeys {
  photo: string | null;
  clean: string | null;
}

/**
 * The files behind pieces: a photo kept with its cut-out, the cut-out made again, and the files
 * no piece points at any more removed. Every key is the user's own.
 */
export class PieceImages {
  constructor(private readonly deps: { repos: Pick<Repos, 'wardrobe'>; media: MediaService }) {}

  /** The photo and clean image behind a `clean_image_path` the client sent back. */
  async sentBack(userId: number, path: string | undefined): Promise<PieceKeys | null> {
    if (!path) return null;
    const row = await this.deps.media.ownedBy(userId, path);
    if (!row || row.kind !== 'clean') throw new AppError(400, 'unknownImage');
    return { photo: row.source_key, clean: row.key };
  }

  /** Files a piece no longer points at, unless another piece of the user still does. */
  async dropUnused(userId: number, keys: (string | null)[]): Promise<void> {
    const unused: string[] = [];
    for (const key of new Set(keys)) {
      if (key && !(await this.deps.repos.wardrobe.usesKey(userId, key))) unused.push(key);
    }
    await this.deps.media.remove(unused);
  }

  /** Keeps the photo and its cut-out; the cut-out remembers the photo it came from. */
  async store(userId: number, photo: Buffer, analysis: GarmentAnalysis): Promise<StoredImages> {
    const { media } = this.deps;
    const photoKey = await media.save(userId, photo, { kind: 'photo', contentType: 'image/jpeg' });
    const cleanKey = await media.save(userId, analysis.cleanPng, {
      kind: 'clean',
      contentType: 'image/png',
      sourceKey: photoKey,
    });
    return { photoKey, cleanKey };
  }

  /** A new photo for a piece: kept as it is, or analysed and kept with its cut-out. */
  async newPhoto(request: FastifyRequest, bytes: Buffer, clean: boolean): Promise<PieceKeys> {
    const userId = request.user.id;
    if (!clean) {
      const photo = await this.deps.media.save(userId, await normalizePhoto(bytes), {
        kind: 'photo',
        contentType: 'image/jpeg',
      });
      return { photo, clean: null };
    }
    const analysis = await analyze(request, bytes, { keepPhoto: true });
    const stored = await this.store(
      userId,
      analysis.photo ?? (await normalizePhoto(bytes)),
      analysis,
    );
    return { photo: stored.photoKey, clean: stored.cleanKey };
  }

  /**
   * Splits a photo into its pieces, each with its own part of the photo kept, so that
   * re-cleaning it later redoes that garment alone.
   */
  async split(
    request: FastifyRequest,
    bytes: Buffer,
  ): Promise<{ result: PhotoSplit; stored: StoredImages[] }> {
    // One turn of image work for the split and every piece's photo: taken one by one, each
    // piece would queue again behind the other photos of a burst.
    const { result, photos } = await inTurn(async () => {
      const result = await split(request, bytes);
      const found = result.pieces;
      const photos: Buffer[] = [];
      for (const analysis of found) {
        photos.push(
          found.length > 1 ? await cropPiece(bytes, analysis.box) : await normalizePhoto(bytes),
        );
      }
      return { result, photos };
    });
    const stored: StoredImages[] = [];
    for (const [i, analysis] of result.pieces.entries()) {
      stored.push(await this.store(request.user.id, photos[i]!, analysis));
    }
    return { result, stored };
  }

  /** Cuts the piece out of its photo again; a drawn sample is clean from the start. */
  async reclean(request: FastifyRequest, row: WardrobeRow): Promise<WardrobeRow> {
    const { repos, media } = this.deps;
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
    await this.dropUnused(request.user.id, [row.clean_key]);
    return updated;
  }

  /** Re-cleans every piece whose photo has no cut-out; one unreadable photo stops no other. */
  async recleanAll(request: FastifyRequest): Promise<{ done: number; failed: number }> {
    const rows = await this.deps.repos.wardrobe.list(request.user.id);
    let done = 0;
    let failed = 0;
    for (const row of rows.filter((r) => r.photo_key && !r.clean_key)) {
      try {
        await this.reclean(request, row);
        done++;
      } catch (err) {
        request.log.warn({ err, piece: row.id }, 'reclean failed');
        failed++;
      }
    }
    return { done, failed };
  }
}
