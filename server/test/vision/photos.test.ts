/*
 * Uploads real photos to the wardrobe routes with the vision engine switched on and checks the
 * slots they come back with. Product shots go to the analyze route and must yield one slot, while
 * photos of people go to the split route and must yield a list of pieces. Each piece's image is
 * then fetched back and its transparent pixels are counted. Everything runs in one test, so that
 * one app and one account serve all the photos.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import sharp from 'sharp';

import { build, fixturesDir, missingFixtures, multipart, signUp } from '../helper';

const skipPhotos = missingFixtures('the real-photo analysis tests', 'people');

async function post(
  app: Awaited<ReturnType<typeof build>>,
  headers: object,
  url: string,
  file: string,
) {
  const bytes = fs.readFileSync(path.join(fixturesDir, file));
  // The media type follows the file extension: .png is sent as PNG and everything else as JPEG, so
  // a fixture in another format would be mislabelled.
  const form = multipart({ bytes, type: file.endsWith('.png') ? 'image/png' : 'image/jpeg' });
  return app.inject({
    method: 'POST',
    url,
    payload: form.payload,
    headers: { ...headers, ...form.headers },
  });
}

describe('real photos with the vision engine', { skip: skipPhotos }, () => {
  it('recognises product shots and splits people into what they wear', async (t) => {
    // One app for the whole table: the models load once.
    const app = await build(t, { VISION_ENGINE: 'on', VISION_WORKERS: '1' });
    const { headers } = await signUp(app);

    const PRODUCTS: [string, string][] = [
      ['garments/garment_idm_cloth_09164_00.jpg', 'top'],
      ['garments/garment_ootd_garment_051473_1.jpg', 'bottom'],
      ['garments/garment_ootd_garment_053290_1.jpg', 'dress'],
    ];
    for (const [file, slot] of PRODUCTS) {
      const res = await post(app, headers, '/api/wardrobe/analyze?clean=false', file);
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(res.json().slot, slot, file);
    }

    // What each person wears, by looking; two people: the larger one, said in the reply.
    const PEOPLE: [string, string[], number | undefined][] = [
      ['people/person_ootd_model_8.png', ['top', 'bottom', 'shoes'], undefined],
      ['people/person_ootd_model_053700_0.jpg', ['dress', 'shoes'], undefined],
      ['people/person_clseg_005.png', ['outerwear', 'top', 'bottom', 'shoes'], 2],
    ];
    for (const [file, slots, people] of PEOPLE) {
      const res = await post(app, headers, '/api/wardrobe/split', file);
      assert.equal(res.statusCode, 200, res.body);
      const reply = res.json();
      assert.equal(reply.scene, 'person_outfit', file);
      // The comparison covers order and number as well as names, so an extra piece or a swapped
      // pair fails.
      assert.deepEqual(
        reply.pieces.map((p: { slot: string }) => p.slot),
        slots,
        file,
      );
      // For a single person the field must be absent from the JSON. A null or a 1 would fail this
      // strict comparison.
      assert.equal(reply.people, people, file);
      if (people) assert.ok(reply.message);
      for (const piece of reply.pieces) {
        // Each piece is a cut-out on transparency, not a rectangle of the photo.
        const png = await fetchClean(app, piece.clean_image_url);
        const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
        let clear = 0;
        // With four channels per pixel, index 3 is the first alpha value and each step lands on
        // the next one. Alpha below 10 counts as clear, which tolerates a nearly transparent
        // pixel.
        for (let i = 3; i < data.length; i += info.channels) if (data[i] < 10) clear++;
        // Over 30 % must be clear: a 100 × 100 image has 40000 bytes, so 10000 pixels, and needs
        // more than 3000 clear ones.
        assert.ok(
          clear > (data.length / info.channels) * 0.3,
          `${file} ${piece.slot}: ${clear} clear pixels`,
        );
      }
    }
  });
});

/**
 * Drops the host, since inject calls the app directly, and sends no account headers, so the image
 * must be readable without signing in.
 */
async function fetchClean(app: Awaited<ReturnType<typeof build>>, url: string): Promise<Buffer> {
  const res = await app.inject({ method: 'GET', url: new URL(url).pathname });
  assert.equal(res.statusCode, 200);
  return res.rawPayload;
}
