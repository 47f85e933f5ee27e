/*
 * Pins the colour rules and the exact scores used for matching clothes. It builds up in steps:
 * whether a colour is neutral, how two colours grade against each other, how those grades and
 * formality rank a pool around a base piece, and which pieces then form an outfit. The functions
 * are called on literal pieces without a database, so a changed threshold or weight fails here
 * with the number it moved.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  buildLocalOutfit,
  colorHarmony,
  hexToHsv,
  isNeutral,
  rankMatches,
  type MatchPiece,
} from '../../src/outfits/harmony';

describe('colour harmony', () => {
  it('tells neutral colours apart', () => {
    // Saturation and brightness decide together. '#f2c4d0' has a saturation of about 0.19 and is
    // neutral, while '#c4b49a' at about 0.21 is not. '#334155' reaches 0.4 but is dark enough to
    // pass, and '#1e3a5f', hardly brighter, is too saturated at 0.68. Missing or malformed values
    // count as neutral.
    const cases: [string | undefined, boolean][] = [
      ['#ffffff', true],
      ['#f5f5f4', true],
      ['#808080', true],
      ['#1c1917', true],
      ['#f2c4d0', true],
      ['#334155', true],
      ['#1e3a5f', false],
      ['#c4b49a', false],
      [undefined, true],
      ['#abc', true],
      ['#11223344', true],
    ];
    for (const [hex, neutral] of cases) assert.equal(isNeutral(hex), neutral, String(hex));
  });

  it('reads a value without "#" and removes only the first "#"', () => {
    assert.deepEqual(hexToHsv('ff0000'), { h: 0, s: 1, v: 1 });
    // One '#' is left after the first is removed, so the value is malformed and reads as neutral.
    // Removing both would give pure red, which is not.
    assert.equal(isNeutral('##ff0000'), true);
  });

  it('grades pairs by hue distance with the exact bounds', () => {
    const hsvHex = (h: number): string => {
      // Fully saturated colour of a given hue, to hit exact distances.
      const f = (n: number) => {
        // Position of this channel on the six-part hue circle. For h = 120 the red, green and blue
        // calls give k = 1, 5 and 3, hence 0, 255 and 0: '#00ff00'.
        const k = (n + h / 60) % 6;
        return Math.round(255 * (1 - Math.max(0, Math.min(k, 4 - k, 1))));
      };
      return '#' + [f(5), f(3), f(1)].map((x) => x.toString(16).padStart(2, '0')).join('');
    };
    // Distances from red are 180° for cyan, 60° for yellow, 120° for green and about 30° for
    // '#ff8000'. Hues 10 and 350 are 20° apart across zero, not 340°. A malformed value grades
    // like a neutral one.
    const cases: [string, string, number, string][] = [
      ['#ff0000', '#00ffff', 78, 'Tamamlayıcı'],
      ['#ff0000', '#ffff00', 62, 'Komşu ton'],
      ['#ff0000', '#00ff00', 42, 'Zayıf uyum'],
      ['#ff0000', '#ff8000', 42, 'Zayıf uyum'],
      [hsvHex(10), hsvHex(350), 82, 'Ton ailesi'],
      ['#ff0000', '#808080', 88, 'Nötr zemin'],
      ['#ff0000', '#abc', 88, 'Nötr zemin'],
      ['#ff0000', 'zz0000', 88, 'Nötr zemin'],
      ['#ff0000', '#gg0000', 88, 'Nötr zemin'],
    ];
    for (const [a, b, score, note] of cases) {
      assert.deepEqual(colorHarmony(a, b), { score, note }, `${a} ${b}`);
      assert.deepEqual(colorHarmony(b, a), { score, note }, `${b} ${a}`);
    }
    // Hues of exactly 28°, 50°, 100° and 140° away from pure red.
    for (const hex of ['#f07000', '#f0c800', '#50f000', '#00f050']) {
      assert.equal(colorHarmony('#ff0000', hex).score, 42, hex);
    }
  });
});

describe('ranking and the local outfit', () => {
  // Pieces are red unless overridden. Red is not neutral, so a neutral grade in the results comes
  // from the other piece.
  const piece = (id: number, slot: string, extra: Partial<MatchPiece> = {}): MatchPiece => ({
    id,
    slot,
    color_hex: '#ff0000',
    ...extra,
  });

  it('scores formality, clash one way, ties by id and skips the base', () => {
    const base = piece(1, 'top', { color_hex: '#ffffff', formality: 3, subcategory: 'Gomlek' });
    const pool = [
      base,
      piece(9, 'bottom', { formality: 3 }),
      piece(4, 'bottom', { formality: 3 }),
      piece(5, 'bottom', { subcategory: 'esofman', formality: 3 }),
      piece(6, 'underwear'),
      piece(7, 'shoes'),
    ];
    // Piece 9 stands before 4 in the pool but ties at 94, so the lower id leads. The clash costs
    // piece 5 exactly 25 points, 94 to 69. The shoes have no formality and get 85, still with the
    // formality reason. The underwear and the base itself are left out.
    const ranked = rankMatches(base, pool);
    assert.deepEqual(
      ranked.map((m) => [m.item.id, m.score, m.reasons]),
      [
        [4, 94, ['Nötr zemin', 'Formalite uyumu']],
        [9, 94, ['Nötr zemin', 'Formalite uyumu']],
        [7, 85, ['Nötr zemin', 'Formalite uyumu']],
        [5, 69, ['Nötr zemin', 'Formalite uyumu', 'Stil çatışması']],
      ],
    );
    // With the same two pieces in swapped roles the clash is not reported, so the rule depends on
    // which one is the base.
    const swapped = rankMatches(pool[3]!, [base]);
    assert.equal(swapped[0]!.reasons.includes('Stil çatışması'), false);
    assert.deepEqual(rankMatches(piece(2, 'underwear'), pool), []);
  });

  it('builds the local outfit in outfit order with the better shoes', () => {
    const top = piece(1, 'top', { color_hex: '#1e3a5f' });
    const pool = [
      top,
      piece(2, 'bottom', { color_hex: '#ffffff' }),
      piece(3, 'shoes', { color_hex: '#ff0000', formality: 5 }),
      piece(4, 'shoes', { color_hex: '#1c1917' }),
      piece(5, 'outerwear', { color_hex: '#808080' }),
    ];
    // The shoes come last although the pool lists them before the outerwear. Only one pair is
    // taken: the near-black 4 beats the red 3.
    assert.deepEqual(
      buildLocalOutfit(top, pool).map((p) => p.id),
      [1, 2, 5, 4],
    );
    assert.deepEqual(buildLocalOutfit(piece(9, 'underwear'), pool), []);
  });
});
