/*
 * Covers two ways a stored photo could end up without a row that names it: a shop import refused
 * for its link, and files whose rows never came. Both tests compare the keys in media storage
 * before and after, so they see what is really stored and not just what the API answers. The
 * second test moves the sweep's clock forward instead of waiting.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sign } from './archive-kit';
import { build, multipart } from './helper';
import { garmentPhoto } from './images';
import { archiveDb } from '../src/archive/tables';
import { ORPHAN_AGE_MS, sweepOrphanMedia } from '../src/janitor';

async function storedKeys(app: Awaited<ReturnType<typeof build>>): Promise<Set<string>> {
  const keys = new Set<string>();
  for await (const entry of app.services.media.storage.list()) if (entry.key) keys.add(entry.key);
  return keys;
}

test('a shop link with a NUL is refused before anything is stored', async (t) => {
  const app = await build(t);
  const user = await sign(app);
  const photo = await garmentPhoto();
  const before = await storedKeys(app);
  // One link is well formed apart from the NUL, the other is nothing but a NUL.
  for (const url of ['https://shop.example/\u0000x', '\u0000']) {
    const form = multipart({ bytes: photo }, { title: 'Shirt', url, clean: 'false' });
    const res = await app.inject({
      method: 'POST',
      url: '/api/shop/import-photo',
      headers: { ...user.headers, ...form.headers, 'x-locale': 'en' },
      payload: form.payload,
    });
    assert.equal(res.statusCode, 400, res.body);
    assert.match(res.json().detail, /url/);
  }
  // The status alone would not show a photo saved first and then abandoned; equal key sets do.
  assert.deepEqual(await storedKeys(app), before);
});

test('the orphan sweep takes files of every kind that no row names, and keeps named ones', async (t) => {
  const app = await build(t);
  const user = await sign(app);
  const { media } = app.services;
  const db = archiveDb(app.services.db);
  const photo = await garmentPhoto();
  // Stores the file and returns its key, but adds no look, user or product that refers to it; the
  // inserts below do that for three of the seven files.
  const save = (kind: string) => media.save(user.id, photo, { kind, contentType: 'image/jpeg' });
  // Files whose rows never came: a shop image, a look, a body photo, an analysis.
  const orphans = await Promise.all(['product', 'look', 'selfie', 'photo'].map(save));
  // Files rows name: a look's, the selfie, a product's.
  const [look, selfie, product] = await Promise.all(['look', 'selfie', 'product'].map(save));
  await db
    .insertInto('intel_looks')
    .values({
      user_id: user.id,
      image_key: look!,
      title: 'x',
      mode: 'model',
      item_ids: '',
      created_at: 1,
    })
    .execute();
  await db.updateTable('users').set({ selfie_key: selfie! }).where('id', '=', user.id).execute();
  await db
    .insertInto('shop_products')
    .values({
      user_id: user.id,
      title: 'x',
      url: '',
      platform: '',
      slot: 'top',
      subcategory: '',
      color_hex: '#808080',
      image_key: product!,
      created_at: 1,
    })
    .execute();

  assert.equal(await sweepOrphanMedia(app.services), 0, 'nothing is a day old yet');
  // One second past the age limit, all seven files are old enough, so the count of 4 shows that
  // rows, not age, protected the other three.
  assert.equal(await sweepOrphanMedia(app.services, Date.now() + ORPHAN_AGE_MS + 1000), 4);
  const left = await storedKeys(app);
  for (const key of orphans) assert.ok(!left.has(key), `${key} swept`);
  for (const key of [look!, selfie!, product!]) assert.ok(left.has(key), `${key} kept`);
});
