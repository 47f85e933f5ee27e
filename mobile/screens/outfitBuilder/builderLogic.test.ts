/*
 * Checks the builder's pure rules without a screen: toggling, wearing order and suggestions. One
 * small closet serves all the tests, and suggestions run through the real matcher, so the colours
 * below decide the outcomes.
 */
import type { WardrobeItem } from '@mirelto/contract';

import { pairTaste, pickedPieces, suggestions, togglePiece } from './builderLogic';

/**
 * Cast because only some of the fields are filled in. `available` must not be false, or
 * suggestions would pass the piece over.
 */
const piece = (id: number, slot: string, color_hex: string): WardrobeItem =>
  ({ id, slot, color_hex, name: `p${id}`, subcategory: '', available: true }) as WardrobeItem;

/**
 * Two tops, two bottoms and three pairs of shoes, so that slots have something to choose between.
 */
const CLOSET = [
  piece(1, 'top', '#ffffff'),
  piece(2, 'top', '#1f2a44'),
  piece(3, 'bottom', '#1e3a5f'),
  piece(4, 'bottom', '#e83a7a'),
  piece(5, 'dress', '#000000'),
  piece(6, 'shoes', '#f5f5f5'),
  piece(7, 'shoes', '#ff7f00'),
  piece(8, 'shoes', '#2e8b57'),
];

describe('togglePiece', () => {
  it.each([
    ['picks into an empty slot', {}, CLOSET[0]!, { top: 1 }],
    ['replaces the slot’s piece', { top: 1 }, CLOSET[1]!, { top: 2 }],
    ['takes a picked piece back', { top: 1, shoes: 6 }, CLOSET[0]!, { shoes: 6 }],
    [
      'a dress takes the top and bottom out',
      { top: 1, bottom: 3, shoes: 6 },
      CLOSET[4]!,
      { dress: 5, shoes: 6 },
    ],
    ['a top takes the dress out', { dress: 5 }, CLOSET[1]!, { top: 2 }],
  ])('%s', (_, picks, p, expected) => {
    expect(togglePiece(picks, p)).toEqual(expected);
  });
});

describe('pickedPieces', () => {
  it('lists the picks in the order they are worn', () => {
    expect(pickedPieces({ shoes: 6, top: 1, bottom: 3 }, CLOSET).map((p) => p.id)).toEqual([
      1, 3, 6,
    ]);
  });
});

describe('suggestions', () => {
  it('suggests nothing before a pick, and never for a filled slot', () => {
    // With nothing picked there is no piece to grade the others against.
    expect(suggestions({}, CLOSET).size).toBe(0);
    const s = suggestions({ top: 1 }, CLOSET);
    expect([...s].some((id) => CLOSET.find((p) => p.id === id)!.slot === 'top')).toBe(false);
  });

  it('puts the best-graded piece of an open slot among the suggestions', () => {
    // Navy jeans with a white tee grade above pink trousers.
    const s = suggestions({ top: 1 }, CLOSET);
    expect(s.has(3)).toBe(true);
    // Three pairs of shoes compete for two places, so exactly one is left out, whichever it is.
    expect([...s].filter((id) => id === 6 || id === 7 || id === 8)).toHaveLength(2);
  });

  it('never suggests a piece kept apart from one picked, and puts a liked one first', () => {
    const verdict = (a: number, b: number, v: 'like' | 'never') => ({
      pieces: [CLOSET.find((p) => p.id === a)!, CLOSET.find((p) => p.id === b)!] as [
        WardrobeItem,
        WardrobeItem,
      ],
      verdict: v,
      created_at: 0,
    });
    // The liked pair is given as 8, 1 on purpose: pairKey puts the lower id first, so it is stored
    // as "1-8", the key looked up later.
    const taste = pairTaste([verdict(1, 3, 'never'), verdict(8, 1, 'like')]);
    const s = suggestions({ top: 1 }, CLOSET, taste);
    expect(s.has(3)).toBe(false);
    // With 3 kept apart, 4 is the only bottom left and takes a place despite its lower grade.
    expect(s.has(4)).toBe(true);
    // The like adds 100 to the grade of 8 beside the tee, lifting it over the other shoes.
    expect(s.has(8)).toBe(true);
  });
});
