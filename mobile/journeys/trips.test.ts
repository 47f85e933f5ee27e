import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Trip, TripsReply, WardrobeItem } from '@mirelto/contract';

import { call, openPage, readyUser, screenshot, settled, useRig } from './harness';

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
    // Today's outfit arrives above the tools and moves them down: the link is pressed once the
    // day is drawn and the link has stopped moving, or the press lands where it used to be.
    await page.getByTestId('outfit-block').waitFor();
    const planTrip = page.getByRole('button', { name: 'Seyahat planla' });
    await settled(page, planTrip);
    await planTrip.click();
    await page.getByRole('heading', { name: 'Seyahat planla' }).waitFor();
    // The pieces its trips name by id, as the screen reads them (in Turkish).
    const owned = await call<WardrobeItem[]>(rig.service, token, '/api/wardrobe', {
      locale: 'tr',
    });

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

describe('trip checklist and calendar', () => {
  const rig = useRig();
  const words = {
    tr: {
      locale: 'tr-TR',
      today: 'Bugün',
      plan: 'Seyahat planla',
      where: 'Nereye?',
      startPick: 'İlk gün: Takvimden seç',
      endPick: 'Son gün: Takvimden seç',
      planButton: 'Planla',
      basics: ['İç çamaşırı × 3', 'Çorap (çift) × 3', 'Pijama takımı × 1'],
      dateLocale: 'tr-TR',
      packed: 'bavulda',
    },
    en: {
      locale: 'en-GB',
      today: 'Today',
      plan: 'Plan a trip',
      where: 'Where to?',
      startPick: 'First day: Pick on the calendar',
      endPick: 'Last day: Pick on the calendar',
      planButton: 'Plan',
      basics: ['Underwear × 3', 'Socks (pairs) × 3', 'Sleepwear set × 1'],
      dateLocale: 'en-GB',
      packed: 'packed',
    },
  } as const;

  const dayName = (day: string, locale: string) =>
    new Intl.DateTimeFormat(locale, {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    }).format(new Date(`${day}T12:00:00Z`));
  const plus = (day: string, n: number) =>
    new Date(Date.parse(`${day}T12:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);

  for (const lang of ['tr', 'en'] as const) {
    it(`picks the days by keyboard, packs what is back from the wash and keeps the ticks (${lang})`, async (t) => {
      const w = words[lang];
      const token = await readyUser(rig.service);
      await call(rig.service, token, '/api/me', { method: 'PUT', body: { locale: lang } });
      await call(rig.service, token, '/api/me/seed-demo', {
        method: 'POST',
        body: { replace: true },
      });
      const page = await openPage(t, rig.browser, { token, locale: w.locale });
      await page.goto(rig.service.url);
      await page.getByRole('heading', { name: w.today }).first().waitFor();
      const today = await page.evaluate(() => {
        const d = new Date();
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      });
      const start = plus(today, 3);
      // Every bottom in the wash, back the day before the trip begins.
      const closet = await call<WardrobeItem[]>(rig.service, token, '/api/wardrobe');
      const bottoms = closet.filter((p) => p.slot === 'bottom');
      assert.ok(bottoms.length > 0);
      for (const p of bottoms)
        await call(rig.service, token, `/api/wardrobe/${p.id}`, {
          method: 'PUT',
          body: { available: false, available_from: plus(start, -1) },
        });

      await page.getByRole('button', { name: w.plan }).click();
      await page.getByRole('heading', { name: w.plan }).waitFor();
      await page.getByRole('textbox', { name: w.where }).fill('pari');
      await page
        .getByRole('button', { name: /^Paris, / })
        .first()
        .click();

      // The first day three days on, by the keyboard alone: the arrows move, Enter picks.
      await page.getByRole('button', { name: w.startPick }).click();
      const todayCell = page.getByRole('button', { name: dayName(today, w.dateLocale) });
      await todayCell.focus();
      await screenshot(page, `trip-calendar-${lang}`);
      for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
      const startCell = page.getByRole('button', { name: dayName(start, w.dateLocale) });
      await page.waitForFunction(
        (name) => document.activeElement?.getAttribute('aria-label') === name,
        dayName(start, w.dateLocale),
      );
      await page.keyboard.press('Enter');
      await startCell.waitFor({ state: 'detached' });
      // The last day a week after it clicked on the calendar is cut to the three days kept.
      await page.getByRole('button', { name: w.endPick }).click();
      await page.getByRole('button', { name: dayName(plus(start, 2), w.dateLocale) }).click();

      const planned = page.waitForResponse(
        (r) => r.url().endsWith('/api/trips') && r.request().method() === 'POST',
      );
      await page.getByRole('button', { name: w.planButton, exact: true }).click();
      const trip = (await (await planned).json()) as Trip;
      assert.deepEqual([trip.start, trip.end], [start, plus(start, 2)]);
      // The bottoms were back in time: one of them is packed.
      assert.ok(
        trip.packing.some((e) => bottoms.some((b) => b.id === e.item_id)),
        'a bottom back from the wash is packed',
      );

      const basics = page.getByTestId('trip-basics');
      for (const name of w.basics) await basics.getByRole('checkbox', { name }).waitFor();
      const ticks = [
        // The first piece packed; its name is the closet's in the page's language.
        page.getByTestId('trip-packing').getByRole('checkbox').first(),
        basics.getByRole('checkbox', { name: w.basics[1] }),
      ];
      for (const box of ticks) {
        const saved = page.waitForResponse((r) => r.url().endsWith('/packed') && r.ok());
        await box.click();
        await saved;
        assert.equal(await box.getAttribute('aria-checked'), 'true');
      }
      const total = trip.packing.length + trip.basics.length;
      await page.getByText(`2/${total} ${w.packed}`).waitFor();
      await page.getByTestId('trip-packing').scrollIntoViewIfNeeded();
      await screenshot(page, `trip-checklist-${lang}`);

      // After a reload (which stays on the trip screen) the saved trip opens with its ticks.
      await page.reload();
      await page.getByRole('heading', { name: w.plan }).waitFor();
      await page.getByRole('button', { name: new RegExp(`^${trip.place} · `) }).click();
      await page.getByText(`2/${total} ${w.packed}`).waitFor();
      for (const box of ticks) assert.equal(await box.getAttribute('aria-checked'), 'true');
      assert.equal(
        await basics.getByRole('checkbox', { name: w.basics[0] }).getAttribute('aria-checked'),
        'false',
      );
    });
  }
});
