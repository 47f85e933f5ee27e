/*
 * Pins the matcher's grading to exact numbers, from one pair of colours up to a whole outfit. The
 * colour grade comes from neutrality, then hue distance; rankMatches joins it with the formality
 * gap and a style clash into one score, and buildLocalOutfit takes one piece per slot from the top
 * of that ranking. The matcher module only re-exports the shared contract, so these tests exercise
 * the contract's rules. They share only stateless helpers and can run in any order.
 */
import {
  buildLocalOutfit,
  colorHarmony,
  MATCH_SLOTS,
  type MatchPiece,
  orderOutfit,
  rankMatches,
} from './matcher';

// A colour graded against itself is "Nötr zemin" exactly when it is neutral (a non-neutral
// colour is 0° from itself, "Ton ailesi"), which probes the neutral rules from outside.
const neutral = (hex: string | undefined) => colorHarmony(hex, hex).note === 'Nötr zemin';

describe('neutral colours', () => {
  // Saturation is s = (max − min) / max and value is v = max / 255 over the three channels. The
  // bounds rows set near neighbours on either side of a limit: #acd1d1 gives 37 / 209 ≈ 0.177 and
  // is neutral, #abd1d1 gives 38 / 209 ≈ 0.182 and is not.
  it.each<[string | undefined, boolean, string]>([
    ['#ffffff', true, 'white: saturation 0'],
    ['#f5f5f4', true, 'warm white: low saturation'],
    ['#808080', true, 'mid grey'],
    ['#1c1917', true, 'near black'],
    ['#f2c4d0', true, 'near white: s ≈ 0.19, v ≈ 0.95'],
    ['#334155', true, 'dark muted blue: h ≈ 215, s 0.40, v ≈ 0.33'],
    ['#1e3a5f', false, 'navy too saturated for the muted blue rule'],
    ['#c4b49a', false, 'beige: s ≈ 0.21, v ≈ 0.77'],
    // Bounds: every comparison is strict except the muted blue hue range.
    ['#acd1d1', true, 's ≈ 0.177 is greyish'],
    ['#abd1d1', false, 's ≈ 0.182 is not'],
    ['#2d0000', true, 'v ≈ 0.176 is near black'],
    ['#2e0000', false, 'v ≈ 0.1804 is not'],
    ['#ebbcbc', true, 'v ≈ 0.9216 with s 0.20 is near white'],
    ['#eabbbb', false, 'v ≈ 0.9176 is not'],
    ['#ffc7c7', true, 's ≈ 0.2196 is pale enough for near white'],
    ['#ffc6c6', false, 's ≈ 0.2235 is not'],
    ['#2e444f', true, 'h = 200 exactly, s ≈ 0.42, v ≈ 0.31'],
    ['#342f4d', true, 'h = 250 exactly'],
    ['#2e444e', false, 'h ≈ 198.75 is outside the blue range'],
    ['#352f4d', false, 'h = 252 is outside'],
    ['#405666', true, 'h ≈ 205, s ≈ 0.37, v 0.40'],
    ['#334d66', false, 'h ≈ 209 but s = 0.5'],
  ])('%s → %s (%s)', (hex, expected) => {
    expect(neutral(hex)).toBe(expected);
  });

  // A malformed value is replaced as a whole: #abc is not expanded and #11223344 is not cut to six
  // digits. Red and cyan are not neutral themselves, so the note can only come from the unreadable
  // side, tried here as first and as second argument.
  it.each([undefined, '', '#abc', '#11223344', 'zz', '#12345'])(
    '%p reads as mid grey, so pairs with it grade "Nötr zemin"',
    (hex) => {
      expect(colorHarmony(hex, '#ff0000')).toEqual({ score: 88, note: 'Nötr zemin' });
      expect(colorHarmony('#00ffff', hex)).toEqual({ score: 88, note: 'Nötr zemin' });
    },
  );

  it('reads six characters with non-hex ones as mid grey as well', () => {
    expect(colorHarmony('#gg0000', '#ff0000')).toEqual({ score: 88, note: 'Nötr zemin' });
    expect(colorHarmony('#1g2h3i', '#00ffff').score).toBe(88);
  });

  // Red and cyan lie 180° apart, hence 78; an unreadable value would give 88, so the score shows
  // whether the text was parsed. Letter case does not matter.
  it('removes only the first "#" and reads a value without one unchanged', () => {
    expect(colorHarmony('ff0000', '#00ffff')).toEqual({ score: 78, note: 'Tamamlayıcı' });
    expect(colorHarmony('ff0000', 'ff0000')).toEqual({ score: 82, note: 'Ton ailesi' });
    // "##ff0000" keeps seven characters after the first "#": mid grey.
    expect(colorHarmony('##ff0000', '#00ffff').score).toBe(88);
    expect(colorHarmony('#FF0000', '#00FFFF').score).toBe(78);
  });
});

describe('colorHarmony', () => {
  // Fully saturated colours whose hues are exact in double precision (hue from pure red, 0°).
  const HUE: Record<number, string> = {
    10: '#814033',
    27: '#835733',
    28: '#873f00',
    29: '#ab6d33',
    49: '#ab9533',
    50: '#817433',
    51: '#837733',
    60: '#808000',
    99: '#318c00',
    100: '#2b8100',
    101: '#39b400',
    120: '#008000',
    139: '#0d8533',
    140: '#009933',
    141: '#028e33',
    350: '#832333',
  };

  // With red at 0° the partner's hue is the distance. The rows fix the bands: up to 27° gives 82,
  // 28° to 50° gives 42, 51° to 99° gives 62, 100° to 140° gives 42, and 141° or more gives 78.
  // The limits 28, 50, 100 and 140 themselves fall to the weak grade. In the last two rows
  // neutrality decides before hue does.
  it.each<[string, string, number, string]>([
    ['#ff0000', '#00ffff', 78, 'Tamamlayıcı'],
    ['#ff0000', '#ffff00', 62, 'Komşu ton'],
    ['#ff0000', '#00ff00', 42, 'Zayıf uyum'],
    ['#ff0000', '#ff8000', 42, 'Zayıf uyum'],
    [HUE[10], HUE[350], 82, 'Ton ailesi'],
    ['#ff0000', HUE[27], 82, 'Ton ailesi'],
    ['#ff0000', HUE[28], 42, 'Zayıf uyum'],
    ['#ff0000', HUE[29], 42, 'Zayıf uyum'],
    ['#ff0000', HUE[49], 42, 'Zayıf uyum'],
    ['#ff0000', HUE[50], 42, 'Zayıf uyum'],
    ['#ff0000', HUE[51], 62, 'Komşu ton'],
    ['#ff0000', HUE[99], 62, 'Komşu ton'],
    ['#ff0000', HUE[100], 42, 'Zayıf uyum'],
    ['#ff0000', HUE[101], 42, 'Zayıf uyum'],
    ['#ff0000', HUE[139], 42, 'Zayıf uyum'],
    ['#ff0000', HUE[140], 42, 'Zayıf uyum'],
    ['#ff0000', HUE[141], 78, 'Tamamlayıcı'],
    ['#ffffff', '#ff0000', 88, 'Nötr zemin'],
    ['#e83a7a', '#1c1917', 88, 'Nötr zemin'],
  ])('%s with %s → %i %s, either way round', (a, b, score, note) => {
    expect(colorHarmony(a, b)).toEqual({ score, note });
    expect(colorHarmony(b, a)).toEqual({ score, note });
  });

  it('measures the hue distance the short way round', () => {
    // 350° against 60°: 290 one way, 70 the other.
    expect(colorHarmony(HUE[350], HUE[60]).note).toBe('Komşu ton');
    expect(colorHarmony(HUE[350], HUE[140]).note).toBe('Tamamlayıcı');
  });
});

type Piece = MatchPiece & { name?: string };

/**
 * Two default pieces in matching slots score 94: both white, of equal formality and without a
 * subcategory. `extra` is spread last, so an explicit null or undefined in it replaces the
 * default, which the missing-formality test depends on.
 */
const piece = (id: number, slot: string, extra: Partial<Piece> = {}): Piece => ({
  id,
  slot,
  color_hex: '#ffffff',
  formality: 2,
  subcategory: '',
  ...extra,
});

describe('rankMatches', () => {
  // Colour grade × formality gap → score; a clash takes 25 more off.
  const GRADES: [string, number, string][] = [
    ['#ffffff', 88, 'Nötr zemin'],
    ['#ff0000', 82, 'Ton ailesi'],
    ['#00ffff', 78, 'Tamamlayıcı'],
    ['#ffff00', 62, 'Komşu ton'],
    ['#00ff00', 42, 'Zayıf uyum'],
  ];
  // Keyed by colour grade; the columns are formality gap 0, 1, and 2 or more. The first two steps
  // cost 9 points each and further ones nothing, so grade 88 runs 94, 85, 76 and stays at 76 for
  // gap 3.
  const SCORES: Record<number, [number, number, number]> = {
    88: [94, 85, 76],
    82: [91, 82, 73],
    78: [88, 79, 70],
    62: [80, 71, 62],
    42: [69, 60, 51],
  };
  const cases = GRADES.flatMap(([hex, grade, note]) =>
    [0, 1, 2, 3].map((gap) => ({
      hex,
      note,
      gap,
      score: SCORES[grade][Math.min(gap, 2)],
    })),
  );

  it.each(cases)(
    'candidate $hex at formality gap $gap scores $score',
    ({ hex, note, gap, score }) => {
      const base = piece(1, 'top', { color_hex: '#ff0000', formality: 1 });
      const [match] = rankMatches(base, [
        piece(2, 'bottom', { color_hex: hex, formality: 1 + gap }),
      ]);
      expect(match.score).toBe(score);
      // A gap of 1 still earns the formality note although it costs 9 points.
      expect(match.reasons).toEqual(gap <= 1 ? [note, 'Formalite uyumu'] : [note]);
    },
  );

  it('scores a neutral candidate of equal formality 94 with both notes', () => {
    const [match] = rankMatches(piece(1, 'top'), [piece(2, 'shoes', { color_hex: '#1c1917' })]);
    expect(match).toMatchObject({ score: 94, reasons: ['Nötr zemin', 'Formalite uyumu'] });
  });

  // Against the base's assumed 2, formality 3 is a gap of 1 (85) and formality 4 a gap of 2 (76),
  // so another default would change these scores.
  it('counts missing formality as 2 on both sides', () => {
    const base = piece(1, 'top', { formality: undefined });
    const pool = [
      piece(2, 'bottom', { formality: null }),
      piece(3, 'shoes', { formality: 4 }),
      piece(4, 'outerwear', { formality: 3 }),
    ];
    const scores = Object.fromEntries(rankMatches(base, pool).map((m) => [m.item.id, m.score]));
    expect(scores).toEqual({ 2: 94, 3: 76, 4: 85 });
  });

  it('rounds a fractional formality gap halves upward after clamping', () => {
    // 75.9 + max(0, 18 − 9 × 0.5) = 89.4 → 89; gap 1.5: 75.9 + 4.5 = 80.4 → 80.
    const base = piece(1, 'top', { formality: 2 });
    // The fraction enters the score as it is: rounding the gaps first to 1 and 2 would give 85 and
    // 76.
    const pool = [piece(2, 'bottom', { formality: 2.5 }), piece(3, 'shoes', { formality: 3.5 })];
    expect(rankMatches(base, pool).map((m) => [m.item.id, m.score])).toEqual([
      [2, 89],
      [3, 80],
    ]);
  });

  // The subcategory is matched in any letter case and inside longer text, as "Lacivert BLAZER" and
  // "kisa_sort" show. Which piece is the base matters: from the shirt 93.9 − 25 = 68.9 → 69, from
  // the joggers the full 94.
  it('takes 25 off a shirt or blazer base meeting a tracksuit or shorts, one way only', () => {
    const shirt = piece(1, 'top', { subcategory: 'Gomlek' });
    const joggers = piece(2, 'bottom', { subcategory: 'esofman' });
    const [clash] = rankMatches(shirt, [joggers]);
    expect(clash).toMatchObject({
      score: 69,
      reasons: ['Nötr zemin', 'Formalite uyumu', 'Stil çatışması'],
    });
    const [reverse] = rankMatches({ ...joggers }, [{ ...shirt }]);
    expect(reverse).toMatchObject({ score: 94, reasons: ['Nötr zemin', 'Formalite uyumu'] });

    const blazer = piece(3, 'outerwear', { subcategory: 'Lacivert BLAZER' });
    const shorts = piece(4, 'bottom', { subcategory: 'kisa_sort' });
    expect(rankMatches(blazer, [shorts])[0].score).toBe(69);
    expect(rankMatches(blazer, [piece(5, 'bottom', { subcategory: null })])[0].score).toBe(94);
  });

  // Pool order plays no part: ids 5 and 3 tie at 94 and 3 comes first, and 1 leads 7 at 69.
  it('sorts best first, equal scores by smaller id, and stops at the limit', () => {
    const base = piece(10, 'top', { color_hex: '#ff0000' });
    const pool = [
      piece(7, 'bottom', { color_hex: '#00ff00' }), // 69
      piece(5, 'shoes'), // 94
      piece(3, 'accessory'), // 94
      piece(9, 'outerwear', { color_hex: '#ff0000' }), // 91
      piece(1, 'midlayer', { color_hex: '#00ff00' }), // 69
    ];
    expect(rankMatches(base, pool).map((m) => m.item.id)).toEqual([3, 5, 9, 1, 7]);
    expect(rankMatches(base, pool, 2).map((m) => m.item.id)).toEqual([3, 5]);
    // Zero is a real limit and does not fall back to the default of 8.
    expect(rankMatches(base, pool, 0)).toEqual([]);
  });

  // All twelve score 94, so the smallest id, pool[0], leads. `toBe` checks identity: a match
  // carries the caller's own record, so changing match.item changes the pool's piece.
  it('keeps the default limit at 8 and hands back the pool records themselves', () => {
    const pool = Array.from({ length: 12 }, (_, i) => piece(i + 2, 'bottom'));
    const matches = rankMatches(piece(1, 'top'), pool);
    expect(matches).toHaveLength(8);
    expect(matches[0].item).toBe(pool[0]);
  });

  it('never lists the base piece and only takes the candidate slots of its row', () => {
    const base = piece(1, 'bottom');
    const pool = [
      base,
      piece(2, 'bottom'),
      piece(3, 'midlayer'),
      piece(4, 'underwear'),
      piece(5, 'dress'),
      piece(6, 'top'),
      piece(7, 'shoes'),
    ];
    expect(rankMatches(base, pool).map((m) => m.item.slot)).toEqual(['top', 'shoes']);
    // The table is not symmetric: a midlayer base does take a bottom.
    expect(rankMatches(piece(3, 'midlayer'), pool).map((m) => m.item.id)).toEqual([1, 2, 6, 7]);
  });

  it.each(['underwear', 'hat', ''])('gives nothing for a %p base', (slot) => {
    const pool = Object.keys(MATCH_SLOTS).map((s, i) => piece(i + 2, s));
    expect(rankMatches(piece(1, slot), pool)).toEqual([]);
    // The result lacks even the base piece, whereas a shoes base without matches is kept alone, as
    // a later test shows.
    expect(buildLocalOutfit(piece(1, slot), pool)).toEqual([]);
  });

  it('leaves the pool untouched', () => {
    // Both pieces score 94 against a white top, so an in-place sort would move id 2 ahead of 3 and
    // the comparison with the deep copy would fail.
    const pool = [piece(3, 'bottom', { color_hex: '#00ff00' }), piece(2, 'shoes')];
    const copy = structuredClone(pool);
    rankMatches(piece(1, 'top'), pool);
    buildLocalOutfit(piece(1, 'top'), pool);
    expect(pool).toEqual(copy);
  });
});

describe('buildLocalOutfit', () => {
  it('puts a top with its bottom, coat and better shoes, in outfit order', () => {
    const top = piece(1, 'top', { color_hex: '#ff0000', formality: 3 });
    const pool = [
      top,
      piece(2, 'shoes', { color_hex: '#00ff00', formality: 3 }), // 69
      piece(3, 'outerwear', { color_hex: '#1c1917', formality: 3 }),
      piece(4, 'shoes', { color_hex: '#ffffff', formality: 3 }), // 94
      piece(5, 'bottom', { color_hex: '#334155', formality: 2 }),
      piece(6, 'underwear'),
    ];
    // The bottom, one formality step away, scores 85 against the coat's 94 yet stands before it:
    // score picks the piece within a slot, slot order places it.
    expect(buildLocalOutfit(top, pool).map((p) => p.id)).toEqual([1, 5, 3, 4]);
  });

  it('keeps a dress with shoes, a coat and an accessory', () => {
    const dress = piece(1, 'dress');
    const pool = [piece(2, 'accessory'), piece(3, 'shoes'), piece(4, 'top'), piece(5, 'outerwear')];
    expect(buildLocalOutfit(dress, pool).map((p) => p.slot)).toEqual([
      'dress',
      'outerwear',
      'shoes',
      'accessory',
    ]);
  });

  it('only looks at the 24 best candidates', () => {
    // 24 good bottoms outrank the one pair of shoes, so the outfit has no shoes.
    const base = piece(1, 'top', { color_hex: '#ff0000' });
    const pool = [
      ...Array.from({ length: 24 }, (_, i) => piece(i + 2, 'bottom')),
      piece(100, 'shoes', { color_hex: '#00ff00', formality: 5 }),
    ];
    // The shoes score 51 (weak colour, gap 3) and rank 25th behind bottoms at 94; dropping one
    // bottom with slice(1) lifts them to 24th, just inside the cut.
    expect(buildLocalOutfit(base, pool).map((p) => p.id)).toEqual([1, 2]);
    expect(buildLocalOutfit(base, pool.slice(1)).map((p) => p.slot)).toEqual([
      'top',
      'bottom',
      'shoes',
    ]);
  });

  it('holds the base piece alone when nothing matches', () => {
    const base = piece(1, 'shoes');
    expect(buildLocalOutfit(base, [base, piece(2, 'shoes')])).toEqual([base]);
  });
});

describe('orderOutfit', () => {
  // Nothing is scored here, so callers must offer the better piece of a slot first: shoes "a" stay
  // and "d" goes.
  it('keeps the first piece offered per slot and drops slots outside the order', () => {
    const pieces = [
      { slot: 'shoes', n: 'a' },
      { slot: 'underwear', n: 'b' },
      { slot: 'top', n: 'c' },
      { slot: 'shoes', n: 'd' },
      { slot: 'accessory', n: 'e' },
      { slot: 'dress', n: 'f' },
    ];
    expect(orderOutfit(pieces).map((p) => p.n)).toEqual(['c', 'f', 'a', 'e']);
  });
});
