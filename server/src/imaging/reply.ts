/*
 * Maps an internal garment analysis onto the contract's reply type, choosing the name by locale:
 * Turkish unless told otherwise, and the plain name if that locale has none.
 */
import type { GarmentAnalysis as GarmentReply } from '@mirelto/contract';

import type { GarmentAnalysis } from './types';

/** The JSON fields of an analysis as the app reads them (`cleanPng` and `box` stay behind). */
export function toGarmentReply(
  a: GarmentAnalysis,
  opts: { locale?: 'tr' | 'en'; clean_image_url?: string; clean_image_path?: string } = {},
): GarmentReply {
  // Fields are listed by hand, so one added to the analysis reaches the app only once it is copied
  // here too.
  const reply: GarmentReply = {
    slot: a.slot,
    subcategory: a.subcategory,
    name: a.names[opts.locale ?? 'tr'] ?? a.name,
    color_hex: a.color_hex,
    color_candidates: [...a.color_candidates],
    color_secondary: a.color_secondary,
    warmth: a.warmth,
    formality: a.formality,
    season: a.season,
    waterproof: a.waterproof,
    closed_toe: a.closed_toe,
    patterned: a.patterned,
    confidence: a.confidence,
    needs_review: a.needs_review,
  };
  // Set only when given, so the key is otherwise absent from the reply.
  if (opts.clean_image_url !== undefined) reply.clean_image_url = opts.clean_image_url;
  if (opts.clean_image_path !== undefined) reply.clean_image_path = opts.clean_image_path;
  return reply;
}
