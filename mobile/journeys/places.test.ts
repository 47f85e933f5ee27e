/*
 * Drives the trip screen in a browser and checks which place the search offers first for a typed
 * name. A table holds, per locale, the screen's labels and pairs of typed text and expected first
 * suggestion, and a loop turns each locale into its own test. The last test goes further: it picks
 * a suggestion, plans the trip and checks the trip the service returns.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Trip } from '@mirelto/contract';

import { call, openPage, readyUser, screenshot, useRig } from './harness';

// What a person types and the place the app must offer first, named in the screen's language.
const LANGUAGES = [
  {
    locale: 'tr-TR',
    plan: 'Seyahat planla',
    where: 'Nereye?',
    planButton: 'Planla',
    cases: [
      ['Roma', 'Roma, İtalya'],
      ['Londra', 'Londra, Birleşik Krallık'],
      ['Viyana', 'Viyana, Avusturya'],
      ['Münih', 'Münih, Almanya'],
      ['Moskova', 'Moskova, Rusya'],
      ['Atina', 'Atina, Yunanistan'],
      ['Bodrum', 'Bodrum, Türkiye'],
      ['Tromso', 'Tromsø, Norveç'],
    ],
  },
  {
    locale: 'en-GB',
    plan: 'Plan a trip',
    where: 'Where to?',
    planButton: 'Plan',
    cases: [
      ['Roma', 'Rome, Italy'],
      ['Londra', 'London, United Kingdom'],
      ['Vienna', 'Vienna, Austria'],
      ['Munich', 'Munich, Germany'],
      ['Moskova', 'Moscow, Russian Federation'],
      ['Atina', 'Athens, Greece'],
      ['Tromso', 'Tromsø, Norway'],
    ],
  },
] as const;

describe('place search on the trip screen', () => {
  const rig = useRig();

  for (const words of LANGUAGES) {
    it(`offers the place meant first, named in the screen's language (${words.locale})`, async (t) => {
      const token = await readyUser(rig.service);
      const page = await openPage(t, rig.browser, { token, locale: words.locale });
      await page.goto(`${rig.service.url}/trip`);
      await page.getByRole('heading', { name: words.plan }).waitFor();
      const field = page.getByRole('textbox', { name: words.where });
      for (const [typed, first] of words.cases) {
        // Registered before the typing, so a quick reply cannot be missed. Matching on the encoded
        // text ties it to this case and not to the previous query: 'Münih' is looked for as
        // 'M%C3%BCnih'.
        const reply = page.waitForResponse(
          (r) => r.url().includes('/api/places?') && r.url().includes(encodeURIComponent(typed)),
        );
        await field.fill(typed);
        await reply;
        // A comma and space must occur in both the accessible name and the visible text, which
        // keeps out buttons such as 'Planla'.
        const offered = page.getByRole('button', { name: /, / }).filter({ hasText: /, / });
        await offered.first().waitFor();
        assert.equal(await offered.first().getAttribute('aria-label'), first, typed);
      }
      await screenshot(page, `places-${words.locale}`);
    });
  }

  it('plans the trip to Rome in Italy, not in Australia', async (t) => {
    const token = await readyUser(rig.service);
    await call(rig.service, token, '/api/me/seed-demo', { method: 'POST', body: {} });
    const page = await openPage(t, rig.browser, { token, locale: 'tr-TR' });
    await page.goto(`${rig.service.url}/trip`);
    await page.getByRole('textbox', { name: 'Nereye?' }).fill('Roma');
    await page.getByRole('button', { name: 'Roma, İtalya' }).click();
    // The method check leaves out reads of the same path; the creating POST is the one whose reply
    // carries the trip.
    const planned = page.waitForResponse(
      (r) => r.url().endsWith('/api/trips') && r.request().method() === 'POST',
    );
    await page.getByRole('button', { name: 'Planla', exact: true }).click();
    const trip = (await (await planned).json()) as Trip;
    assert.equal(trip.place, 'Roma');
    // The name alone cannot tell the two places apart. A latitude from 41.7 to 42.1 passes, while
    // a place in Australia has a negative one and fails.
    assert.ok(Math.abs(trip.lat - 41.9) < 0.2 && Math.abs(trip.lon - 12.5) < 0.2);
  });
});
