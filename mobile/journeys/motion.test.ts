import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { seedCloset } from './closetSupport';
import { openPage, readyUser, screenshot, useRig } from './harness';
import { garmentPng } from './intakeSupport';

interface Frame {
  top: number;
  opacity: number;
}

type Until = 'at rest' | 'breathing' | 'swept';

/**
 * Starts recording, on every frame the page draws, the place and drawn opacity of the first
 * element with the test id, from the first frame it is drawn visibly in. The recording ends when the motion
 * has shown what the case looks for, read from the frames themselves: `at rest` once the element
 * is fully opaque and has not moved since the frame before, `breathing` once its glow has taken
 * more than three values in one place, `swept` once it has taken them and travelled more than
 * 40 px. A frame count, not a
 * clock, bounds a motion that never gets there.
 */
async function record(page: Page, testId: string, until: Until): Promise<() => Promise<Frame[]>> {
  // Sent as source: the runner's compiler wraps named functions in a helper the page lacks.
  await page.evaluate(`{
    const id = ${JSON.stringify(testId)};
    const goal = ${JSON.stringify(until)};
    const seen = [];
    window.__frames = new Promise((resolve) => {
      let frames = 0;
      const step = () => {
        frames += 1;
        const el = document.querySelector('[data-testid="' + id + '"]');
        const target = id === 'toast-banner' ? el && el.firstElementChild : el;
        const top = target ? target.getBoundingClientRect().top : 0;
        // A frame drawn fully transparent shows nothing, wherever the element stands in it.
        const drawn = !!target && Number(getComputedStyle(target).opacity) > 0;
        if (drawn && goal === 'breathing' && seen.length && seen[seen.length - 1].top !== top) {
          // At rest the beam may still be placed once more, when the photo's frame is measured:
          // the breathing is watched in one place, and every move is counted.
          window.__moves = (window.__moves || 0) + 1;
          seen.length = 0;
        }
        if (drawn) seen.push({ top, opacity: Number(getComputedStyle(target).opacity) });
        const last = seen[seen.length - 1];
        const before = seen[seen.length - 2];
        const tops = seen.map((f) => f.top);
        const glows = new Set(seen.map((f) => f.opacity.toFixed(2)));
        const moved = tops.length ? Math.max(...tops) - Math.min(...tops) : 0;
        const done =
          goal === 'at rest'
            ? !!last && !!before && last.opacity === 1 && last.top === before.top
            : glows.size > 3 && (goal === 'breathing' || moved > 40);
        if (done || frames > 3000) resolve(seen);
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    // Not the promise itself, which the runner would wait for here.
    undefined;
  }`);
  return () => page.evaluate(() => (window as unknown as { __frames: Promise<Frame[]> }).__frames);
}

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
      await withMotion(page, reduced);
      await page.goto(rig.service.url);
      await page.getByTestId('outfit-block').waitFor({ timeout: 30_000 });
      const frames = await record(page, 'toast-banner', 'at rest');
      await page.getByRole('button', { name: 'Bunu giydim' }).click();
      const seen = await frames();
      await screenshot(page, `motion-toast-${mode}`);
      assert.ok(seen.length > 1, 'the toast showed');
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
      // Full motion records until the beam has swept; less motion until the glow has breathed,
      // and the beam must have stayed put all the while.
      const frames = await record(page, 'scan-beam', reduced ? 'breathing' : 'swept');
      const seen = await frames();
      await screenshot(page, `motion-scan-${mode}`);
      const glows = new Set(seen.map((f) => f.opacity.toFixed(2)));
      assert.ok(glows.size > 3, 'the glow does not change');
      if (reduced) {
        const moves = await page.evaluate(() => (window as { __moves?: number }).__moves ?? 0);
        assert.ok(moves <= 1, `the beam moved ${moves} times`);
        assert.ok(travel(seen) < 1, `the beam moved ${travel(seen)} px`);
      } else assert.ok(travel(seen) > 40, `the beam swept only ${travel(seen)} px`);
    });
  }
});
