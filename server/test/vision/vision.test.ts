/*
 * Checks the fit check's photo scoring and the wardrobe's visual similarity on pictures made in
 * memory, so no fixture files or vision engine are needed. The fit check cases draw an outfit,
 * measure its colours and photo statistics, then score those measurements; some skip the drawing
 * and feed hand-written colours, statistics or days straight in. The similarity cases turn drawn
 * pieces, or a bare colour and slot, into features and compare them in pairs. Most expectations
 * are rankings or tip openings, so scoring weights can be tuned as long as the order holds.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import sharp from 'sharp';

import {
  analyzeFitPhoto,
  photoStats,
  scoreFitcheck,
  streakFrom,
} from '../../src/fitcheck/fitcheck';
import { drawSamplePiece } from '../../src/imaging';
import { imageFeatures, similarity, swatchFeatures } from '../../src/wardrobe/similarity';

/** A photo of two colour blocks (top and bottom) with optional noise for texture. */
async function outfitPhoto(
  top: string,
  bottom: string,
  opts: { blur?: number; brightness?: number } = {},
) {
  const w = 240;
  const h = 320;
  // The specks come before the two blocks in the SVG, so the blocks paint over those beneath them
  // and the rest stay on the backdrop. With i = 1 a dark speck lands at (37, 53), left of the top,
  // which starts at x = 60. Their hard edges give the sharpness measure something to lose when the
  // photo is blurred.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">` +
    `<rect width="${w}" height="${h}" fill="#d8d4cc"/>` +
    Array.from(
      { length: 40 },
      (_, i) =>
        `<rect x="${(i * 37) % w}" y="${(i * 53) % h}" width="6" height="6" fill="#${i % 2 ? '222222' : 'eeeeee'}"/>`,
    ).join('') +
    `<rect x="60" y="30" width="120" height="130" fill="${top}"/>` +
    `<rect x="70" y="160" width="100" height="140" fill="${bottom}"/></svg>`;
  let img = sharp(Buffer.from(svg));
  if (opts.blur) img = img.blur(opts.blur);
  if (opts.brightness) img = img.modulate({ brightness: opts.brightness });
  return img.jpeg().toBuffer();
}

describe('fit check', () => {
  it('scores harmony, exposure and sharpness from the photo', async () => {
    const good = await analyzeFitPhoto(await outfitPhoto('#ffffff', '#1e3a5f'));
    const clash = await analyzeFitPhoto(await outfitPhoto('#ff0000', '#00b000'));
    const blurred = await analyzeFitPhoto(await outfitPhoto('#ffffff', '#1e3a5f', { blur: 6 }));
    const dark = await analyzeFitPhoto(
      await outfitPhoto('#ffffff', '#1e3a5f', { brightness: 0.25 }),
    );
    const s = (x: typeof good, locale: 'tr' | 'en' = 'en') =>
      scoreFitcheck(x.colors, x.stats, locale);
    // The good, blurred and dark photos share the same two colours, so a lower score there can
    // come only from the picture; the clash photo keeps the layout and changes only the colours.
    assert.ok(s(good).score > s(clash).score, 'clashing colours score lower');
    assert.ok(s(good).score > s(blurred).score, 'blur scores lower');
    assert.ok(s(good).score > s(dark).score, 'a dark photo scores lower');
    assert.ok(s(clash).tips.some((t) => t.startsWith('The colours clash')));
    assert.ok(s(blurred).tips.some((t) => t.startsWith('The picture is blurred')));
    // The darkness tip must come first in the list, not merely be in it, and the Turkish locale
    // must reach the tip texts.
    assert.ok(s(dark, 'tr').tips[0]!.startsWith('Fotoğraf karanlık'));
    for (const x of [good, clash, blurred, dark]) {
      const r = s(x);
      assert.ok(r.tips.length >= 1 && r.tips.length <= 3);
      assert.ok(r.score >= 0 && r.score <= 100 && r.summary.length > 0);
    }
  });

  it('asks for a full-length photo only when the body points show the feet cut off', async () => {
    const { colors, stats } = await analyzeFitPhoto(await outfitPhoto('#ffffff', '#1e3a5f'));
    // Gives the position of the tip, not just its presence: 0 means it leads the list and -1 that
    // it is absent.
    const full = (feet: boolean | null) =>
      scoreFitcheck(colors, stats, 'en', feet).tips.findIndex((t) => t.startsWith('Shoot full'));
    assert.equal(full(false), 0);
    // Unknown (no engine, or it could not tell) and ankles in the picture ask nothing.
    assert.equal(full(null), -1);
    assert.equal(full(true), -1);
  });

  it('calls an outfit plain only when no colour in it is vivid', () => {
    // Held fixed for the cases below, so that the colours alone decide whether the tip appears.
    const stats = { mean: 128, clipped: 0, sharpness: 2000 };
    // One vivid colour among neutrals is enough to avoid the tip. Vivid can't mean the ratio of
    // the channels alone: navy is 30, 58, 95 and olive 107, 107, 42, both with a spread of 65, and
    // both count as plain, while the red at 192, 57, 43 has a spread of 149.
    const CASES: [string[], boolean][] = [
      [['#f2ee1c', '#1e3a5f', '#f4f4f4'], false], // a neon-yellow top
      [['#c0392b', '#202020'], false],
      [['#1e3a5f', '#f4f4f4', '#202020'], true], // navy, white, black
      [['#8a8175', '#d8cfc0'], true],
      [['#6b6b2a'], true], // olive alone
    ];
    for (const [colors, plain] of CASES) {
      const tips = scoreFitcheck(colors, stats, 'en').tips;
      assert.equal(
        tips.some((t) => t.startsWith('One colour looks plain')),
        plain,
        colors.join(' '),
      );
    }
  });

  it('measures a flat grey raster as unclipped and not sharp', () => {
    // One byte per pixel, so the array's length must equal width times height, here 10 × 10 = 100.
    const flat = photoStats(new Uint8Array(100).fill(128), 10, 10);
    assert.deepEqual(flat, { mean: 128, clipped: 0, sharpness: 0 });
  });

  it('counts consecutive days back from today or yesterday', () => {
    // Days run newest first and today is 2026-05-10. In the third case today is missing, so the
    // count starts at the 9th, takes the 8th and stops at the missing 7th: 2. In the last case the
    // newest day is three days back, so the streak is 0.
    const cases: [string[], number][] = [
      [[], 0],
      [['2026-05-10'], 1],
      [['2026-05-09', '2026-05-08', '2026-05-06'], 2],
      [['2026-05-10', '2026-05-09', '2026-05-08', '2026-04-30'], 3],
      [['2026-05-07'], 0],
    ];
    for (const [days, n] of cases) assert.equal(streakFrom(days, '2026-05-10'), n, days.join());
  });
});

describe('visual similarity', () => {
  it('ranks a same-shape, same-colour piece above others', async () => {
    const f = async (subcategory: string, color_hex: string) =>
      imageFeatures(await drawSamplePiece({ subcategory, color_hex }, { size: 256 }));
    const navyShirt = await f('gomlek', '#1e3a5f');
    const navyShirt2 = await f('gomlek', '#22406a');
    const redShirt = await f('gomlek', '#c0392b');
    const navyJeans = await f('jean', '#1e3a5f');
    const yellowBoots = await f('bot', '#d4a017');
    // The two navies differ by 4, 6 and 11 in their channels, so the best match is a near one and
    // not an identical picture.
    const same = similarity(navyShirt, navyShirt2);
    assert.ok(same > similarity(navyShirt, redShirt), 'colour counts');
    assert.ok(same > similarity(navyShirt, navyJeans), 'shape counts');
    assert.ok(similarity(navyShirt, yellowBoots) < similarity(navyShirt, navyJeans));
    // Exact equality: a piece compared with itself may not come out as 0.9999 through rounding.
    assert.equal(similarity(navyShirt, navyShirt), 1);
    for (const x of [same, similarity(navyShirt, yellowBoots)]) assert.ok(x >= 0 && x <= 1);
  });

  it('compares pieces without images by colour and slot outline', () => {
    const a = swatchFeatures('#1e3a5f', 'top');
    assert.equal(similarity(a, swatchFeatures('#1e3a5f', 'top')), 1);
    assert.ok(similarity(a, swatchFeatures('#1e3a5f', 'shoes')) < 1);
    // Colour must weigh more than outline here: a yellow top is further from the navy top than
    // navy shoes are.
    assert.ok(
      similarity(a, swatchFeatures('#d4a017', 'top')) <
        similarity(a, swatchFeatures('#1e3a5f', 'shoes')),
    );
  });
});
