import type { ColorFamily } from '@mirelto/contract';

import type { Locale } from '../http/locale';

export type { ColorFamily };

/** Names a user may write for each family, Turkish and English (lower case, without suffixes). */
export const COLOR_WORDS: Record<ColorFamily, { tr: string[]; en: string[] }> = {
  black: { tr: ['siyah', 'kara'], en: ['black'] },
  white: { tr: ['beyaz', 'krem'], en: ['white', 'cream', 'ivory'] },
  grey: { tr: ['gri', 'füme', 'antrasit'], en: ['grey', 'gray', 'charcoal'] },
  navy: { tr: ['lacivert'], en: ['navy'] },
  beige: { tr: ['bej', 'ten rengi'], en: ['beige', 'camel', 'sand'] },
  brown: { tr: ['kahverengi', 'kahve', 'vizon', 'taba'], en: ['brown', 'tan', 'taupe'] },
  red: { tr: ['kırmızı', 'bordo'], en: ['red', 'burgundy', 'maroon'] },
  orange: { tr: ['turuncu', 'kiremit', 'mercan'], en: ['orange', 'rust', 'terracotta', 'coral'] },
  yellow: { tr: ['sarı', 'hardal'], en: ['yellow', 'mustard', 'gold'] },
  green: {
    tr: ['yeşil', 'haki', 'zeytin', 'zümrüt'],
    en: ['green', 'khaki', 'olive', 'sage', 'mint', 'emerald'],
  },
  blue: { tr: ['mavi', 'petrol', 'turkuaz'], en: ['blue', 'denim', 'teal', 'turquoise'] },
  purple: {
    tr: ['mor', 'lila', 'lavanta', 'mürdüm'],
    en: ['purple', 'lilac', 'violet', 'lavender', 'plum'],
  },
  pink: { tr: ['pembe', 'fuşya', 'pudra', 'somon'], en: ['pink', 'fuchsia', 'blush', 'salmon'] },
};

export function colorName(f: ColorFamily, locale: Locale): string {
  return COLOR_WORDS[f][locale][0]!;
}

/** A colour's family is that of its nearest palette colour, so it follows the colour's name. */
export { colorFamily } from '@mirelto/contract';
