/*
 * Plans outfits over a run of dates and checks what carries over from one day to the next: pieces
 * that may not return at once, those that must because nothing else fits, and events that take
 * over a day. The weather comes either from `modelReading` for a fixed place or from hand-written
 * rainy days, and the dates are fixed as well, so nothing depends on when the tests run. The last
 * group checks the season headline and the list of scenes without planning anything.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SCENES, sceneList } from '../../src/outfits/scenes';
import { seasonHeadline } from '../../src/outfits/trends';
import { addDays, planWeek } from '../../src/outfits/week';
import { modelReading } from '../../src/weather/climate';
import { makeWardrobe, WARDROBE } from '../wardrobe-kit';

const days = (start: string) =>
  Array.from({ length: 7 }, (_, i) => {
    // Day 0 is the start date itself. The reading is taken at 11:00 UTC for one place, so the date
    // is the only thing that varies from day to day.
    const date = addDays(start, i);
    return { date, weather: modelReading({ lat: 41, lon: 29 }, new Date(`${date}T11:00:00Z`)) };
  });

// A second waterproof coat, a smart one: with a single raincoat a rainy day rightly wears it
// again, whatever was worn the day before and whatever the occasion.
const TWO_RAINCOATS = [
  ...WARDROBE,
  ...makeWardrobe(
    [['Su geçirmez kaban', 'outerwear', 'kaban', '#1e293b', 4, 4, { waterproof: true }]],
    100,
  ),
];

describe('week plan', () => {
  it('plans seven days without repeating a piece on consecutive days', () => {
    const week = planWeek({
      wardrobe: TWO_RAINCOATS,
      days: days('2026-04-27'),
      intention: 'gunluk',
      events: new Map(),
      tempOffset: 0,
      locale: 'en',
    });
    // The week crosses the end of a month: 30 April must be followed by 1 May, with the weekdays
    // running on.
    assert.deepEqual(
      week.map((d) => [d.date, d.weekday]),
      [
        ['2026-04-27', 'Mon'],
        ['2026-04-28', 'Tue'],
        ['2026-04-29', 'Wed'],
        ['2026-04-30', 'Thu'],
        ['2026-05-01', 'Fri'],
        ['2026-05-02', 'Sat'],
        ['2026-05-03', 'Sun'],
      ],
    );
    // Labels follow the position in the plan and not the clock: the first day is Today whatever
    // the real date is, and from the third day on the weekday is written in full.
    assert.deepEqual(
      week.slice(0, 3).map((d) => d.label),
      ['Today', 'Tomorrow', 'Wednesday'],
    );
    // Starts at 1 because each day is compared with the one before it. A piece may return after a
    // day's rest, so only neighbouring days are checked.
    for (let i = 1; i < week.length; i++) {
      // The coat and the shoes may come again; what is seen first may not.
      const seen = (p: { slot: string }) => ['top', 'bottom', 'dress'].includes(p.slot);
      const before = new Set(week[i - 1]!.outfit!.pieces.map((p) => p.id));
      const shared = week[i]!.outfit!.pieces.filter((p) => seen(p) && before.has(p.id));
      assert.deepEqual(
        shared.map((p) => p.name),
        [],
        week[i]!.date,
      );
    }
  });

  it('keeps the only raincoat and closed shoes on two rainy days running', () => {
    // The same temperature is given as measured and as felt, so each case is steered by one
    // number.
    const rainy = (date: string, felt: number) => ({
      date,
      weather: {
        temp: felt,
        apparent_temp: felt,
        precipitation_mm: 3,
        precip_kind: 'rain' as const,
        wind_kmh: 10,
        condition: 'rain' as const,
        code: 63,
        source: 'forecast' as const,
      },
    });
    // Every other slot stays complete; among the shoes only the closed sneaker and the sandal are
    // left, so on a rainy day the rule against repeats has no second closed pair to turn to.
    const oneClosedShoe = WARDROBE.filter(
      (p) => p.slot !== 'shoes' || p.name === 'Sneaker' || p.name === 'Sandalet',
    );
    // The piece that must appear on both days, the wardrobe, and the temperature, which differs
    // between the raincoat case and the shoe case.
    const cases: [string, typeof WARDROBE, number][] = [
      ['Yağmurluk', WARDROBE, 12],
      ['Sneaker', oneClosedShoe, 18],
    ];
    for (const [name, wardrobe, felt] of cases) {
      const week = planWeek({
        wardrobe,
        days: [rainy('2026-04-27', felt), rainy('2026-04-28', felt)],
        intention: 'gunluk',
        events: new Map(),
        tempOffset: 0,
        locale: 'en',
      });
      for (const d of week)
        assert.ok(
          d.outfit!.pieces.some((p) => p.name === name),
          `${name} on ${d.date}: ${d.outfit!.pieces.map((p) => p.name).join(', ')}`,
        );
    }
  });

  it('turns a pinned day to its event and shows its forecast as it is, the offset aside', () => {
    const input = days('2026-01-05');
    // The event is keyed by date and covers the second day alone. It replaces both the label and
    // the intention there, while the first day keeps "Bugün" and the week's own intention.
    const week = planWeek({
      wardrobe: TWO_RAINCOATS,
      days: input,
      intention: 'spor',
      events: new Map([['2026-01-06', { label: 'Düğün', intention: 'is' as const }]]),
      tempOffset: -3,
      locale: 'tr',
    });
    assert.equal(week[1]!.label, 'Düğün');
    assert.equal(week[1]!.intention, 'is');
    assert.equal(week[0]!.label, 'Bugün');
    assert.equal(week[0]!.intention, 'spor');
    // The offset of -3 is personal and must not leak into the weather shown, which has to equal
    // the input exactly.
    assert.equal(week[0]!.weather.apparent_temp, input[0]!.weather.apparent_temp);
    assert.equal(week[0]!.weather.temp, input[0]!.weather.temp);
    // A piece without a formality counts as 2 and so fails the check. Accessories are exempt.
    assert.ok(
      week[1]!.outfit!.pieces.every((p) => p.slot === 'accessory' || (p.formality ?? 2) >= 3),
    );
  });

  it('leaves out the outfit of a day the wardrobe cannot dress', () => {
    const week = planWeek({
      wardrobe: WARDROBE.filter((p) => p.slot === 'top'),
      days: days('2026-01-05'),
      intention: 'gunluk',
      events: new Map(),
      tempOffset: 0,
      locale: 'tr',
    });
    // The days stay in the plan: a wardrobe of tops alone loses the outfits, but each day still
    // comes with its weather summary.
    assert.equal(week.length, 7);
    assert.ok(week.every((d) => d.outfit === undefined && d.weather.summary.length > 0));
  });
});

describe('trends and scenes', () => {
  it('reads the season by hemisphere', () => {
    // The south's July reads the north's January note, under its own month's name.
    const note = (line: string) => line.slice(line.indexOf(':'));
    // Months count from 0, so 0 is January and 6 is July; a negative latitude is the south.
    assert.equal(note(seasonHeadline(0, 41, 'en')), note(seasonHeadline(6, -33, 'en')));
    assert.match(seasonHeadline(6, -33, 'en'), /^July: /);
    assert.notEqual(seasonHeadline(0, 41, 'tr'), seasonHeadline(0, -33, 'tr'));
    assert.match(seasonHeadline(6, 41, 'tr'), /^Temmuz/);
  });

  it('offers at least six scenes with a mood colour in both languages', () => {
    assert.ok(SCENES.length >= 6);
    for (const locale of ['tr', 'en'] as const) {
      const list = sceneList(locale);
      // A set drops duplicates, so equal sizes mean that no two scenes share an id.
      assert.equal(new Set(list.map((s) => s.id)).size, list.length);
      for (const s of list) assert.match(s.mood_hex, /^#[0-9a-f]{6}$/);
    }
    assert.notEqual(sceneList('tr')[0]!.title, sceneList('en')[0]!.title);
  });
});
