/*
 * Walks the web build through its main screens, once in Turkish and once in English, and takes a
 * documentation picture at each stop. A table of words supplies the labels by which the controls
 * are found, so the same steps serve both languages. Each test seeds a user of its own and opens a
 * page at a fixed position. The waits before the pictures double as checks: an element that does
 * not appear in time fails the test.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { call, docsScreenshot, openPage, readyUser, type Rig, useRig } from './harness';
import { garmentPng } from './intakeSupport';

// The README's pictures, in both languages: sign-in, Today, the closet, the scan, a look, a
// trip and the chat, taken on the web build as a newcomer would see them.

const POSITION = { latitude: 41.0082, longitude: 28.9784 };
/**
 * Milliseconds: two minutes, four times the 30 seconds that the other slow steps are given.
 */
const JOB_WAIT = 120_000;

/**
 * Both entries need the same keys, because the shared steps read them through one variable; a key
 * present in just one language is a type error where it is used. The values must follow the app's
 * own wording.
 */
const WORDS = {
  tr: {
    locale: 'tr-TR',
    signIn: 'Bugün ne giyeceğim?',
    today: 'Bugün',
    closet: 'Dolabım',
    add: 'Kıyafet ekle',
    gallery: 'Galeriden',
    makeLook: 'Kombin görseli oluştur',
    close: 'Kapat',
    trip: 'Seyahat planla',
    where: 'Nereye?',
    plan: 'Planla',
    chat: 'Sohbet',
    chatInput: 'Ne giyeceğini yaz…',
    ask: 'Bugün ofis için ne giyeyim?',
  },
  en: {
    locale: 'en-GB',
    signIn: 'What should I wear?',
    today: 'Today',
    closet: 'Closet',
    add: 'Add clothing',
    gallery: 'Gallery',
    makeLook: 'Make a look',
    close: 'Close',
    trip: 'Plan a trip',
    where: 'Where to?',
    plan: 'Plan',
    chat: 'Chat',
    chatInput: 'What are you dressing for…',
    ask: 'What should I wear to the office today?',
  },
} as const;

/**
 * Follows the table's keys, so the helpers accept a language added there. The loop below lists its
 * languages by hand and has to be extended as well.
 */
type Lang = keyof typeof WORDS;

/**
 * Without a token the key is left out of the options altogether, which is how the sign-in picture
 * gets a signed-out page.
 */
async function pageFor(t: TestContext, rig: Rig, lang: Lang, token?: string): Promise<Page> {
  return openPage(t, rig.browser, {
    ...(token ? { token } : {}),
    locale: WORDS[lang].locale,
    geolocation: POSITION,
    permissions: ['geolocation'],
    // Pictures of a settled screen: no slide or fade caught half way.
    reducedMotion: 'reduce',
  });
}

/**
 * Stores the language on the profile before asking for the demo data, so the seeding runs for a
 * user who already has the picture's locale.
 */
async function seeded(rig: Rig, lang: Lang): Promise<string> {
  const token = await readyUser(rig.service);
  await call(rig.service, token, '/api/me', { method: 'PUT', body: { locale: lang } });
  await call(rig.service, token, '/api/me/seed-demo', { method: 'POST', body: { replace: true } });
  return token;
}

/**
 * The heading alone is not enough for a picture: the outfit block is waited for separately, with
 * up to 30 seconds of its own.
 */
async function today(page: Page, rig: Rig, lang: Lang) {
  await page.goto(rig.service.url);
  await page.getByRole('heading', { name: WORDS[lang].today }).first().waitFor();
  await page.getByTestId('outfit-block').waitFor({ timeout: 30_000 });
}

describe('the README’s screenshots', () => {
  const rig = useRig();

  for (const lang of ['tr', 'en'] as const) {
    const w = WORDS[lang];

    it(`shows sign-in, Today, the closet and the scan (${lang})`, async (t) => {
      const signIn = await pageFor(t, rig, lang);
      await signIn.goto(rig.service.url);
      await signIn.getByRole('heading', { name: w.signIn }).waitFor();
      await docsScreenshot(signIn, `signin-${lang}`);

      const token = await seeded(rig, lang);
      const page = await pageFor(t, rig, lang, token);
      await today(page, rig, lang);
      await docsScreenshot(page, `today-${lang}`);

      // The label can occur more than once on the page, and a click on several matches is an
      // error, so the last one in document order is taken.
      await page.getByText(w.closet, { exact: true }).last().click();
      await page.getByRole('heading', { name: w.closet, exact: true }).first().waitFor();
      await page.getByTestId('wardrobe-grid').waitFor();
      await docsScreenshot(page, `wardrobe-${lang}`);

      // The scan over the photo, held on screen while the split request waits.
      await page.route('**/api/wardrobe/split', () => undefined);
      // The handler set just above neither continues nor answers the request, so the split stays
      // pending. It has to be in place before a photo is chosen.
      await page.getByRole('tab', { name: w.add }).click();
      await page.getByRole('heading', { name: w.add }).waitFor();
      // The listener comes before the press that opens the chooser, since the event is not
      // repeated for a late one.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: w.gallery }).click();
      (await chooser).setFiles({
        name: 'garment.png',
        mimeType: 'image/png',
        buffer: await garmentPng(['#1e3a5f', '#c4b49a']),
      });
      await page.getByTestId('scan-beam').waitFor();
      await docsScreenshot(page, `scan-${lang}`);
    });

    it(`shows a look, a trip and the chat (${lang})`, async (t) => {
      const token = await seeded(rig, lang);
      const page = await pageFor(t, rig, lang, token);
      await today(page, rig, lang);
      await page.getByRole('button', { name: w.makeLook }).click();
      // Holds the picture back until the look's close button is on screen, under the long limit.
      await page.getByRole('button', { name: w.close }).waitFor({ timeout: JOB_WAIT });
      await docsScreenshot(page, `look-${lang}`);
      await page.getByRole('button', { name: w.close }).click();

      await page.getByRole('button', { name: w.trip }).click();
      await page.getByRole('heading', { name: w.trip }).waitFor();
      await page.getByRole('textbox', { name: w.where }).fill('pari');
      // The pattern stops after the city, so one step serves both languages whatever the country
      // is called in them.
      await page
        .getByRole('button', { name: /^Paris, / })
        .first()
        .click();
      // Names match by substring unless exact is set: 'Plan' would also find 'Plan a trip', and
      // 'Planla' would find 'Seyahat planla'.
      await page.getByRole('button', { name: w.plan, exact: true }).click();
      const plan = page.getByTestId('trip-plan');
      await plan.waitFor({ timeout: 30_000 });
      // The plan can lie below the visible part of the page, so it is brought into view for the
      // picture.
      await plan.scrollIntoViewIfNeeded();
      await docsScreenshot(page, `trip-${lang}`);

      await page.getByRole('button', { name: w.today, exact: true }).first().click();
      // Waits until the trip screen has left the page, so the chat label below is looked up on the
      // screen underneath.
      await page.getByRole('heading', { name: w.trip }).waitFor({ state: 'detached' });
      await page.getByText(w.chat, { exact: true }).last().click();
      const input = page.getByRole('textbox', { name: w.chatInput });
      await input.fill(w.ask);
      const replied = page.waitForResponse((r) => r.url().endsWith('/api/chat/stylist'));
      await input.press('Enter');
      assert.equal((await replied).status(), 200);
      // A 200 does not yet mean the answer is drawn, so the picture also waits for a look button.
      await page.getByRole('button', { name: w.makeLook }).last().waitFor({ timeout: 30_000 });
      await docsScreenshot(page, `chat-${lang}`);
    });
  }
});
