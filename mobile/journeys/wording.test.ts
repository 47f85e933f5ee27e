/*
 * Runs the app in a real browser in Turkish and English and checks the wording a user meets, first
 * across its screens and then with the network cut. Both journeys take their expected strings from
 * one table keyed by language, and create their own account, set its language and fill its closet
 * before the page opens. The page then starts on Today with an outfit drawn, and the steps run in
 * sequence, each leaving the screen the next one starts from. Text that must be absent is looked
 * for only after something expected has appeared, since an undrawn page would pass.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { call, openPage, readyUser, type Rig, screenshot, useRig } from './harness';

// What a native speaker of each language reads: the words of Today, the chat, the insights and
// Profile, and what the app says when it has no connection.

const POSITION = { latitude: 41.0082, longitude: 28.9784 };

/**
 * Both languages need the same keys, because the tests read either entry through `WORDS[lang]`.
 * `foreign` lists wording that must not show up on screen; the Turkish pattern needs the `u` flag
 * for `\p{L}`, which lets "look" match with a Turkish ending too, as in "lookları".
 */
const WORDS = {
  tr: {
    locale: 'tr-TR',
    today: 'Bugün',
    chat: 'Sohbet',
    chatHint: 'Hava, konum ve dolabına göre öneriler.',
    chatInput: 'Ne giyeceğini yaz…',
    tomorrow: 'Yarın ne giyeyim?',
    opener: /^Yarın için önerim: /,
    closet: 'Dolabım',
    insights: 'İstatistikler',
    insightsTitle: 'Dolabının özeti',
    neverWorn: 'Hiç giyilmedi',
    profile: 'Profil',
    recognition: 'Yalnızca renk ve biçim tanıma',
    checkUpdate: 'Güncellemeleri denetle',
    upToDate: 'Güncelsin',
    work: 'İş',
    daily: 'Günlük',
    altLabel: 'Seçenek',
    offlineBanner: 'İnternet bağlantısı yok.',
    offlineFailed: 'Sunucuya ulaşılamadı',
    ok: 'Tamam',
    // Half-English a Turkish reader stumbles on.
    foreign: /\b(look\p{L}*|pinle|sinematik|Failed to fetch)\b/iu,
  },
  en: {
    locale: 'en-GB',
    today: 'Today',
    chat: 'Chat',
    chatHint: 'Suggestions from the weather, your location and your closet.',
    chatInput: 'What are you dressing for…',
    tomorrow: 'What should I wear tomorrow?',
    opener: /^My pick for tomorrow: /,
    closet: 'Closet',
    insights: 'Insights',
    insightsTitle: 'Your wardrobe in numbers',
    neverWorn: 'Never worn',
    profile: 'Profile',
    recognition: 'Color and shape recognition only',
    checkUpdate: 'Check for updates',
    upToDate: "You're up to date",
    work: 'Work',
    daily: 'Daily',
    altLabel: 'Option',
    offlineBanner: 'No internet connection.',
    offlineFailed: 'The service could not be reached',
    ok: 'OK',
    foreign: /\bTry on me\b|dress that body|Failed to fetch/i,
  },
} as const;

async function open(t: TestContext, rig: Rig, token: string, lang: 'tr' | 'en') {
  const w = WORDS[lang];
  const page = await openPage(t, rig.browser, {
    token,
    locale: w.locale,
    geolocation: POSITION,
    permissions: ['geolocation'],
  });
  await page.goto(rig.service.url);
  // Loading the address does not mean the outfit has arrived, so the page is handed over only once
  // it is there.
  await page.getByTestId('outfit-block').waitFor({ timeout: 30_000 });
  return page;
}

async function tab(page: Page, label: string, heading: string) {
  // The label may also stand elsewhere on the screen, so the last exact match in document order is
  // pressed; the heading then proves the new screen is drawn.
  await page.getByText(label, { exact: true }).last().click();
  await page.getByRole('heading', { name: heading, exact: true }).first().waitFor();
}

/**
 * Reads what is rendered at this moment, without retrying, so callers wait for the screen to
 * settle first.
 */
const visibleText = (page: Page) => page.evaluate(() => document.body.innerText);

describe('the words of each language', () => {
  // One rig serves all four tests; a separate user for each keeps their language and closet apart.
  const rig = useRig();

  for (const lang of ['tr', 'en'] as const) {
    it(`reads as a native speaker writes (${lang})`, async (t) => {
      const w = WORDS[lang];
      const token = await readyUser(rig.service);
      await call(rig.service, token, '/api/me', { method: 'PUT', body: { locale: lang } });
      await call(rig.service, token, '/api/me/seed-demo', {
        method: 'POST',
        body: { replace: true },
      });
      const page = await open(t, rig, token, lang);

      // Each alternative's reason opens its own way, not the same sentence five times.
      const alts = page.getByRole('button', { name: new RegExp(`^${w.altLabel} \\d+$`) });
      // `allInnerTexts` does not wait and would return an empty list before the alternatives are
      // drawn.
      await alts.first().waitFor();
      // An entry reads its label, its pieces, its reason and its button: the reason is the long line.
      const reasons = (await alts.allInnerTexts()).map(
        (text) =>
          text
            .split('\n')
            .map((line) => line.trim())
            .sort((a, b) => b.length - a.length)[0]!,
      );
      // With fewer than two reasons the uniqueness check below would pass without comparing
      // anything.
      assert.ok(reasons.length >= 2, `alternatives: ${reasons.length}`);
      // The opening is the text before the first full stop and space: "Warm enough. Goes with the
      // boots." gives "Warm enough". A reason of one sentence is compared whole.
      const openings = reasons.map((r) => r.split('. ')[0]);
      // Three openings with two alike make a set of 2 against a length of 3, and the failure
      // message prints them all.
      assert.equal(new Set(openings).size, openings.length, openings.join('\n'));
      assert.doesNotMatch(await visibleText(page), w.foreign);
      await screenshot(page, `words-today-${lang}`);

      // The chat's opening names the day it dresses.
      await tab(page, w.chat, lang === 'tr' ? 'Stilistin' : 'Your stylist');
      await page.getByText(w.chatHint).waitFor();
      const input = page.getByRole('textbox', { name: w.chatInput });
      // Listening starts before Enter is pressed, or a quick reply could be missed.
      const replied = page.waitForResponse((r) => r.url().endsWith('/api/chat/stylist'));
      await input.fill(w.tomorrow);
      await input.press('Enter');
      const reply = (await (await replied).json()) as { reply: string };
      assert.match(reply.reply, w.opener);
      await page.getByText(w.opener).first().waitFor();
      assert.doesNotMatch(await visibleText(page), w.foreign);

      // A piece never worn says so once.
      await tab(page, w.closet, w.closet);
      await page.getByRole('button', { name: w.insights }).click();
      await page.getByRole('heading', { name: w.insightsTitle }).waitFor();
      await page.getByText(w.neverWorn, { exact: true }).first().waitFor();
      // The separator after the words marks a second phrase joined to them on the same line.
      assert.ok(!(await visibleText(page)).includes(`${w.neverWorn} · `), 'never worn said twice');

      // Profile says what recognition does, and the update check is titled as what it found.
      await page.getByRole('button', { name: w.closet, exact: true }).first().click();
      // Insights must be left before the Profile tab is pressed.
      await page.getByRole('heading', { name: w.closet, exact: true }).first().waitFor();
      await tab(page, w.profile, w.profile);
      await page.getByText(w.recognition, { exact: false }).waitFor();
      await page.getByRole('button', { name: w.checkUpdate }).click();
      const dialog = page.getByRole('alertdialog');
      await dialog.waitFor();
      assert.equal(await dialog.getAttribute('aria-label'), w.upToDate);
      await dialog.getByRole('button', { name: w.ok, exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      assert.doesNotMatch(await visibleText(page), w.foreign);
    });

    it(`says in its own words that it has no connection (${lang})`, async (t) => {
      const w = WORDS[lang];
      const token = await readyUser(rig.service);
      await call(rig.service, token, '/api/me', { method: 'PUT', body: { locale: lang } });
      await call(rig.service, token, '/api/me/seed-demo', {
        method: 'POST',
        body: { replace: true },
      });
      const page = await open(t, rig, token, lang);
      const banner = page.getByTestId('offline-banner');
      // Shows that the banner seen later comes from the lost connection.
      assert.equal(await banner.count(), 0);

      // The page is already loaded, so only its later requests fail.
      await page.context().setOffline(true);
      // Another intention asks the service for the day again.
      await page
        .getByRole('radio', { name: w.work })
        .or(page.getByRole('button', { name: w.work }))
        .first()
        .click();
      // The failure is worded in the page's language wherever the screen tells it.
      await page.getByText(w.offlineFailed, { exact: false }).first().waitFor();
      await banner.getByText(w.offlineBanner, { exact: false }).waitFor();
      // The browser's own error text must not leak through; this single read comes after both
      // translated messages are up.
      assert.doesNotMatch(await visibleText(page), /Failed to fetch|NetworkError/);
      await screenshot(page, `words-offline-${lang}`);
      const dialog = page.getByRole('alertdialog');
      // The failure may also be told in a dialog, which is closed if present so that it does not
      // block the next press.
      if (await dialog.count())
        await dialog.getByRole('button', { name: w.ok, exact: true }).click();

      // Back online, the banner goes and the same action works again.
      await page.context().setOffline(false);
      await banner.waitFor({ state: 'detached' });
      // Only a successful answer counts, and the wait is set up before the press that triggers it.
      const again = page.waitForResponse((r) => r.url().includes('/api/today') && r.ok());
      await page
        .getByRole('radio', { name: w.daily })
        .or(page.getByRole('button', { name: w.daily }))
        .first()
        .click();
      await again;
      // The old failure message must go too, not just the banner.
      await page.getByText(w.offlineFailed, { exact: false }).waitFor({ state: 'detached' });
    });
  }
});
