// Letters that no accent-stripping turns into plain Latin ones, spelled as a person without the
// letter on their keyboard would type them.
const LETTERS: Record<string, string> = {
  ø: 'o',
  æ: 'ae',
  œ: 'oe',
  ß: 'ss',
  ı: 'i',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ħ: 'h',
};
const SPECIAL = new RegExp(`[${Object.keys(LETTERS).join('')}]`, 'g');

/**
 * A place name as the search compares it: lower case, accents gone, ø æ ß ı and their kin
 * spelled out, punctuation as spaces. A query and a name fold the same way, so "Tromso" meets
 * "Tromsø" and "Tromsø" meets a name written without it.
 */
export function foldName(name: string): string {
  return name
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(SPECIAL, (c) => LETTERS[c] ?? c)
    .replace(/[\s\-'’`.,()/]+/g, ' ')
    .trim();
}
