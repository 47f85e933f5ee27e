/*
 * Types place names as people write them and checks which town comes first, in Turkish and in
 * English. `FIRST` lists the expected answers per language, and the remaining tests cover
 * coordinates, limits, empty results and duplicates. `foldName` is tested on its own at the end,
 * as the form in which spellings such as "Tromsø" and "Tromso" become equal.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { foldName } from '../src/places/fold';
import { searchPlaces } from '../src/places/search';

/**
 * The query is what is typed; name and country are what the first result must show in the language
 * of the list, so "Roma" expects "Rome" in English.
 */
type Case = [query: string, name: string, country: string];

// The first result a person expects for what they type, in each language of the screens.
const FIRST: Record<'tr' | 'en', Case[]> = {
  tr: [
    ['Roma', 'Roma', 'İtalya'],
    ['Londra', 'Londra', 'Birleşik Krallık'],
    ['Viyana', 'Viyana', 'Avusturya'],
    ['Münih', 'Münih', 'Almanya'],
    ['Munih', 'Münih', 'Almanya'],
    ['Moskova', 'Moskova', 'Rusya'],
    ['Atina', 'Atina', 'Yunanistan'],
    ['Bodrum', 'Bodrum', 'Türkiye'],
    ['istanbul', 'İstanbul', 'Türkiye'],
    ['izm', 'İzmir', 'Türkiye'],
    ['sanliurfa', 'Şanlıurfa', 'Türkiye'],
    ['Kars', 'Kars', 'Türkiye'],
    ['Van', 'Van', 'Türkiye'],
    ['Hatay', 'Antakya', 'Türkiye'],
    ['Tromso', 'Tromsø', 'Norveç'],
    ['Paris', 'Paris', 'Fransa'],
    ['Köln', 'Köln', 'Almanya'],
    ['Cenevre', 'Cenevre', 'İsviçre'],
    ['Lefkoşa', 'Lefkoşa', 'Kıbrıs'],
    ['Paris, ABD', 'Paris', 'ABD'],
    ['Girne', 'Girne', 'Kıbrıs'],
  ],
  en: [
    ['Rome', 'Rome', 'Italy'],
    ['Roma', 'Rome', 'Italy'],
    ['London', 'London', 'United Kingdom'],
    ['Londra', 'London', 'United Kingdom'],
    ['Vienna', 'Vienna', 'Austria'],
    ['Viyana', 'Vienna', 'Austria'],
    ['Munich', 'Munich', 'Germany'],
    ['Münih', 'Munich', 'Germany'],
    ['Moskova', 'Moscow', 'Russian Federation'],
    ['Atina', 'Athens', 'Greece'],
    ['Bodrum', 'Bodrum', 'Türkiye'],
    ['Tromso', 'Tromsø', 'Norway'],
    ['Tromsø', 'Tromsø', 'Norway'],
    ['TROMSØ', 'Tromsø', 'Norway'],
    ['Cologne', 'Cologne', 'Germany'],
    ['Geneva', 'Geneva', 'Switzerland'],
    ['Zurich', 'Zurich', 'Switzerland'],
    ['Naestved', 'Næstved', 'Denmark'],
    ['Giessen', 'Gießen', 'Germany'],
    ['Malmo', 'Malmö', 'Sweden'],
    ['new york', 'New York', 'United States of America'],
    ['PAR', 'Paris', 'France'],
    ['Paris, United States', 'Paris', 'United States of America'],
    ['Istanbul', 'Istanbul', 'Türkiye'],
    ['Paris, Texas', 'Paris', 'France'],
  ],
};

describe('place search', () => {
  // Some queries carry a comma: "Paris, ABD" must move to the Paris of that country, while "Paris,
  // Texas", which names no country, still expects the French one first.
  for (const lang of ['tr', 'en'] as const) {
    it(`finds the place a person means first, named in ${lang}`, () => {
      // Mismatches are gathered as text and matches as empty strings, which the filter drops. One
      // run thus reports every wrong query of a language and does not stop at the first.
      const wrong = FIRST[lang]
        .map(([q, name, country]) => {
          const first = searchPlaces(q, 8, lang)[0];
          // A query without results reads "undefined, undefined" here and is reported like any
          // other mismatch.
          const got = `${first?.name}, ${first?.country}`;
          return got === `${name}, ${country}` ? '' : `${q} → ${got} (wanted ${name}, ${country})`;
        })
        .filter(Boolean);
      assert.deepEqual(wrong, []);
    });
  }

  it('places Rome in Italy, not in Australia', () => {
    const [rome] = searchPlaces('Roma', 8, 'tr');
    // A tenth of a degree of latitude is about 11 km, wide enough for the exact point chosen for a
    // city.
    assert.ok(Math.abs(rome!.lat - 41.9) < 0.1 && Math.abs(rome!.lon - 12.5) < 0.1);
    // Roma in Australia is still offered, further down.
    assert.ok(searchPlaces('Roma', 8, 'en').some((p) => p.country === 'Australia'));
  });

  it('takes a limit, gives nothing for nonsense and each town once', () => {
    // A single letter fits far more than three places, so it is the limit that cuts the list.
    assert.equal(searchPlaces('a', 3, 'tr').length, 3);
    assert.deepEqual(searchPlaces('zzqxw', 8, 'tr'), []);
    // Blank input counts as no query and gives nothing, where an empty prefix would match every
    // place.
    assert.deepEqual(searchPlaces('  ', 8, 'tr'), []);
    // Rome answers to "Roma" twice over (its Turkish name and another town's), but shows once.
    const romes = searchPlaces('Rom', 20, 'en').filter(
      (p) => p.name === 'Rome' && p.country === 'Italy',
    );
    assert.equal(romes.length, 1);
  });

  it('folds letters both ways', () => {
    // Folding is more than lower case: one letter may become two, as in "Ærø" to "aero" or
    // "Straße" to "strasse", and the dotless ı becomes a plain i. A run of punctuation and spaces
    // turns into one space, with none left at the end, so "Washington, D.C." gives "washington d
    // c".
    const cases: [string, string][] = [
      ['Tromsø', 'tromso'],
      ['Ærø', 'aero'],
      ['Straße', 'strasse'],
      ['Işık', 'isik'],
      ['İstanbul', 'istanbul'],
      ['ŁÓDŹ', 'lodz'],
      ['Saint-Étienne', 'saint etienne'],
      ['Washington, D.C.', 'washington d c'],
    ];
    for (const [name, folded] of cases) assert.equal(foldName(name), folded, name);
  });
});
