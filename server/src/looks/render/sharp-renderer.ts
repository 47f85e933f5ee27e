import sharp, { type OverlayOptions } from 'sharp';

import { armsLayer, skinTone } from './arms';
import { bodyFrom, fitBottom, fitShoe, fitTop, type Body, type Region } from './body-fit';
import { eraseWorn } from './erase';
import { bottomShape, shoeBoxes, topShape } from './garment-shape';
import type { ModelLookInput, RenderPiece, Renderer, TryOnInput } from './renderer';
import { Layer, type Cell, type Rgba } from './warp';
import { stripControl } from '../../http/text';
import { analyzeGarment, drawSamplePiece } from '../../imaging';
import { forEachInCapsule } from '../../imaging/capsule';
import type { Keypoint, VisionEngine } from '../../vision/types';

// Portrait boards at 1080 × 1440 (3:4), the shape the app's viewer and share sheet expect.
export const BOARD_W = 1080;
export const BOARD_H = 1440;

const PAPER = '#f6f1ea';
const INK = '#1a0f14';
const MUTED = '#8a8175';

/** Text inside the board's markup; characters XML cannot hold are dropped, not fatal. */
function escapeXml(s: string): string {
  return stripControl(s).replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!,
  );
}

function safeHex(hex: string | undefined): string {
  return hex && /^#[0-9a-fA-F]{6}$/.test(hex) ? hex : '#808080';
}

/** Whether an image's corners are opaque: a photo or a screenshot, not a cut-out. */
async function opaqueCorners(img: Buffer): Promise<boolean> {
  const { data, info } = await sharp(img)
    .ensureAlpha()
    .resize(32, 32, { fit: 'fill' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => data[(y * info.width + x) * 4 + 3]!;
  return [at(0, 0), at(31, 0), at(0, 31), at(31, 31)].every((a) => a > 250);
}

/**
 * Shrinks the alpha by a pixel: the cut-out's outermost ring still holds some of the old
 * background, which shows as a dark or light fringe over a new one.
 */
async function erodeEdge(img: Buffer): Promise<Buffer> {
  const { data, info } = await sharp(img).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width: w, height: h } = info;
  const alpha = new Uint8Array(w * h);
  for (let i = 0; i < w * h; i++) alpha[i] = data[i * 4 + 3]!;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let m = alpha[y * w + x]!;
      if (m === 0) continue;
      if (x > 0) m = Math.min(m, alpha[y * w + x - 1]!);
      if (x < w - 1) m = Math.min(m, alpha[y * w + x + 1]!);
      if (y > 0) m = Math.min(m, alpha[(y - 1) * w + x]!);
      if (y < h - 1) m = Math.min(m, alpha[(y + 1) * w + x]!);
      data[(y * w + x) * 4 + 3] = m;
    }
  }
  return sharp(data, { raw: { width: w, height: h, channels: 4 } })
    .png()
    .toBuffer();
}

const svg640 = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="640" viewBox="0 0 512 512">${body}</svg>`;

/**
 * Pieces the sample drawings have no silhouette of: a skirt, a camisole, heels and flats
 * (one shoe; shoes are paired below). The shading follows the sample drawings' style.
 */
const OWN_DRAWINGS: Partial<Record<string, (hex: string) => string>> = {
  etek: (c) =>
    svg640(
      `<path d="M176 60 L336 60 L344 96 L420 452 Q256 480 92 452 L168 96 Z" fill="${c}"/>` +
        `<path d="M176 60 L336 60 L344 96 L168 96 Z" fill="#000" fill-opacity="0.18"/>` +
        `<path d="M220 110 L196 446 M292 110 L316 446" stroke="#000" stroke-opacity="0.12" stroke-width="6" fill="none"/>`,
    ),
  askili: (c) =>
    svg640(
      `<path d="M196 40 L208 40 L214 150 Q256 176 298 150 L304 40 L316 40 L326 150 Q360 180 356 214 L356 462 L156 462 L156 214 Q152 180 186 150 Z" fill="${c}"/>` +
        `<path d="M156 440 L356 440" stroke="#000" stroke-opacity="0.2" stroke-width="4"/>`,
    ),
  topuklu: (c) =>
    svg640(
      `<path d="M60 300 Q70 250 130 250 L220 262 Q300 280 380 320 Q440 350 452 372 L452 392 L360 392 Q300 360 230 352 L160 352 L150 470 L130 470 L112 360 Q70 350 60 300 Z" fill="${c}"/>` +
        `<path d="M360 392 L452 392 L452 402 L360 402 Z M130 470 L150 470 L150 480 L130 480 Z" fill="#000" fill-opacity="0.45"/>`,
    ),
  babet: (c) =>
    svg640(
      `<path d="M56 330 Q60 286 120 282 L250 290 Q360 300 430 330 Q462 346 460 372 L460 386 Q300 396 120 392 Q58 390 56 330 Z" fill="${c}"/>` +
        `<path d="M120 392 Q300 396 460 386 L460 398 Q300 408 120 404 Z" fill="#000" fill-opacity="0.35"/>` +
        `<path d="M170 296 Q240 330 330 306" stroke="#000" stroke-opacity="0.25" stroke-width="6" fill="none"/>`,
    ),
};

/** The piece's image trimmed of its empty border, or a drawing of it when it has none. */
async function pieceImage(p: RenderPiece): Promise<Buffer> {
  if (p.image) {
    try {
      let img: Buffer = await sharp(p.image).rotate().ensureAlpha().png().toBuffer();
      // A shop photo or screenshot is cut out first: a rectangle is not a garment to wear.
      if (await opaqueCorners(img)) img = (await analyzeGarment(img)).cleanPng;
      return await sharp(await erodeEdge(img))
        .trim({ threshold: 8 })
        .png()
        .toBuffer();
    } catch {
      // A piece whose stored image cannot be read is drawn instead, so the look still renders.
    }
  }
  const own = OWN_DRAWINGS[p.subcategory];
  const drawn = own
    ? await sharp(Buffer.from(own(safeHex(p.color_hex))))
        .png()
        .toBuffer()
    : await drawSamplePiece(
        {
          subcategory: p.subcategory,
          slot: p.slot,
          color_hex: safeHex(p.color_hex),
          color_secondary: p.color_secondary,
        },
        { size: 640 },
      );
  const one = await sharp(drawn).trim({ threshold: 1 }).png().toBuffer();
  return p.slot === 'shoes' ? pairOf(one) : one;
}

/** A drawn shoe is one shoe: worn or shown, shoes come as a pair, the left one mirrored. */
async function pairOf(shoe: Buffer): Promise<Buffer> {
  const { width = 1, height = 1 } = await sharp(shoe).metadata();
  const gap = Math.round(width * 0.08);
  return sharp({
    create: {
      width: width * 2 + gap,
      height,
      channels: 4,
      background: { r: 0, g: 0, b: 0, alpha: 0 },
    },
  })
    .composite([
      { input: await sharp(shoe).flop().png().toBuffer(), left: 0, top: 0 },
      { input: shoe, left: width + gap, top: 0 },
    ])
    .png()
    .toBuffer();
}

/** A piece with its image, made once per render for the figure and the thumbnails alike. */
interface Drawn {
  piece: RenderPiece;
  image: Buffer;
}

function drawAll(pieces: readonly RenderPiece[]): Promise<Drawn[]> {
  return Promise.all(pieces.map(async (piece) => ({ piece, image: await pieceImage(piece) })));
}

async function fit(
  img: Buffer,
  w: number,
  h: number,
): Promise<{ input: Buffer; width: number; height: number }> {
  const out = await sharp(img)
    .resize(Math.max(1, Math.round(w)), Math.max(1, Math.round(h)), { fit: 'inside' })
    .png()
    .toBuffer({ resolveWithObject: true });
  return { input: out.data, width: out.info.width, height: out.info.height };
}

/** Where each slot sits on a standing figure, as fractions of the figure's box. */
const ZONES: Record<string, { x: number; y: number; w: number; h: number; z: number }> = {
  bottom: { x: 0.22, y: 0.44, w: 0.56, h: 0.42, z: 1 },
  shoes: { x: 0.2, y: 0.86, w: 0.6, h: 0.13, z: 2 },
  dress: { x: 0.14, y: 0.16, w: 0.72, h: 0.62, z: 3 },
  top: { x: 0.12, y: 0.15, w: 0.76, h: 0.36, z: 4 },
  midlayer: { x: 0.1, y: 0.155, w: 0.8, h: 0.34, z: 5 },
  // Shorter than the top and set a little lower, so the layer under it shows at the neck and
  // at the hem.
  outerwear: { x: 0.05, y: 0.165, w: 0.9, h: 0.31, z: 6 },
  accessory: { x: 0.64, y: 0.38, w: 0.24, h: 0.14, z: 7 },
};

async function dressFigure(
  pieces: readonly Drawn[],
  box: { left: number; top: number; width: number; height: number },
  opacity = 1,
): Promise<OverlayOptions[]> {
  const layers: OverlayOptions[] = [];
  const z = (d: Drawn) => ZONES[d.piece.slot]?.z ?? 9;
  const sorted = [...pieces].sort((a, b) => z(a) - z(b));
  for (const { piece, image } of sorted) {
    const zone = ZONES[piece.slot];
    if (!zone) continue;
    let img = await fit(image, zone.w * box.width, zone.h * box.height);
    if (opacity < 1) {
      const faded = await sharp(img.input)
        .ensureAlpha()
        .composite([
          {
            input: Buffer.from([255, 255, 255, Math.round(255 * opacity)]),
            raw: { width: 1, height: 1, channels: 4 },
            tile: true,
            blend: 'dest-in',
          },
        ])
        .png()
        .toBuffer();
      img = { ...img, input: faded };
    }
    const left = box.left + zone.x * box.width + (zone.w * box.width - img.width) / 2;
    const top = box.top + zone.y * box.height + (zone.h * box.height - img.height) / 2;
    layers.push({ input: img.input, left: Math.round(left), top: Math.round(top) });
  }
  return layers;
}

function textSvg(width: number, height: number, body: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`,
  );
}

function palette(pieces: readonly RenderPiece[]): string[] {
  return [...new Set(pieces.map((p) => safeHex(p.color_hex).toLowerCase()))].slice(0, 6);
}

async function thumbnails(
  pieces: readonly Drawn[],
  x: number,
  y: number,
  size: number,
  gap: number,
  bottom = BOARD_H - 60,
) {
  const shown = pieces.slice(0, 6);
  // However many pieces, the column ends above `bottom`.
  const fitSize = Math.floor(
    Math.min(size, (bottom - y - gap * (shown.length - 1)) / Math.max(1, shown.length)),
  );
  const layers: OverlayOptions[] = [];
  let top = y;
  for (const { image } of shown) {
    const img = await fit(image, fitSize - 16, fitSize - 16);
    layers.push({
      input: textSvg(
        fitSize,
        fitSize,
        `<rect width="${fitSize}" height="${fitSize}" rx="18" fill="#ffffff" fill-opacity="0.92"/>`,
      ),
      left: x,
      top,
    });
    layers.push({
      input: img.input,
      left: Math.round(x + (fitSize - img.width) / 2),
      top: Math.round(top + (fitSize - img.height) / 2),
    });
    top += fitSize + gap;
  }
  return layers;
}

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Keep the image's proportions inside the rectangle (shoes), rather than fill it. */
  keep?: boolean;
}

/** Short bottoms end above the knee. */
const SHORT = new Set(['sort', 'etek']);

/**
 * Where each piece goes on the person in the photo, from the body points (board pixels):
 * a top from above the shoulders to below the hips and past the shoulders for the sleeves,
 * trousers from the waist to the ankles, shoes over both feet. Null when the shoulders and hips
 * are not seen.
 */
export function bodyRects(
  points: readonly Keypoint[],
  width: number,
  height: number,
  pieces: readonly { slot: string; subcategory: string }[],
): (Rect | null)[] | null {
  const p = (i: number) => ({
    x: points[i]!.x * width,
    y: points[i]!.y * height,
    s: points[i]!.score,
  });
  const [sl, sr, hl, hr, kl, kr, al, ar] = [5, 6, 11, 12, 13, 14, 15, 16].map(p);
  if ([sl, sr, hl, hr].some((q) => q!.s < 0.3)) return null;
  const sx0 = Math.min(sl!.x, sr!.x);
  const sx1 = Math.max(sl!.x, sr!.x);
  const hx0 = Math.min(hl!.x, hr!.x);
  const hx1 = Math.max(hl!.x, hr!.x);
  const sy = (sl!.y + sr!.y) / 2;
  const hy = (hl!.y + hr!.y) / 2;
  const torso = hy - sy;
  const sw = Math.max(sx1 - sx0, torso * 0.5);
  const hw = Math.max(hx1 - hx0, sw * 0.6);
  const knees = [kl!, kr!].filter((q) => q.s >= 0.3);
  const ankles = [al!, ar!].filter((q) => q.s >= 0.3);
  const ky = knees.length ? knees.reduce((a, q) => a + q.y, 0) / knees.length : hy + torso * 0.9;
  const ay = ankles.length ? ankles.reduce((a, q) => a + q.y, 0) / ankles.length : ky + torso * 0.9;
  const legX0 = Math.min(hx0, ...knees.map((q) => q.x), ...ankles.map((q) => q.x));
  const legX1 = Math.max(hx1, ...knees.map((q) => q.x), ...ankles.map((q) => q.x));
  const rect = (l: number, t: number, r: number, b: number, keep = false): Rect => ({
    left: Math.round(l),
    top: Math.round(t),
    width: Math.max(1, Math.round(r - l)),
    height: Math.max(1, Math.round(b - t)),
    keep,
  });
  return pieces.map(({ slot, subcategory }) => {
    switch (slot) {
      case 'top':
      case 'midlayer':
        return rect(sx0 - sw * 0.38, sy - torso * 0.14, sx1 + sw * 0.38, hy + torso * 0.12);
      case 'outerwear':
        return rect(sx0 - sw * 0.45, sy - torso * 0.12, sx1 + sw * 0.45, hy + torso * 0.3);
      case 'dress':
        return rect(sx0 - sw * 0.3, sy - torso * 0.12, sx1 + sw * 0.3, ky + (ay - ky) * 0.25);
      case 'bottom': {
        const end = SHORT.has(subcategory) ? hy + (ky - hy) * 0.7 : ay + (ay - ky) * 0.04;
        return rect(legX0 - hw * 0.45, hy - torso * 0.1, legX1 + hw * 0.45, end);
      }
      case 'shoes': {
        if (ankles.length === 0) return null;
        const x0 = Math.min(...ankles.map((q) => q.x)) - sw * 0.35;
        const x1 = Math.max(...ankles.map((q) => q.x)) + sw * 0.35;
        return rect(x0, ay - sw * 0.12, x1, ay + sw * 0.42, true);
      }
      default:
        return null;
    }
  });
}

/** Long trousers reach the ankle whatever their photo's proportions. */
const LONG = new Set(['jean', 'chino', 'esofman']);
/** Coats that reach below the hips. */
const LONG_COATS = new Set(['palto', 'kaban', 'yagmurluk']);
/** The garment's pixels are warped at most this large (its longer side). */
const WARP_SIDE = 560;

async function rasterOf(img: Buffer): Promise<Rgba> {
  const { data, info } = await sharp(img)
    .resize(WARP_SIDE, WARP_SIDE, { fit: 'inside', withoutEnlargement: true })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return {
    data: new Uint8Array(data.buffer, data.byteOffset, data.length),
    width: info.width,
    height: info.height,
  };
}

/** The pixels of one label, grown by two so neighbouring regions overlap at their seam. */
function regionMask(labels: Uint8Array, w: number, h: number, label: number | 'any'): Uint8Array {
  const own = new Uint8Array(w * h);
  for (let i = 0; i < w * h; i++) {
    const v = labels[i]!;
    own[i] = label === 'any' ? (v > 0 ? 1 : 0) : v === label ? 1 : 0;
  }
  // Grown by two along rows, then along columns (a 5 × 5 square), within the garment.
  const rows = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    const o = y * w;
    for (let x = 0; x < w; x++) {
      if (own[o + x] || (x > 0 && own[o + x - 1]) || (x > 1 && own[o + x - 2])) rows[o + x] = 1;
      else if ((x < w - 1 && own[o + x + 1]) || (x < w - 2 && own[o + x + 2])) rows[o + x] = 1;
    }
  }
  const out = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (!labels[i]) continue;
      for (let dy = -2; dy <= 2; dy++) {
        const yy = y + dy;
        if (yy >= 0 && yy < h && rows[yy * w + x]) {
          out[i] = 1;
          break;
        }
      }
    }
  }
  return out;
}

/** The whole image stretched into a box: the old placement, for a piece whose parts are unclear. */
function boxCells(img: Rgba, r: Rect): Cell[] {
  let { left, top, width, height } = r;
  if (r.keep) {
    const k = Math.min(width / img.width, height / img.height);
    left += (width - img.width * k) / 2;
    top += height - img.height * k;
    width = img.width * k;
    height = img.height * k;
  }
  return [
    {
      src: [
        { x: 0, y: 0 },
        { x: img.width, y: 0 },
        { x: img.width, y: img.height },
        { x: 0, y: img.height },
      ],
      dst: [
        { x: left, y: top },
        { x: left + width, y: top },
        { x: left + width, y: top + height },
        { x: left, y: top + height },
      ],
    },
  ];
}

/** A piece's regions on this body, or null when its outline does not show its parts. */
function fitPiece(piece: RenderPiece, img: Rgba, body: Body) {
  const size = { width: img.width, height: img.height };
  switch (piece.slot) {
    case 'top':
    case 'midlayer':
    case 'outerwear':
    case 'dress': {
      const dress = piece.slot === 'dress';
      const g = topShape(img, dress);
      if (!g) return null;
      const kind = dress ? 'dress' : piece.slot === 'outerwear' ? 'outer' : 'top';
      const regions = fitTop(g, body, kind, size, LONG_COATS.has(piece.subcategory));
      return regions.map((r) => ({
        ...r,
        allow: regionMask(g.labels, img.width, img.height, r.label),
      }));
    }
    case 'bottom': {
      if (piece.subcategory === 'etek') {
        const g = topShape(img, true);
        if (!g) return null;
        const [panel] = fitTop(g, body, 'skirt', size);
        return [{ ...panel!, allow: regionMask(g.labels, img.width, img.height, 'any') }];
      }
      const g = bottomShape(img);
      if (!g) return null;
      return fitBottom(g, body, LONG.has(piece.subcategory)).map((r) => ({
        ...r,
        allow: regionMask(g.labels, img.width, img.height, r.label),
      }));
    }
    case 'shoes': {
      const boxes = shoeBoxes(img);
      if (!boxes.length) return null;
      const out: (Region & { allow: Uint8Array | null })[] = [];
      for (const side of [0, 1] as const) {
        // A shoe only where its ankle is in the picture.
        if (!body.legs[side].endSeen) continue;
        const box = boxes.length > 1 ? boxes[side]! : boxes[0]!;
        out.push({
          label: 0,
          cells: fitShoe(box, body, side, boxes.length === 1 && side === 0),
          allow: null,
        });
      }
      return out;
    }
    default:
      return [];
  }
}

/**
 * The pieces warped onto the person part by part, opaque, in layer order: one layer over
 * the photo, and where sleeves now cover the arms.
 */
async function fittedLayer(
  drawn: readonly Drawn[],
  body: Body,
  rects: (Rect | null)[] | null,
): Promise<{ layer: Buffer; sleeves: Uint8Array; covered: Uint8Array }> {
  const z = (d: Drawn) => ZONES[d.piece.slot]?.z ?? 9;
  const order = drawn.map((d, i) => ({ d, r: rects?.[i] ?? null })).sort((a, b) => z(a.d) - z(b.d));
  const layer = new Layer(BOARD_W, BOARD_H);
  const sleeves = new Uint8Array(BOARD_W * BOARD_H);
  // Where clothes (not shoes) now cover the person: old clothes beside them are erased.
  const covered = new Uint8Array(BOARD_W * BOARD_H);
  const rasters = await Promise.all(order.map(({ d }) => rasterOf(d.image)));
  for (const [k, { d, r }] of order.entries()) {
    const img = rasters[k]!;
    const regions = fitPiece(d.piece, img, body);
    const clothes = d.piece.slot !== 'shoes';
    if (regions) {
      for (const reg of regions) {
        const marks = [...(reg.sleeve ? [sleeves] : []), ...(clothes ? [covered] : [])];
        layer.paint(img, reg.allow, reg.cells, marks);
      }
    } else if (r) {
      layer.paint(img, null, boxCells(img, r), clothes ? [covered] : []);
    }
  }
  const layerPng = await sharp(layer.toRgba(), {
    raw: { width: BOARD_W, height: BOARD_H, channels: 4 },
  })
    .png({ compressionLevel: 1 })
    .toBuffer();
  return { layer: layerPng, sleeves, covered };
}

/** The embedded renderer: editorial boards and try-ons composed with sharp, no network. */
export class SharpRenderer implements Renderer {
  /** With an engine, a full-body try-on is fitted to the person's body points. */
  constructor(private readonly engine: VisionEngine | null = null) {}

  /** The person's body points on the board, when the engine sees a person. */
  private async bodyPoints(board: Buffer): Promise<Keypoint[] | null> {
    if (!this.engine) return null;
    try {
      const { data, info } = await sharp(board)
        .resize(512, 512, { fit: 'fill' })
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const sight = await this.engine.see({
        data: new Uint8Array(data.buffer, data.byteOffset, data.length),
        width: info.width,
        height: info.height,
      });
      return sight.person ? sight.keypoints : null;
    } catch {
      // The collage below still makes a picture; a busy or failing engine must not fail it.
      return null;
    }
  }

  /** The backdrop painted over old clothes showing beside the new pieces, when it is plain. */
  private async oldClothes(
    photo: Buffer,
    points: readonly Keypoint[],
    body: Body,
    covered: Uint8Array,
  ): Promise<Buffer | null> {
    // Worked out at half size (the edge is soft anyway), then laid over the board.
    const k = 2;
    const w = BOARD_W / k;
    const h = BOARD_H / k;
    const { data } = await sharp(photo)
      .resize(w, h, { fit: 'fill' })
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const rgb = new Uint8Array(data.buffer, data.byteOffset, data.length);
    const small = new Uint8Array(w * h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) small[y * w + x] = covered[y * k * BOARD_W + x * k]!;
    }
    const at = (p: { x: number; y: number }) => ({ x: p.x / k, y: p.y / k });
    const unit = Math.max(body.shoulders, body.torso * 0.55) / k;
    const nose = points[0]!;
    const skin =
      nose.score >= 0.3
        ? skinTone(rgb, w, h, { x: (nose.x * BOARD_W) / k, y: (nose.y * BOARD_H) / k }, unit)
        : null;
    // Arms below the shoulder and the feet stay: their shaded skin is not always skin-coloured.
    const keep = new Uint8Array(w * h);
    const mark = (i: number) => {
      keep[i] = 1;
    };
    for (const arm of body.arms) {
      const [a, b, c] = [at(arm.a), at(arm.b), at(arm.c)];
      const from = { x: a.x + (b.x - a.x) * 0.35, y: a.y + (b.y - a.y) * 0.35 };
      const hand = { x: c.x + (c.x - b.x) * 0.4, y: c.y + (c.y - b.y) * 0.4 };
      forEachInCapsule(w, h, from, b, unit * 0.12, mark);
      forEachInCapsule(w, h, b, hand, unit * 0.12, mark);
    }
    // Hair falling to the shoulders is not an old collar.
    if (nose.score >= 0.3) {
      const head = { x: (nose.x * BOARD_W) / k, y: (nose.y * BOARD_H) / k };
      const neck = at({
        x: body.shoulderMid.x + body.down.x * body.torso * 0.12,
        y: body.shoulderMid.y + body.down.y * body.torso * 0.12,
      });
      forEachInCapsule(w, h, head, neck, unit * 0.5, mark);
    }
    for (const leg of body.legs) {
      const c = at(leg.c);
      const toe = { x: c.x + body.down.x * unit * 0.4, y: c.y + body.down.y * unit * 0.4 };
      forEachInCapsule(w, h, c, toe, unit * 0.3, mark);
    }
    const layer = eraseWorn({
      keep,
      rgb,
      width: w,
      height: h,
      covered: small,
      reach: unit * 0.4,
      fromRow: (body.shoulderMid.y - body.torso * 0.06) / k,
      skin,
    });
    if (!layer) return null;
    return sharp(layer, { raw: { width: w, height: h, channels: 4 } })
      .resize(BOARD_W, BOARD_H)
      .png({ compressionLevel: 1 })
      .toBuffer();
  }

  async modelLook(input: ModelLookInput): Promise<Buffer> {
    const title = escapeXml(input.title || 'Mirelto');
    const colors = palette(input.pieces);
    const swatches = colors
      .map(
        (c, i) =>
          `<circle cx="${90 + i * 78}" cy="${BOARD_H - 110}" r="28" fill="${c}" stroke="#ffffff" stroke-width="4"/>`,
      )
      .join('');
    // A neutral mannequin gives the pieces a body to hang on.
    const figure =
      `<g fill="#e7dfd4">` +
      `<circle cx="400" cy="250" r="62"/>` +
      `<rect x="378" y="300" width="44" height="40" rx="12"/>` +
      `<path d="M250 350 Q400 320 550 350 L590 700 L530 710 L520 560 L500 760 L300 760 L280 560 L270 710 L210 700 Z"/>` +
      `<path d="M300 760 L500 760 L490 1180 L420 1180 L400 860 L380 1180 L310 1180 Z"/>` +
      `</g>`;
    const base = textSvg(
      BOARD_W,
      BOARD_H,
      `<rect width="${BOARD_W}" height="${BOARD_H}" fill="${PAPER}"/>` +
        `<rect x="40" y="40" width="${BOARD_W - 80}" height="${BOARD_H - 80}" fill="none" stroke="${INK}" stroke-opacity="0.12" stroke-width="2"/>` +
        figure +
        `<text x="80" y="130" font-family="serif" font-size="64" font-weight="700" fill="${INK}">${title}</text>` +
        (input.subtitle
          ? `<text x="82" y="180" font-family="sans-serif" font-size="28" fill="${MUTED}">${escapeXml(input.subtitle)}</text>`
          : '') +
        swatches +
        `<text x="${BOARD_W - 80}" y="${BOARD_H - 100}" text-anchor="end" font-family="sans-serif" font-size="26" letter-spacing="6" fill="${MUTED}">MIRELTO</text>`,
    );
    const drawn = await drawAll(input.pieces);
    const layers = [
      ...(await dressFigure(drawn, { left: 150, top: 170, width: 500, height: 1050 })),
      ...(await thumbnails(drawn, 760, 220, 200, 18)),
    ];
    return sharp(base)
      .composite(layers)
      .flatten({ background: PAPER })
      .jpeg({ quality: 88 })
      .toBuffer();
  }

  async tryOn(input: TryOnInput): Promise<Buffer> {
    const photo = await sharp(input.body)
      .rotate()
      .resize(BOARD_W, BOARD_H, { fit: 'cover', position: 'attention' })
      .jpeg()
      .toBuffer();
    let layers: OverlayOptions[];
    if (input.mode === 'full_body') {
      // The figure fills the middle of a full-length photo; pieces go over it, and beside it.
      // The engine looks at the photo in its worker while the pieces are cut out here.
      const [drawn, points] = await Promise.all([drawAll(input.pieces), this.bodyPoints(photo)]);
      const body = points && bodyFrom(points, BOARD_W, BOARD_H);
      if (points && body) {
        const rects = bodyRects(points, BOARD_W, BOARD_H, input.pieces);
        const fitted = await fittedLayer(drawn, body, rects);
        layers = [];
        const old = await this.oldClothes(photo, points, body, fitted.covered);
        if (old) layers.push({ input: old, left: 0, top: 0 });
        layers.push({ input: fitted.layer, left: 0, top: 0 });
        // Arms and hands in front of the body stay in front of the new pieces, except where
        // a new sleeve now covers them.
        const arms = await armsLayer(photo, points, BOARD_W, BOARD_H, fitted.sleeves);
        if (arms) layers.push({ input: arms, left: 0, top: 0 });
      } else {
        layers = await dressFigure(drawn, { left: 250, top: 150, width: 580, height: 1230 }, 0.9);
      }
      layers.push(...(await thumbnails(drawn, BOARD_W - 190, 60, 150, 14, BOARD_H - 180)));
    } else {
      // Hand and foot photos carry one product, drawn where a ring, bag or shoe would be.
      const piece = input.pieces[0];
      layers = [];
      if (piece) {
        const drawn = { piece, image: await pieceImage(piece) };
        const size = input.mode === 'foot' ? 620 : 460;
        const img = await fit(drawn.image, size, size);
        const top =
          input.mode === 'foot'
            ? BOARD_H - img.height - 160
            : Math.round((BOARD_H - img.height) / 2);
        layers.push({ input: img.input, left: Math.round((BOARD_W - img.width) / 2), top });
        layers.push(...(await thumbnails([drawn], BOARD_W - 190, 60, 150, 14, BOARD_H - 180)));
      }
    }
    const title = escapeXml(input.title || 'Mirelto');
    layers.push({
      input: textSvg(
        BOARD_W,
        160,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${INK}" stop-opacity="0"/><stop offset="1" stop-color="${INK}" stop-opacity="0.7"/></linearGradient></defs>` +
          `<rect width="${BOARD_W}" height="160" fill="url(#g)"/>` +
          `<text x="60" y="118" font-family="serif" font-size="52" font-weight="700" fill="#ffffff">${title}</text>`,
      ),
      left: 0,
      top: BOARD_H - 160,
    });
    return sharp(photo).composite(layers).jpeg({ quality: 88 }).toBuffer();
  }
}
