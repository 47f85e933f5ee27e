import type { Intent } from '@mirelto/contract';

import { colorFamily, type ColorFamily } from './colors';
import { hasAny, tagsOf, type GarmentTag } from './garments';
import type { Conditions, OccasionId, Piece } from './types';
import type { MessageKey } from '../http/messages';
import type { DayProfile } from '../weather/day-profile';
import { THRESHOLDS } from '../weather/thresholds';
import { isRainy, isSnowy, type WeatherReading } from '../weather/types';

// A stylist's rules as data: what the weather asks for, what an occasion allows, how a style
// profile leans. The recommender compiles them into one plan per request.

type Slot = 'top' | 'bottom' | 'dress' | 'shoes' | 'outerwear' | 'midlayer' | 'accessory';

/** In a slot, the first tier that has a usable piece is all that slot offers. */
type Tiers = Partial<Record<Slot, GarmentTag[][]>>;

export interface WeatherRule {
  id:
    | 'snow'
    | 'freezing'
    | 'deep_cold'
    | 'cold'
    | 'cold_day'
    | 'frost_day'
    | 'swing'
    | 'cool'
    | 'rain'
    | 'wind'
    | 'warm'
    | 'heat';
  applies: (c: Conditions) => boolean;
  /** Never worn in this weather. */
  forbid?: GarmentTag[];
  /** Never worn in one slot: no wool jumper under the coat on a day that climbs to 24°. */
  forbidIn?: Partial<Record<Slot, GarmentTag[]>>;
  /** Slots never worn (nothing over the top in the heat). */
  never?: Slot[];
  /** Slots the outfit must fill when the wardrobe can. */
  need?: Slot[];
  tiers?: Tiers;
  /** Accessories added when owned, one of each. */
  accessories?: GarmentTag[];
  /** Bare legs are out while trousers exist. */
  noDress?: boolean;
}

export { THRESHOLDS } from '../weather/thresholds';

/** The warmest hour out; the one hour known when there is no day profile. */
export function warmest(c: Conditions): number {
  return c.feltMax ?? c.felt;
}

/** An umbrella holds in wind below this and not in snow. */
export function umbrellaHolds(c: Conditions): boolean {
  return !c.snow && Math.max(c.gust ?? 0, c.wind ?? 0) < THRESHOLDS.wind;
}

export const WEATHER_RULES: readonly WeatherRule[] = [
  {
    id: 'snow',
    applies: (c) => !!c.snow,
    forbid: ['open_shoes', 'shorts', 'stiletto'],
    need: ['outerwear'],
    tiers: {
      shoes: [['winter_boots'], ['boots'], ['closed_shoes', 'waterproof'], ['closed_shoes']],
      outerwear: [['insulated', 'waterproof'], ['insulated'], ['waterproof']],
    },
    noDress: true,
  },
  {
    id: 'deep_cold',
    applies: (c) => c.felt < THRESHOLDS.deepCold,
    tiers: { top: [['thermal'], ['wool']], midlayer: [['wool']] },
  },
  {
    id: 'freezing',
    applies: (c) => c.felt < THRESHOLDS.freezing,
    forbid: ['open_shoes', 'shorts', 'stiletto'],
    need: ['outerwear', 'midlayer'],
    tiers: {
      shoes: [['winter_boots'], ['boots'], ['closed_shoes']],
      outerwear: [['insulated']],
    },
    accessories: ['hat', 'scarf', 'gloves'],
    noDress: true,
  },
  {
    // A cold morning of a day that warms up: a coat for the morning, no more.
    id: 'cold',
    applies: (c) => c.felt < THRESHOLDS.cold && warmest(c) < THRESHOLDS.warm,
    forbid: ['open_shoes', 'shorts'],
    need: ['outerwear'],
    tiers: { shoes: [['closed_shoes']] },
  },
  {
    id: 'cold_day',
    applies: (c) => c.felt < THRESHOLDS.cold && warmest(c) < THRESHOLDS.cool,
    need: ['midlayer'],
    tiers: { outerwear: [['insulated']] },
    accessories: ['scarf'],
  },
  {
    // A day that never leaves the frost: no silk camisole or tee as the one top.
    id: 'frost_day',
    applies: (c) => c.felt < THRESHOLDS.freezing && warmest(c) < THRESHOLDS.cold,
    forbidIn: { top: ['light'], dress: ['light'] },
  },
  {
    // 6° at eight and 24° at three: the base layer is for the afternoon, the coat comes off.
    id: 'swing',
    applies: (c) =>
      warmest(c) >= THRESHOLDS.warm && c.felt < THRESHOLDS.warm && c.felt >= THRESHOLDS.freezing,
    forbid: ['thermal'],
    forbidIn: { top: ['wool', 'heavy'], outerwear: ['heavy'], dress: ['heavy'] },
    never: ['midlayer'],
    need: ['outerwear'],
  },
  {
    id: 'rain',
    applies: (c) => c.rain,
    forbid: ['open_shoes', 'stiletto'],
    need: ['outerwear'],
    // Any closed shoe keeps the feet dry enough; waterproof ones only score higher, so the
    // oxfords still go to the interview in the rain.
    tiers: { outerwear: [['waterproof']], shoes: [['closed_shoes']] },
  },
  {
    id: 'cool',
    applies: (c) => c.felt < THRESHOLDS.cool,
    forbid: ['shorts'],
    need: ['outerwear'],
    tiers: { shoes: [['closed_shoes']] },
  },
  {
    id: 'wind',
    applies: (c) =>
      Math.max(c.wind ?? 0, c.gust ?? 0) >= THRESHOLDS.wind && c.felt < THRESHOLDS.warm,
    need: ['outerwear'],
  },
  {
    id: 'heat',
    applies: (c) => c.felt >= THRESHOLDS.heat,
    forbid: ['wool', 'heavy', 'insulated', 'boots', 'thermal', 'gloves', 'scarf'],
    never: ['outerwear', 'midlayer'],
  },
  {
    id: 'warm',
    applies: (c) => c.felt >= THRESHOLDS.warm && c.felt < THRESHOLDS.heat,
    forbid: ['insulated', 'winter_boots', 'thermal', 'gloves'],
    never: ['midlayer'],
  },
];

export type { OccasionId } from './types';

export interface OccasionDef {
  id: OccasionId;
  intention: Intent;
  /** Formality range of the garments (1 sportswear … 5 black tie). */
  formality: [number, number];
  forbid: GarmentTag[];
  /** Subtypes never worn there. */
  forbidSubtypes?: string[];
  /** Subtypes worn there only in frost or snow (a wool overcoat to the gym). */
  frostOnlySubtypes?: string[];
  tiers?: Tiers;
  /** Subtypes the occasion favours when scoring. */
  favour?: string[];
  colours?: { prefer?: ColorFamily[]; avoid?: ColorFamily[] };
  /** Word stems that name it: Turkish ones start a word, English ones stand whole. */
  words: { tr: string[]; en: string[] };
  /** The opening of the reason: why these pieces suit the occasion. */
  reason: MessageKey;
  /** The occasion in a phrase that fits "for …" / "… için". */
  name: MessageKey;
}

const SPORTY: GarmentTag[] = ['hoodie', 'joggers', 'sportswear', 'shorts'];
const DRESSED_UP: GarmentTag[] = ['tailored', 'loafers', 'heels'];
// Sport: a fleece or a rain shell over the leather jacket, trainers over boots.
const SPORT_TIERS: Tiers = {
  shoes: [['sneakers']],
  outerwear: [['sport_outer'], ['waterproof']],
  midlayer: [['sport_outer']],
  bottom: [['sportswear'], ['shorts']],
};

// Ordered: the first occasion whose words appear wins ("iş yemeği" is a dinner, not work).
export const OCCASIONS: readonly OccasionDef[] = [
  {
    id: 'wedding',
    intention: 'is',
    formality: [4, 5],
    forbid: SPORTY,
    forbidSubtypes: ['terlik', 'polar'],
    tiers: { shoes: [['dress_shoes'], ['boots']], outerwear: [['tailored'], ['insulated']] },
    favour: ['elbise', 'gomlek', 'ceket', 'kolye', 'kupe', 'saat'],
    colours: { avoid: ['white'] },
    words: {
      tr: ['düğün', 'nikah', 'nikâh', 'nişan', 'kına', 'gelin', 'damat'],
      en: ['wedding', 'weddings', 'engagement', 'bride', 'groom', 'reception'],
    },
    reason: 'occasionWeddingReason',
    name: 'occasionWeddingName',
  },
  {
    id: 'funeral',
    intention: 'is',
    formality: [4, 5],
    forbid: [...SPORTY, 'open_shoes', 'sneakers'],
    forbidSubtypes: ['polar', 'askili'],
    tiers: { shoes: [['dress_shoes'], ['boots']] },
    colours: {
      prefer: ['black', 'navy', 'grey'],
      avoid: ['white', 'red', 'orange', 'yellow', 'pink', 'purple', 'green'],
    },
    words: {
      tr: ['cenaze', 'taziye', 'başsağlığı', 'mevlit', 'mevlüt'],
      en: ['funeral', 'memorial', 'condolence', 'condolences'],
    },
    reason: 'occasionFuneralReason',
    name: 'occasionFuneralName',
  },
  {
    id: 'interview',
    intention: 'is',
    formality: [4, 5],
    forbid: [...SPORTY, 'open_shoes'],
    forbidSubtypes: ['polar'],
    tiers: { shoes: [['dress_shoes'], ['boots']] },
    favour: ['gomlek', 'chino', 'ceket', 'saat'],
    words: {
      tr: ['mülakat', 'görüşme', 'iş görüşme'],
      en: ['interview', 'job interview'],
    },
    reason: 'occasionInterviewReason',
    name: 'occasionInterviewName',
  },
  {
    id: 'dinner',
    intention: 'is',
    formality: [3, 5],
    forbid: SPORTY,
    forbidSubtypes: ['terlik'],
    favour: ['elbise', 'gomlek', 'ceket', 'kolye', 'kupe'],
    words: {
      tr: ['akşam yemeğ', 'yemeğe', 'iş yemeğ', 'restoran', 'davet'],
      en: ['dinner', 'restaurant', 'gala'],
    },
    reason: 'occasionDinnerReason',
    name: 'occasionDinnerName',
  },
  {
    id: 'meeting',
    intention: 'is',
    formality: [3, 5],
    forbid: SPORTY,
    forbidSubtypes: ['terlik'],
    tiers: { shoes: [['dress_shoes'], ['boots'], ['closed_shoes']] },
    favour: ['gomlek', 'chino', 'ceket', 'saat'],
    words: {
      tr: ['toplantı', 'sunum', 'müşteri', 'konferans'],
      en: ['meeting', 'meetings', 'presentation', 'client', 'conference', 'pitch'],
    },
    reason: 'occasionMeetingReason',
    name: 'occasionMeetingName',
  },
  {
    id: 'date',
    intention: 'gunluk',
    formality: [2, 4],
    forbid: ['joggers', 'sportswear'],
    forbidSubtypes: ['terlik'],
    favour: ['elbise', 'gomlek', 'kazak', 'ceket', 'kolye'],
    words: { tr: ['randevu', 'buluşma', 'sevgili'], en: ['date', 'first date'] },
    reason: 'occasionDateReason',
    name: 'occasionDateName',
  },
  {
    id: 'party',
    intention: 'gunluk',
    formality: [3, 5],
    forbid: ['joggers', 'sportswear'],
    forbidSubtypes: ['terlik'],
    favour: ['elbise', 'ceket', 'bot', 'kolye'],
    words: {
      tr: ['parti', 'kutlama', 'doğum günü', 'gece', 'kulüp', 'konser'],
      en: ['party', 'celebration', 'birthday', 'club', 'night out', 'concert'],
    },
    reason: 'occasionPartyReason',
    name: 'occasionPartyName',
  },
  {
    id: 'gym',
    intention: 'spor',
    formality: [1, 2],
    forbid: [...DRESSED_UP, 'open_shoes'],
    forbidSubtypes: ['elbise', 'tulum'],
    frostOnlySubtypes: ['palto'],
    tiers: SPORT_TIERS,
    favour: ['esofman', 'sort', 'sneaker', 'tshirt', 'hoodie', 'polar'],
    words: {
      tr: ['spor salonu', 'spor', 'antrenman', 'fitness', 'pilates', 'yoga', 'idman'],
      en: ['gym', 'workout', 'training', 'sport', 'sports', 'fitness', 'pilates', 'yoga'],
    },
    reason: 'occasionGymReason',
    name: 'occasionGymName',
  },
  {
    id: 'run',
    intention: 'spor',
    formality: [1, 2],
    forbid: [...DRESSED_UP, 'open_shoes'],
    forbidSubtypes: ['elbise', 'tulum'],
    frostOnlySubtypes: ['palto'],
    tiers: SPORT_TIERS,
    favour: ['esofman', 'sort', 'sneaker', 'tshirt'],
    words: {
      tr: ['koşu', 'koşmaya', 'maraton'],
      en: ['run', 'running', 'jog', 'jogging', 'marathon'],
    },
    reason: 'occasionRunReason',
    name: 'occasionRunName',
  },
  {
    id: 'hike',
    intention: 'spor',
    formality: [1, 3],
    forbid: [...DRESSED_UP, 'open_shoes'],
    forbidSubtypes: ['elbise', 'tulum'],
    tiers: {
      ...SPORT_TIERS,
      shoes: [['boots'], ['sneakers']],
      bottom: [['sportswear'], ['joggers']],
    },
    favour: ['esofman', 'sneaker', 'bot', 'polar', 'yagmurluk'],
    words: {
      tr: ['doğa yürüyüş', 'yürüyüş', 'trekking', 'kamp', 'dağ'],
      en: ['hike', 'hiking', 'trek', 'trekking', 'camping'],
    },
    reason: 'occasionHikeReason',
    name: 'occasionHikeName',
  },
  {
    id: 'travel',
    intention: 'gunluk',
    formality: [1, 3],
    forbid: DRESSED_UP,
    favour: ['hoodie', 'esofman', 'sneaker', 'hirka', 'atki', 'canta', 'jean'],
    words: {
      tr: ['seyahat', 'yolculuk', 'uçak', 'uçuş', 'havaalanı', 'otobüs', 'tren'],
      en: ['travel', 'flight', 'trip', 'airport', 'train', 'plane'],
    },
    reason: 'occasionTravelReason',
    name: 'occasionTravelName',
  },
  {
    id: 'beach',
    intention: 'gunluk',
    formality: [1, 2],
    forbid: ['tailored', 'boots', 'wool', 'insulated'],
    favour: ['tshirt', 'sort', 'sandal', 'terlik', 'elbise'],
    words: { tr: ['plaj', 'deniz', 'sahil', 'havuz'], en: ['beach', 'pool', 'seaside'] },
    reason: 'occasionBeachReason',
    name: 'occasionBeachName',
  },
  {
    id: 'coffee',
    intention: 'gunluk',
    formality: [2, 3],
    forbid: ['tailored'],
    favour: ['kazak', 'jean', 'sneaker', 'hirka'],
    words: {
      tr: ['kahve', 'kafe', 'brunch', 'kahvaltı'],
      en: ['coffee', 'cafe', 'café', 'brunch'],
    },
    reason: 'occasionCoffeeReason',
    name: 'occasionCoffeeName',
  },
  {
    id: 'work',
    intention: 'is',
    formality: [3, 5],
    forbid: SPORTY,
    forbidSubtypes: ['terlik'],
    // Smart shoes first where the weather leaves a choice; boots keep their place in the frost.
    tiers: { shoes: [['dress_shoes'], ['boots'], ['closed_shoes']] },
    favour: ['gomlek', 'chino', 'ceket', 'saat', 'kemer', 'canta'],
    words: {
      tr: ['ofis', 'işe', 'iş için', 'işte', 'iş günü', 'mesai', 'iş'],
      en: ['work', 'office', 'business'],
    },
    reason: 'occasionWorkReason',
    name: 'occasionWorkName',
  },
  {
    id: 'casual',
    intention: 'gunluk',
    // Everyday wear leaves room for a smart piece: only black tie is out of place.
    formality: [1, 4],
    forbid: [],
    words: {
      tr: ['günlük', 'rahat', 'gezme', 'alışveriş', 'pazar'],
      en: ['casual', 'everyday', 'relaxed', 'shopping', 'errands'],
    },
    reason: 'occasionCasualReason',
    name: 'occasionCasualName',
  },
];

/** The intention's own occasion when nothing more precise is known. */
export const INTENT_OCCASION: Record<Intent, OccasionId> = {
  gunluk: 'casual',
  is: 'work',
  spor: 'gym',
};

export function occasionById(id: OccasionId): OccasionDef {
  return OCCASIONS.find((o) => o.id === id)!;
}

function normalise(text: string): string {
  return ` ${text.replace(/İ/g, 'i').toLowerCase().replace(/\s+/g, ' ')} `;
}

function escape(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const LETTER = 'a-zçğıöşüâî';

function names(text: string, o: OccasionDef): boolean {
  // Turkish stems may take endings ("düğüne", "toplantıya"); English words stand whole. "iş"
  // alone stands whole too, so "işaret" is no work.
  return (
    o.words.tr.some((s) =>
      new RegExp(`(^|[^${LETTER}])${escape(s)}${s === 'iş' ? `($|[^${LETTER}])` : ''}`, 'u').test(
        text,
      ),
    ) || o.words.en.some((w) => new RegExp(`(^|[^a-z])${escape(w)}([^a-z]|$)`).test(text))
  );
}

/** The occasion an event label, a scene name or a chat message speaks of, if any. */
export function findOccasion(text: string): OccasionDef | undefined {
  const t = normalise(text);
  return OCCASIONS.find((o) => names(t, o));
}

export interface StyleWeights {
  /** Points per subtype. */
  subtypes: Record<string, number>;
  tags?: Partial<Record<GarmentTag, number>>;
  /** The formality an everyday outfit aims at. */
  formality: number;
  neutral?: number;
  colourful?: number;
  patterned?: number;
}

// Strong enough to change the first outfit: a stylist dresses a smart-casual woman and a
// sporty one differently on the same day.
export const STYLE_WEIGHTS: Record<string, StyleWeights> = {
  rahat: {
    subtypes: { jean: 14, tshirt: 12, sneaker: 12, sweat: 10, hoodie: 8, hirka: 6 },
    tags: { tailored: -8 },
    formality: 2,
  },
  sik_gunluk: {
    subtypes: { gomlek: 14, chino: 12, ceket: 12, kazak: 8, palto: 10, bot: 8, elbise: 8 },
    tags: { loafers: 12, tailored: 8, hoodie: -30, joggers: -30, sportswear: -20 },
    formality: 3.5,
  },
  minimal: {
    subtypes: { tshirt: 6, chino: 6, gomlek: 6, palto: 6, kazak: 4 },
    formality: 3,
    neutral: 12,
    colourful: -8,
    patterned: -12,
  },
  spor: {
    subtypes: { esofman: 14, hoodie: 12, sneaker: 12, sweat: 10, polar: 8, tshirt: 6 },
    tags: { sportswear: 8, tailored: -12, loafers: -10, heels: -10 },
    formality: 1.5,
  },
};

/** Everything the rules say about one request, compiled once. */
export interface DressPlan {
  rules: WeatherRule['id'][];
  occasion: OccasionDef;
  forbidden: (p: Piece) => boolean;
  tiers: Partial<Record<Slot, ((p: Piece) => boolean)[]>>;
  /** The tiers that keep the wearer warm and on their feet (frost, snow); the rest is taste. */
  safety: Partial<Record<Slot, ((p: Piece) => boolean)[]>>;
  need: Set<Slot>;
  never: Set<Slot>;
  accessories: GarmentTag[];
  noDress: boolean;
  formalityTarget: number;
  /** Rain or snow is dressed for with a waterproof layer first, warmth within it. */
  waterproofFirst: boolean;
  /** Tights under a skirt or a dress; a thermal base layer; hat, gloves and scarf. */
  legs: boolean;
  thermalBase: boolean;
  extremities: boolean;
  /** The heat's exception: a dressed-up occasion keeps its jacket, to take off inside. */
  heatJacket: boolean;
}

function hasAll(p: Piece, tags: readonly GarmentTag[]): boolean {
  const t = tagsOf(p);
  return tags.every((x) => t.has(x));
}

const GARMENT_SLOTS: readonly Slot[] = ['top', 'bottom', 'dress', 'outerwear', 'midlayer'];

const SAFETY = new Set<WeatherRule['id']>(['snow', 'deep_cold', 'freezing', 'cold', 'cold_day']);

export function dressPlan(
  c: Conditions,
  occasion: OccasionDef,
  disliked?: readonly ColorFamily[],
): DressPlan {
  const rules = WEATHER_RULES.filter((r) => r.applies(c));
  const forbidTags = new Set<GarmentTag>([
    ...rules.flatMap((r) => r.forbid ?? []),
    ...occasion.forbid,
  ]);
  const frost = !!c.snow || c.felt < THRESHOLDS.freezing;
  const forbidSubs = new Set([
    ...(occasion.forbidSubtypes ?? []),
    ...(frost ? [] : (occasion.frostOnlySubtypes ?? [])),
  ]);
  const never = new Set<Slot>(rules.flatMap((r) => r.never ?? []));
  const need = new Set<Slot>(rules.flatMap((r) => r.need ?? []).filter((s) => !never.has(s)));
  const tiers: DressPlan['tiers'] = {};
  const push = (slot: Slot, f: (p: Piece) => boolean) => (tiers[slot] ??= []).push(f);
  // A disliked colour gives way only to what keeps the wearer warm: it outranks the raincoat,
  // not the snow boots.
  const dislikeAdded = new Set<Slot>();
  const addDislike = (slots: readonly Slot[] = [...GARMENT_SLOTS, 'shoes']) => {
    if (!disliked?.length) return;
    for (const slot of slots) {
      if (dislikeAdded.has(slot)) continue;
      dislikeAdded.add(slot);
      push(slot, (p) => !disliked.includes(colorFamily(p.color_hex)));
    }
  };
  const [lo, hi] = occasion.formality;
  const safetyTiers: DressPlan['safety'] = {};
  // Wet weather: a waterproof layer before a warm one (an insulated waterproof one when owned).
  // A dressed-up occasion may keep its smart coat under an umbrella, but only where the wind
  // lets one stay up.
  // Dry powder at −15° asks for warmth; wet snow near zero soaks a wool coat like rain.
  const wet = c.rain || (!!c.snow && c.felt >= THRESHOLDS.wetSnow);
  const waterproofFirst = wet && !(lo >= 4 && umbrellaHolds(c));
  if (waterproofFirst) {
    // The disliked raincoat still gives way to another waterproof one, or to a coat.
    if (!c.snow) addDislike(['outerwear']);
    for (const tier of [['insulated', 'waterproof'], ['waterproof']] as GarmentTag[][]) {
      const keep = (p: Piece) => hasAll(p, tier);
      push('outerwear', keep);
      (safetyTiers.outerwear ??= []).push(keep);
    }
  }
  const weatherTiers = (r: WeatherRule) => {
    for (const [slot, list] of Object.entries(r.tiers ?? {}) as [Slot, GarmentTag[][]][]) {
      for (const tier of list) {
        const keep = (p: Piece) => hasAll(p, tier);
        push(slot, keep);
        if (SAFETY.has(r.id)) (safetyTiers[slot] ??= []).push(keep);
      }
    }
  };
  const formalityTiers = () => {
    for (const slot of [...GARMENT_SLOTS, 'shoes'] as Slot[]) {
      push(slot, (p) => {
        const f = p.formality ?? 2;
        return f >= lo && f <= hi;
      });
    }
  };
  const occasionTiers = () => {
    for (const [slot, list] of Object.entries(occasion.tiers ?? {}) as [Slot, GarmentTag[][]][]) {
      for (const tier of list) push(slot, (p) => hasAll(p, tier));
    }
  };
  // Warmth first, always. A dressed-up occasion then outranks comfort: a smart coat and an
  // umbrella rather than the hiking shell over a wedding outfit, a trench when there is one.
  const safety = rules.filter((r) => SAFETY.has(r.id));
  const comfort = rules.filter((r) => !SAFETY.has(r.id));
  safety.forEach(weatherTiers);
  addDislike();
  const { prefer, avoid } = occasion.colours ?? {};
  const colourTiers = (slots: readonly Slot[] = GARMENT_SLOTS) => {
    for (const slot of slots) {
      if (avoid) push(slot, (p) => !avoid.includes(colorFamily(p.color_hex)));
      if (prefer) push(slot, (p) => prefer.includes(colorFamily(p.color_hex)));
    }
  };
  // Dressed up, the occasion's colours come before comfort: a dark coat and an umbrella at a
  // funeral rather than the beige trench, while the wind lets an umbrella stand.
  // The coat's colour gives way to keeping dry: a beige trench over black in the rain.
  const inner = GARMENT_SLOTS.filter((s) => s !== 'outerwear');
  if (lo >= 4) {
    formalityTiers();
    colourTiers(inner);
    comfort.forEach(weatherTiers);
    colourTiers(['outerwear']);
  } else {
    comfort.forEach(weatherTiers);
    formalityTiers();
  }
  occasionTiers();
  if (lo < 4) colourTiers();
  const forbidList = [...forbidTags];
  const forbidIn: Partial<Record<Slot, GarmentTag[]>> = {};
  for (const r of rules)
    for (const [slot, tags] of Object.entries(r.forbidIn ?? {}) as [Slot, GarmentTag[]][])
      (forbidIn[slot] ??= []).push(...tags);
  return {
    rules: rules.map((r) => r.id),
    occasion,
    forbidden: (p) =>
      never.has(p.slot as Slot) ||
      forbidSubs.has((p.subcategory ?? '').toLowerCase()) ||
      hasAny(p, forbidList) ||
      hasAny(p, forbidIn[p.slot as Slot] ?? []),
    tiers,
    safety: safetyTiers,
    need,
    never,
    accessories: [...new Set(rules.flatMap((r) => r.accessories ?? []))],
    noDress: rules.some((r) => r.noDress),
    formalityTarget: (lo + hi) / 2,
    waterproofFirst,
    // The legs stay covered all day: judged between the coldest and the warmest hour.
    legs: (c.felt + warmest(c)) / 2 < THRESHOLDS.legs,
    thermalBase: c.felt < THRESHOLDS.thermal,
    extremities: c.felt < THRESHOLDS.freezing,
    heatJacket: lo >= 4 && rules.some((r) => r.id === 'heat' || r.id === 'warm'),
  };
}

/**
 * A slot's candidates after the tiers: each tier keeps only its pieces when it has any, so the
 * snow boots push the sneakers out, but sneakers stay when they are all there is.
 */
export function narrow<P extends Piece>(
  pieces: P[],
  tiers: readonly ((p: Piece) => boolean)[] = [],
): P[] {
  let out = pieces;
  for (const keep of tiers) {
    const kept = out.filter(keep);
    if (kept.length) out = kept;
  }
  return out;
}

/**
 * The recommender's view of a day out: the coldest hour and the warmest after the user's
 * offset, what falls, the wind; the texts quote the forecast's own coldest hour.
 */
export function conditionsOfDay(d: DayProfile, tempOffset = 0): Conditions {
  const shift = (t: number) => Math.round((t + tempOffset) * 10) / 10;
  return {
    felt: shift(d.minFelt),
    feltMax: shift(d.maxFelt),
    forecastFelt: d.minFelt,
    rain: !!d.rain,
    ...(d.snow ? { snow: true } : {}),
    ...(d.rain?.showers && !d.snow ? { showers: true } : {}),
    wind: d.wind,
    gust: d.gust,
    ...(d.uv > 0 ? { uv: d.uv } : {}),
    day: d,
  };
}

/** The recommender's view of one reading: felt after the user's offset, what falls, the wind. */
export function conditionsFrom(w: WeatherReading, tempOffset = 0): Conditions {
  const snow = isSnowy(w);
  const rain = isRainy(w);
  return {
    felt: Math.round((w.apparent_temp + tempOffset) * 10) / 10,
    forecastFelt: w.apparent_temp,
    rain,
    ...(snow ? { snow } : {}),
    ...(rain && (w.precip_kind === 'showers' || w.condition === 'showers')
      ? { showers: true }
      : {}),
    wind: w.wind_kmh,
    ...(w.uv_index !== undefined ? { uv: w.uv_index } : {}),
  };
}

/**
 * Pieces that do not go together whatever their colours: a dress shirt over joggers, a blazer
 * with shorts, loafers under track pants. Each clash costs the outfit its points.
 */
export const CLASHES: readonly {
  a: (p: Piece) => boolean;
  b: (p: Piece) => boolean;
  cost: number;
}[] = [
  {
    a: (p) => (p.slot === 'top' || p.slot === 'outerwear') && (p.formality ?? 2) >= 4,
    b: (p) => hasAny(p, ['joggers', 'sportswear']) && p.slot === 'bottom',
    cost: 30,
  },
  {
    a: (p) => hasAny(p, ['tailored']),
    b: (p) => hasAny(p, ['shorts', 'joggers', 'hoodie']),
    cost: 30,
  },
  {
    a: (p) => p.slot === 'shoes' && hasAny(p, ['dress_shoes']),
    b: (p) => hasAny(p, ['joggers', 'shorts', 'hoodie']),
    cost: 25,
  },
  {
    a: (p) => p.slot === 'shoes' && hasAny(p, ['sneakers']),
    b: (p) => (p.slot === 'dress' || p.slot === 'bottom') && (p.formality ?? 2) >= 5,
    cost: 15,
  },
];

// Two bits per clash and piece (side a, side b), worked out once per piece object.
const clashBits = new WeakMap<Piece, number>();

function bitsOf(p: Piece): number {
  let bits = clashBits.get(p);
  if (bits === undefined) {
    bits = 0;
    CLASHES.forEach((c, i) => {
      const a = c.a(p);
      if (a) bits! |= 1 << (2 * i);
      else if (c.b(p)) bits! |= 2 << (2 * i);
    });
    clashBits.set(p, bits);
  }
  return bits;
}

export function clashCost(pieces: readonly Piece[]): number {
  let seen = 0;
  for (const p of pieces) seen |= bitsOf(p);
  let cost = 0;
  CLASHES.forEach((c, i) => {
    if (((seen >> (2 * i)) & 3) === 3) cost += c.cost;
  });
  return cost;
}
