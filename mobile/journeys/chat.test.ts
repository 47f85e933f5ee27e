/*
 * Follows one conversation from the greeting to a finished picture of an outfit, on a seeded
 * closet and a fixed position. It watches the requests the page sends as well as what it shows, so
 * the position, message and history are checked as they leave the browser. The steps build on each
 * other: the chip's message starts the conversation, the typed question brings the outfit, and its
 * button makes the look. The journey ends by measuring that the list has scrolled to its end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { seedCloset } from './closetSupport';
import { openPage, screenshot, type Service, settled, useRig, readyUser } from './harness';

async function openChat(page: Page, service: Service) {
  await page.goto(service.url);
  await page.getByRole('heading', { name: 'Bugün' }).waitFor();
  await page.getByText('Sohbet', { exact: true }).last().click();
  await page.getByText('Hava, konum ve dolabına göre öneriler.').waitFor();
}

describe('chat', () => {
  const rig = useRig();

  it('greets for the position, sends a suggestion and renders a proposed outfit as a look', async (t) => {
    const token = await readyUser(rig.service);
    await seedCloset(rig.service, token);
    const page = await openPage(t, rig.browser, {
      token,
      geolocation: { latitude: 41.0082, longitude: 28.9784 },
      permissions: ['geolocation'],
    });
    // The greeting request leaves as the chat opens, so listening has to begin before openChat;
    // the stored promise keeps it until it is read below.
    const hello = page.waitForRequest((r: Request) => r.url().includes('/api/chat/hello'));
    await openChat(page, rig.service);
    const url = new URL((await hello).url());
    assert.equal(url.searchParams.get('lat'), '41.0082');
    assert.equal(url.searchParams.get('lon'), '28.9784');

    // The greeting replaces the "…" bubble; its suggestions are chips.
    await page.getByText('…', { exact: true }).waitFor({ state: 'detached' });
    // The buttons that make a look sit in the same list, so they are filtered out by their words
    // and the suggestions remain.
    const chips = page
      .getByTestId('chat-list')
      .getByRole('button')
      .filter({ hasNotText: /Kombin görseli oluştur|Üzerimde dene/ });
    await chips.first().waitFor();
    await page.getByText('Henüz kombin görselin yok', { exact: false }).waitFor();
    await screenshot(page, 'chat');

    // The words are read before the click, as the chip may not be there to read afterwards.
    const suggestion = (await chips.first().innerText()).trim();
    const stylist = page.waitForRequest((r: Request) => r.url().endsWith('/api/chat/stylist'));
    await chips.first().click();
    const body = (await stylist).postDataJSON() as {
      message: string;
      history: { role: string; content: string }[];
      lat?: number;
    };
    assert.equal(body.message, suggestion);
    // The history already ends with the message being sent and leaves out the greeting, so it
    // holds exactly one entry here.
    assert.deepEqual(body.history, [{ role: 'user', content: suggestion }]);
    // A number in the JSON body, whereas the greeting's query string above carried the same
    // latitude as text.
    assert.equal(body.lat, 41.0082);
    await page.getByText(suggestion, { exact: true }).last().waitFor();

    // Ask for an outfit in words the built-in stylist answers with pieces.
    const input = page.getByRole('textbox', { name: 'Ne giyeceğini yaz…' });
    await input.fill('Bugün ofis için ne giyeyim?');
    await input.press('Enter');
    const makeLook = page.getByRole('button', { name: 'Kombin görseli oluştur' }).last();
    await makeLook.waitFor({ timeout: 30_000 });
    await screenshot(page, 'chat-reply');

    await makeLook.click();
    await page.getByText('Üzerinde deneniyor…').first().waitFor();
    // The viewer opens on the finished look; the bubble and the strip hold it too.
    const close = page.getByRole('button', { name: 'Kapat' });
    await close.waitFor({ timeout: 120_000 });
    await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
    await settled(page, close);
    await screenshot(page, 'chat-look-viewer');
    await close.click();
    await page.getByText('Tam ekran', { exact: true }).waitFor();
    // count() does not wait, so this relies on the lines above having seen the finished look in
    // place.
    assert.equal(await page.getByText('Henüz kombin görselin yok', { exact: false }).count(), 0);
    // The finished look leaves the conversation at its end, once its scroll has run.
    const list = await page.getByTestId('chat-list').elementHandle();
    // Looks again on each animation frame for up to 30 seconds. A timeout is swallowed so that the
    // assertion below fails instead, with the distance in its message.
    await page
      .waitForFunction(
        (el) => {
          // The scrolling element is the list itself if its content overflows it, and otherwise
          // its first child.
          const scroller = (
            el!.scrollHeight > el!.clientHeight ? el : el!.firstElementChild
          ) as HTMLElement;
          // What is left below the visible part: with a height of 2000, scrolled to 1297 and 700
          // visible, 3 pixels remain and it passes; 4 would not.
          return scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < 4;
        },
        list,
        { polling: 'raf', timeout: 30_000 },
      )
      .catch(() => undefined);
    const gap = await page.getByTestId('chat-list').evaluate((el) => {
      const scroller = (
        el.scrollHeight > el.clientHeight ? el : el.firstElementChild
      ) as HTMLElement;
      return scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
    });
    assert.ok(gap < 4, `the conversation is ${gap}px short of its end`);
    await screenshot(page, 'chat-look');
  });
});
