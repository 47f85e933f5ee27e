import { colorFamily, type ColorFamily } from './colors';
import { hasAny, type GarmentTag } from './garments';
import type { Piece } from './types';
import type { Locale } from '../http/locale';
import { message, type MessageKey } from '../http/messages';

// Curated notes, one per month of the season's calendar: no live trend source stands behind
// them, so they speak of the season and of what the user already owns, never of "now trending".
// They are written for the northern calendar; the southern hemisphere reads the note six months
// on, under its own month's name.

interface TrendNote {
  text: MessageKey;
  subtypes?: string[];
  tags?: GarmentTag[];
  colours?: ColorFamily[];
}

const NOTES: readonly TrendNote[] = [
  {
    text: 'trendJanuary',
    subtypes: ['kazak', 'palto', 'kaban'],
  },
  {
    text: 'trendFebruary',
    colours: ['red', 'navy'],
  },
  {
    text: 'trendMarch',
    colours: ['beige'],
    tags: ['waterproof'],
  },
  {
    text: 'trendApril',
    subtypes: ['gomlek', 'jean', 'yagmurluk'],
  },
  {
    text: 'trendMay',
    subtypes: ['sneaker', 'hirka'],
  },
  {
    text: 'trendJune',
    subtypes: ['sort', 'sandal'],
  },
  {
    text: 'trendJuly',
    subtypes: ['tshirt', 'canta', 'elbise'],
  },
  {
    text: 'trendAugust',
    colours: ['white', 'beige'],
  },
  {
    text: 'trendSeptember',
    subtypes: ['kazak', 'chino'],
    tags: ['loafers'],
  },
  {
    text: 'trendOctober',
    subtypes: ['bot'],
    tags: ['leather'],
    colours: ['green', 'yellow'],
  },
  {
    text: 'trendNovember',
    subtypes: ['kaban', 'palto'],
  },
  {
    text: 'trendDecember',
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
  const line = `${MONTHS[locale][m]}: ${message(locale, noteFor(m, latitude).text)}`;
  if (!wardrobe) return line;
  const n = piecesForTrend(m, latitude, wardrobe).length;
  const owned = message(
    locale,
    n === 0 ? 'trendOwnedNone' : n === 1 ? 'trendOwnedOne' : 'trendOwnedMany',
    { count: n },
  );
  return `${line} ${owned}`;
}
