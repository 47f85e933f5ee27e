/*
 * Checks which typed day counts the wash dialog accepts, and how the badge words the return day in
 * Turkish and English.
 */
import { en, tr } from '@/i18n';

import { washBadge, washDays } from './washLogic';

describe('the wash', () => {
  it.each([
    ['2', 2],
    [' 5 ', 5],
    ['1', 1],
    ['30', 30],
    ['0', undefined],
    ['31', undefined],
    ['2,5', undefined],
    ['', undefined],
    ['iki', undefined],
  ])('"%s" days is %p', (text, days) => expect(washDays(text)).toBe(days));

  // Months count from zero, so this is 10 March 2027 local time, and the 14th is 4 days off.
  const now = new Date(2027, 2, 10, 9, 0);
  it.each([
    [undefined, 'Yıkamada', 'In the wash'],
    ['2027-03-11', 'Yıkamada · Yarın döner', 'In the wash · Back tomorrow'],
    ['2027-03-14', 'Yıkamada · 4 gün sonra döner', 'In the wash · Back in 4 days'],
  ])('back %s', (back, trText, enText) => {
    expect(washBadge(tr, { available_from: back }, now)).toBe(trText);
    expect(washBadge(en, { available_from: back }, now)).toBe(enText);
  });
});
