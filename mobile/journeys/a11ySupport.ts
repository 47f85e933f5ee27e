// Helpers of the accessibility journeys: larger text, what it cuts off, and the focus ring.
import type { TestContext } from 'node:test';

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { openPage, type Service } from './harness';

/**
 * A page whose browser text size is set to `percent` of the usual 16 px, as a user would set it
 * in the browser's settings (CDP `Page.setFontSizes`, the same preference). The app reads the
 * resulting root font size when it starts, so this is set before the first navigation.
 */
export async function pageWithTextSize(
  t: TestContext,
  browser: Browser,
  percent: number,
  options: BrowserContextOptions & { token?: string } = {},
): Promise<Page> {
  const page = await openPage(t, browser, options);
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', {
    fontSizes: {
      standard: Math.round((16 * percent) / 100),
      fixed: Math.round((13 * percent) / 100),
    },
  });
  return page;
}

export interface Clipped {
  text: string;
  why: string;
}

/**
 * Texts on the page that are cut off: overflowing their own box (a clamp, a fixed size), lying
 * outside an ancestor that hides its overflow, or past the window's sides outside a sideways
 * scroller; and whether the page itself scrolls sideways.
 */
export async function clippedTexts(
  page: Page,
): Promise<{ pageOverflow: number; clipped: Clipped[] }> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    // No named helpers in here: the runner's compiler would wrap them in a function the page lacks.
    const scrolling = ['auto', 'scroll'];
    const clipped: { text: string; why: string }[] = [];
    const texts = Array.from(document.querySelectorAll('[dir="auto"]')).filter(
      (el) =>
        !['INPUT', 'TEXTAREA'].includes(el.tagName) &&
        !el.parentElement?.closest('[dir="auto"]') &&
        el.textContent?.trim() &&
        el.getClientRects().length > 0 &&
        getComputedStyle(el).visibility !== 'hidden',
    );
    for (const el of texts) {
      const text = (el.textContent ?? '').trim().slice(0, 60);
      const box = el.getBoundingClientRect();
      const own = getComputedStyle(el);
      // Only a box that hides its overflow cuts; glyphs taller than a visible line still show.
      const hides = own.overflowX !== 'visible' || own.overflowY !== 'visible';
      if (hides && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        clipped.push({
          text,
          why: `overflows itself ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}`,
        });
        continue;
      }
      let sideways = false;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (scrolling.includes(style.overflowX)) sideways = true;
        if (scrolling.includes(style.overflowY) || scrolling.includes(style.overflowX)) break;
        if (style.overflowX !== 'hidden' && style.overflowY !== 'hidden') continue;
        const frame = up.getBoundingClientRect();
        const out =
          box.left < frame.left - 1 ||
          box.right > frame.right + 1 ||
          box.top < frame.top - 1 ||
          box.bottom > frame.bottom + 1;
        if (out) {
          clipped.push({ text, why: 'cut by a box that hides its overflow' });
          break;
        }
      }
      if (!sideways && (box.right > width + 1 || box.left < -1))
        clipped.push({
          text,
          why: `past the window's side (${Math.round(box.left)}–${Math.round(box.right)})`,
        });
    }
    const pageOverflow =
      Math.max(document.documentElement.scrollWidth, document.body.scrollWidth) - width;
    return { pageOverflow, clipped };
  });
}

/**
 * Waits until the page's layout has come to rest after the faces and pictures arrived: every
 * text's box the same in two frames running.
 */
export async function layoutSettled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
  await page.evaluate(() => {
    (window as unknown as { __layoutLast?: string }).__layoutLast = undefined;
  });
  await page.waitForFunction(
    () => {
      const memory = window as unknown as { __layoutLast?: string };
      const now = Array.from(document.querySelectorAll('[dir="auto"]'))
        .map((el) => {
          const box = el.getBoundingClientRect();
          return `${box.x},${box.y},${box.width},${box.height}`;
        })
        .join(';');
      const still = memory.__layoutLast === now;
      memory.__layoutLast = now;
      return still;
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
}

/**
 * Words split over two lines ("kapiton / e palto") or sticking out of their text's box: at any
 * text size a line must break between words.
 */
export async function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const texts = Array.from(document.querySelectorAll('[dir="auto"]')).filter(
      (el) =>
        !['INPUT', 'TEXTAREA'].includes(el.tagName) &&
        el.getClientRects().length > 0 &&
        getComputedStyle(el).visibility !== 'hidden',
    );
    for (const el of texts) {
      const box = el.getBoundingClientRect();
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // A text node belongs to its nearest text: nested ones are read on their own.
        if (node.parentElement?.closest('[dir="auto"]') !== el) continue;
        const value = node.textContent ?? '';
        // A line may break after a hyphen ("e-" / "posta"): each part is a word of its own.
        for (const match of value.matchAll(/[^\s-]+-?/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0.5);
          const lines = new Set(rects.map((r) => Math.round(r.top)));
          if (lines.size > 1) found.push(`"${match[0]}" split over ${lines.size} lines`);
          else if (rects.some((r) => r.right > box.right + 1 || r.left < box.left - 1))
            found.push(`"${match[0]}" sticks out of its text`);
        }
      }
    }
    return found;
  });
}

/** The demo account's bearer token: a full closet, so every screen has something to show. */
export async function demoToken(service: Service): Promise<string> {
  const reply = await fetch(`${service.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@mirelto.app', password: 'mirelto-demo' }),
  });
  if (!reply.ok) throw new Error(`demo sign-in failed: ${reply.status}`);
  return ((await reply.json()) as { access_token: string }).access_token;
}
