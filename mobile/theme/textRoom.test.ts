/*
 * Pins the arithmetic that gives card grids and fixed boxes more room as text grows; scales below
 * 1 leave the usual sizes alone.
 */
import { columnsAt, columnWidth, widthAt } from './textRoom';

describe('room for larger text', () => {
  it.each([
    [3, 1, 3],
    [3, 0.85, 3],
    [3, 1.15, 3],
    [3, 1.5, 2],
    [3, 2, 2],
    [3, 3.2, 1],
    [2, 2, 1],
  ])('%i columns at %p are %i', (base, scale, columns) => {
    expect(columnsAt(base, scale)).toBe(columns);
  });

  it.each([
    [148, 1, 148],
    [148, 0.8, 148],
    [148, 2, 296],
  ])('%i wide at %p is %i', (width, scale, wide) => {
    expect(widthAt(width, scale)).toBe(wide);
  });

  // Widths round down to a tenth so a row still fits: (100 - 3.5) / 2 = 48.25 gives 48.2%.
  it.each([
    [3, 3.5, '31%'],
    [2, 3.5, '48.2%'],
    [1, 3.5, '100%'],
  ] as const)('%i columns with %p %% gaps are %s each', (columns, gap, width) => {
    expect(columnWidth(columns, gap)).toBe(width);
  });
});
