/*
 * Turns the recommender's findings into Turkish or English sentences: why an outfit was chosen,
 * what the wardrobe lacks and why no outfit could be made. The wording sits in tables keyed by
 * harmony note, intention, gap kind and slot, and the functions pick an entry by locale and join
 * the parts. Nothing is scored here, but the temperature limits in the weather wording match those
 * that decide on layers in the outfit code, so the two must change together.
 */
import type { Intent } from '@mirelto/contract';

import type { HarmonyNote } from '../harmony';
import type { Locale } from '../locale';
import type { Conditions, Gap, ShopLink } from './types';

type T = { tr: string; en: string };

/**
 * Used when a request brings no shop. The encoded search words are appended directly to searchUrl,
 * so it has to end exactly where the query value begins.
 */
export const DEFAULT_SHOP: ShopLink = {
  searchUrl: 'https://www.trendyol.com/sr?q=',
  label: { tr: 'Trendyol’da ara', en: 'Search on Trendyol' },
};

/**
 * The keys are the note values themselves, accents included, and the Record type makes a new note
 * fail to compile until it has both texts. The phrases start in lower case because they follow a
 * semicolon.
 */
const HARMONY: Record<HarmonyNote, T> = {
  'Nötr zemin': {
    tr: 'nötr zemin renkleri bir arada tutuyor',
    en: 'a neutral base holds the colours together',
  },
  'Ton ailesi': { tr: 'renkler aynı ton ailesinden', en: 'the colours share one family' },
  Tamamlayıcı: {
    tr: 'tamamlayıcı renkler birbirini öne çıkarıyor',
    en: 'complementary colours lift each other',
  },
  'Komşu ton': {
    tr: 'komşu tonlar yumuşak bir geçiş veriyor',
    en: 'neighbouring hues blend softly',
  },
  'Zayıf uyum': { tr: 'cesur bir renk karşıtlığı var', en: 'it plays a bold colour contrast' },
};

const INTENT: Record<Intent, T> = {
  gunluk: { tr: 'Günlük için rahat', en: 'Easy for the day' },
  is: { tr: 'İş için derli toplu', en: 'Polished for work' },
  spor: { tr: 'Spor için hareketli', en: 'Ready to move for sport' },
};

/**
 * The first matching case wins, and rain is tested before temperature: 4 degrees with rain is
 * described as rainy, not cold.
 */
function weatherPart(
  c: Conditions,
  hasWaterproof: boolean,
  layered: boolean,
  locale: Locale,
): string {
  // Only the shown number is rounded; the cases below compare the exact value. At 7.6 the text
  // reads "8°" and still takes the cold wording.
  const deg = `${Math.round(c.felt)}°`;
  if (c.rain && hasWaterproof) {
    return locale === 'tr'
      ? `${deg} ve yağmurlu: su geçirmez dış katman önde`
      : `${deg} and rainy: a waterproof layer comes first`;
  }
  if (c.rain)
    return locale === 'tr'
      ? `${deg} ve yağmurlu: kapalı parçalar seçildi`
      : `${deg} and rainy: covered pieces chosen`;
  if (c.felt < 8)
    return locale === 'tr' ? `${deg}, soğuk: katman katman sıcak` : `${deg}, cold: warm in layers`;
  // An outer layer is mentioned only if the outfit has one; otherwise the next case speaks of the
  // weather alone.
  if (c.felt < 16 && layered)
    return locale === 'tr'
      ? `${deg}, serin: üstüne bir dış katman`
      : `${deg}, cool: an outer layer on top`;
  if (c.felt < 16) return locale === 'tr' ? `${deg}, serin hava` : `${deg}, cool weather`;
  if (c.felt > 26)
    return locale === 'tr'
      ? `${deg}, sıcak: hafif ve nefes alan parçalar`
      : `${deg}, hot: light, breathable pieces`;
  // What remains is dry weather from 16 to 26 degrees, both ends included.
  return locale === 'tr' ? `${deg}, ılık: tek kat yeter` : `${deg}, mild: one layer is enough`;
}

export function reasonText(
  c: Conditions,
  intention: Intent,
  note: HarmonyNote,
  opts: { waterproof: boolean; layered: boolean },
  locale: Locale,
): string {
  // For 12.4 degrees, dry, with a coat, for work and one colour family, the English text is "12°,
  // cool: an outer layer on top. Polished for work; the colours share one family."
  return `${weatherPart(c, opts.waterproof, opts.layered, locale)}. ${INTENT[intention][locale]}; ${HARMONY[note][locale]}.`;
}

export type GapKind =
  'raincoat' | 'outerwear' | 'midlayer' | 'formal_shoes' | 'formal_top' | 'sport_shoes';

/**
 * Each reason is shown to the user as it stands, while the query is only the search term for the
 * shop link.
 */
const GAPS: Record<GapKind, { reason: T; query: T }> = {
  raincoat: {
    reason: {
      tr: 'Yağmurluk yok: yağmurlu günler için su geçirmez bir dış katman ekle.',
      en: 'No raincoat: add a waterproof layer for rainy days.',
    },
    query: { tr: 'yağmurluk', en: 'raincoat' },
  },
  outerwear: {
    reason: {
      tr: 'Dış giyim yok: serin günler için bir ceket ya da mont ekle.',
      en: 'No outerwear: add a jacket for cool days.',
    },
    query: { tr: 'mont', en: 'jacket' },
  },
  midlayer: {
    reason: {
      tr: 'Ara katman yok: soğukta bir polar ya da hırka işe yarar.',
      en: 'No midlayer: a fleece or cardigan helps in the cold.',
    },
    query: { tr: 'polar', en: 'fleece' },
  },
  formal_shoes: {
    reason: {
      tr: 'Resmi ayakkabı yok: iş için klasik bir ayakkabı ekle.',
      en: 'No formal shoes: add a classic pair for work.',
    },
    query: { tr: 'klasik ayakkabı', en: 'dress shoes' },
  },
  formal_top: {
    reason: {
      tr: 'İş için gömlek yok: düz bir gömlek dolabı tamamlar.',
      en: 'No work shirt: a plain shirt completes the closet.',
    },
    query: { tr: 'gömlek', en: 'shirt' },
  },
  sport_shoes: {
    reason: {
      tr: 'Spor ayakkabı yok: hareket için bir sneaker ekle.',
      en: 'No sport shoes: add sneakers for moving.',
    },
    query: { tr: 'spor ayakkabı', en: 'running shoes' },
  },
};

/**
 * An undefined shop falls back to the default one. The query is encoded because it can hold spaces
 * and Turkish letters: "dress shoes" becomes "dress%20shoes".
 */
export function gapOf(kind: GapKind, locale: Locale, shop: ShopLink = DEFAULT_SHOP): Gap {
  const g = GAPS[kind];
  return {
    reason: g.reason[locale],
    shop_url: shop.searchUrl + encodeURIComponent(g.query[locale]),
    shop_label: shop.label[locale],
  };
}

/**
 * Covers the slots that recommend can report as missing; any other slot would appear under its raw
 * name.
 */
const SLOT_NAMES: Record<string, T> = {
  top: { tr: 'üst', en: 'a top' },
  bottom: { tr: 'alt', en: 'a bottom' },
  shoes: { tr: 'ayakkabı', en: 'shoes' },
  dress: { tr: 'elbise', en: 'a dress' },
};

/** Why no outfit could be made: the slots with nothing usable, in the user's words. */
export function missingMessage(
  slots: readonly string[],
  weatherBlocked: boolean,
  locale: Locale,
): string {
  const names = slots.map((s) => SLOT_NAMES[s]?.[locale] ?? s);
  const list = names.join(', ');
  // True when at least one of the listed slots has available pieces but none fit for the day, so
  // the advice is about weather and not about an incomplete closet.
  if (weatherBlocked) {
    return locale === 'tr'
      ? `Bu hava için uygun parça yok: ${list} ekle (uzun bir alt, kapalı ayakkabı).`
      : `Nothing fits this weather: add ${list} (long trousers, closed shoes).`;
  }
  return locale === 'tr'
    ? `Kombin için dolabına ${list} ekle: üst + alt + ayakkabı ya da elbise + ayakkabı.`
    : `To make an outfit, add ${list}: top + bottom + shoes, or a dress + shoes.`;
}
