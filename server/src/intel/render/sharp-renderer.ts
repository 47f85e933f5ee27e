import sharp, { type OverlayOptions } from 'sharp';

import { armsLayer } from './arms';
import type { ModelLookInput, RenderPiece, Renderer, TryOnInput } from './renderer';
import { stripControl } from '../../http/text';
import { analyzeGarment, drawSamplePiece } from '../../imaging';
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
  const drawn = await drawSamplePiece(
    {
      subcategory: p.subcategory,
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

/** The pieces drawn over the person where their body points put them, opaque, in layer order. */
async function fittedLayers(
  drawn: readonly Drawn[],
  rects: (Rect | null)[],
): Promise<OverlayOptions[]> {
  const z = (d: Drawn) => ZONES[d.piece.slot]?.z ?? 9;
  const order = drawn.map((d, i) => ({ d, r: rects[i] })).sort((a, b) => z(a.d) - z(b.d));
  const layers: OverlayOptions[] = [];
  for (const { d, r } of order) {
    if (!r) continue;
    // Clipped to the board: a piece near the edge is cut, never an error.
    const left = Math.max(0, r.left);
    const top = Math.max(0, r.top);
    const right = Math.min(BOARD_W, r.left + r.width);
    const bottom = Math.min(BOARD_H, r.top + r.height);
    if (right - left < 4 || bottom - top < 4) continue;
    const img = await sharp(d.image)
      .resize(r.width, r.height, { fit: r.keep ? 'inside' : 'fill' })
      .png()
      .toBuffer({ resolveWithObject: true });
    const offX = r.keep ? Math.round((r.width - img.info.width) / 2) : 0;
    const offY = r.keep ? r.height - img.info.height : 0;
    const placeL = r.left + offX;
    const placeT = r.top + offY;
    const cut = {
      left: Math.max(0, -placeL),
      top: Math.max(0, -placeT),
      width: Math.min(img.info.width, BOARD_W - placeL) - Math.max(0, -placeL),
      height: Math.min(img.info.height, BOARD_H - placeT) - Math.max(0, -placeT),
    };
    if (cut.width < 4 || cut.height < 4) continue;
    const input = await sharp(img.data).extract(cut).png().toBuffer();
    layers.push({ input, left: Math.max(0, placeL), top: Math.max(0, placeT) });
  }
  return layers;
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
      const drawn = await drawAll(input.pieces);
      const points = await this.bodyPoints(photo);
      const rects = points && bodyRects(points, BOARD_W, BOARD_H, input.pieces);
      layers = rects
        ? await fittedLayers(drawn, rects)
        : await dressFigure(drawn, { left: 250, top: 150, width: 580, height: 1230 }, 0.9);
      // Forearms and hands in front of the body stay in front of the new pieces.
      const arms = rects && points ? await armsLayer(photo, points, BOARD_W, BOARD_H) : null;
      if (arms) layers.push({ input: arms, left: 0, top: 0 });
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
