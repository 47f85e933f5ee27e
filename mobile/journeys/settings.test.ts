/*
 * Goes through the settings screen: profile and style, body photo, language, update check, legal
 * pages, account deletion and sign-out. Each test has an account of its own, so deleting one
 * leaves the others alone, and a shared helper takes the page from the start screen to the profile
 * tab. Saved values are read back from the service with the same token the page uses. After a
 * deletion that token must be refused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { answerDialog, dialogText, login } from './closetSupport';
import {
  openPage,
  registerUser,
  screenshot,
  type Service,
  useRig,
  call,
  readyUser,
} from './harness';

/**
 * The part of the profile reply these tests read. Optional fields may be missing from it, so a
 * comparison with a saved value also proves presence.
 */
interface Me {
  email: string;
  age?: number;
  height_cm?: number;
  gender: string;
  style_profile?: string;
  selfie_url: string;
  has_selfie: boolean;
}

/**
 * Expects a signed-in page in Turkish whose user is past the questionnaire, since it first waits
 * for the Today heading. The tab label may occur more than once, so the last match is pressed, and
 * the heading then confirms that the screen has changed.
 */
async function openSettings(page: Page, service: Service) {
  await page.goto(service.url);
  await page.getByRole('heading', { name: 'Bugün' }).waitFor();
  await page.getByText('Profil', { exact: true }).last().click();
  await page.getByRole('heading', { name: 'Profil' }).waitFor();
}

/** A plain full-body stand-in: a tall JPEG of a warm colour. */
function bodyPhoto(): Promise<Buffer> {
  return sharp({ create: { width: 300, height: 600, channels: 3, background: '#c98a6b' } })
    .jpeg()
    .toBuffer();
}

describe('settings', () => {
  // Both values come back in the version line that the first test expects, 'sunucu 1.4.0 (7)', so
  // they have to change together with it.
  const rig = useRig(() => ({ APP_VERSION: '1.4.0', APP_VERSION_CODE: '7' }));

  it('saves the profile and the style, and uploads a body photo through the file chooser', async (t) => {
    const token = await readyUser(rig.service);
    const page = await openPage(t, rig.browser, { token });
    await openSettings(page, rig.service);
    // The helper that made the user returns just a token, so the address to look for on screen is
    // asked from the service.
    const me = await call<Me>(rig.service, token, '/api/me');
    await page.getByText(me.email, { exact: true }).waitFor();
    // The web build names itself as such: never "— (0)" for a package it does not have.
    await page
      .getByText(
        /^Sürüm 1\.0\.0 \(web uygulaması\) · sunucu 1\.4\.0 \(7\) · (Otomatik tanıma açık|Yalnızca renk ve biçim tanıma)$/,
      )
      .waitFor();
    await screenshot(page, 'settings');

    await page.getByRole('textbox', { name: 'Yaş' }).fill('29');
    await page.getByRole('textbox', { name: /^Boy/ }).fill('175');
    await page.getByRole('button', { name: 'Erkek', exact: true }).click();
    await page.getByRole('button', { name: 'Kaydet', exact: true }).click();
    await page.getByText('Tamam', { exact: true }).waitFor();
    // Read after the confirmation has appeared, so that the save is finished. The typed '29' and
    // '175' must come back as numbers.
    let saved = await call<Me>(rig.service, token, '/api/me');
    assert.equal(saved.age, 29);
    assert.equal(saved.height_cm, 175);
    assert.equal(saved.gender, 'erkek');

    // A style is saved by the press itself, with no Save button in between; the message below
    // marks the end of that write.
    await page.getByRole('button', { name: 'Minimal', exact: true }).click();
    await page.getByText('Stil güncellendi').waitFor();
    saved = await call<Me>(rig.service, token, '/api/me');
    assert.equal(saved.style_profile, 'minimal');

    // Shows that the hint is there to begin with. Without this, its absence after the upload would
    // prove nothing.
    assert.equal(await page.getByText('Henüz yok — galeri veya kameradan ekle.').count(), 1);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galeriden seç' }).first().click();
    await (
      await chooser
    ).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await bodyPhoto() });
    // The hint's disappearance is the sign that the screen has taken the photo, and the profile is
    // read after it.
    await page.getByText('Henüz yok — galeri veya kameradan ekle.').waitFor({ state: 'detached' });
    saved = await call<Me>(rig.service, token, '/api/me');
    assert.ok(saved.has_selfie, 'the service keeps the try-on photo');
    assert.ok(saved.selfie_url.trim());
    // Lets the images finish loading, so the picture does not catch one half way.
    await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
    await screenshot(page, 'settings-photo');
  });

  it('switches to English at once, and on the web says the web app is always current', async (t) => {
    const token = await readyUser(rig.service);
    const page = await openPage(t, rig.browser, { token });
    await openSettings(page, rig.service);
    await page.getByRole('button', { name: 'English', exact: true }).click();
    // The longer word proves the switch: a search for 'Profil' would match 'Profile' as well, but
    // not the other way round.
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
    await page.getByRole('button', { name: 'Woman', exact: true }).waitFor();

    await page.getByRole('button', { name: 'Check for updates' }).click();
    // The text comes as one string with title, message and button on a line each, so a single
    // comparison covers the wording and the number of buttons.
    const text = await dialogText(page);
    // The service serves the web build itself: there is no package to offer a browser.
    assert.equal(text, "You're up to date\nThe web app always opens at its newest version.\nOK");
    await screenshot(page, 'settings-update');
    await answerDialog(page, 'OK');
    await page.getByText(/^Version 1\.0\.0 \(web app\)/).waitFor();
  });

  it('opens the legal pages in a new tab and stays where it was', async (t) => {
    const token = await readyUser(rig.service);
    const page = await openPage(t, rig.browser, { token });
    await openSettings(page, rig.service);
    for (const [label, path, heading] of [
      ['Gizlilik politikası', '/privacy.html', 'Gizlilik Politikası'],
      ['Kullanım koşulları', '/terms.html', 'Kullanım Koşulları'],
    ] as const) {
      // A new tab is announced on the browser context, not on the page that opened it. The wait
      // starts before the press so that the event is not missed.
      const opened = page.context().waitForEvent('page');
      await page.getByRole('button', { name: label }).click();
      const tab = await opened;
      await tab.waitForLoadState();
      // Just the path is compared; the heading below then shows that the right document was served
      // there.
      assert.equal(new URL(tab.url()).pathname, path);
      await tab.getByRole('heading', { name: heading }).waitFor();
      await tab.close();
      // The first page must still be in the app, on the profile screen. The next round of the loop
      // also needs it there.
      assert.equal(new URL(page.url()).origin, rig.service.url);
      await page.getByRole('heading', { name: 'Profil' }).waitFor();
    }
  });

  it('deletes a newly registered account and lands on the sign-in route', async (t) => {
    const token = await readyUser(rig.service);
    const page = await openPage(t, rig.browser, { token });
    await openSettings(page, rig.service);
    await page.getByRole('button', { name: 'Hesabımı sil' }).click();
    await page.getByText('Şifreni gir ve onaylamak için SİL yaz.').waitFor();
    // Must be the password the harness registers its users with, or the service would have no
    // reason to accept the deletion.
    await page.getByPlaceholder('Şifre', { exact: true }).fill('journey-password');
    // Typed in small letters although the prompt asks for 'SİL', so the comparison must ignore
    // case in the Turkish way: a plain toUpperCase turns 'sil' into 'SIL', without the dot.
    await page.getByPlaceholder('SİL yaz').fill('sil');
    await screenshot(page, 'settings-delete');
    // The button has the same name as the one that opened the form; this second press confirms.
    await page.getByRole('button', { name: 'Hesabımı sil' }).click();
    await page.getByRole('button', { name: 'Giriş yap', exact: true }).waitFor();
    assert.match(await dialogText(page), /^Hesap silindi/);
    await answerDialog(page, 'Tamam');
    const after = await fetch(`${rig.service.url}/api/me`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // Shows that the account is gone at the service, and not merely that the page has forgotten
    // its token.
    assert.equal(after.status, 401);
  });

  it('deletes a demo’s own account with the word alone: it has no password', async (t) => {
    // The demo credentials sign into a guest of this visitor's own, never a shared account.
    const token = await login(rig.service, 'demo@mirelto.app', 'mirelto-demo');
    const page = await openPage(t, rig.browser, { token });
    await openSettings(page, rig.service);
    await page.getByText('Demo hesabın', { exact: true }).waitFor();
    // The address used to sign in must not appear: the screen shows the demo label in its place.
    assert.equal(await page.getByText('demo@mirelto.app').count(), 0);
    await page.getByRole('button', { name: 'Hesabımı sil' }).click();
    // The capital form with the dotted İ, where the test above types small letters; together they
    // cover both spellings. No password is entered here.
    await page.getByPlaceholder('SİL yaz').fill('SİL');
    await page.getByRole('button', { name: 'Hesabımı sil' }).click();
    await page.getByRole('button', { name: 'Giriş yap', exact: true }).waitFor();
    assert.match(await dialogText(page), /^Hesap silindi/);
    await answerDialog(page, 'Tamam');
    const after = await fetch(`${rig.service.url}/api/me`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(after.status, 401);
  });

  it('signs out to the sign-in route', async (t) => {
    const token = await registerUser(rig.service);
    // Marks the questionnaire as done by hand. A user without it is taken to the questionnaire,
    // and the helper below would wait in vain for the Today heading.
    await call(rig.service, token, '/api/me', { method: 'PUT', body: { onboarding_done: true } });
    const page = await openPage(t, rig.browser, { token });
    await openSettings(page, rig.service);
    await page.getByRole('button', { name: 'Çıkış yap', exact: true }).click();
    await page.getByRole('button', { name: 'Giriş yap', exact: true }).waitFor();
  });
});
