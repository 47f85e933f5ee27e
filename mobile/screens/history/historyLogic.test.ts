/*
 * Checks the date and map logic of the history with fixed days, so the results don't depend on
 * when the tests run.
 */
import type { HistoryDay } from '@mirelto/contract';

import { mergeMonth, monthRange, outfitOfDay } from './historyLogic';

const day = (d: string, ...ids: string[]): HistoryDay => ({
  day: d,
  outfits: ids.map((id) => ({ recommendation_id: id, pieces: [] })),
});

describe('monthRange', () => {
  // In turn: the current month stops at today, a past month runs to its own last day, a leap
  // February ends on the 29th, and a month not yet begun gives null.
  it.each([
    ['2027-01-01', '2027-01-04', { from: '2027-01-01', to: '2027-01-04' }],
    ['2026-12-01', '2027-01-04', { from: '2026-12-01', to: '2026-12-31' }],
    ['2024-02-01', '2027-01-04', { from: '2024-02-01', to: '2024-02-29' }],
    ['2027-02-01', '2027-01-04', null],
  ])('%s seen on %s', (month, today, expected) => {
    expect(monthRange(month, today)).toEqual(expected);
  });
});

describe('mergeMonth', () => {
  it('replaces the days of the month asked and keeps the others', () => {
    const held = new Map([
      ['2026-12-30', day('2026-12-30', 'a')],
      ['2027-01-02', day('2027-01-02', 'old')],
    ]);
    const merged = mergeMonth(held, { from: '2027-01-01', to: '2027-01-31' }, [
      day('2027-01-03', 'b'),
    ]);
    // The held 2027-01-02 lies in the range asked for and is absent from the reply, so it goes.
    // Sorting keeps the map's insertion order out of the check.
    expect([...merged.keys()].sort()).toEqual(['2026-12-30', '2027-01-03']);
  });
});

describe('outfitOfDay', () => {
  it('is the last outfit logged that day, or none', () => {
    const days = new Map([['2027-01-03', day('2027-01-03', 'first', 'second')]]);
    expect(outfitOfDay(days, '2027-01-03')?.recommendation_id).toBe('second');
    expect(outfitOfDay(days, '2027-01-04')).toBeUndefined();
  });
});
