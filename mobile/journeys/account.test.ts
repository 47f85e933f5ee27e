/*
 * Drives the account and closet screens through a browser page while the service behind it runs
 * for real. Each journey first makes its own state over the API or starts signed out, then acts on
 * the page by its visible Turkish words. Waiting for a text or card to appear or go is what paces
 * the steps. Where the page alone could mislead, the journey asks the service as well, with the
 * token the account was made with or one from a second sign-in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { answerDialog, dialogText, login } from './closetSupport';
import { call, openPage, pieceCard, registerUser, type Service, useRig } from './harness';

/**
 * Has to equal the password registerUser gives its accounts: the Settings journey signs in with it
 * and types it as the current one.
 */
const PASSWORD = 'journey-password';

/**
 * Waits for the Today heading before touching the tabs, so the click meets a loaded app. The tab's
 * word can also be a heading, as with "Dolabım", so the last exact match is the one clicked.
 */
async function openTab(page: Page, service: Service, tab: string, heading: string) {
  await page.goto(service.url);
  await page.getByRole('heading', { name: 'Bugün' }).waitFor();
  await page.getByText(tab, { exact: true }).last().click();
  await page.getByRole('heading', { name: heading }).waitFor();
}

/** A fresh, onboarded account and its e-mail, made the way the app registers. */
async function account(service: Service): Promise<{ token: string; email: string }> {
  const token = await registerUser(service, { onboarded: true });
  const me = await call<{ email: string }>(service, token, '/api/me');
  return { token, email: me.email };
}

describe('account and closet', () => {
  const rig = useRig();

  it('finds pieces by a folded search, then deletes two selected pieces after one confirmation', async (t) => {
    const { token } = await account(rig.service);
    const names = ['Çizgili gömlek', 'Keten şort', 'Siyah kazak', 'Kırmızı bot'];
    const slots = ['top', 'bottom', 'top', 'shoes'];
    for (const [i, name] of names.entries()) {
      await call(rig.service, token, '/api/wardrobe', {
        method: 'POST',
        body: { name, slot: slots[i] },
      });
    }
    const page = await openPage(t, rig.browser, { token });
    await openTab(page, rig.service, 'Dolabım', 'Dolabım');
    // A locator is looked up afresh at each use, so one name can be awaited as present, then gone,
    // then present again.
    const card = (name: string) => page.getByRole('button', { name: pieceCard(name) });
    await card('Kırmızı bot').waitFor();

    const search = page.getByLabel('Dolabında ara');
    await search.fill('GOMLEK');
    // The card that must vanish is awaited first. "Çizgili gömlek" was already showing before the
    // search, so waiting for it alone would pass without any filtering.
    await card('Siyah kazak').waitFor({ state: 'detached' });
    await card('Çizgili gömlek').waitFor();
    await search.fill('KIS');
    await card('Çizgili gömlek').waitFor({ state: 'detached' });
    await card('Keten şort').waitFor({ state: 'detached' });
    await search.fill('');
    // This card was gone under the last search, so its return shows the filter is cleared before
    // selecting starts.
    await card('Keten şort').waitFor();

    await page.getByRole('button', { name: 'Seç', exact: true }).click();
    await card('Keten şort').click();
    await card('Siyah kazak').click();
    await page.getByText('2 parça seçildi').waitFor();
    await page.getByRole('button', { name: 'Sil', exact: true }).click();
    assert.match(await dialogText(page), /2 parça silinsin mi\?/);
    await answerDialog(page, 'Sil');
    await card('Siyah kazak').waitFor({ state: 'detached' });
    await card('Keten şort').waitFor({ state: 'detached' });
    await card('Çizgili gömlek').waitFor();

    // Cards leaving the page don't prove a deletion, so the service is asked too. Both lists are
    // sorted because the order of its reply is not under test.
    const left = await call<{ name: string }[]>(rig.service, token, '/api/wardrobe');
    assert.deepEqual(left.map((p) => p.name).sort(), ['Kırmızı bot', 'Çizgili gömlek'].sort());
  });

  it('changes the password in Settings: this page stays signed in, the other device is out', async (t) => {
    const { token, email } = await account(rig.service);
    // The second session has to exist before the password changes; a token issued afterwards would
    // say nothing about closing old sessions.
    const phone = await login(rig.service, email, PASSWORD);
    const page = await openPage(t, rig.browser, { token });
    await openTab(page, rig.service, 'Profil', 'Profil');

    await page.getByLabel('Mevcut şifre').fill(PASSWORD);
    await page.getByLabel('Yeni şifre').fill('a brand new password');
    await page.getByRole('button', { name: 'Şifreyi değiştir', exact: true }).click();
    await page.getByText('Diğer cihazlardaki oturumların kapatıldı.').waitFor();

    const other = await fetch(`${rig.service.url}/api/me`, {
      headers: { Authorization: `Bearer ${phone}` },
    });
    assert.equal(other.status, 401);
    await login(rig.service, email, 'a brand new password');
    // This page's own session goes on: a reload lands on the signed-in tabs again.
    await page.reload();
    await page.getByRole('heading', { name: 'Profil' }).waitFor();
    assert.equal(await page.getByLabel('Mevcut şifre').inputValue(), '');
  });

  it('opens a reset link by its web address while signed out, and says when it is spent', async (t) => {
    const page = await openPage(t, rig.browser);
    await page.goto(`${rig.service.url}/reset-password?token=not-a-real-link`);
    await page.getByRole('heading', { name: 'Yeni şifre belirle' }).waitFor();
    await page.getByLabel('Yeni şifre').fill('a brand new password');
    await page.getByRole('button', { name: 'Şifreyi kaydet' }).click();
    // The form opens for a made-up token, and the refusal comes when the new password is saved.
    assert.match(await dialogText(page), /geçersiz, kullanılmış ya da süresi dolmuş/);
    await answerDialog(page, 'Tamam');
    await page.getByRole('button', { name: 'Girişe dön' }).click();
    await page.getByRole('button', { name: 'Şifremi unuttum' }).waitFor();
  });
});
