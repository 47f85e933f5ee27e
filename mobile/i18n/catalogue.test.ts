/*
 * Guards the wording and shape of the two dictionaries, mostly by scanning every entry rather than
 * rendering screens. Structural checks compare keys, blanks and key style; others pin exact texts
 * or search for words that do not belong in the language. The scans collect offending entries and
 * compare them with an empty list, so a failure prints the key and text at fault. The label
 * helpers, `fillText` and `dictionaryFor` are exercised against the same dictionaries.
 */
import { STYLES, SUBTYPES, SLOTS } from '@mirelto/contract';

import { slotLabel, styleLabel, subLabel, styleDescription } from '@/wardrobe/vocabulary';

import { dictionaries, dictionaryFor, en, tr, type CatalogueKey } from '.';
import { fillText } from './format';

describe('catalogue', () => {
  it('holds the same keys in the same order in both languages', () => {
    // Comparing arrays makes order count: a key added at a different place in one language fails
    // here even though both hold it.
    expect(Object.keys(en)).toEqual(Object.keys(tr));
    expect(dictionaries.tr).toBe(tr);
    expect(dictionaries.en).toBe(en);
  });

  it.each(['tr', 'en'] as const)('has no blank text in %s', (locale) => {
    // Trimming first makes a text of spaces alone count as blank.
    const blank = Object.entries(dictionaries[locale]).filter(([, text]) => !text.trim());
    expect(blank).toEqual([]);
  });

  it('uses lower camel case keys, or "sub_" + code for subtypes', () => {
    // The two forms do not overlap: "sub_" takes lower case letters only, so "sub_kulot" passes
    // and "sub_Kulot" fails, and the other form allows no underscore at all.
    const odd = Object.keys(tr).filter((key) => !/^(sub_[a-z]+|[a-z][A-Za-z0-9]*)$/.test(key));
    expect(odd).toEqual([]);
  });

  // Texts whose typographic characters are easy to lose to a straight stand-in.
  it.each<[CatalogueKey, string, string]>([
    ['creatingOutfit', 'Dolabın taranıyor…', 'Scanning your closet…'],
    [
      'myLooksEmpty',
      'Henüz kombin görselin yok — bir kombinde «Kombin görseli oluştur»a dokun, görseller burada birikir.',
      'No looks yet — tap “Make a look” on an outfit and they’ll collect here.',
    ],
    ['tempSlider', 'Üşüyorum / terliyorum ({min} … {max})', 'I run cold / hot ({min} … {max})'],
    ['sceneTitle', 'Günün sahnesi', 'Today’s scene'],
    ['warmth', 'Sıcaklık 1–5', 'Warmth 1–5'],
    ['formality', 'Resmiyet 1–5', 'Formality 1–5'],
    [
      'matchHint',
      'Bir parçanın ⋯ düğmesine dokun → ona uyan parçaları gör.',
      'Tap a piece’s ⋯ button → see what goes with it.',
    ],
    [
      'tryOnBodyHint',
      'Tam boy (baştan ayağa) fotoğraf. «Üzerimde dene» bunu kullanır.',
      'Full-body (head to toe). “Try it on me” uses this.',
    ],
    [
      'tryOnHint',
      'Önce Profil’de tam boy bir deneme fotoğrafı kaydet — kombini senin üzerinde gösterelim.',
      'First save a full-body try-on photo in Profile — then we show the outfit on you.',
    ],
    ['outfitOfDay', 'Bugünün kombini', "Today's outfit"],
    ['loadFail', 'Yüklenemedi', "Couldn't load"],
    ['upToDate', 'Güncelsin', "You're up to date"],
    ['lookShareFail', 'Paylaşılamadı', "Couldn't share"],
    [
      'toastLookBody',
      'Kombin görselin hazır — tam ekran için dokun, paylaş ya da kaydet.',
      'Look ready — tap for full screen, share or save.',
    ],
    ['tabsWardrobe', 'Dolabım', 'Closet'],
    ['tabsSettings', 'Profil', 'Profile'],
  ])('keeps %s exactly as written', (key, trText, enText) => {
    expect([tr[key], en[key]]).toEqual([trText, enText]);
  });

  it('gives every slot, subtype and style its own label in both languages', () => {
    for (const t of [tr, en]) {
      // A label equal to its code is treated as a missing one, so a new slot needs a real text in
      // both languages.
      for (const code of SLOTS) expect(slotLabel(t, code)).not.toBe(code);
      // Some subtype labels equal their code ("hoodie", "polar"), so check the key itself.
      for (const code of SUBTYPES) expect(t).toHaveProperty(`sub_${code}`);
      for (const code of STYLES) expect(styleLabel(t, code)).not.toBe(code);
      for (const code of STYLES) expect(styleDescription(t, code)).not.toBe('');
    }
    expect(subLabel(en, 'kulot')).toBe('Underwear');
  });

  it('speaks Turkish without English words, jargon or the formal "siz"', () => {
    // Words that reached Turkish screens before: untranslated texts, internal terms, a model name.
    const foreign =
      /\b(OK|ready|tap|seed|AI|segment|client|build|FashionSigLIP|DELETE|server|offline|looks?|look\p{L}*|pin\p{L}*|sinematik)\b/iu;
    // The first half matches whole words; the second matches the polite endings on longer words,
    // as "dolabınız" is "dolab" + "ınız". `\p{L}` needs the `u` flag and takes in letters such as
    // ş and ğ that a-z leaves out.
    const formal = /\b(siz|size|sizin)\b|\p{L}+(ınız|iniz|unuz|ünüz|sınız|siniz)\b/iu;
    // Both patterns are reused for every text, which works because they have no `g` flag: with it,
    // `test` would resume from the last match's position and could skip words.
    const odd = Object.entries(tr).filter(([, text]) => foreign.test(text) || formal.test(text));
    expect(odd).toEqual([]);
  });

  it('speaks English without half-Turkish or broken phrases', () => {
    // Only the exact phrase "Try on me" is banned; "Try it on me", used in the try-on hint, does
    // not match.
    const odd = Object.entries(en).filter(([, text]) =>
      /\bTry on me\b|dress that body|\+ (bottom|shoes|sample)|Auto-tag|Wrist\/hand/i.test(text),
    );
    expect(odd).toEqual([]);
  });

  it('explains a count where it stands alone, in both languages', () => {
    // "1 günlük kombin puanı serisi" said nothing: the streak names what it counts.
    expect(fillText(tr.streakLabel, { count: 1 })).toBe('1 günlük kombin puanı serisi');
    // `fillText` only inserts the number and chooses no plural, so the wording around it has to
    // read well for any count.
    expect(fillText(en.streakLabel, { count: 1 })).toBe('1-day outfit score streak');
  });

  it('calls the accessory slot what it holds: bags, belts and scarves, not only jewellery', () => {
    expect([slotLabel(tr, 'accessory'), slotLabel(en, 'accessory')]).toEqual([
      'Aksesuar',
      'Accessories',
    ]);
  });

  it('ends the social sign-in notice with the fixed second sentence', () => {
    const cases: [string, string][] = [
      [tr.socialSoonBody, 'Şimdilik e-posta veya demo kullan.'],
      [en.socialSoonBody, 'Use email or demo for now.'],
    ];
    for (const [text, second] of cases) {
      // The leading space makes sure the notice has something before the fixed sentence, set apart
      // from it.
      expect(text.endsWith(` ${second}`)).toBe(true);
      // Cuts the fixed sentence off by its length, 26 characters in English, leaving the first
      // part to be checked for naming Google and ending in a full stop.
      const first = text.slice(0, -second.length).trim();
      expect(first).toMatch(/Google/);
      expect(first).toMatch(/\.$/);
    }
  });

  it('shows example product links with the two kinds of ellipsis', () => {
    for (const t of [tr, en]) {
      // The closet link ends in the single character "…", the shop link in three separate dots;
      // swapping them fails.
      expect(t.addFromLinkPlaceholder).toMatch(/^https:\/\/\S+\/…$/);
      expect(t.shopLinkPlaceholder).toMatch(/^https:\/\/\S+\/\.\.\.$/);
    }
    expect(en.addFromLinkPlaceholder).toBe(tr.addFromLinkPlaceholder);
    expect(en.shopLinkPlaceholder).toBe(tr.shopLinkPlaceholder);
  });

  // An undefined code takes the parameter's default, "tr", while an empty string is a value that
  // does not begin with "tr" and so gets English.
  it.each<[string | undefined, 'tr' | 'en']>([
    [undefined, 'tr'],
    ['tr', 'tr'],
    ['tr-TR', 'tr'],
    ['en', 'en'],
    ['de', 'en'],
    ['', 'en'],
  ])('gives a widget handed %p the %s dictionary', (code, locale) => {
    expect(dictionaryFor(code)).toBe(dictionaries[locale]);
  });
});
