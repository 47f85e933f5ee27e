/*
 * Runs the garment analysis on drawn photos whose right answers are known from the sample pieces.
 * A piece is drawn, placed on a background and given to analyzeGarment or splitGarments; the tests
 * then compare slot, colour, box and the transparency of the clean image with what was drawn.
 * Harder scenes follow the plain ones: striped fabric, a two-tone room, a blank sheet, several
 * garments in one photo and a pair of shoes lying apart.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import sharp from 'sharp';

import { photoOf, piece, pixelAlpha } from './helpers';
import {
  analyzeGarment,
  compositeOnBackground,
  drawSamplePiece,
  hexDistance,
  ImageInputError,
  splitGarments,
} from '../../src/imaging/index';
import { SINGLE_SILHOUETTES } from '../../src/imaging/samples';

// Piece, background, a point of the clean image on the garment, and one in a hole of it.
const CASES: [string, string, [number, number], [number, number]?][] = [
  ['white-tee', '#5b6b7c', [0.5, 0.6]],
  ['blue-jeans', '#ece8e1', [0.3, 0.5]],
  ['beige-chinos', '#3f4a3a', [0.4, 0.3]],
  ['black-dress', '#d9d4cc', [0.5, 0.8]],
  ['white-sneakers', '#c0392b', [0.3, 0.6]],
  ['brown-boots', '#e7e3dc', [0.3, 0.3]],
  ['navy-raincoat', '#cfd6dc', [0.5, 0.6]],
  ['terracotta-jumpsuit', '#e9e6e0', [0.5, 0.35]],
  ['brown-bag', '#dfe6ea', [0.5, 0.8], [0.5, 0.26]],
  ['grey-beanie', '#f0ede6', [0.5, 0.6]],
  ['grey-fleece', '#efe9dc', [0.5, 0.5]],
];

describe('analyzeGarment on photos of one garment', () => {
  for (const [key, background, inside, hole] of CASES) {
    // Looked up while the tests are being declared, because the title below already needs the
    // slot.
    const p = piece(key);
    it(`${key} on ${background}: cut out, true colour, slot ${p.slot}`, async () => {
      const a = await analyzeGarment(await photoOf(key, background));
      const meta = await sharp(a.cleanPng).metadata();
      assert.equal(meta.format, 'png');
      // The clean image is square whatever the garment's shape, and the points in CASES are
      // fractions of that square.
      assert.equal(meta.width, meta.height);
      for (const [fx, fy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ] as const) {
        assert.equal(await pixelAlpha(a.cleanPng, fx, fy), 0, 'corners are transparent');
      }
      assert.ok((await pixelAlpha(a.cleanPng, ...inside)) > 240, 'the garment is opaque');
      if (hole) assert.equal(await pixelAlpha(a.cleanPng, ...hole), 0, 'the handle is open');
      // The colour has to survive the photo and the cut-out, so a small distance is allowed
      // instead of an exact match.
      const off = hexDistance(a.color_hex, p.color_hex);
      assert.ok(off < 5, `colour ${a.color_hex} is ${off.toFixed(1)} from ${p.color_hex}`);
      // The chosen colour is also the first candidate, so the two must not be ordered or picked
      // separately.
      assert.equal(a.color_candidates[0], a.color_hex);
      assert.ok(a.color_candidates.length <= 4);
      assert.equal(a.slot, p.slot);
      assert.ok(a.warmth >= 1 && a.warmth <= 5 && a.formality >= 1 && a.formality <= 5);
      // The flag follows the confidence strictly: 0.75 itself needs no review, anything below it
      // does.
      assert.equal(a.needs_review, a.confidence < 0.75);
    });
  }

  it('takes the colour from the garment, not from a coloured background', async () => {
    const a = await analyzeGarment(await photoOf('khaki-shorts', '#2f5d8a'));
    // Every candidate is checked, not just the first, so the blue background may not appear even
    // as a lesser suggestion.
    assert.ok(a.color_candidates.every((c) => hexDistance(c, '#2f5d8a') > 15));
  });

  it('proposes subtype defaults: a raincoat is waterproof, sandals are open', async () => {
    const rain = await analyzeGarment(await photoOf('navy-raincoat', '#e9e6e0'));
    assert.equal(rain.subcategory, 'yagmurluk');
    assert.equal(rain.waterproof, true);
    const sandals = await analyzeGarment(await photoOf('tan-sandals', '#e9e6e0'));
    assert.equal(sandals.slot, 'shoes');
    assert.equal(sandals.closed_toe, false);
  });

  it('keeps the pale stripes of a scarf on an off-white sheet, and calls it patterned', async () => {
    const scarf = await analyzeGarment(await photoOf('red-scarf', '#ece8e1'));
    assert.equal(scarf.patterned, true);
    // This point lies on a pale stripe near the top, close in colour to the sheet. A cut-out that
    // removed pixels by colour alone would make it transparent.
    assert.ok((await pixelAlpha(scarf.cleanPng, 0.5, 0.173)) > 240, 'a white stripe stays');
    const dress = await analyzeGarment(await photoOf('black-dress', '#e9e6e0'));
    assert.equal(dress.patterned, false);
  });

  it('recognises trousers drawn unlike the samples', async () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600">' +
      '<path d="M200 40 L400 40 L430 560 L320 560 L300 200 L280 560 L170 560 Z" fill="#4a5d3a"/></svg>';
    // The drawing is transparent around the trousers. Laying it on a background with shadow and
    // noise makes the analysis find the outline itself, since a JPEG has no alpha to read.
    const photo = await compositeOnBackground(await sharp(Buffer.from(svg)).png().toBuffer(), {
      background: '#e4e0d8',
      shadow: true,
      noise: 8,
      format: 'jpeg',
    });
    const a = await analyzeGarment(photo);
    assert.equal(a.slot, 'bottom');
    assert.ok(hexDistance(a.color_hex, '#4a5d3a') < 5);
  });

  it('follows a background of two tones, a wall above a floor', async () => {
    const room =
      '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800">' +
      '<rect width="800" height="800" fill="#d9d4cc"/><rect y="480" width="800" height="320" fill="#8c7b66"/></svg>';
    const jeans = await drawSamplePiece(piece('blue-jeans'), { size: 560 });
    // The jeans tile runs from y 120 to 680, so it crosses the line at y 480 where wall meets
    // floor. One background colour for the whole photo would leave one of the two areas standing
    // as if it were garment.
    const photo = await sharp(Buffer.from(room))
      .composite([{ input: jeans, left: 120, top: 120 }])
      .jpeg()
      .toBuffer();
    const a = await analyzeGarment(photo);
    assert.equal(a.subcategory, 'jean');
    assert.ok(hexDistance(a.color_hex, '#3b5b8c') < 5);
    // The floor spans all 800 px, so a box narrower than 300 cannot include it.
    assert.ok(a.box.width < 300, `the garment alone is kept, not the floor (${a.box.width} px)`);
  });

  it('reads an already transparent cut-out by its alpha', async () => {
    // No background is added here: the drawn piece goes in with its own transparency.
    const a = await analyzeGarment(await drawSamplePiece(piece('olive-parka'), { size: 512 }));
    assert.equal(a.slot, 'outerwear');
    assert.ok(hexDistance(a.color_hex, '#556b2f') < 4);
  });

  it('asks for review when nothing stands out from the background', async () => {
    const blank = await sharp({
      create: { width: 600, height: 400, channels: 3, background: '#e9e6e0' },
    })
      .jpeg()
      .toBuffer();
    // A blank photo is no error for analyzeGarment, which still returns a result with the sheet's
    // own colour and flags it for review. splitGarments returns an empty list for the same bytes.
    const a = await analyzeGarment(blank);
    assert.equal(a.needs_review, true);
    assert.ok(hexDistance(a.color_hex, '#e9e6e0') < 3);
    assert.deepEqual(await splitGarments(blank), []);
  });

  it('refuses bytes that are not an image', async () => {
    // The text begins like a GIF file, so a check of the first bytes alone would let it through.
    await assert.rejects(analyzeGarment(Buffer.from('GIF89a but not really')), ImageInputError);
  });
});

describe('splitGarments', () => {
  it('finds three separated garments in reading order, and one in a photo of one', async () => {
    const keys = ['grey-hoodie', 'blue-jeans', 'white-sneakers'];
    const tiles = await Promise.all(keys.map((k) => drawSamplePiece(piece(k), { size: 360 })));
    // Tiles are 360 px wide and start 390 px apart: 30 to 390, 420 to 780 and 810 to 1170. The 30
    // px gaps keep the garments separate.
    const photo = await sharp({
      create: { width: 1200, height: 500, channels: 3, background: '#d8cfc4' },
    })
      .composite(tiles.map((t, i) => ({ input: t, left: 30 + i * 390, top: 70 })))
      .jpeg({ quality: 90 })
      .toBuffer();
    const pieces = await splitGarments(photo);
    assert.deepEqual(
      pieces.map((p) => p.slot),
      ['top', 'bottom', 'shoes'],
    );
    // Matching by index relies on the left-to-right order checked just above.
    keys.forEach((k, i) => assert.ok(hexDistance(pieces[i].color_hex, piece(k).color_hex) < 5));
    // Boxes are in the photo's own pixels (it is larger than the working copy).
    pieces.forEach(({ box }, i) => {
      const tile = 30 + i * 390;
      // The box must stay within its own tile with 6 px of slack. The second tile starts at 420,
      // so its box must lie between 414 and 786.
      assert.ok(box.left >= tile - 6 && box.left + box.width <= tile + 366, JSON.stringify(box));
      assert.ok(box.top >= 64 && box.top + box.height <= 436, JSON.stringify(box));
    });

    const single = await splitGarments(await photoOf('black-dress', '#e9e6e0'));
    assert.equal(single.length, 1);
    assert.equal(single[0].slot, 'dress');
  });

  it('keeps two shoes lying apart as one piece', async () => {
    // The boot outline comes from the sample silhouettes, so the shape is a known one and only the
    // arrangement is new.
    const d = SINGLE_SILHOUETTES.find(([shape]) => shape === 'boots')?.[1] ?? '';
    const boot = `<path d="${d}" fill="#6b2f2a"/>`;
    // The same boot is drawn twice, 430 px apart, on a plain sheet.
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="600">' +
      `<rect width="1000" height="600" fill="#e6e1d8"/><g transform="translate(10,60)">${boot}</g>` +
      `<g transform="translate(440,60)">${boot}</g></svg>`;
    const photo = await sharp(Buffer.from(svg)).jpeg().toBuffer();
    const pieces = await splitGarments(photo);
    assert.deepEqual(
      pieces.map((p) => p.subcategory),
      ['bot'],
    );
    // Analysing the whole photo must agree with splitting it.
    assert.equal((await analyzeGarment(photo)).subcategory, 'bot');
  });
});
