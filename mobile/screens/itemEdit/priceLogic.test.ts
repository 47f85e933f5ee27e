/*
 * Checks how typed price text becomes an amount and which currency a new price starts in.
 */
import { defaultCurrency, priceOf } from './priceLogic';

describe('the price field', () => {
  // Null means no price, undefined no amount; 12.345 becomes round(1234.5) / 100, which is 12.35.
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

  it.each([
    ['tr', undefined, 'TRY'],
    ['en', undefined, 'EUR'],
    ['en', 'GBP', 'GBP'],
    ['tr', 'USD', 'USD'],
    ['en', 'JPY', 'EUR'],
  ] as const)('%s with a %s device starts at %s', (locale, device, currency) =>
    expect(defaultCurrency(locale, device)).toBe(currency),
  );
});
