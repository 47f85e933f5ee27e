/*
 * Checks the size limit for kept photos, first as plain arithmetic and then on a real JPEG.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import sharp from 'sharp';

import { keptSide, normalizePhoto } from '../src/http/upload';

test('a kept photo is at most 2048 px long, an exact fraction of a larger original', () => {
  // The divisor is the smallest whole number that brings the side to 2048 or less: 6000 / 3 =
  // 2000, 8192 / 4 = 2048, and 2049 / 2 rounds down to 1024.
  const cases: [number, number][] = [
    [800, 800],
    [2048, 2048],
    [2049, 1024],
    [4000, 2000],
    [4032, 2016],
    [6000, 2000],
    [8192, 2048],
  ];
  for (const [side, kept] of cases) assert.equal(keptSide(side), kept, `${side} px`);
});

test('a 12 MP phone photo is kept upright at 2016 × 1512', async () => {
  // Orientation 6 means the stored pixels need a quarter turn, so 3024 × 4032 becomes 4032 × 3024
  // upright, and half of that is 2016 × 1512.
  const photo = await sharp({
    create: { width: 3024, height: 4032, channels: 3, background: '#884422' },
  })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .toBuffer();
  const kept = await sharp(await normalizePhoto(photo)).metadata();
  assert.deepEqual([kept.width, kept.height, kept.format], [2016, 1512, 'jpeg']);
});
