/*
 * Walks one signed-in user from wearing the suggested outfit, through the insights page, to
 * putting another piece in the wash. The ids posted with the worn outfit are the thread: they pick
 * which row the insights must show, what the season's count must be, and which pieces are left to
 * choose from for the wash. Each step is checked on the page and then against the service's own
 * answer, so the steps build on one another and their order matters. The suite's hooks start the
 * service and browser, and a fresh account with a seeded closet keeps the counts exact.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { InsightsReply, WardrobeItem } from '@mirelto/contract';

import { answerDialog, cardName, holdOn, seedCloset } from './closetSupport';
import { call, openPage, readyUser, screenshot, useRig } from './harness';

// Istanbul: the forecast is off, so the estimate answers.
const POSITION = { latitude: 41.0082, longitude: 28.9784 };

describe('insights and the wash', () => {
  const rig = useRig();

  it('counts an outfit worn on Today in the insights, and badges a piece put in the wash', async (t) => {
    const token = await readyUser(rig.service);
    await seedCloset(rig.service, token);
    const page = await openPage(t, rig.browser, {
      token,
      locale: 'tr-TR',
      geolocation: POSITION,
      permissions: ['geolocation'],
    });
    await page.goto(rig.service.url);
    await page.getByTestId('outfit-block').waitFor({ timeout: 30_000 });

    // Waiting starts before the click, because a reply that came back before the wait was set up
    // would be missed. The request's own body then tells which pieces the page counted as worn.
    const worn = page.waitForResponse((r) => r.url().endsWith('/api/worn'));
    await page.getByRole('button', { name: 'Bunu giydim' }).click();
    const sent = JSON.parse((await worn).request().postData() ?? '{}') as { item_ids: number[] };
    await page.getByText('Bugün bu kombini giydin.').waitFor();
    assert.ok(sent.item_ids.length > 0, 'the outfit has pieces');
    const pieces = await call<WardrobeItem[]>(rig.service, token, '/api/wardrobe');
    const wornPiece = pieces.find((p) => p.id === sent.item_ids[0]);
    assert.ok(wornPiece);

    await page.getByText('Dolabım', { exact: true }).last().click();
    await page.getByRole('heading', { name: 'Dolabım' }).waitFor();
    await page.getByRole('button', { name: 'İstatistikler' }).click();
    await page.getByRole('heading', { name: 'Dolabının özeti' }).waitFor();
    await page.getByText(`${pieces.length} parça`).waitFor();
    // The worn piece leads the most worn, counted once, worn today.
    const row = page.getByTestId(`insight-${wornPiece.id}`).first();
    await row.getByText(wornPiece.name).waitFor();
    await row.getByText('Bir kez giyildi · Bugün giydin').waitFor();
    const figures = await call<InsightsReply>(rig.service, token, '/api/insights');
    // The account is new and has worn one outfit once, so the season's count equals the number of
    // ids sent: an outfit of four pieces must give 4.
    assert.equal(figures.worn_this_season, sent.item_ids.length);
    await screenshot(page, 'insights');

    await page.getByRole('button', { name: 'Dolabım' }).click();
    await page.getByRole('heading', { name: 'Dolabım' }).waitFor();
    // A piece from the worn outfit is ruled out, so the wash is tried on one this journey has not
    // touched.
    const other = pieces.find((p) => !sent.item_ids.includes(p.id) && p.slot !== 'underwear');
    assert.ok(other);
    await holdOn(page, page.getByRole('button', { name: cardName(other) }));
    await answerDialog(page, 'Yıkamaya at');
    await page.getByRole('heading', { name: 'Yıkamaya at' }).waitFor();
    const field = page.getByLabel('Kaç gün sonra dönsün?');
    // The field offers 2 days. Typing 3 makes the badge below prove that the entered value is used
    // and not the default.
    assert.equal(await field.inputValue(), '2');
    await field.fill('3');
    await page.getByRole('button', { name: 'Yıkamaya at', exact: true }).click();
    await page.getByText('Yıkamada · 3 gün sonra döner').waitFor();
    await page
      .getByRole('button', { name: `${other.name}, Örnek, Yıkamada · 3 gün sonra döner` })
      .waitFor();
    // The badge is only what the page shows; reading the piece back confirms that the service
    // stored it as unavailable with a day to return.
    const after = await call<WardrobeItem>(rig.service, token, `/api/wardrobe/${other.id}`);
    assert.equal(after.available, false);
    assert.ok(after.available_from, 'a return day');
    await screenshot(page, 'wardrobe-in-the-wash');
  });
});
