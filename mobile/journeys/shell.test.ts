/*
 * Checks what surrounds the app's screens: font loading, document language, the tab bar and the
 * item editor opened over a tab. The first test intercepts the font requests, examines the sign-in
 * screen in the fallback face, then lets the files through and examines it again. The others open
 * the app with or without a stored token and check the screen this leads to.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Route } from 'playwright-core';

import { clippedTexts } from './a11ySupport';
import { openPage, rawScreenshot, registerUser, screenshot, useRig } from './harness';

/** The brand faces the theme names, and the icons' glyph set. */
const FACES = [
  'Fraunces_600SemiBold',
  'Fraunces_700Bold',
  'PlusJakartaSans_500Medium',
  'PlusJakartaSans_600SemiBold',
  'PlusJakartaSans_700Bold',
  'PlusJakartaSans_800ExtraBold',
  'ionicons',
];

describe('app shell', () => {
  const rig = useRig();

  it('draws the sign-in route in the system face while the faces load, then in the brand faces', async (t) => {
    const page = await openPage(t, rig.browser);
    // The held requests. A route has to be kept, because its request goes on only through that
    // route's own continue.
    const held: Route[] = [];
    let release = false;
    // The flag is read at the time of each request: before the release a font request is stored
    // and left pending, afterwards it passes straight through.
    await page.route('**/*.ttf', (route) => (release ? route.continue() : held.push(route)));
    await page.goto(rig.service.url);
    const heading = page.getByRole('heading', { name: 'Bugün ne giyeceğim?' });
    await heading.waitFor();
    await rawScreenshot(page, 'signin-system-face');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'tr');
    // Nothing waits on the faces: the screen is there while every file is still held.
    assert.equal(await page.evaluate(() => document.fonts.check('16px Fraunces_700Bold')), false);
    // The brand face must come first and the system face right behind it, as in 'Fraunces_700Bold,
    // -apple-system'. This order lets the browser draw at once and change over later.
    assert.match(
      await heading.evaluate((el) => getComputedStyle(el).fontFamily),
      /^(Fraunces|PlusJakartaSans)_\w+,\s*-apple-system/,
    );
    // Measured while the files are held, so the result belongs to the system face; the same
    // measurement is repeated after the release.
    const before = await clippedTexts(page);
    assert.deepEqual(before.clipped, [], 'no text is cut in the system face');

    // The flag goes up before the held routes are continued. In the other order, a font requested
    // in between would join the list after it had been walked through, and stay pending.
    release = true;
    await Promise.all(held.map((route) => route.continue()));
    // Every face the screen draws with arrives and is drawn.
    await page.waitForFunction(() => {
      // Collects the first family named by each text element, 'Fraunces_700Bold' for example. The
      // size test below also rules out an empty set, for which every() would be true at once.
      const used = new Set(
        Array.from(document.querySelectorAll('[dir="auto"]')).map(
          (el) => getComputedStyle(el).fontFamily.split(',')[0]!,
        ),
      );
      return used.size > 1 && [...used].every((face) => document.fonts.check(`16px ${face}`));
    });
    await screenshot(page, 'signin-brand-faces');
    const after = await clippedTexts(page);
    // One pixel of overflow is tolerated, so a rounded width does not fail the test; two pixels
    // do.
    assert.ok(after.pageOverflow <= 1, `the page scrolls sideways by ${after.pageOverflow} px`);
    assert.deepEqual(after.clipped, [], 'no text is cut once the brand faces are in');
    assert.ok(await heading.isVisible());
  });

  it('speaks English on an English device', async (t) => {
    const page = await openPage(t, rig.browser, { locale: 'en-GB' });
    await page.goto(rig.service.url);
    await page.getByRole('heading', { name: 'What should I wear?' }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  });

  it('shows the five tabs for a stored token, drawn with the brand faces', async (t) => {
    const token = await registerUser(rig.service, { onboarded: true });
    const page = await openPage(t, rig.browser, { token });
    await page.goto(rig.service.url);
    await page.getByRole('heading', { name: 'Bugün' }).waitFor();
    // Four tabs are found by their text, and the add tab below, looked up by role, makes the
    // fifth.
    for (const label of ['Bugün', 'Sohbet', 'Dolabım', 'Profil']) {
      await page.getByText(label, { exact: true }).last().waitFor();
    }
    await page.getByRole('tab', { name: 'Kıyafet ekle' }).waitFor();
    // The faces arrive after the first drawing; each must arrive.
    await page.waitForFunction(
      (names) => names.every((face) => document.fonts.check(`16px ${face}`)),
      FACES,
    );
    await screenshot(page, 'tabs');
  });

  it('opens the item editor as a modal from the camera and comes back to the active tab', async (t) => {
    const token = await registerUser(rig.service, { onboarded: true });
    const page = await openPage(t, rig.browser, { token });
    await page.goto(rig.service.url);
    await page.getByRole('heading', { name: 'Bugün' }).waitFor();
    // Moves away from the start tab first. Otherwise a return to Today could not be told from a
    // return to the active tab.
    await page.getByText('Dolabım', { exact: true }).last().click();
    await page.getByRole('heading', { name: 'Dolabım' }).waitFor();
    await page.getByRole('tab', { name: 'Kıyafet ekle' }).click();
    await page.getByRole('heading', { name: 'Kıyafet ekle' }).waitFor();
    await screenshot(page, 'item-editor-modal');
    await page.getByRole('button', { name: 'Vazgeç' }).click();
    // Waits for the editor to leave the page, so the visibility check that follows, which does not
    // wait, sees the settled screen.
    await page.getByRole('heading', { name: 'Kıyafet ekle' }).waitFor({ state: 'detached' });
    assert.ok(await page.getByRole('heading', { name: 'Dolabım' }).isVisible());
  });
});
