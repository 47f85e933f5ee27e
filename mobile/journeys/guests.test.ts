/*
 * Checks the demo accounts from a visitor's side: that two visitors are kept apart, and that a
 * demo can be turned into a lasting account. No test starts with a token; each presses the demo
 * button and lets the app store its own, which `storedToken` reads back when the service has to be
 * asked directly. In the first test visitor A leaves traces before visitor B reloads, so anything
 * shared between them would show on B's side. `WORDS` gives the labels for the page's language.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { InsightsReply, TodayReply } from '@mirelto/contract';
import type { Page } from 'playwright-core';

import { call, openPage, screenshot, useRig } from './harness';

// Tromsø: the forecast is off, so the estimate answers.
const TROMSO = { latitude: 69.6489, longitude: 18.9551 };

/**
 * Keyed by language, because the pages open in `tr-TR` and `en-GB` and their buttons and tabs are
 * found by visible text.
 */
const WORDS = {
  tr: { demo: 'Demo ile dene', today: 'Bugün bunu giy', closet: 'Dolabım', profile: 'Profil' },
  en: { demo: 'Try the demo', today: 'Wear this today', closet: 'Closet', profile: 'Profile' },
} as const;

/**
 * Reads once and does not wait, so it is called after the outfit has shown, when the visitor is
 * signed in.
 */
async function storedToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => window.localStorage.getItem('token'));
  assert.ok(token, 'no token stored');
  return token;
}

/** A full-body photo drawn in the page and sent as the app's upload sends it. */
async function uploadBodyPhoto(page: Page): Promise<void> {
  // The function runs in the browser, where the canvas, the stored token and the page's own origin
  // for the relative address are at hand. Nothing from Node's scope is visible inside it.
  const status = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 900;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#d9d4cc';
    g.fillRect(0, 0, 600, 900);
    g.fillStyle = '#6b4f5c';
    // The figure is centred across the sheet, (600 - 160) / 2 = 220 from the left, and reaches
    // from 120 down to 740 of 900.
    g.fillRect(220, 120, 160, 620);
    // `toBlob` answers through a callback, so it is wrapped in a promise to be awaited.
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9),
    );
    const form = new FormData();
    // The form sets its own content type with the boundary, which is why the request below names
    // only the token.
    form.append('file', blob, 'selfie.jpg');
    const reply = await fetch('/api/me/selfie', {
      method: 'POST',
      headers: { Authorization: `Bearer ${window.localStorage.getItem('token')}` },
      body: form,
    });
    // Only plain data can pass from the page to Node, so the status is returned and not the reply
    // itself.
    return reply.status;
  });
  assert.equal(status, 200);
}

describe('the demo: every visitor has an account of their own', () => {
  const rig = useRig();

  it('two visitors at once see neither the other’s photo, position nor wear', async (t) => {
    // Only A gets a position and the permission to read it. B has neither, so Tromsø on B's page
    // could only have come from A.
    const a = await openPage(t, rig.browser, {
      locale: 'tr-TR',
      geolocation: TROMSO,
      permissions: ['geolocation'],
    });
    const b = await openPage(t, rig.browser, { locale: 'en-GB' });
    await Promise.all([a.goto(rig.service.url), b.goto(rig.service.url)]);
    // Both demos are started together, to show that two sign-ups at the same moment still give two
    // accounts.
    await Promise.all([
      a.getByRole('button', { name: WORDS.tr.demo }).click(),
      b.getByRole('button', { name: WORDS.en.demo }).click(),
    ]);
    await Promise.all([
      a.getByTestId('outfit-block').waitFor({ timeout: 30_000 }),
      b.getByTestId('outfit-block').waitFor({ timeout: 30_000 }),
    ]);
    const [tokenA, tokenB] = [await storedToken(a), await storedToken(b)];
    assert.notEqual(tokenA, tokenB);

    // A is placed in Tromsø, wears today's outfit and adds a body photo.
    await a
      .getByText(/Tromsø/)
      .first()
      .waitFor();
    const worn = a.waitForResponse((r) => r.url().endsWith('/api/worn'));
    await a.getByRole('button', { name: 'Bunu giydim' }).click();
    assert.equal((await worn).status(), 200);
    // The photo is in place before the profile opens, so the image awaited there is the one just
    // stored.
    await uploadBodyPhoto(a);
    await a.getByRole('tab', { name: WORDS.tr.profile }).click();
    await a.getByTestId('photo-selfie-image').waitFor();

    // B, who gave no position, is not placed where A was and has no photo or wear of A's.
    await b.reload();
    await b.getByTestId('outfit-block').waitFor({ timeout: 30_000 });
    const todayB = await call<TodayReply>(rig.service, tokenB, '/api/today');
    assert.notEqual(todayB.city, 'Tromsø');
    // The reply and the page are both checked. The count does not wait, but the outfit block
    // awaited after the reload shows that Today has been drawn.
    assert.equal(await b.getByText(/Tromsø/).count(), 0);
    await b.getByRole('tab', { name: WORDS.en.profile }).click();
    await b.getByText('Your demo account', { exact: true }).waitFor();
    // The photo's frame is awaited first, so the zero below means a frame without an image and not
    // an unfinished screen.
    await b.getByTestId('photo-selfie').waitFor();
    assert.equal(await b.getByTestId('photo-selfie-image').count(), 0);
    const [wearA, wearB] = await Promise.all([
      call<InsightsReply>(rig.service, tokenA, '/api/insights'),
      call<InsightsReply>(rig.service, tokenB, '/api/insights'),
    ]);
    // A's figure has to be above zero, or B's zero would prove nothing.
    assert.ok(wearA.worn_this_season > 0);
    assert.equal(wearB.worn_this_season, 0);
    await screenshot(b, 'guest-profile-en');

    // Each closet is named in its reader's language (the newest pieces lead the list).
    await a.getByRole('tab', { name: WORDS.tr.closet }).click();
    await a.getByText('Siyah çorap', { exact: true }).waitFor();
    await b.getByRole('tab', { name: WORDS.en.closet }).click();
    // Waiting for the English name shows that the list has arrived before the Turkish names are
    // counted as absent.
    await b.getByText('Black socks', { exact: true }).waitFor();
    for (const turkish of ['Siyah çorap', 'Gri içlik'])
      assert.equal(await b.getByText(turkish).count(), 0, turkish);
    await screenshot(b, 'guest-closet-en');
  });

  it('keeps the demo with an e-mail and a password, which sign in afterwards', async (t) => {
    const page = await openPage(t, rig.browser, { locale: 'en-GB' });
    await page.goto(rig.service.url);
    await page.getByRole('button', { name: WORDS.en.demo }).click();
    await page.getByTestId('outfit-block').waitFor({ timeout: 30_000 });
    await page.getByRole('tab', { name: WORDS.en.profile }).click();
    const card = page.getByTestId('keep-guest');
    await card.getByRole('heading', { name: 'Keep this demo' }).waitFor();
    await card
      .getByText(
        'This demo is yours alone. It is deleted after a week unused; add an email and a password to keep it.',
      )
      .waitFor();
    const email = `kept-${Date.now()}@example.com`;
    await card.getByPlaceholder('Email').fill(email);
    // Five characters, below the eight the message asks for, so the first try has to be refused.
    await card.getByPlaceholder('Password').fill('short');
    await card.getByRole('button', { name: 'Keep my account' }).click();
    await page
      .getByRole('alertdialog')
      .getByText(/at least 8 characters/)
      .waitFor();
    // The message is closed before the second try, because an open dialog would stand in the way
    // of the form.
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await card.getByPlaceholder('Password').fill('a-good-password');
    await card.getByRole('button', { name: 'Keep my account' }).click();
    await page.getByText('Your account is kept').waitFor();
    await page.getByText(email, { exact: true }).waitFor();
    // Once the account is kept the offer must be gone; the e-mail shown above tells that the
    // profile has been redrawn.
    assert.equal(await page.getByTestId('keep-guest').count(), 0);
    await screenshot(page, 'guest-kept-en');

    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    // Signing in by hand with the same e-mail and password proves that they were stored, since the
    // session of the demo ended with the sign-out.
    await page.getByPlaceholder('Email').fill(email);
    await page.getByPlaceholder('Password').fill('a-good-password');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByTestId('outfit-block').waitFor({ timeout: 30_000 });
  });

  // Checks the wording alone and keeps nothing: the heading, the note on deletion, the button and
  // the account's label.
  it('offers to keep the demo in Turkish too', async (t) => {
    const page = await openPage(t, rig.browser, { locale: 'tr-TR' });
    await page.goto(rig.service.url);
    await page.getByRole('button', { name: WORDS.tr.demo }).click();
    await page.getByTestId('outfit-block').waitFor({ timeout: 30_000 });
    await page.getByRole('tab', { name: WORDS.tr.profile }).click();
    const card = page.getByTestId('keep-guest');
    await card.getByRole('heading', { name: 'Bu demoyu sakla' }).waitFor();
    await card
      .getByText(
        'Bu demo yalnızca senin. Bir hafta kullanmazsan silinir; saklamak için e-posta ve şifre ekle.',
      )
      .waitFor();
    await card.getByRole('button', { name: 'Hesabı sakla' }).waitFor();
    await page.getByText('Demo hesabın', { exact: true }).waitFor();
  });
});
