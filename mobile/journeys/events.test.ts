/*
 * Follows a dated event through its life in the browser, and checks what Settings says about
 * features a browser lacks. The first test works in English on a fresh account with the sample
 * closet: it adds an event, changes it and removes it, each time comparing the page with the
 * service's reply or stored state. Waits for replies are set up before the press that causes them,
 * and the event's id from the first reply is used to recognise the later requests. The second test
 * uses the Turkish page and changes nothing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { CalendarEvent, EventOutfitReply, EventsReply } from '@mirelto/contract';

import { call, openPage, readyUser, screenshot, settled, useRig } from './harness';

// The forecast is off in the journeys' service: the event's hours are the climate's estimate.
describe('events', () => {
  const rig = useRig();

  // Builds the name the picker's day buttons carry. Noon UTC read in the UTC zone keeps the
  // calendar day the same wherever the test runs.
  const dayName = (day: string) =>
    new Intl.DateTimeFormat('en-GB', {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    }).format(new Date(`${day}T12:00:00Z`));
  // Counts in whole UTC days, which have no clock changes, and cuts the ISO text back to its date:
  // `2024-01-30` plus 2 gives `2024-02-01`.
  const plus = (day: string, n: number) =>
    new Date(Date.parse(`${day}T12:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);

  it('adds an event with the picker, sees its outfit, edits it and removes it', async (t) => {
    const token = await readyUser(rig.service);
    // The account's language is set to match the page's `en-GB`, and before the page opens, so
    // both sides name things in English.
    await call(rig.service, token, '/api/me', { method: 'PUT', body: { locale: 'en' } });
    await call(rig.service, token, '/api/me/seed-demo', {
      method: 'POST',
      body: { replace: true },
    });
    const page = await openPage(t, rig.browser, { token, locale: 'en-GB' });
    await page.goto(rig.service.url);
    await page.getByRole('heading', { name: 'Today' }).first().waitFor();
    // The day's outfit arrives above the tools and moves them: press the link once it stands.
    await page.getByTestId('outfit-block').waitFor();
    const events = page.getByRole('button', { name: 'Events', exact: true });
    // Waiting for the outfit alone is not enough, as the link may still be moving; a press aimed
    // at its old place would miss.
    await settled(page, events);
    await events.click();
    await page.getByRole('heading', { name: 'Events', exact: true }).waitFor();
    // Today is taken from the browser's own clock and zone, because the picker lives there and
    // Node's zone may differ. `getMonth()` counts from 0, hence the 1 added.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    const day = plus(today, 2);

    await page.getByRole('textbox', { name: 'Event name' }).fill('Wedding');
    // The first seven characters are year and month. Two days ahead can cross one month's end at
    // most, so a single press is enough: from `2024-01-30` the day falls in `2024-02`.
    if (day.slice(0, 7) !== today.slice(0, 7))
      await page.getByRole('button', { name: 'Next month' }).click();
    const cell = page.getByRole('button', { name: dayName(day) });
    await cell.click();
    // The function runs inside the page and cannot see `dayName`, so the finished label is handed
    // over as an argument. Going on before the day is marked could add the event without it.
    await page.waitForFunction(
      (name) =>
        document.querySelector(`[aria-label="${name}"]`)?.getAttribute('aria-pressed') === 'true',
      dayName(day),
    );
    await page.getByRole('button', { name: 'Add a time' }).click();
    await page.getByRole('textbox', { name: 'Time' }).fill('20:00');
    await page.getByRole('radio', { name: 'Formal' }).click();
    // Only the start of the name is typed, in plain letters, and the suggestion for İzmir must
    // still come up.
    await page.getByRole('textbox', { name: 'Place' }).fill('izmi');
    await page
      .getByRole('button', { name: /^İzmir/ })
      .first()
      .click();

    const added = page.waitForResponse(
      (r) => r.url().endsWith('/api/events') && r.request().method() === 'POST',
    );
    // The event has no known id yet, so any number is accepted here; the id is compared once both
    // replies are in.
    const firstOutfit = page.waitForResponse((r) => /\/api\/events\/\d+\/outfit/.test(r.url()));
    await page.getByRole('button', { name: 'Add the event' }).click();
    const event = (await (await added).json()) as CalendarEvent;
    // The place is reduced to its name and the id is compared with itself, so each remaining field
    // must match exactly and an unexpected extra field fails too.
    assert.deepEqual(
      { ...event, place: event.place?.name },
      { id: event.id, day, time: '20:00', label: 'Wedding', dress_code: 'formal', place: 'İzmir' },
    );
    const outfit = (await (await firstOutfit).json()) as EventOutfitReply;
    assert.equal(outfit.event.id, event.id);
    assert.ok(outfit.outfits[0]!.pieces.length >= 2, 'the sample closet dresses a wedding');
    const card = page.getByTestId('event-outfit');
    await card.getByText('Outfit for Wedding').waitFor();
    // The city is taken from the reply, so the card is checked against what the service answered.
    await card.getByText(`${outfit.city} · 20:00 · Formal`).waitFor();
    for (const p of outfit.outfits[0]!.pieces)
      await card.getByText(p.name, { exact: true }).waitFor();
    await screenshot(page, 'event-outfit');

    // Edited: another name and a less formal code; the outfit follows.
    const row = `Wedding · ${dayName(day)} · 20:00`;
    await page.getByRole('button', { name: `Edit: ${row}` }).click();
    await page.getByRole('textbox', { name: 'Event name' }).fill('Wedding party');
    await page.getByRole('radio', { name: 'Smart' }).click();
    // The id in the address and the method single out the saving request from others the page may
    // send.
    const saved = page.waitForResponse(
      (r) => r.url().endsWith(`/api/events/${event.id}`) && r.request().method() === 'PUT',
    );
    await page.getByRole('button', { name: 'Save changes' }).click();
    assert.equal((await saved).status(), 200);
    await card.getByText('Outfit for Wedding party').waitFor();
    await card.getByText(`${outfit.city} · 20:00 · Smart`).waitFor();
    // Asked from the service directly, so this shows what was stored and not merely what the page
    // holds. One row in the list also proves the edit did not add a second event.
    const stored = await call<EventsReply>(rig.service, token, '/api/events');
    assert.deepEqual(
      stored.events.map((e) => [e.label, e.day, e.time, e.dress_code, e.place?.name]),
      [['Wedding party', day, '20:00', 'smart', 'İzmir']],
    );

    await page
      .getByRole('button', { name: `Remove: Wedding party · ${dayName(day)} · 20:00` })
      .click();
    // The first press only asks for confirmation, so there is still time to start listening for
    // the request here.
    const removed = page.waitForResponse(
      (r) => r.url().endsWith(`/api/events/${event.id}`) && r.request().method() === 'DELETE',
    );
    // `exact` is needed: by default a name matches as a part, and the row's own `Remove: …` button
    // would match as well.
    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    assert.equal((await removed).status(), 200);
    await page.getByText('No events yet.').waitFor();
    await card.waitFor({ state: 'detached' });
  });

  it('says in Settings that the morning notice and the phone calendar need the app', async (t) => {
    const token = await readyUser(rig.service);
    const page = await openPage(t, rig.browser, { token });
    await page.goto(rig.service.url);
    await page.getByRole('heading', { name: 'Bugün' }).waitFor();
    await page.getByText('Profil', { exact: true }).last().click();
    await page.getByRole('heading', { name: 'Profil' }).waitFor();
    const note = page.getByText(
      'Sabah bildirimi telefonda çalışır: bunun için Mirelto uygulamasını telefonuna yükle.',
    );
    await note.scrollIntoViewIfNeeded();
    await note.waitFor();
    await page.getByText('Telefon takvimini okumak için Mirelto uygulaması gerekir.').waitFor();
    // Nothing to turn on in a browser: no switch, and no permission asked.
    assert.equal(await page.getByRole('switch', { name: 'Sabah bildirimi' }).count(), 0);
    // `count()` reads at once, so both notes are awaited first; otherwise a zero could just mean
    // that the screen was not drawn yet.
    assert.equal(await page.getByRole('switch', { name: 'Takvimimi oku' }).count(), 0);
  });
});
