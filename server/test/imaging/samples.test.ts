/*
 * Checks the sample wardrobe against the shared contract, then draws each silhouette and inspects
 * its transparency, and last pins the order in which a silhouette is chosen. The cases share only
 * the imported tables, so they can run in any order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEASONS, SLOTS, SUB } from '@mirelto/contract';
import sharp from 'sharp';

import { pixelAlpha } from './helpers';
import { SAMPLE_PIECES, drawSamplePiece, SHAPES, shapeFor } from '../../src/imaging/index';

describe('SAMPLE_PIECES', () => {
  it('covers every slot with valid, unique, sensible pieces', () => {
    assert.ok(SAMPLE_PIECES.length >= 24);
    for (const slot of SLOTS)
      assert.ok(
        SAMPLE_PIECES.some((p) => p.slot === slot),
        slot,
      );
    // A set drops repeats, so equal sizes mean that no key occurs twice. The lookup by key in the
    // helpers returns the first match, and a duplicate would make the later piece unreachable.
    assert.equal(new Set(SAMPLE_PIECES.map((p) => p.key)).size, SAMPLE_PIECES.length);
    for (const p of SAMPLE_PIECES) {
      assert.ok(SUB[p.slot].includes(p.subcategory), `${p.key}: ${p.subcategory} in ${p.slot}`);
      assert.match(p.color_hex, /^#[0-9a-f]{6}$/);
      assert.match(p.color_secondary, /^#[0-9a-f]{6}$/);
      assert.ok(p.name.tr && p.name.en);
      assert.ok(p.warmth >= 1 && p.warmth <= 5 && p.formality >= 1 && p.formality <= 5);
      assert.ok((SEASONS as readonly string[]).includes(p.season));
    }
    const raincoat = SAMPLE_PIECES.find((p) => p.subcategory === 'yagmurluk');
    assert.equal(raincoat?.waterproof, true);
    const coat = SAMPLE_PIECES.find((p) => p.subcategory === 'palto');
    assert.deepEqual([coat?.warmth, coat?.formality], [5, 4]);
    assert.ok(SAMPLE_PIECES.filter((p) => p.subcategory === 'sandal').every((p) => !p.closed_toe));
  });
});

describe('drawSamplePiece', () => {
  it('draws every silhouette as a transparent square with the garment in the middle', async () => {
    for (const shape of SHAPES) {
      const png = await drawSamplePiece(
        { subcategory: '', color_hex: '#336699', shape },
        { size: 128 },
      );
      const meta = await sharp(png).metadata();
      assert.deepEqual(
        [meta.format, meta.width, meta.height, meta.hasAlpha],
        ['png', 128, 128, true],
      );
      // The corner must be fully transparent, which shows that no background was painted behind
      // the garment.
      assert.equal(await pixelAlpha(png, 0, 0), 0, `${shape} corner`);
      const { data } = await sharp(png)
        .extractChannel('alpha')
        .raw()
        .toBuffer({ resolveWithObject: true });
      // Counts only nearly solid pixels, so soft edges are left out. Of the 16384 pixels at this
      // size, roughly 328 to 13107 must be solid: fewer means an almost empty drawing, more means
      // one that fills the square.
      const opaque = data.filter((a) => a > 200).length / data.length;
      assert.ok(opaque > 0.02 && opaque < 0.8, `${shape} covers ${opaque}`);
    }
  });

  it('picks the silhouette from the shape, the subtype, the slot, else a t-shirt', () => {
    assert.equal(shapeFor({ subcategory: 'yagmurluk', color_hex: '#000000' }), 'raincoat');
    // An explicit shape wins over the subtype: the subtype here is a shirt, yet the dress is
    // returned.
    assert.equal(
      shapeFor({ subcategory: 'gomlek', color_hex: '#000000', shape: 'dress' }),
      'dress',
    );
    // This subtype selects no silhouette of its own, so the slot decides. Without a slot, as in
    // the next case, the t-shirt is the last resort.
    assert.equal(shapeFor({ subcategory: 'kargo', slot: 'bottom', color_hex: '#000000' }), 'jeans');
    assert.equal(shapeFor({ subcategory: 'free text', color_hex: '#000000' }), 'tshirt');
  });
});
