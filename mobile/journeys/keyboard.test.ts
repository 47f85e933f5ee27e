/*
 * Walks the sign-in screen, Today and a dialog with the keyboard alone and checks where the focus
 * goes. For the two screens the controls on show are listed first, then Tab is pressed until the
 * focus comes round, and the two lists are compared by name, with each stop also needing a visible
 * ring. The list has to be taken before the walk, while the screen is as it was first drawn. The
 * dialog test follows the focus in, through one Tab and back to the button that opened it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoToken } from './a11ySupport';
import { openPage, screenshot, useRig } from './harness';

interface Stop {
  name: string;
  ring: boolean;
}

/**
 * Presses Tab until focus comes back round (or `limit` presses), noting for each stop its name
 * and whether it draws a visible ring: a solid outline at least 2 px wide that is not see-through.
 */
async function tabRound(page: Page, limit = 120): Promise<Stop[]> {
  const stops: Stop[] = [];
  // Id of the first stop; meeting it again means the round is complete.
  let first: string | null = null;
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      // The element gets a random mark of its own, which stays on it between calls into the page.
      // Names would not do for spotting the end of the round, as two controls may share one.
      if (!el.dataset.tabStop) el.dataset.tabStop = String(Math.random());
      const style = getComputedStyle(el);
      // The pattern looks for an alpha of exactly 0 at the end: "rgba(0, 0, 0, 0)" is no ring,
      // while "rgba(0, 0, 0, 0.5)" and any "rgb(…)" colour pass.
      const ring =
        style.outlineStyle === 'solid' &&
        parseFloat(style.outlineWidth) >= 2 &&
        !/rgba\(.*,\s*0\)$/.test(style.outlineColor);
      const name =
        el.getAttribute('aria-label') ||
        el.getAttribute('placeholder') ||
        (el.textContent ?? '').trim().slice(0, 40);
      return { id: el.dataset.tabStop, name, ring };
    });
    // The focus can rest on the body between the last control and the first. That press counts
    // towards the limit but is no stop.
    if (!stop) continue;
    // Leaves before the push, so the first control is not listed twice.
    if (stop.id === first) break;
    first ??= stop.id;
    stops.push({ name: stop.name, ring: stop.ring });
  }
  return stops;
}

/** Every control a pointer can press or type into, by name, as the page shows it now. */
const controls = (page: Page) =>
  page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>(
        '[role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], input, textarea, a[href], button',
      ),
    )
      .filter((el) => el.getClientRects().length > 0 && el.getAttribute('aria-disabled') !== 'true')
      .map(
        (el) =>
          el.getAttribute('aria-label') ||
          el.getAttribute('placeholder') ||
          (el.textContent ?? '').trim().slice(0, 40),
      ),
  );

/**
 * Both lists build a name the same way, from the label, then the placeholder, then the first 40
 * characters of text, which is what makes them comparable. The failing names are compared with an
 * empty list so that the message shows them.
 */
function assertEveryControlReached(stops: Stop[], shown: string[], screen: string) {
  const reached = new Set(stops.map((stop) => stop.name));
  assert.deepEqual(
    shown.filter((name) => !reached.has(name)),
    [],
    `${screen}: controls Tab never reaches`,
  );
  assert.deepEqual(
    stops.filter((stop) => !stop.ring).map((stop) => stop.name),
    [],
    `${screen}: focused without a visible ring`,
  );
}

describe('keyboard', () => {
  const rig = useRig();

  it('reaches every control of the sign-in screen by Tab, with a ring, and Enter and Space press them', async (t) => {
    const page = await openPage(t, rig.browser);
    await page.goto(rig.service.url);
    await page.getByRole('heading', { name: 'Bugün ne giyeceğim?' }).waitFor();
    const shown = await controls(page);
    const stops = await tabRound(page);
    await screenshot(page, 'keyboard-signin');
    assertEveryControlReached(stops, shown, 'sign-in');

    // Focus is set directly here, as the walk above has covered Tab; what is tested now is that
    // Enter and Space press a focused button.
    await page.getByRole('button', { name: 'Hesabın yok mu? Kayıt ol' }).focus();
    await page.keyboard.press('Enter');
    await page.getByPlaceholder('Ad', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'EN', exact: true }).focus();
    await page.keyboard.press('Space');
    await page.getByRole('heading', { name: 'What should I wear?' }).waitFor();
  });

  it('reaches every control of Today by Tab, with a ring, and Enter moves to another tab', async (t) => {
    const token = await demoToken(rig.service);
    const page = await openPage(t, rig.browser, { token });
    await page.goto(rig.service.url);
    await page.getByRole('heading', { name: 'Bugün' }).waitFor();
    await page.getByTestId('outfit-block').waitFor({ timeout: 30_000 });
    const shown = await controls(page);
    const stops = await tabRound(page, 300);
    assert.ok(stops.length >= 10, `only ${stops.length} stops on Today`);
    await screenshot(page, 'keyboard-today');
    assertEveryControlReached(stops, shown, 'Today');

    // Back to the page's start, then on by Tab to the closet's tab, as a keyboard user goes.
    await page.locator('body').focus();
    // Stops at the control whose text ends with the closet's label, so other text may stand before
    // it. If no press gets there, Enter lands elsewhere and the wait for the closet's heading
    // fails.
    for (let i = 0; i < 300; i += 1) {
      await page.keyboard.press('Tab');
      const here = await page.evaluate(() => document.activeElement?.textContent ?? '');
      if (here.endsWith('Dolabım')) break;
    }
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Dolabım' }).waitFor();
  });

  it('moves focus into a dialog opened by keyboard and back to its opener when it closes', async (t) => {
    const token = await demoToken(rig.service);
    const page = await openPage(t, rig.browser, { token });
    await page.goto(rig.service.url);
    await page.getByRole('heading', { name: 'Bugün' }).waitFor();
    await page.getByText('Profil', { exact: true }).last().click();
    // The update check answers in a dialog (a demo's own account is deleted through a form).
    const opener = page.getByRole('button', { name: 'Güncellemeleri denetle' });
    await opener.scrollIntoViewIfNeeded();
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    // The modal takes the dialog role once it has faded in and traps the focus from then on.
    await page.getByRole('dialog').waitFor();
    // Asks whether the focused element lies within a modal, so the same check serves right after
    // opening and again after a Tab.
    const inside = () =>
      page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"], [aria-modal]'));
    assert.ok(await inside(), 'focus stays outside the dialog');
    await page.keyboard.press('Tab');
    assert.ok(await inside(), 'Tab leaves the dialog');
    await screenshot(page, 'keyboard-dialog');
    await dialog.getByRole('button').last().focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    // Compares the element itself, not its name, so another button with the same label would not
    // pass.
    assert.ok(
      await opener.evaluate((el) => el === document.activeElement),
      'focus did not come back to the button that opened the dialog',
    );
  });
});
