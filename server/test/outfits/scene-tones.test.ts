/*
 * Composes one outfit for a named scene from a small closet, then compares the colours the scene
 * asks for with those the pieces really have. `compose` passes the scene's settings to `recommend`
 * and hands the resulting pieces to `sceneNote`, so each test gets the outfit together with the
 * sentence written about it. What varies is whether the closet holds warm pieces and whether the
 * scene names tones at all.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { WardrobeItem } from '@mirelto/contract';

import { message } from '../../src/http/messages';
import { colorFamily } from '../../src/outfits/colors';
import { recommend } from '../../src/outfits/outfits';
import { findScene, keepsTones, sceneNote } from '../../src/outfits/scenes';
import { makeWardrobe } from '../wardrobe-kit';

/**
 * The parameter of `makeWardrobe` may be omitted, so `NonNullable` strips undefined before
 * `[number]` picks the type of one row.
 */
type Row = NonNullable<Parameters<typeof makeWardrobe>[0]>[number];

// A closet that dresses in black by default, with one warm knit and warm chinos beside it.
const BLACK: Row[] = [
  ['Siyah tişört', 'top', 'tshirt', '#1c1917', 2, 2],
  ['Siyah kazak', 'top', 'kazak', '#111111', 3, 3],
  ['Siyah jean', 'bottom', 'jean', '#1c1917', 3, 2],
  ['Siyah sneaker', 'shoes', 'sneaker', '#1c1917', 2, 2, { closed_toe: true }],
];
const WARM: Row[] = [
  ['Hardal kazak', 'top', 'kazak', '#c8962c', 3, 3],
  ['Taba chino', 'bottom', 'chino', '#9a6b3f', 3, 3],
];

function compose(sceneId: string, wardrobe: WardrobeItem[], locale: 'tr' | 'en' = 'tr') {
  // An unknown scene id gives no scene here, and the test then fails on the next property read.
  const scene = findScene(sceneId)!;
  const outfit = recommend({
    wardrobe,
    conditions: { felt: 15, rain: false },
    intention: scene.intention,
    occasion: scene.occasion,
    formality: scene.formality,
    favourSubtypes: scene.favour,
    ...(scene.tones ? { favourColors: scene.tones.families } : {}),
    locale,
    limit: 1,
  }).outfits[0]!;
  return { scene, outfit, note: sceneNote(scene, outfit.pieces, locale) };
}

describe('a scene keeps the colours it promises', () => {
  it('dresses the warm-toned coffee date in warm tones when the closet has them', () => {
    const { scene, outfit, note } = compose('kahve', makeWardrobe([...BLACK, ...WARM]));
    const families = outfit.pieces.map((p) => colorFamily(p.color_hex));
    // One piece in a promised family is enough; the rest of the outfit may stay black.
    assert.ok(
      families.some((f) => scene.tones!.families.includes(f)),
      `warm tones in ${families.join(', ')}`,
    );
    assert.equal(note, message('tr', scene.note));
  });

  it('says so honestly when the closet has no piece in those colours', () => {
    for (const [id, locale, honest] of [
      ['kahve', 'tr', /sıcak tonlu bir parça bulamadım/],
      ['kahve', 'en', /no warm-toned piece/],
      ['kosu', 'en', /no bright piece/],
    ] as const) {
      const { scene, outfit, note } = compose(id, makeWardrobe(BLACK), locale);
      assert.equal(keepsTones(scene, outfit.pieces), false, id);
      assert.match(note, honest);
      // The admission has to replace the promise: a note that holds both sentences would
      // contradict itself.
      assert.doesNotMatch(note, /sıcak bir ışık|warm light|canlı bir renk|bright colour/);
    }
  });

  it('promises no colour where a scene names none', () => {
    const { scene, outfit, note } = compose('haftasonu', makeWardrobe(BLACK));
    // With no tones named there is nothing to break, so even an all-black closet keeps them.
    assert.equal(keepsTones(scene, outfit.pieces), true);
    assert.equal(note, message('tr', scene.note));
  });
});
