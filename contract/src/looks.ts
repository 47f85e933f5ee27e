// Rendered looks and the rendering jobs behind them. A start answers at once with a job id;
// GET /api/looks/jobs/{job_id} then reports the job until it succeeds or fails.

import type { z } from 'zod';

import type { PhotoPart } from './forms';
import type { LookJob, LookJobStatus, LookRecord } from './models';
import type { looksQuery, modelJobBody, productTryOnFields, tryOnFields } from './schemas/looks';
import type { TryOnMode } from './vocabulary';

/** Query of GET /api/looks: at most this many looks; the app asks for 12 (Today) or 24 (Chat). */
export type LooksQuery = z.input<typeof looksQuery>;

/** GET /api/looks: newest first. */
export type LooksReply = LookRecord[];

/** POST /api/looks/jobs: render wardrobe pieces on a model. */
export type ModelJobRequest = z.input<typeof modelJobBody>;

export interface ModelJobReply {
  /** Absent when the image came at once. */
  job_id?: string;
  /** "success" with `image_url` when the image came at once. */
  status?: LookJobStatus;
  image_url?: string;
  message?: string;
}

/** The text fields of the try-on forms, as the service reads them. */
export type TryOnFields = z.input<typeof tryOnFields>;
export type ProductTryOnFields = z.input<typeof productTryOnFields>;

/** POST /api/looks/try-on (multipart): dress the user's full-body photo in wardrobe pieces. */
export interface TryOnForm {
  /** Piece ids in decimal joined by ",". */
  item_ids: string;
  title: string;
  async_mode: 'true';
  tryon_mode: TryOnMode;
  /** A new full-body photo; without it the stored selfie is used. */
  file?: PhotoPart<'selfie.jpg'>;
}

export interface TryOnReply {
  /** Absent when the image came at once. */
  job_id?: string;
  /** The job's state: "queued" for a started job, "success" when the image came at once. */
  mode?: LookJobStatus;
  image_url?: string;
  message?: string;
}

/** POST /api/looks/try-on-product (multipart): try a product photo (a shop screenshot) on. */
export interface ProductTryOnForm {
  title: string;
  async_mode: 'true';
  product: PhotoPart<'product.jpg'>;
  /** A new full-body photo; without it the stored selfie is used. */
  selfie?: PhotoPart<'selfie.jpg'>;
}

/** Start reply of the product and shop-product try-ons. */
export interface JobStartReply {
  job_id: string;
  message?: string;
}

export type ProductTryOnReply = JobStartReply;

/** GET /api/looks/jobs/{job_id}. */
export type LookJobReply = LookJob;
