/*
 * Pins the wording, date and money helpers to exact sentences from the real Turkish and English
 * dictionaries, so a reworded translation or a shifted day boundary fails here. Dates are passed
 * in as plain strings and the clock is never read.
 */
import { en, tr } from '@/i18n';

import {
  costPerWearText,
  lastWornText,
  money,
  percent,
  timesText,
  wearText,
} from './insightsLogic';

/**
 * Fixed so the day counts never drift. The rows sit close to the range edges: 9 March is 6 days
 * back and still counted in days, 8 March is 7 and becomes a week, 14 January is exactly 60 and
 * becomes 60 / 30 = 2 months.
 */
const TODAY = '2027-03-15';

describe('last worn in words', () => {
  const cases: [string | undefined, string, string][] = [
    [undefined, 'Hiç giymedin', 'Never worn'],
    ['2027-03-15', 'Bugün giydin', 'Worn today'],
    ['2027-03-14', 'Dün giydin', 'Worn yesterday'],
    ['2027-03-09', '6 gün önce giydin', 'Last worn 6 days ago'],
    ['2027-03-08', 'Bir hafta önce giydin', 'Last worn a week ago'],
    ['2027-02-28', '2 hafta önce giydin', 'Last worn 2 weeks ago'],
    ['2027-02-13', 'Bir ay önce giydin', 'Last worn a month ago'],
    ['2027-01-14', '2 ay önce giydin', 'Last worn 2 months ago'],
    ['2026-12-15', '3 ay önce giydin', 'Last worn 3 months ago'],
    ['2026-03-14', 'Bir yıldan uzun süredir giymedin', 'Not worn in over a year'],
    // A day after the service's today (another time zone) reads as today, never negative.
    ['2027-03-16', 'Bugün giydin', 'Worn today'],
  ];
  it.each(cases)('%s', (last, trText, enText) => {
    expect(lastWornText(tr, last, TODAY)).toBe(trText);
    expect(lastWornText(en, last, TODAY)).toBe(enText);
  });
});

describe('times worn and cost per wear', () => {
  it.each([
    [0, undefined, 'Hiç giyilmedi', 'Never worn'],
    [2, '2027-01-03', '2 kez giyildi · Dün giydin', 'Worn 2 times · Worn yesterday'],
  ])('%i times, last %p, says it once', (n, last, trText, enText) => {
    expect(wearText(tr, n, last, '2027-01-04')).toBe(trText);
    expect(wearText(en, n, last, '2027-01-04')).toBe(enText);
  });

  it.each([
    [0, 'Hiç giyilmedi', 'Never worn'],
    [1, 'Bir kez giyildi', 'Worn once'],
    [12, '12 kez giyildi', 'Worn 12 times'],
  ])('%i times', (n, trText, enText) => {
    expect(timesText(tr, n)).toBe(trText);
    expect(timesText(en, n)).toBe(enText);
  });

  // Intl may put a no-break space between symbol and number; \s matches that too, so the
  // comparison does not depend on which kind of space the runtime uses.
  const spaces = (s: string) => s.replace(/\s/g, ' ');
  it.each([
    [500, 'TRY', 'tr', '₺500'],
    [1250.5, 'TRY', 'tr', '₺1.250,50'],
    [12.5, 'EUR', 'en', '€12.50'],
    [33.33, 'USD', 'en', 'US$33.33'],
    [7, 'GBP', 'en', '£7'],
  ] as const)('%d %s in %s', (amount, currency, locale, text) => {
    expect(spaces(money(amount, currency, locale))).toBe(text);
  });

  it('says nothing for a piece without a price', () => {
    expect(costPerWearText(en, { cost_per_wear: undefined, currency: 'EUR' }, 'en')).toBe('');
    expect(costPerWearText(en, { cost_per_wear: 12.5, currency: 'EUR' }, 'en')).toBe(
      '€12.50 per wear',
    );
    expect(costPerWearText(tr, { cost_per_wear: 500, currency: 'TRY' }, 'tr')).toBe(
      'Giyim başı ₺500',
    );
  });

  // A share outside 0 to 1 is clamped before scaling, so 1.2 gives 100 and not 120; 0.333 becomes
  // 33.3 and rounds to 33.
  it.each([
    [0, 0],
    [0.333, 33],
    [1, 100],
    [1.2, 100],
  ])('share %d is %d%%', (share, pct) => expect(percent(share)).toBe(pct));
});
