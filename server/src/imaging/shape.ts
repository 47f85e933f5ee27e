import type { Slot, Subtype } from '@mirelto/contract';
import sharp from 'sharp';

import type { Component } from './mask';
import { drawSamplePiece, SINGLE_SILHOUETTES } from './samples';
import type { Shape } from './types';

// Slot and subtype are guessed by comparing the garment's silhouette with the drawn
// silhouettes: an occupancy grid of the trimmed mask (which carries the width profile, the legs,
// the sleeves, the flare) plus its aspect ratio, which the grid loses by stretching.
const GRID = 16;

export interface Silhouette {
  grid: Float32Array;
  aspect: number;
  fill: number;
}

const SHAPE_CODES: { [K in Shape]: [Slot, Subtype] } = {
  tshirt: ['top', 'tshirt'],
  tank: ['underwear', 'atlet'],
  shirt: ['top', 'gomlek'],
  sweater: ['top', 'kazak'],
  sweatshirt: ['top', 'sweat'],
  hoodie: ['top', 'hoodie'],
  baselayer: ['underwear', 'iclik'],
  jeans: ['bottom', 'jean'],
  chinos: ['bottom', 'chino'],
  joggers: ['bottom', 'esofman'],
  shorts: ['bottom', 'sort'],
  sneakers: ['shoes', 'sneaker'],
  boots: ['shoes', 'bot'],
  sandals: ['shoes', 'sandal'],
  slides: ['shoes', 'terlik'],
  jacket: ['outerwear', 'ceket'],
  raincoat: ['outerwear', 'yagmurluk'],
  coat: ['outerwear', 'palto'],
  parka: ['outerwear', 'kaban'],
  cardigan: ['midlayer', 'hirka'],
  fleece: ['midlayer', 'polar'],
  vest: ['midlayer', 'yelek'],
  dress: ['dress', 'elbise'],
  jumpsuit: ['dress', 'tulum'],
  bag: ['accessory', 'canta'],
  watch: ['accessory', 'saat'],
  scarf: ['accessory', 'atki'],
  beanie: ['accessory', 'bere'],
  necklace: ['accessory', 'kolye'],
  earrings: ['accessory', 'kupe'],
  belt: ['accessory', 'kemer'],
  sunglasses: ['accessory', 'diger'],
  socks: ['underwear', 'corap'],
  briefs: ['underwear', 'kulot'],
};

// Shirts, cardigans and base layers share the sweater's silhouette, so only the sweater stands
// for them, and a match on it is never sure of itself.
const TEMPLATE_SHAPES = (Object.keys(SHAPE_CODES) as Shape[]).filter(
  (s) => !['shirt', 'sweatshirt', 'baselayer', 'cardigan'].includes(s),
);
const AMBIGUOUS = new Set<Shape>(['sweater']);

export function silhouette(
  mask: Uint8Array,
  w: number,
  box: Pick<Component, 'left' | 'top' | 'right' | 'bottom'>,
  labels?: { image: Int32Array; keep: Set<number> },
): Silhouette {
  const bw = box.right - box.left + 1;
  const bh = box.bottom - box.top + 1;
  const sums = new Float32Array(GRID * GRID);
  const counts = new Float32Array(GRID * GRID);
  let area = 0;
  for (let y = box.top; y <= box.bottom; y++) {
    const gy = Math.min(GRID - 1, Math.floor(((y - box.top) * GRID) / bh));
    for (let x = box.left; x <= box.right; x++) {
      const gx = Math.min(GRID - 1, Math.floor(((x - box.left) * GRID) / bw));
      const i = y * w + x;
      const on = labels ? labels.keep.has(labels.image[i]) : mask[i] === 1;
      const g = gy * GRID + gx;
      counts[g]++;
      if (on) {
        sums[g]++;
        area++;
      }
    }
  }
  for (let g = 0; g < sums.length; g++) sums[g] = counts[g] ? sums[g] / counts[g] : 0;
  return { grid: sums, aspect: bh / bw, fill: area / (bw * bh) };
}

function distance(a: Silhouette, b: Silhouette): number {
  let d = 0;
  for (let g = 0; g < a.grid.length; g++) d += Math.abs(a.grid[g] - b.grid[g]);
  return (
    d / a.grid.length +
    0.25 * Math.abs(Math.log(a.aspect / b.aspect)) +
    0.2 * Math.abs(a.fill - b.fill)
  );
}

interface Template {
  shape: Shape;
  sil: Silhouette;
}

let templates: Promise<Template[]> | undefined;

async function templateOf(shape: Shape, flip: boolean, path?: string): Promise<Template> {
  const png = path
    ? await sharp(
        Buffer.from(
          `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 512 512"><path d="${path}"/></svg>`,
        ),
      )
        .png()
        .toBuffer()
    : await drawSamplePiece({ subcategory: '', color_hex: '#808080', shape }, { size: 256 });
  let img = sharp(png);
  if (flip) img = img.flop();
  const { data, info } = await img
    .extractChannel('alpha')
    .raw()
    .toBuffer({ resolveWithObject: true });
  const mask = new Uint8Array(info.width * info.height);
  const box = { left: info.width, top: info.height, right: -1, bottom: -1 };
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      if (data[y * info.width + x] < 128) continue;
      mask[y * info.width + x] = 1;
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x);
      box.top = Math.min(box.top, y);
      box.bottom = Math.max(box.bottom, y);
    }
  }
  return { shape, sil: silhouette(mask, info.width, box) };
}

/** Draws the reference silhouettes once per process; later calls reuse them. */
export function loadTemplates(): Promise<Template[]> {
  if (templates) return templates;
  const drawing = Promise.all([
    ...TEMPLATE_SHAPES.flatMap((s) => [templateOf(s, false), templateOf(s, true)]),
    ...SINGLE_SILHOUETTES.flatMap(([s, d]) => [templateOf(s, false, d), templateOf(s, true, d)]),
  ]);
  templates = drawing;
  // A failed drawing is not kept, or every later analysis would fail with it; the caller still
  // sees this failure.
  drawing.catch(() => {
    if (templates === drawing) templates = undefined;
  });
  return drawing;
}

export interface ShapeGuess {
  shape: Shape;
  slot: Slot;
  subcategory: Subtype;
  confidence: number;
}

export async function guessShape(sil: Silhouette): Promise<ShapeGuess> {
  const scored = (await loadTemplates())
    .map((t) => ({ shape: t.shape, d: distance(sil, t.sil) }))
    .sort((a, b) => a.d - b.d);
  const best = scored[0];
  const [slot, subcategory] = SHAPE_CODES[best.shape];
  const rival = scored.find((s) => SHAPE_CODES[s.shape][0] !== slot);
  const margin = rival ? rival.d - best.d : 1;
  // Sure when the match is close and the best other slot is clearly worse.
  const closeness = 1 - Math.min(1, Math.max(0, (best.d - 0.06) / 0.3));
  let confidence = closeness * (0.45 + 0.55 * Math.min(1, margin / 0.08));
  if (AMBIGUOUS.has(best.shape)) confidence = Math.min(confidence, 0.7);
  return { shape: best.shape, slot, subcategory, confidence: Math.round(confidence * 100) / 100 };
}
