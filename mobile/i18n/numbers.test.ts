/*
 * Pins which notations count as a number, and that the range is judged before rounding.
 */
import { readNumber, wholeInRange } from './numbers';

/**
 * Both ends belong to the range, as "13" and "100" show.
 */
const AGE = { min: 13, max: 100 };

it.each([
  ['13', 13],
  ['12', undefined],
  ['12.6', undefined], // judged before rounding
  ['99.5', 100], // halves upward
  ['100.4', undefined],
  ['100', 100],
  ['  42 ', 42],
  ['30.49', 30],
  ['25,5', 26], // a decimal comma, as Turkish keyboards type it
  ['', undefined],
  ['   ', undefined],
  ['abc', undefined],
  ['25a', undefined],
  ['0x1A', undefined],
  ['2e1', undefined],
  ['Infinity', undefined],
])('age %j reads as %j', (text, expected) => {
  // "25,5" becomes 25.5, passes the range, and floor(25.5 + 0.5) gives 26.
  expect(wholeInRange(text, AGE)).toBe(expected);
});

describe('readNumber', () => {
  // toBe compares with Object.is, so an expected NaN matches NaN.
  it.each<[string, number]>([
    ['25', 25],
    ['+3', 3],
    ['.5', 0.5],
    ['2.', 2],
    ['1e3', NaN],
    ['0x10', NaN],
    ['', NaN],
  ])('%p → %p', (text, value) => expect(readNumber(text)).toBe(value));
});
