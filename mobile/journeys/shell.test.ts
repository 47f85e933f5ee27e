/*
 * Checks the frame around the screens: the splash while fonts load, the language chosen from the
 * device, the tab bar, and the editor that opens over the tabs. The first two tests start without
 * a token and therefore end on the sign-in route; the others register an onboarded user and start
 * on Today. Font requests are intercepted in the splash test only, where the test decides when
 * they may finish.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Route } from 'playwright-core';

import { openPage, rawScreenshot, registerUser, screenshot, useRig } from './harness';

describe('app shell', () => {
  const rig = useRig();

  it('shows the splash until the faces load, then the sign-in route in Turkish', async (t) => {
    const page = await openPage(t, rig.browser);
    const held: Route[] = [];
    let release = false;
    // Until `release` is set, a font request is only stored and gets no answer, which keeps the
    // app on its splash. The handler must be in place before `goto`, or the first fonts could load
    // unhindered.
    await page.route('**/*.ttf', (route) => (release ? route.continue() : held.push(route)));
    await page.goto(rig.service.url);
    await page.getByText('Mirel', { exact: false }).first().waitFor();
    await rawScreenshot(page, 'splash');
    // An immediate count with no waiting. It is meaningful because the splash is already visible
    // and the fonts are still held.
    assert.equal(await page.getByText('Bugün ne giyeceğim?').count(), 0);
    // The flag is set before the stored requests go on, so a font asked for in the meantime passes
    // straight through instead of being held with nobody left to continue it.
    release = true;
    await Promise.all(held.map((route) => route.continue()));
    await page.getByRole('heading', { name: 'Bugün ne giyeceğim?' }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'tr');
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
    // Four tabs are found by their visible text; the fifth, for adding a garment, is looked up by
    // its role and name below.
    for (const label of ['Bugün', 'Sohbet', 'Dolabım', 'Profil']) {
      await page.getByText(label, { exact: true }).last().waitFor();
    }
    await page.getByRole('tab', { name: 'Kıyafet ekle' }).waitFor();
    // `check` answers false while a matching declared face is still unloaded. The icon font is
    // included, since the tabs need it as well as the two text faces.
    const faces = await page.evaluate(() =>
      ['Fraunces_700Bold', 'PlusJakartaSans_600SemiBold', 'ionicons'].map((face) =>
        document.fonts.check(`16px ${face}`),
      ),
    );
    assert.deepEqual(faces, [true, true, true]);
    await screenshot(page, 'tabs');
  });

  it('opens the item editor as a modal from the camera and comes back to the active tab', async (t) => {
    const token = await registerUser(rig.service, { onboarded: true });
    const page = await openPage(t, rig.browser, { token });
    await page.goto(rig.service.url);
    await page.getByRole('heading', { name: 'Bugün' }).waitFor();
    // Leaves the starting tab first. Coming back to the closet then shows that the active tab was
    // kept, which a return to Today could not show.
    await page.getByText('Dolabım', { exact: true }).last().click();
    await page.getByRole('heading', { name: 'Dolabım' }).waitFor();
    await page.getByRole('tab', { name: 'Kıyafet ekle' }).click();
    await page.getByRole('heading', { name: 'Kıyafet ekle' }).waitFor();
    await screenshot(page, 'item-editor-modal');
    await page.getByRole('button', { name: 'Vazgeç' }).click();
    await page.getByRole('heading', { name: 'Kıyafet ekle' }).waitFor({ state: 'detached' });
    assert.ok(await page.getByRole('heading', { name: 'Dolabım' }).isVisible());
  });
});
