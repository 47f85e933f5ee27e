/*
 * Checks, with no server involved, how a trip is dressed from a fixed wardrobe and how the result
 * is counted for packing. Two small factories make weather readings, and a helper gives them
 * consecutive dates, runs the planner and counts distinct piece names per slot. Tables of cases
 * then pin how few bottoms, shoes and coats a trip may take, while the packing tests feed
 * hand-made days straight to the counter.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { packingList, planTrip } from '../../src/trips/outfits';
import type { WeatherReading } from '../../src/weather/types';
import { WARDROBE } from '../wardrobe-kit';

/**
 * One number sets both the measured and the felt temperature, so a case reads the same whichever
 * of the two the planner uses.
 */
const dry = (felt: number): WeatherReading => ({
  temp: felt,
  apparent_temp: felt,
  precipitation_mm: 0,
  precip_kind: 'none',
  wind_kmh: 8,
  condition: 'clear',
  code: 0,
  source: 'forecast',
});
/**
 * The spread comes first so that the rain fields override the dry ones; wind and source stay as in
 * a dry reading.
 */
const rain = (felt: number): WeatherReading => ({
  ...dry(felt),
  precipitation_mm: 3,
  precip_kind: 'rain',
  condition: 'rain',
  code: 63,
});

function plan(weathers: WeatherReading[]) {
  const days = planTrip({
    wardrobe: WARDROBE,
    days: weathers.map((weather, i) => ({
      date: `2026-05-${String(i + 1).padStart(2, '0')}`,
      weather,
    })),
    intention: 'gunluk',
    tempOffset: 0,
    locale: 'en',
  });
  // Counts by name across the whole trip, so a piece worn on three days appears once. Days without
  // pieces add nothing.
  const names = (slot: string) => [
    ...new Set(
      days.flatMap((d) => (d.pieces ?? []).filter((p) => p.slot === slot).map((p) => p.name)),
    ),
  ];
  return { days, names };
}

describe('trip planner', () => {
  const cases: {
    name: string;
    weather: WeatherReading[];
    bottoms: number;
    shoes: number;
    outerwear: number;
    tops: number;
  }[] = [
    {
      name: 'three mild dry days',
      weather: [dry(18), dry(19), dry(18)],
      bottoms: 1,
      shoes: 1,
      outerwear: 0,
      tops: 3,
    },
    {
      name: 'cool days around a rainy one',
      weather: [dry(12), rain(11), dry(12)],
      bottoms: 1,
      shoes: 1,
      outerwear: 1,
      tops: 3,
    },
    {
      // From four days on a second bottom, as a person would pack.
      name: 'days from mild to warm',
      weather: [dry(16), dry(20), dry(24), dry(27)],
      bottoms: 2,
      shoes: 1,
      outerwear: 0,
      tops: 4,
    },
    {
      name: 'two cool days and two hot ones',
      weather: [dry(14), dry(16), dry(29), dry(30)],
      bottoms: 2,
      shoes: 2,
      outerwear: 1,
      tops: 4,
    },
    {
      name: 'a hot day and a cold one',
      weather: [dry(31), dry(2)],
      bottoms: 2,
      shoes: 2,
      outerwear: 1,
      tops: 2,
    },
  ];
  for (const c of cases) {
    it(`packs small for ${c.name}`, () => {
      const { days, names } = plan(c.weather);
      // Has to hold before the counts mean anything: an undressed day adds no names and would make
      // a trip look lightly packed.
      assert.ok(
        days.every((d) => d.pieces?.length),
        'every day dressed',
      );
      // A dress takes the place of a top, so both are summed. In these cases that sum equals the
      // number of days: a fresh one daily, while bottoms and shoes are reused.
      assert.deepEqual(
        [
          names('bottom').length,
          names('shoes').length,
          names('outerwear').length,
          names('top').length + names('dress').length,
        ],
        [c.bottoms, c.shoes, c.outerwear, c.tops],
        JSON.stringify(days.map((d) => d.pieces?.map((p) => p.name))),
      );
    });
  }

  it('wears every fit top once before any top comes back', () => {
    const { days } = plan(Array.from({ length: 8 }, () => dry(19)));
    const tops = days.map(
      (d) => d.pieces!.find((p) => p.slot === 'top' || p.slot === 'dress')!.name,
    );
    // Index of the first top already seen earlier, or -1 if none returns. For A, B, C, A it is 3,
    // with three distinct tops before it; A, B, A gives 2 and fails the next check.
    const firstRepeat = tops.findIndex((n, i) => tops.indexOf(n) < i);
    const distinct = new Set(tops.slice(0, firstRepeat < 0 ? tops.length : firstRepeat)).size;
    assert.ok(firstRepeat < 0 || distinct >= 3, tops.join(', '));
    assert.equal(firstRepeat < 0 ? tops.length : firstRepeat, distinct);
  });

  it('packs two bottoms and one pair of shoes for a week of like weather', () => {
    // Felt temperatures run 17, 18, 19, 17, 18, 19, 17: close, but not identical.
    const { days, names } = plan(Array.from({ length: 7 }, (_, i) => dry(17 + (i % 3))));
    assert.deepEqual([names('bottom').length, names('shoes').length], [2, 1]);
    // Neither is worn on more than four of the seven days.
    const counts = packingList(days);
    for (const p of days.flatMap((d) => d.pieces ?? []).filter((p) => p.slot === 'bottom'))
      assert.ok(counts.find((c) => c.item_id === p.id)!.count <= 4, p.name);
  });
});

describe('packing list', () => {
  const p = (...ids: number[]) => ({ pieces: ids.map((id) => ({ id })) });
  // Each case holds a name, the days, and the expected pairs of id and number of days worn. The
  // pairs are compared in order.
  const cases: [string, { pieces?: { id: number }[] }[], [number, number][]][] = [
    ['no days', [], []],
    [
      'a day without an outfit',
      [{}, p(1, 2)],
      [
        [1, 1],
        [2, 1],
      ],
    ],
    [
      'pieces worn again',
      [p(1, 2, 3), p(4, 2, 3), p(5, 2)],
      [
        [1, 1],
        [2, 3],
        [3, 2],
        [4, 1],
        [5, 1],
      ],
    ],
    [
      'a piece listed twice in one day counts once',
      [p(7, 7, 8)],
      [
        [7, 1],
        [8, 1],
      ],
    ],
  ];
  for (const [name, days, want] of cases) {
    it(name, () => {
      assert.deepEqual(
        packingList(days).map((e) => [e.item_id, e.count]),
        want,
      );
    });
  }
});
