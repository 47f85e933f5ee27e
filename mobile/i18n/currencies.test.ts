/*
 * Checks the currency list, the region table and the search against the runtime's real currency
 * names. The expected names therefore depend on the language data the tests run with.
 */
import { currencyChoices, currencyName, findCurrencies, regionCurrency } from './currencies';

describe('currencies', () => {
  it('lists every circulating ISO 4217 currency, named in the language', () => {
    for (const locale of ['tr', 'en'] as const) {
      const choices = currencyChoices(locale);
      expect(choices.length).toBeGreaterThanOrEqual(150);
      const codes = choices.map((c) => c.code);
      for (const code of ['NOK', 'TRY', 'EUR', 'USD', 'GBP', 'JPY', 'SEK', 'CHF', 'AED'])
        expect(codes).toContain(code);
      // A set drops duplicates, so equal sizes prove no code is listed twice.
      expect(new Set(codes).size).toBe(codes.length);
    }
    expect(currencyName('NOK', 'tr')).toBe('Norveç kronu');
    expect(currencyName('NOK', 'en')).toBe('Norwegian Krone');
    expect(currencyName('TRY', 'tr')).toBe('Türk lirası');
    expect(findCurrencies(currencyChoices('tr'), 'lira').map((c) => c.code)).toContain('TRY');
  });

  // "no" shows that case is ignored; "ZZ" is absent from the table.
  it.each([
    ['NO', 'NOK'],
    ['no', 'NOK'],
    ['TR', 'TRY'],
    ['DE', 'EUR'],
    ['GB', 'GBP'],
    ['US', 'USD'],
    ['JP', 'JPY'],
    ['CH', 'CHF'],
    ['SE', 'SEK'],
    ['BG', 'EUR'],
    ['ZZ', undefined],
    [null, undefined],
  ])('the region %s pays in %s', (region, currency) =>
    expect(regionCurrency(region)).toBe(currency),
  );

  it.each([
    ['en', 'kron', ['DKK', 'ISK', 'NOK', 'SEK']],
    ['tr', 'kron', ['DKK', 'ISK', 'NOK', 'SEK']],
    ['en', 'nok', ['NOK']],
    ['tr', 'türk', ['TRY']],
    ['tr', 'yen', ['JPY']],
    ['en', '', []],
  ] as const)('in %s, "%s" finds %j', (locale, typed, codes) => {
    const found = findCurrencies(currencyChoices(locale), typed).map((c) => c.code);
    // Other matches are allowed: only the expected codes are kept, then sorted, since results come
    // in order of name.
    expect(found.filter((c) => (codes as readonly string[]).includes(c)).sort()).toEqual([
      ...codes,
    ]);
    // A single expected code must also be the first result.
    if (codes.length === 1) expect(found[0]).toBe(codes[0]);
  });
});
