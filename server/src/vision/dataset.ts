import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { DETECT_SIDE, type RgbImage } from './types';

/** The garment classes of the labelled photo set, in the classifier's order. */
export const GARMENT_CLASSES = [
  'dress',
  'hat',
  'longsleeve',
  'outwear',
  'pants',
  'shirt',
  'shoes',
  'shorts',
  'skirt',
  't-shirt',
] as const;
export type GarmentClass = (typeof GARMENT_CLASSES)[number];

export interface LabelledPhoto {
  file: string;
  label: GarmentClass;
}

/** The photos of one split (`train` or `validation`), sorted so runs are reproducible. */
export function listSplit(root: string, split: 'train' | 'validation'): LabelledPhoto[] {
  const out: LabelledPhoto[] = [];
  for (const label of GARMENT_CLASSES) {
    const dir = path.join(root, split, label);
    if (!fs.existsSync(dir)) continue;
    for (const f of fs.readdirSync(dir).sort()) {
      if (/\.(jpe?g|png|webp)$/i.test(f)) out.push({ file: path.join(dir, f), label });
    }
  }
  return out;
}

/** Decodes and resizes a photo once, to the square the models read. */
export async function modelInput(bytes: Buffer | string, flip = false): Promise<RgbImage> {
  let img = sharp(bytes, { limitInputPixels: 40_000_000 })
    .rotate()
    .flatten({ background: '#ffffff' })
    .resize(DETECT_SIDE, DETECT_SIDE, { fit: 'fill' });
  if (flip) img = img.flop();
  const { data, info } = await img.removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return {
    data: new Uint8Array(data.buffer, data.byteOffset, data.length),
    width: info.width,
    height: info.height,
  };
}
