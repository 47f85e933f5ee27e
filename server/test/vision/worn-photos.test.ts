import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import sharp from 'sharp';

import { splitPhoto } from '../../src/imaging';
import { VisionPool } from '../../src/vision/pool';
import { fixturesDir } from '../helper';

const people = path.join(fixturesDir, 'people');
const haveFixtures = fs.existsSync(people);
if (!haveFixtures) {
  console.warn(`\n!!! SKIPPING the worn-piece cut-out tests: ${people} is missing.\n`);
}

/** Skin by a fixed colour rule, independent of the split's own model of the person's skin. */
function skinLike(r: number, g: number, b: number): boolean {
  return (
    r > 95 &&
    g > 40 &&
    b > 20 &&
    Math.max(r, g, b) - Math.min(r, g, b) > 15 &&
    Math.abs(r - g) > 15 &&
    r > g &&
    r > b
  );
}

/**
 * The share of a cut-out's pixels that look like skin, and its outline's length over the root
 * of its area: steps, spurs and frayed strips along the edge make it longer.
 */
async function measure(png: Buffer): Promise<{ skin: number; rough: number }> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width: w, height: h } = info;
  const on = (x: number, y: number) =>
    x >= 0 && y >= 0 && x < w && y < h && data[(y * w + x) * 4 + 3] >= 128;
  let area = 0;
  let skin = 0;
  let outline = 0;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (!on(x, y)) continue;
      area++;
      const i = (y * w + x) * 4;
      if (skinLike(data[i], data[i + 1], data[i + 2])) skin++;
      for (const [dx, dy] of [
        [1, 0],
        [-1, 0],
        [0, 1],
        [0, -1],
      ]) {
        if (!on(x + dx, y + dy)) outline++;
      }
    }
  }
  return { skin: skin / Math.max(1, area), rough: outline / Math.sqrt(Math.max(1, area)) };
}

describe('worn pieces are clean cut-outs', { skip: !haveFixtures }, () => {
  // Photo, and bounds on the top's skin share and outline; before the person mask, the skin
  // model from face and arms and the rounded outlines these were 5.1 % and 8.0, 2.0 % and 13.2,
  // 1.3 % and 8.2, 2.6 % and 8.9, 0.8 % and 6.1 (now 1.7 and 6.1, 1.0 and 10.5, 0.0 and 6.3,
  // 0.4 and 6.5, 0.0 and 6.0).
  const CASES: [string, number, number][] = [
    ['person_catv_Yifeng_0.png', 0.03, 7],
    ['person_catv_cond_person_jbeeq301271a569.jpg', 0.016, 11.5],
    ['person_idm_human_00121_00.jpg', 0.005, 7.2],
    ['person_ootd_model_1.png', 0.012, 7.6],
    ['person_ootd_model_8.png', 0.004, 6.8],
  ];
  it('the top carries no skin and a smooth outline', async (t) => {
    const engine = new VisionPool({ workers: 1, timeoutMs: 60_000, queue: 8 });
    t.after(() => engine.close());
    for (const [file, maxSkin, maxRough] of CASES) {
      const split = await splitPhoto(fs.readFileSync(path.join(people, file)), { engine });
      assert.equal(split.scene, 'person_outfit', file);
      const top = split.pieces.find((p) => p.slot === 'top');
      assert.ok(top, `${file}: a top among ${split.pieces.map((p) => p.slot)}`);
      const m = await measure(top.cleanPng);
      assert.ok(m.skin < maxSkin, `${file}: ${(m.skin * 100).toFixed(1)} % skin`);
      assert.ok(m.rough < maxRough, `${file}: outline ${m.rough.toFixed(2)}`);
    }
  });
});
