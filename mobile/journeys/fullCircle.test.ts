/*
 * Takes one account through wear, insights, a trip and an export, then loads the exported file
 * into a second account and compares the two. The steps build on each other: the pieces, the
 * insight figures and the trip read on the way are the yardstick for the restored account at the
 * end. Two pages are open in the last part, `page` for the source and `fresh` for the target, each
 * with its own token. Changes are made through the screens, apart from the sample closet, while
 * the service is asked beside them for the figures to compare.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { InsightsReply, Trip, WardrobeItem } from '@mirelto/contract';
import type { Page } from 'playwright-core';

import { closetOf, seedCloset } from './closetSupport';
import { call, openPage, pieceCard, readyUser, screenshot, useRig } from './harness';

// Istanbul: the forecast is off in the journeys' service, so the estimate answers.
const POSITION = { latitude: 41.0082, longitude: 28.9784 };

/**
 * A tab's word can stand on the page more than once, for instance as the heading of its screen, so
 * the last match is taken.
 */
const tab = (page: Page, name: string) => page.getByText(name, { exact: true }).last();

describe('a wardrobe from the first wear to a restored account', () => {
  const rig = useRig();

  it('wears a piece, sees it counted, packs a two-day trip, exports and restores the account', async (t) => {
    const source = await readyUser(rig.service);
    // The closet is filled before the page opens, so Today has pieces to make an outfit from.
    await seedCloset(rig.service, source);
    const page = await openPage(t, rig.browser, {
      token: source,
      geolocation: POSITION,
      permissions: ['geolocation'],
    });
    // Headless Chromium has no share sheet; a stand-in keeps what the app hands to it.
    await page.addInitScript(`
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data) => { (window.shared = window.shared || []).push(data); },
      });
    `);
    await page.goto(rig.service.url);
    await page.getByTestId('outfit-block').waitFor({ timeout: 30_000 });

    // Worn on Today …
    const worn = page.waitForResponse((r) => r.url().endsWith('/api/worn'));
    await page.getByRole('button', { name: 'Bunu giydim' }).click();
    // The worn ids are read from the request the page sent, so the test follows whichever outfit
    // was offered instead of expecting a fixed one.
    const sent = JSON.parse((await worn).request().postData() ?? '{}') as { item_ids: number[] };
    await page.getByText('Bugün bu kombini giydin.').waitFor();
    const pieces = await call<WardrobeItem[]>(rig.service, source, '/api/wardrobe');
    const wornPiece = pieces.find((p) => p.id === sent.item_ids[0]);
    assert.ok(wornPiece, 'the outfit has pieces');

    // … counted in the insights.
    await tab(page, 'Dolabım').click();
    await page.getByRole('heading', { name: 'Dolabım' }).waitFor();
    await page.getByRole('button', { name: 'İstatistikler' }).click();
    await page.getByRole('heading', { name: 'Dolabının özeti' }).waitFor();
    const row = page.getByTestId(`insight-${wornPiece.id}`).first();
    await row.getByText('Bir kez giyildi · Bugün giydin').waitFor();
    const figures = await call<InsightsReply>(rig.service, source, '/api/insights');
    // The figure counts pieces, not outfits: on this new account one outfit of four pieces would
    // have to give 4.
    assert.equal(figures.worn_this_season, sent.item_ids.length);
    await screenshot(page, 'full-circle-insights');

    // A two-day trip and its packing list.
    await page.goto(rig.service.url);
    await page.getByTestId('outfit-block').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Seyahat planla' }).click();
    await page.getByRole('heading', { name: 'Seyahat planla' }).waitFor();
    await page.getByRole('textbox', { name: 'Nereye?' }).fill('pari');
    await page.getByRole('button', { name: 'Paris, Fransa' }).click();
    // One press moves the last day a day earlier, which must leave the two days asserted below.
    await page.getByRole('button', { name: 'Son gün: Bir gün önce' }).click();
    // The method is checked as well, since reading the trips uses the same address.
    const planned = page.waitForResponse(
      (r) => r.url().endsWith('/api/trips') && r.request().method() === 'POST',
    );
    await page.getByRole('button', { name: 'Planla', exact: true }).click();
    const trip = (await (await planned).json()) as Trip;
    assert.equal(trip.days.length, 2);
    await page.getByText(`Bavul listesi · ${trip.packing.length}`).waitFor();
    // The packing list refers to pieces by id, while the screen shows names; the map joins the two
    // from the closet read earlier.
    const names = new Map(pieces.map((p) => [p.id, p.name]));
    const packing = page.getByTestId('trip-packing');
    for (const entry of trip.packing) {
      await packing.getByText(names.get(entry.item_id)!, { exact: true }).waitFor();
    }
    await page.getByRole('button', { name: 'Listeyi paylaş' }).click();
    const shared = await page.waitForFunction(
      () => (window as unknown as { shared?: ShareData[] }).shared?.[0]?.text,
    );
    assert.match((await shared.jsonValue()) as string, /^Bavul listesi: Paris · /);
    await screenshot(page, 'full-circle-trip');

    // The whole account out of Settings …
    await page.goto(rig.service.url);
    await page.getByRole('heading', { name: 'Bugün' }).waitFor();
    await tab(page, 'Profil').click();
    await page.getByRole('heading', { name: 'Profil' }).waitFor();
    // The listener has to exist before the press, or a quick download could be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Verilerimi dışa aktar' }).click();
    // `path()` waits for the download to finish. Playwright deletes the file when the context it
    // came from closes, so `page` must stay open until `setFiles` has read it.
    const saved = await (await download).path();
    assert.ok(saved, 'the download arrived');
    await page.getByText('Dışa aktarma hazır').waitFor();

    // … and into a new account: the same pieces, images, wear and trip.
    const target = await readyUser(rig.service);
    const fresh = await openPage(t, rig.browser, { token: target });
    await fresh.goto(rig.service.url);
    await fresh.getByRole('heading', { name: 'Bugün' }).waitFor();
    await tab(fresh, 'Profil').click();
    await fresh.getByRole('heading', { name: 'Profil' }).waitFor();
    // The press opens the browser's file picker, which Playwright catches when someone is
    // listening for it; the saved file is then handed over without a dialog.
    const chooser = fresh.waitForEvent('filechooser');
    await fresh.getByRole('button', { name: 'İçe aktar' }).click();
    await (await chooser).setFiles(saved);
    await fresh.getByText('İçe aktarma tamam').waitFor();

    // `closetOf` sorts by name and slot, so new ids or another order in the target account do not
    // count as a difference.
    const before = await closetOf(rig.service, source);
    const after = await closetOf(rig.service, target);
    assert.deepEqual(
      after.map((p) => [p.name, p.slot]),
      before.map((p) => [p.name, p.slot]),
    );
    // The lists were found equal just above, so index `i` means the same piece in both and
    // `before[i]` exists. The images are compared byte by byte.
    after.forEach((p, i) => assert.ok(p.image.equals(before[i]!.image), `${p.name}: same image`));
    const restored = await call<InsightsReply>(rig.service, target, '/api/insights');
    // The target account has worn nothing itself, so this number can only come from the imported
    // file.
    assert.equal(restored.worn_this_season, figures.worn_this_season);
    const trips = await call<{ trips: Trip[] }>(rig.service, target, '/api/trips');
    assert.equal(trips.trips.length, 1);
    assert.equal(trips.trips[0]!.packing.length, trip.packing.length);

    // The closet shows them, from the first card on.
    const first = (await call<WardrobeItem[]>(rig.service, target, '/api/wardrobe'))[0]!;
    await tab(fresh, 'Dolabım').click();
    await fresh.getByRole('heading', { name: 'Dolabım' }).waitFor();
    // `pieceCard` is given the name the service returns first, and `first()` allows for several
    // pieces of that name.
    await fresh
      .getByRole('button', { name: pieceCard(first.name) })
      .first()
      .waitFor();
    await screenshot(fresh, 'full-circle-restored');
  });
});
