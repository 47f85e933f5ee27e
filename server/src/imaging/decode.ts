import sharp, { type Metadata } from 'sharp';

import { ImageInputError, type DecodeLimits, type DecodedInfo } from './types';

export const DEFAULT_MAX_BYTES = 15 * 1024 * 1024;
export const DEFAULT_MAX_PIXELS = 40_000_000;

const ACCEPTED = new Set(['jpeg', 'png', 'webp', 'heif', 'avif', 'gif', 'tiff']);

/**
 * Checks that the bytes are one still image within the limits, reading only its header, so a
 * decompression bomb is refused before any pixel is decoded.
 */
export async function decodeUpload(bytes: Buffer, opts: DecodeLimits = {}): Promise<DecodedInfo> {
  const maxBytes = opts.maxBytes ?? DEFAULT_MAX_BYTES;
  const maxPixels = opts.maxPixels ?? DEFAULT_MAX_PIXELS;
  if (bytes.length === 0) throw new ImageInputError('empty', 'The file is empty.');
  if (bytes.length > maxBytes) {
    throw new ImageInputError('too_large', `The file is larger than ${maxBytes} bytes.`);
  }
  let meta: Metadata;
  try {
    // The pixel limit is checked below by hand, so sharp's own must not refuse first.
    meta = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch {
    throw new ImageInputError('not_image', 'The file is not an image.');
  }
  const format = meta.format ?? '';
  if (!ACCEPTED.has(format) || !meta.width || !meta.height) {
    throw new ImageInputError('not_image', 'The file is not an image.');
  }
  if (meta.width * meta.height > maxPixels) {
    throw new ImageInputError('too_many_pixels', `The image has more than ${maxPixels} pixels.`);
  }
  // EXIF orientations 5 to 8 turn the picture a quarter.
  const turned = (meta.orientation ?? 1) >= 5;
  return {
    width: turned ? meta.height : meta.width,
    height: turned ? meta.width : meta.height,
    format,
  };
}

const KEPT_SIDE = 2048;

/**
 * The long side a photo is kept at: at most 2048 px, and an exact fraction of the original, so
 * the JPEG decoder shrinks while decoding (a 4032 px photo decodes at 2016 px, a quarter of the
 * pixels) instead of decoding all 12 MP and resizing afterwards.
 */
export function keptSide(longSide: number): number {
  if (longSide <= KEPT_SIDE) return longSide;
  return Math.floor(longSide / Math.ceil(longSide / KEPT_SIDE));
}

/** The kept copy of a photo as it is stored: upright, on white, with the standard encoder. */
export function keptJpeg(kept: { data: Buffer; width: number; height: number }): Promise<Buffer> {
  return sharp(kept.data, { raw: { width: kept.width, height: kept.height, channels: 4 } })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 88 })
    .toBuffer();
}
