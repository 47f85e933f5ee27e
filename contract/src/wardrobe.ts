// The user's wardrobe: pieces, photo analysis and matching.

import type { FlagText, PhotoPart } from './forms';
import type { GarmentAnalysis, OkReply, WardrobeItem, WardrobeMatch } from './models';
import type { Season, Slot } from './vocabulary';

/** GET /api/wardrobe: every piece, in the service's order. */
export type WardrobeListReply = WardrobeItem[];

/** The fields of a piece that the item editor writes. */
export interface WardrobeItemInput {
  name: string;
  slot: Slot;
  subcategory: string;
  color_hex: string;
  /** "" when there is none. */
  color_secondary: string;
  /** Not clamped: the app sends what was typed. */
  warmth: number;
  formality: number;
  waterproof: boolean;
  closed_toe: boolean;
  patterned: boolean;
  available: boolean;
  season: Season;
  /** From an analysis; "" keeps the piece's current image. */
  clean_image_path: string;
}

/** POST /api/wardrobe. */
export type CreateWardrobeItemRequest = WardrobeItemInput;
/** PUT /api/wardrobe/{id}: the editor always sends every field. */
export type UpdateWardrobeItemRequest = WardrobeItemInput;

/** GET, POST and PUT answer with the piece. */
export type WardrobeItemReply = WardrobeItem;

/** DELETE /api/wardrobe/{id}. */
export type DeleteWardrobeItemReply = OkReply;

/** The single photo part of the wardrobe's uploads. */
export interface WardrobePhotoForm {
  file: PhotoPart<'photo.jpg'>;
}

/** Query of POST /api/wardrobe/analyze and /api/wardrobe/{id}/photo. */
export interface CleanQuery {
  /** "true" asks for a cleaned image (background removed); default "true". */
  clean?: FlagText;
}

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

/**
 * One piece of POST /api/wardrobe/import-split. Taken over from the split analysis without the
 * editor's checks, so the service validates and fills in what is missing.
 */
export interface ImportSplitPiece {
  /** The subtype code when the analysis had no name. */
  name?: string;
  slot?: string;
  subcategory?: string;
  color_hex?: string;
  color_secondary: string;
  warmth: number;
  formality: number;
  /** The analysis' season; "all" when it had none. */
  season: string;
  waterproof: boolean;
  closed_toe: boolean;
  patterned: boolean;
  clean_image_path: string;
}

export interface ImportSplitRequest {
  pieces: ImportSplitPiece[];
}

/** The pieces created, in request order. */
export type ImportSplitReply = WardrobeItem[];

/** Query of GET /api/wardrobe/similar. */
export interface SimilarQuery {
  item_id: number;
  limit?: number;
}

/** Most similar first; missing or empty when nothing matches. */
export interface SimilarReply {
  matches?: WardrobeMatch[];
}

/** The empty JSON object "{}" that the clean requests send. */
export type EmptyRequest = Record<string, never>;

/** POST /api/wardrobe/{id}/reclean: prepare the piece's clean product image again. */
export type RecleanRequest = EmptyRequest;
export type RecleanReply = WardrobeItem;

/** POST /api/wardrobe/reclean-seeds: the same for every piece that has an image but no seed. */
export type RecleanSeedsRequest = EmptyRequest;

export interface RecleanSeedsReply {
  /** What was done, for the user. */
  message?: string;
}
