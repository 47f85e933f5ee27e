import { REVIEW_CONFIDENCE, type Slot, type Subtype } from '@mirelto/contract';
import sharp, { type OutputInfo, type Sharp } from 'sharp';

import { colorName, deltaE, hexToLab, kmeansLab, labToHex, rgbToLab, type Lab } from './color';
import { decodeUpload, DEFAULT_MAX_PIXELS, keptJpeg, keptSide } from './decode';
import { close, components, countSet, erode, floodFromBorder, open, type Component } from './mask';
import { edgeColours, matteRegion } from './matte';
import { planPieces, type Part } from './pieces';
import { blurLight, resize } from './resample';
import { guessShape, silhouette } from './shape';
import { step, stepSync, type StepTimer } from './steps';
import { SUBTYPE_TRAITS } from './traits';
import { ImageInputError, type Box, type GarmentAnalysis } from './types';

/** Long side of the copy that the cut-out is taken from. */
const WORK_SIDE = 1024;
/** Long side of the copy that segmentation, colours and shape run on. */
const SEG_SIDE = 360;
const SHRUNK_BLUR = 0.12;
/** Side of the square clean image, and the share of it the garment takes. */
const CLEAN_SIDE = 1024;
const CLEAN_INNER = 920;

export interface Raster {
  data: Buffer;
  width: number;
  height: number;
}

export interface Scene {
  /** Upright size of the uploaded photo, which `box` is given in. */
  photo: { width: number; height: number };
  /** The photo upright at the size it is kept at (`keptSide`); the working copy comes from it. */
  kept: Raster;
  work: Raster;
  seg: Raster;
  lab: Float32Array;
  /** 1 = garment at segmentation size. */
  mask: Uint8Array;
  /** Colour distance to the background model, for the hole test. */
  dist: Float32Array | undefined;
  threshold: number;
  /** Distance below which a region looks exactly like the background, grain included. */
  bgLevel: number;
  /** The background's own grain: a hole this close to it on average is background. */
  grain: number;
  /** 1 where a pixel is the background in shadow: darker, with its hue. */
  shade: Uint8Array | undefined;
  labels: Int32Array;
  parts: Component[];
}

/**
 * Decodes a photo and separates the garment from the background. `onWork` hears the working
 * copy as soon as it is decoded.
 *
 * A JPEG is decoded straight at each size needed, the small copy (which everything but the
 * cut-out runs on) and the working copy side by side on sharp's threads: its decoder shrinks
 * by up to 8 while decoding, so neither is ever a full-resolution pass, and the separation
 * starts as soon as the small copy is there, while the larger one is still being decoded.
 * Other formats are decoded once and the small copy derived from the working one.
 */
export async function loadScene(
  bytes: Buffer,
  onStep?: StepTimer,
  onWork?: (work: Raster) => void,
): Promise<Scene> {
  const photo = await decodeUpload(bytes);
  const t0 = performance.now();
  const source = (): Sharp => sharp(bytes, { limitInputPixels: DEFAULT_MAX_PIXELS }).rotate();
  const broken = (): never => {
    // The header was fine but the pixels are broken (a truncated or corrupt file).
    throw new ImageInputError('not_image', 'The image cannot be decoded.');
  };
  const raster = ({ data, info }: { data: Buffer; info: OutputInfo }): Raster => ({
    data,
    width: info.width,
    height: info.height,
  });
  // One decode at the kept size (shrunk while decoding for a JPEG): the working copy and the
  // stored photo are both made from it, so the photo is never decoded a second time for storing.
  const side = keptSide(Math.max(photo.width, photo.height));
  const keptP = source()
    .resize(side, side, { fit: 'inside', withoutEnlargement: true })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true })
    .then(raster, broken);
  keptP.catch(() => undefined);
  const workP = keptP
    .then((kept) =>
      sharp(kept.data, { raw: { width: kept.width, height: kept.height, channels: 4 } })
        .resize(WORK_SIDE, WORK_SIDE, { fit: 'inside', withoutEnlargement: true })
        .raw()
        .toBuffer({ resolveWithObject: true }),
    )
    .then((w) => {
      const work = raster(w);
      onStep?.('decode, working copy', performance.now() - t0);
      onWork?.(work);
      return work;
    }, broken);
  workP.catch(() => undefined);
  let seg: Raster;
  if (photo.format === 'jpeg') {
    seg = await source()
      .resize(SEG_SIDE, SEG_SIDE, { fit: 'inside', withoutEnlargement: true })
      .blur(0.8)
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true })
      .then(raster, broken);
    onStep?.('decode, small copy', performance.now() - t0);
  } else {
    const work = await workP;
    seg = stepSync(onStep, 'small copy', () => segmentationCopy(work));
  }
  const n = seg.width * seg.height;
  const t1 = performance.now();
  const lab = new Float32Array(n * 3);
  for (let i = 0; i < n; i++) {
    const [l, a, b] = rgbToLab(seg.data[i * 4], seg.data[i * 4 + 1], seg.data[i * 4 + 2]);
    lab[i * 3] = l;
    lab[i * 3 + 1] = a;
    lab[i * 3 + 2] = b;
  }
  onStep?.('lab', performance.now() - t1);
  const t2 = performance.now();
  const alphaMask = transparentBackground(seg);
  let mask: Uint8Array;
  let dist: Float32Array | undefined;
  let threshold = 0;
  let bgLevel = 0;
  let grain = 0;
  let shade: Uint8Array | undefined;
  if (alphaMask) {
    mask = alphaMask;
  } else {
    ({ mask, dist, threshold, bgLevel, grain, shade } = separate(seg, lab));
  }
  const { labels, list } = components(mask, seg.width, seg.height);
  const largest = list.reduce((m, c) => Math.max(m, c.area), 0);
  const minArea = Math.max(n * 0.003, largest * 0.06, 12);
  const parts = list.filter((c) => c.area >= minArea);
  onStep?.('mask', performance.now() - t2);
  const [kept, work] = await Promise.all([keptP, workP]);
  return {
    photo,
    kept,
    work,
    seg,
    lab,
    mask,
    dist,
    threshold,
    bgLevel,
    grain,
    shade,
    labels,
    parts,
  };
}

/**
 * The small copy derived from the working one, with a light blur that takes the grain out of
 * the background (less when shrinking has already averaged most of it).
 */
function segmentationCopy(work: Raster): Raster {
  const scale = Math.min(1, SEG_SIDE / Math.max(work.width, work.height));
  const width = Math.max(1, Math.round(work.width * scale));
  const height = Math.max(1, Math.round(work.height * scale));
  const small = resize(work.data, work.width, work.height, 4, width, height);
  const data = blurLight(small, width, height, scale < 0.75 ? SHRUNK_BLUR : 0.24);
  return { data: Buffer.from(data.buffer, data.byteOffset, data.length), width, height };
}

/** A cut-out (mostly transparent border) already says what the garment is. */
function transparentBackground(seg: Raster): Uint8Array | undefined {
  const { width: w, height: h, data } = seg;
  let clear = 0;
  let total = 0;
  for (let x = 0; x < w; x++) {
    for (const y of [0, h - 1]) {
      total++;
      if (data[(y * w + x) * 4 + 3] < 128) clear++;
    }
  }
  if (clear < total * 0.5) return undefined;
  const mask = new Uint8Array(w * h);
  for (let i = 0; i < w * h; i++) mask[i] = data[i * 4 + 3] >= 128 ? 1 : 0;
  return mask;
}

/**
 * Background model from the border: its main tone as a plane per Lab channel (so a light
 * gradient or vignette is followed), refitted without the border pixels the garment covers,
 * plus any other tone that runs along three sides (a floor below a wall), and the mixes of
 * the main tone with those (the blurred line where they meet). A pixel's distance to it
 * discounts darkening with the same chroma, which is how a shadow looks.
 */
function separate(
  seg: Raster,
  lab: Float32Array,
): {
  mask: Uint8Array;
  dist: Float32Array;
  threshold: number;
  bgLevel: number;
  grain: number;
  shade: Uint8Array;
} {
  const { width: w, height: h } = seg;
  const n = w * h;
  const band = Math.max(2, Math.round(Math.min(w, h) * 0.03));
  const border: number[] = [];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (x < band || y < band || x >= w - band || y >= h - band) border.push(y * w + x);
    }
  }
  const tones = borderTones(border, lab, w, h, band);
  let use = border.filter((_, k) => tones.assign[k] === 0);
  if (use.length < border.length * 0.2) use = border;
  let planes = fitPlanes(use, lab, w, h);
  for (let round = 0; round < 2; round++) {
    const res = use.map((i) => pixelDistance(lab, i, bgAt(planes, i, w, h)));
    const med = median(res);
    const cut = Math.max(6, med * 3);
    const kept = use.filter((_, k) => res[k] <= cut);
    if (kept.length < border.length * 0.15) break;
    use = kept;
    planes = fitPlanes(use, lab, w, h);
  }
  const others = tones.others;
  // Distance to the nearest background colour: the main plane, or a point of a segment
  // between it and another tone. Allocation-free, as it runs for every pixel.
  const distanceAt = (i: number): number => {
    const x = (i % w) / w;
    const y = Math.floor(i / w) / h;
    const m0 = planes[0][0] + planes[0][1] * x + planes[0][2] * y;
    const m1 = planes[1][0] + planes[1][1] * x + planes[1][2] * y;
    const m2 = planes[2][0] + planes[2][1] * x + planes[2][2] * y;
    let best = pixelDistance3(lab, i, m0, m1, m2);
    let bestDl = lastDl;
    let bestChroma = lastChroma;
    for (const o of others) {
      const dx = o[0] - m0;
      const dy = o[1] - m1;
      const dz = o[2] - m2;
      const len = dx * dx + dy * dy + dz * dz;
      if (len <= 0) continue;
      const proj =
        ((lab[i * 3] - m0) * dx + (lab[i * 3 + 1] - m1) * dy + (lab[i * 3 + 2] - m2) * dz) / len;
      const t = Math.min(1, Math.max(0, proj));
      const d = pixelDistance3(lab, i, m0 + t * dx, m1 + t * dy, m2 + t * dz);
      if (d < best) {
        best = d;
        bestDl = lastDl;
        bestChroma = lastChroma;
      }
    }
    lastDl = bestDl;
    lastChroma = bestChroma;
    return best;
  };
  const dist = new Float32Array(n);
  const dark = new Float32Array(n);
  const chroma = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    dist[i] = distanceAt(i);
    dark[i] = -lastDl;
    chroma[i] = lastChroma;
  }
  const bgBorder = others.length ? border.filter((_, k) => tones.assign[k] >= 0) : use;
  const bres = bgBorder.map((i) => dist[i]);
  const med = median(bres);
  const mad = median(bres.map((d) => Math.abs(d - med)));
  const threshold = Math.min(28, Math.max(7, med + 6 * 1.4826 * mad + 3));
  const bgLevel = Math.max(2.5, med + 4 * 1.4826 * mad + 1.5);
  const background = floodFromBorder(w, h, (i) => dist[i] < threshold);
  const strong = new Uint8Array(n);
  for (let i = 0; i < n; i++) strong[i] = background[i] ? 0 : 1;
  // Pale stripes or panels close to the background's colour are taken back where they lie in
  // the garment's narrow gaps and still differ from the background more than its grain does.
  const closed = close(strong, w, h, Math.max(2, Math.round(Math.max(w, h) * 0.025)));
  const mask = new Uint8Array(n);
  const shade = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    shade[i] = dist[i] < threshold && dark[i] > bgLevel && chroma[i] < bgLevel ? 1 : 0;
    // ...but not shadows, which gather in the very gaps closing fills (between two legs).
    mask[i] = strong[i] || (closed[i] && dist[i] > bgLevel && !shade[i]) ? 1 : 0;
  }
  // A white garment on a studio white differs from it by less than the threshold but more
  // than the background's own grain: a border fill at that finer level finds its outline.
  const sorted = Float64Array.from(bres).sort();
  const q90 = sorted.length ? sorted[Math.floor(sorted.length * 0.9)] : 0;
  const fine = Math.min(threshold, Math.max(0.3, q90 * 1.5 + 0.2));
  // A shadow reached from the border is background too: darker, with the background's hue, and
  // wide; the thin line where two colours of a garment meet can look the same.
  const chromaCut = Math.max(0.8, fine);
  // Plain loops: typed-array `from` with a callback is many times slower on this hot path.
  const dim = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    dim[i] = dist[i] < threshold && dark[i] > fine && chroma[i] < chromaCut ? 1 : 0;
  }
  const shadowy = open(dim, w, h, 2);
  addFaint(
    mask,
    w,
    h,
    floodFromBorder(w, h, (i) => dist[i] < fine || shadowy[i] === 1),
  );
  return { mask, dist, threshold, bgLevel, grain: fine, shade };
}

/**
 * Adds to `mask` the regions the fine border fill could not reach (`fineBackground` 0) where
 * they are far larger than what the coarse separation found in them: a light garment whose
 * print alone stood out, or a striped one torn into strips. Holes inside them are filled (the
 * cut-out keeps enclosed background only where it matches the border). A shadow only widens a
 * garment's outline a little (and the fill passes through shadows), and a fine fill that leaks
 * into most of the photo is not trusted.
 */
function addFaint(mask: Uint8Array, w: number, h: number, fineBackground: Uint8Array): void {
  const n = w * h;
  const faint = new Uint8Array(n);
  let total = 0;
  for (let i = 0; i < n; i++) {
    faint[i] = fineBackground[i] ? 0 : 1;
    total += faint[i];
  }
  if (total > n * 0.85) return;
  const { labels, list } = components(faint, w, h);
  const take = new Uint8Array(list.length + 1);
  for (const c of list) take[c.label] = c.area >= n * 0.02 ? 1 : 0;
  if (!take.some((v) => v)) return;
  // The fine outline frays where the grain crosses it and rings a pixel or two around a dark
  // edge where the photo was compressed: only additions wider than such a rim are kept...
  const taken = new Uint8Array(n);
  for (let i = 0; i < n; i++) taken[i] = take[labels[i]];
  const outline = open(taken, w, h, 2);
  for (let i = 0; i < n; i++) taken[i] = outline[i] && !mask[i] ? 1 : 0;
  const added = open(taken, w, h, 2);
  // ...and large: clumps of grain along an edge are not garment.
  const pieces = components(added, w, h);
  const big = pieces.list.map((c) => c.area >= n * 0.002);
  for (let i = 0; i < n; i++) if (pieces.labels[i] && big[pieces.labels[i] - 1]) mask[i] = 1;
  // Fill what the garment now encloses: pale panels inside it are garment too.
  const outside = floodFromBorder(w, h, (i) => !mask[i]);
  for (let i = 0; i < n; i++) if (!outside[i]) mask[i] = 1;
}

/**
 * Tones of the border: k-means, then tone 0 (the largest) is background, and so is any other
 * that covers a good part of three sides; a garment running off the frame rarely does.
 * `assign` gives each border pixel its tone, 0 for the main one, -1 for none.
 */
function borderTones(
  border: number[],
  lab: Float32Array,
  w: number,
  h: number,
  band: number,
): { assign: Int32Array; others: Lab[] } {
  const step = Math.max(1, Math.floor(border.length / 4000));
  const picked = border.filter((_, k) => k % step === 0);
  const sample = new Float32Array(picked.length * 3);
  picked.forEach((i, k) => {
    sample[k * 3] = lab[i * 3];
    sample[k * 3 + 1] = lab[i * 3 + 1];
    sample[k * 3 + 2] = lab[i * 3 + 2];
  });
  const clusters = kmeansLab(sample, 4, 8);
  const raw = new Int32Array(border.length);
  const sides = clusters.map(() => [0, 0, 0, 0]);
  const sideTotals = [0, 0, 0, 0];
  border.forEach((i, k) => {
    let best = 0;
    let bestD = Infinity;
    for (let ci = 0; ci < clusters.length; ci++) {
      const c = clusters[ci].lab;
      const d =
        (lab[i * 3] - c[0]) ** 2 + (lab[i * 3 + 1] - c[1]) ** 2 + (lab[i * 3 + 2] - c[2]) ** 2;
      if (d < bestD) {
        bestD = d;
        best = ci;
      }
    }
    raw[k] = best;
    const x = i % w;
    const y = Math.floor(i / w);
    const on = [y < band, y >= h - band, x < band, x >= w - band];
    on.forEach((v, si) => {
      if (!v) return;
      sideTotals[si]++;
      sides[best][si]++;
    });
  });
  const role = clusters.map(() => -1);
  role[0] = 0;
  const others: Lab[] = [];
  clusters.forEach((c, ci) => {
    if (ci === 0) return;
    if (deltaE(c.lab, clusters[0].lab) < 10) {
      role[ci] = 0;
      return;
    }
    const covered = sides[ci].filter((v, si) => v >= sideTotals[si] * 0.15).length;
    if (c.share >= 0.08 && covered >= 3) {
      role[ci] = others.length + 1;
      others.push(c.lab);
    }
  });
  return { assign: raw.map((c) => role[c]), others };
}

type Planes = [number, number, number][];

function fitPlanes(idx: number[], lab: Float32Array, w: number, h: number): Planes {
  // Least squares for v = c0 + c1·x + c2·y with x, y in 0..1.
  let sx = 0,
    sy = 0,
    sxx = 0,
    syy = 0,
    sxy = 0;
  const sv = [0, 0, 0];
  const sxv = [0, 0, 0];
  const syv = [0, 0, 0];
  for (const i of idx) {
    const x = (i % w) / w;
    const y = Math.floor(i / w) / h;
    sx += x;
    sy += y;
    sxx += x * x;
    syy += y * y;
    sxy += x * y;
    for (let c = 0; c < 3; c++) {
      const v = lab[i * 3 + c];
      sv[c] += v;
      sxv[c] += x * v;
      syv[c] += y * v;
    }
  }
  const m = idx.length;
  const A = [
    [m, sx, sy],
    [sx, sxx, sxy],
    [sy, sxy, syy],
  ];
  return [0, 1, 2].map((c) => solve3(A, [sv[c], sxv[c], syv[c]]) ?? [sv[c] / m, 0, 0]) as Planes;
}

function solve3(A: number[][], b: number[]): [number, number, number] | undefined {
  const det = (m: number[][]): number =>
    m[0][0] * (m[1][1] * m[2][2] - m[1][2] * m[2][1]) -
    m[0][1] * (m[1][0] * m[2][2] - m[1][2] * m[2][0]) +
    m[0][2] * (m[1][0] * m[2][1] - m[1][1] * m[2][0]);
  const d = det(A);
  if (Math.abs(d) < 1e-9) return undefined;
  const col = (k: number): number[][] => A.map((row, r) => row.map((v, c) => (c === k ? b[r] : v)));
  return [det(col(0)) / d, det(col(1)) / d, det(col(2)) / d];
}

function bgAt(p: Planes, i: number, w: number, h: number): Lab {
  const x = (i % w) / w;
  const y = Math.floor(i / w) / h;
  return [
    p[0][0] + p[0][1] * x + p[0][2] * y,
    p[1][0] + p[1][1] * x + p[1][2] * y,
    p[2][0] + p[2][1] * x + p[2][2] * y,
  ];
}

// What the last `pixelDistance` call found, kept outside it so the hot loop allocates nothing.
let lastDl = 0;
let lastChroma = 0;

/**
 * Distance of a pixel to a background colour. A shadow keeps the background's hue and loses
 * some lightness and chroma, so chroma is compared after allowing for that dimming and
 * darkening counts for less than brightening.
 */
function pixelDistance(lab: Float32Array, i: number, bg: Lab): number {
  return pixelDistance3(lab, i, bg[0], bg[1], bg[2]);
}

function pixelDistance3(lab: Float32Array, i: number, l0: number, a0: number, b0: number): number {
  const dl = lab[i * 3] - l0;
  const a = lab[i * 3 + 1];
  const b = lab[i * 3 + 2];
  const bc = a0 * a0 + b0 * b0;
  const s = dl < 0 && bc > 1 ? Math.min(1, Math.max(0.5, (a * a0 + b * b0) / bc)) : 1;
  const ra = a - s * a0;
  const rb = b - s * b0;
  const wl = dl < 0 ? 0.3 : 1;
  lastDl = dl;
  lastChroma = Math.sqrt(ra * ra + rb * rb);
  return Math.sqrt(wl * wl * dl * dl + lastChroma * lastChroma);
}

function median(v: number[]): number {
  if (v.length === 0) return 0;
  const s = Float64Array.from(v).sort();
  return s[Math.floor(s.length / 2)];
}

/** The garment's own pixels: its components, less enclosed holes showing the background. */
function pieceMask(scene: Scene, keep: Set<number>): Uint8Array {
  const { seg, labels, dist, threshold, bgLevel, grain, shade } = scene;
  const n = seg.width * seg.height;
  const mask = new Uint8Array(n);
  for (let i = 0; i < n; i++) mask[i] = keep.has(labels[i]) ? 1 : 0;
  if (!dist || !shade) return mask;
  // A bag's handle or a belt's buckle encloses background that the border fill cannot reach,
  // often partly in the garment's shadow. Only regions whose unshaded part matches the
  // background as closely as the border does count: a white watch face or the pale stripes of
  // a scarf on an off-white sheet stay, and so does a dark garment, which is all "shade".
  const holeish = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    holeish[i] = mask[i] && (dist[i] < threshold * 0.5 || shade[i]) ? 1 : 0;
  }
  const holes = components(holeish, seg.width, seg.height);
  const lit = new Float64Array(holes.list.length + 1);
  const litSum = new Float64Array(holes.list.length + 1);
  for (let i = 0; i < n; i++) {
    const h = holes.labels[i];
    if (h && !shade[i]) {
      lit[h]++;
      litSum[h] += dist[i];
    }
  }
  const area = countSet(mask);
  const cut = new Uint8Array(holes.list.length + 1);
  for (const c of holes.list) {
    const l = c.label;
    cut[l] =
      c.area >= Math.max(30, area * 0.01) &&
      lit[l] >= c.area * 0.2 &&
      litSum[l] / lit[l] <= Math.min(bgLevel, grain)
        ? 1
        : 0;
  }
  for (let i = 0; i < n; i++) if (cut[holes.labels[i]]) mask[i] = 0;
  return mask;
}

interface Palette {
  main: string;
  candidates: string[];
  secondary: string;
  patterned: boolean;
}

const GROUP_GAP = 9;

// Shading and folds change lightness far more than hue, so clusters that differ mostly in
// lightness belong to one colour.
function shadeDistance(p: Lab, q: Lab): number {
  return Math.hypot(0.5 * (p[0] - q[0]), p[1] - q[1], p[2] - q[2]);
}

function palette(scene: Scene, mask: Uint8Array): Palette {
  const { seg, lab } = scene;
  const w = seg.width;
  const h = seg.height;
  let core = erode(mask, w, h, 2);
  if (countSet(core) < 50) core = mask;
  const idx: number[] = [];
  for (let i = 0; i < w * h; i++) if (core[i]) idx.push(i);
  const step = Math.max(1, Math.floor(idx.length / 8000));
  const sample: number[] = [];
  for (let k = 0; k < idx.length; k += step) {
    const i = idx[k];
    sample.push(lab[i * 3], lab[i * 3 + 1], lab[i * 3 + 2]);
  }
  const clusters = kmeansLab(Float32Array.from(sample), 6);
  const groups: { members: number[]; share: number }[] = [];
  clusters.forEach((c, ci) => {
    const g = groups.find((gr) => shadeDistance(clusters[gr.members[0]].lab, c.lab) < GROUP_GAP);
    if (g) {
      g.members.push(ci);
      g.share += c.share;
    } else groups.push({ members: [ci], share: c.share });
  });
  groups.sort((a, b) => b.share - a.share);
  const groupOf = new Int32Array(clusters.length);
  groups.forEach((g, gi) => g.members.forEach((m) => (groupOf[m] = gi)));
  const nearest = (i: number): number => {
    let best = 0;
    let bestD = Infinity;
    for (let ci = 0; ci < clusters.length; ci++) {
      const c = clusters[ci].lab;
      const dl = lab[i * 3] - c[0];
      const da = lab[i * 3 + 1] - c[1];
      const db = lab[i * 3 + 2] - c[2];
      const d = dl * dl + da * da + db * db;
      if (d < bestD) {
        bestD = d;
        best = ci;
      }
    }
    return groupOf[best];
  };
  const groupPixels = groups.map(() => [] as number[]);
  const pixGroup = new Int32Array(w * h).fill(-1);
  for (const i of idx) {
    const g = nearest(i);
    pixGroup[i] = g;
    groupPixels[g].push(i);
  }
  const main = modeColor(lab, groupPixels[0]);
  const candidates = [labToHex(main)];
  const add = (c: Lab): void => {
    const hex = labToHex(c);
    if (candidates.length < 4 && candidates.every((o) => deltaE(hexToLab(o), c) > 6)) {
      candidates.push(hex);
    }
  };
  const others = groups.slice(1).filter((g) => g.share >= 0.04);
  others.forEach((g) => add(modeColor(lab, groupPixels[groups.indexOf(g)])));
  // Then the lit and shaded tones of the main colour, as a photo's light may have shifted it.
  groups[0].members
    .map((m) => clusters[m])
    .filter((c) => c.share >= 0.04)
    .forEach((c) => add(c.lab));
  const second = others.find((g) => g.share >= 0.08);
  const secondLab = second ? modeColor(lab, groupPixels[groups.indexOf(second)]) : undefined;
  const secondary = secondLab && deltaE(secondLab, main) > 15 ? labToHex(secondLab) : '';
  // Stripes, checks and prints: many changes between sizeable colours across the garment.
  // Pixels are compared a few apart, since the blurred border between two colours is a tone of
  // its own.
  let changesX = 0;
  let changesY = 0;
  let pairsX = 0;
  let pairsY = 0;
  const big = (g: number): boolean => g >= 0 && groups[g].share >= 0.05;
  for (const i of idx) {
    const g = pixGroup[i];
    if (!big(g)) continue;
    const r = i + 3;
    const d = i + 3 * w;
    if ((i % w) + 3 < w && big(pixGroup[r])) {
      pairsX++;
      if (pixGroup[r] !== g) changesX++;
    }
    if (d < w * h && big(pixGroup[d])) {
      pairsY++;
      if (pixGroup[d] !== g) changesY++;
    }
  }
  const rate = Math.max(changesX / Math.max(1, pairsX), changesY / Math.max(1, pairsY));
  const patterned = !!second && second.share >= 0.12 && rate > 0.03;
  return { main: labToHex(main), candidates, secondary, patterned };
}

/**
 * The most common tone of a set of pixels: the densest cell of a coarse Lab histogram, then the
 * mean of the pixels near it. Unlike a mean, it ignores the lit and shaded parts.
 */
function modeColor(lab: Float32Array, idx: number[]): Lab {
  if (idx.length === 0) return [50, 0, 0];
  const cell = 3;
  const counts = new Map<number, number>();
  const key = (l: number, a: number, b: number): number =>
    Math.floor(l / cell) * 1_000_000 +
    (Math.floor(a / cell) + 100) * 1000 +
    (Math.floor(b / cell) + 100);
  for (const i of idx) {
    const k = key(lab[i * 3], lab[i * 3 + 1], lab[i * 3 + 2]);
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  let bestKey = 0;
  let bestScore = -1;
  for (const k of counts.keys()) {
    const l = Math.floor(k / 1_000_000);
    const a = Math.floor((k % 1_000_000) / 1000);
    const b = k % 1000;
    let score = 0;
    for (let dl = -1; dl <= 1; dl++)
      for (let da = -1; da <= 1; da++)
        for (let db = -1; db <= 1; db++)
          score += counts.get((l + dl) * 1_000_000 + (a + da) * 1000 + (b + db)) ?? 0;
    if (score > bestScore) {
      bestScore = score;
      bestKey = k;
    }
  }
  const centre: Lab = [
    (Math.floor(bestKey / 1_000_000) + 0.5) * cell,
    (Math.floor((bestKey % 1_000_000) / 1000) - 100 + 0.5) * cell,
    ((bestKey % 1000) - 100 + 0.5) * cell,
  ];
  const sum = [0, 0, 0];
  let m = 0;
  for (const i of idx) {
    const p: Lab = [lab[i * 3], lab[i * 3 + 1], lab[i * 3 + 2]];
    if (deltaE(p, centre) > 6) continue;
    sum[0] += p[0];
    sum[1] += p[1];
    sum[2] += p[2];
    m++;
  }
  return m ? [sum[0] / m, sum[1] / m, sum[2] / m] : centre;
}

export function boxOf(mask: Uint8Array, w: number, h: number): Component | undefined {
  const c: Component = { label: 0, area: 0, left: w, top: h, right: -1, bottom: -1 };
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (!mask[y * w + x]) continue;
      c.area++;
      c.left = Math.min(c.left, x);
      c.right = Math.max(c.right, x);
      c.top = Math.min(c.top, y);
      c.bottom = Math.max(c.bottom, y);
    }
  }
  return c.area ? c : undefined;
}

/**
 * Transparent square PNG of the garment: its part of the working copy matted at that copy's
 * own resolution (see `matte.ts`), then scaled to fill the square's inner part and centred.
 */
async function cutOut(scene: Scene, mask: Uint8Array, box: Component): Promise<Buffer> {
  const { work, seg } = scene;
  const sx = work.width / seg.width;
  const sy = work.height / seg.height;
  const pad = 2;
  const left = Math.max(0, Math.floor((box.left - pad) * sx));
  const top = Math.max(0, Math.floor((box.top - pad) * sy));
  const right = Math.min(work.width, Math.ceil((box.right + 1 + pad) * sx));
  const bottom = Math.min(work.height, Math.ceil((box.bottom + 1 + pad) * sy));
  const region = { left, top, width: right - left, height: bottom - top };
  const scale = Math.min(CLEAN_INNER / region.width, CLEAN_INNER / region.height);
  const outW = Math.min(CLEAN_SIDE, Math.max(1, Math.round(region.width * scale)));
  const outH = Math.min(CLEAN_SIDE, Math.max(1, Math.round(region.height * scale)));
  const offX = Math.floor((CLEAN_SIDE - outW) / 2);
  const offY = Math.floor((CLEAN_SIDE - outH) / 2);
  // A photo that came with transparency has its own clean edge; one with a background is
  // matted against it.
  const edges = scene.dist ? edgeColours(seg, mask) : null;
  const pixels = matteRegion(work, seg, mask, region, edges);
  // Scaled and encoded on sharp's threads, while this one works out the colours. Bilinear for
  // the usual slight enlargement (it is quicker); Lanczos for a small photo blown up.
  return sharp(pixels, { raw: { width: region.width, height: region.height, channels: 4 } })
    .resize(outW, outH, { fit: 'fill', kernel: scale > 1.5 ? 'lanczos3' : 'linear' })
    .extend({
      top: offY,
      bottom: CLEAN_SIDE - outH - offY,
      left: offX,
      right: CLEAN_SIDE - outW - offX,
      background: { r: 0, g: 0, b: 0, alpha: 0 },
    })
    .png({ compressionLevel: 2, adaptiveFiltering: false })
    .toBuffer();
}

/** What the vision engine made of a piece, when it ran. */
export interface Recognition {
  slot: Slot;
  subcategory: Subtype;
  confidence: number;
  needs_review: boolean;
}

async function describe(
  scene: Scene,
  keep: Set<number>,
  shapeOf?: Component,
): Promise<GarmentAnalysis> {
  return describeMask(scene, pieceMask(scene, keep), { shapeOf });
}

/**
 * The analysis of the garment under `mask` (segmentation size). `recognise` gives the slot and
 * subtype from the garment's colour when the engine saw it; the outline decides otherwise.
 */
export async function describeMask(
  scene: Scene,
  pieceMaskIn: Uint8Array,
  options: {
    shapeOf?: Component;
    recognise?: (mainLab: Lab, box: Component) => Promise<Recognition | null>;
    onStep?: StepTimer;
  } = {},
): Promise<GarmentAnalysis> {
  const { shapeOf, onStep } = options;
  const { seg } = scene;
  let mask = pieceMaskIn;
  let box = boxOf(mask, seg.width, seg.height);
  const found = !!box;
  if (!box) {
    // Nothing stands out from the background: keep the whole photo, whose outline says
    // nothing, and ask the user.
    mask = new Uint8Array(seg.width * seg.height).fill(1);
    box = {
      label: 0,
      area: mask.length,
      left: 0,
      top: 0,
      right: seg.width - 1,
      bottom: seg.height - 1,
    };
  }
  // A pair is recognised by one of its two halves.
  const shaped = await step(onStep, 'shape', () =>
    guessShape(
      shapeOf
        ? silhouette(mask, seg.width, shapeOf, {
            image: scene.labels,
            keep: new Set([shapeOf.label]),
          })
        : silhouette(mask, seg.width, box),
    ),
  );
  // The cut-out's loop runs now and its encoding on sharp's threads meanwhile, and both run
  // while the vision worker is still computing the embedding the recognition waits for.
  const cleanPng = step(onStep, 'cut-out', () => cutOut(scene, mask, box));
  cleanPng.catch(() => undefined);
  const colours = stepSync(onStep, 'colour', () => palette(scene, mask));
  const seen =
    found && options.recognise
      ? await step(onStep, 'recognition', () => options.recognise!(hexToLab(colours.main), box))
      : null;
  const guess =
    seen ??
    (found
      ? shaped
      : { ...shaped, slot: 'top' as const, subcategory: 'tshirt' as const, confidence: 0.1 });
  const traits = SUBTYPE_TRAITS[guess.subcategory];
  const confidence = guess.confidence;
  const names = {
    tr: `${colorName(colours.main, 'tr')} ${traits.tr}`,
    en: `${colorName(colours.main, 'en')} ${traits.en}`,
  };
  const scale = (v: number, s: number): number => Math.round(v * s);
  const sx = scene.photo.width / seg.width;
  const sy = scene.photo.height / seg.height;
  const photoBox: Box = {
    left: scale(box.left, sx),
    top: scale(box.top, sy),
    width: scale(box.right - box.left + 1, sx),
    height: scale(box.bottom - box.top + 1, sy),
  };
  return {
    slot: guess.slot,
    subcategory: guess.subcategory,
    name: names.tr,
    names,
    color_hex: colours.main,
    color_candidates: colours.candidates,
    color_secondary: colours.secondary,
    warmth: traits.warmth,
    formality: traits.formality,
    season: traits.season,
    waterproof: traits.waterproof,
    closed_toe: traits.closed_toe,
    patterned: colours.patterned,
    confidence,
    needs_review: seen ? seen.needs_review : confidence < REVIEW_CONFIDENCE,
    cleanPng: await cleanPng,
    box: photoBox,
  };
}

/**
 * Analyses a photo of one garment: cut-out, colours, slot and subtype. Everything that stands
 * out from the background counts as the garment (a pair of shoes is two blobs).
 */
export async function analyzeGarment(
  bytes: Buffer,
  options: { keepPhoto?: boolean } = {},
): Promise<GarmentAnalysis> {
  const scene = await loadScene(bytes);
  const keep = new Set(scene.parts.map((c) => c.label));
  const [a, b] = scene.parts;
  let analysis: GarmentAnalysis | undefined;
  if (scene.parts.length === 2 && formsPair(a, b)) {
    const [ka, kb] = await Promise.all([pairedKind(scene, a), pairedKind(scene, b)]);
    if (ka && kb) analysis = await describe(scene, keep, a.area >= b.area ? a : b);
  }
  analysis ??= await describe(scene, keep);
  return options.keepPhoto ? withKeptPhoto(analysis, scene) : analysis;
}

/** The analysis with the photo as it is kept, encoded from the copy the analysis decoded. */
export async function withKeptPhoto(
  analysis: GarmentAnalysis,
  scene: Scene,
): Promise<GarmentAnalysis> {
  return { ...analysis, photo: await keptJpeg(scene.kept) };
}

/** Things that come in pairs and lie apart in a photo: two shoes, two socks, two earrings. */
const PAIRED = new Set(['shoes', 'corap', 'kupe']);

function formsPair(a: Component, b: Component): boolean {
  const wa = a.right - a.left + 1;
  const wb = b.right - b.left + 1;
  const ha = a.bottom - a.top + 1;
  const hb = b.bottom - b.top + 1;
  const overlap = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) + 1;
  const gap = Math.max(a.left, b.left) - Math.min(a.right, b.right);
  return (
    Math.min(a.area, b.area) / Math.max(a.area, b.area) >= 0.6 &&
    Math.min(ha, hb) / Math.max(ha, hb) >= 0.7 &&
    overlap >= 0.6 * Math.min(ha, hb) &&
    gap < 0.8 * ((wa + wb) / 2)
  );
}

/** Each part's mean colour, for telling fragments of one garment from other garments. */
function partsWithColour(scene: Scene): Part[] {
  const sums = new Map<number, [number, number, number, number]>();
  for (const p of scene.parts) sums.set(p.label, [0, 0, 0, 0]);
  for (let i = 0; i < scene.labels.length; i++) {
    const s = sums.get(scene.labels[i]!);
    if (!s) continue;
    s[0] += scene.lab[i * 3]!;
    s[1] += scene.lab[i * 3 + 1]!;
    s[2] += scene.lab[i * 3 + 2]!;
    s[3]++;
  }
  return scene.parts.map((p) => {
    const [l, a, b, n] = sums.get(p.label)!;
    const k = Math.max(1, n);
    return { ...p, lab: [l / k, a / k, b / k] };
  });
}

function boundsOf(parts: readonly Component[]): Component {
  return {
    label: parts[0]!.label,
    area: parts.reduce((sum, p) => sum + p.area, 0),
    left: Math.min(...parts.map((p) => p.left)),
    top: Math.min(...parts.map((p) => p.top)),
    right: Math.max(...parts.map((p) => p.right)),
    bottom: Math.max(...parts.map((p) => p.bottom)),
  };
}

/** One piece from the given parts: two shoes (or socks, or earrings) lying apart take one's shape. */
async function describeParts(scene: Scene, parts: readonly Component[]): Promise<GarmentAnalysis> {
  const keep = new Set(parts.map((p) => p.label));
  const [a, b] = parts;
  if (parts.length === 2 && formsPair(a!, b!)) {
    const [ka, kb] = await Promise.all([pairedKind(scene, a!), pairedKind(scene, b!)]);
    if (ka && kb) return describe(scene, keep, a!.area >= b!.area ? a : b);
  }
  return describe(scene, keep);
}

/**
 * Finds the separated garments of one photo and analyses each, in reading order. Two shoes
 * (or socks, or earrings) side by side make one piece; a photo of one garment is one piece,
 * whatever patches of floor or sheet stand out beside it.
 */
export async function splitGarments(bytes: Buffer): Promise<GarmentAnalysis[]> {
  const scene = await loadScene(bytes);
  const plan = planPieces(partsWithColour(scene), scene.seg);
  const byLabel = new Map(scene.parts.map((p) => [p.label, p]));
  const units = plan.groups.map((g) => g.map((label) => byLabel.get(label)!));
  if (plan.single) return [await describeParts(scene, units[0]!)];
  const band = scene.seg.height / 3;
  const ordered = units
    .map((members) => ({ members, box: boundsOf(members) }))
    .sort((a, b) => {
      const ra = Math.floor((a.box.top + a.box.bottom) / 2 / band);
      const rb = Math.floor((b.box.top + b.box.bottom) / 2 / band);
      return ra - rb || a.box.left + a.box.right - (b.box.left + b.box.right);
    });
  // Lone parts side by side may still be a pair of shoes.
  const kinds = await Promise.all(
    ordered.map((u) => (u.members.length === 1 ? pairedKind(scene, u.box) : false)),
  );
  const pieces: Component[][] = [];
  for (let i = 0; i < ordered.length; i++) {
    const a = ordered[i]!;
    const b = ordered[i + 1];
    if (b && kinds[i] && kinds[i + 1] && formsPair(a.box, b.box)) {
      pieces.push([...a.members, ...b.members]);
      i++;
    } else pieces.push(a.members);
  }
  const out: GarmentAnalysis[] = [];
  for (const members of pieces) out.push(await describeParts(scene, members));
  return out;
}

async function pairedKind(scene: Scene, part: Component): Promise<boolean> {
  const g = await guessShape(
    silhouette(scene.mask, scene.seg.width, part, {
      image: scene.labels,
      keep: new Set([part.label]),
    }),
  );
  return PAIRED.has(g.slot) || PAIRED.has(g.subcategory);
}
