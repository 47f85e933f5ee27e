import type { Season, Slot, Subtype } from '@mirelto/contract';

import type { GarmentNaming } from '../vision/provider';

/** Why an upload was refused; the routes answer 400 for every code. */
export type ImageInputCode = 'not_image' | 'too_large' | 'too_many_pixels' | 'empty';

export class ImageInputError extends Error {
  readonly code: ImageInputCode;
  constructor(code: ImageInputCode, message: string) {
    super(message);
    this.name = 'ImageInputError';
    this.code = code;
  }
}

export interface DecodeLimits {
  /** Largest accepted upload in bytes (15 MB by default). */
  maxBytes?: number;
  /** Largest accepted width × height (40 megapixels by default). */
  maxPixels?: number;
}

export interface DecodedInfo {
  width: number;
  height: number;
  /** sharp's format name: "jpeg", "png", "webp", "heif", ... */
  format: string;
}

/** Pixel box in the coordinates of the uploaded photo (after EXIF rotation). */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * One garment found in a photo. The snake_case fields are the JSON reply fields as they are;
 * the camelCase ones are for the service itself (`cleanPng` is stored, then its address and path
 * fill `clean_image_url` and `clean_image_path`).
 */
export interface GarmentAnalysis extends GarmentNaming {
  /** Transparent square PNG of the garment alone, trimmed and centred. */
  cleanPng: Buffer;
  /** Where the garment lies in the photo. */
  box: Box;
  /** The photo as it is kept (upright JPEG, at most 2048 px), when asked for with `keepPhoto`. */
  photo?: Buffer;
}

/** Drawing styles of `drawSamplePiece`, one recognisable silhouette each. */
export const SHAPES = [
  'tshirt',
  'tank',
  'shirt',
  'sweater',
  'sweatshirt',
  'hoodie',
  'baselayer',
  'jeans',
  'chinos',
  'joggers',
  'shorts',
  'sneakers',
  'boots',
  'sandals',
  'slides',
  'jacket',
  'raincoat',
  'coat',
  'parka',
  'cardigan',
  'fleece',
  'vest',
  'dress',
  'jumpsuit',
  'bag',
  'watch',
  'scarf',
  'beanie',
  'necklace',
  'earrings',
  'belt',
  'sunglasses',
  'socks',
  'briefs',
] as const;
export type Shape = (typeof SHAPES)[number];

/** What `drawSamplePiece` needs; any wardrobe piece without a photo can be drawn too. */
export interface DrawablePiece {
  subcategory: string;
  /** Chooses the silhouette when the subcategory is free text. */
  slot?: string;
  color_hex: string;
  color_secondary?: string;
  /** Overrides the silhouette chosen from the subcategory. */
  shape?: Shape;
}

export interface SamplePiece extends DrawablePiece {
  /** Stable key, unique in `SAMPLE_PIECES`. */
  key: string;
  name: { tr: string; en: string };
  slot: Slot;
  subcategory: Subtype;
  color_hex: string;
  color_secondary: string;
  warmth: number;
  formality: number;
  season: Season;
  waterproof: boolean;
  closed_toe: boolean;
  patterned: boolean;
  shape: Shape;
}
