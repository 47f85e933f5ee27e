/*
 * Composes finished JPEGs of 1080 by 1440 pixels from garment pieces, either on a drawn board or
 * over a photo of a person. Both public methods first turn pieces into trimmed PNG buffers, then
 * collect an ordered list of overlays and hand it to a single sharp composite call. List order is
 * paint order, so a later layer covers an earlier one. Text and shapes enter as SVG strings, which
 * is why titles and palette colours are escaped or checked before they are inserted. Nothing is
 * kept between calls.
 */
import sharp, { type OverlayOptions } from 'sharp';

import type { ModelLookInput, RenderPiece, Renderer, TryOnInput } from './renderer';
import { stripControl } from '../../http/text';
import { drawSamplePiece } from '../../imaging';

// Portrait boards at 1080 × 1440 (3:4), the shape the app's viewer and share sheet expect.
export const BOARD_W = 1080;
export const BOARD_H = 1440;

const PAPER = '#f6f1ea';
const INK = '#1a0f14';
const MUTED = '#8a8175';

/** Text inside the board's markup; characters XML cannot hold are dropped, not fatal. */
function escapeXml(s: string): string {
  // All five characters are replaced in a single pass, so the ampersand of an entity just written
  // is not escaped again: "A<B" becomes "A&lt;B".
  return stripControl(s).replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!,
  );
}

/**
 * Accepts only a hash and six hex digits; a missing value or a short form such as "#fff" becomes
 * mid grey. The palette puts the result inside an SVG attribute, so the strict pattern also keeps
 * quotes and markup out of it.
 */
function safeHex(hex: string | undefined): string {
  return hex && /^#[0-9a-fA-F]{6}$/.test(hex) ? hex : '#808080';
}

/** The piece's image trimmed of its empty border, or a drawing of it when it has none. */
async function pieceImage(p: RenderPiece): Promise<Buffer> {
  if (p.image) {
    try {
      // The await matters: returning the bare promise would let a decoding failure escape this
      // try, and the drawn fallback would never run. Calling rotate() without an angle applies the
      // photo's EXIF orientation to the pixels.
      return await sharp(p.image).rotate().ensureAlpha().trim({ threshold: 8 }).png().toBuffer();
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
  return sharp(drawn).trim({ threshold: 1 }).png().toBuffer();
}

/** A piece with its image, made once per render for the figure and the thumbnails alike. */
interface Drawn {
  piece: RenderPiece;
  image: Buffer;
}

/**
 * Pieces are prepared concurrently, but Promise.all keeps the input order, so the thumbnails
 * follow the order of the request.
 */
function drawAll(pieces: readonly RenderPiece[]): Promise<Drawn[]> {
  return Promise.all(pieces.map(async (piece) => ({ piece, image: await pieceImage(piece) })));
}

async function fit(
  img: Buffer,
  w: number,
  h: number,
): Promise<{ input: Buffer; width: number; height: number }> {
  // Scales to fit within the box and keeps the aspect ratio, so one side may come out shorter: a
  // 400 by 800 image in a 184 by 184 box becomes 92 by 184. Callers therefore centre with the
  // returned size, not the requested one. The floor of 1 is there because sharp rejects a zero
  // dimension.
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
  top: { x: 0.12, y: 0.16, w: 0.76, h: 0.32, z: 4 },
  midlayer: { x: 0.1, y: 0.15, w: 0.8, h: 0.34, z: 5 },
  outerwear: { x: 0.06, y: 0.14, w: 0.88, h: 0.42, z: 6 },
  accessory: { x: 0.64, y: 0.38, w: 0.24, h: 0.14, z: 7 },
};

/**
 * Turns the zone fractions into pixels of `box`. For a top in a box at 150, 170 sized 500 by 1050,
 * the zone starts at 210, 338 and measures 380 by 336; an image fitted to 300 wide is shifted by
 * 40 and lands at x 250.
 */
async function dressFigure(
  pieces: readonly Drawn[],
  box: { left: number; top: number; width: number; height: number },
  opacity = 1,
): Promise<OverlayOptions[]> {
  const layers: OverlayOptions[] = [];
  const z = (d: Drawn) => ZONES[d.piece.slot]?.z ?? 9;
  // Sorts a copy, because the caller passes the same array on to the thumbnails, which keep the
  // original order. The sort is stable, so of two pieces in one slot the later one is painted on
  // top.
  const sorted = [...pieces].sort((a, b) => z(a) - z(b));
  for (const { piece, image } of sorted) {
    const zone = ZONES[piece.slot];
    // A slot without a zone is left off the figure, though its piece can still appear among the
    // thumbnails.
    if (!zone) continue;
    let img = await fit(image, zone.w * box.width, zone.h * box.height);
    if (opacity < 1) {
      // Multiplies the image's own alpha by that of a single tiled pixel, so transparent areas
      // stay transparent. An opacity of 0.9 gives an alpha of 230 out of 255.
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
    // sharp takes whole-number offsets only, so rounding waits until the centring is done.
    layers.push({ input: img.input, left: Math.round(left), top: Math.round(top) });
  }
  return layers;
}

function textSvg(width: number, height: number, body: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`,
  );
}

/**
 * Lower-casing first lets "#AABBCC" and "#aabbcc" count as one colour. The set keeps first-seen
 * order, so the six kept are the earliest distinct ones.
 */
function palette(pieces: readonly RenderPiece[]): string[] {
  return [...new Set(pieces.map((p) => safeHex(p.color_hex).toLowerCase()))].slice(0, 6);
}

async function thumbnails(
  pieces: readonly Drawn[],
  x: number,
  y: number,
  size: number,
  gap: number,
) {
  const layers: OverlayOptions[] = [];
  let top = y;
  // Each piece adds two layers, a white card and then the image over it. The image is fitted to 16
  // pixels less than the card, which leaves a margin of at least 8 on every side.
  for (const { image } of pieces.slice(0, 6)) {
    const img = await fit(image, size - 16, size - 16);
    layers.push({
      input: textSvg(
        size,
        size,
        `<rect width="${size}" height="${size}" rx="18" fill="#ffffff" fill-opacity="0.92"/>`,
      ),
      left: x,
      top,
    });
    layers.push({
      input: img.input,
      left: Math.round(x + (size - img.width) / 2),
      top: Math.round(top + (size - img.height) / 2),
    });
    top += size + gap;
  }
  return layers;
}

/** The embedded renderer: editorial boards and try-ons composed with sharp, no network. */
export class SharpRenderer implements Renderer {
  async modelLook(input: ModelLookInput): Promise<Buffer> {
    const title = escapeXml(input.title || 'Mirelto');
    const colors = palette(input.pieces);
    // Centres step by 78 pixels from x 90, so a sixth swatch sits at 480, clear of the
    // right-aligned wordmark.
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
    // The figure's box spans x 150 to 650, so its centre is the mannequin's axis at x 400. Moving
    // the mannequin means moving this box with it.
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
    // Covering the board crops the photo to exactly 1080 by 1440, so the fixed overlay coordinates
    // below hold for a photo of any shape. The attention strategy chooses which part survives the
    // crop.
    const photo = await sharp(input.body)
      .rotate()
      .resize(BOARD_W, BOARD_H, { fit: 'cover', position: 'attention' })
      .jpeg()
      .toBuffer();
    let layers: OverlayOptions[];
    if (input.mode === 'full_body') {
      // The figure fills the middle of a full-length photo; pieces go over it, and beside it.
      const drawn = await drawAll(input.pieces);
      layers = await dressFigure(drawn, { left: 250, top: 150, width: 580, height: 1230 }, 0.9);
      layers.push(...(await thumbnails(drawn, BOARD_W - 190, 60, 150, 14)));
    } else {
      // Hand and foot photos carry one product, drawn where a ring, bag or shoe would be.
      const piece = input.pieces[0];
      layers = [];
      if (piece) {
        const drawn = { piece, image: await pieceImage(piece) };
        const size = input.mode === 'foot' ? 620 : 460;
        const img = await fit(drawn.image, size, size);
        // A foot piece ends 160 pixels above the bottom edge, exactly where the title band begins:
        // an image 400 high starts at 880 and ends at 1280. Other modes centre it vertically.
        const top =
          input.mode === 'foot'
            ? BOARD_H - img.height - 160
            : Math.round((BOARD_H - img.height) / 2);
        layers.push({ input: img.input, left: Math.round((BOARD_W - img.width) / 2), top });
        layers.push(...(await thumbnails([drawn], BOARD_W - 190, 60, 150, 14)));
      }
    }
    const title = escapeXml(input.title || 'Mirelto');
    // Added last so that the gradient and title lie over any garment reaching into the bottom
    // strip.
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
