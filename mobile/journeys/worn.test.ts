/*
 * Uploads a photo of a dressed person through the app's gallery button and follows it to the
 * editor that lists the separate pieces. The service's reply is checked first, then the screen is
 * held to the same number of pieces.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { SplitReply } from '@mirelto/contract';

import { fixturesDir, missingFixtures, openPage, readyUser, screenshot, useRig } from './harness';

const photo = path.join(fixturesDir, 'people', 'person_ootd_model_8.png');
/**
 * Evaluated while the file loads, because describe needs its skip value before any test runs.
 */
const skipPhoto = missingFixtures('the worn-outfit journey', 'people');

describe('worn outfit', { skip: skipPhoto }, () => {
  const rig = useRig(() => ({ VISION_ENGINE: 'on', VISION_WORKERS: '1' }));

  it('splits a photo of a person into the pieces they wear, listed for review', async (t) => {
    const token = await readyUser(rig.service);
    const page = await openPage(t, rig.browser, { token });
    await page.goto(rig.service.url);
    await page.getByRole('heading', { name: 'Bugün' }).waitFor();
    await page.getByRole('tab', { name: 'Kıyafet ekle' }).click();
    await page.getByRole('heading', { name: 'Kıyafet ekle' }).waitFor();
    // Both waits are registered before the click that sets them off, since an event fired before
    // its listener exists is missed.
    const splitReply = page.waitForResponse((r) => r.url().endsWith('/api/wardrobe/split'), {
      timeout: 60_000,
    });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galeriden' }).click();
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: readFileSync(photo) });
    const split = (await (await splitReply).json()) as SplitReply;
    assert.equal(split.scene, 'person_outfit');
    const slots = (split.pieces ?? []).map((p) => p.slot);
    // A tank top, jeans and a pair of sneakers: each its own piece, the shoes once.
    for (const slot of ['top', 'bottom', 'shoes'])
      assert.ok(slots.includes(slot as never), slots.join(', '));
    assert.equal(slots.filter((s) => s === 'shoes').length, 1);
    await page
      .getByText('Üzerindeki kıyafetler ayrıldı — seçip ekle.')
      .first()
      .waitFor({ timeout: 30_000 });
    const n = slots.length;
    // Every piece starts selected, so a split into three must read "3 seçili · 3".
    await page.getByText(`${n} seçili · ${n}`).waitFor();
    await screenshot(page, 'intake-editor-worn-pieces');
  });
});
