/*
 * Checks the pure trip functions with fixed dates and a small wardrobe: stepping and picking days,
 * the packing list and its shared text, the ticked count, and which trip is running on a given
 * day. The date functions take today as an argument, so the results don't depend on the clock. The
 * packing tests share one trip and one piece index, which works because withTick returns a copy
 * and leaves the trip it was given unchanged.
 */
import type { Trip } from '@mirelto/contract';

import { runningTrip } from '@/components/tripDates';
import { en } from '@/i18n/en';
import { wardrobeItem } from '@/test/wardrobeItem';

import {
  dateBounds,
  dayPieces,
  packedCount,
  packingRows,
  packingText,
  pickDate,
  stepDates,
  type TripDates,
  withTick,
} from './tripLogic';

/**
 * Near the year's end on purpose for the arithmetic: a year ahead is 2027-12-24, and the longest
 * trip from here ends in January.
 */
const TODAY = '2026-12-24';

describe('stepping the dates', () => {
  // Each row holds a name, the dates before, the day moved, the step and the dates expected. In
  // the third, the start is 4 days past, so a step of 0 clamps the lead from -4 to 0; the length
  // of 1 day is kept and the end becomes 2026-12-25. In the last, the end is already 20 days after
  // the start, which makes 21 days with both ends counted, so one more step changes nothing.
  const cases: [string, TripDates, 'start' | 'end', number, TripDates][] = [
    [
      'a later first day carries the last one along',
      { start: TODAY, end: '2026-12-26' },
      'start',
      1,
      { start: '2026-12-25', end: '2026-12-27' },
    ],
    [
      'the first day stops at today',
      { start: TODAY, end: '2026-12-26' },
      'start',
      -1,
      { start: TODAY, end: '2026-12-26' },
    ],
    [
      'a first day left in the past comes back to today',
      { start: '2026-12-20', end: '2026-12-21' },
      'start',
      0,
      { start: TODAY, end: '2026-12-25' },
    ],
    [
      'the first day stops a year ahead',
      { start: '2027-12-24', end: '2027-12-24' },
      'start',
      1,
      { start: '2027-12-24', end: '2027-12-24' },
    ],
    [
      'the last day stops at the first',
      { start: TODAY, end: TODAY },
      'end',
      -1,
      { start: TODAY, end: TODAY },
    ],
    [
      'the last day moves over a month’s end',
      { start: '2027-01-30', end: '2027-01-31' },
      'end',
      1,
      { start: '2027-01-30', end: '2027-02-01' },
    ],
    [
      'the trip stops at 21 days',
      { start: TODAY, end: '2027-01-13' },
      'end',
      1,
      { start: TODAY, end: '2027-01-13' },
    ],
  ];
  it.each(cases)('%s', (_name, dates, which, delta, want) => {
    expect(stepDates(dates, which, delta, TODAY)).toEqual(want);
  });
});

const shirt = wardrobeItem(1, 'top', { name: 'Linen shirt' });
/**
 * The empty name makes the shared text fall back to the slot, "top".
 */
const tee = wardrobeItem(2, 'top', { name: '' });
const jeans = wardrobeItem(3, 'bottom', { name: 'Jeans' });
const weather = { apparent_temp: 20, summary: 'Clear, mild', estimate: false };
/**
 * The third day has no outfit, which a trip may lack. Item 99 is marked packed but is missing from
 * PIECES, so counting it by mistake would give 3 of 7 rather than 2 of 6.
 */
const TRIP: Trip = {
  id: 7,
  place: 'Paris',
  lat: 48.86,
  lon: 2.35,
  start: '2027-05-01',
  end: '2027-05-03',
  created_at: 0,
  days: [
    { date: '2027-05-01', weather, outfit: { item_ids: [1, 3] } },
    { date: '2027-05-02', weather, outfit: { item_ids: [2, 3] } },
    { date: '2027-05-03', weather },
  ],
  packing: [
    { item_id: 1, count: 1, packed: true },
    { item_id: 3, count: 2, packed: false },
    { item_id: 2, count: 1, packed: false },
    // A piece the wardrobe no longer holds is left out of the list.
    { item_id: 99, count: 1, packed: true },
  ],
  basics: [
    { kind: 'underwear', count: 3, packed: false },
    { kind: 'socks', count: 3, packed: true },
    { kind: 'sleepwear', count: 1, packed: false },
  ],
};
const PIECES = new Map([shirt, tee, jeans].map((p) => [p.id, p]));

describe('the packing list', () => {
  it('dresses a day with the wardrobe’s pieces, leaving out one deleted since', () => {
    const day = { date: '2027-05-01', weather, outfit: { item_ids: [1, 99, 3] } };
    // Id 99 has no entry in the index and drops out, while 1 and 3 keep the outfit's order.
    expect(dayPieces(day, PIECES).map((p) => p.id)).toEqual([1, 3]);
    // A day without an outfit gives an empty list, not an error.
    expect(dayPieces({ date: '2027-05-03', weather }, PIECES)).toEqual([]);
  });

  it('joins each entry to its piece in the service’s order', () => {
    // The order 1, 3, 2 is that of trip.packing, not of the ids or the wardrobe.
    expect(packingRows(TRIP, PIECES).map((r) => [r.piece.id, r.count])).toEqual([
      [1, 1],
      [3, 2],
      [2, 1],
    ]);
  });

  it('shares as one line per piece with its days', () => {
    const label = (p: { name?: string; slot: string }) => p.name || p.slot;
    // Jeans are worn on two days and take the plural word; a count of 1 takes the singular. Basics
    // follow the pieces and show a quantity instead of days. Ticks don't appear in the text.
    expect(packingText(TRIP, PIECES, en, label, 'en')).toBe(
      [
        'Packing list: Paris · Sat 1 May – Mon 3 May',
        '• Linen shirt (1 day)',
        '• Jeans (2 days)',
        '• top (1 day)',
        '• Underwear × 3',
        '• Socks (pairs) × 3',
        '• Sleepwear set × 1',
      ].join('\n'),
    );
  });

  it('counts the ticked lines of the pieces it shows and the basics', () => {
    // Six lines are three known pieces and three basics. The shirt and the socks are ticked, which
    // makes 2.
    expect(packedCount(TRIP, PIECES)).toEqual({ done: 2, total: 6 });
  });

  // Each change starts again from TRIP's 2 of 6. An umbrella is not among this trip's basics, so
  // no line matches and none is added.
  it.each([
    ['ticks a piece', { item_id: 3, packed: true }, { done: 3, total: 6 }],
    ['clears a piece', { item_id: 1, packed: false }, { done: 1, total: 6 }],
    ['ticks a basic', { basic: 'sleepwear', packed: true }, { done: 3, total: 6 }],
    ['clears a basic', { basic: 'socks', packed: false }, { done: 1, total: 6 }],
    ['leaves a basic the trip lacks', { basic: 'umbrella', packed: true }, { done: 2, total: 6 }],
  ] as const)('%s', (_name, change, count) => {
    expect(packedCount(withTick(TRIP, change), PIECES)).toEqual(count);
  });
});

describe('picking a day on the calendar', () => {
  const dates = { start: '2026-12-28', end: '2026-12-30' };
  // A pick is turned into a step. Moving the start from 28 December to 8 January is a step of 11,
  // added to a lead of 4 to give 15, and the two-day gap to the end is kept. The pick of 1 March
  // is cut to 20 days after the start, 17 January.
  it.each([
    [
      'a later first day keeps the length',
      'start',
      '2027-01-08',
      { start: '2027-01-08', end: '2027-01-10' },
    ],
    [
      'a first day in the past stops at today',
      'start',
      '2026-12-01',
      { start: TODAY, end: '2026-12-26' },
    ],
    ['a last day', 'end', '2027-01-02', { start: '2026-12-28', end: '2027-01-02' }],
    [
      'a last day before the first stops at it',
      'end',
      '2026-12-20',
      { start: '2026-12-28', end: '2026-12-28' },
    ],
    [
      'a last day past three weeks stops at the longest trip',
      'end',
      '2027-03-01',
      { start: '2026-12-28', end: '2027-01-17' },
    ],
  ] as const)('%s', (_name, which, day, want) => {
    expect(pickDate(dates, which, day, TODAY)).toEqual(want);
  });

  it('offers the days a step could reach', () => {
    // The first day's range depends on today alone, the last day's on the chosen start.
    expect(dateBounds(dates, 'start', TODAY)).toEqual({ min: TODAY, max: '2027-12-24' });
    expect(dateBounds(dates, 'end', TODAY)).toEqual({ min: '2026-12-28', max: '2027-01-17' });
  });
});

describe('the trip under way', () => {
  // Only the id and dates are replaced; the three entries in days stay. The one-day trip must
  // still report 1 of 1, so the length has to come from start and end.
  const trip = (id: number, start: string, end: string): Trip => ({ ...TRIP, id, start, end });
  const trips = [trip(1, '2027-05-01', '2027-05-03'), trip(2, '2027-06-10', '2027-06-10')];
  // The expected triple is trip id, day number counted from 1, and length. Both end dates belong
  // to the trip: 3 May is day 3 of 3, and 4 May gives undefined.
  const cases: [string, string, [number, number, number] | undefined][] = [
    ['before any trip', '2027-04-30', undefined],
    ['on the first day', '2027-05-01', [1, 1, 3]],
    ['on the last day', '2027-05-03', [1, 3, 3]],
    ['the day after', '2027-05-04', undefined],
    ['a one-day trip', '2027-06-10', [2, 1, 1]],
  ];
  it.each(cases)('%s', (_name, today, want) => {
    const r = runningTrip(trips, today);
    expect(r ? [r.trip.id, r.day, r.days] : undefined).toEqual(want);
  });
});
