import sharp from 'sharp';

import { predict, type GarmentHead } from '../vision/head';

/** Colour distribution and outline of a garment image, compared by `similarity`. */
export interface VisualFeatures {
  /** Normalised histogram: 12 hues × 2 saturations × 2 values, then 4 greys. */
  hist: Float32Array;
  /** Width/height of the garment's box, its fill ratio and its width at five heights. */
  shape: number[];
}

const HUES = 12;
const BINS = HUES * 4 + 4;

function bin(r: number, g: number, b: number): number {
  const v = Math.max(r, g, b);
  const d = v - Math.min(r, g, b);
  const s = v === 0 ? 0 : d / v;
  if (s < 0.15 || v < 0.12) return HUES * 4 + Math.min(3, Math.floor(v * 4));
  let h: number;
  if (v === r) h = ((60 * (g - b)) / d + 360) % 360;
  else if (v === g) h = (60 * (b - r)) / d + 120;
  else h = (60 * (r - g)) / d + 240;
  const hi = Math.floor(h / (360 / HUES)) % HUES;
  return hi * 4 + (s > 0.55 ? 2 : 0) + (v > 0.6 ? 1 : 0);
}

/**
 * Features of an RGBA raster. The garment is the opaque part of a cut-out; a photo without
 * transparency counts pixels unlike its corners as the garment.
 */
export function rasterFeatures(rgba: Uint8Array, width: number, height: number): VisualFeatures {
  const px = width * height;
  let hasAlpha = false;
  for (let i = 0; i < px; i++) if (rgba[i * 4 + 3]! < 250) hasAlpha = true;
  const corner = [0, width - 1, (height - 1) * width, px - 1].map((i) => [
    rgba[i * 4]!,
    rgba[i * 4 + 1]!,
    rgba[i * 4 + 2]!,
  ]);
  const isGarment = (i: number) => {
    if (hasAlpha) return rgba[i * 4 + 3]! >= 128;
    return corner.every(
      ([r, g, b]) =>
        Math.abs(rgba[i * 4]! - r!) +
          Math.abs(rgba[i * 4 + 1]! - g!) +
          Math.abs(rgba[i * 4 + 2]! - b!) >
        60,
    );
  };
  const hist = new Float32Array(BINS);
  const rows = new Array<number>(height).fill(0);
  let count = 0;
  let minX = width;
  let maxX = -1;
  let minY = height;
  let maxY = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (!isGarment(i)) continue;
      hist[bin(rgba[i * 4]! / 255, rgba[i * 4 + 1]! / 255, rgba[i * 4 + 2]! / 255)]!++;
      rows[y]!++;
      count++;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  if (count === 0) return { hist, shape: [1, 0, 0, 0, 0, 0, 0] };
  for (let i = 0; i < BINS; i++) hist[i]! /= count;
  const bw = maxX - minX + 1;
  const bh = maxY - minY + 1;
  const profile = [0.1, 0.3, 0.5, 0.7, 0.9].map((f) => rows[minY + Math.floor(f * (bh - 1))]! / bw);
  return { hist, shape: [Math.min(3, bw / bh) / 3, count / (bw * bh), ...profile] };
}

/** For a piece without an image: its colour fills a box of its slot's usual outline. */
export function swatchFeatures(hex: string | undefined, slot: string): VisualFeatures {
  const hist = new Float32Array(BINS);
  const r = hexToRgb(hex);
  hist[bin(r[0], r[1], r[2])] = 1;
  const outline: Record<string, number[]> = {
    top: [0.33, 0.75, 0.5, 1, 0.7, 0.7, 0.7],
    bottom: [0.15, 0.7, 0.9, 0.8, 0.7, 0.6, 0.6],
    shoes: [0.6, 0.6, 0.4, 0.6, 0.8, 1, 1],
    outerwear: [0.3, 0.75, 0.5, 1, 0.8, 0.75, 0.7],
    midlayer: [0.33, 0.75, 0.5, 1, 0.7, 0.7, 0.7],
    dress: [0.2, 0.6, 0.4, 0.5, 0.6, 0.8, 1],
    accessory: [0.33, 0.4, 0.3, 0.5, 0.6, 0.5, 0.3],
  };
  return { hist, shape: outline[slot] ?? [0.33, 0.6, 0.6, 0.6, 0.6, 0.6, 0.6] };
}

function hexToRgb(hex: string | undefined): [number, number, number] {
  const raw = (hex ?? '').replace('#', '');
  const ok = /^[0-9a-fA-F]{6}$/.test(raw) ? raw : '808080';
  return [0, 2, 4].map((i) => parseInt(ok.slice(i, i + 2), 16) / 255) as [number, number, number];
}

/** 0 (nothing alike) to 1 (the same): histogram intersection and outline closeness. */
export function similarity(a: VisualFeatures, b: VisualFeatures): number {
  let inter = 0;
  for (let i = 0; i < BINS; i++) inter += Math.min(a.hist[i]!, b.hist[i]!);
  let diff = 0;
  for (let i = 0; i < a.shape.length; i++) diff += Math.abs(a.shape[i]! - (b.shape[i] ?? 0));
  const shape = Math.max(0, 1 - diff / a.shape.length);
  return Math.round(Math.max(0, Math.min(1, 0.65 * inter + 0.35 * shape)) * 1000) / 1000;
}

export async function imageFeatures(bytes: Buffer): Promise<VisualFeatures> {
  const { data, info } = await sharp(bytes)
    .rotate()
    .resize(64, 64, { fit: 'inside' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return rasterFeatures(
    new Uint8Array(data.buffer, data.byteOffset, data.length),
    info.width,
    info.height,
  );
}

/**
 * Closeness of two garment embeddings, 0 to 1, in what kind of garment they show: the overlap
 * (Bhattacharyya) of the classifier's class probabilities. The raw features mostly follow
 * colour, which the histogram already measures.
 */
export function embeddingSimilarity(
  a: ArrayLike<number>,
  b: ArrayLike<number>,
  head: GarmentHead,
): number {
  const p = predict(head, a);
  const q = predict(head, b);
  let overlap = 0;
  for (let i = 0; i < p.length; i++) overlap += Math.sqrt(p[i]! * q[i]!);
  return Math.min(1, overlap);
}

/** Colour closeness alone (histogram intersection), for blending with the embedding. */
export function colourSimilarity(a: VisualFeatures, b: VisualFeatures): number {
  let inter = 0;
  for (let i = 0; i < BINS; i++) inter += Math.min(a.hist[i]!, b.hist[i]!);
  return inter;
}

/**
 * Order of similar pieces: the same slot first (a tee's nearest are tops, however close a
 * dress's colour), then the closest, then the oldest piece.
 */
export function similarOrder(
  slot: string,
): (
  a: { row: { id: number; slot: string }; similarity: number },
  b: { row: { id: number; slot: string }; similarity: number },
) => number {
  return (a, b) =>
    Number(b.row.slot === slot) - Number(a.row.slot === slot) ||
    b.similarity - a.similarity ||
    a.row.id - b.row.id;
}
