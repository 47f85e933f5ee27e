/*
 * Checks the size and the orientation of stored photos, first in the size calculation, then in
 * `normalizePhoto` alone, and last over the full path of analysing, saving and fetching. The last
 * test uses `normalizePhoto` as its yardstick, so it depends on the one before it holding.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import sharp from 'sharp';

import { build, multipart, signUp } from './helper';
import { keptSide } from '../src/imaging';
import { normalizePhoto } from '../src/imaging/upload';

test('a kept photo is at most 2048 px long, an exact fraction of a larger original', () => {
  // The side is divided by the smallest whole number that brings it to 2048 or less, and rounded
  // down: 2049 / 2 gives 1024, 4032 / 2 gives 2016, 6000 / 3 gives 2000.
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
  // Orientation 6 means that the picture is shown turned by a quarter, so 3024 × 4032 in the file
  // is seen as 4032 × 3024, and half of that is 2016 × 1512.
  const photo = await sharp({
    create: { width: 3024, height: 4032, channels: 3, background: '#884422' },
  })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .toBuffer();
  // sharp reports the dimensions as stored, ignoring the orientation tag, so a width above the
  // height shows that the pixels themselves were turned.
  const kept = await sharp(await normalizePhoto(photo)).metadata();
  assert.deepEqual([kept.width, kept.height, kept.format], [2016, 1512, 'jpeg']);
});

test('the analysed photo is stored upright at its kept size, as the photo itself looks', async (t) => {
  const app = await build(t);
  const { headers } = await signUp(app);
  // A red garment on a light floor, shot turned (EXIF 6): 3024 × 4032 as stored in the file.
  const garment = await sharp({
    create: { width: 1400, height: 2000, channels: 3, background: '#b03a2e' },
  })
    .png()
    .toBuffer();
  const photo = await sharp({
    create: { width: 3024, height: 4032, channels: 3, background: '#e9e4dc' },
  })
    .composite([{ input: garment, left: 800, top: 1000 }])
    .jpeg({ quality: 90 })
    .withMetadata({ orientation: 6 })
    .toBuffer();
  const form = multipart({ bytes: photo });
  const res = await app.inject({
    method: 'POST',
    url: '/api/wardrobe/analyze?clean=true',
    payload: form.payload,
    headers: { ...headers, ...form.headers },
  });
  assert.equal(res.statusCode, 200, res.body);
  const saved = await app.inject({
    method: 'POST',
    url: '/api/wardrobe',
    payload: { name: 'Kırmızı', slot: 'top', clean_image_path: res.json().clean_image_path },
    headers,
  });
  assert.equal(saved.statusCode, 201, saved.body);
  // The photo URL is absolute, while `inject` is given just the path.
  const stored = await app.inject({ url: new URL(saved.json().photo_url).pathname });
  assert.equal(stored.statusCode, 200);
  const kept = await sharp(stored.rawPayload).metadata();
  assert.deepEqual([kept.width, kept.height, kept.format], [2016, 1512, 'jpeg']);
  // Pixel for pixel close to the photo normalised on its own, turned the same way.
  const pixels = (bytes: Buffer) =>
    sharp(bytes).resize(63, 47, { fit: 'fill' }).removeAlpha().raw().toBuffer();
  const [a, b] = await Promise.all([
    pixels(stored.rawPayload),
    pixels(await normalizePhoto(photo)),
  ]);
  let off = 0;
  for (let i = 0; i < a.length; i++) off += Math.abs(a[i]! - b[i]!);
  // The mean is taken per channel value on a scale of 0 to 255. Below 3 leaves room for JPEG
  // losses, but not for a picture turned another way.
  assert.ok(off / a.length < 3, `mean difference ${(off / a.length).toFixed(2)}`);
});
