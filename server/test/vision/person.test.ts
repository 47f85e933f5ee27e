/*
 * Tests the decision that a photo shows a person, first as a rule and then on pictures. The rule
 * combines the detector's box score with the scores of the body points, and is fed hand-written
 * numbers without any model. The photo suite then runs the whole engine on people, also with their
 * heads cut off, and on garments alone, so that loosening the rule for one group shows up as
 * errors in the other.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { modelInput } from '../../src/vision/dataset';
import { isPerson } from '../../src/vision/person';
import { VisionPool } from '../../src/vision/pool';
import type { Keypoint } from '../../src/vision/types';
import { fixturesDir, missingFixtures, sharedDir } from '../helper';

/** Seventeen body points with the named ones at their scores, the rest unseen. */
function pose(scores: Partial<Record<number, number>>): Keypoint[] {
  // The indices follow the usual COCO order: 0 is the nose, 5 and 6 the shoulders, 7 and 8 the
  // elbows, 11 and 12 the hips, 13 a knee. The points share one position, so the cases differ by
  // scores alone.
  return Array.from({ length: 17 }, (_, i) => ({ x: 0.5, y: 0.5, score: scores[i] ?? 0 }));
}
/**
 * The box has the same shape in each case; only its score varies.
 */
const box = (score: number) => ({ score, box: { left: 0.2, top: 0, width: 0.5, height: 1 } });

describe('a person by the face or the body', () => {
  // Scores as the models gave them on real photos.
  const CASES: [string, number, Partial<Record<number, number>>, boolean][] = [
    ['a whole person', 0.8, { 0: 0.77, 5: 0.87, 6: 0.81, 11: 0.75, 12: 0.88 }, true],
    ['cut at the chin', 0.76, { 0: 0.14, 5: 0.92, 6: 0.67, 11: 0.88, 12: 0.83 }, true],
    [
      'cut at the chest, arms down',
      0.57,
      { 0: 0.02, 5: 0.19, 6: 0.13, 7: 0.79, 8: 0.85, 11: 0.77, 12: 0.81 },
      true,
    ],
    [
      'face behind the phone, weaker box',
      0.45,
      { 0: 0.51, 5: 0.89, 6: 0.87, 11: 0.87, 12: 0.83 },
      true,
    ],
    [
      'a coat laid flat: shoulders, no hips',
      0.78,
      { 0: 0.01, 5: 0.63, 6: 0.62, 11: 0.3, 12: 0.32 },
      false,
    ],
    [
      'trousers: hips and knees only',
      0.58,
      { 5: 0.17, 6: 0.16, 11: 0.84, 12: 0.85, 13: 0.76 },
      false,
    ],
    [
      'a torso in a box too weak to trust',
      0.31,
      { 5: 0.75, 6: 0.68, 7: 0.65, 8: 0.56, 11: 0.55, 12: 0.57 },
      false,
    ],
    ['a face in a weak box', 0.44, { 0: 0.33, 5: 0.56, 6: 0.75, 11: 0.45, 12: 0.39 }, false],
  ];
  // Two cases pin the rule closely: a box of 0.45 with a nose at 0.51 is a person, while one of
  // 0.44 with a nose at 0.33 is not, although both show shoulders and hips.
  for (const [name, score, points, expected] of CASES) {
    it(name, () => assert.equal(isPerson(box(score), pose(points)), expected));
  }
  it('is never a person without a box or body points', () => {
    assert.equal(isPerson(undefined, pose({ 0: 0.9 })), false);
    assert.equal(isPerson(box(0.9), null), false);
  });
});

const skipPhotos = missingFixtures('the person-recognition photo tests', 'people');
const validation = path.join(sharedDir, 'datasets/clothing-small/validation');

/** The photo with its top `share` cut off, as a shop photo or a close selfie frames a person. */
async function cutTop(bytes: Buffer, share: number): Promise<Buffer> {
  const meta = await sharp(bytes).metadata();
  // Rounded because the crop takes whole pixels: a photo 1000 high with a share of 0.12 loses its
  // top 120 rows and keeps 880. PNG then adds no compression loss of its own.
  const top = Math.round(meta.height! * share);
  return sharp(bytes)
    .extract({ left: 0, top, width: meta.width!, height: meta.height! - top })
    .png()
    .toBuffer();
}

describe('people on real photos, their heads cut off', { skip: skipPhotos }, () => {
  let engine: VisionPool;
  before(() => {
    engine = new VisionPool({ workers: 1, timeoutMs: 60_000, queue: 1000 });
  });
  after(() => engine.close());
  const seen = async (bytes: Buffer) => (await engine.see(await modelInput(bytes))).person;

  it('finds the person whole and cut at the forehead, the mouth and the chest', async () => {
    const dir = path.join(fixturesDir, 'people');
    const missed: string[] = [];
    let tried = 0;
    for (const file of fs.readdirSync(dir).filter((f) => /\.(png|jpe?g)$/.test(f))) {
      const bytes = fs.readFileSync(path.join(dir, file));
      for (const share of [0, 0.12, 0.2, 0.28]) {
        tried++;
        // A share of 0 sends the file's own bytes, without re-encoding. Its label ends in `−0`,
        // while a crop's ends in `−0.12` or the like, and the check below tells whole photos from
        // crops by that ending.
        if (!(await seen(share ? await cutTop(bytes, share) : bytes)))
          missed.push(`${file} −${share}`);
      }
    }
    // Every whole photo, and all but a few crops: one photo's pose is too faint once cut.
    assert.ok(
      missed.every((m) => !m.endsWith('−0')),
      missed.join(', '),
    );
    // The allowance is a total over the whole folder, not per photo, and the message gives the
    // number tried to judge it by.
    assert.ok(missed.length <= 5, `${missed.length} of ${tried} missed: ${missed.join(', ')}`);
  });

  // This is false when the folder exists and the skip reason otherwise, so only the garment test
  // is left out when the dataset is missing.
  const noValidation = !fs.existsSync(validation) && `${validation} is missing`;
  if (noValidation)
    console.warn(`\n!!! SKIPPING the garment photos of the person test: ${noValidation} !!!\n`);
  it('never takes a garment alone for a person', { skip: noValidation }, async () => {
    const wrong: string[] = [];
    for (const cls of fs.readdirSync(validation)) {
      // Twelve files per class at most keep the run short while still touching each class folder.
      for (const file of fs.readdirSync(path.join(validation, cls)).slice(0, 12)) {
        if (await seen(fs.readFileSync(path.join(validation, cls, file))))
          wrong.push(`${cls}/${file}`);
      }
    }
    // The fixture garments are checked as well, and their names join the same list so that one
    // failure reports both sources.
    for (const file of fs
      .readdirSync(path.join(fixturesDir, 'garments'))
      .filter((f) => f.endsWith('.jpg'))) {
      if (await seen(fs.readFileSync(path.join(fixturesDir, 'garments', file)))) wrong.push(file);
    }
    assert.deepEqual(wrong, []);
  });
});
