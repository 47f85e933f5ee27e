/*
 * Fixes how shop pages are turned into a title and an image address, and how platform and clothing
 * slot follow from the host and the title. One suite runs readProductPage over saved pages and is
 * skipped when those fixtures are absent. The other gives short inline strings to the single
 * helpers, so a failure there points at one rule instead of a whole page.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { fixturesDir, missingFixtures } from './helper';
import { platformOf, slotFromTitle } from '../src/shop/platform';
import {
  absUrl,
  decodeEntities,
  pickImage,
  pickMeta,
  pickTitle,
  preferFastImage,
  readProductPage,
} from '../src/shop/product-page';

const page = (name: string) =>
  fs.readFileSync(path.join(fixturesDir, 'product-pages', name), 'utf8');

/**
 * Worked out while the module loads, because describe needs its skip option when the suite is
 * registered.
 */
const skipPages = missingFixtures('the saved shop pages', 'product-pages');

describe('product pages as shops send them', { skip: skipPages }, () => {
  // Rows hold file, title and image address. A string must match exactly and a pattern only where
  // it says; an empty image means that none may be found. The Amazon title is the fallback text
  // given when no title turns up in the part of the page that is searched.
  const cases: [string, string | RegExp, string | RegExp][] = [
    [
      '01-trendyol.html',
      /^Apple iPhone 17 Pro Max/,
      /^https:\/\/cdn\.dsmcdn\.com\/mnresize\/800\/1200\/ty1745\//,
    ],
    [
      '03-hepsiburada.html',
      /^Casper Nirvana/,
      /^https:\/\/productimages\.hepsiburada\.net\/s\/777\//,
    ],
    // The title element sits after the first 80 000 characters.
    ['04-amazon.html', 'Mağaza ürünü', ''],
    // The only product image sits after the first 120 000 characters.
    ['12-snipes.html', 'adidas Originals YUNG-96 black Schuh bei SNIPES', ''],
    ['06-hm.html', /^Hoodiejacke Regular Fit/, /^https:\/\/lp2\.hm\.com\//],
    ['07-zara.html', 'Access Denied', ''],
    [
      '08-zalando.html',
      /^JJIMARCO/,
      'https://mosaic02.ztat.net/nvg/media/catalog/JA/M2/2E/00/4C/11/JAM22E004-C11@8.jpg',
    ],
    ['09-weekday.html', /^Spit Velvet Shirt/, /^https:\/\/lp\.weekday\.com\/app003prod\?set=/],
    [
      '13-rejuvenation.html',
      'Keystick Wall Sconce',
      /^https:\/\/d3o372dlsg9lxo\.cloudfront\.net\/.*A1686\.jpg$/,
    ],
  ];
  for (const [file, title, image] of cases) {
    test(file, () => {
      // The file is read inside the test, not while the table is built, so registering the cases
      // needs no fixture on disk.
      const meta = readProductPage(page(file), `https://shop.example/p/${file}`);
      if (title instanceof RegExp) assert.match(meta.title, title);
      else assert.equal(meta.title, title);
      if (image instanceof RegExp) assert.match(meta.imageUrl, image);
      else assert.equal(meta.imageUrl, image);
      // The 200-character limit has to hold on real pages as well as on the made-up long title
      // further down.
      assert.ok(meta.title.length <= 200);
    });
  }
});

describe('page reading rules', () => {
  test('meta tags in either attribute order and quote style; keys match exactly', () => {
    // Rows hold HTML, key and expected value, with an empty string for no match. A value ends at
    // the first quote of either kind, so "Rock 'n' roll" gives "Rock" after trimming. Key and
    // content must sit in the same tag, yet a ">" inside a quoted value does not end that tag.
    const cases: [string, string, string][] = [
      [`<meta property="og:image" content="https://a/1.jpg">`, 'og:image', 'https://a/1.jpg'],
      [`<META CONTENT='https://a/2.jpg' NAME='og:image'>`, 'og:image', 'https://a/2.jpg'],
      [`<meta property="og:image:url" content="https://a/3.jpg">`, 'og:image', ''],
      [`<meta property="og:title" content="Rock 'n' roll">`, 'og:title', 'Rock'],
      [`<meta property="og:title" content="  spaced  ">`, 'og:title', 'spaced'],
      [`<meta property="og:title"><p content="x">`, 'og:title', ''],
      // Attribute names stand after white space, as the app reads them.
      [`<meta data-name="og:image" content="https://a/4.jpg">`, 'og:image', ''],
      [`<meta name="og:image" data-content="https://a/5.jpg">`, 'og:image', ''],
      [`<meta\nname="og:image"\ncontent="https://a/6.jpg">`, 'og:image', 'https://a/6.jpg'],
      // A name before its content wins over an earlier tag that names it after.
      [
        `<meta content="https://a/7.jpg" name="og:image"><meta name="og:image" content="https://a/8.jpg">`,
        'og:image',
        'https://a/8.jpg',
      ],
      [`<meta content="Tops > Shirts" property="og:title">`, 'og:title', 'Tops > Shirts'],
      // Thousands of unclosed tags read in one pass rather than retried from every "<meta".
      [`${'<meta name="og:image" '.repeat(6000)}<meta name="og:image">`, 'og:image', ''],
      [
        `${'<meta '.repeat(20000)}content="https://a/9.jpg" name="og:image">`,
        'og:image',
        'https://a/9.jpg',
      ],
    ];
    for (const [html, key, value] of cases) assert.equal(pickMeta(html, key), value, html);
  });

  test('addresses are made absolute against the final page address', () => {
    // The base ends in a file name, so a bare x.jpg replaces page.html and lands in /a/b/. A blank
    // address must give an empty string; plain URL resolution would return the page itself as the
    // image.
    const base = 'https://shop.example/a/b/page.html';
    const cases: [string, string][] = [
      ['//cdn.example/x.jpg', 'https://cdn.example/x.jpg'],
      ['/img/x.jpg', 'https://shop.example/img/x.jpg'],
      ['x.jpg', 'https://shop.example/a/b/x.jpg'],
      ['HTTP://Upper.example/x.jpg', 'http://upper.example/x.jpg'],
      ['   ', ''],
    ];
    for (const [found, want] of cases) assert.equal(absUrl(base, found), want, found);
  });

  test('marketplace renditions', () => {
    // The first host gets a size segment inserted unless it already has one. On the second only
    // the first size pair changes, 1500/1500 to 600/600, while the later 2000/2000 stays; 55/55 is
    // left alone, so small images are not scaled up. Other hosts pass through even when their path
    // looks the same.
    const cases: [string, string][] = [
      [
        'https://cdn.dsmcdn.com/ty1/p/1.jpg',
        'https://cdn.dsmcdn.com/mnresize/800/1200/ty1/p/1.jpg',
      ],
      [
        'https://cdn.dsmcdn.com/mnresize/400/600/ty1/p/1.jpg',
        'https://cdn.dsmcdn.com/mnresize/400/600/ty1/p/1.jpg',
      ],
      [
        'https://productimages.hepsiburada.net/s/1/1500/1500/a/2000/2000/x.jpg',
        'https://productimages.hepsiburada.net/s/1/600/600/a/2000/2000/x.jpg',
      ],
      [
        'https://productimages.hepsiburada.net/s/1/55/55/x.jpg',
        'https://productimages.hepsiburada.net/s/1/55/55/x.jpg',
      ],
      ['https://other.example/1500/1500/x.jpg', 'https://other.example/1500/1500/x.jpg'],
    ];
    for (const [url, want] of cases) assert.equal(preferFastImage(url), want, url);
  });

  test('image fallbacks: marketplace hosts, then JSON "image", and only the first 120 000 characters', () => {
    const url = 'https://shop.example/p';
    assert.equal(
      pickImage('<img src="https://m.media-amazon.com/images/I/abcdefghijkl.jpg">', url),
      'https://m.media-amazon.com/images/I/abcdefghijkl.jpg',
    );
    // The marketplace host alone is not enough: a link whose path does not look like an image
    // gives nothing.
    assert.equal(pickImage('<a href="https://m.media-amazon.com/short">', url), '');
    // The key matches in any letter case, and a list gives its first entry, made absolute against
    // the page address.
    assert.equal(
      pickImage('{"Image": ["/p/1.jpg", "/p/2.jpg"]}', url),
      'https://shop.example/p/1.jpg',
    );
    // Scripts escape slashes and ampersands in their JSON strings.
    const escaped: [string, string][] = [
      [
        '{"image":"https:\\u002F\\u002Fcdn.example\\u002Fp\\u002F1.jpg?w=1\\u0026h=2"}',
        'https://cdn.example/p/1.jpg?w=1&h=2',
      ],
      ['{"image": ["https:\\/\\/cdn.example\\/a \\"b\\".jpg"]}', 'https://cdn.example/a "b".jpg'],
      ['{"image":"/p/\\x.jpg"}', 'https://shop.example/p//x.jpg'],
    ];
    // An escaped quote does not end the string. The unknown escape \x keeps its backslash, which
    // URL parsing then reads as a slash, hence the double slash in /p//x.jpg.
    for (const [html, want] of escaped) assert.equal(pickImage(html, url), want, html);
    // Without a title pickTitle gives an empty string, whereas readProductPage gave the fallback
    // text for the Amazon page. The many unclosed tags also make a pattern that backtracks show up
    // as a slow test.
    assert.equal(pickTitle(`${'<title '.repeat(11000)}`), '');
    // The 120 000 spaces put the tag at the first position outside the searched part.
    const late = `${' '.repeat(120_000)}<meta property="og:image" content="https://a/late.jpg">`;
    assert.equal(pickImage(late, url), '');
  });

  test('a 300-character title is cut to 200; entities are decoded for storage', () => {
    const meta = readProductPage(
      `<title>${'x'.repeat(300)}</title><meta property="og:image" content="/i.jpg">`,
      'https://s.example/',
    );
    assert.equal(meta.title.length, 200);
    // Covers named, decimal and hexadecimal entities: &#39; is an apostrophe and &#x21; is
    // character 33, the exclamation mark.
    assert.equal(decodeEntities('H&amp;M &ndash; Tee &#39;23&#x21;'), "H&M – Tee '23!");
  });

  test('platform from the shop host, slot from the title', () => {
    // A host without a name of its own falls back to the label before the public suffix,
    // capitalised: shop.example.co.uk gives Example, so co.uk has to count as one suffix.
    const platforms: [string, string][] = [
      ['https://www.trendyol.com/x/p-1', 'Trendyol'],
      ['https://www.amazon.com.tr/dp/1', 'Amazon'],
      ['https://www2.hm.com/de_de/productpage.1.html', 'H&M'],
      ['https://www.weekday.com/de/p/1', 'Weekday'],
      ['https://www.cos.com/de/p/1', 'COS'],
      ['https://shop.example.co.uk/p', 'Example'],
    ];
    for (const [url, name] of platforms) assert.equal(platformOf(url), name, url);
    // Titles come in Turkish, German and English. "Hoodiejacke" must be found inside a compound
    // word and count as outerwear, and a title with no clothing word gives null, not a guess.
    const slots: [string, string | null][] = [
      ['Erkek Siyah Deri Bot', 'shoes'],
      ['Spit Velvet Shirt - Red', 'top'],
      ['JJIMARCO - Chino - grey melange', 'bottom'],
      ['Hoodiejacke Regular Fit', 'outerwear'],
      ['Pima Cotton Trunks - Black - Underwear', 'underwear'],
      ['Keystick Wall Sconce', null],
    ];
    for (const [title, slot] of slots) assert.equal(slotFromTitle(title), slot, title);
  });
});
