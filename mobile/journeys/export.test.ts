/*
 * Moves a wardrobe from one account to another through the Settings screen and checks that it
 * arrives intact. A seeded account downloads its archive in one page, and a second, empty account
 * uploads that same file in another. The result is then compared through direct service calls, by
 * name, slot and image bytes, and by ids that must differ. The last step repeats the import, which
 * relies on the first having filled the account.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { closetOf, seedCloset, type ServicePiece } from './closetSupport';
import { call, openPage, readyUser, screenshot, type Service, useRig } from './harness';

async function openSettings(page: Page, service: Service) {
  await page.goto(service.url);
  await page.getByRole('heading', { name: 'Bugün' }).waitFor();
  await page.getByText('Profil', { exact: true }).last().click();
  await page.getByRole('heading', { name: 'Profil' }).waitFor();
}

describe('export and import', () => {
  const rig = useRig();

  it('exports an account from Settings and restores it into a new account, images and all', async (t) => {
    const source = await readyUser(rig.service);
    const pieces = await seedCloset(rig.service, source);
    assert.ok(pieces.length > 3);
    await call(rig.service, source, '/api/worn', {
      method: 'POST',
      body: { recommendation_id: 'journey', item_ids: [pieces[0]!.id, pieces[1]!.id] },
    });

    const page = await openPage(t, rig.browser, { token: source });
    await openSettings(page, rig.service);
    // The wait is set up before the press, since an event fired before anyone listens would be
    // missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Verilerimi dışa aktar' }).click();
    const file = await download;
    assert.match(file.suggestedFilename(), /^mirelto-export-\d{4}-\d{2}-\d{2}\.zip$/);
    // `path` resolves once the download is complete. Playwright removes the file when its context
    // closes, which happens after the test, so it stays usable for both imports.
    const saved = await file.path();
    assert.ok(saved, 'the download arrived');
    await page.getByText('Dışa aktarma hazır').waitFor();
    await screenshot(page, 'settings-export');

    const target = await readyUser(rig.service);
    const fresh = await openPage(t, rig.browser, { token: target });
    await openSettings(fresh, rig.service);
    const chooser = fresh.waitForEvent('filechooser');
    await fresh.getByRole('button', { name: 'İçe aktar' }).click();
    await (await chooser).setFiles(saved);
    await fresh.getByText('İçe aktarma tamam').waitFor();
    await fresh.getByText(`${pieces.length} parça`, { exact: false }).waitFor();

    // The same pieces with the same images, under the new account's own ids.
    const before = await closetOf(rig.service, source);
    const after = await closetOf(rig.service, target);
    assert.deepEqual(
      after.map((p) => [p.name, p.slot]),
      before.map((p) => [p.name, p.slot]),
    );
    after.forEach((p, i) => assert.ok(p.image.equals(before[i]!.image), `${p.name}: same image`));
    const restored = await call<ServicePiece[]>(rig.service, target, '/api/wardrobe');
    // Both accounts live in the same service, so a shared id would mean a piece was not created
    // anew.
    assert.ok(!restored.some((p) => pieces.some((q) => q.id === p.id)), 'new ids');

    // The closet shows them.
    await fresh.getByText('Dolabım', { exact: true }).last().click();
    await fresh.getByRole('heading', { name: 'Dolabım' }).waitFor();
    await fresh.getByText(pieces[0]!.name, { exact: true }).first().waitFor();
    await screenshot(fresh, 'wardrobe-imported');

    // A second import into the now filled account is refused with the reason.
    await openSettings(fresh, rig.service);
    // A file chooser event serves one press, so the second import needs a wait of its own.
    const again = fresh.waitForEvent('filechooser');
    await fresh.getByRole('button', { name: 'İçe aktar' }).click();
    await (await again).setFiles(saved);
    await fresh.getByText(/yalnızca parçası olmayan bir hesaba/).waitFor();
  });
});
