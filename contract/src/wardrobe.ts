// The user's wardrobe: pieces, photo analysis and matching.

import type { z } from 'zod';

import type { PhotoPart } from './forms';
import type { GarmentAnalysis, OkReply, WardrobeItem, WardrobeMatch } from './models';
import type {
  cleanQuery,
  emptyBody,
  importSplitBody,
  pieceCreateBody,
  pieceFields,
  piecePatch,
  similarQuery,
  wardrobeListQuery,
} from './schemas/wardrobe';

/** GET /api/wardrobe: every piece, in the service's order. */
export type WardrobeListReply = WardrobeItem[];

/** The fields of a piece that the item editor writes; it always sends every one. */
export type WardrobeItemInput = z.input<typeof pieceFields>;

/** POST /api/wardrobe: the slot is needed, the service fills in what is left out. */
export type CreateWardrobeItemRequest = z.input<typeof pieceCreateBody>;
/** PUT /api/wardrobe/{id}: fields left out keep their values. */
export type UpdateWardrobeItemRequest = z.input<typeof piecePatch>;

/** GET, POST and PUT answer with the piece. */
export type WardrobeItemReply = WardrobeItem;

/** DELETE /api/wardrobe/{id}. */
export type DeleteWardrobeItemReply = OkReply;

/** The single photo part of the wardrobe's uploads. */
export interface WardrobePhotoForm {
  file: PhotoPart<'photo.jpg'>;
}

/** Query of POST /api/wardrobe/analyze and /api/wardrobe/{id}/photo: "true" (the default) cleans. */
export type CleanQuery = z.input<typeof cleanQuery>;

/** Query of GET /api/wardrobe. */
export type WardrobeListQuery = z.input<typeof wardrobeListQuery>;

/** POST /api/wardrobe/analyze (multipart): one garment into one draft piece. */
export type AnalyzeQuery = CleanQuery;
export type AnalyzeForm = WardrobePhotoForm;
export type AnalyzeReply = GarmentAnalysis;

/** "multi" when the photo holds several pieces. */
export type SplitMode = 'single' | 'multi';
/** "person_outfit" when the pieces are worn by a person; "flat" when laid out or alone. */
export type SplitScene = 'person_outfit' | 'flat';

/** POST /api/wardrobe/split (multipart): one photo into the pieces it shows. */
export type SplitForm = WardrobePhotoForm;

export interface SplitResult {
  /** Missing means none. */
  pieces?: GarmentAnalysis[];
  /** Replaces the app's own hint when present. */
  message?: string;
  mode?: SplitMode;
  scene?: SplitScene;
  /** People in a "person_outfit" photo when more than one; the pieces are the largest one's. */
  people?: number;
}

export type SplitReply = SplitResult;

/** POST /api/wardrobe/{id}/photo (multipart): the piece's photo, cleaned when asked. */
export type ItemPhotoQuery = CleanQuery;
export type ItemPhotoForm = WardrobePhotoForm;
export type ItemPhotoReply = WardrobeItem;

/** POST /api/wardrobe/import-split: the split analysis' pieces, which the service completes. */
export type ImportSplitRequest = z.input<typeof importSplitBody>;

/**
 * One piece as the app takes it over from the split analysis, without the editor's checks: the
 * slot goes as the analysis named it, and the service refuses one its schema does not take.
 */
export type ImportSplitPiece = Omit<ImportSplitRequest['pieces'][number], 'slot'> & {
  slot?: string;
};

/** The pieces created, in request order. */
export type ImportSplitReply = WardrobeItem[];

/** Query of GET /api/wardrobe/similar. */
export type SimilarQuery = z.input<typeof similarQuery>;

/** Most similar first; missing or empty when nothing matches. */
export interface SimilarReply {
  matches?: WardrobeMatch[];
}

/** The empty JSON object "{}" that the clean requests send. */
export type EmptyRequest = z.input<typeof emptyBody>;

/** POST /api/wardrobe/{id}/reclean: prepare the piece's clean product image again. */
export type RecleanRequest = EmptyRequest;
export type RecleanReply = WardrobeItem;

/** POST /api/wardrobe/reclean-seeds: the same for every piece that has an image but no seed. */
export type RecleanSeedsRequest = EmptyRequest;

export interface RecleanSeedsReply {
  /** What was done, for the user. */
  message?: string;
  /** Pieces cleaned again. */
  cleaned?: number;
  /** Pieces whose photo could not be cleaned. */
  failed?: number;
}
