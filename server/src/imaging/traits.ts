/*
 * Gives each garment subtype its starting warmth, formality, season, waterproofing, toe cover and
 * Turkish and English names. The table is a mapped type over `Subtype`, so a subtype added to the
 * contract fails type checking until it has a row here. Rows are built once at module load and
 * shared by every reader, so copy one before changing it.
 */
import type { Season, Subtype } from '@mirelto/contract';

export interface SubtypeTraits {
  /**
   * Rows run from 1 (t-shirt) to 5 (coat, parka).
   */
  warmth: number;
  /**
   * Rows run from 1 (t-shirt) to 4 (coat, heels).
   */
  formality: number;
  season: Season;
  waterproof: boolean;
  /**
   * True for clothes and accessories too, so it does not mark a piece as footwear.
   */
  closed_toe: boolean;
  tr: string;
  en: string;
}

/**
 * Warmth comes before formality and both are plain numbers, so swapped arguments still compile.
 */
function t(
  warmth: number,
  formality: number,
  season: Season,
  tr: string,
  en: string,
  extra: { waterproof?: boolean; closed_toe?: boolean } = {},
): SubtypeTraits {
  // An omitted flag takes its default: boots pass only `waterproof: true` and stay closed-toed,
  // while sandals pass `closed_toe: false`, which `??` keeps.
  return {
    warmth,
    formality,
    season,
    waterproof: extra.waterproof ?? false,
    closed_toe: extra.closed_toe ?? true,
    tr,
    en,
  };
}

/** Defaults proposed for an analysed piece of each subtype; the user confirms them. */
export const SUBTYPE_TRAITS: { readonly [S in Subtype]: SubtypeTraits } = {
  tshirt: t(1, 1, 'summer', 'tişört', 't-shirt'),
  sweat: t(3, 1, 'all', 'sweatshirt', 'sweatshirt'),
  hoodie: t(3, 1, 'all', 'hoodie', 'hoodie'),
  gomlek: t(2, 3, 'all', 'gömlek', 'shirt'),
  bluz: t(1, 3, 'all', 'bluz', 'blouse'),
  kazak: t(4, 2, 'winter', 'kazak', 'sweater'),
  jean: t(3, 2, 'all', 'jean', 'jeans'),
  chino: t(2, 3, 'all', 'chino', 'chinos'),
  esofman: t(2, 1, 'all', 'eşofman', 'joggers'),
  sort: t(1, 1, 'summer', 'şort', 'shorts'),
  sneaker: t(2, 1, 'all', 'sneaker', 'sneakers'),
  bot: t(4, 2, 'winter', 'bot', 'boots', { waterproof: true }),
  sandal: t(1, 1, 'summer', 'sandalet', 'sandals', { closed_toe: false }),
  terlik: t(1, 1, 'summer', 'terlik', 'slides', { closed_toe: false }),
  ceket: t(3, 3, 'all', 'ceket', 'jacket'),
  yagmurluk: t(2, 2, 'all', 'yağmurluk', 'raincoat', { waterproof: true }),
  palto: t(5, 4, 'winter', 'palto', 'coat'),
  kaban: t(5, 2, 'winter', 'kaban', 'parka', { waterproof: true }),
  hirka: t(3, 2, 'all', 'hırka', 'cardigan'),
  polar: t(3, 1, 'winter', 'polar', 'fleece'),
  yelek: t(2, 2, 'all', 'yelek', 'vest'),
  elbise: t(2, 3, 'all', 'elbise', 'dress'),
  tulum: t(2, 2, 'all', 'tulum', 'jumpsuit'),
  kolye: t(1, 3, 'all', 'kolye', 'necklace'),
  kupe: t(1, 3, 'all', 'küpe', 'earrings'),
  canta: t(1, 2, 'all', 'çanta', 'bag'),
  kemer: t(1, 3, 'all', 'kemer', 'belt'),
  saat: t(1, 3, 'all', 'saat', 'watch'),
  atki: t(4, 2, 'winter', 'atkı', 'scarf'),
  bere: t(4, 1, 'winter', 'bere', 'beanie'),
  diger: t(1, 2, 'all', 'aksesuar', 'accessory'),
  atlet: t(1, 1, 'summer', 'atlet', 'tank'),
  iclik: t(3, 1, 'winter', 'içlik', 'base layer'),
  corap: t(2, 1, 'all', 'çorap', 'socks'),
  kulot: t(1, 1, 'all', 'iç çamaşırı', 'underwear'),
  // Clothes the first list lacked
  askili: t(1, 2, 'summer', 'askılı bluz', 'camisole'),
  etek: t(2, 3, 'all', 'etek', 'skirt'),
  topuklu: t(1, 4, 'all', 'topuklu ayakkabı', 'heels'),
  babet: t(1, 3, 'all', 'babet', 'flats'),
};
