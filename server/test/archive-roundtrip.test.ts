import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ARCHIVE_LIMITS, type ArchiveDocument } from '@mirelto/contract';

import { fillAccount } from './account-fill';
import { buildIntel } from './app-kit';
import { entriesOf, exported, importArchive, sign } from './archive-kit';
import { multipart } from './helper';
import { garmentPhoto } from './images';
import { archiveDb } from '../src/archive/tables';

const long = (n: number, unit = 'ş') => unit.repeat(n);

test('an account at every limit ordinary use reaches exports and imports again whole', async (t) => {
  const app = await buildIntel(t);
  const source = await sign(app);
  const headers = { ...source.headers, 'x-locale': 'en' };
  const db = archiveDb(app.services.db);
  const ids = await fillAccount(app, source.id, { pieces: 60, looks: 0, events: 0 });

  // Through the routes: a piece and an event at their longest, and shop links as a page gives
  // them, with a tab in the address, a host label past 40 characters and a 300-character title.
  const piece = await app.inject({
    method: 'POST',
    url: '/api/wardrobe',
    headers,
    payload: { slot: 'top', name: long(120), subcategory: long(40, 'x') },
  });
  assert.equal(piece.statusCode, 201, piece.body);
  const event = await app.inject({
    method: 'POST',
    url: '/api/events',
    headers,
    payload: { day: '2026-12-24', label: long(60), intention: 'is' },
  });
  assert.equal(event.statusCode, 201, event.body);
  // An event may be on any day that exists, however far.
  const far = await app.inject({
    method: 'POST',
    url: '/api/events',
    headers,
    payload: { day: '2999-12-31', label: 'x', intention: 'gunluk' },
  });
  assert.equal(far.statusCode, 201, far.body);
  const photo = await garmentPhoto();
  const links = [
    `https://shop.example/product\t/123`,
    `https://${long(63, 'a')}.com/p/1`,
    `https://shop.example/${long(2000, 'p')}`,
  ];
  for (const url of links) {
    const form = multipart({ bytes: photo }, { title: long(300), url, clean: 'false' });
    const res = await app.inject({
      method: 'POST',
      url: '/api/shop/import-photo',
      headers: { ...headers, ...form.headers },
      payload: form.payload,
    });
    assert.equal(res.statusCode, 201, res.body);
  }
  const products = await db
    .selectFrom('shop_products')
    .select(['platform', 'url'])
    .where('user_id', '=', source.id)
    .execute();
  assert.ok(
    products.some((p) => p.platform.length > 40),
    JSON.stringify(products).slice(0, 300),
  );
  assert.ok(products.some((p) => p.url.includes('\t')));

  // A try-on of 60 pieces titled by its product, as the try-on routes store it.
  const lookImage = await app.services.media.save(source.id, photo, {
    kind: 'look',
    contentType: 'image/jpeg',
  });
  await db
    .insertInto('intel_looks')
    .values({
      user_id: source.id,
      image_key: lookImage,
      title: long(300),
      mode: 'tryon',
      item_ids: ids.join(','),
      created_at: 1,
    })
    .execute();
  // Rows written before today's rules: a look whose image was lost and a day that never was.
  // The writer leaves them out rather than write what the reader refuses.
  await db
    .insertInto('intel_worn')
    .values({
      user_id: source.id,
      recommendation_id: 'old',
      item_ids: String(ids[0]),
      day: '9999-99-99',
      worn_at: 1,
    })
    .execute();
  await db
    .insertInto('intel_looks')
    .values({
      user_id: source.id,
      image_key: 'not a key',
      title: 'lost',
      mode: 'model',
      item_ids: '',
      created_at: 2,
    })
    .execute();

  const archive = await exported(app, source.headers);
  const doc = JSON.parse(
    (await entriesOf(archive)).get('mirelto.json')!.toString(),
  ) as ArchiveDocument;
  assert.equal(doc.looks.length, 1);
  assert.equal(doc.looks[0]!.item_ids.length, 60);
  assert.equal(doc.looks[0]!.title.length, ARCHIVE_LIMITS.lookTitle);
  assert.ok(!doc.worn.some((w) => w.day === '9999-99-99'));

  const target = await sign(app);
  const res = await importArchive(app, target.headers, archive);
  assert.equal(res.statusCode, 200, res.body);
  assert.equal(res.json().pieces, 61);
  assert.equal(res.json().looks, 1);
  const restored = await db
    .selectFrom('shop_products')
    .select(['title', 'url', 'platform'])
    .where('user_id', '=', target.id)
    .orderBy('id')
    .execute();
  assert.deepEqual(
    restored,
    await db
      .selectFrom('shop_products')
      .select(['title', 'url', 'platform'])
      .where('user_id', '=', source.id)
      .orderBy('id')
      .execute(),
  );
  const names = await db
    .selectFrom('wardrobe_items')
    .select('name')
    .where('user_id', '=', target.id)
    .where('name', '=', long(120))
    .execute();
  assert.equal(names.length, 1);
});
