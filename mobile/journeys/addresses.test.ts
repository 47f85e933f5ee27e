/*
 * Checks that the address bar and the screen agree while a user moves through the app, reloads it
 * or arrives by a link. The first journey starts with a token and walks the browser history both
 * ways; the second arrives signed out and must reach the linked screen after signing in. A step
 * first waits for something on the screen that marks it as shown, then compares the address.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPage, readyUser, useRig } from './harness';

const BACK_TO_CLOSET = 'Closet';

/**
 * Reads the path at this instant, without query or fragment, so it suits moments when navigation
 * is over; at() is for those when it may still be under way.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** Waits until the address bar shows `expected`. */
async function at(page: Page, expected: string) {
  // Passes straight away when the address already matches, and otherwise waits until it does or
  // the time runs out.
  await page.waitForURL((url) => url.pathname === expected);
}

describe('every screen has its own address in the browser', () => {
  const rig = useRig();

  it('moves Back and Forward between screens and stays on one through a reload', async (t) => {
    const token = await readyUser(rig.service);
    const page = await openPage(t, rig.browser, { token, locale: 'en-GB' });
    await page.goto(rig.service.url);
    await page.getByRole('tab', { name: 'Today', selected: true }).waitFor();
    assert.equal(path(page), '/');

    await page.getByRole('tab', { name: 'Closet' }).click();
    await page.getByRole('tab', { name: 'Closet', selected: true }).waitFor();
    await at(page, '/closet');
    await page.getByRole('button', { name: 'Insights' }).click();
    await page.getByRole('heading', { name: 'Your wardrobe in numbers' }).waitFor();
    await at(page, '/insights');

    // The browser's Back goes to the previous screen, not out of the app.
    await page.goBack();
    await page.getByRole('tab', { name: 'Closet', selected: true }).waitFor();
    await at(page, '/closet');
    await page.goBack();
    await page.getByRole('tab', { name: 'Today', selected: true }).waitFor();
    await at(page, '/');
    // The two steps Back left "/closet" and "/insights" ahead in the history. Opening any new
    // screen at this point would drop them and leave Forward nowhere to go.
    await page.goForward();
    await page.getByRole('tab', { name: 'Closet', selected: true }).waitFor();
    await page.goForward();
    await page.getByRole('heading', { name: 'Your wardrobe in numbers' }).waitFor();
    await at(page, '/insights');

    // A reload stays where it was.
    await page.reload();
    await page.getByRole('heading', { name: 'Your wardrobe in numbers' }).waitFor();
    assert.equal(path(page), '/insights');
    // Its own back button still has the tabs behind it.
    await page.getByTestId('insights-list').waitFor();
    // The button carries the closet's name, yet after a reload the tabs behind it come up with
    // Today selected.
    await page.getByRole('button', { name: BACK_TO_CLOSET, exact: true }).first().click();
    await page.getByRole('tab', { name: 'Today', selected: true }).waitFor();
    // An address typed in opens its tab.
    await page.goto(`${rig.service.url}/profile`);
    await page.getByRole('tab', { name: 'Profile', selected: true }).waitFor();
  });

  it('opens a shared link after sign-in, in either language', async (t) => {
    const email = `link-${Date.now()}@example.com`;
    // Registered by hand because the sign-in form below needs an e-mail and password, not just a
    // token.
    const made = await fetch(`${rig.service.url}/api/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'a-good-password', name: 'Link' }),
    });
    assert.equal(made.status, 201);
    const { access_token: token } = (await made.json()) as { access_token: string };
    // Onboarding is marked done before the first sign-in, so that both rounds use an account that
    // has finished it.
    await fetch(`${rig.service.url}/api/me`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ onboarding_done: true }),
    });
    // Both rounds share the account, but each opens a page without a token and so begins at the
    // sign-in form.
    for (const words of [
      {
        locale: 'tr-TR',
        email: 'E-posta',
        password: 'Şifre',
        signIn: 'Giriş yap',
        title: 'Dolabının özeti',
      },
      {
        locale: 'en-GB',
        email: 'Email',
        password: 'Password',
        signIn: 'Sign in',
        title: 'Your wardrobe in numbers',
      },
    ]) {
      const page = await openPage(t, rig.browser, { locale: words.locale });
      await page.goto(`${rig.service.url}/insights`);
      await page.getByPlaceholder(words.email).fill(email);
      await page.getByPlaceholder(words.password).fill('a-good-password');
      await page.getByRole('button', { name: words.signIn, exact: true }).click();
      await page.getByRole('heading', { name: words.title }).waitFor();
      await at(page, '/insights');
    }
  });
});
