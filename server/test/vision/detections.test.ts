import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  bagConfidence,
  bagsOf,
  photoBag,
  readDetections,
  readPeaks,
} from '../../src/vision/detections';
import { DETECT_SIDE, type CarriedFound } from '../../src/vision/types';

/** A detector row from a box in fractions of its square. */
const row = (box: [number, number, number, number], score: number, cls: number): number[] => [
  ...box.map((v) => v * DETECT_SIDE),
  score,
  cls,
];

describe('the detector read as people and carried things', () => {
  it('keeps people and bags apart, drops weak rows, other classes and repeats', () => {
    const got = readDetections([
      ...row([0.1, 0.1, 0.5, 0.9], 0.9, 0),
      ...row([0.12, 0.1, 0.5, 0.88], 0.8, 0), // the same person again
      ...row([0.6, 0.5, 0.8, 0.7], 0.5, 26), // handbag
      ...row([0.6, 0.1, 0.9, 0.4], 0.35, 24), // backpack
      ...row([0.0, 0.0, 0.2, 0.2], 0.9, 56), // a chair
      ...row([0.3, 0.3, 0.4, 0.4], 0.1, 26), // too weak
      ...row([0.5, 0.5, 0.5, 0.6], 0.9, 27), // no width
    ]);
    assert.equal(got.people.length, 1);
    assert.deepEqual(
      got.objects.map((o) => [o.kind, o.score]),
      [
        ['handbag', 0.5],
        ['backpack', 0.35],
      ],
    );
    assert.ok(Math.abs(got.objects[0].box.width - 0.2) < 1e-9);
  });

  it('reads the strongest cells of the heat maps as boxes, in the order of the surest', () => {
    // Four cells of a 128 grid (stride 4): backpack, umbrella, handbag, tie.
    const got = readPeaks(
      [0.3, 0.1, 0.6, 0.25],
      [64 * 128 + 64, 0, 10 * 128 + 20, 127 * 128 + 127],
      [10, 20, 30, 40, 0, 0, 0, 0, 16, 8, 16, 8, 600, 600, 600, 600],
      128,
    );
    assert.deepEqual(
      got.map((o) => o.kind),
      ['handbag', 'backpack', 'tie'],
    );
    const [handbag, backpack, tie] = got;
    assert.deepEqual(
      [handbag.box.left, handbag.box.top, handbag.box.width, handbag.box.height].map((v) =>
        Math.round(v * DETECT_SIDE),
      ),
      [64, 32, 32, 16],
    );
    assert.deepEqual(
      [backpack.box.left, backpack.box.top].map((v) => Math.round(v * DETECT_SIDE)),
      [246, 236],
    );
    // A box past the square's sides is cut to it.
    assert.deepEqual([tie.box.left, tie.box.top, tie.box.left + tie.box.width], [0, 0, 1]);
  });

  const bag = (kind: CarriedFound['kind'], score: number, side: number): CarriedFound => ({
    kind,
    score,
    box: { left: 0.1, top: 0.1, width: side, height: side },
  });
  // Found, whether it is a bag worth a piece, and whether the photo is of it.
  const CASES: [CarriedFound, boolean, boolean][] = [
    [bag('handbag', 0.7, 0.6), true, true],
    [bag('backpack', 0.45, 0.5), true, true],
    // Garment photos reach 0.31 as bags: not enough.
    [bag('handbag', 0.31, 0.6), false, false],
    // Umbrellas and ties fire on folded shirts: never a bag.
    [bag('umbrella', 0.9, 0.6), false, false],
    [bag('tie', 0.9, 0.6), false, false],
    // A small bag on a photo of something else is beside the piece.
    [bag('handbag', 0.8, 0.2), true, false],
  ];
  it('trusts bags only, above what garments score, and names a photo by a large one', () => {
    for (const [found, piece, photo] of CASES) {
      assert.equal(bagsOf([found]).length === 1, piece, JSON.stringify(found));
      assert.equal(photoBag([found]) !== null, photo, JSON.stringify(found));
    }
  });

  it('asks about a bag the detector half believes', () => {
    assert.equal(bagConfidence(bag('handbag', 0.45, 0.5)).needs_review, true);
    const sure = bagConfidence(bag('handbag', 0.8, 0.5));
    assert.equal(sure.needs_review, false);
    assert.ok(sure.confidence >= 0.75 && sure.confidence <= 0.99);
  });
});
