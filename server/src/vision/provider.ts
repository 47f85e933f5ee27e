import { REVIEW_CONFIDENCE, type Season, type Slot, type Subtype } from '@mirelto/contract';

import type { Config } from '../config';

/** The naming side of a garment's analysis: what it is, rather than its pixels. */
export interface GarmentNaming {
  slot: Slot;
  subcategory: Subtype;
  /** Proposed name in Turkish; `names` holds both languages. */
  name: string;
  names: { tr: string; en: string };
  color_hex: string;
  /** Likely colours, most likely first; the first is `color_hex`. At most four. */
  color_candidates: string[];
  /** A clear second colour of the garment, or "" when there is none. */
  color_secondary: string;
  warmth: number;
  formality: number;
  season: Season;
  waterproof: boolean;
  closed_toe: boolean;
  patterned: boolean;
  confidence: number;
  needs_review: boolean;
}

/** What a vision model may say about a garment; every field is optional. */
export type VisionOpinion = Partial<
  Pick<
    GarmentNaming,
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
  describeGarment(photo: Buffer, builtIn: GarmentNaming): Promise<VisionOpinion>;
}

/** None is wired in yet; the setting exists so that one can be chosen without a code change. */
export function createVisionProvider(config: Config): VisionProvider | null {
  switch (config.AI_PROVIDER) {
    case 'off':
      return null;
  }
}

/** The model's opinion over the built-in analysis; a sure model clears the review flag. */
export function mergeOpinion<T extends GarmentNaming>(builtIn: T, opinion: VisionOpinion): T {
  const merged: T = { ...builtIn };
  for (const [key, value] of Object.entries(opinion) as [keyof VisionOpinion, unknown][]) {
    if (value !== undefined && value !== null) Object.assign(merged, { [key]: value });
  }
  if (opinion.names) merged.name = opinion.names.tr;
  if (opinion.confidence !== undefined)
    merged.needs_review = opinion.confidence < REVIEW_CONFIDENCE;
  return merged;
}
