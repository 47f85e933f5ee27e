/*
 * Runs both shop import routes through a complete app, from the request to the stored product and
 * its image. For the link import a small shop listens on loopback; an injected resolver maps
 * shop.test to it and a setting allows just that port, so page and photo travel over real HTTP
 * while the API calls are injected. The photo import needs no shop and varies the order of the
 * form fields instead. Each test signs up its own users and reads the product list back at the
 * end.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, type TestContext } from 'node:test';

import { multipart, signUp, testConfig, testSchema } from './helper';
import { colorDistance, garmentPhoto } from './images';
import { buildApp } from '../src/app';

async function shopServer(t: TestContext, photo: Buffer) {
  const server = createServer((req, res) => {
    const origin = `http://${req.headers.host}`;
    if (req.url === '/urun/kazak-p-1') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(
        `<html><head><title>ignored</title><meta content="${origin}/img/1.jpg?a=1&amp;b=2" property="og:image">` +
          `<meta property='og:title' content='Kırmızı Basic T-Shirt &amp; Co'></head></html>`,
      );
    } else if (req.url === '/img/1.jpg?a=1&b=2') {
      // Reached only if the reader decoded &amp; in the image address; asking for the raw text
      // would end in the 404 branch.
      res.writeHead(200, { 'content-type': 'image/jpeg' }).end(photo);
    } else if (req.url === '/no-image') {
      res.end('<title>Nothing</title>');
    } else if (req.url === '/redirect-home') {
      // Loopback on a port that is not allowed: the refusal must come from the address check, so
      // nothing has to listen there.
      res.writeHead(302, { location: 'http://127.0.0.1:9/' }).end();
    } else {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  t.after(() => new Promise((resolve) => server.close(resolve)));
  return (server.address() as AddressInfo).port;
}

test('import-url reads the page on the service, refuses private targets, and lists per user', async (t) => {
  const photo = await garmentPhoto({ shirts: ['#b03030'], background: '#ffffff' });
  // The shop must be listening before the settings are made, because the allowed host includes its
  // port.
  const port = await shopServer(t, photo);
  const config = testConfig(t, { SHOP_FETCH_ALLOW_HOSTS: `shop.test:${port}` });
  const app = await buildApp(config, {
    logger: false,
    databaseSchema: testSchema(t),
    shopResolver: async (host) => {
      if (host === 'shop.test') return [{ address: '127.0.0.1', family: 4 }];
      if (host === 'intranet.test') return [{ address: '10.0.0.8', family: 4 }];
      throw new Error('ENOTFOUND');
    },
  });
  t.after(() => app.close());
  const alice = await signUp(app);
  const bob = await signUp(app);
  // Asks for English replies, as the refusals below are matched against English wording.
  const en = { ...alice.headers, 'x-locale': 'en' };

  // The link is sent with spaces around it, and the stored address further down must come back
  // without them.
  const res = await app.inject({
    method: 'POST',
    url: '/api/shop/import-url',
    payload: { url: `  http://shop.test:${port}/urun/kazak-p-1  ` },
    headers: en,
  });
  assert.equal(res.statusCode, 201, res.body);
  const product = res.json();
  // The og:title wins over the title element, with its entity decoded.
  assert.equal(product.title, 'Kırmızı Basic T-Shirt & Co');
  assert.equal(product.url, `http://shop.test:${port}/urun/kazak-p-1`);
  assert.equal(product.slot, 'top');
  assert.equal(product.platform, 'Shop');
  // The image address is absolute, but inject needs only the path; no sign-in header is sent for
  // it.
  assert.equal((await app.inject({ url: new URL(product.image_url).pathname })).statusCode, 200);

  const refusals: [string, number, RegExp][] = [
    ['http://intranet.test/', 400, /cannot be reached/],
    ['http://169.254.169.254/latest/meta-data/', 400, /cannot be reached/],
    [`http://127.0.0.1:${port}/urun/kazak-p-1`, 400, /cannot be reached/],
    [`http://shop.test:${port}/redirect-home`, 400, /cannot be reached/],
    [`http://shop.test:${port}/no-image`, 422, /^No product image was found on the page\.$/],
    [`http://shop.test:${port}/missing`, 422, /status 404/],
    ['ftp://shop.test/x', 400, /valid http or https link/],
    ['', 400, /valid http or https link/],
  ];
  for (const [url, status, detail] of refusals) {
    const r = await app.inject({
      method: 'POST',
      url: '/api/shop/import-url',
      payload: { url },
      headers: en,
    });
    assert.equal(r.statusCode, status, url);
    assert.match(r.json().detail, detail, url);
    // The app tells a page without a photo by its code, never by the words.
    assert.equal(r.json().code, url.endsWith('/no-image') ? 'no_product_image' : undefined, url);
  }

  // Still one product after eight refusals, so a failed import leaves no row behind.
  assert.equal((await app.inject({ url: '/api/shop', headers: alice.headers })).json().length, 1);
  assert.equal((await app.inject({ url: '/api/shop', headers: bob.headers })).json().length, 0);
});

test('import-photo takes the form fields in any order and keeps a cut-out unless told not to', async (t) => {
  const config = testConfig(t);
  const app = await buildApp(config, { logger: false, databaseSchema: testSchema(t) });
  t.after(() => app.close());
  const { headers } = await signUp(app);
  const bytes = await garmentPhoto({ shirts: ['#2050a0'] });

  // The screenshot import sends the title first; the on-device link import sends the file first.
  const screenshot = multipart({ name: 'shop.jpg', bytes }, { title: 'Mağaza ürünü' });
  const first = await app.inject({
    method: 'POST',
    url: '/api/shop/import-photo',
    payload: screenshot.payload,
    headers: { ...headers, ...screenshot.headers },
  });
  assert.equal(first.statusCode, 201, first.body);
  // No shop link was sent, so there is no host to name a platform from.
  assert.equal(first.json().platform, '');
  // Compares by distance because JPEG coding and colour measuring do not give back the exact shirt
  // colour.
  assert.ok(colorDistance(first.json().color_hex, '#2050a0') < 45);

  // Built by hand to put the file part before title, url and clean. The route gets these right
  // only if it reads the form past the file.
  const boundary = 'xyz';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    bytes,
    Buffer.from(
      `\r\n--${boundary}\r\nContent-Disposition: form-data; name="title"\r\n\r\nErkek Deri Bot\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="url"\r\n\r\nhttps://www.trendyol.com/x/bot-p-9\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="clean"\r\n\r\nfalse\r\n--${boundary}--\r\n`,
    ),
  ]);
  const second = await app.inject({
    method: 'POST',
    url: '/api/shop/import-photo',
    payload,
    headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
  assert.equal(second.statusCode, 201, second.body);
  // The platform comes from the url field and the slot from "Bot" in the title, both sent after
  // the photo.
  assert.deepEqual([second.json().platform, second.json().slot], ['Trendyol', 'shoes']);
  const image = await app.inject({ url: new URL(second.json().image_url).pathname });
  // With clean sent as the text false the image stays a JPEG, as it was uploaded.
  assert.equal(image.headers['content-type'], 'image/jpeg');
  // The list is expected newest first, so the second import leads.
  const list = (await app.inject({ url: '/api/shop', headers })).json();
  assert.deepEqual(
    list.map((p: { title: string }) => p.title),
    ['Erkek Deri Bot', 'Mağaza ürünü'],
  );
});
