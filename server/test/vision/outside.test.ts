/*
 * Checks the guard against photos that resemble none of the known garment classes. The first suite
 * fits it on made-up two-number rows, where the distances can be worked out by hand. The second
 * runs real photos through the analysis and looks at the outcome for the user: a low confidence
 * and a request for review.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { analyzePhoto } from '../../src/imaging';
import { GARMENT_CLASSES } from '../../src/vision/dataset';
import { fitOutside, isOutside, outsideDistance, type GarmentHead } from '../../src/vision/head';
import { VisionPool } from '../../src/vision/pool';
import { garmentHead } from '../../src/vision/recognise';
import { fixturesDir, missingFixtures } from '../helper';

/** A head over two features, standardised as they come. */
function tinyHead(): GarmentHead {
  // There is one weight per class and feature, hence `k * 2`. With weights and biases at zero the
  // head favours no class, so the results below rest on the fitted centres.
  const k = GARMENT_CLASSES.length;
  return {
    classes: GARMENT_CLASSES,
    mean: [0, 0],
    scale: [1, 1],
    weights: new Array(k * 2).fill(0),
    bias: new Array(k).fill(0),
    temperature: 1,
    reviewBelow: 0.5,
  };
}

describe('photos outside what the classifier knows', () => {
  it('measures the way to the nearest class centre, and flags only what lies beyond the fitted rows', () => {
    const head = tinyHead();
    // Class 0 around (0, 0), class 1 around (10, 0): a hundred rows each.
    const rows: number[][] = [];
    const labels: number[] = [];
    // The wobble runs from 0 to 0.9, ten times over. Class 0 therefore averages (0.45, -0.45) and
    // class 1 (9.55, 0.45), each with a small spread from which a limit can be fitted.
    for (let i = 0; i < 100; i++) {
      const wobble = (i % 10) / 10;
      rows.push([wobble, -wobble]);
      labels.push(0);
      rows.push([10 - wobble, wobble]);
      labels.push(1);
    }
    // The fitted fields go into a copy, leaving `head` without centres for the last check.
    const fitted = { ...head, ...fitOutside(head, rows, labels) };
    assert.ok(fitted.outsideAbove! > 0 && fitted.outsideAbove! < 1);
    assert.equal(outsideDistance(fitted, [10, 0]) < 0.5, true);
    const CASES: [number[], boolean][] = [
      [[0.1, 0], false],
      [[9.8, 0.2], false],
      [[5, 0], true], // between the two classes, like neither
      [[0, 40], true],
    ];
    // The point (5, 0) lies about 4.6 from both averages in plain geometry, far beyond the rows'
    // own spread, so being midway doesn't excuse it.
    for (const [x, outside] of CASES) assert.equal(isOutside(fitted, x), outside, String(x));
    // A head from before the centres existed flags nothing.
    assert.equal(isOutside(head, [0, 40]), false);
  });
});

const skip = missingFixtures('the photos-outside test', 'garments', 'people');

describe('the engine on photos of no garment', { skip }, () => {
  let engine: VisionPool;
  before(() => {
    engine = new VisionPool({ workers: 1, timeoutMs: 60_000, queue: 10 });
  });
  after(() => engine.close());

  it('asks for review of a whole person taken as one garment, and not of a garment alone', async () => {
    // The classifier alone calls this one a dress with 0.98: the photo is a person, not a garment.
    const person = await analyzePhoto(
      fs.readFileSync(path.join(fixturesDir, 'people', 'person_ootd_model_053700_0.jpg')),
      { engine },
    );
    assert.equal(person.needs_review, true);
    // The flag alone isn't enough: the confidence itself must fall below the head's own review
    // limit, read here so that the test follows a newly fitted head.
    assert.ok(person.confidence < garmentHead().reviewBelow, String(person.confidence));
    const shirt = await analyzePhoto(
      fs.readFileSync(path.join(fixturesDir, 'garments', 'garment_idm_cloth_09164_00.jpg')),
      { engine },
    );
    assert.equal(shirt.needs_review, false);
  });
});
