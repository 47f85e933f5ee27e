/*
 * Checks the pure helpers behind the Today screen by giving them plain values and comparing what
 * comes back. Outfit keys come first, because remembering, excluding and recognising outfits
 * depend on the same pieces giving the same key. Later groups cover the query string, the weather
 * line, the pick of an outfit and what stands in for a missing one, then the helpers that return a
 * changed day, look list or week. No helper mutates its input, so the cases share no changing
 * state and can run in any order.
 */
import type { Outfit, TodayReply, WardrobeItem } from '@mirelto/contract';

import {
  addLook,
  alternatives,
  applySwap,
  buildTodayQuery,
  fitcheckNotice,
  markWorn,
  noOutfitState,
  nothingNew,
  outfitKey,
  rememberShown,
  roundDegrees,
  shortestDecimal,
  shownOutfit,
  weatherLine,
  weekWithToday,
} from './todayLogic';

/**
 * The cast lets a piece carry its id alone, the one field the helpers under test read from it.
 */
const piece = (id: number) => ({ id }) as WardrobeItem;
const outfit = (id: string, ...ids: number[]): Outfit => ({ id, pieces: ids.map(piece) });

describe('outfitKey', () => {
  it.each([
    [[12, 3, 7], '3,7,12'],
    [[7, 12, 3], '3,7,12'],
    [[100, 20], '20,100'],
    [[], ''],
  ])('pieces %j give %p', (ids, key) => {
    // The 100 and 20 row holds the sort to numbers: sorted as text, "100" would come before "20"
    // and the same pieces could get a different key.
    expect(outfitKey({ pieces: ids.map(piece) })).toBe(key);
  });
});

describe('shown keys', () => {
  it('adds a key once, whatever the order of its pieces', () => {
    const shown = rememberShown([], outfitKey(outfit('a', 3, 1)));
    // Both outfits reduce to "1,3" although their ids and piece order differ, so the second call
    // adds nothing.
    expect(rememberShown(shown, outfitKey(outfit('b', 1, 3)))).toEqual(['1,3']);
  });

  it('keeps the last 12 after 13 distinct keys, and a varied query excludes the last 8', () => {
    let shown: string[] = [];
    // The thirteenth key makes the list one too long, and the cut from the end drops "1", the
    // oldest.
    for (let i = 1; i <= 13; i += 1) shown = rememberShown(shown, String(i));
    expect(shown).toEqual(['2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13']);
    const query = buildTodayQuery({
      intention: 'gunluk',
      coords: null,
      vary: true,
      shownKeys: shown,
      now: 0,
    });
    // Eight of the twelve kept keys go out, so "2" to "5" are remembered but may be offered again.
    // Reading through URLSearchParams undoes the percent-encoding of the separator.
    expect(new URLSearchParams(query).get('exclude')).toBe('6|7|8|9|10|11|12|13');
  });
});

describe('buildTodayQuery', () => {
  // The clock value is longer than nine digits so that the remainder shows: 1734912345678 %
  // 1000000000 gives the seed 912345678.
  const base = { intention: 'gunluk' as const, coords: null, shownKeys: [], now: 1734912345678 };

  it.each([
    [{}, 'intention=gunluk'],
    [
      { intention: 'is' as const, coords: { lat: 41.0082, lon: 28.9784 } },
      'intention=is&lat=41.0082&lon=28.9784',
    ],
    [{ coords: { lat: 40, lon: -3.7 } }, 'intention=gunluk&lat=40&lon=-3.7'],
    [{ vary: true }, 'intention=gunluk&seed=912345678'],
    [
      { vary: true, coords: { lat: 1.5, lon: 2 }, shownKeys: ['3,7,12', '1,2'] },
      'intention=gunluk&lat=1.5&lon=2&seed=912345678&exclude=3%2C7%2C12%7C1%2C2',
    ],
    [{ shownKeys: ['1,2'] }, 'intention=gunluk'],
  ])('%j gives %s', (input, query) => {
    // The whole string is compared, so the order of the keys and the encoding of "," as %2C and
    // "|" as %7C count too. The last row has shown keys but no vary, and so gets neither seed nor
    // exclude.
    expect(buildTodayQuery({ ...base, ...input })).toBe(query);
  });

  it.each([
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1e21, '1000000000000000000000'],
    [41.00820001, '41.00820001'],
  ])('writes %p as %s', (value, text) => {
    // For 1e-7 the exponent gives 7 - 1 = 6 zeros after the point, then the digit; 1e21 gets 21
    // zeros behind its 1.
    expect(shortestDecimal(value)).toBe(text);
    // Reading the text back must give the identical number, so no digit may be lost on the way.
    expect(Number(shortestDecimal(value))).toBe(value);
  });
});

describe('display rules', () => {
  it.each([
    [17.5, 18],
    [-2.5, -2],
    [-0.4, 0],
    [21.5, 22],
    [21.49, 21],
  ])('%p degrees show as %p', (value, shown) => {
    // toBe tells 0 from -0, so -0.4 must come out as plain 0: floor(-0.4 + 0.5) does that, where
    // Math.round would give -0.
    expect(roundDegrees(value)).toBe(shown);
  });

  it.each([
    [
      { weather: { apparent_temp: 17.5, summary: 'Güneşli' }, city: 'İstanbul' },
      3,
      '18° · İstanbul · Güneşli · 3 günlük kombin puanı serisi',
    ],
    [{ weather: { apparent_temp: -0.4, summary: 'Kar' } }, 0, '0° · Kar'],
    [
      { weather: { apparent_temp: 9, summary: 'Bulutlu', source: 'estimate' }, city: 'Tromsø' },
      2,
      '9° · Tromsø · Bulutlu · tahmini · 2 günlük kombin puanı serisi',
    ],
    [{ weather: { apparent_temp: 9, summary: 'Bulutlu', source: 'forecast' } }, 0, '9° · Bulutlu'],
    // The forecast's own figure leads; the felt one is named as such, with a real minus sign.
    [
      { weather: { temp: -12, apparent_temp: -18.2, summary: 'Kar' }, city: 'Tromsø' },
      0,
      '\u221212° · hissedilen \u221218° · Tromsø · Kar',
    ],
    [{ weather: { temp: 11.2, apparent_temp: 10.8, summary: 'Açık' } }, 0, '11° · Açık'],
    [
      { weather: { temp: 11, apparent_temp: 9, summary: 'Rüzgârlı' } },
      1,
      '11° · hissedilen 9° · Rüzgârlı · 1 günlük kombin puanı serisi',
    ],
  ])('weather line of %j with streak %p', (today, streak, line) => {
    // Felt and air temperature are compared after rounding: 11.2 and 10.8 both read 11°, so the
    // felt one is left out, while 11 and 9 show both. A streak of 0 and a source other than
    // "estimate" add no part.
    expect(
      weatherLine(today as TodayReply, streak, {
        streakLabel: '{count} günlük kombin puanı serisi',
        weatherEstimated: 'tahmini',
        feltLabel: 'hissedilen',
      }),
    ).toBe(line);
  });

  it('takes the shown outfit and the alternatives around the index', () => {
    const list = [outfit('a'), outfit('b'), outfit('c'), outfit('d')];
    expect(shownOutfit(list, 2)?.id).toBe('c');
    // An index past the end falls back to the first outfit, as can happen when a shorter list
    // arrives.
    expect(shownOutfit(list, 9)?.id).toBe('a');
    expect(shownOutfit([], 0)).toBeUndefined();
    expect(alternatives(list, 2).map((o) => o.id)).toEqual(['a', 'b', 'd']);
  });

  it.each([
    [
      { score: 82, summary: 'Dengeli', tips: ['Kemer ekle', 'Rengi aç', 'Üçüncü'] },
      { title: 'Outfit score: 82', body: 'Dengeli\nKemer ekle · Rengi aç' },
    ],
    [{ score: 60 }, { title: 'Outfit score: 60', body: undefined }],
    [
      { score: 70, tips: ['Tek'] },
      { title: 'Outfit score: 70', body: 'Tek' },
    ],
  ])('fit-check notice of %j', (result, notice) => {
    // The third tip is cut, and a missing summary leaves no blank line before the tips. With
    // neither, the body is undefined rather than an empty string.
    expect(fitcheckNotice(result, 'Outfit score')).toEqual(notice);
  });
});

describe('swap and looks', () => {
  // Five outfits, one more than a swap keeps, so that the cut can be seen.
  const five: TodayReply = {
    weather: { apparent_temp: 10, summary: 's' },
    outfits: ['a', 'b', 'c', 'd', 'e'].map((id) => outfit(id)),
    message: 'old',
  };

  it('puts the new outfit before the first four held and keeps the old message', () => {
    const next = applySwap(five, { outfits: [outfit('n')] });
    expect(next?.outfits?.map((o) => o.id)).toEqual(['n', 'a', 'b', 'c', 'd']);
    expect(next?.message).toBe('old');
    expect(applySwap(five, { outfits: [outfit('n')], message: 'new' })?.message).toBe('new');
    // A swap that found nothing gives null instead of an unchanged day, which lets the caller
    // decide what to keep.
    expect(applySwap(five, { outfits: [] })).toBeNull();
  });

  it('drops the oldest of 12 looks for a new one', () => {
    const twelve = Array.from({ length: 12 }, (_v, i) => ({
      id: i,
      image_url: `u${i}`,
      title: '',
    }));
    // The list runs newest first with ids 0 to 11; the new look makes thirteen, and the cut
    // removes id 11 at the end.
    const next = addLook(twelve, { id: 'new', image_url: 'n', title: 'Mirelto' });
    expect(next).toHaveLength(12);
    expect(next[0].id).toBe('new');
    expect(next.at(-1)?.id).toBe(10);
  });
});

describe('noOutfitState', () => {
  const idle = { loading: false, loadError: '', hasOutfit: false };
  it.each<[string, { wardrobe_count?: number } | null, Partial<typeof idle>, string | null]>([
    ['a failed first load', null, { loadError: 'Network request failed' }, 'failed'],
    ['a failed load after an empty closet', { wardrobe_count: 0 }, { loadError: 'x' }, 'failed'],
    ['an empty closet', { wardrobe_count: 0 }, {}, 'emptyCloset'],
    ['a closet too small for an outfit', { wardrobe_count: 2 }, {}, 'needPieces'],
    ['a reply without a count', {}, {}, 'needPieces'],
    ['a load under way', { wardrobe_count: 0 }, { loading: true }, null],
    [
      'an outfit on show, even after a failed vary',
      { wardrobe_count: 9 },
      { hasOutfit: true, loadError: 'x' },
      null,
    ],
    ['nothing loaded yet', null, {}, null],
  ])('%s', (_, today, state, expected) => {
    // Order decides the overlapping rows: a running load or a visible outfit wins over an error,
    // and an error wins over an empty closet.
    expect(noOutfitState(today, { ...idle, ...state })).toBe(expected);
  });
});

describe('what the day shows as it changes', () => {
  it.each<[string, string[], Outfit[], boolean]>([
    ['the same single outfit again', ['1,2,3'], [outfit('x', 3, 2, 1)], true],
    [
      'only outfits seen before',
      ['1,2,3', '1,2,4'],
      [outfit('a', 1, 2, 4), outfit('b', 1, 2, 3)],
      true,
    ],
    ['one new among the seen', ['1,2,3'], [outfit('a', 1, 2, 3), outfit('b', 1, 2, 5)], false],
    ['no outfits at all: the empty state speaks', ['1,2,3'], [], false],
  ])('%s', (_, seen, outfits, expected) => {
    // The empty list needs its own length check, because every() is true for an empty array.
    expect(nothingNew(seen, outfits)).toBe(expected);
  });

  it('marks one outfit worn and takes it back, leaving the others', () => {
    const today = {
      weather: { apparent_temp: 9, summary: '' },
      outfits: [outfit('a', 1), outfit('b', 2)],
    };
    const worn = markWorn(today, 'b', true);
    expect(worn.outfits?.map((o) => o.worn)).toEqual([undefined, true]);
    // Taking the mark back restores undefined, not false, so the outfit looks as it did before it
    // was marked.
    expect(markWorn(worn, 'b', false).outfits?.map((o) => o.worn)).toEqual([undefined, undefined]);
  });

  it('dresses the week plan’s first day in the outfit Today shows', () => {
    const week = {
      days: [
        {
          date: '2027-01-04',
          label: 'Bugün',
          weather: { apparent_temp: 1, summary: '' },
          outfit: { pieces: [piece(1)] },
        },
        {
          date: '2027-01-05',
          label: 'Yarın',
          weather: { apparent_temp: 2, summary: '' },
          outfit: { pieces: [piece(2)] },
        },
      ],
    };
    const swapped = weekWithToday(week, outfit('s', 7, 8));
    // Only the first day's outfit is replaced; its date, label and weather stay, and so do the
    // later days.
    expect(swapped?.days.map((d) => d.outfit?.pieces.map((p) => p.id))).toEqual([[7, 8], [2]]);
    expect(swapped?.days[0]?.label).toBe('Bugün');
    // toBe asks for the same object: with no outfit to show, the week is handed back uncopied.
    expect(weekWithToday(week, undefined)).toBe(week);
    expect(weekWithToday(null, outfit('s', 7))).toBeNull();
  });
});
