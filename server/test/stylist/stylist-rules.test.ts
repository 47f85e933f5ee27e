/*
 * Judges the outfits that recommend and planWeek build against a stylist's rules written out
 * separately by hand. While the two wardrobes are set up, KINDS notes what each piece is, and
 * violations reads outfits through those notes, not through the recommender's own reading of codes
 * and names. The first test crosses places, occasions, styles and people and gathers the broken
 * rules before it fails. The others cover style profiles, the wording of reasons, occasions read
 * from free text, and a week with a wedding pinned to one day.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Intent, WardrobeItem } from '@mirelto/contract';

import { outfitKey, recommend } from '../../src/outfits/outfits';
import { findOccasion, type OccasionId } from '../../src/outfits/rules';
import type { Conditions } from '../../src/outfits/types';
import { addDays, planWeek } from '../../src/outfits/week';
import type { WeatherReading } from '../../src/weather/types';
import { makeWardrobe } from '../wardrobe-kit';

// What the checks below know of each piece, written by hand: the rules must find the same in
// the codes and the names a user gives.
type Kind =
  | 'insulated'
  | 'waterproof'
  | 'winter_boots'
  | 'boots'
  | 'dress_shoes'
  | 'trainers'
  | 'open'
  | 'sporty'
  | 'wool'
  | 'hat'
  | 'scarf'
  | 'gloves'
  | 'tailored'
  | 'leather';

type Row = [string, WardrobeItem['slot'], string, string, number, number, Partial<WardrobeItem>?];
/**
 * Keyed by name, so a name found in both wardrobes must carry the same kinds in each: the later
 * entry replaces the earlier one. 'Gri polar', for one, is wool in both.
 */
const KINDS = new Map<string, Kind[]>();
/**
 * Splits the hand-written kinds from each row before it becomes a wardrobe piece, so the
 * recommender never sees them and must work from the codes, numbers and names.
 */
function rows(list: [...Row, Kind[]?][]): Row[] {
  return list.map(([n, slot, sub, hex, w, f, extra, kinds]) => {
    KINDS.set(n, kinds ?? []);
    return [n, slot, sub, hex, w, f, extra];
  });
}

// Forty pieces a smart-casual woman owns, winter and summer together.
const HER = makeWardrobe(
  rows([
    ['Beyaz gömlek', 'top', 'gomlek', '#f5f5f4', 2, 4],
    ['Açık mavi bluz', 'top', 'gomlek', '#a7c4e0', 2, 4],
    ['Siyah balıkçı yaka kazak', 'top', 'kazak', '#1c1917', 4, 3, {}, ['wool']],
    ['Krem kaşmir kazak', 'top', 'kazak', '#e8dcc4', 4, 3, {}, ['wool']],
    ['Çizgili tişört', 'top', 'tshirt', '#ffffff', 1, 2, { patterned: true }],
    ['Gri hoodie', 'top', 'hoodie', '#8a8d91', 3, 1, {}, ['sporty']],
    ['Termal üst', 'top', 'tshirt', '#d6d3d1', 3, 1],
    ['Lacivert kumaş pantolon', 'bottom', 'chino', '#1e293b', 3, 5],
    ['Bej chino', 'bottom', 'chino', '#c4b49a', 2, 3],
    ['Mavi jean', 'bottom', 'jean', '#3b5b8c', 3, 2],
    ['Siyah eşofman altı', 'bottom', 'esofman', '#222222', 2, 1, {}, ['sporty']],
    ['Siyah spor tayt', 'bottom', 'esofman', '#111111', 2, 1, {}, ['sporty']],
    ['Haki şort', 'bottom', 'sort', '#8b8f5a', 1, 1, { season: 'summer' }, ['sporty']],
    ['Gri yün pantolon', 'bottom', 'chino', '#6b7280', 4, 4, {}, ['wool']],
    ['Siyah midi elbise', 'dress', 'elbise', '#111111', 2, 5],
    [
      'Çiçekli yazlık elbise',
      'dress',
      'elbise',
      '#f4a6b8',
      1,
      2,
      { season: 'summer', patterned: true },
    ],
    ['Lacivert örme elbise', 'dress', 'elbise', '#1e3a5f', 4, 4, {}, ['wool']],
    ['Beyaz sneaker', 'shoes', 'sneaker', '#f2f2f2', 2, 1, {}, ['trainers']],
    ['Koşu ayakkabısı', 'shoes', 'sneaker', '#e83a7a', 2, 1, {}, ['trainers', 'sporty']],
    ['Siyah topuklu ayakkabı', 'shoes', 'sneaker', '#111111', 1, 5, {}, ['dress_shoes']],
    ['Kahverengi loafer', 'shoes', 'sneaker', '#5a3a22', 2, 4, {}, ['dress_shoes']],
    [
      'Siyah kar botu',
      'shoes',
      'bot',
      '#1c1917',
      5,
      2,
      { waterproof: true },
      ['winter_boots', 'boots'],
    ],
    ['Taba bilek botu', 'shoes', 'bot', '#8b5a2b', 3, 3, {}, ['boots']],
    [
      'Taba sandalet',
      'shoes',
      'sandal',
      '#b98552',
      1,
      1,
      { closed_toe: false, season: 'summer' },
      ['open'],
    ],
    ['Deve tüyü yün palto', 'outerwear', 'palto', '#b08d57', 5, 4, {}, ['insulated', 'wool']],
    ['Bej trençkot', 'outerwear', 'ceket', '#c8b48c', 3, 4, { waterproof: true }, ['waterproof']],
    [
      'Siyah şişme mont',
      'outerwear',
      'kaban',
      '#1c1917',
      5,
      2,
      { waterproof: true },
      ['insulated', 'waterproof'],
    ],
    ['Lacivert blazer', 'outerwear', 'ceket', '#1e293b', 2, 5, {}, ['tailored']],
    ['Siyah deri ceket', 'outerwear', 'ceket', '#2b2b2b', 3, 3, {}, ['leather']],
    [
      'Sarı yağmurluk',
      'outerwear',
      'yagmurluk',
      '#d4a017',
      2,
      1,
      { waterproof: true },
      ['waterproof'],
    ],
    ['Krem hırka', 'midlayer', 'hirka', '#e8dcc4', 3, 2],
    ['Gri polar', 'midlayer', 'polar', '#6b7280', 3, 1, {}, ['wool']],
    ['Yün bere', 'accessory', 'bere', '#6d1f2f', 4, 2, {}, ['hat']],
    ['Ekose atkı', 'accessory', 'atki', '#8a8175', 4, 2, {}, ['scarf']],
    ['Deri eldiven', 'accessory', 'diger', '#2b1d12', 4, 3, {}, ['gloves']],
    ['Altın kolye', 'accessory', 'kolye', '#d4af37', 1, 4],
    ['İnci küpe', 'accessory', 'kupe', '#f5f5f4', 1, 4],
    ['Deri çanta', 'accessory', 'canta', '#7b4a2a', 1, 3],
    ['Kordon saat', 'accessory', 'saat', '#2b2b2b', 1, 3],
    ['Güneş gözlüğü', 'accessory', 'diger', '#1c1917', 1, 2],
  ]),
);

// Forty pieces of a man who dresses casually but owns a suit jacket and winter gear.
const HIM = makeWardrobe(
  rows([
    ['Beyaz tişört', 'top', 'tshirt', '#ffffff', 1, 1],
    ['Siyah tişört', 'top', 'tshirt', '#1c1917', 1, 1],
    ['Gri tişört', 'top', 'tshirt', '#9ca3af', 1, 1],
    ['Beyaz oxford gömlek', 'top', 'gomlek', '#f5f5f4', 2, 4],
    ['Açık mavi gömlek', 'top', 'gomlek', '#9ab8e0', 2, 4],
    ['Ekose flanel gömlek', 'top', 'gomlek', '#7a1f3d', 3, 2, { patterned: true }],
    ['Lacivert triko kazak', 'top', 'kazak', '#1e3a5f', 4, 3, {}, ['wool']],
    ['Bordo kazak', 'top', 'kazak', '#6d1f2f', 4, 2, {}, ['wool']],
    ['Gri hoodie', 'top', 'hoodie', '#808080', 3, 1, {}, ['sporty']],
    ['Lacivert sweatshirt', 'top', 'sweat', '#243b5e', 3, 1],
    ['Mavi jean', 'bottom', 'jean', '#3b5b8c', 3, 2],
    ['Siyah jean', 'bottom', 'jean', '#1c1917', 3, 2],
    ['Bej chino', 'bottom', 'chino', '#c4b49a', 2, 3],
    ['Antrasit kumaş pantolon', 'bottom', 'chino', '#334155', 3, 5],
    ['Siyah eşofman', 'bottom', 'esofman', '#1c1917', 3, 1, {}, ['sporty']],
    ['Lacivert şort', 'bottom', 'sort', '#1e293b', 1, 1, { season: 'summer' }, ['sporty']],
    ['Bej keten şort', 'bottom', 'sort', '#d6c7a8', 1, 2, { season: 'summer' }, ['sporty']],
    ['Beyaz sneaker', 'shoes', 'sneaker', '#ffffff', 2, 1, {}, ['trainers']],
    ['Koşu ayakkabısı', 'shoes', 'sneaker', '#e83a7a', 2, 1, {}, ['trainers', 'sporty']],
    ['Kahverengi oxford ayakkabı', 'shoes', 'sneaker', '#5a3a22', 2, 5, {}, ['dress_shoes']],
    [
      'Su geçirmez kışlık bot',
      'shoes',
      'bot',
      '#3f3a36',
      5,
      2,
      { waterproof: true },
      ['winter_boots', 'boots'],
    ],
    ['Siyah chelsea bot', 'shoes', 'bot', '#1c1917', 3, 4, {}, ['boots']],
    [
      'Deri sandalet',
      'shoes',
      'sandal',
      '#8a6a4a',
      1,
      1,
      { closed_toe: false, season: 'summer' },
      ['open'],
    ],
    [
      'Plaj terliği',
      'shoes',
      'terlik',
      '#1e3a5f',
      1,
      1,
      { closed_toe: false, season: 'summer' },
      ['open'],
    ],
    [
      'Haki parka',
      'outerwear',
      'kaban',
      '#556b2f',
      5,
      2,
      { waterproof: true },
      ['insulated', 'waterproof'],
    ],
    ['Lacivert yün palto', 'outerwear', 'palto', '#1e293b', 5, 4, {}, ['insulated', 'wool']],
    [
      'Lacivert yağmurluk',
      'outerwear',
      'yagmurluk',
      '#1f2a44',
      2,
      2,
      { waterproof: true },
      ['waterproof'],
    ],
    ['Gri blazer', 'outerwear', 'ceket', '#6b7280', 2, 5, {}, ['tailored']],
    ['Siyah deri ceket', 'outerwear', 'ceket', '#2b2b2b', 3, 3, {}, ['leather']],
    ['Haki bomber ceket', 'outerwear', 'ceket', '#6b6b3a', 3, 2],
    ['Gri polar', 'midlayer', 'polar', '#6b7280', 3, 1, {}, ['wool']],
    ['Lacivert hırka', 'midlayer', 'hirka', '#1e3a5f', 3, 3],
    ['Örgü bere', 'accessory', 'bere', '#334155', 4, 2, {}, ['hat']],
    ['Yün atkı', 'accessory', 'atki', '#8a8175', 4, 2, {}, ['scarf']],
    ['Kışlık eldiven', 'accessory', 'diger', '#1c1917', 4, 2, {}, ['gloves']],
    ['Çelik saat', 'accessory', 'saat', '#c0c0c0', 1, 4],
    ['Deri kemer', 'accessory', 'kemer', '#5a3a22', 1, 4],
    ['Sırt çantası', 'accessory', 'canta', '#1c1917', 1, 2],
    ['Beyzbol şapkası', 'accessory', 'diger', '#1e3a5f', 1, 1],
    ['Güneş gözlüğü', 'accessory', 'diger', '#1c1917', 1, 2],
  ]),
  100,
);

/**
 * A piece without notes has no kinds. A rule about a kind then passes over it, so a new piece
 * needs its kinds in the table to be checked.
 */
const kinds = (p: WardrobeItem): Kind[] => KINDS.get(p.name ?? '') ?? [];
const is = (p: WardrobeItem, k: Kind) => kinds(p).includes(k);

interface Place {
  name: string;
  c: Conditions;
}

/**
 * The wording test picks places by position (0, 3, 5 and 8), so a new place belongs at the end.
 */
const PLACES: Place[] = [
  { name: 'Tromsø, snow', c: { felt: -18, rain: false, snow: true, wind: 25 } },
  { name: 'Erzurum, dry frost', c: { felt: -9, rain: false, wind: 8 } },
  { name: 'Ankara, freezing', c: { felt: -2, rain: false, wind: 14 } },
  { name: 'London, cold drizzle and wind', c: { felt: 5, rain: true, wind: 45 } },
  { name: 'İstanbul, rain', c: { felt: 9, rain: true, wind: 18 } },
  { name: 'İzmir, showers', c: { felt: 15, rain: true, showers: true, wind: 12 } },
  { name: 'Berlin, cool', c: { felt: 12, rain: false, wind: 10 } },
  { name: 'Melbourne, mild', c: { felt: 19, rain: false, wind: 15 } },
  { name: 'Antalya, heat', c: { felt: 33, rain: false, wind: 8, uv: 9 } },
  { name: 'Dubai, scorching', c: { felt: 41, rain: false, wind: 12, uv: 11 } },
];

/**
 * Rows without an occasion test the intention alone. Wedding, funeral, interview and dinner come
 * with 'is', so the work rules apply to them as well.
 */
const OCCASIONS: { occasion?: OccasionId; intention: Intent }[] = [
  { intention: 'gunluk' },
  { intention: 'is' },
  { intention: 'spor' },
  { occasion: 'wedding', intention: 'is' },
  { occasion: 'funeral', intention: 'is' },
  { occasion: 'interview', intention: 'is' },
  { occasion: 'dinner', intention: 'is' },
  { occasion: 'party', intention: 'gunluk' },
  { occasion: 'hike', intention: 'spor' },
  { occasion: 'travel', intention: 'gunluk' },
];

const STYLES = ['rahat', 'sik_gunluk', 'minimal', 'spor'];
const PEOPLE = [
  { who: 'her', wardrobe: HER, gender: 'kadin' },
  { who: 'him', wardrobe: HIM, gender: 'erkek' },
];

/** Every rule an outfit breaks, in words; an empty list is an outfit a stylist would sign. */
function violations(
  pieces: readonly WardrobeItem[],
  wardrobe: readonly WardrobeItem[],
  c: Conditions,
  occasion: OccasionId | undefined,
  intention: Intent,
): string[] {
  const out: string[] = [];
  // Many rules ask for a kind only if the wardrobe owns it, as an outfit cannot be blamed for what
  // is not there. owns looks through the whole wardrobe, wears through the outfit alone.
  const owns = (k: Kind, slot?: string) =>
    wardrobe.some((p) => is(p, k) && (!slot || p.slot === slot));
  const wears = (k: Kind) => pieces.some((p) => is(p, k));
  const slot = (s: string) => pieces.find((p) => p.slot === s);
  const shoes = slot('shoes');
  // The outermost layer: a blazer may sit under the coat.
  const outer = pieces.filter((p) => p.slot === 'outerwear').at(-1);
  // Accessories are left out, so the rules on sporty, woollen or tailored pieces look at clothes
  // and shoes only.
  const garments = pieces.filter((p) => p.slot !== 'accessory');
  // Complete means shoes plus either a dress or both a top and a bottom.
  if (!shoes || !(slot('dress') || (slot('top') && slot('bottom')))) out.push('incomplete');
  const formal = occasion === 'wedding' || occasion === 'funeral' || occasion === 'interview';

  // Snow counts as frost at any temperature. Of the places above, Tromsø, Erzurum and Ankara fall
  // under this.
  if (c.snow || c.felt < 0) {
    // Going without a coat always breaks the rule; the wrong coat breaks it only if an insulated
    // one is owned.
    if (!outer || (owns('insulated') && !is(outer, 'insulated'))) out.push('no insulated coat');
    if (shoes && owns('boots') && !is(shoes, 'boots')) out.push(`${shoes.name} in the frost`);
    // Any dress counts here, even the warm knitted one.
    if (slot('dress')) out.push('bare legs in the frost');
    // Snow alone asks for the coat and boots; hat, scarf and gloves are wanted only below zero,
    // and each only if owned.
    if (c.felt < 0)
      for (const k of ['hat', 'scarf', 'gloves'] as Kind[])
        if (owns(k) && !wears(k)) out.push(`no ${k} below freezing`);
  }
  // Ordinary boots satisfy the frost rule above, but snow asks for the winter pair.
  if (c.snow && shoes && owns('winter_boots') && !is(shoes, 'winter_boots'))
    out.push('no winter boots in the snow');
  if ((c.rain || c.snow) && shoes && is(shoes, 'open')) out.push('open shoes in the wet');
  // Dressed up, a smart coat (and an umbrella) may stand in for a casual shell.
  const dressy = ['wedding', 'funeral', 'interview'].includes(occasion ?? '');
  // Says whether the wardrobe has a rain layer that suits the occasion. For a wedding at 9° the
  // trench coat counts, with formality 4 and at least 8°, so she must wear it. At 5° it does not,
  // as it is not insulated, and her puffer is too casual at 2. His parka and raincoat, both at 2,
  // never count when dressed up.
  const dryCoat = wardrobe.some(
    (p) =>
      p.slot === 'outerwear' &&
      is(p, 'waterproof') &&
      (!dressy || ((p.formality ?? 2) >= 4 && (c.felt >= 8 || is(p, 'insulated')))),
  );
  if (c.rain && dryCoat && !(outer && is(outer, 'waterproof')))
    out.push('no waterproof layer in the rain');
  // When dressed up without a waterproof, the coat must at least be smart: a wool coat at 4
  // passes, the leather jacket at 3 does not.
  if (c.rain && dressy && outer && !is(outer, 'waterproof') && (outer.formality ?? 2) < 4)
    out.push(`${outer.name} over a dressed-up outfit in the rain`);
  // Shorts are found by subcategory and open shoes by kind, and neither depends on what else is
  // owned.
  if (c.felt < 10 && pieces.some((p) => p.subcategory === 'sort' || is(p, 'open')))
    out.push('shorts or open shoes in the cold');
  // Antalya at 33° and Dubai at 41° reach this; Melbourne at 19° does not.
  if (c.felt >= 28) {
    // A dressed-up occasion keeps its tailored jacket, to be taken off inside.
    const kept = outer && formal && is(outer, 'tailored');
    // The exception covers the tailored jacket only; a midlayer breaks the rule even at a wedding.
    if ((outer && !kept) || slot('midlayer')) out.push('a layer on top in the heat');
    // Each offending piece is reported by name, so one outfit can add several entries.
    for (const p of garments.filter((p) => is(p, 'wool') || is(p, 'boots') || is(p, 'insulated')))
      out.push(`${p.name} in the heat`);
  }

  // Dinner is held to this rule but not to the dress-shoe rule below, which covers weddings,
  // funerals and interviews.
  if (formal || occasion === 'dinner' || intention === 'is')
    for (const p of garments.filter((p) => is(p, 'sporty')))
      out.push(`${p.name} at ${occasion ?? 'work'}`);
  // Snow and frost are excused because boots are wanted there and no pair is both boots and dress
  // shoes: a wedding at −9° could not meet both rules.
  if (
    formal &&
    shoes &&
    owns('dress_shoes') &&
    !is(shoes, 'dress_shoes') &&
    !(c.snow || c.felt < 0)
  )
    out.push(`${shoes.name} at the ${occasion}`);
  // A hike also has the intention 'spor', but has its own shoe rule further down, where boots are
  // welcome.
  if (intention === 'spor' && occasion !== 'hike') {
    if (shoes && !is(shoes, 'trainers') && !(c.snow || c.felt < 0))
      out.push(`${shoes.name} for sport`);
    // Unlike the trainers rule, this has no excuse for cold weather.
    for (const p of garments.filter((p) => is(p, 'tailored') || is(p, 'dress_shoes')))
      out.push(`${p.name} for sport`);
    // A shell or a fleece, not the leather jacket, when there is one to move in.
    if (outer && is(outer, 'leather') && owns('waterproof', 'outerwear'))
      out.push(`${outer.name} for sport`);
  }
  // Catches joggers under a smart top, formality 4 or more. A top with no formality counts as 2
  // and passes.
  const bottom = slot('bottom');
  if (
    bottom &&
    bottom.subcategory === 'esofman' &&
    pieces.some((p) => p.slot === 'top' && (p.formality ?? 2) >= 4)
  )
    out.push(`a dress shirt over ${bottom.name}`);
  // Holds for every occasion and intention, since the pairing clashes by itself.
  if (shoes && is(shoes, 'dress_shoes') && garments.some((p) => is(p, 'sporty')))
    out.push(`${shoes.name} with sportswear`);
  // Winter boots pass as well, as they are also listed as boots.
  if (occasion === 'hike' && shoes && !(is(shoes, 'boots') || is(shoes, 'trainers')))
    out.push(`${shoes.name} on a hike`);
  // Only pure #ffffff on a dress or top counts. The off-white shirts, #f5f5f4, are allowed, and so
  // are his white trainers, being shoes.
  if (
    occasion === 'wedding' &&
    pieces.some(
      (p) =>
        p.slot !== 'accessory' &&
        p.color_hex === '#ffffff' &&
        (p.slot === 'dress' || p.slot === 'top'),
    )
  )
    out.push('white at a wedding');
  return out;
}

describe('a stylist’s rules over places, weather, occasions, styles and wardrobes', () => {
  it('finds no broken rule in any outfit of any scenario', () => {
    // Filled over the whole run and checked once at the end, so a failure shows a pattern across
    // scenarios and not just the first case.
    const broken: string[] = [];
    let scenarios = 0;
    for (const place of PLACES)
      for (const o of OCCASIONS)
        for (const style of STYLES)
          for (const person of PEOPLE) {
            // Ten places, ten occasions, four styles and two people make 800 scenarios.
            scenarios++;
            const rec = recommend({
              wardrobe: person.wardrobe,
              conditions: place.c,
              intention: o.intention,
              ...(o.occasion ? { occasion: o.occasion } : {}),
              prefs: { styleProfile: style, gender: person.gender },
              locale: 'tr',
            });
            const label = `${place.name} · ${o.occasion ?? o.intention} · ${style} · ${person.who}`;
            // Having no outfit is a failure of its own; without this line the loop below would
            // have nothing to check and the scenario would pass.
            if (rec.outfits.length === 0) broken.push(`${label}: no outfit (${rec.message})`);
            for (const outfit of rec.outfits) {
              const v = violations(
                outfit.pieces,
                person.wardrobe,
                place.c,
                o.occasion,
                o.intention,
              );
              if (v.length)
                broken.push(
                  `${label}: ${v.join(', ')} [${outfit.pieces.map((p) => p.name).join(', ')}]`,
                );
            }
          }
    // Guards against tables that have shrunk so far that the test passes by checking almost
    // nothing.
    assert.ok(scenarios >= 30);
    // Fifteen entries keep the diff readable, while the message gives the full count.
    assert.deepEqual(broken.slice(0, 15), [], `${broken.length} broken`);
  });

  it('lets the style profile change the first outfit, and keeps a smart-casual woman out of joggers', () => {
    // Weather, wardrobe and intention stay the same, so the style profile is all that can set
    // these four outfits apart.
    const firsts = STYLES.map(
      (style) =>
        recommend({
          wardrobe: HER,
          conditions: { felt: 17, rain: false, wind: 10 },
          intention: 'gunluk',
          prefs: { styleProfile: style, gender: 'kadin' },
          locale: 'en',
        }).outfits[0]!.pieces,
    );
    // Four different keys are needed: a profile that led to the same first outfit as another would
    // make the set smaller than STYLES.
    assert.equal(
      new Set(firsts.map(outfitKey)).size,
      STYLES.length,
      firsts.map((f) => f.map((p) => p.name).join(', ')).join('\n'),
    );
    // Looked up by position, as firsts follows the order of STYLES.
    const smart = firsts[STYLES.indexOf('sik_gunluk')]!;
    assert.ok(!smart.some((p) => is(p, 'sporty')), smart.map((p) => p.name).join(', '));
  });

  it('words the real weather, the occasion and the colours, and no two alternatives alike', () => {
    // The patterns are matched against the first reason only. They expect the true minus sign in
    // −18°, not a hyphen, and the Tromsø rows check the same content in both languages.
    const cases: [Conditions, OccasionId | undefined, 'tr' | 'en', RegExp[]][] = [
      [
        PLACES[0]!.c,
        undefined,
        'tr',
        [/^−18°, karlı/, /kışlık botlar/, /; bere, atkı ve eldiven de yanında\./],
      ],
      [
        PLACES[0]!.c,
        undefined,
        'en',
        [/^−18°, snowing and freezing/, /winter boots/, /; a hat, scarf and gloves too\./],
      ],
      [PLACES[5]!.c, 'wedding', 'tr', [/sağanak/, /Düğüne yakışır/]],
      [PLACES[3]!.c, undefined, 'en', [/rainy, windy/, /waterproof/]],
      [PLACES[8]!.c, 'dinner', 'en', [/hot: light, breathable/, /Smart for dinner/]],
    ];
    for (const [c, occasion, locale, patterns] of cases) {
      const rec = recommend({
        wardrobe: HER,
        conditions: c,
        intention: occasion ? 'is' : 'gunluk',
        ...(occasion ? { occasion } : {}),
        locale,
      });
      const reasons = rec.outfits.map((o) => o.reason);
      // At least three alternatives, or the check for distinct reasons would prove little.
      assert.ok(reasons.length >= 3);
      assert.equal(new Set(reasons).size, reasons.length, reasons.join('\n'));
      for (const re of patterns) assert.match(reasons[0]!, re);
      // No reason may name weather that is not there: rain on a snowy day, or snow on any other.
      assert.doesNotMatch(reasons.join(' '), c.snow ? /yağmur|rain/ : /karlı|snow/);
    }
  });

  it('reads occasions from event labels, scene names and chat in both languages', () => {
    // Some rows guard against hasty matches. 'İş yemeği' starts with the word for work but is a
    // dinner, and 'İşaret dili kursu', a sign language course, merely starts with the same letters
    // and must find nothing.
    const table: [string, OccasionId | undefined][] = [
      ['Yarın düğün', 'wedding'],
      ['Kuzenimin nikahı', 'wedding'],
      ['Summer wedding', 'wedding'],
      ['İş yemeği', 'dinner'],
      ['Mülakat', 'interview'],
      ['Job interview at 10', 'interview'],
      ['Müşteri toplantısı', 'meeting'],
      ['Cenaze', 'funeral'],
      ['Doğum günü partisi', 'party'],
      ['Spor salonu', 'gym'],
      ['Sabah koşusu', 'run'],
      ['Hiking on Saturday', 'hike'],
      ['Uçuş günü', 'travel'],
      ['Dinner with friends', 'dinner'],
      ['Ofis', 'work'],
      ['İşaret dili kursu', undefined],
    ];
    for (const [label, want] of table) assert.equal(findOccasion(label)?.id, want, label);
  });
});

describe('a week of outfits', () => {
  // Measured and felt temperature are equal, so a day's figure holds whichever of the two the
  // planner reads.
  const reading = (felt: number, rain = false): WeatherReading => ({
    temp: felt,
    apparent_temp: felt,
    precipitation_mm: rain ? 2 : 0,
    precip_kind: rain ? 'rain' : 'none',
    wind_kmh: 10,
    condition: rain ? 'rain' : 'cloudy',
    code: rain ? 63 : 3,
    source: 'forecast',
  });
  // Seven days in a row between 10° and 13°, with rain only on the third. Weather this even gives
  // little reason to change clothes, so variety has to come from the planner.
  const days = [11, 12, 10, 13, 12, 11, 12].map((felt, i) => ({
    date: addDays('2026-11-02', i),
    weather: reading(felt, i === 2),
  }));

  it('rotates the core pieces and repeats no outfit; a pinned wedding dresses its day at once', () => {
    for (const person of PEOPLE) {
      // Every call plans the week anew; without an argument the event map is empty, which gives
      // the plain week that the wedding week is compared with.
      const plan = (events = new Map()) =>
        planWeek({
          wardrobe: person.wardrobe,
          days,
          intention: 'gunluk',
          events,
          tempOffset: 0,
          prefs: { gender: person.gender },
          locale: 'tr',
        });
      const week = plan();
      // Accessories are dropped first, or a different watch would make the same clothes count as a
      // new outfit.
      const keys = week.map((d) =>
        outfitKey(d.outfit!.pieces.filter((p) => p.slot !== 'accessory')),
      );
      // Finds how often the most frequent outfit occurs. Two days out of seven is the limit.
      const most = Math.max(...keys.map((k) => keys.filter((x) => x === k).length));
      assert.ok(most <= 2, `${person.who}: an outfit on ${most} days`);
      for (const s of ['top', 'bottom', 'shoes']) {
        // Collects the ids worn in this slot over the week, where one piece may appear on three
        // days at most. A day in a dress adds no top or bottom, so the list can be shorter than
        // seven.
        const used = week.flatMap((d) =>
          d.outfit!.pieces.filter((p) => p.slot === s).map((p) => p.id),
        );
        assert.ok(
          Math.max(...used.map((u) => used.filter((x) => x === u).length)) <= 3,
          `${person.who}: one ${s} all week`,
        );
      }

      // Events are keyed by date; this one falls on the fifth day. The occasion asserted below has
      // to be read from the label, as the event itself gives only a label and an intention.
      const wedding = plan(
        new Map([[days[4]!.date, { label: 'Yarın düğün', intention: 'is' as Intent }]]),
      );
      const day = wedding[4]!;
      assert.equal(day.occasion, 'wedding');
      // The pinned event must really change that day, compared with the plain week's outfit for
      // the same date.
      assert.notEqual(outfitKey(day.outfit!.pieces), outfitKey(week[4]!.outfit!.pieces));
      // The conditions repeat the fifth day's reading, 12° and dry, and must change with it if the
      // list of days changes.
      const v = violations(
        day.outfit!.pieces,
        person.wardrobe,
        { felt: 12, rain: false },
        'wedding',
        'is',
      );
      assert.deepEqual(v, [], day.outfit!.pieces.map((p) => p.name).join(', '));
      // Stricter than violations: every garment apart from the coat needs formality 4 or more, and
      // a piece with none counts as 2 and fails. The white shirt at 4 passes, the beige chinos at
      // 3 do not.
      for (const p of day.outfit!.pieces.filter(
        (p) => p.slot !== 'accessory' && p.slot !== 'outerwear',
      ))
        assert.ok((p.formality ?? 2) >= 4, `${p.name} at a wedding`);
    }
  });
});
