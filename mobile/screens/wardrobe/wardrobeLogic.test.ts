/*
 * Checks what the wardrobe screen derives from its pieces: the chip filter, the count of images
 * still to be cleaned, the match dialog and the kind of empty state. The dialog is tested along
 * both of its paths, from a service reply and from the on-device matcher, and each ends in the
 * same message builder. Expected texts are the real catalogue strings in English and Turkish, so
 * rewording those breaks these cases.
 */
import { en, tr } from '@/i18n';
import { wardrobeItem } from '@/test/wardrobeItem';

import {
  emptyKind,
  localMatchDialog,
  matchMessage,
  outfitLineFrom,
  serviceMatchDialog,
  visibleFor,
  weakCount,
} from './wardrobeLogic';

const item = wardrobeItem;

describe('chip filter and weak count', () => {
  const pieces = [
    item(1, 'top', { image_url: 'a.png' }),
    item(2, 'top', { image_url: 'b.png', seed_ready: true }),
    item(3, 'bottom'),
    item(4, 'shoes', { image_url: 'c.png' }),
  ];
  // Under "" pieces 1 and 4 are weak. Piece 2 has its clean image ready, and piece 3 has no image
  // to clean, so neither counts.
  it.each<[string, number[], number]>([
    ['', [1, 2, 3, 4], 2],
    ['top', [1, 2], 1],
    ['bottom', [3], 0],
    ['dress', [], 0],
  ])('slot %p shows %j with %i weak', (slot, ids, weak) => {
    const visible = visibleFor(pieces, slot);
    expect(visible.map((p) => p.id)).toEqual(ids);
    expect(weakCount(visible)).toBe(weak);
  });
});

describe('outfitLineFrom', () => {
  it('puts the base first in its slot, takes the first match of each slot, in outfit order', () => {
    const base = item(1, 'bottom', { name: '' });
    // The base already holds the bottom slot, so the jeans are dropped; the boots come before the
    // sneakers and take the shoes slot. The socks find no place in the line.
    const matches = [
      item(2, 'shoes', { name: 'Boots' }),
      item(3, 'top', { name: 'Tee' }),
      item(4, 'bottom', { name: 'Jeans' }),
      item(5, 'shoes', { name: 'Sneakers' }),
      item(6, 'underwear', { name: 'Socks' }),
    ];
    expect(outfitLineFrom(base, matches, en)).toBe('Tee + Bottoms + Boots');
    // A piece without a name is called by its slot's label, never by the slot code.
    expect(outfitLineFrom(base, matches, tr)).toBe('Tee + Alt + Boots');
  });
});

describe('match dialog', () => {
  const base = item(1, 'top', { name: 'Shirt', color_hex: '#ff0000' });

  it('words the service matches: what the piece goes well with, no scores', () => {
    // One match carries a similarity and the other has none; neither changes the wording, and the
    // nameless shoes appear under their slot's label.
    const dialog = serviceMatchDialog(
      base,
      [
        { ...item(2, 'bottom', { name: 'Jeans' }), similarity: 0.876 },
        { ...item(3, 'shoes', { name: '' }) },
      ],
      en,
    );
    expect(dialog).toEqual({
      title: 'Piece match',
      name: 'Shirt',
      lines: ['Jeans', 'Shoes'],
      outfit: 'Shirt + Jeans + Shoes',
    });
    expect(matchMessage(dialog, en)).toBe(
      'Shirt goes well with:\n• Jeans\n• Shoes\n\nMini outfit: Shirt + Jeans + Shoes',
    );
    expect(
      matchMessage(
        serviceMatchDialog(base, [{ ...item(2, 'bottom', { name: 'Jean' }), similarity: 0.5 }], tr),
        tr,
      ),
    ).toBe('Shirt şunlarla iyi gider:\n• Jean\n\nMini kombin: Shirt + Jean');
  });

  // The inner brackets are the argument list of a case: the first passes undefined, the second an
  // empty array.
  it.each([[undefined], [[]]])('says there is no match for matches %p', (matches) => {
    const dialog = serviceMatchDialog(base, matches, tr);
    expect(matchMessage(dialog, tr)).toBe('Bu parça için uygun eşleşme yok.');
    expect(dialog.title).toBe('Parça eşleşmesi');
  });

  it('falls back to the device: up to five pieces, best first, the outfit from the top', () => {
    // The base is in its own pool yet must not be listed. Chino is a second bottom: it earns a
    // line, but Jeans already fills that slot in the outfit.
    const pool = [
      base,
      item(2, 'bottom', { name: 'Jeans', color_hex: '#1e3a5f' }),
      item(3, 'shoes', { name: '', color_hex: '#ffffff' }),
      item(4, 'outerwear', { name: 'Coat', color_hex: '#00ff00', formality: 4 }),
      item(5, 'accessory', { name: 'Bag', color_hex: '#00ffff' }),
      item(6, 'midlayer', { name: 'Vest', color_hex: '#ff0000' }),
      item(7, 'bottom', { name: 'Chino', color_hex: '#ffff00' }),
      item(8, 'underwear', { name: 'Socks' }),
    ];
    const dialog = localMatchDialog(base, pool, en);
    expect(dialog.title).toBe('Piece match');
    // Equal grades keep the smaller id first.
    expect(dialog.lines).toEqual(['Shoes', 'Vest', 'Jeans', 'Bag', 'Chino']);
    // The coat ranks sixth, below the five lines, yet still takes its slot in the outfit.
    expect(dialog.outfit).toBe('Shirt + Jeans + Vest + Coat + Shoes + Bag');
    // None of the names holds a digit, so a digit in the message could come just from a score that
    // leaked into the text.
    expect(matchMessage(dialog, en)).not.toMatch(/\d|Nötr|Ton ailesi/);
  });

  // The pool does hold a top, so the empty result comes from the base being underwear and not from
  // a lack of candidates.
  it('gives the single empty line and an empty outfit for underwear', () => {
    const socks = item(9, 'underwear');
    const dialog = localMatchDialog(socks, [socks, item(2, 'top')], en);
    expect(dialog.lines).toEqual([]);
    expect(matchMessage(dialog, en)).toBe('No good matches for this piece.');
    expect(dialog.outfit).toBe('');
  });
});

describe('emptyKind', () => {
  // The first and last cases have the same counts, 0 and 0; the loaded flag alone separates an
  // empty closet from an unknown one.
  it.each<[string, boolean, number, number, 'closet' | 'slot' | null]>([
    ['an empty closet', true, 0, 0, 'closet'],
    ['a chip with nothing in it', true, 3, 0, 'slot'],
    ['pieces on show', true, 3, 2, null],
    ['no load has worked yet', false, 0, 0, null],
  ])('%s', (_, loaded, all, visible, expected) => {
    // `emptyKind` reads just the lengths, so arrays of zeros can stand for pieces.
    expect(emptyKind(loaded, Array(all).fill(0), Array(visible).fill(0))).toBe(expected);
  });
});
