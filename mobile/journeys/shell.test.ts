import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Route } from 'playwright-core';

import {
  launchBrowser,
  openPage,
  rawScreenshot,
  registerUser,
  screenshot,
  startService,
  type Service,
} from './harness';

describe('app shell', () => {
  let service: Service;
  let browser: Browser;

  before(async () => {
    service = await startService();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await service?.stop();
  });

  it('shows the splash until the faces load, then the sign-in route in Turkish', async (t) => {
    const page = await openPage(t, browser);
    const held: Route[] = [];
    let release = false;
    await page.route('**/*.ttf', (route) => (release ? route.continue() : held.push(route)));
    await page.goto(service.url);
    await page.getByText('Mirel', { exact: false }).first().waitFor();
    await rawScreenshot(page, 'splash');
    assert.equal(await page.getByText('Bugün ne giyeceğim?').count(), 0);
    release = true;
    await Promise.all(held.map((route) => route.continue()));
    await page.getByRole('heading', { name: 'Bugün ne giyeceğim?' }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'tr');
  });

  it('speaks English on an English device', async (t) => {
    const page = await openPage(t, browser, { locale: 'en-GB' });
    await page.goto(service.url);
    await page.getByRole('heading', { name: 'What should I wear?' }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  });

  it('shows the five tabs for a stored token, drawn with the brand faces', async (t) => {
    const token = await registerUser(service, { onboarded: true });
    const page = await openPage(t, browser, { token });
    await page.goto(service.url);
    await page.getByRole('heading', { name: 'Bugün' }).waitFor();
    for (const label of ['Bugün', 'Sohbet', 'Dolabım', 'Profil']) {
      await page.getByText(label, { exact: true }).last().waitFor();
    }
    await page.getByRole('button', { name: 'Kıyafet ekle' }).waitFor();
    const faces = await page.evaluate(() =>
      ['Fraunces_700Bold', 'PlusJakartaSans_600SemiBold', 'ionicons'].map((face) =>
        document.fonts.check(`16px ${face}`),
      ),
    );
    assert.deepEqual(faces, [true, true, true]);
    await screenshot(page, 'tabs');
  });

  it('opens the item editor as a modal from the camera and comes back to the active tab', async (t) => {
    const token = await registerUser(service, { onboarded: true });
    const page = await openPage(t, browser, { token });
    await page.goto(service.url);
    await page.getByRole('heading', { name: 'Bugün' }).waitFor();
    await page.getByText('Dolabım', { exact: true }).last().click();
    await page.getByRole('heading', { name: 'Dolabım' }).waitFor();
    await page.getByRole('button', { name: 'Kıyafet ekle' }).click();
    await page.getByRole('heading', { name: 'Kıyafet ekle' }).waitFor();
    await screenshot(page, 'item-editor-modal');
    await page.getByRole('button', { name: 'Vazgeç' }).click();
    await page.getByRole('heading', { name: 'Kıyafet ekle' }).waitFor({ state: 'detached' });
    assert.ok(await page.getByRole('heading', { name: 'Dolabım' }).isVisible());
  });
});
