// The wardrobe codes come from the contract shared with the service; this module adds what only
// the app needs: their labels, icons, quick colours and which item fields apply.
import type Ionicons from '@expo/vector-icons/Ionicons';
import {
  colorName,
  isSlot,
  isStyleCode,
  SLOTS,
  STYLES,
  SUB,
  type Slot,
  type StyleCode,
} from '@mirelto/contract';

import type { CatalogueKey, Translations } from '@/i18n';
import { fillText } from '@/i18n/format';

export { SLOTS, STYLES, SUB };
export type { Slot, StyleCode };

/** A glyph name of the Ionicons set. */
export type IconName = keyof typeof Ionicons.glyphMap;

/** Drawn wherever a code has no icon of its own. */
export const FALLBACK_ICON: IconName = 'ellipse-outline';

export const SLOT_ICONS: Readonly<Record<Slot, IconName>> = {
  top: 'shirt-outline',
  bottom: 'man-outline',
  shoes: 'footsteps-outline',
  outerwear: 'cloudy-outline',
  midlayer: 'layers-outline',
  dress: 'rose-outline',
  accessory: 'sparkles-outline',
  underwear: 'body-outline',
};

export const STYLE_ICONS: Readonly<Record<StyleCode, IconName>> = {
  rahat: 'happy-outline',
  sik_gunluk: 'briefcase-outline',
  minimal: 'ellipse-outline',
  spor: 'bicycle-outline',
};

/** The item editor's quick colour choices, in offer order; lower case so they compare exactly. */
export const COLOR_PRESETS = [
  '#ffffff',
  '#f5f5f4',
  '#f2c4d0',
  '#1c1917',
  '#1e3a5f',
  '#c4b49a',
  '#334155',
  '#8a8175',
  '#e83a7a',
  '#d4a017',
] as const;

const SLOT_KEYS: Readonly<Record<Slot, CatalogueKey>> = {
  top: 'slotTop',
  bottom: 'slotBottom',
  shoes: 'slotShoes',
  outerwear: 'slotOuter',
  midlayer: 'slotMid',
  dress: 'slotDress',
  accessory: 'slotAccessory',
  underwear: 'slotUnderwear',
};

const STYLE_KEYS: Readonly<Record<StyleCode, { label: CatalogueKey; desc: CatalogueKey }>> = {
  rahat: { label: 'styleRahat', desc: 'styleRahatDesc' },
  sik_gunluk: { label: 'styleSmart', desc: 'styleSmartDesc' },
  minimal: { label: 'styleMinimal', desc: 'styleMinimalDesc' },
  spor: { label: 'styleSport', desc: 'styleSportDesc' },
};

/** The icon of `code` in `table`, or the fallback glyph for a code the table lacks. */
export function iconOf(table: Readonly<Record<string, IconName>>, code: string): IconName {
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : FALLBACK_ICON;
}

export const slotIcon = (code: string): IconName => iconOf(SLOT_ICONS, code);
export const styleIcon = (code: string): IconName => iconOf(STYLE_ICONS, code);

/** Records may carry codes this build does not know; those are shown as the raw code. */
export function slotLabel(t: Translations, code: string): string {
  return (isSlot(code) && t[SLOT_KEYS[code]]) || code;
}

/** What a piece is called on screen: its name, or its slot's label when it has none. */
export function pieceLabel(t: Translations, piece: { name?: string | null; slot: string }): string {
  return piece.name?.trim() || slotLabel(t, piece.slot);
}

/**
 * What a screen reader hears for a piece's picture: its name and its colour, the colour left out
 * when the name already says it ("Lila tişört").
 */
export function pieceImageLabel(
  t: Translations,
  locale: 'tr' | 'en',
  piece: { name?: string | null; slot: string; color_hex?: string | null },
): string {
  const name = pieceLabel(t, piece);
  if (!piece.color_hex) return name;
  const color = colorName(piece.color_hex, locale).toLocaleLowerCase(locale);
  if (name.toLocaleLowerCase(locale).includes(color)) return name;
  return fillText(t.imagePiece, { name, color });
}

/** The colour a screen reader hears after a piece's name ("renk: lacivert"), or "" when the name says it. */
export function pieceColourPhrase(
  t: Translations,
  locale: 'tr' | 'en',
  piece: { name?: string | null; slot: string; color_hex?: string | null },
): string {
  const name = pieceLabel(t, piece);
  const full = pieceImageLabel(t, locale, piece);
  return full.startsWith(name) ? full.slice(name.length).replace(/^[,\s]+/, '') : '';
}

/** What a screen reader hears for a look's picture: its title, or else the pieces it shows. */
export function lookImageLabel(
  t: Translations,
  title?: string | null,
  pieces: string[] = [],
): string {
  if (title?.trim()) return fillText(t.imageLook, { title: title.trim() });
  if (pieces.length) return fillText(t.imageLookPieces, { pieces: pieces.join(', ') });
  return fillText(t.imageLook, { title: t.lookCard });
}

export function styleLabel(t: Translations, code: string): string {
  return (isStyleCode(code) && t[STYLE_KEYS[code].label]) || code;
}

/** The questionnaire's one-line description of a style; empty for an unknown code. */
export function styleDescription(t: Translations, code: string): string {
  return isStyleCode(code) ? t[STYLE_KEYS[code].desc] : '';
}

/**
 * The name the app gives a piece it recognised, as the service words it: the colour, then the
 * type in lower case ("Siyah sneaker", "Navy blouse").
 */
export function generatedName(
  t: Translations,
  locale: 'tr' | 'en',
  color: string,
  subcategory: string,
): string {
  return `${colorName(color, locale)} ${subLabel(t, subcategory).toLocaleLowerCase(locale)}`;
}

/** `subcategory` may be free text, so any code without a catalogue entry falls back to itself. */
export function subLabel(t: Translations, code: string): string {
  const key = `sub_${code}`;
  if (!Object.prototype.hasOwnProperty.call(t, key)) return code;
  return t[key as CatalogueKey] || code;
}

/** The subtypes of a slot in picker order (the first is the default); none for an unknown slot. */
export function subtypesOf(slot: string): readonly string[] {
  return isSlot(slot) ? SUB[slot] : [];
}

export type FieldVisibility = {
  warmth: boolean;
  formality: boolean;
  waterproof: boolean;
  closedToe: boolean;
  patterned: boolean;
};

const GARMENT_SLOTS: readonly string[] = [
  'top',
  'bottom',
  'outerwear',
  'midlayer',
  'dress',
  'underwear',
];

/** Which attribute fields the item editor offers for a piece of this slot and subtype. */
export function fieldVisibility(slot: string, subtype: string): FieldVisibility {
  const garment = GARMENT_SLOTS.includes(slot);
  return {
    warmth: garment || slot === 'shoes',
    formality: slot !== 'underwear',
    // A raincoat filed under another slot still keeps the rain out.
    waterproof: slot === 'outerwear' || subtype === 'yagmurluk',
    closedToe: slot === 'shoes',
    patterned: garment || slot === 'accessory',
  };
}
