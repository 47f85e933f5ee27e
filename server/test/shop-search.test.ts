/*
 * Runs shopSearchFor over pairs of region and language and compares the search address it picks,
 * and the label where a row gives one. The configurations come from loadConfig with small settings
 * maps, so defaults and parsing are exercised along the way. The last test changes which regions
 * get the Trendyol search.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { loadConfig } from '../src/config';
import { shopSearchFor } from '../src/shop/search';

const TRENDYOL = 'https://www.trendyol.com/sr?q=';

describe('the shop behind an outfit’s missing pieces, by region', () => {
  const plain = loadConfig({});
  const elsewhere = loadConfig({
    SHOP_SEARCH_ELSEWHERE_URL: 'https://shop.example/search?q=',
    SHOP_SEARCH_ELSEWHERE_LABEL_EN: 'Search Shop Example',
  });
  const cases: [
    name: string,
    config: typeof plain,
    region: string | undefined,
    lang: 'tr' | 'en',
    url: string | undefined,
    label?: string,
  ][] = [
    ['Turkey, in Turkish', plain, 'TR', 'tr', TRENDYOL, 'Trendyol’da ara'],
    ['Turkey, in English', plain, 'TR', 'en', TRENDYOL, 'Search on Trendyol'],
    ['Norway: no Turkish shop, none configured', plain, 'NO', 'en', undefined],
    ['Norway in Turkish: still no Turkish shop', plain, 'NO', 'tr', undefined],
    ['no region, Turkish: Turkey', plain, undefined, 'tr', TRENDYOL, 'Trendyol’da ara'],
    ['no region, English: none', plain, undefined, 'en', undefined],
    [
      'Norway, a search configured',
      elsewhere,
      'NO',
      'en',
      'https://shop.example/search?q=',
      'Search Shop Example',
    ],
    ['Turkey keeps Trendyol beside it', elsewhere, 'TR', 'tr', TRENDYOL, 'Trendyol’da ara'],
  ];
  for (const [name, config, region, lang, url, label] of cases) {
    it(name, () => {
      const shop = shopSearchFor(config, region, lang);
      assert.equal(shop?.searchUrl, url);
      // Rows without a shop expect undefined, which an absent shop gives through the optional
      // chaining above.
      if (label) assert.equal(shop?.label[lang], label);
    });
  }

  it('takes the regions of the configured shop from the settings', () => {
    // Lower case and the space after the comma are both accepted: 'tr, cy' is kept as TR and CY.
    const config = loadConfig({ SHOP_SEARCH_REGIONS: 'tr, cy' });
    assert.deepEqual(config.SHOP_SEARCH_REGIONS, ['TR', 'CY']);
    assert.equal(shopSearchFor(config, 'CY', 'en')?.searchUrl, TRENDYOL);
    // A known region outside the list finds nothing even in Turkish; the language decides only
    // when no region is given.
    assert.equal(shopSearchFor(config, 'DE', 'tr'), undefined);
  });
});
