/*
 * Measures the quality of cut-outs on cases where garment and background are hard to tell apart.
 * Drawings of light garments on white, and product photos when the fixtures are there, go through
 * splitGarments and analyzeGarment. The clean image then goes to quality, which turns its alpha
 * channel and edge colours into three numbers that the tests hold to limits.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import sharp from 'sharp';

import { rgbToLab } from '../../src/imaging/color';
import { analyzeGarment, compositeOnBackground, splitGarments } from '../../src/imaging/index';
import { components, floodFromBorder } from '../../src/imaging/mask';
import { fixturesDir, missingFixtures } from '../helper';

interface CutQuality {
  /** Transparent regions enclosed by the garment (specks under 0.1 % of it ignored). */
  holes: number;
  /** Partly transparent pixels per pixel of outline: under 1 the edge is jagged. */
  soft: number;
  /** How much darker (L*) the soft edge is than the garment beside it: a fringe. */
  fringe: number;
}

async function quality(png: Buffer): Promise<CutQuality> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width: w, height: h } = info;
  const n = w * h;
  const alpha = (i: number): number => data[i * 4 + 3];
  // A pixel counts as clear below half opacity, which gives the hole search a yes-or-no mask even
  // along a soft edge.
  const clear = Uint8Array.from({ length: n }, (_, i) => (alpha(i) < 128 ? 1 : 0));
  // The flood starts at the image border and spreads through clear pixels. Clear pixels it never
  // reaches are enclosed by the garment, so they are holes.
  const outside = floodFromBorder(w, h, (i) => clear[i] === 1);
  const enclosed = Uint8Array.from(clear, (v, i) => (v && !outside[i] ? 1 : 0));
  const solid = n - clear.reduce((s, v) => s + v, 0);
  // With 200,000 solid pixels, a region counts as a hole from 200 pixels up.
  const holes = components(enclosed, w, h).list.filter((c) => c.area >= solid * 0.001).length;
  let outline = 0;
  let partial = 0;
  let darker = 0;
  let edges = 0;
  const lightness = (i: number): number =>
    rgbToLab(data[i * 4], data[i * 4 + 1], data[i * 4 + 2])[0];
  // The margin of 3 keeps the 7 × 7 window below inside the image, so its indexes never run past a
  // row or the buffer.
  for (let y = 3; y < h - 3; y++) {
    for (let x = 3; x < w - 3; x++) {
      const i = y * w + x;
      const a = alpha(i);
      if (a > 0 && a < 255) partial++;
      // An outline pixel is fully opaque with at least one neighbour beside, above or below it
      // that is not.
      if (
        a === 255 &&
        (alpha(i - 1) < 255 || alpha(i + 1) < 255 || alpha(i - w) < 255 || alpha(i + w) < 255)
      ) {
        outline++;
      }
      // Nearly clear and nearly opaque pixels say little about a fringe and are skipped. Of the
      // rest, one diagonal in three is sampled to save work.
      if (a < 40 || a > 215 || (x + y) % 3) continue;
      let sum = 0;
      let m = 0;
      for (let dy = -3; dy <= 3; dy++) {
        for (let dx = -3; dx <= 3; dx++) {
          const j = i + dy * w + dx;
          if (alpha(j) === 255) {
            sum += lightness(j);
            m++;
          }
        }
      }
      // Without an opaque pixel nearby there is no garment colour to compare with, and the mean
      // would divide by zero.
      if (!m) continue;
      // Only darkening adds up. An edge lighter than the garment counts as 0, so it cannot hide a
      // dark stretch elsewhere.
      darker += Math.max(0, sum / m - lightness(i));
      edges++;
    }
  }
  // The floor of 1 avoids a division by zero; an image with no soft edge gets soft 0 and fails the
  // check for at least 1.
  return { holes, soft: partial / Math.max(1, outline), fringe: darker / Math.max(1, edges) };
}

/** A studio shot: the drawing on white, faint grain and a soft shadow, as a JPEG. */
async function studioShot(body: string): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">${body}</svg>`;
  return compositeOnBackground(await sharp(Buffer.from(svg)).png().toBuffer(), {
    background: '#ffffff',
    size: 800,
    shadow: true,
    noise: 3,
    format: 'jpeg',
  });
}

const TEE =
  'M180 64 L216 52 Q256 100 296 52 L332 64 L440 118 L404 206 L362 184 L362 456 L150 456 L150 184 L108 206 L72 118 Z';
/**
 * A faint grey line around white shapes, which otherwise barely differ from the white background.
 */
const EDGE = 'fill="none" stroke="#9a9a9a" stroke-opacity="0.4" stroke-width="3"';
/**
 * Bands start at 70, 136 and so on up to 400, each 34 high. The last ends at 434 and the hem is at
 * 456, so the lowest strip of the top is white.
 */
const bands = Array.from(
  { length: 6 },
  (_, k) => `<rect x="0" y="${70 + k * 66}" width="512" height="34" fill="#1f2a44"/>`,
).join('');
/**
 * The bands are as wide as the drawing, so the clip path cuts them to the shirt.
 */
const STRIPED_TOP =
  `<defs><clipPath id="t"><path d="${TEE}"/></clipPath></defs>` +
  `<path d="${TEE}" fill="#f7f7f5"/><g clip-path="url(#t)">${bands}</g><path d="${TEE}" ${EDGE}/>`;
const UPPER =
  'M70 330 Q76 262 138 250 L222 204 Q252 190 276 212 L330 256 Q418 270 448 314 Q460 338 448 356 L82 356 Q66 348 70 330 Z';
const SOLE = 'M64 340 L456 340 Q462 364 446 374 L80 374 Q62 366 64 340 Z';
const SNEAKER =
  `<path d="${UPPER}" fill="#2b3a55"/><path d="${SOLE}" fill="#f6f6f4"/><path d="${SOLE}" ${EDGE}/>` +
  // A white swoosh on the upper.
  '<path d="M150 320 Q260 330 380 270 Q280 306 160 306 Z" fill="#fafafa"/>';
const WHITE_TEE = `<path d="${TEE}" fill="#f8f8f7"/><path d="${TEE}" ${EDGE}/>`;

// Name, photo, expected slot, where the garment's lowest (white) part ends in the photo, and a
// subtype it must not be taken for. The drawing's y maps to 80 + 1.25·y photo pixels.
const SYNTHETIC: [string, () => Promise<Buffer>, string, number, string?][] = [
  ['a top with white stripes on white', () => studioShot(STRIPED_TOP), 'top', 650],
  ['a sneaker with a white sole and swoosh', () => studioShot(SNEAKER), 'shoes', 547, 'sandal'],
  ['a plain white tee on white', () => studioShot(WHITE_TEE), 'top', 650],
];

describe('cut-outs keep light parts, one piece and a clean edge', () => {
  for (const [name, make, slot, bottom, not] of SYNTHETIC) {
    it(name, async () => {
      const photo = await make();
      const pieces = await splitGarments(photo);
      assert.equal(pieces.length, 1, `one piece, not ${pieces.map((p) => p.subcategory)}`);
      const a = await analyzeGarment(photo);
      assert.equal(a.slot, slot);
      if (not) assert.notEqual(a.subcategory, not);
      // For the tee, the hem at y 456 lands at 80 + 570 = 650. Losing the white strip below the
      // last band would end the box near 622, outside the 8 px allowed.
      const end = a.box.top + a.box.height;
      assert.ok(Math.abs(end - bottom) <= 8, `the white hem or sole stays (ends at ${end} px)`);
      const q = await quality(a.cleanPng);
      assert.equal(q.holes, 0, 'no holes inside the outline');
      assert.ok(q.soft >= 1, `an anti-aliased edge (${q.soft.toFixed(2)})`);
      assert.ok(q.fringe < 8, `no dark fringe (${q.fringe.toFixed(1)} L*)`);
    });
  }

  const dir = path.join(fixturesDir, 'garments');
  const skipPhotos = missingFixtures('the product-photo cut-out checks', 'garments');
  const photos = skipPhotos ? [] : fs.readdirSync(dir).filter((f) => f.endsWith('.jpg'));
  // Without the folder no photo tests are declared, so this placeholder makes the skip show in the
  // report.
  if (skipPhotos) it('product photos', { skip: skipPhotos }, () => {});
  // Light garments whose print alone used to be kept, with the slot they must get.
  const SLOTS: Record<string, string> = {
    'garment_catv_overall_24047235.jpg': 'dress',
    'garment_ootd_garment_12562_00.jpg': 'top',
  };
  for (const file of photos) {
    it(`product photo ${file}`, async () => {
      const photo = fs.readFileSync(path.join(dir, file));
      const pieces = await splitGarments(photo);
      assert.equal(pieces.length, 1, `one piece, not ${pieces.map((p) => p.subcategory)}`);
      const a = await analyzeGarment(photo);
      // Photos not named in SLOTS get only the piece count and edge checks.
      if (SLOTS[file]) assert.equal(a.slot, SLOTS[file]);
      const q = await quality(a.cleanPng);
      assert.equal(q.holes, 0, 'no holes inside the outline');
      assert.ok(q.soft >= 1, `an anti-aliased edge (${q.soft.toFixed(2)})`);
      assert.ok(q.fringe < 8, `no dark fringe (${q.fringe.toFixed(1)} L*)`);
    });
  }
});
