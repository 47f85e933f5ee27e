import type { Piece } from './types';

/**
 * What a stylist sees in a piece beyond its slot: the wardrobe's codes are coarse ("bot" is any
 * boot, "ceket" any jacket), so the name the user gave it refines them ("Kar botu", "Blazer").
 */
export type GarmentTag =
  | 'insulated'
  | 'waterproof'
  | 'boots'
  | 'winter_boots'
  | 'sneakers'
  | 'open_shoes'
  | 'loafers'
  | 'heels'
  | 'stiletto'
  | 'tights'
  | 'dress_shoes'
  | 'closed_shoes'
  | 'hat'
  | 'scarf'
  | 'gloves'
  | 'thermal'
  | 'hoodie'
  | 'joggers'
  | 'shorts'
  | 'sportswear'
  | 'wool'
  | 'leather'
  | 'tailored'
  | 'sport_outer'
  | 'light'
  | 'heavy'
  | 'sunwear';

// Words are matched at the start of a word of the name, lower-cased, so Turkish endings pass.
const NAME_WORDS: [GarmentTag, string[]][] = [
  [
    'insulated',
    [
      'mont',
      'şişme',
      'puffer',
      'parka',
      'kaban',
      'palto',
      'down',
      'kürk',
      'astarlı',
      'padded',
      'kışlık',
      'winter',
    ],
  ],
  ['waterproof', ['yağmurluk', 'su geçirmez', 'waterproof', 'rain', 'gore', 'trençkot', 'trench']],
  ['boots', ['bot', 'boot', 'çizme', 'chelsea']],
  ['winter_boots', ['kar bot', 'snow', 'kışlık bot', 'winter boot', 'termal bot']],
  ['loafers', ['loafer', 'makosen', 'oxford', 'derby', 'brogue', 'klasik', 'rugan']],
  ['heels', ['topuklu', 'stiletto', 'heel', 'pump', 'abiye ayakkabı']],
  ['stiletto', ['stiletto', 'ince topuk', 'stilettos']],
  ['tights', ['külotlu', 'tights', 'hosiery', 'tayt', 'legging', 'termal tayt']],
  ['hat', ['bere', 'şapka', 'beanie', 'hat', 'kep', 'cap']],
  ['scarf', ['atkı', 'şal', 'scarf', 'boyunluk']],
  ['gloves', ['eldiven', 'glove', 'mitten']],
  ['thermal', ['termal', 'thermal', 'içlik', 'base layer']],
  [
    'sportswear',
    ['spor', 'tayt', 'legging', 'forma', 'jersey', 'training', 'koşu', 'running', 'gym'],
  ],
  [
    'wool',
    [
      'yün',
      'wool',
      'kaşmir',
      'cashmere',
      'merino',
      'triko',
      'örgü',
      'örme',
      'knit',
      'kazak',
      'sweater',
    ],
  ],
  ['leather', ['deri', 'leather', 'süet', 'suede']],
  ['tailored', ['blazer', 'takım', 'suit', 'smokin', 'tuxedo', 'abiye', 'gown', 'kumaş pantolon']],
  [
    'sport_outer',
    ['rüzgarlık', 'windbreaker', 'softshell', 'polar', 'fleece', 'yağmurluk', 'rain'],
  ],
  ['sunwear', ['güneş gözlü', 'sunglasses', 'şapka', 'hat', 'cap', 'kep']],
];

// Tags depend on a piece's fields only; each request brings new objects for the same pieces,
// so they are kept by id while the fields stay the same, and by object within a request.
const byObject = new WeakMap<Piece, ReadonlySet<GarmentTag>>();
const byId = new Map<number, { seen: Piece; tags: ReadonlySet<GarmentTag> }>();

function sameFields(a: Piece, b: Piece): boolean {
  return (
    a.slot === b.slot &&
    a.subcategory === b.subcategory &&
    a.name === b.name &&
    a.warmth === b.warmth &&
    a.formality === b.formality &&
    a.waterproof === b.waterproof &&
    a.closed_toe === b.closed_toe
  );
}

function words(name: string): string {
  return ` ${name.replace(/İ/g, 'i').toLowerCase()} `;
}

function named(text: string, stems: readonly string[]): boolean {
  return stems.some((s) => {
    let from = 0;
    for (;;) {
      const at = text.indexOf(s, from);
      if (at < 0) return false;
      if (!/[a-zçğıöşü]/u.test(text[at - 1] ?? ' ')) return true;
      from = at + 1;
    }
  });
}

export function tagsOf(p: Piece): ReadonlySet<GarmentTag> {
  const mine = byObject.get(p);
  if (mine) return mine;
  const known = byId.get(p.id);
  let tags: ReadonlySet<GarmentTag>;
  if (known && sameFields(known.seen, p)) tags = known.tags;
  else {
    tags = computeTags(p);
    if (byId.size > 100_000) byId.clear();
    byId.set(p.id, { seen: { ...p }, tags });
  }
  byObject.set(p, tags);
  return tags;
}

function computeTags(p: Piece): ReadonlySet<GarmentTag> {
  const t = new Set<GarmentTag>();
  const s = (p.subcategory ?? '').toLowerCase();
  const name = words(p.name ?? '');
  for (const [tag, stems] of NAME_WORDS) if (named(name, stems)) t.add(tag);
  // The name refines, the codes decide where they are clear.
  if (p.slot !== 'outerwear' && p.slot !== 'midlayer') t.delete('insulated');
  if (p.slot !== 'shoes') {
    t.delete('boots');
    t.delete('loafers');
    t.delete('heels');
    t.delete('winter_boots');
  }
  // Tights and thermal leggings are worn under a skirt: underwear, or a bottom named so.
  if (p.slot !== 'underwear' && p.slot !== 'bottom') t.delete('tights');
  if (p.slot === 'bottom' && !named(name, ['külotlu', 'tights'])) t.delete('tights');
  if (p.slot !== 'shoes') t.delete('stiletto');
  if (p.slot === 'underwear' && s === 'iclik') t.add('thermal');
  if (p.slot !== 'accessory') {
    t.delete('hat');
    t.delete('scarf');
    t.delete('gloves');
    t.delete('sunwear');
  }
  if (p.waterproof || s === 'yagmurluk') t.add('waterproof');
  if (p.slot === 'outerwear' && (s === 'kaban' || s === 'palto' || p.warmth >= 4))
    t.add('insulated');
  if (p.slot === 'outerwear' && s === 'yagmurluk') t.add('sport_outer');
  if (p.slot === 'midlayer' && s === 'polar') t.add('sport_outer');
  const shoeNamed = t.has('loafers') || t.has('heels');
  if (s === 'bot' && (!shoeNamed || t.has('boots'))) {
    t.add('boots');
    if (p.warmth >= 4 || (p.waterproof && p.warmth >= 3)) t.add('winter_boots');
  }
  // Heels or loafers kept under the editor's default shoe code are no trainers.
  if (s === 'sneaker' && !shoeNamed) t.add('sneakers');
  if (s === 'sandal' || s === 'terlik' || (p.slot === 'shoes' && p.closed_toe === false))
    t.add('open_shoes');
  if (p.slot === 'shoes' && !t.has('open_shoes')) t.add('closed_shoes');
  if (t.has('winter_boots')) t.add('boots');
  if (p.slot === 'shoes' && (t.has('loafers') || t.has('heels'))) t.add('dress_shoes');
  // Smart boots are still boots: the oxford goes to the interview when there is one.
  if (
    p.slot === 'shoes' &&
    !t.has('sneakers') &&
    !t.has('open_shoes') &&
    !t.has('boots') &&
    (p.formality ?? 2) >= 4
  )
    t.add('dress_shoes');
  if (s === 'topuklu') t.add('heels');
  if (s === 'topuklu' && p.slot === 'shoes') t.add('dress_shoes');
  if (s === 'bere') t.add('hat');
  if (s === 'eldiven') t.add('gloves');
  if (s === 'atki') t.add('scarf');
  if (s === 'hoodie') t.add('hoodie');
  if (s === 'esofman') {
    t.add('joggers');
    t.add('sportswear');
  }
  if (s === 'sort') t.add('shorts');
  if (s === 'kazak' || s === 'polar' || (s === 'hirka' && p.warmth >= 3)) t.add('wool');
  if (p.slot === 'top' && t.has('wool') && p.warmth <= 2) t.delete('wool');
  if (p.warmth <= 1 && p.slot !== 'accessory') t.add('light');
  if (p.warmth >= 4 && p.slot !== 'accessory') t.add('heavy');
  return t;
}

export function has(p: Piece, tag: GarmentTag): boolean {
  return tagsOf(p).has(tag);
}

export function hasAny(p: Piece, tags: readonly GarmentTag[]): boolean {
  const t = tagsOf(p);
  return tags.some((x) => t.has(x));
}
