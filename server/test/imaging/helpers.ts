/*
 * Support for the imaging tests: it finds a sample piece by key, turns its drawing into a
 * photo-like JPEG, and reads the opacity of a single pixel from an encoded image.
 */
import sharp from 'sharp';

import {
  SAMPLE_PIECES,
  compositeOnBackground,
  drawSamplePiece,
  type SamplePiece,
} from '../../src/imaging/index';

export function piece(key: string): SamplePiece {
  const found = SAMPLE_PIECES.find((p) => p.key === key);
  if (!found) throw new Error(`no sample piece ${key}`);
  return found;
}

/** A JPEG "photo" of a drawn piece on a plain, slightly grainy background with a soft shadow. */
export async function photoOf(key: string, background: string, size = 800): Promise<Buffer> {
  const png = await drawSamplePiece(piece(key), { size: 512 });
  return compositeOnBackground(png, { background, size, shadow: true, noise: 8, format: 'jpeg' });
}

/**
 * The position is given as fractions of width and height, so 0, 0 is the top-left pixel. A
 * fraction of 1 rounds to the width itself, one past the last column, hence the clamp.
 */
export async function pixelAlpha(png: Buffer, fx: number, fy: number): Promise<number> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const x = Math.min(info.width - 1, Math.round(fx * info.width));
  const y = Math.min(info.height - 1, Math.round(fy * info.height));
  return data[(y * info.width + x) * 4 + 3];
}
