import { z } from 'zod';

import { flagText, MAX_ID, queryNumber, text } from './fields';
import { SEASONS, SLOTS } from '../vocabulary';

const hex = text()
  .regex(/^#[0-9a-fA-F]{6}$/)
  .transform((v) => v.toLowerCase());

// The app sends warmth and formality as typed, unrounded and unclamped (a split analysis may give
// 0): keep them on the 1–5 scale instead of refusing the save; 0 or less means "not known".
const scale = z
  .number()
  .finite()
  .transform((v) => (v <= 0 ? undefined : Math.min(5, Math.max(1, v))));

/** Fields of a piece as the item editor writes them. */
export const pieceFields = z.object({
  name: text().max(120),
  slot: z.enum(SLOTS),
  /** Usually a code of SUB[slot], but may be free text; "" takes the slot's first subtype. */
  subcategory: text().trim().max(40),
  color_hex: hex,
  /** "" when there is none. */
  color_secondary: z.union([hex, z.literal('')]),
  warmth: scale,
  formality: scale,
  waterproof: z.boolean(),
  closed_toe: z.boolean(),
  patterned: z.boolean(),
  available: z.boolean(),
  /** "" takes the season the warmth and slot suggest. */
  season: z.union([z.enum(SEASONS), z.literal('')]),
  /** From an analysis; "" keeps the piece's current image. */
  clean_image_path: text().max(200),
});

/** A calendar day, "YYYY-MM-DD", that exists. */
export const day = () =>
  text()
    .regex(/^\d{4}-\d{2}-\d{2}$/)
    .refine((v) => {
      const d = new Date(`${v}T00:00:00Z`);
      return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === v;
    });

/** What the piece cost: null clears it. */
export const price = z.number().finite().min(0).max(1_000_000_000).nullable();

/** An ISO 4217 code such as "TRY" or "EUR". */
export const currency = text().regex(/^[A-Z]{3}$/);

/** Every field optional: an update writes what it sends, a new piece gets the editor's defaults. */
export const piecePatch = pieceFields.partial().extend({
  price: price.optional(),
  currency: currency.optional(),
  /**
   * With `available: false`: the day the piece is back (in the wash). From that day on, in the
   * user's local day, it counts as available again.
   */
  available_from: day().nullable().optional(),
});

/** POST /api/wardrobe: a new piece needs its slot. */
export const pieceCreateBody = piecePatch.required({ slot: true });

/**
 * POST /api/wardrobe/import-split: the split analysis' pieces, taken over without the editor's
 * checks, so the service fills in what is missing.
 */
export const importSplitBody = z.object({ pieces: z.array(piecePatch).min(1).max(30) });

/** Query of the photo uploads: "true" (the default) asks for a cleaned image. */
export const cleanQuery = z.object({ clean: flagText().optional() });

/** Query of GET /api/wardrobe: one slot's pieces, or every piece. */
export const wardrobeListQuery = z.object({
  slot: z.union([z.enum(SLOTS), z.literal('')]).optional(),
});

/** The empty JSON object "{}" of the clean requests; the body may be left out. */
export const emptyBody = z.object({}).optional();

/** The id of a piece or a product in its path. */
export const idParam = z.object({ id: z.coerce.number().int().min(1).max(MAX_ID) });

/** Query of GET /api/wardrobe/similar. */
export const similarQuery = z.object({
  item_id: queryNumber(z.int().min(1).max(MAX_ID)),
  limit: queryNumber(z.int().min(1).max(50)).default(5),
  /**
   * "similar": the pieces most alike, the same slot first; "pairs": the pieces that go with it,
   * from the slots worn with it only (never a second bottom for a skirt).
   */
  mode: z.enum(['similar', 'pairs']).default('similar'),
});
