/*
 * Pins the numbers behind the progress widgets: phases wrap round, stages stop at the last, and
 * the beam and bar spans have fixed ends.
 */
import {
  beamRange,
  LOOK_BAR_SPAN,
  percentOf,
  nextPhase,
  nextStage,
  SCAN_BAR_SPAN,
  STATUS_BAR_SPAN,
  type Span,
} from './progressMath';

describe('stepping', () => {
  it.each([
    [0, 5, 1],
    [3, 5, 4],
    [4, 5, 0],
    [3, 4, 0],
  ])('phase %d of %d moves to %d', (index, count, next) => {
    expect(nextPhase(index, count)).toBe(next);
  });

  it.each([
    [0, 1],
    [3, 4],
    [4, 4],
  ])('stage %d of 5 moves to %d and stays at the last', (index, next) => {
    expect(nextStage(index, 5)).toBe(next);
  });
});

describe('beamRange', () => {
  // The end is the height less 56, but at least 40: 300 gives 244, 97 gives 41, and from 96 down
  // the floor holds. An unmeasured overlay counts as 220, hence 164.
  it.each<[number | undefined, Span]>([
    [undefined, { from: 8, to: 164 }],
    [300, { from: 8, to: 244 }],
    [97, { from: 8, to: 41 }],
    [96, { from: 8, to: 40 }],
    [0, { from: 8, to: 40 }],
  ])('height %s travels %o', (height, range) => {
    expect(beamRange(height)).toEqual(range);
  });
});

describe('bar fills', () => {
  // The widgets hand percentOf to a linear interpolation, so the ends fix every point between.
  it.each<[string, Span, [string, string]]>([
    ['look', LOOK_BAR_SPAN, ['0%', '100%']],
    ['status', STATUS_BAR_SPAN, ['12%', '88%']],
    ['scan', SCAN_BAR_SPAN, ['8%', '94%']],
  ])('the %s bar fills from %o', (_name, span, outputRange) => {
    expect(percentOf(span)).toEqual({ inputRange: [0, 1], outputRange });
  });
});
