/*
 * Checks that a piece's page starts with the currency of the device's region and lets the user
 * find another by code or name. For each locale a new user gets the demo closet and opens its
 * first piece, then picks a different currency, enters a price and saves. The region header, the
 * pressed state of the currency buttons and the body of the saving request are checked along the
 * way.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { WardrobeItem } from '@mirelto/contract';

import { call, openPage, readyUser, useRig } from './harness';

/**
 * The first locale parts language from region: English words, yet the Norwegian krone as home
 * currency. Both searches go by name, as 'kron' finds NOK through 'Norveç kronu'.
 */
const LANGUAGES = [
  {
    locale: 'en-NO',
    region: 'NO',
    home: 'NOK, Norwegian Krone',
    find: 'Another currency: type its code or name',
    typed: 'yen',
    match: 'JPY · Japanese Yen',
    picked: 'JPY',
    save: 'Save',
  },
  {
    locale: 'tr-TR',
    region: 'TR',
    home: 'TRY, Türk lirası',
    find: 'Başka bir para birimi: kodunu ya da adını yaz',
    typed: 'kron',
    match: 'NOK · Norveç kronu',
    picked: 'NOK',
    save: 'Kaydet',
  },
] as const;

describe('region defaults', () => {
  const rig = useRig();

  for (const words of LANGUAGES) {
    it(`prices in the region's currency and finds any other (${words.locale})`, async (t) => {
      const token = await readyUser(rig.service);
      await call(rig.service, token, '/api/me/seed-demo', { method: 'POST', body: {} });
      // The first piece will do, but the seeded closet must not be empty: the non-null marks below
      // rely on it.
      const [piece] = await call<WardrobeItem[]>(rig.service, token, '/api/wardrobe');
      const page = await openPage(t, rig.browser, { token, locale: words.locale });
      // The service is told the region, which picks the shop behind missing pieces.
      const asked = page.waitForRequest((r) => r.url().includes('/api/wardrobe/'));
      await page.goto(`${rig.service.url}/piece/${piece!.id}`);
      // Playwright gives header names in lower case, so the lookup must be in lower case too.
      assert.equal((await asked).headers()['x-region'], words.region);

      const home = page.getByRole('button', { name: words.home, exact: true });
      await home.waitFor();
      assert.equal(await home.getAttribute('aria-pressed'), 'true');
      await page.getByRole('textbox', { name: words.find }).fill(words.typed);
      await page.getByRole('button', { name: words.match }).click();
      // The comma tells the currency button, 'JPY, …', from the search result 'JPY · Japanese
      // Yen'.
      const picked = page.getByRole('button', { name: new RegExp(`^${words.picked}, `) }).first();
      await picked.waitFor();
      assert.equal(await picked.getAttribute('aria-pressed'), 'true');

      await page
        .getByLabel(/^(Price|Fiyat)/)
        .first()
        .fill('120');
      const saved = page.waitForResponse(
        (r) => r.url().endsWith(`/api/wardrobe/${piece!.id}`) && r.request().method() === 'PUT',
      );
      await page.getByRole('button', { name: words.save, exact: true }).click();
      const body = (await saved).request().postDataJSON() as { currency?: string; price?: number };
      // The price must leave as the number 120: this strict comparison would refuse the typed text
      // '120'.
      assert.deepEqual([body.price, body.currency], [120, words.picked]);
    });
  }
});
