// What a person must never lose or misread: their own pieces next to the sample closet, a piece
// deleted on purpose, and the language the app shows, in the replies of the service too.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { answerDialog, dialogText, type ServicePiece, weakPiece } from './closetSupport';
import { call, openPage, pieceCard, readyUser, screenshot, type Service, useRig } from './harness';
import { garmentPng } from './intakeSupport';

/**
 * The outer keys do three jobs: they pick the texts, mark the test names and go out as the
 * Accept-Language header. Both languages must carry the same inner keys, since the loop below
 * reads them through one variable. The heading of Today and the label of its tab have separate
 * keys because they differ in English ("Wear this today" against "Today"), though not in Turkish.
 */
const TEXTS = {
  tr: {
    device: 'tr-TR',
    today: 'Bugün',
    todayTab: 'Bugün',
    ok: 'Tamam',
    closet: 'Dolabım',
    edit: 'Düzenle',
    loadDemo: 'Örnek dolabı yükle',
    remove: 'Örnek parçaları kaldır',
    removed: 'Örnek parçalar kaldırıldı',
    sample: 'Örnek',
    deleteItem: 'Parçayı sil',
    deleteConfirm: 'Sil',
    own: 'Benim ceketim',
    shop: 'Mağaza',
    shopTitle: 'Mağazadan',
    tryOn: 'Üzerimde dene',
    bodyHint: 'Tam boy (baştan ayağa) fotoğraf. «Üzerimde dene» bunu kullanır.',
  },
  en: {
    device: 'en-GB',
    today: 'Wear this today',
    todayTab: 'Today',
    ok: 'OK',
    closet: 'Closet',
    edit: 'Edit',
    loadDemo: 'Load sample closet',
    remove: 'Remove the samples',
    removed: 'Samples removed',
    sample: 'Sample',
    deleteItem: 'Delete piece',
    deleteConfirm: 'Delete',
    own: 'My own jacket',
    shop: 'Shop',
    shopTitle: 'From store',
    tryOn: 'Try it on me',
    bodyHint: 'Full-body (head to toe). “Try it on me” uses this.',
  },
} as const;

type Lang = keyof typeof TEXTS;
/**
 * Object.keys is typed as string[], so the cast restores the narrow type; it holds because the
 * literal above has no keys but the languages.
 */
const LANGS = Object.keys(TEXTS) as Lang[];

/** A piece of the user's own, made through the service as the editor makes it. */
function ownPiece(service: Service, token: string, name: string): Promise<ServicePiece> {
  // One outerwear piece and nothing else: the last test relies on that being too little for an
  // outfit.
  return call<ServicePiece>(service, token, '/api/wardrobe', {
    method: 'POST',
    body: { name, slot: 'outerwear', subcategory: 'ceket', color_hex: '#3b3b3b', warmth: 4 },
  });
}

/**
 * Needs a page opened with a token and a locale that matches the language, because it finds its
 * way by the texts on screen.
 */
async function openCloset(page: Page, service: Service, lang: Lang) {
  await page.goto(service.url);
  await page.getByRole('heading', { name: TEXTS[lang].today }).waitFor();
  // The exact match keeps "Closet" from also matching longer texts such as "Load sample closet".
  await page.getByText(TEXTS[lang].closet, { exact: true }).last().click();
  await page.getByRole('heading', { name: TEXTS[lang].closet }).waitFor();
}

// The tests share one rig, but each takes a new account from readyUser for its wardrobe, so a list
// read from the service can be compared with exactly what that test put there.
describe('keeping what is the user’s, in the language shown', () => {
  const rig = useRig();

  // The tests are registered while the describe body runs, once per language; the language in
  // brackets keeps their names and screenshots apart.
  for (const lang of LANGS) {
    const x = TEXTS[lang];

    it(`keeps the user’s own piece beside the sample closet and after removing it (${lang})`, async (t) => {
      const token = await readyUser(rig.service);
      const own = await ownPiece(rig.service, token, x.own);
      const page = await openPage(t, rig.browser, { token, locale: x.device });
      await openCloset(page, rig.service, lang);
      // The card must be on screen before the samples button is counted: count() does not wait, so
      // on a page still loading it would give 0 whatever the app does.
      await page.getByRole('button', { name: pieceCard(x.own) }).waitFor();
      // A wardrobe with a piece in it is not offered the samples.
      assert.equal(await page.getByRole('button', { name: x.loadDemo }).count(), 0);

      // An older build still asks the service to replace the wardrobe: nothing of the user's goes.
      const seeded = await fetch(`${rig.service.url}/api/me/seed-demo`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${token}`,
          'Accept-Language': lang,
        },
        body: JSON.stringify({ replace: true }),
      });
      // The message argument is evaluated even when the reply is fine, so this line uses up the
      // body; it could not be read a second time as JSON.
      assert.ok(seeded.ok, await seeded.text());
      const all = await call<(ServicePiece & { sample?: boolean })[]>(
        rig.service,
        token,
        '/api/wardrobe',
      );
      // The flag is optional, so a piece without it counts as the user's own. The lower bound
      // shows that the samples really arrived beside the existing piece, and the comparison by id
      // shows that this piece was neither dropped nor made again under a new id.
      const samples = all.filter((p) => p.sample);
      assert.ok(samples.length > 20, `${samples.length} samples`);
      assert.deepEqual(
        all.filter((p) => !p.sample).map((p) => p.id),
        [own.id],
      );

      // The samples came from a direct request and not through the page, so the test leaves the
      // closet and comes back before it looks for them.
      await page.getByText(x.todayTab, { exact: true }).last().click();
      await page.getByText(x.closet, { exact: true }).last().click();
      // The button's name holds the count: 30 samples would give "Remove the samples · 30". Taking
      // the number from the service's list checks that the page and the service agree.
      const removeBar = page.getByRole('button', { name: `${x.remove} · ${samples.length}` });
      await removeBar.waitFor();
      await page.getByText(x.sample, { exact: true }).first().waitFor();
      await screenshot(page, `keeping-samples-${lang}`);

      await removeBar.click();
      // Two dialogs follow each other. The first asks and must mention the number of samples; the
      // second reports the removal and has to be answered too before the closet is checked.
      assert.match(await dialogText(page), new RegExp(`${samples.length}`));
      await answerDialog(page, x.remove);
      assert.match(await dialogText(page), new RegExp(x.removed));
      await answerDialog(page, x.ok);
      // The locator is looked up anew at each use, so this waits for the bar to leave the page.
      // The own card is then checked on screen and the whole wardrobe in the service, as either
      // could be right without the other.
      await removeBar.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: pieceCard(x.own) }).waitFor();
      const left = await call<ServicePiece[]>(rig.service, token, '/api/wardrobe');
      assert.deepEqual(
        left.map((p) => p.id),
        [own.id],
      );
    });

    it(`deletes a piece from its editor with its photo, after a confirmation (${lang})`, async (t) => {
      const token = await readyUser(rig.service);
      const photo = await sharp({
        create: { width: 300, height: 400, channels: 3, background: '#8a5a44' },
      })
        .jpeg()
        .toBuffer();
      const own = await weakPiece(rig.service, token, x.own, photo);
      // Without an address the two fetches of the photo below would prove nothing.
      assert.ok(own.image_url, 'the piece has its photo');
      // The 200 now gives the 404 at the end its meaning: an address that never worked would
      // otherwise pass for a deleted photo.
      assert.equal((await fetch(own.image_url)).status, 200);
      const page = await openPage(t, rig.browser, { token, locale: x.device });
      await openCloset(page, rig.service, lang);
      await page.getByRole('button', { name: pieceCard(x.own) }).click();
      await page.getByRole('heading', { name: x.edit }).waitFor();
      await page.getByRole('button', { name: x.deleteItem }).click();
      const asked = await dialogText(page);
      // The dialog has to open with the name of the action, so the person sees what is being
      // confirmed before the shorter button label.
      assert.ok(asked.startsWith(x.deleteItem), asked);
      await screenshot(page, `keeping-delete-${lang}`);
      await answerDialog(page, x.deleteConfirm);
      await page.getByRole('heading', { name: x.edit }).waitFor({ state: 'detached' });
      // The editor closing is not enough; the card has to leave the closet as well. Only then is
      // the service asked, so the deletion has had its effect on the page by that time.
      await page.getByRole('button', { name: pieceCard(x.own) }).waitFor({ state: 'detached' });
      const left = await call<ServicePiece[]>(rig.service, token, '/api/wardrobe');
      assert.equal(
        left.some((p) => p.id === own.id),
        false,
      );
      assert.equal((await fetch(own.image_url)).status, 404, 'its photo went with it');
    });

    it(`names a missing body photo without the service’s code word (${lang})`, async (t) => {
      const token = await readyUser(rig.service);
      // The form goes out without a Content-Type of our own: fetch writes the multipart header
      // with the boundary it chose, and a fixed header would lack that boundary.
      const form = new FormData();
      const shot = await sharp({
        create: { width: 400, height: 400, channels: 3, background: '#2f4a6d' },
      })
        .jpeg()
        .toBuffer();
      form.append('title', 'Denim');
      form.append('file', new Blob([new Uint8Array(shot)], { type: 'image/jpeg' }), 'shop.jpg');
      const imported = await fetch(`${rig.service.url}/api/shop/import-photo`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      });
      assert.ok(imported.ok, await imported.text());

      const page = await openPage(t, rig.browser, { token, locale: x.device });
      await openCloset(page, rig.service, lang);
      await page.getByRole('button', { name: x.shop }).first().click();
      await page.getByRole('heading', { name: x.shopTitle }).waitFor();
      // The test gives this account no body photo, so trying on the imported piece has to end in
      // an explanation.
      await page.getByRole('button', { name: x.tryOn }).first().click();
      const said = await dialogText(page);
      // The hint must appear in the language shown, and the raw code must be absent both from the
      // dialog and from the rest of the page, where it could still turn up in another message.
      assert.ok(said.includes(x.bodyHint), said);
      assert.doesNotMatch(said, /photo_required/);
      assert.equal(await page.getByText(/photo_required/).count(), 0);
    });
  }

  // No locale is passed here, and the labels looked for are the Turkish ones.
  it('corrects a split piece’s slot and type before importing it', async (t) => {
    const token = await readyUser(rig.service);
    const page = await openPage(t, rig.browser, { token });
    await page.goto(rig.service.url);
    await page.getByRole('heading', { name: 'Bugün' }).waitFor();
    await page.getByRole('tab', { name: 'Kıyafet ekle' }).click();
    await page.getByRole('heading', { name: 'Kıyafet ekle' }).waitFor();
    // The wait starts before the click and is awaited only after it: the event could be missed if
    // the wait came later, and awaiting it here would hang, since nothing has opened the chooser
    // yet.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galeriden' }).click();
    // Two colours on 1000 px give slots of 500 px and a scale of 3.5, so the shirts are 350 px
    // wide, from 75 to 425 and from 575 to 925. The 150 px of plain background between them lets
    // the split tell two pieces apart.
    await (
      await chooser
    ).setFiles({
      name: 'two.png',
      mimeType: 'image/png',
      buffer: await garmentPng(['#1f6f3f', '#2c3e91'], 1000, 600),
    });
    const add = page.getByRole('button', { name: 'Seçilenleri dolabına ekle' });
    await add.waitFor({ timeout: 30_000 });
    // Only the first piece is corrected; the second goes in as the split found it.
    await page
      .getByRole('button', { name: /^Düzelt: / })
      .first()
      .click();
    const panel = page.getByTestId('split-correct');
    // The search stays inside the panel, with exact names, so that a short label like "Alt" cannot
    // match a longer one or a button elsewhere on the page. The slot is chosen before the type.
    await panel.getByRole('button', { name: 'Alt', exact: true }).click();
    await panel.getByRole('button', { name: 'Şort', exact: true }).click();
    await page.getByText('Alt · Şort').waitFor();
    await screenshot(page, 'keeping-split-correct');
    await panel.getByRole('button', { name: 'Tamam', exact: true }).click();
    await panel.waitFor({ state: 'detached' });
    await add.click();
    await page.getByRole('heading', { name: 'Kıyafet ekle' }).waitFor({ state: 'detached' });
    const pieces = await call<{ slot: string; subcategory: string }[]>(
      rig.service,
      token,
      '/api/wardrobe',
    );
    // The correction must change a piece, not add or drop one, so the count stays two. The service
    // stores its own codes, "bottom" and "sort", not the labels "Alt" and "Şort". Both drawings
    // are shirts, so a pair of shorts in the wardrobe comes from the correction.
    assert.equal(pieces.length, 2);
    assert.ok(
      pieces.some((p) => p.slot === 'bottom' && p.subcategory === 'sort'),
      JSON.stringify(pieces),
    );
  });

  it('Settings: a failed first load offers a retry, and the temperature keeps to its range', async (t) => {
    const token = await readyUser(rig.service);
    const page = await openPage(t, rig.browser, { token });
    // The route handler reads this flag at each request, so the refusal can be armed later in the
    // test. It clears itself after one GET, which lets the retry through, and a PUT is never
    // refused.
    let refuseNext = false;
    await page.route('**/api/me', (route) => {
      if (refuseNext && route.request().method() === 'GET') {
        refuseNext = false;
        return route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: JSON.stringify({ detail: 'Servis şu an yanıt vermiyor.' }),
        });
      }
      return route.continue();
    });
    // Today reads the profile first; only the Settings screen's own read is refused.
    const todayRead = page.waitForResponse((response) => response.url().endsWith('/api/me'));
    await page.goto(rig.service.url);
    await page.getByRole('heading', { name: 'Bugün' }).waitFor();
    // The refusal is armed only once this first read has been answered; otherwise Today would take
    // the 503 and Settings would load normally.
    await todayRead;
    refuseNext = true;
    await page.getByText('Profil', { exact: true }).last().click();
    await page.getByText('Profilin yüklenemedi.').waitFor();
    await page.getByText('Servis şu an yanıt vermiyor.').waitFor();
    // With no profile loaded there must be nothing to save. The count is taken after the error
    // texts are up, as it does not wait by itself.
    assert.equal(await page.getByRole('button', { name: 'Kaydet', exact: true }).count(), 0);
    await screenshot(page, 'keeping-settings-load-failed');
    await page.getByRole('button', { name: 'Tekrar dene' }).click();
    // The label uses the typographic minus sign, which is a different character from the hyphen
    // typed into the field below.
    const field = page.getByRole('textbox', { name: /^Üşüyorum \/ terliyorum \(−5 … \+5\)$/ });
    await field.waitFor();

    const why = '−5 ile +5 arasında bir sayı gir.';
    // 9 lies above the upper limit of 5, so the reason shows while typing, and saving has to
    // answer with the same reason in a dialog.
    await field.fill('9');
    await page.getByText(why).waitFor();
    await page.getByRole('button', { name: 'Kaydet', exact: true }).click();
    assert.ok((await dialogText(page)).startsWith(`Hata\n${why}`));
    await answerDialog(page, 'Tamam');
    // This read comes from the test and not from the page, so the route above does not touch it.
    // The unchanged 0 shows that the refused number was not stored.
    const before = await call<{ temp_offset: number }>(rig.service, token, '/api/me');
    assert.equal(before.temp_offset, 0);

    // A decimal comma, as Turkish writes it, together with a minus: the service must end up with
    // the number -2.5.
    await field.fill('-2,5');
    await page.getByText(why).waitFor({ state: 'detached' });
    // The save's reply may trail its toast: the stored value is read once the reply is in.
    const saved = page.waitForResponse(
      (r) => r.url().endsWith('/api/me') && r.request().method() === 'PUT',
    );
    await page.getByRole('button', { name: 'Kaydet', exact: true }).click();
    await page.getByText('Tamam', { exact: true }).waitFor();
    assert.equal((await saved).status(), 200);
    const after = await call<{ temp_offset: number }>(rig.service, token, '/api/me');
    assert.equal(after.temp_offset, -2.5);
  });

  it('answers an English device in English before any choice: errors, reasons and sample names', async (t) => {
    const page = await openPage(t, rig.browser, { locale: 'en-GB' });
    // Collects the language header of the API requests made by the sign-in page and by the
    // signed-in page; both listeners are attached before their page loads, so the first requests
    // count too.
    const languages: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/')) languages.push(request.headers()['accept-language']);
    });
    await page.goto(rig.service.url);
    await page.getByRole('heading', { name: 'What should I wear?' }).waitFor();
    await page.getByPlaceholder('Email').fill('demo@mirelto.app');
    await page.getByPlaceholder('Password').fill('not-the-password');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    const refusal = await dialogText(page);
    assert.ok(refusal.includes('Wrong e-mail or password.'), refusal);
    await page.getByRole('alertdialog').getByRole('button').click();

    // An account with one piece: the service says in English what the outfit lacks.
    const token = await readyUser(rig.service);
    await ownPiece(rig.service, token, 'Grey coat');
    // The test asks the service for the English reason itself and then looks for that same text on
    // the page, so the full wording is not fixed here. The pattern on its beginning makes sure
    // that it is the English reason for a missing outfit.
    const expected = await fetch(`${rig.service.url}/api/today?intention=gunluk`, {
      headers: { Authorization: `Bearer ${token}`, 'Accept-Language': 'en' },
    });
    const { message } = (await expected.json()) as { message: string };
    assert.match(message, /^To make an outfit/);
    const signedIn = await openPage(t, rig.browser, { token, locale: 'en-GB' });
    signedIn.on('request', (request) => {
      if (request.url().includes('/api/')) languages.push(request.headers()['accept-language']);
    });
    await signedIn.goto(rig.service.url);
    await signedIn.getByText(message).waitFor();

    // The sample closet of an empty account is named in English.
    const empty = await readyUser(rig.service);
    // An account with no pieces is needed here, since the offer of the samples is absent once the
    // wardrobe holds one.
    const fresh = await openPage(t, rig.browser, { token: empty, locale: 'en-GB' });
    await openCloset(fresh, rig.service, 'en');
    await fresh.getByRole('button', { name: 'Load sample closet' }).click();
    await answerDialog(fresh, 'OK');
    await fresh.getByRole('button', { name: 'Black socks, Sample', exact: true }).waitFor();
    await screenshot(fresh, 'keeping-english-samples');
    assert.ok(languages.length > 3);
    // A set of one value means that each recorded request sent exactly "en", not the device's
    // "en-GB"; a request without the header would add undefined to the set.
    assert.deepEqual([...new Set(languages)], ['en']);
  });
});
