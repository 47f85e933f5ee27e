/*
 * Runs the photo split, the single-piece analysis and the fit check on pictures of people with a
 * real vision pool. Where a photo lacks what a case needs, helpers paint a print, dye a top or add
 * a bag, placing it by the body points the engine returns for the untouched picture. The changed
 * photo then goes through the same functions as the others, and the resulting cut-outs are judged
 * by counting their pixels. Bag detections are injected through a wrapper around the engine, so
 * those cases control what the detector reports while the rest of the engine still runs.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { analyzeFitPhoto, scoreFitcheck } from '../../src/fitcheck/fitcheck';
import {
  analyzePhoto,
  compositeOnBackground,
  drawSamplePiece,
  splitPhoto,
} from '../../src/imaging';
import { modelInput } from '../../src/vision/dataset';
import { VisionPool } from '../../src/vision/pool';
import type { CarriedFound, Keypoint, VisionEngine } from '../../src/vision/types';
import { fixturesDir, missingFixtures } from '../helper';

const skip = missingFixtures('the worn split tests', 'people');
const people = (f: string) => path.join(fixturesDir, 'people', f);

/** Opaque pixels of a cut-out, and the share of them in its largest connected part. */
async function parts(
  png: Buffer,
): Promise<{ area: number; largest: number; red: number; skin: number }> {
  // With alpha ensured, raw output has four bytes per pixel, which the `i * 4` offsets below rely
  // on.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width: w, height: h } = info;
  const on = new Uint8Array(w * h);
  let area = 0;
  let red = 0;
  let skin = 0;
  for (let i = 0; i < w * h; i++) {
    // Pixels less than half opaque are left out of the area, the colour counts and the connected
    // parts alike, so soft edges don't join two parts.
    if (data[i * 4 + 3] < 128) continue;
    on[i] = 1;
    area++;
    const [r, g, b] = [data[i * 4], data[i * 4 + 1], data[i * 4 + 2]];
    // Matches the print's ground, 214, 40, 40, but not its yellow disc, 252, 191, 73, whose green
    // is too high.
    if (r > 170 && g < 90 && b < 90) red++;
    // The cap on r - b keeps strong warm colours out of the skin count: the print's disc passes
    // the other conditions but has 252 - 73 = 179. A tone such as 224, 172, 140 gives 84 and
    // counts.
    if (r > 95 && g > 40 && b > 20 && r - g > 15 && r > b && r - Math.min(g, b) > 15 && r - b < 120)
      skin++;
  }
  const seen = new Uint8Array(w * h);
  let largest = 0;
  // Flood fill over the opaque mask: each unseen opaque pixel starts a new part, and the fill
  // marks all of that part before the scan goes on, so no part is measured twice.
  for (let s = 0; s < w * h; s++) {
    if (!on[s] || seen[s]) continue;
    let size = 0;
    const stack = [s];
    seen[s] = 1;
    while (stack.length) {
      const i = stack.pop()!;
      size++;
      const x = i % w;
      // Left and right neighbours become -1 at the row ends; otherwise, in a picture 5 wide, pixel
      // 5 would join pixel 4, the far end of the row above. Up and down need no such guard, since
      // the range check below drops them.
      for (const j of [i - w, i + w, x > 0 ? i - 1 : -1, x < w - 1 ? i + 1 : -1]) {
        if (j >= 0 && j < w * h && on[j] && !seen[j]) {
          // Marked when pushed, not when popped, so a pixel reached from several neighbours enters
          // the stack once and is counted once.
          seen[j] = 1;
          stack.push(j);
        }
      }
    }
    largest = Math.max(largest, size);
  }
  // `largest` and `skin` are shares while `area` and `red` are pixel counts. Dividing by at least
  // 1 makes an empty cut-out give 0 rather than NaN, so a minimum on `largest` still fails on it.
  return { area, largest: largest / Math.max(1, area), red, skin: skin / Math.max(1, area) };
}

/** The photo with a red print on the chest, placed from the body points the engine sees. */
async function withPrint(file: string, engine: VisionEngine): Promise<Buffer> {
  const bytes = fs.readFileSync(people(file));
  const k = (await engine.see(await modelInput(bytes))).keypoints!;
  const { width: W = 0, height: H = 0 } = await sharp(bytes).metadata();
  // Body points are fractions of the picture, so they are scaled by its width and height. Points 5
  // and 6 are the shoulders, 11 and 12 the hips.
  const sx = ((k[5].x + k[6].x) / 2) * W;
  const sy = ((k[5].y + k[6].y) / 2) * H;
  const hy = ((k[11].y + k[12].y) / 2) * H;
  // Half the shoulder distance, taken as an absolute value because either shoulder may be on the
  // left. Shoulders at 0.4 and 0.6 of a 1000-pixel width give a print 100 wide, centred on 500, so
  // its left edge is at 450.
  const lw = Math.round(Math.abs(k[5].x - k[6].x) * W * 0.5);
  const lh = Math.round((hy - sy) * 0.35);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${lw}" height="${lh}">` +
    `<rect width="${lw}" height="${lh}" rx="${lw * 0.1}" fill="#d62828"/>` +
    `<circle cx="${lw / 2}" cy="${lh / 2}" r="${Math.min(lw, lh) * 0.3}" fill="#fcbf49"/></svg>`;
  // The print starts 18 % of the way from shoulders to hips and is 35 % of that distance high, so
  // it ends at about 53 %. PNG output keeps its red exact for the later pixel count.
  return sharp(bytes)
    .composite([
      {
        input: Buffer.from(svg),
        left: Math.round(sx - lw / 2),
        top: Math.round(sy + (hy - sy) * 0.18),
      },
    ])
    .png()
    .toBuffer();
}

/** The white tank of a photo dyed neon yellow, its folds and shading kept. */
async function dyedTop(file: string, engine: VisionEngine): Promise<Buffer> {
  const bytes = fs.readFileSync(people(file));
  const k = (await engine.see(await modelInput(bytes))).keypoints!;
  // Alpha is dropped so that a pixel takes three bytes, matching the `* 3` offsets and the
  // `channels: 3` used to wrap the buffer again.
  const { data, info } = await sharp(bytes)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width: W, height: H } = info;
  // The dye stays in the box between the shoulders and from shoulder to hip height; sorting the
  // two x values keeps the loop from being empty when point 5 lies to the right.
  const [x0, x1] = [Math.min(k[5].x, k[6].x) * W, Math.max(k[5].x, k[6].x) * W];
  const [y0, y1] = [((k[5].y + k[6].y) / 2) * H, ((k[11].y + k[12].y) / 2) * H];
  for (let y = Math.floor(y0); y < y1; y++) {
    for (let x = Math.floor(x0); x < x1; x++) {
      const i = (y * W + x) * 3;
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      // Leaves anything that isn't bright and nearly neutral, such as skin, hair and deep shadow
      // inside the box.
      if (Math.min(r, g, b) < 170 || Math.max(r, g, b) - Math.min(r, g, b) > 25) continue;
      // Each channel is scaled rather than replaced, so lighter and darker parts of the cloth stay
      // apart: 230, 228, 220 becomes 212, 217, 22.
      data[i] = Math.round(r * 0.92);
      data[i + 1] = Math.round(g * 0.95);
      data[i + 2] = Math.round(b * 0.1);
    }
  }
  return sharp(data, { raw: { width: W, height: H, channels: 3 } })
    .png()
    .toBuffer();
}

/** The engine, told of a bag where the photo has none the detector knows (drawings). */
function withBag(engine: VisionEngine, found: CarriedFound): VisionEngine {
  // The given find replaces the detector's own list in both `see` and `look`, while the body
  // points and the rest of the result stay real. Methods are forwarded one by one because
  // spreading a class instance would not copy its prototype methods.
  return {
    see: async (image) => ({ ...(await engine.see(image)), objects: [found] }),
    embed: (image) => engine.embed(image),
    look: async (image) => ({ ...(await engine.look(image)), objects: [found] }),
    warm: () => engine.warm(),
    close: () => engine.close(),
  };
}

describe('worn outfits split by the body', { skip }, () => {
  let engine: VisionPool;
  before(() => {
    engine = new VisionPool({ workers: 1, timeoutMs: 60_000, queue: 16 });
  });
  after(() => engine.close());

  it('keeps a print on the chest with its top: one top, no jacket, the print inside it', async () => {
    for (const file of ['person_ootd_model_8.png', 'person_idm_human_00121_00.jpg']) {
      const split = await splitPhoto(await withPrint(file, engine), { engine });
      const uppers = split.pieces.filter((p) => p.slot === 'top' || p.slot === 'outerwear');
      // Comparing the whole list catches both ways to fail: a second top and a jacket made out of
      // the print.
      assert.deepEqual(
        uppers.map((p) => p.slot),
        ['top'],
        `${file}: ${split.pieces.map((p) => p.slot)}`,
      );
      const top = await parts(uppers[0].cleanPng);
      assert.ok(top.red > top.area * 0.02, `${file}: the print is in the top (${top.red} px)`);
    }
  });

  it('gives trousers and jeans as one piece, whole', async () => {
    for (const file of ['person_ootd_model_8.png', 'person_ootd_model_1.png']) {
      const split = await splitPhoto(fs.readFileSync(people(file)), { engine });
      const bottoms = split.pieces.filter((p) => p.slot === 'bottom');
      assert.equal(bottoms.length, 1, file);
      const cut = await parts(bottoms[0].cleanPng);
      // Two separate legs of like size would put the largest part near 50 %; the 90 % bound still
      // allows a few stray specks.
      assert.ok(cut.largest > 0.9, `${file}: largest part ${(cut.largest * 100).toFixed(0)} %`);
    }
  });

  it('gives shoes as one pair, and sandals without the bare feet', async () => {
    // Photo, and the most skin its shoes may carry (the sandals held 14 % before).
    const CASES: [string, number][] = [
      ['person_ootd_model_8.png', 0.1],
      ['person_catv_Yifeng_0.png', 0.1],
      ['person_ootd_model_053700_0.jpg', 0.05],
    ];
    for (const [file, maxSkin] of CASES) {
      const split = await splitPhoto(fs.readFileSync(people(file)), { engine });
      const shoes = split.pieces.filter((p) => p.slot === 'shoes');
      assert.equal(shoes.length, 1, `${file}: ${split.pieces.map((p) => p.slot)}`);
      const cut = await parts(shoes[0].cleanPng);
      assert.ok(cut.skin < maxSkin, `${file}: ${(cut.skin * 100).toFixed(1)} % skin`);
    }
  });

  it('takes a bag out of the trousers it hangs over, as a bag', async () => {
    const file = people('person_ootd_model_8.png');
    const k: Keypoint[] = (await engine.see(await modelInput(file))).keypoints!;
    // A bag at the right hip, as the detector would box it.
    const hip = k[11].x > k[12].x ? k[11] : k[12];
    // The box uses fractions of the picture, as the body points do: a hip at x = 0.6 gives a box
    // from 0.58 to 0.70.
    const bag: CarriedFound = {
      kind: 'handbag',
      score: 0.7,
      box: { left: hip.x - 0.02, top: hip.y - 0.02, width: 0.12, height: 0.12 },
    };
    const { width = 0, height = 0 } = await sharp(file).metadata();
    // The painted square takes 12 % of the shorter side and starts 1 % of the picture in from the
    // box's corner, so box and pixels overlap without matching exactly, and the split can't rely
    // on a perfect box.
    const side = Math.round(0.12 * Math.min(width, height));
    const photo = await sharp(file)
      .composite([
        {
          input: await sharp({
            create: { width: side, height: side, channels: 3, background: '#7a1f1f' },
          })
            .png()
            .toBuffer(),
          left: Math.round((hip.x - 0.02) * width + 0.01 * width),
          top: Math.round((hip.y - 0.02) * height + 0.01 * height),
        },
      ])
      .png()
      .toBuffer();
    const split = await splitPhoto(photo, { engine: withBag(engine, bag) });
    const bags = split.pieces.filter((p) => p.subcategory === 'canta');
    assert.equal(bags.length, 1, `${split.pieces.map((p) => p.subcategory)}`);
    assert.equal(bags[0].slot, 'accessory');
    // A score of 0.7 is enough to name the bag without asking the user; the next test uses 0.45
    // and expects a review.
    assert.equal(bags[0].needs_review, false);
    const bottom = split.pieces.find((p) => p.slot === 'bottom');
    assert.ok(bottom, 'the jeans are still there');
    assert.ok(
      (await parts(bottom.cleanPng)).red === 0 || bottom.color_hex !== bags[0].color_hex,
      'the bag is not part of the jeans',
    );
  });

  it('calls a photo of a bag a bag, and a garment never one', async () => {
    const drawn = await drawSamplePiece(
      { slot: 'accessory', subcategory: 'canta', color_hex: '#6b4226' },
      { size: 512 },
    );
    const photo = await compositeOnBackground(drawn, {
      background: '#f1ede6',
      size: 768,
      noise: 8,
      format: 'jpeg',
    });
    // Covers 0.7 × 0.7 = 49 % of the picture, against 0.2 × 0.2 = 4 % for the corner box further
    // down. Size as well as kind and score decides whether the find names the photo.
    const box = { left: 0.15, top: 0.15, width: 0.7, height: 0.7 };
    const a = await analyzePhoto(photo, {
      engine: withBag(engine, { kind: 'handbag', score: 0.8, box }),
    });
    assert.equal(a.slot, 'accessory');
    assert.equal(a.subcategory, 'canta');
    // Half-believed: named, but asked about.
    const unsure = await analyzePhoto(photo, {
      engine: withBag(engine, { kind: 'backpack', score: 0.45, box }),
    });
    assert.equal(unsure.subcategory, 'canta');
    assert.equal(unsure.needs_review, true);
    // Small in the corner, or an umbrella: the garment classifier answers.
    for (const found of [
      { kind: 'handbag', score: 0.8, box: { left: 0, top: 0, width: 0.2, height: 0.2 } },
      { kind: 'umbrella', score: 0.8, box },
    ] as CarriedFound[]) {
      // The pixels are still those of the drawn bag; only the reported find has changed. What the
      // piece is called instead is left open.
      const other = await analyzePhoto(photo, { engine: withBag(engine, found) });
      assert.notEqual(other.subcategory, 'canta', found.kind);
    }
  });
});

describe('fit check on the person', { skip }, () => {
  let engine: VisionPool;
  before(() => {
    engine = new VisionPool({ workers: 1, timeoutMs: 60_000, queue: 16 });
  });
  after(() => engine.close());

  const tips = async (photo: Buffer): Promise<string[]> => {
    // Passing the engine lets the analysis use the body and the pieces worn; `feet` has to be
    // handed on to the scoring, or the full-length tip would have nothing to go by.
    const { colors, stats, feet } = await analyzeFitPhoto(photo, engine);
    return scoreFitcheck(colors, stats, 'en', feet).tips;
  };

  it('does not call a neon-yellow top plain', async () => {
    const got = await tips(await dyedTop('person_ootd_model_8.png', engine));
    assert.ok(!got.some((t) => t.startsWith('One colour looks plain')), got.join(' / '));
  });

  it('reads the colours from the pieces worn, not from the wall or the skin beside them', async () => {
    // Neutral outfits: a red sign behind the couple, and the skin beside a pale dress, were
    // taken for the outfit's accent.
    for (const file of ['person_clseg_005.png', 'person_clseg_016.png']) {
      const got = await tips(fs.readFileSync(people(file)));
      assert.ok(
        got.some((t) => t.startsWith('One colour looks plain')),
        `${file}: ${got}`,
      );
    }
  });

  it('does not ask for a full-length photo when the shoes are in it', async () => {
    for (const file of ['person_ootd_model_8.png', 'person_catv_Yifeng_0.png']) {
      const got = await tips(fs.readFileSync(people(file)));
      assert.ok(!got.some((t) => t.startsWith('Shoot full length')), `${file}: ${got}`);
    }
  });
});
