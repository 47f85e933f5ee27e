import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Trip, TripsReply, WardrobeItem } from '@mirelto/contract';

import { call, openPage, readyUser, screenshot, useRig } from './harness';

// The forecast is off in the journeys' service: every day of the trip is the estimate.
describe('trip', () => {
  const rig = useRig();

  it('plans a two-day trip, shares its packing list, shows it on Today and deletes it', async (t) => {
    const token = await readyUser(rig.service);
    await call(rig.service, token, '/api/me/seed-demo', {
      method: 'POST',
      body: { replace: true },
    });
    const page = await openPage(t, rig.browser, { token });
    // Headless Chromium has no share sheet: a stand-in keeps what the app hands to it.
    // A text, not a function: the test runner's compiler would name the function with a helper
    // the page does not have.
    await page.addInitScript(`
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data) => { (window.shared = window.shared || []).push(data); },
      });
    `);
    await page.goto(rig.service.url);
    await page.getByRole('heading', { name: 'Bugün' }).waitFor();
    // The screen reads the wardrobe for the pieces its trips name by id.
    const wardrobe = page.waitForResponse(
      (r) => r.url().endsWith('/api/wardrobe') && r.request().method() === 'GET',
    );
    await page.getByRole('button', { name: 'Seyahat planla' }).click();
    await page.getByRole('heading', { name: 'Seyahat planla' }).waitFor();
    const owned = (await (await wardrobe).json()) as WardrobeItem[];

    await page.getByRole('textbox', { name: 'Nereye?' }).fill('pari');
    await page.getByRole('button', { name: 'Paris, Fransa' }).click();
    // Three days to begin with; one day less makes it two.
    await page.getByRole('button', { name: 'Son gün: Bir gün önce' }).click();
    const planned = page.waitForResponse(
      (r) => r.url().endsWith('/api/trips') && r.request().method() === 'POST',
    );
    await page.getByRole('button', { name: 'Planla', exact: true }).click();
    const reply = await planned;
    assert.equal(reply.status(), 201);
    const trip = (await reply.json()) as Trip;
    assert.equal(trip.place, 'Paris');
    assert.equal(trip.days.length, 2);
    assert.ok(trip.days.every((d) => d.outfit && d.weather.estimate));

    const pieces = new Map(owned.map((p) => [p.id, p]));
    for (const d of trip.days) assert.ok(d.outfit!.item_ids.every((id) => pieces.has(id)));
    const packing = page.getByTestId('trip-packing');
    await page.getByText(`Bavul listesi · ${trip.packing.length}`).waitFor();
    for (const entry of trip.packing) {
      const name = pieces.get(entry.item_id)!.name;
      await packing.getByText(name, { exact: true }).waitFor();
    }
    assert.ok(
      trip.packing.some((e) => e.count === 2),
      'a piece is worn on both days',
    );
    await screenshot(page, 'trip-planned');
    await packing.scrollIntoViewIfNeeded();
    await screenshot(page, 'trip-packing');

    await page.getByRole('button', { name: 'Listeyi paylaş' }).click();
    const shared = await page.waitForFunction(
      () => (window as unknown as { shared?: ShareData[] }).shared?.[0]?.text,
    );
    const text = (await shared.jsonValue()) as string;
    assert.match(text, /^Bavul listesi: Paris · /);
    for (const entry of trip.packing) {
      const name = pieces.get(entry.item_id)!.name;
      assert.ok(text.includes(`• ${name} (${entry.count} gün)`), `${name} in:\n${text}`);
    }

    // Under way today: Today names the trip and its day, and opens it.
    await page.getByRole('button', { name: 'Bugün', exact: true }).click();
    const card = page.getByRole('button', { name: 'Seyahattesin, Paris · Gün 1/2' });
    await card.waitFor();
    await screenshot(page, 'trip-today-card');
    await card.click();
    await page.getByText(`Bavul listesi · ${trip.packing.length}`).waitFor();

    await page.getByRole('button', { name: 'Seyahati sil', exact: true }).click();
    await page.getByRole('button', { name: 'Sil', exact: true }).click();
    await page.getByText('Henüz planlanmış bir seyahatin yok.').waitFor();
    const left = await call<TripsReply>(rig.service, token, '/api/trips');
    assert.deepEqual(left.trips, []);
  });
});
