/*
 * Checks how the shared colour code measures, names and groups hex values. The distance formula is
 * compared with known figures first, and the tests after it work on names: a hex goes in, a
 * Turkish or English name comes out, and the analysis code and the sample wardrobe must agree with
 * that name. The tests share no state and need no database, so they can run in any order. Most are
 * tables of literals, so moving a palette colour shows up here as rows whose name has changed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ciede2000, colorFamily, colorName, COLOR_PALETTE, type Lab } from '@mirelto/contract';

import { colorName as analysisColorName } from '../../src/imaging';
import { SAMPLE_PIECES } from '../../src/imaging/samples';

describe('colour names', () => {
  it('computes CIEDE2000 as the published reference pairs give it', () => {
    // Pairs from Sharma, Wu and Dalal's test data, which exercise the hue and rotation terms.
    const cases: [Lab, Lab, number][] = [
      [[50, 2.6772, -79.7751], [50, 0, -82.7485], 2.0425],
      [[50, -1.3802, -84.2814], [50, 0, -82.7485], 1.0],
      [[50, 0, 0], [50, -1, 2], 2.3669],
      [[50, 2.49, -0.001], [50, -2.49, 0.0009], 7.1792],
      [[50, 2.5, 0], [73, 25, -18], 27.1492],
      [[60.2574, -34.0099, 36.2677], [60.4626, -34.1751, 39.4387], 1.2644],
      [[22.7233, 20.0904, -46.694], [23.0331, 14.973, -42.5619], 2.0373],
      [[2.0776, 0.0795, -1.135], [0.9033, -0.0636, -0.5514], 0.9082],
    ];
    for (const [p, q, expected] of cases) {
      // The expected figures have four decimals, so the tolerance is one unit in the last place:
      // 2.0425 accepts results strictly between 2.0424 and 2.0426.
      assert.ok(Math.abs(ciede2000(p, q) - expected) < 1e-4, `${p} vs ${q}`);
      // The distance must not depend on which colour comes first, so each pair is measured again
      // with its arguments swapped.
      assert.ok(Math.abs(ciede2000(q, p) - expected) < 1e-4, `${q} vs ${p}`);
    }
  });

  it('names the colours clothes come in, in both languages', () => {
    // Rows are hex, Turkish name, English name. Several shades share a name on purpose, which pins
    // how far the name reaches: '#0000ff' is still Blue while the darker '#000080' is already
    // Navy, and '#2b2b2b' still counts as Black.
    const cases: [string, string, string][] = [
      ['#0000ff', 'Mavi', 'Blue'],
      ['#1d4ed7', 'Mavi', 'Blue'],
      ['#2563eb', 'Mavi', 'Blue'],
      ['#1e90ff', 'Mavi', 'Blue'],
      ['#4682b4', 'Mavi', 'Blue'],
      ['#000080', 'Lacivert', 'Navy'],
      ['#1e3a5f', 'Lacivert', 'Navy'],
      ['#191970', 'Lacivert', 'Navy'],
      ['#87ceeb', 'Açık mavi', 'Light blue'],
      ['#6f8faf', 'Kot mavisi', 'Denim blue'],
      ['#c8a2c8', 'Lila', 'Lilac'],
      ['#dda0dd', 'Lila', 'Lilac'],
      ['#b4a7d6', 'Lavanta', 'Lavender'],
      ['#dcd0ff', 'Lavanta', 'Lavender'],
      ['#800080', 'Mor', 'Purple'],
      ['#9370db', 'Mor', 'Purple'],
      ['#808000', 'Zeytin yeşili', 'Olive'],
      ['#556b2f', 'Zeytin yeşili', 'Olive'],
      ['#8b8f5a', 'Haki', 'Khaki'],
      ['#c3b091', 'Kum rengi', 'Sand'],
      ['#8a8175', 'Vizon', 'Taupe'],
      ['#c19a6b', 'Deve tüyü', 'Camel'],
      ['#800020', 'Bordo', 'Burgundy'],
      ['#722f37', 'Bordo', 'Burgundy'],
      ['#008080', 'Petrol yeşili', 'Teal'],
      ['#40e0d0', 'Turkuaz', 'Turquoise'],
      ['#d4a017', 'Hardal', 'Mustard'],
      ['#ff7f50', 'Mercan', 'Coral'],
      ['#fa8072', 'Somon', 'Salmon'],
      ['#ff0000', 'Kırmızı', 'Red'],
      ['#dc143c', 'Kırmızı', 'Red'],
      ['#ffa500', 'Turuncu', 'Orange'],
      ['#ffff00', 'Sarı', 'Yellow'],
      ['#ffd700', 'Sarı', 'Yellow'],
      ['#008000', 'Yeşil', 'Green'],
      ['#006400', 'Koyu yeşil', 'Forest green'],
      ['#50c878', 'Zümrüt yeşili', 'Emerald'],
      ['#9dc183', 'Adaçayı yeşili', 'Sage'],
      ['#aaf0d1', 'Mint yeşili', 'Mint'],
      ['#9acd32', 'Fıstık yeşili', 'Lime green'],
      ['#ffc0cb', 'Pembe', 'Pink'],
      ['#ff00ff', 'Fuşya', 'Fuchsia'],
      ['#f2c4d0', 'Pudra', 'Blush'],
      ['#bc8f8f', 'Gül kurusu', 'Dusty rose'],
      ['#c0633f', 'Kiremit', 'Terracotta'],
      ['#6f4e37', 'Kahverengi', 'Brown'],
      ['#8b4513', 'Taba', 'Tan'],
      ['#3d2b1f', 'Koyu kahve', 'Dark brown'],
      ['#f5f5dc', 'Krem', 'Cream'],
      ['#fffdd0', 'Krem', 'Cream'],
      ['#c4b49a', 'Bej', 'Beige'],
      ['#ffffff', 'Beyaz', 'White'],
      ['#f5f5f4', 'Beyaz', 'White'],
      ['#000000', 'Siyah', 'Black'],
      ['#1c1917', 'Siyah', 'Black'],
      ['#2b2b2b', 'Siyah', 'Black'],
      ['#36454f', 'Antrasit', 'Charcoal'],
      ['#808080', 'Gri', 'Grey'],
      ['#d3d3d3', 'Açık gri', 'Light grey'],
      ['#d4af37', 'Altın', 'Gold'],
    ];
    // Mismatches are collected instead of asserted row by row, so one palette change lists all the
    // names it moved, each with the wanted and the actual pair.
    const wrong = cases
      .map(([hex, tr, en]) => [
        hex,
        `${tr} / ${en}`,
        `${colorName(hex, 'tr')} / ${colorName(hex, 'en')}`,
      ])
      .filter(([, want, got]) => want !== got);
    assert.deepEqual(wrong, []);
  });

  it('reads a malformed or missing colour as mid grey', () => {
    // A usable value has exactly six hex digits. The three-digit form is not expanded, the
    // eight-digit form is not cut to six, and six characters that are not hex digits count as
    // malformed too.
    for (const hex of [undefined, null, '', '#abc', '#11223344', 'zzzzzz']) {
      assert.equal(colorName(hex, 'en'), 'Grey', String(hex));
    }
    // The '#' itself is optional, so this value is well formed and must not fall back to grey.
    assert.equal(colorName('0000ff', 'tr'), 'Mavi');
  });

  it('gives analysis proposals the same names as the shared palette', () => {
    // Each palette entry must be named as itself. Two entries with one hex but different names
    // could not both pass, so a new entry needs a hex of its own.
    for (const { hex, tr, en } of COLOR_PALETTE) {
      assert.equal(analysisColorName(hex, 'tr'), tr);
      assert.equal(analysisColorName(hex, 'en'), en);
    }
  });

  it('keeps colour preferences in the family of the colour’s name', () => {
    // A family is coarser than a name: Lilac falls under purple, Olive under green and Taupe under
    // brown. Navy keeps a family of its own, so '#1e3a5f' must not come back as blue.
    const cases: [string, string][] = [
      ['#0000ff', 'blue'],
      ['#c8a2c8', 'purple'],
      ['#808000', 'green'],
      ['#8a8175', 'brown'],
      ['#800020', 'red'],
      ['#1e3a5f', 'navy'],
      ['#c19a6b', 'beige'],
      ['#36454f', 'grey'],
    ];
    for (const [hex, family] of cases) assert.equal(colorFamily(hex), family, hex);
  });

  it('names each sample piece after the colour it is drawn in', () => {
    const lower = (s: string) => s.toLocaleLowerCase('tr');
    // A piece is reported when its name lacks the colour's name in either language, so changing a
    // sample's hex can require renaming it in both. A piece in '#000080' needs "lacivert" in its
    // Turkish name and "navy" in its English one.
    const off = SAMPLE_PIECES.filter(
      (p) =>
        !lower(p.name.tr).includes(lower(colorName(p.color_hex, 'tr'))) ||
        !p.name.en.toLowerCase().includes(colorName(p.color_hex, 'en').toLowerCase()),
    ).map((p) => `${p.name.en} ${p.color_hex}`);
    assert.deepEqual(off, []);
  });
});
