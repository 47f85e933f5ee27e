// Finding things in the closet: a search that reads both languages and folds Turkish case and
// accents, the sort orders, and the selection's bookkeeping. Pure, so tables drive the tests.
import { hexToLab, nearestColor, type ColorFamily, type WardrobeItem } from '@mirelto/contract';

import type { CatalogueKey, Translations } from '@/i18n';
import { FAMILY_KEYS, SEASON_KEYS } from '@/wardrobe/labels';
import { slotLabel, subLabel } from '@/wardrobe/vocabulary';

/**
 * Lower case by Turkish rules (İ→i, I→ı), then without accents, with ı read as i: "GÖMLEK",
 * "gomlek" and "Gömlek" meet, and so do "KISA" and "kısa" or "SHIRT" and "shirt".
 */
export function foldText(text: string): string {
  return text
    .replace(/İ/g, 'i')
    .replace(/I/g, 'ı')
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/ı/g, 'i')
    .replace(/\s+/g, ' ')
    .trim();
}

type Searchable = Pick<WardrobeItem, 'name' | 'slot' | 'subcategory' | 'color_hex' | 'season'>;

/** Every word a piece answers to, in each language given, folded. */
export function searchText(piece: Searchable, languages: readonly Translations[]): string {
  const colour = nearestColor(piece.color_hex ?? '#808080');
  const words = [piece.name, colour.tr, colour.en];
  for (const t of languages) {
    words.push(
      slotLabel(t, piece.slot),
      subLabel(t, piece.subcategory),
      t[FAMILY_KEYS[colour.family]],
      t[SEASON_KEYS[piece.season] ?? 'seasonAll'],
    );
  }
  return foldText(words.join(' '));
}

/** Whether every word of the query is found in the piece's words; an empty query finds all. */
export function matchesQuery(query: string, text: string): boolean {
  const words = foldText(query).split(' ').filter(Boolean);
  return words.every((word) => text.includes(word));
}

export type ClosetSort = 'newest' | 'mostWorn' | 'leastWorn' | 'colour';

export const SORTS: readonly { sort: ClosetSort; label: CatalogueKey }[] = [
  { sort: 'newest', label: 'sortNewest' },
  { sort: 'mostWorn', label: 'sortMostWorn' },
  { sort: 'leastWorn', label: 'sortLeastWorn' },
  { sort: 'colour', label: 'sortColour' },
];

// Neutrals first, dark to light, then the colour wheel: the order a rail of clothes is hung in.
const FAMILY_ORDER: readonly ColorFamily[] = [
  'black',
  'grey',
  'white',
  'beige',
  'brown',
  'red',
  'orange',
  'yellow',
  'green',
  'blue',
  'navy',
  'purple',
  'pink',
];

type Sortable = Pick<WardrobeItem, 'id' | 'color_hex' | 'times_worn'>;

/**
 * The pieces in the chosen order. The service lists them newest first, so "newest" keeps its
 * order, and ties of the other orders keep it too (the sort is stable).
 */
export function sortPieces<T extends Sortable>(pieces: readonly T[], sort: ClosetSort): T[] {
  const worn = (p: T) => p.times_worn ?? 0;
  const rank = new Map(
    pieces.map((p) => {
      const hex = p.color_hex ?? '#808080';
      return [
        p.id,
        { family: FAMILY_ORDER.indexOf(nearestColor(hex).family), light: hexToLab(hex)[0] },
      ];
    }),
  );
  const order: Record<ClosetSort, (a: T, b: T) => number> = {
    newest: () => 0,
    mostWorn: (a, b) => worn(b) - worn(a),
    leastWorn: (a, b) => worn(a) - worn(b),
    colour: (a, b) => {
      const x = rank.get(a.id)!;
      const y = rank.get(b.id)!;
      return x.family - y.family || x.light - y.light;
    },
  };
  return pieces.slice().sort(order[sort]);
}

/** The closet as shown: the slot chip, the search and the sort, in that order. */
export function shownPieces<T extends Searchable & Sortable>(
  pieces: readonly T[],
  view: { slot: string; query: string; sort: ClosetSort },
  languages: readonly Translations[],
): T[] {
  const inSlot = view.slot ? pieces.filter((p) => p.slot === view.slot) : pieces;
  const found = view.query.trim()
    ? inSlot.filter((p) => matchesQuery(view.query, searchText(p, languages)))
    : inSlot;
  return sortPieces(found, view.sort);
}

/** The selection with `id` added, or taken out when it was in. */
export function toggled(selection: ReadonlySet<number>, id: number): Set<number> {
  const next = new Set(selection);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

/** The selected ids still in the closet, in the closet's order (after a reload). */
export function keptSelection(
  selection: ReadonlySet<number>,
  pieces: readonly Pick<WardrobeItem, 'id'>[],
): Set<number> {
  return new Set(pieces.filter((p) => selection.has(p.id)).map((p) => p.id));
}
