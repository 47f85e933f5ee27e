// A wardrobe as people keep one, for the bench: every slot with its usual subtypes, a spread of
// colours, warmths and formalities, photos and cut-outs, prices on some, a few in the wash.
import { SUB, type Slot } from '@mirelto/contract';

import type { NewPiece } from '../src/db/repos/wardrobe';

const SLOTS: Slot[] = ['top', 'bottom', 'shoes', 'outerwear', 'midlayer', 'dress', 'accessory'];
const COLORS = [
  '#ffffff',
  '#1c1917',
  '#1e3a5f',
  '#c4b49a',
  '#334155',
  '#8a8175',
  '#e83a7a',
  '#d4a017',
  '#9ab8e0',
  '#3a7d44',
];

const hexKey = (i: number, ext: string): string =>
  `${(i * 2654435761).toString(16).padStart(8, '0').slice(-8)}${i.toString(16).padStart(16, '0')}.${ext}`;

export function benchWardrobe(count: number): NewPiece[] {
  return Array.from({ length: count }, (_, i) => {
    const slot = SLOTS[i % SLOTS.length]!;
    const subs = SUB[slot];
    return {
      name: `${slot} ${i + 1}`,
      slot,
      subcategory: subs[i % subs.length] ?? slot,
      color_hex: COLORS[(i * 7) % COLORS.length]!,
      color_secondary: i % 5 === 0 ? COLORS[(i * 3) % COLORS.length]! : '',
      warmth: 1 + (i % 5),
      formality: 1 + ((i * 3) % 5),
      waterproof: slot === 'outerwear' && i % 3 === 0 ? 1 : 0,
      closed_toe: slot === 'shoes' && i % 4 === 2 ? 0 : 1,
      patterned: i % 7 === 0 ? 1 : 0,
      available: i % 17 === 0 ? 0 : 1,
      season: 'all',
      photo_key: `ph/${hexKey(i, 'jpg')}`,
      clean_key: i % 9 === 0 ? null : `cl/${hexKey(i, 'png')}`,
      needs_review: 0,
      ...(i % 2 === 0 ? { price: 100 + i, currency: 'TRY' } : {}),
    };
  });
}
