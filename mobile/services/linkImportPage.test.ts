/*
 * Pins down how a product page's HTML becomes a title and an image address, and how the page
 * request around those rules succeeds or fails. The first tables run the rules on short strings,
 * against one page address and one fixed host list. A later block runs the title and image rules
 * over whole saved pages. The last block goes through fetchProductMeta with a fake transport in
 * place of the network, so status, final address and body are chosen by each test. The timeout
 * test there runs on fake timers, which are put back after each test of the block.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ServiceError } from '@/services/api';
import { describeWithFixtures, fixturesDir } from '@/test/fixtures';

import {
  absUrl,
  fetchProductMeta,
  type ImageHosts,
  MOBILE_USER_AGENT,
  pickImage,
  pickMeta,
  pickTitle,
  preferFastImage,
  type Transport,
} from './linkImportPage';

/**
 * Passed explicitly to fetchProductMeta so that its default, imageHosts(), is not evaluated and
 * the build settings play no part. The two named hosts are the ones the rewrite cases use; they
 * stand in the marketplace list too, where an address can be found without any tag.
 */
const HOSTS: ImageHosts = {
  trendyol: 'cdn.dsmcdn.com',
  hepsiburada: 'productimages.hepsiburada.net',
  marketplace: [
    'cdn.dsmcdn.com',
    'productimages.hepsiburada.net',
    'm.media-amazon.com',
    'images-na.ssl-images-amazon.com',
    'image.hm.com',
    'lp2.hm.com',
    'static.zara.net',
  ],
};

/**
 * The path and the query both matter for relative values: "a.jpg" lands beside the page, in
 * /urun/, while "/media/a.jpg" replaces the whole path, and "?x=1" is dropped in both cases.
 */
const PAGE = 'https://shop.example/urun/ceket-p-1?x=1';

// Blank values must give an empty string, because plain URL resolution of an empty reference would
// return the page's own address, and that would pass for an image. A value without a scheme
// ("//img.example/a.jpg") takes the page's https, while an explicit http stays as it is.
describe('absUrl', () => {
  it.each([
    ['', ''],
    ['   ', ''],
    ['//img.example/a.jpg', 'https://img.example/a.jpg'],
    [' https://img.example/a.jpg ', 'https://img.example/a.jpg'],
    ['http://img.example/a.jpg', 'http://img.example/a.jpg'],
    ['/media/a.jpg', 'https://shop.example/media/a.jpg'],
    ['a.jpg', 'https://shop.example/urun/a.jpg'],
  ])('%j → %j', (value, expected) => {
    expect(absUrl(PAGE, value)).toBe(expected);
  });

  // An unparsable base must not throw: the empty result reads as "no image", which callers already
  // handle.
  it('gives empty when a relative value has no usable base', () => {
    expect(absUrl('not a url', 'a.jpg')).toBe('');
  });
});

// On the first host the resize piece goes in right after the host name, and an address that
// already has one is left alone, even at 400/600. On the second only the first pair of sizes
// changes: 1500/1500 becomes 600/600 while the later 2200/2200 stays, and 424/600 also becomes
// 600/600. Size-like pieces on any other host are not touched.
describe('preferFastImage', () => {
  it.each([
    [
      'https://cdn.dsmcdn.com/ty1/product/1.jpg',
      'https://cdn.dsmcdn.com/mnresize/800/1200/ty1/product/1.jpg',
    ],
    [
      'https://cdn.dsmcdn.com/mnresize/400/600/ty1/product/1.jpg',
      'https://cdn.dsmcdn.com/mnresize/400/600/ty1/product/1.jpg',
    ],
    [
      'https://productimages.hepsiburada.net/s/1/1500/1500/a/2200/2200/x.jpg',
      'https://productimages.hepsiburada.net/s/1/600/600/a/2200/2200/x.jpg',
    ],
    [
      'https://productimages.hepsiburada.net/s/1/424/600/x.jpg',
      'https://productimages.hepsiburada.net/s/1/600/600/x.jpg',
    ],
    // Two-digit sizes are not a size piece.
    [
      'https://productimages.hepsiburada.net/s/12/34/56/x.jpg',
      'https://productimages.hepsiburada.net/s/12/34/56/x.jpg',
    ],
    ['https://img.example/1500/1500/x.jpg', 'https://img.example/1500/1500/x.jpg'],
  ])('%s → %s', (url, expected) => {
    expect(preferFastImage(url, HOSTS)).toBe(expected);
  });
});

// Attribute order, quote style and letter case make no difference, and the value is trimmed. The
// key must match in full, so "og:image:url" does not answer for "og:image", and a tag without
// content does not borrow that of the next tag. A value ends at the first quote of either kind,
// which is why "It's here" gives "It". Entities stay encoded.
describe('pickMeta', () => {
  it.each([
    ['<meta property="og:image" content="https://a/1.jpg">', 'https://a/1.jpg'],
    ['<meta content="https://a/1.jpg" property="og:image" />', 'https://a/1.jpg'],
    ["<meta property='og:image' content='https://a/1.jpg'>", 'https://a/1.jpg'],
    ['<META NAME="OG:IMAGE" CONTENT=" https://a/1.jpg ">', 'https://a/1.jpg'],
    ['<meta property="og:image:url" content="https://a/2.jpg">', ''],
    ['<meta property="og:image"><meta content="https://a/3.jpg">', ''],
    ['<meta name="og:image" content="It\'s here">', 'It'],
    ['<meta property="og:image" content="a&amp;b">', 'a&amp;b'],
    ['<p>og:image</p>', ''],
  ])('%s → %j', (html, expected) => {
    expect(pickMeta(html, 'og:image')).toBe(expected);
  });

  // The tag that loses stands earlier in the page, so this fails if the two attribute orders are
  // ever merged into one search by position.
  it('tries the tags with the key first before those with the content first', () => {
    const html =
      '<meta content="https://a/late-order.jpg" property="og:image">' +
      '<meta property="og:image" content="https://a/key-first.jpg">';
    expect(pickMeta(html, 'og:image')).toBe('https://a/key-first.jpg');
  });
});

// The kind of tag decides, not its place: twitter:title comes first in the first row and still
// loses to og:title. An empty og:title counts as missing, so the search goes on to the title
// element, whose surrounding line breaks are trimmed.
describe('pickTitle', () => {
  it.each([
    [
      '<meta name="twitter:title" content="T"><meta property="og:title" content="O"><title>E</title>',
      'O',
    ],
    ['<meta name="twitter:title" content="T"><title>E</title>', 'T'],
    ['<TITLE lang="tr">\n  Ceket  \n</TITLE>', 'Ceket'],
    ['<meta property="og:title" content=""><title>E</title>', 'E'],
    ['<body>no title</body>', ''],
  ])('%s → %j', (html, expected) => {
    expect(pickTitle(html)).toBe(expected);
  });
});

// The rows follow the fallback order: og:image, twitter:image, og:image:url, the first marketplace
// address in the text, then a JSON "image" value. Relative results are resolved against PAGE. In
// the JSON list row the page holds "\/" for each slash, and the result must come out unescaped.
describe('pickImage', () => {
  it.each([
    [
      'og:image first',
      '<meta name="twitter:image" content="/t.jpg"><meta property="og:image" content="/o.jpg">',
      'https://shop.example/o.jpg',
    ],
    [
      'then twitter:image',
      '<meta name="twitter:image" content="//cdn.example/t.jpg">',
      'https://cdn.example/t.jpg',
    ],
    [
      'then og:image:url',
      '<meta property="og:image:url" content="https://cdn.example/u.jpg">',
      'https://cdn.example/u.jpg',
    ],
    [
      'a marketplace address, rewritten',
      '<script>var a = "https://CDN.DSMCDN.COM/ty9/product/abc.jpg";</script>',
      'https://CDN.DSMCDN.COM/ty9/product/abc.jpg',
    ],
    [
      'the first marketplace address by position',
      '<img src="https://m.media-amazon.com/images/I/81abc.jpg"> <img src="https://cdn.dsmcdn.com/ty9/product/abc.jpg">',
      'https://m.media-amazon.com/images/I/81abc.jpg',
    ],
    [
      'a marketplace host with too short a tail is skipped',
      '<img src="https://m.media-amazon.com/a.jpg"> {"image": "/j.jpg"}',
      'https://shop.example/j.jpg',
    ],
    [
      'a JSON image list',
      '{"@type":"Product","IMAGE": [ "https:\\/\\/img.example\\/1.jpg", "https://img.example/2.jpg"]}',
      'https://img.example/1.jpg',
    ],
    [
      'a JSON image object is passed over for a later text',
      '{"image":{"url":"x"}} {"image":"//img.example/3.jpg"}',
      'https://img.example/3.jpg',
    ],
    ['nothing', '<html><body>no image</body></html>', ''],
  ])('%s', (_, html, expected) => {
    expect(pickImage(html, PAGE, HOSTS)).toBe(expected);
  });

  // The size rewrite also applies to an address taken from a tag, not just to one found by its
  // host in the page text.
  it('rewrites a Trendyol og:image', () => {
    const html = '<meta property="og:image" content="https://cdn.dsmcdn.com/ty1/p/1.jpg">';
    expect(pickImage(html, PAGE, HOSTS)).toBe(
      'https://cdn.dsmcdn.com/mnresize/800/1200/ty1/p/1.jpg',
    );
  });

  it('looks only at the first 120000 characters', () => {
    const tag = '<meta property="og:image" content="https://img.example/late.jpg">';
    // The padding puts the tag's last character exactly at position 120000, so the tag is still
    // read whole. With the full 120000 characters of padding it starts just past the limit and is
    // not seen.
    expect(pickImage('x'.repeat(120_000 - tag.length) + tag, PAGE, HOSTS)).toBe(
      'https://img.example/late.jpg',
    );
    expect(pickImage('x'.repeat(120_000) + tag, PAGE, HOSTS)).toBe('');
  });
});

// Pages saved from real shops: what the rules find in each (not always the product: a block page
// has none, a page without tags yields the first marketplace address, useful or not).
describeWithFixtures(['product-pages'], 'saved shop pages', () => {
  const pages = path.join(fixturesDir, 'product-pages');
  const read = (name: string) => readFileSync(path.join(pages, name), 'utf8');

  // Each row gives the file, the exact title and the image. Titles keep entities such as "&amp;"
  // as the page wrote them. An image given as a pattern pins only the start of the address.
  it.each([
    [
      '01-trendyol.html',
      'Apple iPhone 17 Pro Max 256GB Kozmik Turuncu - Fiyatı, Yorumları',
      'https://cdn.dsmcdn.com/mnresize/800/1200/ty1745/product/media/images/prod/PIM/20250911/08/9a60e248-f75d-4c40-87ee-c7e0f06912fd/1_org_zoom.jpg',
    ],
    [
      '02-trendyol.html',
      'Seger Bmw X5 2002 Model Uyumlu Üniversal Fişli Mefa Dadat Korna Seti - Fiyatı, Yorumları',
      'https://cdn.dsmcdn.com/mnresize/800/1200/ty950/product/media/images/20230612/0/384752808/967426732/1/1_org_zoom.jpg',
    ],
    [
      '03-hepsiburada.html',
      'Casper Nirvana A60.5700-BV00X-V AMD Ryzen 7 5700U 16GB 500GB Fiyatı',
      'https://productimages.hepsiburada.net/s/777/424-600/110000636679539.jpg/format:webp',
    ],
    [
      '06-hm.html',
      'Hoodiejacke Regular Fit - Grünmeliert - Men | H&amp;M DE',
      /^https:\/\/lp2\.hm\.com\//,
    ],
    ['07-zara.html', 'Access Denied', ''],
    [
      '08-zalando.html',
      'JJIMARCO JJSANDY MELANGE - Chino - grey melange @ Zalando.de 🛒',
      'https://mosaic02.ztat.net/nvg/media/catalog/JA/M2/2E/00/4C/11/JAM22E004-C11@8.jpg',
    ],
    ['10-cos.html', 'RIBBED LONG-SLEEVED T-SHIRT', ''],
    [
      '11-arket.html',
      'Pima Cotton Trunks - Black - Underwear &amp; Loungewear - ARKET DE',
      /^https:\/\/lp\.arket\.com\/app006prod%3Fset%3D/,
    ],
    // The JSON-LD image sits after the first 120000 characters.
    ['12-snipes.html', 'adidas Originals YUNG-96 black Schuh bei SNIPES', ''],
    [
      '13-rejuvenation.html',
      'Keystick Wall Sconce',
      'https://d3o372dlsg9lxo.cloudfront.net/catalog/products/a1686/images/pdp/5c759895ccf2f739d34d2500/A1686_CP_BK8_C3_180924_062_AB_A1686.jpg',
    ],
    [
      '14-etsy.html',
      'EL original he y hay calabaza / decoración de otoño / estera | Etsy',
      'https://i.etsystatic.com/12418300/r/il/da5710/2446305498/il_570xN.2446305498_opq0.jpg',
    ],
  ])('%s', (name, title, image) => {
    const html = read(name);
    // The cut to 80000 characters is made here by the test, while pickImage gets the whole page
    // and applies its own limit.
    expect(pickTitle(html.slice(0, 80_000))).toBe(title);
    const found = pickImage(html, 'https://shop.example/p', HOSTS);
    if (typeof image === 'string') expect(found).toBe(image);
    else expect(found).toMatch(image);
  });

  // The same page gives no title when cut and the right one when whole, which shows that pickTitle
  // has no limit of its own: the caller has to cut.
  it('finds no title in the first 80000 characters of a page that names it later', () => {
    const html = read('04-amazon.html');
    expect(pickTitle(html.slice(0, 80_000))).toBe('');
    expect(pickTitle(html)).toMatch(/^Amazon\.com: Gorilla Black Duct Tape/);
    // No tags and no JSON image: the first address on an Amazon image host is taken.
    expect(pickImage(html, 'https://shop.example/p', HOSTS)).toMatch(
      /^https:\/\/images-na\.ssl-images-amazon\.com\/images\//,
    );
  });
});

/**
 * A missing url becomes an empty string, which makes fetchProductMeta fall back to the address it
 * asked for; a missing body becomes an empty page.
 */
type Reply = { status: number; url?: string; body?: string };

/**
 * Gives just the members of a response that the page reader needs, hence the cast. It answers
 * whatever it is asked and ignores the abort signal, while the mock keeps the arguments for the
 * header check.
 */
function transportOf(reply: Reply): jest.MockedFunction<Transport> {
  return jest.fn(async () => ({
    ok: reply.status >= 200 && reply.status < 300,
    status: reply.status,
    url: reply.url ?? '',
    text: async () => reply.body ?? '',
  })) as unknown as jest.MockedFunction<Transport>;
}

describe('fetchProductMeta', () => {
  // Without this, fake timers from the timeout test would stay in force for a test added after it.
  afterEach(() => jest.useRealTimers());

  // The reply's address differs from the link, as after a redirect, so "/img/k.jpg" must land on
  // m.shop.example and not on shop.example.
  it('trims the link, sends the fixed page headers and resolves against the final address', async () => {
    const transport = transportOf({
      status: 200,
      url: 'https://m.shop.example/a/b',
      body: '<title>Kazak</title><meta property="og:image" content="/img/k.jpg">',
    });
    const meta = await fetchProductMeta('  https://shop.example/k  ', transport, HOSTS);
    expect(meta).toEqual({
      title: 'Kazak',
      imageUrl: 'https://m.shop.example/img/k.jpg',
      finalUrl: 'https://m.shop.example/a/b',
    });
    const [url, init] = transport.mock.calls[0];
    expect(url).toBe('https://shop.example/k');
    expect(init).toMatchObject({
      method: 'GET',
      redirect: 'follow',
      headers: {
        'User-Agent': MOBILE_USER_AGENT,
        Accept: 'text/html,application/xhtml+xml',
        'Accept-Language': 'tr-TR,tr;q=0.9,en;q=0.8',
      },
    });
  });

  // One row for each check, in the order they are made. The ftp link is refused before any
  // request, so its 200 is not reached. In the last row the page has a title, but a title without
  // an image is still a failure.
  it.each([
    ['ftp://shop.example/k', { status: 200 }, 'invalid_url'],
    ['https://shop.example/k', { status: 404 }, 'page_failed'],
    ['https://shop.example/k', { status: 200, body: '<title>x</title>' }, 'no_product_image'],
  ])('%s answered %j fails with %s', async (link, reply, code) => {
    await expect(fetchProductMeta(link, transportOf(reply), HOSTS)).rejects.toMatchObject({ code });
  });

  // The replies carry no url, so finalUrl is the link itself. The second title has 300 characters,
  // of which 200 remain.
  it('names an untitled product and cuts a long title to 200 characters', async () => {
    const image = '<meta property="og:image" content="https://img.example/1.jpg">';
    const untitled = await fetchProductMeta(
      'https://shop.example/k',
      transportOf({ status: 200, body: image }),
      HOSTS,
    );
    expect(untitled).toMatchObject({ title: 'Mağaza ürünü', finalUrl: 'https://shop.example/k' });
    const long = await fetchProductMeta(
      'https://shop.example/k',
      transportOf({ status: 200, body: `<title>${'a'.repeat(300)}</title>${image}` }),
      HOSTS,
    );
    expect(long.title).toBe('a'.repeat(200));
  });

  it('cuts the page request off after 10000 ms, as a code rather than the runtime’s words', async () => {
    jest.useFakeTimers();
    // A request that does not settle by itself and rejects only on abort, as a real fetch does
    // with its signal. The error it rejects with must not show in the outcome.
    const transport = jest.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
        }),
    ) as unknown as Transport;
    const read = fetchProductMeta('https://shop.example/slow', transport, HOSTS);
    // The handler is attached before the clock moves; otherwise the rejection would have none when
    // it comes. Joining code and message shows in one value that nothing follows the colon.
    const outcome = read.catch((error: ServiceError) => `${error.code}:${error.message}`);
    await jest.advanceTimersByTimeAsync(9_999);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Gives the callback above a turn to run, so that an outcome already settled at 9999 ms would
    // be noticed by the check below.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('page_timeout:');
  });
});
