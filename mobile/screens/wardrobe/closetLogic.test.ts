/*
 * Drives closet search, sorting and selection with small tables of pieces and the ids expected
 * back. Search cases run a piece through the same two steps the screen uses, building its folded
 * words and then matching the query, with both languages loaded. Results are compared as ordered
 * id lists, so order counts as well as membership.
 */
import type { WardrobeItem } from '@mirelto/contract';

import { en, tr } from '@/i18n';

import {
  foldText,
  keptSelection,
  matchesQuery,
  searchText,
  shownPieces,
  sortPieces,
  toggled,
} from './closetLogic';

const both = [tr, en];

/**
 * The overrides are spread last, so they win over the defaults. `times_worn` has no default: a
 * piece that doesn't set it is sorted as worn 0 times.
 */
function piece(over: Partial<WardrobeItem> & Pick<WardrobeItem, 'id'>): WardrobeItem {
  return {
    name: '',
    slot: 'top',
    subcategory: '',
    color_hex: '#808080',
    color_secondary: '',
    warmth: 3,
    waterproof: false,
    closed_toe: false,
    patterned: false,
    available: true,
    season: 'all',
    seed_ready: false,
    ...over,
  };
}

describe('foldText', () => {
  // "SHIRT" becomes "shırt" by the Turkish rule and then "shirt", because the dotless ı is turned
  // into i at the end.
  it.each([
    ['İSTANBUL', 'istanbul'],
    ['KISA ŞORT', 'kisa sort'],
    ['Gömlek', 'gomlek'],
    ['ÇİÇEKLİ', 'cicekli'],
    ['Yağmurluk', 'yagmurluk'],
    ['SHIRT', 'shirt'],
    ['  Açık   gri ', 'acik gri'],
    ['Crème brûlée', 'creme brulee'],
  ])('%s → %s', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});

describe('search', () => {
  const shirt = piece({ id: 1, name: 'Çizgili Gömlek', slot: 'top', color_hex: '#f8f8f6' });
  const boots = piece({
    id: 2,
    name: 'Chelsea',
    slot: 'shoes',
    subcategory: 'bot',
    color_hex: '#6f4e37',
    season: 'winter',
  });
  const shorts = piece({ id: 3, name: 'Keten şort', slot: 'bottom', season: 'summer' });

  // Each query word must occur somewhere in the piece's text: "keten kış" finds nothing, since
  // piece 3 has "keten" but is a summer piece.
  it.each([
    ['gomlek', [1]],
    ['ÇİZGİLİ', [1]],
    ['white', [1]],
    ['beyaz', [1]],
    ['kahverengi', [2]],
    ['brown', [2]],
    ['kış', [2]],
    ['KIS', [2]],
    ['winter', [2]],
    ['shoes', [2]],
    ['ayakkabı', [2]],
    ['summer', [3]],
    ['SORT', [3]],
    ['keten yaz', [3]],
    ['keten kış', []],
    ['', [1, 2, 3]],
  ])('"%s" finds %j', (query, ids) => {
    const found = [shirt, boots, shorts].filter((p) => matchesQuery(query, searchText(p, both)));
    expect(found.map((p) => p.id)).toEqual(ids);
  });
});

describe('sortPieces', () => {
  // As the service lists them: newest first.
  const pieces = [
    piece({ id: 5, times_worn: 3, color_hex: '#808080' }),
    piece({ id: 4, color_hex: '#2f6db5' }),
    piece({ id: 3, times_worn: 9, color_hex: '#f8f8f6' }),
    piece({ id: 2, times_worn: 0, color_hex: '#111111' }),
    piece({ id: 1, times_worn: 3, color_hex: '#d8182a' }),
  ];
  // Pieces 5 and 1 are both worn 3 times and keep their listed order. Piece 4 has no count, so it
  // ties with piece 2 at 0 and comes before it.
  it.each([
    ['newest', [5, 4, 3, 2, 1]],
    ['mostWorn', [3, 5, 1, 4, 2]],
    ['leastWorn', [4, 2, 5, 1, 3]],
    ['colour', [2, 5, 3, 1, 4]],
  ] as const)('%s', (sort, ids) => {
    expect(sortPieces(pieces, sort).map((p) => p.id)).toEqual(ids);
  });

  it('filters by slot and search before it sorts', () => {
    const closet = [
      piece({ id: 1, name: 'Siyah kazak', slot: 'top', times_worn: 1 }),
      piece({ id: 2, name: 'Siyah jean', slot: 'bottom', times_worn: 5 }),
      piece({ id: 3, name: 'Siyah gömlek', slot: 'top', times_worn: 4 }),
    ];
    // The chip leaves 1 and 3, both match the folded "siyah", and 4 wears go before 1.
    const shown = shownPieces(closet, { slot: 'top', query: 'SİYAH', sort: 'mostWorn' }, both);
    expect(shown.map((p) => p.id)).toEqual([3, 1]);
  });
});

describe('selection', () => {
  it('toggles ids and keeps only those still in the closet', () => {
    let selection = toggled(new Set(), 4);
    selection = toggled(selection, 7);
    selection = toggled(selection, 4);
    expect([...selection]).toEqual([7]);
    selection = toggled(selection, 9);
    // 7 is selected but gone from the closet, and 10 is there but was not selected, so just 9
    // stays.
    expect([...keptSelection(selection, [{ id: 9 }, { id: 10 }])]).toEqual([9]);
  });
});
