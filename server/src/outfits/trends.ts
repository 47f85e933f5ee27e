import { colorFamily, type ColorFamily } from './colors';
import { hasAny, type GarmentTag } from './garments';
import type { Piece } from './types';
import type { Locale } from '../http/locale';

// Curated notes, one per month of the season's calendar: no live trend source stands behind
// them, so they speak of the season and of what the user already owns, never of "now trending".
// They are written for the northern calendar; the southern hemisphere reads the note six months
// on, under its own month's name.

type T = { tr: string; en: string };

interface TrendNote {
  text: T;
  subtypes?: string[];
  tags?: GarmentTag[];
  colours?: ColorFamily[];
}

const NOTES: readonly TrendNote[] = [
  {
    text: {
      tr: 'kalın örgüler ve deve tüyü bir palto, tepeden tırnağa sıcak nötrler.',
      en: 'chunky knits and a camel coat, warm neutrals head to toe.',
    },
    subtypes: ['kazak', 'palto', 'kaban'],
  },
  {
    text: {
      tr: 'bordo ve lacivert katmanlar, altında yumuşak bir balıkçı yaka.',
      en: 'layered burgundy and navy over a soft roll-neck.',
    },
    colours: ['red', 'navy'],
  },
  {
    text: {
      tr: 'trençkot zamanı; bej, ekru ve tek bir canlı aksesuar.',
      en: 'trench-coat weather; beige, ecru and one bright accent.',
    },
    colours: ['beige'],
    tags: ['waterproof'],
  },
  {
    text: {
      tr: 'pastel gömlekler ve açık denim, sağanaklara karşı ince bir yağmurluk.',
      en: 'pastel shirts and light denim, a thin raincoat for the showers.',
    },
    subtypes: ['gomlek', 'jean', 'yagmurluk'],
  },
  {
    text: {
      tr: 'keten karışımlar ve beyaz sneaker; sabah serinliğine bir hırka.',
      en: 'linen blends and white sneakers; a cardigan for the cool morning.',
    },
    subtypes: ['sneaker', 'hirka'],
  },
  {
    text: {
      tr: 'kırık beyaz ve toprak tonları, bol kesim şort ve sandalet.',
      en: 'off-white and earth tones, relaxed shorts and sandals.',
    },
    subtypes: ['sort', 'sandal'],
  },
  {
    text: {
      tr: 'nefes alan keten, tek renk kombinler ve hasır bir çanta.',
      en: 'breathable linen, one-colour outfits and a straw bag.',
    },
    subtypes: ['tshirt', 'canta', 'elbise'],
  },
  {
    text: {
      tr: 'güneşe dayanıklı açık renkler, akşam için ince bir gömlek.',
      en: 'sun-proof light colours, a thin shirt for the evening.',
    },
    colours: ['white', 'beige'],
  },
  {
    text: {
      tr: 'okula dönüş havası; kolej kazak, chino ve loafer.',
      en: 'a back-to-school mood; varsity knits, chinos and loafers.',
    },
    subtypes: ['kazak', 'chino'],
    tags: ['loafers'],
  },
  {
    text: {
      tr: 'haki ve hardal, deri ceket ve bilek botu.',
      en: 'khaki and mustard, a leather jacket and ankle boots.',
    },
    subtypes: ['bot'],
    tags: ['leather'],
    colours: ['green', 'yellow'],
  },
  {
    text: {
      tr: 'kaz ayağı desenler ve koyu yeşil; kaban zamanı.',
      en: 'houndstooth and deep green; time for the pea coat.',
    },
    subtypes: ['kaban', 'palto'],
  },
  {
    text: {
      tr: 'kadife ve parıltı dokunuşları, siyahın üstünde sıcak bir atkı.',
      en: 'velvet and a touch of shine, a warm scarf over black.',
    },
    subtypes: ['atki'],
    colours: ['black'],
  },
];

const MONTHS: Record<Locale, string[]> = {
  tr: [
    'Ocak',
    'Şubat',
    'Mart',
    'Nisan',
    'Mayıs',
    'Haziran',
    'Temmuz',
    'Ağustos',
    'Eylül',
    'Ekim',
    'Kasım',
    'Aralık',
  ],
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
};

function noteFor(month: number, latitude: number): TrendNote {
  const m = latitude < 0 ? month + 6 : month;
  return NOTES[((m % 12) + 12) % 12]!;
}

/** The pieces of the wardrobe that serve the month's note. */
export function piecesForTrend(
  month: number,
  latitude: number,
  wardrobe: readonly Piece[],
): Piece[] {
  const note = noteFor(month, latitude);
  return wardrobe.filter(
    (p) =>
      p.available !== false &&
      p.slot !== 'underwear' &&
      (note.subtypes?.includes((p.subcategory ?? '').toLowerCase()) ||
        (note.tags && hasAny(p, note.tags)) ||
        (note.colours?.includes(colorFamily(p.color_hex)) && p.slot !== 'accessory')),
  );
}

/** "Temmuz: … Dolabında buna uygun 3 parça var." — the month is the place's own. */
export function seasonHeadline(
  month: number,
  latitude: number,
  locale: Locale,
  wardrobe?: readonly Piece[],
): string {
  const m = ((month % 12) + 12) % 12;
  const line = `${MONTHS[locale][m]}: ${noteFor(m, latitude).text[locale]}`;
  if (!wardrobe) return line;
  const n = piecesForTrend(m, latitude, wardrobe).length;
  const owned =
    locale === 'tr'
      ? n > 0
        ? `Dolabında buna uygun ${n} parça var.`
        : 'Dolabında henüz buna uygun bir parça yok.'
      : n > 0
        ? `You have ${n} ${n === 1 ? 'piece' : 'pieces'} for it.`
        : 'Nothing in your closet for it yet.';
  return `${line} ${owned}`;
}
