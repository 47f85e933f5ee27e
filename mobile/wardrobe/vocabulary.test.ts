/*
 * Checks how wardrobe codes become what the user sees and hears: labels, image descriptions,
 * icons, subtype lists and the set of form fields on show. Expected texts are spelled out in
 * Turkish and English, so rewording a catalogue entry used here means updating its row. Much of
 * the suite covers codes the vocabulary does not know, which must yield a plain fallback instead
 * of throwing or showing an inherited object member.
 */
import { SLOTS, SUB } from '@mirelto/contract';

import { en, tr, type Translations } from '@/i18n';

import {
  COLOR_PRESETS,
  fieldVisibility,
  iconOf,
  lookImageLabel,
  pieceImageLabel,
  SLOT_ICONS,
  slotIcon,
  slotLabel,
  STYLE_ICONS,
  styleDescription,
  styleIcon,
  styleLabel,
  subLabel,
  subtypesOf,
} from './vocabulary';

describe('image descriptions', () => {
  // The colour is added only when the name does not already say it: "Bordo kazak" and "burgundy
  // knit" stay as they are, while "Linen shirt" gains "navy". A name that is empty or only spaces
  // gives way to the slot's label, and a null colour adds nothing.
  it.each([
    [
      'tr',
      { name: 'Keten gömlek', slot: 'top', color_hex: '#1f2a44' },
      'Keten gömlek, renk: lacivert',
    ],
    ['en', { name: 'Linen shirt', slot: 'top', color_hex: '#1f2a44' }, 'Linen shirt, color: navy'],
    ['tr', { name: 'Bordo kazak', slot: 'top', color_hex: '#7b1e2b' }, 'Bordo kazak'],
    ['en', { name: 'burgundy knit', slot: 'top', color_hex: '#7b1e2b' }, 'burgundy knit'],
    ['tr', { name: '', slot: 'shoes', color_hex: '#111111' }, 'Ayakkabı, renk: siyah'],
    ['en', { name: '  ', slot: 'shoes', color_hex: '#111111' }, 'Shoes, color: black'],
    ['en', { name: 'Scarf', slot: 'accessory', color_hex: null }, 'Scarf'],
  ] as const)('%s: %j is described as %p', (locale, piece, said) => {
    expect(pieceImageLabel(locale === 'tr' ? tr : en, locale, piece)).toBe(said);
  });

  // A title wins over the pieces and is trimmed first; without one the piece names are joined, and
  // with neither a generic caption stands in.
  it.each([
    [tr, 'Cuma akşamı', [], 'Kombin görseli: Cuma akşamı'],
    [en, ' Friday night ', ['Shirt'], 'Look: Friday night'],
    [en, '', ['Linen shirt', 'Jeans'], 'Look: Linen shirt, Jeans'],
    [tr, null, [], 'Kombin görseli: Kombin kartı'],
  ])('a look titled %p with %j is described as %p', (t, title, pieces, said) => {
    expect(lookImageLabel(t, title, pieces)).toBe(said);
  });
});

describe('fieldVisibility', () => {
  // warmth, formality, waterproof, closedToe, patterned
  const F = false;
  const T = true;
  // The slot decides the flags, and the raincoat subtype can only switch waterproof on: "hirka"
  // shows it as outerwear but not as a midlayer. Slots match by exact case, so "Top" counts as
  // unknown and leaves formality alone.
  it.each<[string, string, boolean[]]>([
    ['top', 'tshirt', [T, T, F, F, T]],
    ['bottom', 'jean', [T, T, F, F, T]],
    ['shoes', 'sneaker', [T, T, F, T, F]],
    ['outerwear', 'ceket', [T, T, T, F, T]],
    ['outerwear', 'hirka', [T, T, T, F, T]],
    ['midlayer', 'hirka', [T, T, F, F, T]],
    ['dress', 'elbise', [T, T, F, F, T]],
    ['accessory', 'canta', [F, T, F, F, T]],
    ['underwear', 'corap', [T, F, F, F, T]],
    ['', '', [F, T, F, F, F]],
    ['hat', 'bere', [F, T, F, F, F]],
    ['Top', 'tshirt', [F, T, F, F, F]],
    // A raincoat is waterproof whatever slot it was filed under.
    ['shoes', 'yagmurluk', [T, T, T, T, F]],
    ['top', 'yagmurluk', [T, T, T, F, T]],
    ['accessory', 'yagmurluk', [F, T, T, F, T]],
    ['underwear', 'yagmurluk', [T, F, T, F, T]],
    ['hat', 'yagmurluk', [F, T, T, F, F]],
  ])('%s / %s', (slot, subtype, [warmth, formality, waterproof, closedToe, patterned]) => {
    // A flag that is off must be present as false; toEqual would not accept a missing key in its
    // place.
    expect(fieldVisibility(slot, subtype)).toEqual({
      warmth,
      formality,
      waterproof,
      closedToe,
      patterned,
    });
  });
});

describe('labels', () => {
  it.each<[string, Translations, string[]]>([
    ['tr', tr, ['Dış giyim', 'Yağmurluk', 'Şık günlük', 'Atletik, hareketli günler']],
    ['en', en, ['Outerwear', 'Raincoat', 'Smart casual', 'Athletic, active days']],
  ])('reads the %s catalogue', (_locale, t, expected) => {
    expect([
      slotLabel(t, 'outerwear'),
      subLabel(t, 'yagmurluk'),
      styleLabel(t, 'sik_gunluk'),
      styleDescription(t, 'spor'),
    ]).toEqual(expected);
  });

  it('falls back to the code for codes without a text', () => {
    expect(slotLabel(en, 'cape')).toBe('cape');
    expect(slotLabel(en, '')).toBe('');
    expect(styleLabel(en, 'boho')).toBe('boho');
    expect(subLabel(en, 'keten pantolon')).toBe('keten pantolon');
    // Prototype names must not pass for catalogue entries.
    expect(slotLabel(en, 'toString')).toBe('toString');
    expect(subLabel(en, 'constructor')).toBe('constructor');
    // A description has no code to fall back to, so an unknown style gives an empty string.
    expect(styleDescription(en, 'boho')).toBe('');
  });

  // An emptied catalogue entry counts as missing, so a blank translation never leaves a label
  // without text.
  it('falls back to the code when the text is empty', () => {
    const blank: Translations = { ...en, slotTop: '', sub_tshirt: '', styleRahat: '' };
    expect([
      slotLabel(blank, 'top'),
      subLabel(blank, 'tshirt'),
      styleLabel(blank, 'rahat'),
    ]).toEqual(['top', 'tshirt', 'rahat']);
  });
});

describe('subtypesOf', () => {
  it('lists each slot’s subtypes with the default first', () => {
    // toBe compares identity: the contract's own array is handed out, not a copy, so changing the
    // result in place would change the shared list.
    for (const slot of SLOTS) expect(subtypesOf(slot)).toBe(SUB[slot]);
    expect(subtypesOf('outerwear')[0]).toBe('ceket');
    expect(subtypesOf('midlayer')).toContain('hirka');
  });

  // "toString" is here because a bare property lookup would find the inherited function instead of
  // nothing.
  it.each(['', 'hat', 'toString'])('gives no subtypes for the unknown slot %p', (slot) => {
    expect(subtypesOf(slot)).toEqual([]);
  });
});

describe('icons and colours', () => {
  it('has an icon for every slot and style and falls back to an ellipse', () => {
    // Key order is compared too, so the icon table must list its slots in the contract's order.
    expect(Object.keys(SLOT_ICONS)).toEqual([...SLOTS]);
    expect(Object.keys(STYLE_ICONS)).toEqual(['rahat', 'sik_gunluk', 'minimal', 'spor']);
    expect(slotIcon('shoes')).toBe('footsteps-outline');
    expect(styleIcon('spor')).toBe('bicycle-outline');
    expect(slotIcon('hat')).toBe('ellipse-outline');
    expect(styleIcon('constructor')).toBe('ellipse-outline');
    // The fallback depends on the table passed in: even a known slot gets the ellipse from an
    // empty one.
    expect(iconOf({}, 'top')).toBe('ellipse-outline');
  });

  it('offers the ten quick colours in order, as lower-case #rrggbb', () => {
    expect(COLOR_PRESETS).toEqual([
      '#ffffff',
      '#f5f5f4',
      '#f2c4d0',
      '#1c1917',
      '#1e3a5f',
      '#c4b49a',
      '#334155',
      '#8a8175',
      '#e83a7a',
      '#d4a017',
    ]);
    for (const hex of COLOR_PRESETS) expect(hex).toMatch(/^#[0-9a-f]{6}$/);
  });
});
