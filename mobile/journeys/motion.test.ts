/*
 * Measures two animations, the toast and the scan beam, once with full motion and once with the
 * system's wish for less. An element's position and opacity are sampled while it moves, and the
 * spread of the positions decides: clear travel with full motion, less than a pixel with reduced.
 * Opacity has to change in both modes, so a still element does not pass for a calm one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { seedCloset } from './closetSupport';
import { openPage, readyUser, screenshot, useRig } from './harness';
import { garmentPng } from './intakeSupport';

interface Frame {
  top: number;
  opacity: number;
}

/** The element's place on screen and its drawn opacity, every `every` ms for `span` ms. */
async function frames(target: Locator, span: number, every = 40): Promise<Frame[]> {
  const seen: Frame[] = [];
  // Both ends are included: 480 ms in steps of 40 gives 13 samples, and 1600 in steps of 80 gives
  // 21. The time each reading takes comes on top of the pause, so the real span is somewhat
  // longer.
  for (let at = 0; at <= span; at += every) {
    seen.push(
      await target.evaluate((el) => ({
        top: el.getBoundingClientRect().top,
        opacity: Number(getComputedStyle(el).opacity),
      })),
    );
    await new Promise((resolve) => setTimeout(resolve, every));
  }
  return seen;
}

/**
 * Highest minus lowest, so the direction does not matter and a beam that returns to its start
 * still counts as moved.
 */
const travel = (seen: Frame[]) =>
  Math.max(...seen.map((f) => f.top)) - Math.min(...seen.map((f) => f.top));

async function withMotion(page: Page, reduced: boolean) {
  await page.emulateMedia({ reducedMotion: reduced ? 'reduce' : 'no-preference' });
}

describe('less motion', () => {
  const rig = useRig();

  for (const reduced of [false, true]) {
    const mode = reduced ? 'reduced' : 'full';

    it(`the toast ${reduced ? 'fades in place' : 'slides in as it fades'} (${mode} motion)`, async (t) => {
      // An account of its own: an outfit marked worn stays marked, with no button to press again.
      const token = await readyUser(rig.service);
      await seedCloset(rig.service, token);
      const page = await openPage(t, rig.browser, { token });
      // Set before the page loads, so the app meets the preference from its first frame.
      await withMotion(page, reduced);
      await page.goto(rig.service.url);
      await page.getByTestId('outfit-block').waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Bunu giydim' }).click();
      const card = page.getByTestId('toast-banner').locator('> *').first();
      await card.waitFor();
      // Sampling has to follow at once, before the screenshot, or the fade would be over. The wait
      // above does not delay it, because Playwright counts a transparent element as visible.
      const seen = await frames(card, 480);
      await screenshot(page, `motion-toast-${mode}`);
      assert.ok(seen[0].opacity < 1 && seen.at(-1)!.opacity === 1, 'the toast fades in');
      if (reduced) assert.ok(travel(seen) < 1, `the toast moved ${travel(seen)} px`);
      else assert.ok(travel(seen) > 20, `the toast slid only ${travel(seen)} px`);
    });

    it(`the scan beam ${reduced ? 'rests while its glow breathes' : 'sweeps the photo'} (${mode} motion)`, async (t) => {
      const token = await readyUser(rig.service);
      const page = await openPage(t, rig.browser, { token });
      await withMotion(page, reduced);
      // The scan stays on screen for as long as the split is held.
      await page.route('**/api/wardrobe/split', () => undefined);
      await page.goto(rig.service.url);
      await page.getByRole('tab', { name: 'Kıyafet ekle' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Galeriden' }).click();
      await (
        await chooser
      ).setFiles({
        name: 'garment.png',
        mimeType: 'image/png',
        buffer: await garmentPng(['#c0392b']),
      });
      const beam = page.getByTestId('scan-beam');
      await beam.waitFor();
      const seen = await frames(beam, 1600, 80);
      await screenshot(page, `motion-scan-${mode}`);
      // Rounded to two decimals, so that tiny differences do not pass for a breathing glow.
      const glows = new Set(seen.map((f) => f.opacity.toFixed(2)));
      assert.ok(glows.size > 3, 'the glow does not change');
      if (reduced) assert.ok(travel(seen) < 1, `the beam moved ${travel(seen)} px`);
      else assert.ok(travel(seen) > 40, `the beam swept only ${travel(seen)} px`);
    });
  }
});
