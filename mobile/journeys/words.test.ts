/*
 * Drives the web app in a browser and checks what a person reads and sees: the language of texts
 * and tab titles, how garments are drawn, and the icon the service serves. The page tests start
 * from a ready user's token, and open() loads the app in a given locale. In the Turkish and
 * English title tests, tab() moves between screens and lets them settle before anything is read.
 * The rig is shared by the tests, while every page test makes its own user and page, so a seeded
 * closet belongs to one test.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { seedCloset } from './closetSupport';
import { openPage, readyUser, type Rig, screenshot, useRig } from './harness';

// Istanbul: the service's climate model and city table know it.
const POSITION = { latitude: 41.0082, longitude: 28.9784 };

// English a Turkish screen must never show: buttons, internal terms, a model name, raw markers.
const ENGLISH =
  /\b(OK|Done|Cancel|Save|Error|Today|Closet|Profile|Settings|Version|server|Seed|AI|Segment|client IDs?|ready|tap|share|offline|FashionSigLIP|DELETE|photo_required|Sign (in|out))\b/;

/**
 * The locale picks the heading to wait for: 'tr-TR' waits for "Bugün", and a locale that does not
 * begin with "tr" waits for "Today". Returning only after that keeps callers from reading a
 * half-loaded page.
 */
async function open(t: TestContext, rig: Rig, token: string, locale: string) {
  const page = await openPage(t, rig.browser, {
    token,
    locale,
    geolocation: POSITION,
    permissions: ['geolocation'],
  });
  await page.goto(rig.service.url);
  await page
    .getByRole('heading', { name: locale.startsWith('tr') ? 'Bugün' : 'Today' })
    .first()
    .waitFor({ timeout: 30000 });
  return page;
}

/** The words on show, dialogs and hidden-to-the-eye labels left out. */
const visibleText = (page: Page) => page.evaluate(() => document.body.innerText);

/**
 * The last match of the label is pressed because the same words can stand elsewhere on the page.
 * The heading is passed separately since it may differ from the label: "Sohbet" opens a screen
 * headed "Stilistin".
 */
async function tab(page: Page, label: string, heading: string) {
  await page.getByText(label, { exact: true }).last().click();
  await page.getByRole('heading', { name: heading, exact: true }).first().waitFor();
  // Loads on focus settle before their texts are read.
  await page.waitForLoadState('networkidle');
}

describe('what a person reads and sees', () => {
  const rig = useRig();

  it('speaks Turkish only in Turkish mode, the browser tab included', async (t) => {
    const token = await readyUser(rig.service);
    await seedCloset(rig.service, token);
    const page = await open(t, rig, token, 'tr-TR');
    await page.getByTestId('outfit-block').waitFor({ timeout: 30000 });
    // Rows of screen name, tab title and visible text. They are gathered during the walk and
    // judged after it.
    const seen: [string, string, string][] = [];
    const read = async (where: string) =>
      seen.push([where, await page.title(), await visibleText(page)]);

    // The first screen is not reached through tab(), so it needs its own wait for loads to settle.
    await page.waitForLoadState('networkidle');
    await read('Bugün');
    await tab(page, 'Sohbet', 'Stilistin');
    await read('Sohbet');
    await tab(page, 'Dolabım', 'Dolabım');
    await read('Dolabım');
    await tab(page, 'Profil', 'Profil');
    await read('Profil');
    await page.getByRole('tab', { name: 'Kıyafet ekle' }).click();
    await page.getByRole('heading', { name: 'Kıyafet ekle' }).waitFor();
    await read('Kıyafet ekle');

    assert.equal(await page.evaluate(() => document.documentElement.lang), 'tr');
    for (const [where, title, text] of seen) {
      // The name given to read() is also the expected title, so the chat screen must be titled
      // "Sohbet · Mirelto" and not after its heading.
      assert.equal(title, `${where} · Mirelto`, `the tab title on ${where}`);
      const english = ENGLISH.exec(text);
      // exec gives null when nothing matches, which makes the compared value undefined. On a
      // match, the message quotes about 40 characters each side: a word at index 10 shows
      // characters 0 to 49.
      assert.equal(
        english?.[0],
        undefined,
        `English on ${where}: …${english?.input.slice(Math.max(0, english.index - 40), english.index + 40)}…`,
      );
    }
  });

  it('titles the browser tab in English for an English browser', async (t) => {
    const token = await readyUser(rig.service);
    const page = await open(t, rig, token, 'en-US');
    assert.equal(await page.title(), 'Today · Mirelto');
    await tab(page, 'Closet', 'Closet');
    assert.equal(await page.title(), 'Closet · Mirelto');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  });

  it('shows whole garments on neutral cards, and every piece of the outfit', async (t) => {
    const token = await readyUser(rig.service);
    await seedCloset(rig.service, token);
    const page = await open(t, rig, token, 'tr-TR');
    await page.getByTestId('outfit-block').waitFor({ timeout: 30000 });

    // The outfit row: every card inside the screen's width, each with a readable name.
    const cards = await page
      .getByTestId('piece-row')
      .first()
      .evaluate((row) =>
        Array.from(row.children).map((card) => {
          // Measured inside the page, because DOM elements cannot be handed back to the test but
          // plain numbers and strings can.
          const box = card.getBoundingClientRect();
          return { left: box.left, right: box.right, name: (card as HTMLElement).innerText.trim() };
        }),
      );
    assert.ok(cards.length >= 2, 'the outfit has pieces');
    for (const card of cards) {
      assert.ok(card.left >= 0 && card.right <= 390, `${card.name} is on screen`);
      assert.ok(card.name.length > 0, 'each piece is named');
    }
    await screenshot(page, 'today-whole-outfit');

    await tab(page, 'Dolabım', 'Dolabım');
    // every() is true for an empty list, so the count of frames further down is what proves there
    // are pictures.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="wardrobe-grid"] img')).every(
        (img) => (img as HTMLImageElement).complete,
      ),
    );
    // React Native's image on the web paints its picture as the background of a box.
    const frames = await page.getByTestId('wardrobe-grid').evaluate((grid) =>
      Array.from(grid.querySelectorAll('div'))
        .filter((div) => getComputedStyle(div).backgroundImage.startsWith('url('))
        .map((div) => {
          // Climbs past fully transparent boxes to the first one with a colour, which is what the
          // eye sees behind the garment. Running out of parents leaves the card as an empty
          // string.
          let frame: HTMLElement | null = div.parentElement;
          while (frame && getComputedStyle(frame).backgroundColor === 'rgba(0, 0, 0, 0)') {
            frame = frame.parentElement;
          }
          return {
            size: getComputedStyle(div).backgroundSize,
            card: frame ? getComputedStyle(frame).backgroundColor : '',
          };
        }),
    );
    assert.ok(frames.length >= 4, `garment images in the grid: ${frames.length}`);
    for (const frame of frames) {
      assert.equal(frame.size, 'contain', 'the whole garment is shown');
      // Neutral means the channels lie within 3 of each other: rgb(246, 245, 243) passes with 3,
      // rgb(246, 245, 240) fails with 6. An empty card gives NaN, which fails the comparison too.
      const [r, g, b] = (frame.card.match(/\d+/g) ?? []).map(Number);
      assert.ok(
        Math.max(r!, g!, b!) - Math.min(r!, g!, b!) <= 3,
        `the card behind is neutral: ${frame.card}`,
      );
    }
    await screenshot(page, 'wardrobe-whole-garments');
  });

  it('serves a real icon as /favicon.ico', async () => {
    const reply = await fetch(`${rig.service.url}/favicon.ico`);
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-type'), 'image/x-icon');
    // The opening bytes are compared as well as the header, so a page of HTML sent under the
    // icon's content type would fail.
    const bytes = Buffer.from(await reply.arrayBuffer());
    assert.deepEqual([...bytes.subarray(0, 4)], [0, 0, 1, 0]);
  });
});
