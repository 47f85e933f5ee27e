import { z } from 'zod';

import { MAX_ID, queryNumber, text } from './fields';
import { pieceId } from './today';
import { TRYON_MODES } from '../vocabulary';

/** Query of GET /api/looks: at most this many looks, newest first. */
export const looksQuery = z.object({ limit: queryNumber(z.int().min(1).max(100)).default(24) });

/** POST /api/looks/jobs: render wardrobe pieces on a model. */
export const modelJobBody = z.object({
  item_ids: z.array(pieceId).min(1).max(12),
  title: text().max(120).default('Mirelto'),
  mode: z.literal('model').default('model'),
});

export const lookJobParams = z.object({ job_id: text().min(1).max(80) });

/** Text fields of POST /api/looks/try-on; the optional photo part is a new full-body photo. */
export const tryOnFields = z.object({
  /** Piece ids in decimal joined by ",". */
  item_ids: text().min(1).max(400),
  title: text().max(120).default('Mirelto'),
  /** "true" answers at once with a job id. */
  async_mode: text().optional(),
  tryon_mode: z.enum(TRYON_MODES).default('full_body'),
});

/** Text fields of POST /api/looks/try-on-product. */
export const productTryOnFields = z.object({
  title: text().max(120).default('Mağaza denemesi'),
  async_mode: text().optional(),
});

/** Text fields of POST /api/shop/{id}/try-on. */
export const shopTryOnFields = z.object({
  tryon_mode: z.enum(TRYON_MODES).default('full_body'),
  async_mode: text().optional(),
  title: text().max(120).optional(),
});

export const shopTryOnParams = z.object({ id: z.coerce.number().int().min(1).max(MAX_ID) });
