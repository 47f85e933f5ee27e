/*
 * Checks the date picker's calendar arithmetic and wording on plain "YYYY-MM-DD" strings. The
 * cases sit where such arithmetic tends to slip: months that start on a Monday or a Sunday, year
 * ends, leap days, and moves into a shorter month.
 */
import { clampDay, dayAfterKey, dayName, monthGrid, monthTitle, shiftMonth } from './calendarLogic';

describe('the month grid', () => {
  it.each([
    // January 2027 begins on a Friday: four blank days, then 31 days in five weeks.
    ['2027-01-15', 4, 31, 5],
    // February 2027 begins on a Monday and fills four weeks exactly.
    ['2027-02-10', 0, 28, 4],
    ['2028-02-01', 1, 29, 5],
    ['2026-11-30', 6, 30, 6],
  ])('%s: %i blanks, %i days, %i weeks', (day, blanks, days, weeks) => {
    // The grid accepts any day of the month. November 2026 starts on a Sunday, so 6 blanks and 30
    // days make 36 cells, padded to 42, or six weeks.
    const grid = monthGrid(day);
    expect(grid).toHaveLength(weeks);
    for (const week of grid) expect(week).toHaveLength(7);
    const cells = grid.flat();
    expect(cells.findIndex((c) => c !== null)).toBe(blanks);
    expect(cells.filter((c) => c !== null)).toHaveLength(days);
    expect(cells[blanks]).toBe(`${day.slice(0, 7)}-01`);
  });
});

describe('moving by keys', () => {
  it.each([
    ['2027-01-08', 'ArrowRight', false, '2027-01-09'],
    ['2027-01-31', 'ArrowRight', false, '2027-02-01'],
    ['2027-01-01', 'ArrowLeft', false, '2026-12-31'],
    ['2027-01-08', 'ArrowDown', false, '2027-01-15'],
    ['2027-01-03', 'ArrowUp', false, '2026-12-27'],
    // Friday 8 January: its week runs from Monday the 4th to Sunday the 10th.
    ['2027-01-08', 'Home', false, '2027-01-04'],
    ['2027-01-08', 'End', false, '2027-01-10'],
    ['2027-01-31', 'PageDown', false, '2027-02-28'],
    ['2027-03-31', 'PageUp', false, '2027-02-28'],
    ['2027-12-15', 'PageDown', false, '2028-01-15'],
    ['2028-02-29', 'PageDown', true, '2029-02-28'],
    ['2027-01-08', 'a', false, undefined],
    ['2027-01-08', 'Enter', false, undefined],
  ])('%s + %s (shift %s) → %s', (day, key, shift, to) => {
    // Page moves keep the day number unless the target month is shorter: 31 January lands on 28
    // February.
    expect(dayAfterKey(day, key, shift)).toBe(to);
  });

  it.each([
    ['2027-01-08', '2027-01-10', undefined, '2027-01-10'],
    ['2027-01-08', undefined, '2027-01-05', '2027-01-05'],
    ['2027-01-08', '2027-01-01', '2027-02-01', '2027-01-08'],
  ])('%s within %s – %s is %s', (day, min, max, to) => {
    // Days compare as strings, which follows date order because year, month and day are
    // zero-padded.
    expect(clampDay(day, min, max)).toBe(to);
  });

  it.each([
    ['2027-01-01', -1, '2026-12-01'],
    ['2027-12-01', 1, '2028-01-01'],
    ['2027-05-01', -17, '2025-12-01'],
  ])('%s shifted %i months is %s', (month, delta, to) => {
    // May less 17 months gives month index 4 - 17 = -13: two years back, index 11, so December
    // 2025.
    expect(shiftMonth(month, delta)).toBe(to);
  });
});

describe('words of the calendar', () => {
  it.each([
    ['tr', 'Ocak 2027', /8 Ocak 2027 Cuma|Cuma,? 8 Ocak 2027/],
    ['en', 'January 2027', /Friday,? 8 January 2027/],
  ] as const)('%s', (locale, month, day) => {
    expect(monthTitle('2027-01-01', locale)).toBe(month);
    // Word order and comma come from the runtime's Intl data, so the patterns allow for variants.
    expect(dayName('2027-01-08', locale)).toMatch(day);
  });
});
