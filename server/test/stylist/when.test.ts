/*
 * Checks how the chat works out which day, temperature or season a message means, and how that
 * choice shapes the outfit and its wording. `parseWhen` reads the message against a fixed date,
 * `dressFor` adjusts the forecast, `dayLabel` names the day and `opener` puts that name into the
 * first sentence. The later cases run `builtInStylist` and `helloText` whole, to see that the
 * wording fits the occasion and place. Because the date is fixed, the expected offsets do not
 * depend on the day the tests run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { OccasionId } from '../../src/outfits/rules';
import { builtInStylist, helloText, opener } from '../../src/stylist/stylist';
import { dayLabel, dressFor, parseWhen, type ChatWhen } from '../../src/stylist/when';
import { WARDROBE } from '../wardrobe-kit';

// 2026-12-23 is a Wednesday.
const TODAY = '2026-12-23';

describe('when the chat means', () => {
  it('reads days, dates, temperatures and seasons in Turkish and English', () => {
    // Offsets count days from `TODAY`, a Wednesday: Friday is 2, "haftaya cuma" is that plus a
    // week, 9, and "next Wednesday" is 7 rather than 0. 15 January is 8 days to the end of
    // December plus 15, so 23. The two last rows hold words that merely resemble "yaz" (summer)
    // and "kış" (winter) and must yield nothing.
    const table: [string, ChatWhen][] = [
      ['Bugün ne giyeyim?', { dayOffset: 0 }],
      ['Yarın iş toplantım var', { dayOffset: 1 }],
      ['yarından sonra düğün var', { dayOffset: 2 }],
      ['Cumartesi kahve içeceğiz', { dayOffset: 3 }],
      ['Cuma akşamı parti', { dayOffset: 2, evening: true }],
      ['Pazartesi sunumum var', { dayOffset: 5 }],
      ['Pazar günü yürüyüş', { dayOffset: 4 }],
      ['haftaya cuma düğün', { dayOffset: 9 }],
      ['Haftaya mülakatım var', { dayOffset: 7 }],
      ['What should I wear tomorrow?', { dayOffset: 1 }],
      ['A dinner on Friday', { dayOffset: 2 }],
      ['next Wednesday, a meeting', { dayOffset: 7 }],
      ['15 Ocak’ta nikah', { dayOffset: 23 }],
      ['wedding on January 2nd', { dayOffset: 10 }],
      ['Toplantı 2026-12-28', { dayOffset: 5 }],
      ['30 derece olacak, ne giyeyim', { felt: 30 }],
      ['eksi 5 derecede yürüyüş', { felt: -5 }],
      ['It will be 12°C tomorrow', { felt: 12, dayOffset: 1 }],
      ['a summer wedding', { season: 'summer' }],
      ['Yaz düğünü için ne giyerim?', { season: 'summer' }],
      ['kışın ofise ne giyilir', { season: 'winter' }],
      ['Sonbahar için bir kombin', { season: 'autumn' }],
      ['Hafta sonu ne giysem?', { dayOffset: 3, weekend: true }],
      ['What about this weekend?', { dayOffset: 3, weekend: true }],
      ['3 gün sonra düğün var', { dayOffset: 3 }],
      ['a party in 4 days', { dayOffset: 4 }],
      ['What should I wear tonight?', { dayOffset: 0, evening: true }],
      ['Bu akşam ne giyeyim?', { dayOffset: 0, evening: true }],
      ['Yazı tura atalım', {}],
      ['Kısa bir not yazdım', {}],
    ];
    // The whole result is compared, so an extra field fails as surely as a wrong one; the message
    // doubles as the failure label.
    for (const [message, want] of table) assert.deepEqual(parseWhen(message, TODAY), want, message);
  });

  it('dresses for a named temperature or season over the forecast, and names the day', () => {
    const rainy = { felt: 6, rain: true };
    // A temperature named by the user replaces the forecast's 6 and also drops its rain.
    assert.deepEqual(dressFor(rainy, { felt: 30 }), { felt: 30, rain: false });
    assert.equal(dressFor(rainy, { season: 'summer' }).felt >= 28, true);
    // Strict equality on objects compares identity: with just a day given, the very same
    // conditions object must come back.
    assert.equal(dressFor(rainy, { dayOffset: 1 }), rainy);
    // Today has no label, tomorrow has its own word, nearby days use the weekday and a day 23
    // ahead uses the date. The offset and the date are passed separately, so each row must keep
    // them in step with `TODAY`.
    const labels: [number, string, 'tr' | 'en', string | undefined][] = [
      [0, TODAY, 'tr', undefined],
      [1, '2026-12-24', 'tr', 'yarın'],
      [2, '2026-12-25', 'en', 'Friday'],
      [3, '2026-12-26', 'tr', 'cumartesi'],
      [23, '2027-01-15', 'tr', '15 Ocak'],
      [23, '2027-01-15', 'en', '15 January'],
    ];
    for (const [offset, date, locale, want] of labels)
      assert.equal(dayLabel(offset, date, locale), want, `${offset} ${locale}`);
  });

  it('opens the reply with the day it dresses, never "today" for another day', () => {
    // Without a day the text says today. Turkish puts the day first and capitalises it, so "yarın"
    // becomes "Yarın toplantı için"; English puts it last, with "on" before a date but not before
    // "tomorrow".
    const cases: [OccasionId | undefined, string | undefined, 'tr' | 'en', string][] = [
      [undefined, undefined, 'tr', 'Bugün için önerim'],
      [undefined, 'yarın', 'tr', 'Yarın için önerim'],
      [undefined, 'cuma', 'tr', 'Cuma için önerim'],
      [undefined, '15 Ocak', 'tr', '15 Ocak için önerim'],
      ['meeting', 'yarın', 'tr', 'Yarın toplantı için önerim'],
      ['work', 'cumartesi', 'tr', 'Cumartesi iş için derli toplu bir öneri'],
      [undefined, undefined, 'en', 'My pick for today'],
      [undefined, 'tomorrow', 'en', 'My pick for tomorrow'],
      [undefined, 'Friday', 'en', 'My pick for Friday'],
      ['meeting', 'tomorrow', 'en', 'My pick for the meeting tomorrow'],
      ['dinner', '15 January', 'en', 'A smart outfit for dinner on 15 January'],
    ];
    for (const [occasion, day, locale, want] of cases)
      assert.equal(opener(occasion, day, locale), want);
  });

  it('keeps a wedding question to the wedding: its gaps and wording, no work advice', () => {
    // Taking out the classic shoes creates the one gap this test needs: the advice about it must
    // speak of the wedding.
    const noDressShoes = WARDROBE.filter((p) => p.name !== 'Klasik ayakkabı');
    const a = builtInStylist({
      message: 'Yaz düğünü için ne giyeyim?',
      history: [{ role: 'user', content: 'Yaz düğünü için ne giyeyim?' }],
      wardrobe: noDressShoes,
      conditions: { felt: 29, rain: false },
      weatherBlurb: 'İstanbul · 29°',
      stored: { dislikes: [], likes: [] },
      prefs: {},
      locale: 'tr',
    });
    assert.match(a.reply, /^Düğün için zarif bir seçim/);
    // The fallback to an empty string turns an absent hint into a plain assertion failure.
    assert.match(a.missing ?? '', /düğün için klasik bir çift/);
    assert.doesNotMatch(`${a.reply} ${a.missing}`, /iş için/i);
    // At 29 degrees without rain no layer belongs in the outfit, and the subcategories below are
    // unfit for a wedding in any slot.
    assert.ok(!a.pieces.some((p) => ['outerwear', 'midlayer'].includes(p.slot)));
    assert.ok(
      !a.pieces.some((p) => ['hoodie', 'esofman', 'sort', 'kazak'].includes(p.subcategory)),
    );
  });

  it('greets far from any town without inventing a city', () => {
    // The expected text uses the typographic minus sign, not a hyphen, so −3 must be formatted
    // that way in both languages.
    const cases: ['tr' | 'en', string][] = [
      ['tr', 'Günaydın! Bulunduğun yerde hava −3°, karlı, dondurucu. Bugün ne için giyiniyorsun?'],
      [
        'en',
        'Good morning! It’s −3° where you are, snowy, freezing. What are you dressing for today?',
      ],
    ];
    // The loop's `opener` is the expected sentence and hides the imported function of the same
    // name.
    for (const [locale, opener] of cases) {
      const summary = locale === 'tr' ? 'Karlı, dondurucu' : 'Snowy, freezing';
      // No city is passed, which selects the "where you are" wording and puts a generic location
      // label in the blurb.
      const hello = helloText(locale, { felt: -3, summary, hour: 8 });
      assert.equal(hello.opener, opener);
      assert.match(
        hello.weather_blurb,
        locale === 'tr' ? /^Konumun · −3°/ : /^Your location · −3°/,
      );
    }
  });
});
