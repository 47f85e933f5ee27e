import { REVIEW_CONFIDENCE } from '@mirelto/contract';

import type { Config } from '../config';
import type { GarmentAnalysis } from '../imaging';

/** What a vision model may say about a garment; every field is optional. */
export type VisionOpinion = Partial<
  Pick<
    GarmentAnalysis,
    | 'slot'
    | 'subcategory'
    | 'names'
    | 'color_hex'
    | 'color_candidates'
    | 'color_secondary'
    | 'warmth'
    | 'formality'
    | 'season'
    | 'waterproof'
    | 'closed_toe'
    | 'patterned'
    | 'confidence'
  >
>;

/**
 * A vision model that takes over the naming side of garment analysis (slot, subtype, colours,
 * warmth...). The cut-out always stays the built-in one: rendering needs its exact pixels.
 */
export interface VisionProvider {
  readonly name: string;
  describeGarment(photo: Buffer, builtIn: GarmentAnalysis): Promise<VisionOpinion>;
}

/** None is wired in yet; the setting exists so that one can be chosen without a code change. */
export function createVisionProvider(config: Config): VisionProvider | null {
  switch (config.AI_PROVIDER) {
    case 'off':
      return null;
  }
}

/** The model's opinion over the built-in analysis; a sure model clears the review flag. */
export function mergeOpinion(builtIn: GarmentAnalysis, opinion: VisionOpinion): GarmentAnalysis {
  const merged: GarmentAnalysis = { ...builtIn };
  for (const [key, value] of Object.entries(opinion) as [keyof VisionOpinion, unknown][]) {
    if (value !== undefined && value !== null) Object.assign(merged, { [key]: value });
  }
  if (opinion.names) merged.name = opinion.names.tr;
  if (opinion.confidence !== undefined)
    merged.needs_review = opinion.confidence < REVIEW_CONFIDENCE;
  return merged;
}
