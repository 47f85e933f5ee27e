/*
 * Tables of inputs and expected results pin how typed price text is parsed, which currency a new
 * piece starts in, and how the currency chips are ordered.
 */
import { currencyChips, defaultCurrency, priceOf } from './priceLogic';

// Blank text must give null and refused text undefined, which `toBe` keeps apart; "12.345" is
// 1234.5 hundredths, rounded up to 12.35.
describe('the price field', () => {
  it.each([
    ['', null],
    ['  ', null],
    ['499', 499],
    ['499,90', 499.9],
    ['12.345', 12.35],
    ['0', 0],
    ['-5', undefined],
    ['abc', undefined],
    ['1e3', undefined],
    ['1.000,50', undefined],
  ])('"%s" is %p', (text, price) => expect(priceOf(text)).toBe(price));

  // No region is passed here, so without a device currency the locale alone decides.
  it.each([
    ['tr', undefined, 'TRY'],
    ['en', undefined, 'EUR'],
    ['en', 'GBP', 'GBP'],
    ['tr', 'USD', 'USD'],
    // Any currency the device names, not only those offered at a glance.
    ['en', 'JPY', 'JPY'],
  ] as const)('%s with a %s device starts at %s', (locale, device, currency) =>
    expect(defaultCurrency(locale, device)).toBe(currency),
  );
});

// "XYZ" is not accepted as a currency, so region GB decides.
describe('the currency a new piece starts in', () => {
  it.each([
    ['en', undefined, 'NO', 'NOK'],
    ['tr', undefined, 'NO', 'NOK'],
    ['en', 'JPY', 'NO', 'JPY'],
    ['tr', undefined, 'TR', 'TRY'],
    ['tr', undefined, null, 'TRY'],
    ['en', undefined, null, 'EUR'],
    ['en', 'XYZ', 'GB', 'GBP'],
  ] as const)('%s, device currency %s, region %s: %s', (locale, device, region, currency) =>
    expect(defaultCurrency(locale, device, region)).toBe(currency),
  );

  it('offers the chosen and the regional currency first, each once', () => {
    expect(currencyChips('NOK', 'NOK')).toEqual(['NOK', 'TRY', 'EUR', 'USD', 'GBP']);
    // The set keeps first positions, so EUR leads and is not repeated after TRY.
    expect(currencyChips('EUR', 'SEK')).toEqual(['EUR', 'SEK', 'TRY', 'USD', 'GBP']);
  });
});
