/*
 * Turns a chat message in Turkish or English into structured wishes by matching it against word
 * tables. parseIntent normalises the text, then reads occasion, weather and formality from the
 * whole message but colours clause by clause, because a liking or refusal applies only to the
 * colours near it. The order of some tables and the spaces inside their entries decide what
 * matches, so an edit there changes results.
 */
import type { Intent } from '@mirelto/contract';

import { COLOR_WORDS, type ColorFamily } from '../outfits/colors';

export type Occasion = 'is' | 'spor' | 'dugun' | 'aksam' | 'gece' | 'kahve' | 'seyahat' | 'gunluk';

/**
 * A family may stand in both likes and dislikes when separate clauses disagree; builtInStylist
 * then lets the dislike win.
 */
export interface ChatIntent {
  occasion?: Occasion;
  weather: ('cold' | 'hot' | 'rain')[];
  wantColors: ColorFamily[];
  dislikes: ColorFamily[];
  likes: ColorFamily[];
  /** +1 asks for something dressier, −1 for something more relaxed. */
  formalityShift: number;
}

export const OCCASION_INTENT: Record<Occasion, Intent> = {
  is: 'is',
  spor: 'spor',
  dugun: 'is',
  aksam: 'is',
  gece: 'gunluk',
  kahve: 'gunluk',
  seyahat: 'gunluk',
  gunluk: 'gunluk',
};

// Stems are matched at the start of a word, so Turkish case endings ("toplantıya", "düğüne")
// need no list of their own; English words are matched whole.
const OCCASION_STEMS: [Occasion, string[], string[]][] = [
  ['dugun', ['düğün', 'nikah', 'nikâh', 'nişan'], ['wedding', 'engagement']],
  ['aksam', ['akşam yemeğ', 'randevu', 'yemeğe'], ['dinner', 'date']],
  ['gece', ['parti', 'gece', 'kulüp'], ['party', 'club', 'night']],
  ['kahve', ['kahve', 'kafe', 'brunch'], ['coffee', 'cafe', 'brunch']],
  ['seyahat', ['seyahat', 'yolculuk', 'uçak', 'tatil'], ['travel', 'flight', 'trip', 'holiday']],
  [
    'spor',
    ['spor', 'koşu', 'antrenman', 'yürüyüş', 'fitness'],
    ['gym', 'run', 'running', 'workout', 'hike', 'training', 'sport', 'sports', 'jog'],
  ],
  [
    'is',
    ['ofis', 'toplantı', 'mülakat', 'sunum', 'iş ', 'işe ', 'işte ', 'iş için'],
    ['work', 'office', 'meeting', 'interview', 'presentation'],
  ],
  ['gunluk', ['günlük', 'rahat', 'gezme'], ['casual', 'everyday', 'relaxed']],
];

/**
 * The space in "kar " makes the word end there, so "karar" does not count as snow; "karlı" needs
 * its own entry for that reason.
 */
const WEATHER_STEMS: ['cold' | 'hot' | 'rain', string[], string[]][] = [
  ['rain', ['yağmur', 'yağış', 'ıslak'], ['rain', 'rainy', 'wet', 'showers']],
  [
    'cold',
    ['soğuk', 'üşü', 'ayaz', 'kar ', 'karlı'],
    ['cold', 'chilly', 'freezing', 'snow', 'snowy'],
  ],
  ['hot', ['sıcak', 'terle', 'bunaltıcı'], ['hot', 'warm', 'heat', 'sunny']],
];

/**
 * A colour stem counts only when the rest of the word is exactly one of these endings: a stem
 * "mor" accepts "moru" but not "moral", whose rest "al" is absent.
 */
const TR_SUFFIXES = new Set([
  '',
  'ı',
  'i',
  'u',
  'ü',
  'yı',
  'yi',
  'yu',
  'yü',
  'a',
  'e',
  'ya',
  'ye',
  'da',
  'de',
  'ta',
  'te',
  'dan',
  'den',
  'tan',
  'ten',
  'lı',
  'li',
  'lu',
  'lü',
  'lar',
  'ler',
  'ları',
  'leri',
  'ydı',
  'ydi',
]);

const NEGATIVE_TR = [
  'sevmiyorum',
  'sevmem',
  'hoşlanmıyorum',
  'hoşlanmam',
  'istemiyorum',
  'istemem',
  'olmasın',
  'giymem',
  'giymiyorum',
  'nefret',
  'yakışmıyor',
  'hiç sevmedim',
];
const NEGATIVE_EN = [
  "don't like",
  'do not like',
  'dont like',
  'dislike',
  'hate',
  "can't stand",
  'no ',
  'not ',
  'never ',
  'avoid',
  'without ',
];
const POSITIVE_TR = ['seviyorum', 'severim', 'bayılırım', 'bayılıyorum', 'favorim'];
const POSITIVE_EN = ['i like', 'i love', 'love ', 'favourite', 'favorite'];
const DRESSIER = [
  'daha şık',
  'şık',
  'resmi',
  'dressier',
  'more formal',
  'smart',
  'elegant',
  'zarif',
];
const RELAXED = ['daha rahat', 'more casual', 'more relaxed', 'laid-back'];

/**
 * The added outer spaces let entries such as "iş " match at the very end of a message too. Runs of
 * white space shrink to one so that phrases of several words match, and the curly apostrophe
 * becomes straight so that "don't like" is found.
 */
function normalise(text: string): string {
  // Plain lower-casing keeps English "I" as "i"; the Turkish dotted capital is mapped by hand.
  return ` ${text.replace(/İ/g, 'i').toLowerCase().replace(/’/g, "'").replace(/\s+/g, ' ')} `;
}

/**
 * Gives each family at most once, in the order of COLOR_WORDS and not of the clause. Whatever
 * follows an apostrophe is cut off a word first, so a Turkish ending written that way does not
 * matter.
 */
function colorsIn(clause: string): ColorFamily[] {
  const words = clause.split(/[^a-zçğıöşüâî']+/u).filter(Boolean);
  const found: ColorFamily[] = [];
  for (const [family, names] of Object.entries(COLOR_WORDS) as [
    ColorFamily,
    { tr: string[]; en: string[] },
  ][]) {
    const hit = words.some((w) => {
      const bare = w.replace(/'.*$/, '');
      if (names.en.includes(bare)) return true;
      return names.tr.some(
        (stem) => bare.startsWith(stem) && TR_SUFFIXES.has(bare.slice(stem.length)),
      );
    });
    if (hit) found.push(family);
  }
  // "ten rengi" is two words.
  if (clause.includes('ten rengi') && !found.includes('beige')) found.push('beige');
  return found;
}

function hasStem(text: string, tr: string[], en: string[]): boolean {
  // Turkish stems may start a longer word; English words stand whole.
  if (tr.some((s) => new RegExp(`(^|[^a-zçğıöşü])${escape(s)}`, 'u').test(text))) return true;
  return en.some((w) => new RegExp(`(^|[^a-z])${escape(w)}([^a-z]|$)`).test(text));
}

function escape(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function parseIntent(message: string): ChatIntent {
  const text = normalise(message);
  const intent: ChatIntent = {
    weather: [],
    wantColors: [],
    dislikes: [],
    likes: [],
    formalityShift: 0,
  };
  // The first matching row wins, so the order of the table is the priority: "work dinner" gives
  // 'aksam', since that row stands before 'is'.
  for (const [occasion, tr, en] of OCCASION_STEMS) {
    if (hasStem(text, tr, en)) {
      intent.occasion = occasion;
      break;
    }
  }
  for (const [kind, tr, en] of WEATHER_STEMS) {
    if (hasStem(text, tr, en)) intent.weather.push(kind);
  }
  // Relaxed wording is tested first and wins when both kinds occur. The dressier words need a
  // space before them, because "karışık" contains "şık".
  if (RELAXED.some((w) => text.includes(w))) intent.formalityShift = -1;
  else if (DRESSIER.some((w) => text.includes(` ${w}`))) intent.formalityShift = 1;

  // A preference belongs to its own clause: "I like red but not yellow".
  for (const clause of text.split(/[.,;!?]| ama | fakat | but | though /u)) {
    const colors = colorsIn(clause);
    if (colors.length === 0) continue;
    // The split swallows the spaces around "but", so they are put back: in "red but no blue" the
    // second clause would otherwise start with "no" and miss the entry, which is looked up with a
    // space before it.
    const padded = ` ${clause} `;
    // Refusals are tested before likings, so a clause holding both, such as "i love anything not
    // brown", is a dislike. One verdict covers every colour in the clause.
    if (
      NEGATIVE_TR.some((w) => padded.includes(w)) ||
      NEGATIVE_EN.some((w) => padded.includes(` ${w}`))
    ) {
      intent.dislikes.push(...colors);
    } else if (
      POSITIVE_TR.some((w) => padded.includes(w)) ||
      POSITIVE_EN.some((w) => padded.includes(` ${w}`))
    ) {
      intent.likes.push(...colors);
    } else {
      intent.wantColors.push(...colors);
    }
  }
  return intent;
}

/** The latest occasion the conversation named, newest first, for a follow-up like "daha şık olsun". */
export function occasionFromHistory(
  history: readonly { role: string; content: string }[],
): Occasion | undefined {
  for (let i = history.length - 1; i >= 0; i--) {
    const h = history[i]!;
    if (h.role !== 'user') continue;
    const o = parseIntent(h.content).occasion;
    if (o) return o;
  }
  return undefined;
}
