/*
 * Tries the ways in from the signed-out screen: registration with the questionnaire, the demo, a
 * wrong password and the Google button, and then the language switch. One table of texts serves
 * both directions, as the chosen language's words must show and the other's must be gone. The
 * token in the page's local storage links browser and service: tests read it to fetch the profile,
 * and removing it acts as a sign-out. Where it matters what is sent, requests are recorded or
 * held.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPage, screenshot, type Service, useRig } from './harness';

/**
 * Credentials the service accepts. The wrong-password test therefore fails on the password alone,
 * and the language test can sign in without registering.
 */
const DEMO = { email: 'demo@mirelto.app', password: 'mirelto-demo' };

/** The texts of the sign-in screen in each language, as the catalogue words them. */
const SIGN_IN_TEXTS = {
  tr: {
    title: 'Bugün ne giyeceğim?',
    sub: 'Fotoğraf çek, dolabını doldur — hava ve stiline göre kombinin hazır.',
    texts: ['Hazır görseller ve örnek dolap', 'veya e-posta'],
    buttons: ['Demo ile dene', 'Google ile devam', 'Giriş yap', 'Hesabın yok mu? Kayıt ol'],
    placeholders: ['E-posta', 'Şifre'],
  },
  en: {
    title: 'What should I wear?',
    sub: 'Snap your clothes — outfits from the weather, your style and the season.',
    texts: ['Ready-made pictures and a sample closet', 'or email'],
    buttons: ['Try the demo', 'Continue with Google', 'Sign in', 'No account? Sign up'],
    placeholders: ['Email', 'Password'],
  },
} as const;

/**
 * The title is waited for first, because a page without images would satisfy the second wait at
 * once: every() is true for an empty list. A broken image also counts as complete, so the width
 * check is what demands a picture that really decoded.
 */
async function signInScreen(page: Page, locale: 'tr' | 'en') {
  await page.getByRole('heading', { name: SIGN_IN_TEXTS[locale].title }).waitFor();
  // Pictures decode after the layout; the screenshots should show them.
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
  );
}

/**
 * Waits for the chosen language's texts before counting the other's. A count is taken at once,
 * without waiting, so in the opposite order it could still see the screen from before the switch.
 */
async function assertLanguage(page: Page, locale: 'tr' | 'en') {
  const shown = SIGN_IN_TEXTS[locale];
  const other = SIGN_IN_TEXTS[locale === 'tr' ? 'en' : 'tr'];
  for (const text of shown.texts) await page.getByText(text, { exact: true }).waitFor();
  for (const name of shown.buttons) await page.getByRole('button', { name, exact: true }).waitFor();
  for (const text of shown.placeholders)
    await page.getByPlaceholder(text, { exact: true }).waitFor();
  await page.getByText(shown.sub, { exact: true }).waitFor();
  // Exact matches, so that a text which merely contains another is not counted. The message names
  // the text that stayed behind.
  for (const text of [other.title, other.sub, ...other.texts])
    assert.equal(await page.getByText(text, { exact: true }).count(), 0, `"${text}" still shows`);
  for (const name of other.buttons)
    assert.equal(await page.getByRole('button', { name, exact: true }).count(), 0, name);
}

/**
 * Fails here when nothing is stored, rather than later through a request that carries no usable
 * token. The assertion also narrows the type from a possible null to a string.
 */
async function storedToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => window.localStorage.getItem('token'));
  assert.ok(token, 'no token stored');
  return token;
}

/**
 * A refused token fails on the status check, before the fields are compared. The loose record type
 * lets the tests read fields such as guest without declaring them.
 */
async function profile(service: Service, token: string) {
  const reply = await fetch(`${service.url}/api/me`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(reply.status, 200);
  return (await reply.json()) as Record<string, unknown>;
}

describe('sign-in and the style questionnaire', () => {
  const rig = useRig();

  it('registers a new user, who answers the questionnaire and reaches the Today tab', async (t) => {
    const page = await openPage(t, rig.browser);
    await page.goto(rig.service.url);
    await signInScreen(page, 'tr');
    await screenshot(page, 'signin-tr');
    await page.getByRole('button', { name: 'EN', exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'signin-tr-switch');

    // The time in milliseconds gives a new address on each run, so a repeat does not meet one that
    // is already registered.
    const email = `new-${Date.now()}@example.com`;
    await page.getByRole('button', { name: 'Hesabın yok mu? Kayıt ol' }).click();
    await page.getByPlaceholder('Ad', { exact: true }).fill('Deniz');
    await page.getByPlaceholder('E-posta').fill(email);
    await page.getByPlaceholder('Şifre').fill('a-good-password');
    await screenshot(page, 'signin-register-tr');
    // Exact, because the words are also part of 'Hesabın yok mu? Kayıt ol', the button that
    // switches the form's mode.
    await page.getByRole('button', { name: 'Kayıt ol', exact: true }).click();

    // Today finds a profile without the questionnaire and opens it.
    await page.getByText('Bedenim', { exact: true }).waitFor();
    await screenshot(page, 'onboarding-body-empty');
    // The fields are found by the sample values they show while empty: 25 for the age, 170 for the
    // height and 65 for the weight.
    await page.getByPlaceholder('25').fill('29.5');
    await page.getByRole('button', { name: 'Kadın' }).click();
    await page.getByPlaceholder('170').fill('168');
    await page.getByPlaceholder('65').fill('300');
    await page.getByRole('button', { name: 'M', exact: true }).click();
    await screenshot(page, 'onboarding-body');
    // The weight of 300 entered above must not block this step: the questionnaire goes on and the
    // value is dropped.
    await page.getByRole('button', { name: 'Devam' }).click();

    await page.getByText('Stilini seç', { exact: true }).waitFor();
    await screenshot(page, 'onboarding-style');
    await page.getByRole('button', { name: 'Minimal' }).click();

    await page.getByRole('heading', { name: 'Bugün bunu giy' }).waitFor();
    // The count follows the wait for the Today heading, so the questionnaire has had its chance to
    // close.
    assert.equal(await page.getByText('Stilini seç', { exact: true }).count(), 0);
    const saved = await profile(rig.service, await storedToken(page));
    assert.equal(saved.email, email);
    assert.equal(saved.onboarding_done, true);
    assert.equal(saved.style_profile, 'minimal');
    // Entered as 29.5 and stored as 30, so the age is rounded to a whole number and not cut off,
    // which would give 29.
    assert.equal(saved.age, 30);
    assert.equal(saved.gender, 'kadin');
    assert.equal(saved.height_cm, 168);
    assert.equal(saved.body_size, 'M');
    // 300 kg is out of range and was left out.
    assert.ok(!saved.weight_kg, `weight ${String(saved.weight_kg)} was sent`);
  });

  it('opens a demo account of its own from "register" mode, leaving the form in "login" mode', async (t) => {
    const page = await openPage(t, rig.browser);
    await page.goto(rig.service.url);
    await signInScreen(page, 'tr');
    await page.getByRole('button', { name: 'Hesabın yok mu? Kayıt ol' }).click();
    // The name field exists in register mode alone, which makes it the marker for the mode:
    // present here, and gone after the demo button is pressed.
    await page.getByPlaceholder('Ad', { exact: true }).waitFor();

    // Hold the sign-in reply so the form can be seen while it is under way.
    let release!: () => void;
    // The promise constructor runs its callback at once, so release is already set when this line
    // ends; the mark on its declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    const requests: unknown[] = [];
    // The handler notes the request before it waits, so the list also shows what is being held.
    // The pattern covers the login path too, and a sign-in by credentials would be caught here.
    await page.route('**/api/auth/*', async (route) => {
      requests.push({ url: route.request().url(), body: route.request().postDataJSON() });
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Demo ile dene' }).click();
    // This button belongs to login mode, so its return shows that the form has switched back while
    // the request is still held.
    await page.getByRole('button', { name: 'Hesabın yok mu? Kayıt ol' }).waitFor();
    assert.equal(await page.getByPlaceholder('Ad', { exact: true }).count(), 0);
    // No shared credentials fill the form: the visitor gets a guest of their own.
    assert.equal(await page.getByPlaceholder('E-posta').inputValue(), '');
    // Up to here the request has not left the browser; the handler passes it on once the promise
    // resolves.
    release();

    await page.getByRole('heading', { name: 'Bugün bunu giy' }).waitFor();
    // Compares the whole list, so a second request to the sign-in paths would fail the test as
    // much as a wrong body.
    assert.deepEqual(requests, [
      { url: `${rig.service.url}/api/auth/guest`, body: { locale: 'tr' } },
    ]);
    const me = await profile(rig.service, await storedToken(page));
    assert.equal(me.guest, true);
    // A guest has no address, and the service reports that as an empty string and not as a missing
    // field.
    assert.equal(me.email, '');
  });

  it('shows the service’s message in an error dialog for a wrong password', async (t) => {
    // Asks the service directly for its refusal, with the headers set to Turkish, so the test
    // compares the dialog with the real message and does not repeat its wording.
    const expected = await fetch(`${rig.service.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Accept-Language': 'tr', 'X-Locale': 'tr' },
      body: JSON.stringify({ email: DEMO.email, password: 'not-the-password' }),
    });
    assert.equal(expected.status, 401);
    const { detail } = (await expected.json()) as { detail: string };
    // Every string includes the empty string, so without this check an empty message would let the
    // dialog comparison below pass.
    assert.ok(detail);

    const page = await openPage(t, rig.browser);
    await page.goto(rig.service.url);
    await signInScreen(page, 'tr');
    await page.getByPlaceholder('E-posta').fill(DEMO.email);
    await page.getByPlaceholder('Şifre').fill('not-the-password');
    await page.getByRole('button', { name: 'Giriş yap', exact: true }).click();

    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    await screenshot(page, 'signin-wrong-password');
    assert.equal(await dialog.getAttribute('aria-label'), 'Hata');
    assert.ok((await dialog.innerText()).includes(detail), await dialog.innerText());
    await dialog.getByRole('button').click();
    await dialog.waitFor({ state: 'detached' });
    // A failed sign-in must leave no token behind, or the next load would treat the visitor as
    // signed in.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('token')), null);
    await page.getByRole('button', { name: 'Giriş yap', exact: true }).waitFor();
  });

  it('explains that Google sign-in is not set up in this build and sends nothing', async (t) => {
    const page = await openPage(t, rig.browser);
    const sent: string[] = [];
    // Attached before the page is opened, so calls made while loading count as well. Scripts,
    // fonts and pictures do not have the service path in their address and are left out.
    page.on('request', (request) => {
      if (request.url().includes('/api/')) sent.push(request.url());
    });
    await page.goto(rig.service.url);
    await signInScreen(page, 'tr');
    await page.getByRole('button', { name: 'Google ile devam' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    assert.equal(await dialog.getAttribute('aria-label'), 'Neredeyse hazır');
    assert.ok((await dialog.innerText()).includes('Şimdilik e-posta veya demo kullan.'));
    await dialog.getByRole('button').click();
    await dialog.waitFor({ state: 'detached' });
    // An empty list covers the whole visit: neither opening the screen nor pressing the Google
    // button may call the service.
    assert.deepEqual(sent, []);
  });

  it('switches every text to English at once; the choice survives a reload and a sign-out', async (t) => {
    const page = await openPage(t, rig.browser);
    await page.goto(rig.service.url);
    await signInScreen(page, 'tr');
    // Typed before the switch, so the check below can show that changing the language keeps what
    // is in the form.
    await page.getByPlaceholder('E-posta').fill('typed@example.com');
    await page.getByRole('button', { name: 'EN', exact: true }).click();
    await signInScreen(page, 'en');
    await assertLanguage(page, 'en');
    assert.equal(await page.getByPlaceholder('Email').inputValue(), 'typed@example.com');
    await screenshot(page, 'signin-en-switch');
    await page.getByText(SIGN_IN_TEXTS.en.sub, { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'signin-en');

    // The switch has so far been seen in the running page; after a reload the language can come
    // only from what was kept.
    await page.reload();
    await signInScreen(page, 'en');
    await assertLanguage(page, 'en');

    // Sign in, then sign out the way the gate does it: the token goes, the language stays.
    await page.getByPlaceholder('Email').fill(DEMO.email);
    await page.getByPlaceholder('Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('heading', { name: 'Wear this today' }).waitFor();
    await page.evaluate(() => window.localStorage.removeItem('token'));
    await page.reload();
    await signInScreen(page, 'en');
    await assertLanguage(page, 'en');
    // The address field starts empty again, so the language is kept across the reload but the
    // typed address is not.
    assert.equal(await page.getByPlaceholder('Email').inputValue(), '');

    await page.getByRole('button', { name: 'TR', exact: true }).click();
    // Needs no separate wait for the screen, since the helper waits for the Turkish texts itself
    // before it counts the English ones.
    await assertLanguage(page, 'tr');
  });
});
