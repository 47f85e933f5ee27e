/*
 * Checks the calendar-day helpers across month and year ends, a leap day and hours close to
 * midnight, with the clock times built from local parts so the results hold in any device zone.
 */
import { addDays, daysBetween, localDay, localDayAfter } from './days';

describe('calendar days', () => {
  it.each([
    [new Date(2026, 11, 30, 23, 50), 2, '2027-01-01'],
    [new Date(2027, 1, 27, 8, 0), 2, '2027-03-01'],
    [new Date(2028, 1, 28, 0, 5), 1, '2028-02-29'],
    [new Date(2027, 5, 1, 12, 0), 0, '2027-06-01'],
    // 01:30 local on 10 May: whatever the zone, tomorrow is the 11th.
    [new Date(2026, 4, 10, 1, 30), 1, '2026-05-11'],
    [new Date(2026, 11, 31, 23, 59), 1, '2027-01-01'],
  ])('%s plus %i days is %s, in the device day', (now, days, day) =>
    expect(localDayAfter(now, days)).toBe(day),
  );

  it.each([
    ['2027-03-30', -30, '2027-02-28'],
    ['2027-10-30', 2, '2027-11-01'],
  ])('%s moved by %i days is %s', (day, days, moved) => {
    expect(addDays(day, days)).toBe(moved);
    // The count is signed: 30 March moved by -30 lands on 28 February and must measure -30 again.
    expect(daysBetween(day, moved)).toBe(days);
  });

  it('reads the device day from the local clock', () => {
    expect(localDay(new Date(2027, 0, 4, 23, 59))).toBe('2027-01-04');
  });
});
