/*
 * Walks the app in a Playwright browser at 200 % text size and fails where a screen scrolls
 * sideways, cuts a text off or breaks a word. A test opens a page with or without a token, goes to
 * a screen, waits for something that proves the screen is there and hands the page to
 * assertNothingCut. That order matters, because the measurement takes whatever is on show at that
 * moment. The tests share one rig, with its browser and service, and open their own pages.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  brokenWords,
  clippedTexts,
  demoToken,
  layoutSettled,
  pageWithTextSize,
} from './a11ySupport';
import { seedCloset } from './closetSupport';
import { readyUser, registerUser, screenshot, useRig } from './harness';
import { garmentPng } from './intakeSupport';

async function assertNothingCut(page: Page, screen: string) {
  // Faces and pictures settle after the first layout; text is measured once they have.
  await layoutSettled(page);
  // Taken before the assertions, so that a screen that fails still leaves its picture behind.
  await screenshot(page, `textsize-200-${screen}`);
  const { pageOverflow, clipped } = await clippedTexts(page);
  // One pixel of overflow is tolerated, two are not. The two checks below compare with an empty
  // list instead of a count, so that the assertion error carries the offending texts themselves.
  assert.ok(pageOverflow <= 1, `${screen}: the page scrolls sideways by ${pageOverflow} px`);
  assert.deepEqual(clipped, [], `${screen}: texts cut off at 200 %`);
  assert.deepEqual(await brokenWords(page), [], `${screen}: words broken at 200 %`);
}

/** The computed size of the first text showing `text`. */
const sizeOf = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

describe('text at 200 %', () => {
  const rig = useRig();

  it('doubles the text of the sign-in screen and the questionnaire without cutting any', async (t) => {
    const page = await pageWithTextSize(t, rig.browser, 200);
    await page.goto(rig.service.url);
    await page.getByRole('heading', { name: 'Bugün ne giyeceğim?' }).waitFor();
    // The 22 px line over the photo, doubled.
    assert.equal(await sizeOf(page, 'Bugün ne giyeceğim?'), 44);
    await assertNothingCut(page, 'signin');

    // A newly registered account has not answered the questionnaire yet, so its page lands there
    // and not on Today. The token is given when a page is made, hence the second page beside the
    // signed-out one.
    const token = await registerUser(rig.service);
    const next = await pageWithTextSize(t, rig.browser, 200, { token });
    await next.goto(rig.service.url);
    await next.getByRole('button', { name: 'Devam' }).waitFor();
    await assertNothingCut(next, 'questionnaire-body');
    await next.getByRole('button', { name: 'Devam' }).click();
    await next.getByText('Stilini seç', { exact: true }).waitFor();
    await assertNothingCut(next, 'questionnaire-style');
  });

  it('keeps every tab, the editor and Shop readable for the demo closet', async (t) => {
    const token = await demoToken(rig.service);
    const page = await pageWithTextSize(t, rig.browser, 200, { token });
    await page.goto(rig.service.url);
    await page.getByRole('heading', { name: 'Bugün' }).waitFor();
    await page.getByTestId('outfit-block').waitFor({ timeout: 30_000 });
    await assertNothingCut(page, 'today');

    // A row holds the tab's label, a locator that proves its screen is open, and the name for the
    // picture. The locators can be built before their screens exist, since Playwright looks the
    // element up when it is used.
    for (const [tab, shown, name] of [
      ['Dolabım', page.getByRole('heading', { name: 'Dolabım' }), 'wardrobe'],
      // At this size the chat's header drops its subtitle: the conversation itself shows it.
      ['Sohbet', page.getByTestId('chat-list'), 'chat'],
      ['Profil', page.getByRole('heading', { name: 'Profil' }), 'settings'],
    ] as const) {
      // The same words can stand elsewhere on the page, for instance in the screen's own heading,
      // so the click relies on the tab bar's copy being the last match in document order.
      await page.getByText(tab, { exact: true }).last().click();
      await shown.waitFor();
      await assertNothingCut(page, name);
      if (name === 'chat') {
        // The header shrinks as the text grows: the conversation keeps most of the screen.
        // No named helpers in the page: the runner's compiler would wrap them in one it lacks.
        const room = await page.evaluate(() => ({
          list:
            document.querySelector('[data-testid="chat-list"]')?.getBoundingClientRect().height ??
            0,
          header: Math.max(
            ...['chat-header', 'look-strip'].map(
              (id) =>
                document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().bottom ??
                0,
            ),
          ),
        }));
        const height = page.viewportSize()!.height;
        // In a viewport 800 px high the header has to end above 280 px and the conversation has to
        // be taller than 320 px. A conversation that is not on the page measures 0 and fails.
        assert.ok(room.header < height * 0.35, `the header ends at ${room.header} of ${height}`);
        assert.ok(room.list > height * 0.4, `the conversation has ${room.list} of ${height}`);
      }
    }

    await page.getByRole('tab', { name: 'Kıyafet ekle' }).click();
    await page.getByRole('heading', { name: 'Kıyafet ekle' }).waitFor();
    await assertNothingCut(page, 'item-editor');
    await page.getByRole('button', { name: 'Vazgeç' }).click();
    // Waits for the editor to leave the page, so that the tab pressed next is not still behind it.
    await page.getByRole('heading', { name: 'Kıyafet ekle' }).waitFor({ state: 'detached' });

    await page.getByText('Dolabım', { exact: true }).last().click();
    await page.getByRole('button', { name: 'Mağaza' }).first().click();
    await page.getByRole('heading', { name: 'Mağazadan' }).waitFor();
    await assertNothingCut(page, 'shop');
  });

  it('keeps Insights and a planned trip readable', async (t) => {
    // This journey records a wear and plans a trip, so it runs on an account of its own and leaves
    // the demo closet as it was.
    const token = await readyUser(rig.service);
    await seedCloset(rig.service, token);
    const page = await pageWithTextSize(t, rig.browser, 200, { token });
    await page.goto(rig.service.url);
    await page.getByTestId('outfit-block').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Bunu giydim' }).click();
    await page.getByText('Bugün bu kombini giydin.').waitFor();

    await page.getByText('Dolabım', { exact: true }).last().click();
    await page.getByRole('button', { name: 'İstatistikler' }).click();
    await page.getByRole('heading', { name: 'Dolabının özeti' }).waitFor();
    await page.getByText('En sık giydiklerin', { exact: true }).waitFor();
    await assertNothingCut(page, 'insights');
    await page.getByText('Tüm parçalar', { exact: true }).scrollIntoViewIfNeeded();
    await assertNothingCut(page, 'insights-every-piece');
    await page.getByRole('button', { name: 'Dolabım' }).click();

    await page.getByText('Bugün', { exact: true }).last().click();
    await page.getByRole('button', { name: 'Seyahat planla' }).click();
    await page.getByRole('heading', { name: 'Seyahat planla' }).waitFor();
    await page.getByRole('textbox', { name: 'Nereye?' }).fill('pari');
    await page.getByRole('button', { name: 'Paris, Fransa' }).click();
    await page.getByRole('button', { name: 'İlk gün: Takvimden seç' }).click();
    await page.getByRole('button', { name: 'Sonraki ay' }).waitFor();
    await assertNothingCut(page, 'trip-calendar');
    // The button that opened the calendar is pressed a second time without a day being picked, so
    // the trip is planned with the dates the form already holds.
    await page.getByRole('button', { name: 'İlk gün: Takvimden seç' }).click();
    await page.getByRole('button', { name: 'Planla', exact: true }).click();
    await page.getByTestId('trip-packing').waitFor({ timeout: 30_000 });
    await assertNothingCut(page, 'trip-planned');
    await page
      .getByText(/^Paris · /)
      .first()
      .scrollIntoViewIfNeeded();
    await assertNothingCut(page, 'trip-days');
    await page.getByTestId('trip-packing').scrollIntoViewIfNeeded();
    await assertNothingCut(page, 'trip-packing');
  });

  it('keeps the scan over a photo readable', async (t) => {
    const token = await demoToken(rig.service);
    const page = await pageWithTextSize(t, rig.browser, 200, { token });
    await page.goto(rig.service.url);
    await page.getByRole('tab', { name: 'Kıyafet ekle' }).click();
    await page.getByRole('heading', { name: 'Kıyafet ekle' }).waitFor();
    // The scan over the photo, held on screen while the split request waits.
    await page.route('**/api/wardrobe/split', () => undefined);
    // The wait is set up before the press because the event fires during it; a wait begun
    // afterwards could miss it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galeriden' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'garment.png',
      mimeType: 'image/png',
      buffer: await garmentPng(['#c0392b']),
    });
    // The route handler above neither continues nor fulfils the split request, so the reply cannot
    // end the scan while the screen is being measured.
    await page.getByTestId('scan-beam').waitFor();
    await assertNothingCut(page, 'item-editor-scanning');
  });
});
