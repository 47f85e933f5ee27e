/*
 * Paints a synthetic person pixel by pixel, passes the picture with fixed body points to the
 * outfit splitter, and compares the returned masks with the known truth. One drawing routine
 * produces the Lab colours, the foreground and the truth map together, so the three agree on every
 * pixel index. The cases cover separate garments, an open jacket, shorts, a dress, a busy room and
 * an unsure body point.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { rgbToLab } from '../../src/imaging/color';
import { splitWorn, type BodyPoint, type WornKind } from '../../src/imaging/worn';

/**
 * Canvas size in pixels. The body points and the painted rectangles use the same coordinates, so
 * changing the size alone would leave the figure where it is.
 */
const W = 120;
const H = 240;

type Rgb = [number, number, number];
const SKIN: Rgb = [224, 172, 140];

interface Outfit {
  top: Rgb;
  /** An open jacket over the top: its colour on the sides and the sleeves. */
  jacket?: Rgb;
  bottom: Rgb;
  /** Trousers end at the ankle; shorts just above the knee. */
  shorts?: boolean;
  shoes: Rgb;
}

// A front-facing figure on a light wall: the body points are where a pose model puts them.
const POINTS: BodyPoint[] = [
  [60, 22], // nose
  [56, 19],
  [64, 19],
  [52, 21],
  [68, 21],
  [44, 50], // shoulders
  [76, 50],
  [38, 80], // elbows
  [82, 80],
  [36, 108], // wrists
  [84, 108],
  [50, 115], // hips
  [70, 115],
  [50, 165], // knees
  [70, 165],
  [50, 212], // ankles
  [70, 212],
].map(([x, y]) => ({ x, y, score: 0.9 }));

/**
 * Paints from back to front: each rectangle overwrites both colour and truth, so the order of the
 * fills decides what is visible. All the maps are row-major, with the pixel at x, y stored at
 * index y * W + x and its Lab triple at three times that index.
 */
function draw(
  outfit: Outfit,
  busy = false,
): { lab: Float32Array; foreground: Uint8Array; truth: Uint8Array } {
  // A busy room behind the person: colours changing every few pixels, some of them the
  // clothes' own.
  let seed = 7;
  // A small deterministic generator, so the busy room is the same on every run. The seed keeps its
  // full value and only the returned number is cut to a byte: seed 7 becomes 117649, which yields
  // 145.
  const next = () => (seed = (seed * 16807) % 2147483647) % 256;
  const rgb = Array.from({ length: W * H }, (_, i): Rgb => {
    if (!busy) return [236, 234, 228];
    // Restarting the seed creates repeated colours. In every fourth row each pixel restarts, so
    // pixels 0 to 3 of row 0 all start from 7 and look alike. In the rows between, only each
    // fourth pixel restarts: pixel 120 starts from 937, and 121 to 123 continue its sequence.
    if (i % 4 === 0 || (i / W) % 4 < 1) seed = 7 + Math.floor(i / 4) * 31 + Math.floor(i / W / 4);
    return [next(), next(), next()];
  });
  // What each pixel truly is: 0 wall, 1 skin, then the pieces in WornKind order.
  const truth = new Uint8Array(W * H);
  // The end coordinates are exclusive, so rectangles that share a border value touch without
  // overlapping.
  const fill = (x0: number, y0: number, x1: number, y1: number, c: Rgb, kind: number): void => {
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++) {
        rgb[y * W + x] = c;
        truth[y * W + x] = kind;
      }
  };
  fill(50, 6, 70, 38, SKIN, 1); // head
  fill(55, 38, 65, 48, SKIN, 1); // neck
  fill(31, 48, 89, 112, outfit.top, 3); // torso and sleeves
  fill(31, 88, 43, 112, SKIN, 1); // forearms
  fill(77, 88, 89, 112, SKIN, 1);
  // The jacket covers the sides and leaves columns 52 to 67 of the top in view. It also paints
  // over the forearms, which is why the skin is filled a second time.
  if (outfit.jacket) {
    fill(31, 48, 52, 118, outfit.jacket, 2);
    fill(68, 48, 89, 118, outfit.jacket, 2);
    fill(31, 88, 43, 112, SKIN, 1);
    fill(77, 88, 89, 112, SKIN, 1);
  }
  const hem = outfit.shorts ? 150 : 212;
  fill(43, 112, 77, hem, outfit.bottom, 5);
  // The trousers, painted from row 112, have just covered the lowest six rows of the jacket, so
  // that strip is restored.
  if (outfit.jacket) {
    fill(43, 112, 52, 118, outfit.jacket, 2);
    fill(68, 112, 77, 118, outfit.jacket, 2);
  }
  if (outfit.shorts) fill(45, 150, 75, 212, SKIN, 1);
  fill(42, 212, 78, 226, outfit.shoes, 6);
  const lab = new Float32Array(W * H * 3);
  const foreground = new Uint8Array(W * H);
  rgb.forEach(([r, g, b], i) => {
    lab.set(rgbToLab(r, g, b), i * 3);
    // On a busy background the separation marks everything.
    foreground[i] = busy || truth[i] ? 1 : 0;
  });
  return { lab, foreground, truth };
}

/**
 * Maps a returned kind to its code in the truth map. A dress shares code 3 with the top because
 * the drawing has no separate rectangle for it.
 */
const KIND_CODE: Record<WornKind, number> = { outer: 2, top: 3, dress: 3, bottom: 5, shoes: 6 };

describe('worn outfit split', () => {
  const CASES: [string, Outfit, WornKind[]][] = [
    [
      'top, jeans and shoes',
      { top: [200, 40, 40], bottom: [40, 60, 110], shoes: [20, 20, 20] },
      ['top', 'bottom', 'shoes'],
    ],
    [
      'open jacket over a tee',
      { top: [245, 245, 245], jacket: [120, 90, 40], bottom: [30, 30, 30], shoes: [200, 200, 200] },
      ['outer', 'top', 'bottom', 'shoes'],
    ],
    [
      'shorts show the legs',
      { top: [30, 120, 60], bottom: [180, 170, 120], shorts: true, shoes: [250, 250, 250] },
      ['top', 'bottom', 'shoes'],
    ],
  ];
  for (const [name, outfit, kinds] of CASES) {
    it(name, () => {
      const { lab, foreground, truth } = draw(outfit);
      const pieces = splitWorn({ width: W, height: H, lab, foreground, points: POINTS });
      assert.deepEqual(
        pieces.map((p) => p.kind),
        kinds,
      );
      for (const p of pieces) {
        let own = 0;
        let total = 0;
        let skin = 0;
        for (let i = 0; i < p.mask.length; i++) {
          // A non-zero mask entry means that the pixel belongs to the piece; the mask has the same
          // indexing as the truth map.
          if (!p.mask[i]) continue;
          total++;
          if (truth[i] === KIND_CODE[p.kind]) own++;
          if (truth[i] === 1) skin++;
        }
        // Each piece is mostly its own garment and carries no face, neck or arm.
        assert.ok(own / total > 0.9, `${p.kind}: ${own} of ${total} pixels its own`);
        // An empty mask cannot pass: zero divided by zero is NaN, and every comparison with NaN is
        // false.
        assert.ok(skin / total < 0.02, `${p.kind}: ${skin} skin pixels`);
      }
      const shoes = pieces.find((p) => p.kind === 'shoes');
      const bottom = pieces.find((p) => p.kind === 'bottom');
      // The flag may be absent, which counts as not short, so it need only be set for shorts.
      assert.equal(bottom?.short ?? false, !!outfit.shorts);
      // Both feet make one piece.
      assert.ok(shoes);
    });
  }

  it('a dress is one piece from the shoulders to the hem, with a split kept in reserve', () => {
    // Top and bottom get the same colour, so no colour border marks the waist.
    const { lab, foreground } = draw({
      top: [90, 30, 120],
      bottom: [90, 30, 120],
      shoes: [10, 10, 10],
    });
    const pieces = splitWorn({ width: W, height: H, lab, foreground, points: POINTS });
    assert.deepEqual(
      pieces.map((p) => p.kind),
      ['dress', 'shoes'],
    );
    assert.deepEqual(
      pieces[0].split?.map((p) => p.kind),
      ['top', 'bottom'],
    );
  });

  it('on a busy background, the person mask keeps the room out of the cut-outs', () => {
    const outfit: Outfit = { top: [200, 40, 40], bottom: [40, 60, 110], shoes: [20, 20, 20] };
    const { lab, foreground, truth } = draw(outfit, true);
    // The truth map doubles as a perfect person mask: skin and clothes become 255, the room 0. It
    // is needed because the foreground marks every pixel when the room is busy.
    const person = Uint8Array.from(truth, (v) => (v ? 255 : 0));
    const pieces = splitWorn({ width: W, height: H, lab, foreground, points: POINTS, person });
    assert.deepEqual(
      pieces.map((p) => p.kind),
      ['top', 'bottom', 'shoes'],
    );
    for (const p of pieces) {
      let own = 0;
      let total = 0;
      // A piece may carry a refined cut-out besides its mask; where there is none, the mask itself
      // is judged.
      const cut = p.cutout ?? p.mask;
      for (let i = 0; i < cut.length; i++) {
        if (!cut[i]) continue;
        total++;
        if (truth[i] === KIND_CODE[p.kind]) own++;
      }
      assert.ok(own / total > 0.9, `${p.kind}: ${own} of ${total} pixels its own`);
    }
  });

  it('gives nothing when the shoulders and hips are not seen', () => {
    const { lab, foreground } = draw({
      top: [200, 40, 40],
      bottom: [40, 60, 110],
      shoes: [20, 20, 20],
    });
    // Index 11 is one of the two hips. The shoulders and the other hip keep their score of 0.9, so
    // a single unsure hip is enough to get an empty result.
    const unsure = POINTS.map((p, i) => (i === 11 ? { ...p, score: 0.1 } : p));
    assert.deepEqual(splitWorn({ width: W, height: H, lab, foreground, points: unsure }), []);
  });
});
