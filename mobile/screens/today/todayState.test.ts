/*
 * Runs the Today reducer on single actions and checks the state that comes out. Most cases start
 * from a state already in use, with a later outfit, a board, a chosen day and an old failure, so a
 * field that should be reset or kept differs visibly from its initial value. The last cases cover
 * a swap's effect on the held list and actions that arrive before any day is loaded.
 */
import type { Outfit, TodayReply, WeekReply } from '@mirelto/contract';

import {
  INITIAL_TODAY,
  type LoadedDay,
  type TodayAction,
  todayReducer,
  type TodayState,
} from './todayState';

const outfit = (id: string, ...ids: number[]): Outfit =>
  ({ id, pieces: ids.map((n) => ({ id: n, name: `p${n}` })) }) as Outfit;
const today = (...outfits: Outfit[]): TodayReply =>
  ({ weather: { apparent_temp: 10, summary: 'Bulutlu' }, outfits }) as TodayReply;
const week = (...dates: string[]): WeekReply =>
  ({ days: dates.map((date) => ({ date })) }) as WeekReply;
/**
 * A complete load with one outfit; each case overrides only the replies it is about.
 */
const day = (extra: Partial<LoadedDay> = {}): LoadedDay => ({
  today: today(outfit('a', 1, 2)),
  trends: null,
  scenes: [],
  looks: [],
  week: null,
  trips: [],
  ...extra,
});

// A screen some way into its life: an outfit further down shown, a look on the board.
const LIVED: TodayState = {
  ...INITIAL_TODAY,
  today: today(outfit('a', 1, 2), outfit('b', 3, 4)),
  outfitIndex: 1,
  boardUrl: 'https://svc.example/look.png',
  weekDay: 2,
  trends: { headline: 'Kadife' } as TodayState['trends'],
  loadFailure: new Error('önceki'),
};

describe('todayReducer', () => {
  it.each<[string, TodayAction, Partial<TodayState>]>([
    [
      'a load puts the first outfit up, clears the board, the day and the failure',
      { type: 'loaded', day: day() },
      { outfitIndex: 0, boardUrl: '', weekDay: 0, loadFailure: null, today: day().today },
    ],
    [
      'a load without trends keeps the trend line shown before',
      { type: 'loaded', day: day({ trends: null }) },
      { trends: LIVED.trends },
    ],
    [
      'another outfit takes the board away',
      { type: 'outfitShown', index: 0 },
      { outfitIndex: 0, boardUrl: '' },
    ],
    [
      'a failure keeps what was shown',
      { type: 'loadFailed', error: 'x' },
      { loadFailure: 'x', today: LIVED.today, outfitIndex: 1 },
    ],
    [
      'a week without the pinned day keeps the chosen day',
      { type: 'weekReplaced', week: week('2027-01-05'), day: -1 },
      { week: week('2027-01-05'), weekDay: 2 },
    ],
    [
      'a week with the pinned day shows it',
      { type: 'weekReplaced', week: week('2027-01-04', '2027-01-05'), day: 1 },
      { weekDay: 1 },
    ],
  ])('%s', (_name, action, expected) => {
    // toMatchObject compares just the fields a row names, so a row says nothing about the rest of
    // the state.
    expect(todayReducer(LIVED, action)).toMatchObject(expected);
  });

  it('puts a swapped outfit first on the list held when the reply comes', () => {
    // The list held is a and b with b showing; the result is s, a, b, and the index must return to
    // 0 for s to be the one on show.
    const next = todayReducer(LIVED, {
      type: 'swapped',
      reply: { outfits: [outfit('s', 1, 9)] } as never,
    });
    expect(next.outfitIndex).toBe(0);
    expect(next.boardUrl).toBe('');
    expect(next.today?.outfits?.[0]?.id).toBe('s');
  });

  it('ignores a swap or a worn mark that comes before any day', () => {
    const swap = todayReducer(INITIAL_TODAY, { type: 'swapped', reply: { outfits: [] } as never });
    expect(swap.today).toBeNull();
    // With no day to mark, the reducer returns the very state it was given, hence toBe and not a
    // comparison by content.
    expect(todayReducer(INITIAL_TODAY, { type: 'wornMarked', id: 'a', worn: true })).toBe(
      INITIAL_TODAY,
    );
  });
});
