/*
 * Sorts a hex colour into one of thirteen everyday families and holds the Turkish and English
 * words for each. The sorting runs on the HSV values from hexToHsv through a ladder of tests in
 * which the first match wins, so later ranges rely on earlier ones having taken the dark and grey
 * colours. A missing or malformed hex ends as 'grey', because hexToHsv reads it as #808080.
 */
import { hexToHsv } from './harmony';
import type { Locale } from './locale';

export type ColorFamily =
  | 'black'
  | 'white'
  | 'grey'
  | 'navy'
  | 'beige'
  | 'brown'
  | 'red'
  | 'orange'
  | 'yellow'
  | 'green'
  | 'blue'
  | 'purple'
  | 'pink';

/** Names a user may write for each family, Turkish and English (lower case, without suffixes). */
export const COLOR_WORDS: Record<ColorFamily, { tr: string[]; en: string[] }> = {
  black: { tr: ['siyah', 'kara'], en: ['black'] },
  white: { tr: ['beyaz', 'krem'], en: ['white', 'cream', 'ivory'] },
  grey: { tr: ['gri', 'füme'], en: ['grey', 'gray'] },
  navy: { tr: ['lacivert'], en: ['navy'] },
  beige: { tr: ['bej', 'ten rengi'], en: ['beige', 'camel', 'tan'] },
  brown: { tr: ['kahverengi', 'kahve'], en: ['brown'] },
  red: { tr: ['kırmızı', 'bordo'], en: ['red', 'burgundy', 'maroon'] },
  orange: { tr: ['turuncu'], en: ['orange'] },
  yellow: { tr: ['sarı', 'hardal'], en: ['yellow', 'mustard'] },
  green: { tr: ['yeşil', 'haki'], en: ['green', 'khaki', 'olive'] },
  blue: { tr: ['mavi'], en: ['blue', 'denim'] },
  purple: { tr: ['mor', 'lila'], en: ['purple', 'lilac', 'violet'] },
  pink: { tr: ['pembe', 'fuşya'], en: ['pink', 'fuchsia'] },
};

/**
 * Takes the first word listed for the family, so the order in COLOR_WORDS matters: grey in Turkish
 * is 'gri', not 'füme'.
 */
export function colorName(f: ColorFamily, locale: Locale): string {
  return COLOR_WORDS[f][locale][0]!;
}

/** The everyday colour name of a "#rrggbb" value. */
export function colorFamily(hex: string | null | undefined): ColorFamily {
  const { h, s, v } = hexToHsv(hex);
  if (v < 0.2) return 'black';
  if (s < 0.12) return v > 0.85 ? 'white' : 'grey';
  if (v > 0.9 && s < 0.08) return 'white';
  // #1f2a44 (h about 222, v about 0.27) stops here; the same hue at v 0.5 or more falls through to
  // blue.
  if (h >= 200 && h <= 250 && v < 0.5) return 'navy';
  if (h >= 18 && h < 50 && s < 0.5) return v > 0.65 ? 'beige' : 'brown';
  if (h >= 10 && h < 45 && v < 0.55) return 'brown';
  if (h < 12 || h >= 345) return s < 0.45 && v > 0.7 ? 'pink' : 'red';
  if (h < 40) return 'orange';
  if (h < 68) return 'yellow';
  if (h < 170) return 'green';
  if (h < 255) return 'blue';
  if (h < 290) return 'purple';
  return 'pink';
}
