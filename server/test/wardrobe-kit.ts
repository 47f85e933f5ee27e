/*
 * Turns a compact table of clothes into full wardrobe items for tests, filling in the fields a row
 * leaves out. The resulting list is built once on import and shared by its users, who can look
 * pieces up by name or build their own list from other rows and ids.
 */
import type { WardrobeItem } from '@mirelto/contract';

/**
 * Name, slot, subcategory, colour, warmth and formality in that order, then any fields that differ
 * from the defaults.
 */
type Row = [string, WardrobeItem['slot'], string, string, number, number, Partial<WardrobeItem>?];

// A mixed wardrobe a stylist would recognise: casual, work and sport pieces, warm and light ones.
const ROWS: Row[] = [
  ['Beyaz tişört', 'top', 'tshirt', '#ffffff', 1, 1],
  ['Siyah tişört', 'top', 'tshirt', '#1c1917', 1, 1],
  ['Mavi gömlek', 'top', 'gomlek', '#9ab8e0', 2, 4],
  ['Beyaz gömlek', 'top', 'gomlek', '#f5f5f4', 2, 5],
  ['Gri kazak', 'top', 'kazak', '#808080', 4, 3],
  ['Hoodie', 'top', 'hoodie', '#334155', 3, 1],
  ['Jean', 'bottom', 'jean', '#1e3a5f', 3, 2],
  ['Chino', 'bottom', 'chino', '#c4b49a', 2, 4],
  ['Lacivert pantolon', 'bottom', 'chino', '#1e293b', 3, 5],
  ['Eşofman', 'bottom', 'esofman', '#1c1917', 3, 1],
  ['Şort', 'bottom', 'sort', '#c4b49a', 1, 1, { season: 'summer' }],
  ['Sneaker', 'shoes', 'sneaker', '#ffffff', 2, 1, { closed_toe: true }],
  ['Koşu ayakkabısı', 'shoes', 'sneaker', '#e83a7a', 2, 1, { closed_toe: true }],
  ['Sandalet', 'shoes', 'sandal', '#8a8175', 1, 1, { closed_toe: false, season: 'summer' }],
  ['Klasik ayakkabı', 'shoes', 'bot', '#1c1917', 3, 5, { closed_toe: true }],
  ['Yağmurluk', 'outerwear', 'yagmurluk', '#d4a017', 3, 2, { waterproof: true }],
  ['Ceket', 'outerwear', 'ceket', '#334155', 3, 4],
  ['Palto', 'outerwear', 'palto', '#8a8175', 5, 4, { season: 'winter' }],
  ['Polar', 'midlayer', 'polar', '#808080', 4, 1],
  ['Hırka', 'midlayer', 'hirka', '#c4b49a', 3, 3],
  ['Saat', 'accessory', 'saat', '#c4b49a', 1, 4],
  ['Atkı', 'accessory', 'atki', '#8a8175', 4, 2],
  ['Atlet', 'underwear', 'atlet', '#ffffff', 1, 1],
];

/**
 * Ids follow the row order from `firstId`, and `extra` is spread last so it beats the defaults.
 * The sandals, fourteenth in the table, get id 14; their slot sets `closed_toe` to true, then the
 * row turns it to false.
 */
export function makeWardrobe(rows: Row[] = ROWS, firstId = 1): WardrobeItem[] {
  return rows.map(([name, slot, subcategory, color_hex, warmth, formality, extra], i) => ({
    id: firstId + i,
    name,
    slot,
    subcategory,
    color_hex,
    color_secondary: '',
    warmth,
    formality,
    waterproof: false,
    closed_toe: slot === 'shoes',
    patterned: false,
    available: true,
    season: 'all',
    image_url: '',
    seed_ready: false,
    ...extra,
  }));
}

export const WARDROBE = makeWardrobe();

/**
 * Throws on an unknown name, so a mistyped one fails at the lookup instead of passing undefined
 * on.
 */
export const byName = (name: string): WardrobeItem => {
  const p = WARDROBE.find((x) => x.name === name);
  if (!p) throw new Error(name);
  return p;
};
