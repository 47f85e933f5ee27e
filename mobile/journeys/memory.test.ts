/*
 * Follows one outfit through the app: worn on Today, found in the history, saved, turned down, and
 * then looked for again. The pieces worn are taken from the request the page sends and serve as
 * the expected names in the history and in the saved list. The pair in the reply to the dislike is
 * then checked against the outfits of the next Today. The steps build on each other and cannot
 * change places.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { FeedbackReply, TodayReply, WardrobeItem } from '@mirelto/contract';
import type { Response } from 'playwright-core';

import { seedCloset } from './closetSupport';
import { call, openPage, readyUser, screenshot, settled, useRig } from './harness';

// Istanbul: the forecast is off, so the estimate answers.
const POSITION = { latitude: 41.0082, longitude: 28.9784 };

/**
 * Compares the path alone, so a query such as "?intention=gunluk" does not matter, and leaves out
 * other methods.
 */
const isToday = (r: Response) =>
  new URL(r.url()).pathname === '/api/today' && r.request().method() === 'GET';

describe('outfits remembered and taught', () => {
  const rig = useRig();

  it('goes from the day in history to a saved outfit, turns it down, and Today avoids it', async (t) => {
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

    // Here and below the wait for a reply is set up before the click that causes it, or a quick
    // reply could be missed.
    const worn = page.waitForResponse((r) => r.url().endsWith('/api/worn'));
    await page.getByRole('button', { name: 'Bunu giydim' }).click();
    // The ids in the request body tell which pieces the page counted as worn, with no need to read
    // them off the screen.
    const sent = JSON.parse((await worn).request().postData() ?? '{}') as { item_ids: number[] };
    await page.getByText('Bugün bu kombini giydin.').waitFor();
    const pieces = await call<WardrobeItem[]>(rig.service, token, '/api/wardrobe');
    const wornPieces = pieces.filter((p) => sent.item_ids.includes(p.id));
    assert.ok(wornPieces.length >= 2, 'the outfit has pieces');

    // History: today is marked, and its outfit is the one just worn.
    const history = page.getByRole('button', { name: 'Geçmiş', exact: true });
    await settled(page, history);
    await history.click();
    await page.getByRole('heading', { name: 'Ne giydim?' }).waitFor();
    const day = page.getByTestId('history-day');
    for (const piece of wornPieces) await day.getByText(piece.name, { exact: true }).waitFor();
    await page.getByRole('button', { name: /, kombin giyildi$/ }).waitFor();
    await screenshot(page, 'history-day');

    const memory = page.getByTestId('history-memory');
    const saved = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/favourites' && r.request().method() === 'POST',
    );
    await memory.getByRole('button', { name: 'Kombini kaydet' }).click();
    assert.equal((await saved).status(), 200);
    await page.getByText('Kombin kaydedildi').waitFor();

    const judged = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/feedback');
    await memory.getByRole('button', { name: 'Beğenmedim' }).click();
    const verdict = (await (await judged).json()) as FeedbackReply;
    // The service answers a dislike with the pairs it will avoid; the first is the one followed
    // from here on.
    const pair = verdict.pairs[0]!.pieces.map((p) => p.id);
    assert.equal(pair.length, 2);
    await page.getByText('Not aldım; bu ikiliyi bir daha önermeyeceğim.').waitFor();

    // Back on Today the day's outfit is a new one, without the pair turned down.
    const next = page.waitForResponse(isToday, { timeout: 30_000 });
    await page.getByRole('button', { name: 'Geri' }).click();
    const reply = (await (await next).json()) as TodayReply;
    const outfits = reply.outfits ?? [];
    assert.ok(outfits.length > 0, 'Today still dresses the day');
    for (const outfit of outfits) {
      const ids = outfit.pieces.map((p) => p.id);
      // Only both pieces together are ruled out. With the pair 3 and 7, an outfit of 3 and 9
      // passes and one of 3, 7 and 9 fails.
      assert.ok(!pair.every((id) => ids.includes(id)), 'no outfit holds the pair');
    }
    const block = page.getByTestId('outfit-block');
    await block.waitFor();
    // Takes a piece other than an accessory to recognise the outfit on screen, and the first piece
    // if there are only accessories.
    const first = outfits[0]!.pieces.find((p) => p.slot !== 'accessory') ?? outfits[0]!.pieces[0]!;
    await block.getByText(first.name, { exact: true }).first().waitFor();
    await screenshot(page, 'today-after-dislike');

    // The saved outfit waits in the list, to wear or plan.
    await page.getByRole('button', { name: 'Kayıtlı kombinler', exact: true }).click();
    await page.getByRole('heading', { name: 'Kayıtlı kombinler' }).waitFor();
    const list = page.getByTestId('favourites-list');
    // The outfit was turned down after it was saved, and still has to be in the list with all its
    // pieces.
    for (const piece of wornPieces) await list.getByText(piece.name, { exact: true }).waitFor();
    await list.getByRole('button', { name: 'Bir güne planla' }).waitFor();
  });
});
