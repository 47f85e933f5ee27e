/*
 * Follows the weather from hourly readings to the words a user reads. `dayProfile` gathers the
 * hours of a day, `profileLine` puts them in a short English or Turkish line, and
 * `conditionsOfDay` reduces them to what the recommender needs. The later tests check the reasons
 * given for an outfit: first `weatherPart` alone with hand-made claims, then whole recommendations
 * from a sample wardrobe.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { recommend } from '../../src/outfits/outfits';
import { conditionsOfDay } from '../../src/outfits/rules';
import { weatherPart, type Does } from '../../src/outfits/texts';
import {
  dayProfile,
  eventHours,
  profileLine,
  trCase,
  type DayProfile,
} from '../../src/weather/day-profile';
import type { WeatherReading } from '../../src/weather/types';
import { makeWardrobe } from '../wardrobe-kit';

/**
 * The hours 8 to 21. The tests build their days from these, and an event time that cannot be read
 * falls back to the same range.
 */
const HOURS = Array.from({ length: 14 }, (_, i) => 8 + i);

/**
 * A dry, cloudy hour with real and felt temperature alike. `extra` is spread last, so a case names
 * just the fields it is about.
 */
function reading(felt: number, extra: Partial<WeatherReading> = {}): WeatherReading {
  return {
    temp: felt,
    apparent_temp: felt,
    precipitation_mm: 0,
    precip_kind: 'none',
    wind_kmh: 10,
    condition: 'cloudy',
    code: 3,
    source: 'forecast',
    ...extra,
  };
}

/**
 * Keeps `condition` in step with the kind of precipitation. A chance that is not given is left out
 * of the object altogether, so 'rain until ten' tests a forecast that has amounts but no
 * probability.
 */
const wet = (mm: number, chance?: number, kind: 'rain' | 'showers' | 'snow' = 'rain') => ({
  precipitation_mm: mm,
  precip_kind: kind,
  condition:
    kind === 'snow'
      ? ('snow' as const)
      : kind === 'showers'
        ? ('showers' as const)
        : ('rain' as const),
  ...(chance !== undefined ? { precip_probability: chance } : {}),
});

/**
 * Builds one reading per hour from a function of the hour, so a case can describe a change during
 * the day with a simple comparison.
 */
function day(f: (h: number) => WeatherReading): DayProfile {
  return dayProfile(
    '2026-01-15',
    HOURS.map((hour) => ({ hour, reading: f(hour) })),
  );
}

describe('the day profile', () => {
  const cases: [string, DayProfile, string, string][] = [
    ['a flat dry day', day(() => reading(7)), '7°, cold', '7°, soğuk'],
    [
      'a cold morning and a warm afternoon',
      day((h) => reading(h <= 8 ? 6 : h >= 15 ? 24 : 15)),
      '6° → 24°',
      '6° → 24°',
    ],
    [
      'showers from 16:00',
      day((h) => reading(h < 12 ? 11 : 15, h >= 16 ? wet(1.2, 80, 'showers') : {})),
      '11° → 15°, showers after 16:00',
      "11° → 15°, 16:00'dan sonra sağanak",
    ],
    [
      'rain until ten',
      day((h) => reading(9, h <= 10 ? wet(2) : {})),
      '9°, cool, rain until 11:00',
      "9°, serin, 11:00'e kadar yağmur",
    ],
    [
      'snow all day',
      day(() => reading(-15, wet(1, 90, 'snow'))),
      '−15°, freezing, snow all day',
      '−15°, dondurucu, gün boyu kar',
    ],
    [
      'a drizzle nobody expects (20 %, 0.2 mm) is no rain',
      day(() => reading(12, wet(0.2, 20))),
      '12°, cool',
      '12°, serin',
    ],
    [
      'gusts of 50 km/h are windy',
      day(() => reading(12, { gust_kmh: 50 })),
      '12°, cool, windy',
      '12°, serin, rüzgârlı',
    ],
  ];
  // Rain is dated from its first wet hour but ends when its last one is over: wet readings up to
  // 10 give 'until 11:00'. A single temperature gets a word such as 'cool', while a range like 6°
  // → 24° stands without one.
  for (const [name, profile, en, tr] of cases) {
    it(name, () => {
      assert.equal(profileLine(profile, 'en'), en);
      assert.equal(profileLine(profile, 'tr'), tr);
    });
  }

  it('gives the recommender the coldest hour, the warmest and what falls', () => {
    const c = conditionsOfDay(
      day((h) => reading(h < 12 ? 6 : 20, h >= 16 ? { ...wet(1, 70), gust_kmh: 55 } : {})),
    );
    // Rain and gusts from 16:00 on are enough to mark the whole day, and the gust is the 55 of
    // those hours. Snow that does not fall is undefined, not false, and the strict comparison
    // tells the two apart.
    assert.deepEqual([c.felt, c.feltMax, c.rain, c.snow, c.gust], [6, 20, true, undefined, 55]);
  });

  it('shifts what is worn by the user’s offset, never the forecast it quotes', () => {
    const profile = day((h) => reading(h < 12 ? 7 : 12));
    const c = conditionsOfDay(profile, -3);
    // An offset of −3 turns the felt 7 and 12 into 4 and 9, while `forecastFelt` stays 7. The line
    // is made from the profile, which the offset does not touch, so the user still reads the real
    // forecast.
    assert.deepEqual([c.felt, c.feltMax, c.forecastFelt], [4, 9, 7]);
    assert.equal(profileLine(profile, 'en'), '7° → 12°');
  });

  it('reads the hours around an event', () => {
    const table: [string, number[]][] = [
      ['19:00', [18, 19, 20, 21, 22]],
      ['23:30', [22, 23]],
      ['00:15', [0, 1, 2, 3]],
      ['nonsense', HOURS],
    ];
    // The window runs from one hour before the event to three after, with the minutes ignored, and
    // is cut at the ends of the day: 19:00 gives 18 to 22, 23:30 gives 22 and 23, and 00:15 starts
    // at 0.
    for (const [time, want] of table) assert.deepEqual(eventHours(time), want, time);
  });

  it('puts the Turkish ending the hour takes as it is read aloud', () => {
    // "on altıdan", "on üçten", "yirmiden", "ondan"; "yirmiye", "ona", "on altıya", "on sekize".
    const table: [number, string, string][] = [
      [0, 'dan', 'a'],
      [9, 'dan', 'a'],
      [10, 'dan', 'a'],
      [11, 'den', 'e'],
      [12, 'den', 'ye'],
      [13, 'ten', 'e'],
      [15, 'ten', 'e'],
      [16, 'dan', 'ya'],
      [17, 'den', 'ye'],
      [18, 'den', 'e'],
      [20, 'den', 'ye'],
      [23, 'ten', 'e'],
    ];
    // The last spoken word decides. Its vowels choose between a and e, a hard final consonant
    // turns d into t (13 ends in 'üç', so 'ten'), and a final vowel needs a y before the dative
    // (12 ends in 'iki', so 'ye').
    for (const [hour, ablative, dative] of table) {
      assert.equal(trCase(hour, 'ablative'), ablative, `${hour} ablative`);
      assert.equal(trCase(hour, 'dative'), dative, `${hour} dative`);
    }
  });
});

describe('what a reason claims', () => {
  const w = (felt: number, kind: 'dry' | 'rain' | 'snow' = 'dry') => ({ felt, kind, windy: false });
  // Claims warmth and says nothing of dryness, which is what the rain case below depends on.
  const coat: Does = {
    words: { key: 'doesWarmCoat', params: { coat: { key: 'piecePuffer' } } },
    warm: true,
  };
  const shell: Does = {
    words: { key: 'doesWaterproofLayer' },
    dry: true,
  };
  // `plural` changes the English verb from 'keeps' to 'keep', and both claims are set, so the
  // boots give 'warm and dry' by themselves.
  const boots: Does = { words: { key: 'doesBoots' }, warm: true, dry: true, plural: true };
  const cases: [string, Parameters<typeof weatherPart>, string][] = [
    [
      'one layer, one verb',
      [w(12, 'rain'), [shell], 'en'],
      '12° and rainy: a waterproof layer keeps you dry',
    ],
    [
      'boots take the plural',
      [w(-2, 'snow'), [boots], 'en'],
      '−2°, snowing and freezing: boots keep you warm and dry',
    ],
    [
      'a warm coat is not called dry in the rain',
      [w(4, 'rain'), [coat], 'en'],
      '4° and rainy: a warm coat keeps you warm',
    ],
    [
      'nothing waterproof is said so',
      [w(14, 'rain'), [], 'en'],
      '14° and rainy: nothing in the wardrobe keeps the rain out',
    ],
    [
      'Turkish',
      [w(-2, 'snow'), [coat, boots], 'tr'],
      '−2°, karlı ve dondurucu: kalın bir mont ve botlar seni sıcak ve kuru tutar',
    ],
  ];
  // Claims are joined over the layers: in the Turkish case the coat is only warm, but with the
  // boots the sentence says warm and dry. With the coat alone in the rain it must stop at warm. An
  // empty list in the rain gives the sentence that nothing keeps it out.
  for (const [name, args, want] of cases) it(name, () => assert.equal(weatherPart(...args), want));

  it('names a blazer worn alone as the layer on top, never "one layer"', () => {
    // Drops every outerwear piece but the blazer, so no coat can take its place as the top layer.
    const wardrobe = makeWardrobe().filter((p) => p.slot !== 'outerwear' || p.name === 'Ceket');
    const { outfits } = recommend({
      wardrobe,
      conditions: conditionsOfDay(day(() => reading(13))),
      intention: 'is',
      locale: 'en',
    });
    // Makes sure the blazer really is in the first outfit before its reason is read; without this,
    // a failed match could come from a different choice of pieces.
    assert.ok(outfits[0]!.pieces.some((p) => p.name === 'Ceket'));
    assert.match(outfits[0]!.reason, /^13°, cool: a jacket on top/);
  });

  it('offers no umbrella where the gusts would take it', () => {
    const wardrobe = makeWardrobe().filter((p) => p.subcategory !== 'yagmurluk');
    // Both calls use the same wardrobe, wedding and heavy rain (2 mm at 90 %), and differ in the
    // gust alone. At 15 km/h the reason mentions an umbrella and at 65 it does not, so the wind is
    // what makes the difference.
    const rain = (gust: number) =>
      recommend({
        wardrobe,
        conditions: conditionsOfDay(day(() => reading(10, { ...wet(2, 90), gust_kmh: gust }))),
        intention: 'is',
        occasion: 'wedding',
        locale: 'en',
      }).outfits[0]!.reason;
    assert.match(rain(15), /umbrella/);
    assert.doesNotMatch(rain(65), /umbrella/);
  });
});
