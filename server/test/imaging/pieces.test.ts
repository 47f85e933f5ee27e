/*
 * Checks how planPieces sorts the parts of a photo into pieces, and when it calls the photo a
 * single piece. A table of named cases feeds one test each, with labels standing in for the parts
 * in the expected groups; an empty list is tested apart.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { planPieces, type Part } from '../../src/imaging/pieces';

/**
 * The boxes below lie within this frame, so gaps between parts are to be read against 400 pixels.
 */
const SIZE = { width: 400, height: 400 };

/** A part at a place, with a share of the foreground and a colour. */
function part(
  label: number,
  area: number,
  box: [number, number, number, number],
  lab: [number, number, number],
): Part {
  // The box goes left, top, right, bottom: corners, not a width and height.
  const [left, top, right, bottom] = box;
  return { label, area, left, top, right, bottom, lab };
}

describe('which parts of a photo make which piece', () => {
  // Shapes of real home photos: shares of the foreground and mean colours as measured.
  const CASES: [string, Part[], number[][], boolean][] = [
    [
      'a dress with a floor patch beside it',
      [part(1, 9, [0, 300, 80, 330], [52, 9, 22]), part(2, 91, [60, 20, 380, 380], [68, 19, 15])],
      [[2]],
      true,
    ],
    [
      'a shirt broken into fragments of its own blue',
      [
        part(1, 24, [100, 50, 200, 200], [26, 14, -35]),
        part(2, 21, [190, 60, 300, 210], [37, 11, -36]),
        part(3, 17, [120, 200, 280, 330], [36, 11, -36]),
        part(4, 38, [110, 190, 290, 360], [30, 13, -34]),
      ],
      [[1, 2, 3, 4]],
      true,
    ],
    [
      'a shoe pair, alike, side by side',
      [
        part(1, 54, [20, 100, 190, 300], [67, 5, 17]),
        part(2, 46, [210, 100, 380, 300], [68, 6, 20]),
      ],
      [[1, 2]],
      true,
    ],
    [
      'a top, trousers and shoes laid out together',
      [
        part(1, 38, [10, 10, 190, 190], [50, 0, -2]),
        part(2, 40, [210, 10, 390, 390], [35, 2, -25]),
        part(3, 19, [20, 260, 180, 380], [90, 0, 2]),
        part(4, 3, [300, 5, 310, 12], [60, 1, 1]),
      ],
      [[2], [1], [3]],
      false,
    ],
    [
      'two black garments apart are two pieces',
      [part(1, 50, [0, 0, 100, 390], [15, 0, 0]), part(2, 50, [290, 0, 399, 390], [16, 0, 0])],
      [[1], [2]],
      false,
    ],
  ];
  for (const [name, parts, groups, single] of CASES) {
    it(name, () => {
      const plan = planPieces(parts, SIZE);
      assert.equal(plan.single, single);
      // Order inside a group is ignored, but the order of groups counts: areas 40, 38 and 19 give
      // [2], [1], [3], and the part of area 3 is in no group.
      assert.deepEqual(
        plan.groups.map((g) => [...g].sort()),
        groups,
      );
    });
  }

  it('has nothing to plan without parts', () => {
    assert.deepEqual(planPieces([], SIZE), { groups: [], single: false });
  });
});
