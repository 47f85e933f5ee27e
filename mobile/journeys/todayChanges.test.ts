/*
 * Browser journeys that change what Today shows, by swapping, wearing, washing or trying on, and
 * compare the page with what the service has stored. A test makes its own account, fills the
 * closet through the API where it needs one and then opens the page, so changes in one test do not
 * reach another. The page side is read by outfitNames, while timesWorn and exportedWorn ask the
 * service. The closet must be filled before openToday, which keeps the first today reply. The
 * tests that loop over languages do the same steps with the words of each.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { InsightsReply, TodayReply, WardrobeItem } from '@mirelto/contract';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { answerDialog, dialogText, seedCloset } from './closetSupport';
import {
  call,
  openPage,
  readyUser,
  registerUser,
  type Rig,
  screenshot,
  type Service,
  useRig,
} from './harness';
import { garmentPng } from './intakeSupport';

// İstanbul; the forecast is off in the journeys, so the estimate answers, the same for everyone.
const POSITION = { latitude: 41.0082, longitude: 28.9784 };

type Lang = 'tr' | 'en';
/**
 * Typed as a record over Lang, so that a language added to the type without a locale here does not
 * compile.
 */
const LOCALES: Record<Lang, string> = { tr: 'tr-TR', en: 'en-GB' };

/** Today, signed in as `token`, with the outfit on show; the first today reply is kept. */
async function openToday(t: TestContext, rig: Rig, token: string, lang: Lang = 'tr') {
  const page = await openPage(t, rig.browser, {
    token,
    locale: LOCALES[lang],
    geolocation: POSITION,
    permissions: ['geolocation'],
  });
  // Listening starts before the navigation, as the today request goes out while the page loads.
  const reply = page.waitForResponse((r) => r.url().includes('/api/today?'));
  await page.goto(rig.service.url);
  // Returns once this reply is read; outfitNames does its own waiting for the outfit block.
  const today = (await (await reply).json()) as TodayReply;
  return { page, today };
}

/** The captions of the day's outfit, in order. */
async function outfitNames(page: Page): Promise<string[]> {
  // Waits for the block, then takes the buttons of the piece row that hold a picture, either an
  // img or an element with that role. The result is a list, so a comparison covers the pieces and
  // their order.
  await page.getByTestId('outfit-block').waitFor();
  return page
    .getByTestId('outfit-block')
    .getByTestId('piece-row')
    .locator('[role="button"]')
    .evaluateAll((nodes) =>
      nodes.filter((n) => n.querySelector('img, [role="img"]')).map((n) => n.textContent ?? ''),
    );
}

/**
 * Adds one piece through the API. The defaults make it a piece for all seasons that is at hand;
 * the caller's fields are spread last and so win over them.
 */
async function piece(service: Service, token: string, body: Partial<WardrobeItem>) {
  return call<WardrobeItem>(service, token, '/api/wardrobe', {
    method: 'POST',
    body: { warmth: 2, formality: 2, season: 'all', available: true, ...body },
  });
}

async function timesWorn(service: Service, token: string): Promise<number> {
  const reply = await call<InsightsReply>(service, token, '/api/insights');
  // Counts pieces, not outfits: one wear of a four-piece outfit adds 4.
  return reply.items.reduce((sum, p) => sum + p.times_worn, 0);
}

/** The account's wear log as its export holds it, counted by restoring it into a new account. */
async function exportedWorn(service: Service, token: string): Promise<number> {
  const zip = await fetch(`${service.url}/api/export`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(zip.status, 200);
  const form = new FormData();
  form.append('file', new Blob([await zip.arrayBuffer()], { type: 'application/zip' }), 'a.zip');
  // The archive is restored into another account, so counting leaves the log of the account under
  // test untouched.
  const fresh = await readyUser(service);
  const reply = await fetch(`${service.url}/api/import`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${fresh}` },
    body: form,
  });
  // The message is built even when the check passes, and a reply's body can be read once. The
  // clone is read for the message, so that the original is still unread for the line below.
  assert.equal(reply.status, 200, await reply.clone().text());
  // The import reports wear entries, not pieces, which makes this the counterpart to timesWorn:
  // one outfit worn once gives 1 here.
  return ((await reply.json()) as { worn: number }).worn;
}

describe('Today as the user changes it', () => {
  const rig = useRig();

  it('keeps the worn outfit, marked, with an undo; wearing it twice is one entry; the week’s Today follows a swap', async (t) => {
    const token = await readyUser(rig.service);
    await seedCloset(rig.service, token);
    const { page } = await openToday(t, rig, token);
    const first = await outfitNames(page);
    assert.ok(first.length >= 3, first.join(', '));

    // The plan's first day wears what Today shows.
    await page.getByTestId('week-outfit').scrollIntoViewIfNeeded();
    // A function and not a value, so that the row's text is read afresh each time it is asked for.
    const week = async () => (await page.getByTestId('week-outfit').innerText()).trim();
    for (const name of first)
      assert.ok((await week()).includes(name), `${name} in ${await week()}`);

    // A swap from the piece's menu: the week's Today row follows it.
    await page.getByRole('button', { name: `${first[0]} için seçenekler` }).click();
    await answerDialog(page, 'Bu parçayı değiştir');
    await page.getByText('Parça değişti').first().waitFor();
    const swapped = await outfitNames(page);
    assert.notDeepEqual(swapped, first);
    // The row may follow a moment after the toast, so this polls until it names all the swapped
    // pieces. The names go in as an argument, since the function runs in the page and cannot see
    // the test's variables.
    await page.waitForFunction((names) => {
      const text = document.querySelector('[data-testid="week-outfit"]')?.textContent ?? '';
      return names.every((n) => text.includes(n));
    }, swapped);

    // Worn: the outfit stays, marked, and cannot be marked twice.
    const worn = page.waitForResponse((r) => r.url().endsWith('/api/worn'));
    await page.getByRole('button', { name: 'Bunu giydim' }).click();
    assert.equal((await worn).status(), 200);
    await page.getByText('Bugün giydin', { exact: true }).waitFor();
    // count() does not wait, so it has to come after the mark has appeared; before that the button
    // could still be there.
    assert.equal(await page.getByRole('button', { name: 'Bunu giydim' }).count(), 0);
    assert.deepEqual(await outfitNames(page), swapped);
    await screenshot(page, 'today-worn-marked');

    // Back on Today later (a reload stands for any return): still the worn outfit, still marked.
    await page.reload();
    // The page has no memory of the press after a reload, so the mark must come from what the
    // service stored.
    await page.getByText('Bugün giydin', { exact: true }).waitFor();
    assert.deepEqual(await outfitNames(page), swapped);
    // A second mark from elsewhere (another device, a double tap) adds nothing.
    const ids = (
      await call<TodayReply>(rig.service, token, '/api/today?intention=gunluk')
    ).outfits![0]!.pieces.map((p) => p.id);
    // Sends the same pieces under another recommendation id, so that id cannot be what tells the
    // service it is a repeat.
    await call(rig.service, token, '/api/worn', {
      method: 'POST',
      body: { recommendation_id: 'again', item_ids: ids },
    });
    // For a three-piece outfit the sum has to be 3; a second entry would make it 6. The export
    // below checks the same thing by entries, where the answer is 1.
    assert.equal(await timesWorn(rig.service, token), ids.length, 'each piece worn once today');
    assert.equal(await exportedWorn(rig.service, token), 1, 'one entry in the export');

    // Undo: the mark goes, the wear with it.
    await page.getByRole('button', { name: 'Geri al' }).click();
    await page.getByText('Giyildi işareti kaldırıldı').first().waitFor();
    await page.getByRole('button', { name: 'Bunu giydim' }).waitFor();
    // Undoing has to remove the stored wear as well, so the sum falls back to 0 and not just the
    // mark from the page.
    assert.equal(await timesWorn(rig.service, token), 0);
  });

  it('says so when a four-piece closet has no other outfit, and words the worn mark in English', async (t) => {
    const token = await readyUser(rig.service);
    // One piece for each slot leaves nothing to exchange, so no second outfit can be put together.
    for (const [name, slot, subcategory, color_hex] of [
      ['White tee', 'top', 'tshirt', '#f4f4f4'],
      ['Blue jeans', 'bottom', 'jean', '#3b5b8c'],
      ['White sneakers', 'shoes', 'sneaker', '#f5f5f5'],
      ['Navy coat', 'outerwear', 'palto', '#1f2a44'],
    ] as const) {
      await piece(rig.service, token, { name, slot, subcategory, color_hex });
    }
    const { page } = await openToday(t, rig, token, 'en');
    const shown = await outfitNames(page);
    // A seed marks the varied load, which tells it apart from the request that opened the page.
    const varied = page.waitForResponse(
      (r) => r.url().includes('/api/today?') && r.url().includes('seed='),
    );
    await page.getByRole('button', { name: 'Another outfit' }).click();
    await varied;
    await page.getByText('No other outfit').first().waitFor();
    // The outfit has to stay on show when there is nothing to replace it, not give way to an empty
    // block.
    assert.deepEqual(await outfitNames(page), shown);
    await screenshot(page, 'today-no-other-outfit-en');

    await page.getByRole('button', { name: 'I wore this' }).click();
    await page.getByText('Worn today', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Undo' }).click();
    await page.getByText('No longer marked as worn').first().waitFor();
  });

  for (const lang of ['tr', 'en'] as const) {
    it(`shows the forecast as it is whatever the offset, the felt value labelled (${lang})`, async (t) => {
      const label = lang === 'tr' ? 'hissedilen' : 'feels like';
      const cold = await readyUser(rig.service);
      await seedCloset(rig.service, cold);
      // This account is set to −5 and the second one below to +5. With ten degrees between them,
      // an offset that leaked into the forecast would show as different figures.
      await call(rig.service, cold, '/api/me', { method: 'PUT', body: { temp_offset: -5 } });
      const { page, today } = await openToday(t, rig, cold, lang);
      // Rounds halves upwards and writes a true minus sign, as the page is expected to: 2.5 gives
      // 3° and −2.5 gives −2°. A value of −0.4 becomes 0 and has no sign.
      const degrees = (v: number) => {
        const n = Math.floor(v + 0.5) || 0;
        return `${n < 0 ? '\u2212' : ''}${Math.abs(n)}°`;
      };
      const air = degrees(today.weather.temp!);
      const felt = degrees(today.weather.apparent_temp);
      // The felt value is left out when it rounds to the same figure. Air 12.4 and felt 11.8 both
      // give 12°, so the line starts '12° · '; with felt 8.6 the Turkish line starts '12° ·
      // hissedilen 9° · '.
      const expected = air === felt ? `${air} · ` : `${air} · ${label} ${felt} · `;
      await page.getByText(expected, { exact: false }).first().waitFor();

      // The same place for one who runs hot: the same figures, only the clothes may differ.
      const warm = await readyUser(rig.service);
      await seedCloset(rig.service, warm);
      await call(rig.service, warm, '/api/me', { method: 'PUT', body: { temp_offset: 5 } });
      // Asked of the service directly at the same position, since a second page would add nothing
      // to a comparison of figures.
      const other = await call<TodayReply>(
        rig.service,
        warm,
        `/api/today?intention=gunluk&lat=${POSITION.latitude}&lon=${POSITION.longitude}`,
      );
      // The raw values are compared, so even a difference that rounding would hide fails.
      assert.equal(other.weather.apparent_temp, today.weather.apparent_temp);
      assert.equal(other.weather.temp, today.weather.temp);

      // The setting says which sign is which.
      await page
        .getByText(lang === 'tr' ? 'Profil' : 'Profile', { exact: true })
        .last()
        .click();
      await page
        .getByText(
          lang === 'tr'
            ? /^Eksi: üşüyorum, daha kalın giydir\./
            : /^Minus: I feel the cold, dress me warmer\./,
        )
        .waitFor();
      await screenshot(page, `settings-temp-direction-${lang}`);
    });
  }

  it('reaches each card’s and each piece’s actions by tap, mouse and keyboard; the match speaks in words', async (t) => {
    const token = await readyUser(rig.service);
    await seedCloset(rig.service, token);
    // The skirt and the jeans below have the same colour, so colour cannot be what keeps the jeans
    // out of the skirt's matches.
    await piece(rig.service, token, {
      name: 'Denim etek',
      slot: 'bottom',
      subcategory: 'etek',
      color_hex: '#3b5b8c',
    });
    await piece(rig.service, token, {
      name: 'Koyu jean',
      slot: 'bottom',
      subcategory: 'jean',
      color_hex: '#3b5b8c',
    });
    const { page } = await openToday(t, rig, token);

    // Today: the piece's menu by the keyboard, Enter then Space.
    const [name] = await outfitNames(page);
    const menu = page.getByRole('button', { name: `${name} için seçenekler` });
    await menu.focus();
    await page.keyboard.press('Enter');
    // The pattern spans line breaks and fixes the order: the swap is offered before the wash.
    assert.match(await dialogText(page), /Bu parçayı değiştir[\s\S]*Yıkamaya at/);
    await answerDialog(page, 'Vazgeç');
    // Focus is set again, so that the Space press does not depend on where closing the dialog left
    // it.
    await menu.focus();
    await page.keyboard.press(' ');
    await page.getByRole('alertdialog').waitFor();
    await screenshot(page, 'today-piece-menu');
    // Into the wash from the menu: away for the wardrobe, swapped out of the outfit.
    const swap = page.waitForResponse((r) => r.url().includes('/api/today/swap'));
    await answerDialog(page, 'Yıkamaya at');
    await swap;
    // Read after the swap's reply, from the service, because the page alone would show the piece
    // gone from the outfit but not whether the wardrobe has it as away.
    const pieces = await call<WardrobeItem[]>(rig.service, token, '/api/wardrobe');
    assert.equal(pieces.find((p) => p.name === name)?.available, false, `${name} is in the wash`);
    // The menu button carries the piece's name, so the piece has left the outfit when no button
    // with that label remains. An outfit that is still being redrawn is polled again.
    await page.waitForFunction(
      (gone) =>
        !Array.from(document.querySelectorAll('[data-testid="outfit-block"] [role="button"]')).some(
          (n) => n.getAttribute('aria-label') === `${gone} için seçenekler`,
        ),
      name,
    );

    // The closet: each card's menu by a tap, and the match in words, never the jeans for a skirt.
    await page.getByText('Dolabım', { exact: true }).last().click();
    const skirtMenu = page.getByRole('button', { name: 'Denim etek için seçenekler' });
    await skirtMenu.click();
    const text = await dialogText(page);
    assert.match(text, /Denim etek şunlarla iyi gider:/);
    // The second alternative ignores case and covers a pair of jeans under another name as well as
    // the one added above.
    assert.doesNotMatch(text, /Koyu jean|jean/i, 'a skirt is not matched with jeans');
    assert.doesNotMatch(text, /\d+ ·|Görsel uyum|Nötr zemin/, 'no scores');
    await screenshot(page, 'wardrobe-match-words');
    await answerDialog(page, 'Tamam');
    // The same menu once more by keyboard, since a card that answers to a tap need not answer to
    // Enter.
    await skirtMenu.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog').waitFor();
    await answerDialog(page, 'Tamam');
  });

  it('words the match in English and signs in with Enter in the password field', async (t) => {
    const email = `enter-${Date.now()}@example.com`;
    // Registered by hand because the test has to type the address and password into the form
    // itself. The time in the address keeps it different from one run to the next.
    const reply = await fetch(`${rig.service.url}/api/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'journey-password', name: 'Enter' }),
    });
    const token = ((await reply.json()) as { access_token: string }).access_token;
    // Marks the questionnaire as done, so that signing in leads straight to Today.
    await call(rig.service, token, '/api/me', { method: 'PUT', body: { onboarding_done: true } });
    await seedCloset(rig.service, token);
    await piece(rig.service, token, {
      name: 'Linen shirt',
      slot: 'top',
      subcategory: 'gomlek',
      color_hex: '#f1ede4',
    });

    // Opened without a token, which is what brings up the sign-in form.
    const page = await openPage(t, rig.browser, { locale: 'en-GB' });
    await page.goto(rig.service.url);
    await page.getByPlaceholder('Email', { exact: false }).first().fill(email);
    await page.getByPlaceholder('Password').fill('journey-password');
    // No button is pressed after this, so reaching the outfit below proves that Enter sent the
    // form.
    await page.getByPlaceholder('Password').press('Enter');
    await page.getByTestId('outfit-block').waitFor();

    await page.getByText('Closet', { exact: true }).last().click();
    await page.getByRole('button', { name: 'Options for Linen shirt' }).click();
    const text = await dialogText(page);
    // Anchored at the start, so the dialog has to open with its title, then the sentence, then at
    // least one bullet.
    assert.match(text, /^Piece match\nLinen shirt goes well with:\n• /);
    assert.doesNotMatch(text, /\d+ ·|Visual fit/, 'no scores');
    await answerDialog(page, 'OK');
  });

  for (const lang of ['tr', 'en'] as const) {
    it(`leads to Profile for a try-on photo and knows it once saved, shown whole (${lang})`, async (t) => {
      // The words of one language, looked up once so that the steps below are the same for both.
      // The two patterns match the start of a line of text and leave its ending free.
      const w =
        lang === 'tr'
          ? {
              tryOn: 'Üzerimde dene',
              goProfile: "Profile'e git",
              profile: 'Profil',
              gallery: 'Galeriden seç',
              need: /^Önce Profil’de tam boy/,
              ready: /^Deneme fotoğrafın kayıtlı/,
              ask: 'Kayıtlı deneme fotoğrafınla mı deneyelim, yoksa yenisini mi seçersin?',
              cancel: 'Vazgeç',
              today: 'Bugün',
            }
          : {
              tryOn: 'Try it on me',
              goProfile: 'Go to Profile',
              profile: 'Profile',
              gallery: 'Choose from gallery',
              need: /^First save a full-body try-on photo/,
              ready: /^Your try-on photo is saved/,
              ask: 'Try it on your saved photo, or pick a new one?',
              cancel: 'Cancel',
              today: 'Today',
            };
      const token = await readyUser(rig.service);
      await seedCloset(rig.service, token);
      const { page } = await openToday(t, rig, token, lang);
      // A new account has no try-on photo, so Today shows the request for one; the same place has
      // to read differently after the upload.
      await page.getByText(w.need).waitFor();
      await page.getByRole('button', { name: w.tryOn }).first().click();
      await page.getByRole('alertdialog').getByRole('button', { name: w.goProfile }).waitFor();
      await screenshot(page, `today-tryon-no-photo-${lang}`);
      await answerDialog(page, w.goProfile);
      await page.getByRole('heading', { name: w.profile }).waitFor();

      // A tall photo, head at the top and feet at the bottom: the preview shows both.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: w.gallery }).first().click();
      // Three times as high as it is wide, so a preview that filled its card by cropping would
      // lose the top or the bottom.
      const photo = await sharp({
        create: { width: 300, height: 900, channels: 3, background: '#c98a6b' },
      })
        .jpeg()
        .toBuffer();
      await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: photo });
      const preview = page.getByTestId('photo-selfie-image');
      await preview.waitFor();
      // The picture may be drawn by the marked element or by something inside it, so the first one
      // with a background image is taken. If none has one, the result is an empty string and the
      // comparison below fails.
      const fit = await preview.evaluate((node) => {
        const drawn = [node, ...Array.from(node.querySelectorAll('*'))].find(
          (n) => getComputedStyle(n).backgroundImage !== 'none',
        );
        return drawn ? getComputedStyle(drawn).backgroundSize : '';
      });
      assert.equal(fit, 'contain', 'the whole photo, never cropped to the card');
      await screenshot(page, `settings-body-photo-whole-${lang}`);

      await page.getByText(w.today, { exact: true }).last().click();
      // The new text appears without a reload, so Today has to take up a photo saved on another
      // tab.
      await page.getByText(w.ready).waitFor();
      await page.getByRole('button', { name: w.tryOn }).first().click();
      assert.ok((await dialogText(page)).includes(w.ask));
      await answerDialog(page, w.cancel);
    });
  }

  for (const lang of ['tr', 'en'] as const) {
    it(`renames a generated name with the corrected type, keeps a typed one, and offers the blouse (${lang})`, async (t) => {
      const w =
        lang === 'tr'
          ? {
              add: 'Kıyafet ekle',
              gallery: 'Galeriden',
              name: 'Ad',
              top: 'Üst',
              shoes: 'Ayakkabı',
              blouse: 'Bluz',
              boot: 'Bot',
            }
          : {
              add: 'Add clothing',
              gallery: 'Gallery',
              name: 'Name',
              top: 'Tops',
              shoes: 'Shoes',
              blouse: 'Blouse',
              boot: 'Boots',
            };
      const token = await registerUser(rig.service);
      await call(rig.service, token, '/api/me', { method: 'PUT', body: { onboarding_done: true } });
      const page = await openPage(t, rig.browser, { token, locale: LOCALES[lang] });
      await page.goto(rig.service.url);
      await page.getByRole('tab', { name: w.add }).click();
      await page.getByRole('heading', { name: w.add }).waitFor();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: w.gallery }).click();
      await (
        await chooser
      ).setFiles({ name: 'g.png', mimeType: 'image/png', buffer: await garmentPng(['#1c1c1c']) });
      const field = page.getByPlaceholder(w.name, { exact: true });
      // The name comes from the analysis of the photo, so the field is polled until it holds
      // something.
      await page.waitForFunction(
        (placeholder) =>
          (document.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement | null)
            ?.value !== '',
        w.name,
        { timeout: 30_000 },
      );
      // The type is taken to be the last word: 'dark grey shirt' leaves 'dark grey', to which the
      // corrected type is added below.
      const generated = await field.inputValue();
      // The colour words, whatever the type the analysis guessed.
      const colour = generated.slice(0, generated.lastIndexOf(' '));

      // Tops offer the blouse; choosing it renames the piece the app named.
      await page.getByRole('button', { name: w.top, exact: true }).first().click();
      await page.getByRole('button', { name: w.blouse, exact: true }).click();
      // With the colour 'dark grey', English expects 'dark grey blouse'. The type is put in lower
      // case by the rules of the page's language, because Turkish pairs its dotted and dotless i
      // differently from English.
      await page.waitForFunction(
        ([placeholder, wanted]) =>
          (document.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement)
            .value === wanted,
        [w.name, `${colour} ${w.blouse.toLocaleLowerCase(lang)}`],
      );
      await screenshot(page, `intake-renamed-${lang}`);

      // A name of the user's own stays when the type changes again.
      await field.fill('Annemin hediyesi');
      // Moves to another slot and type, which is the change that would rename a generated name;
      // the typed one has to come through it unaltered.
      await page.getByRole('button', { name: w.shoes, exact: true }).first().click();
      await page.getByRole('button', { name: w.boot, exact: true }).click();
      assert.equal(await field.inputValue(), 'Annemin hediyesi');
    });
  }
});
