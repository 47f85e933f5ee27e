/*
 * Pins the exact string: keep is appended when absent, replaced in place when present, and the
 * other parameters stay unchanged.
 */
import { keepQuery } from './memoryLogic';

describe('keepQuery', () => {
  it.each([
    ['', 7, 'keep=7'],
    ['intention=is', 7, 'intention=is&keep=7'],
    ['intention=is&keep=3&lat=41.01', 9, 'intention=is&keep=9&lat=41.01'],
    ['exclude=1%2C2%7C3%2C4&seed=5', 2, 'exclude=1%2C2%7C3%2C4&seed=5&keep=2'],
  ])('%s keeping %d reads %s', (last, id, expected) => {
    expect(keepQuery(last, id)).toBe(expected);
  });
});
