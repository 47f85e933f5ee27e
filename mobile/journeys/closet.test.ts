/*
 * Drives the closet screen in a real browser against a running service, with the texts of the
 * Turkish page. The tests share one rig but sign in with their own tokens: fresh accounts where
 * data is changed, the demo account where it is just read. Pieces are prepared or read through the
 * service beside the page, and `openCloset` then walks to the screen, so what the cards show can
 * be compared with what the service holds. Data has to be in place before the closet opens, since
 * the tests do not reload it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import {
  answerDialog,
  cardName,
  dialogText,
  holdOn,
  login,
  type ServicePiece,
  seedCloset,
  weakPiece,
} from './closetSupport';
import { openPage, screenshot, type Service, useRig, call, readyUser } from './harness';

/** A garment photo stand-in: a shirt-coloured block on white, which the cut-out can clean. */
function garmentPhoto(): Promise<Buffer> {
  // The block sits in the middle of the sheet: (480 - 280) / 2 = 100 from the left and (640 - 360)
  // / 2 = 140 from the top, which leaves white on each side. Its colour is the `color_hex` that
  // `weakPiece` stores.
  return sharp({ create: { width: 480, height: 640, channels: 3, background: '#ffffff' } })
    .composite([
      {
        input: {
          create: { width: 280, height: 360, channels: 3, background: '#c98a6b' },
        },
        left: 100,
        top: 140,
      },
    ])
    .jpeg()
    .toBuffer();
}

/**
 * Goes in through Today and waits for each heading, so a caller starts with the closet screen
 * standing. `last()` picks one match should the same word stand in several places, as strict
 * locators refuse more than one.
 */
async function openCloset(page: Page, service: Service) {
  await page.goto(service.url);
  await page.getByRole('heading', { name: 'Bugün' }).waitFor();
  await page.getByText('Dolabım', { exact: true }).last().click();
  await page.getByRole('heading', { name: 'Dolabım' }).waitFor();
}

/**
 * The name is matched from start to end by `cardName`, so a piece whose name merely contains this
 * one is not taken for it.
 */
const card = (page: Page, piece: ServicePiece) =>
  page.getByRole('button', { name: cardName(piece) });

describe('closet', () => {
  const rig = useRig();

  it('loads the sample closet into an empty account', async (t) => {
    const token = await readyUser(rig.service);
    const page = await openPage(t, rig.browser, { token });
    await openCloset(page, rig.service);
    await page.getByText('Dolabın boş').waitFor();
    // `count()` does not wait, so the line above first makes sure the empty state has been drawn.
    assert.equal(await page.getByText(/Uzun bas/).count(), 0);
    await screenshot(page, 'wardrobe-empty');

    await page.getByRole('button', { name: 'Örnek dolabı yükle' }).click();
    assert.match(await dialogText(page), /^Tamam\nÖrnek dolap hazır\n/);
    await answerDialog(page, 'Tamam');
    await page.getByText(/Bir parçanın ⋯ düğmesine dokun → ona uyan parçaları gör/).waitFor();
    // The service lists the newest first: the sample closet ends with its tops.
    await page.getByText('Siyah çorap', { exact: true }).waitFor();
    await screenshot(page, 'wardrobe');
  });

  it('shows the demo pieces, filters them by slot and opens a piece in the editor', async (t) => {
    const token = await login(rig.service, 'demo@mirelto.app', 'mirelto-demo');
    const pieces = await call<ServicePiece[]>(rig.service, token, '/api/wardrobe');
    assert.ok(pieces.length > 0, 'the demo account has its sample closet');
    // Both groups must have members, because the filter check below needs one card that stays and
    // one that goes.
    const tops = pieces.filter((p) => p.slot === 'top');
    const bottoms = pieces.filter((p) => p.slot === 'bottom');
    assert.ok(tops.length && bottoms.length, 'the sample closet has tops and bottoms');

    const page = await openPage(t, rig.browser, { token });
    await openCloset(page, rig.service);
    await card(page, pieces[0]).waitFor();

    await page.getByRole('button', { name: 'Alt', exact: true }).click();
    await card(page, bottoms[0]).waitFor();
    // The wait for a bottom piece and then for a top to leave lets the list settle before its
    // texts are read in one go.
    await card(page, tops[0]).waitFor({ state: 'detached' });
    const shown = await page.getByRole('button').allInnerTexts();
    for (const top of tops) assert.ok(!shown.includes(top.name), `${top.name} is hidden`);
    await screenshot(page, 'wardrobe-bottoms');

    await page.getByRole('button', { name: 'Tümü', exact: true }).click();
    // The first piece may be of any slot, so the filter has to be back on all pieces before its
    // card can be pressed.
    await card(page, pieces[0]).click();
    await page.getByRole('heading', { name: 'Düzenle' }).waitFor();
  });

  it('matches a piece on a long press: the service lines, then the device lines when it fails', async (t) => {
    const token = await readyUser(rig.service);
    const pieces = await seedCloset(rig.service, token);
    // A top is needed as the base because the chip pressed below leaves just the tops on screen.
    const base = pieces.find((p) => p.slot === 'top');
    assert.ok(base);

    const page = await openPage(t, rig.browser, { token });
    await openCloset(page, rig.service);
    // Under a chip the matching still looks at every piece.
    await page.getByRole('button', { name: 'Üst', exact: true }).click();
    // 400 ms: past the screen's 280 ms, short of the toolkit's default 500 ms.
    await holdOn(page, card(page, base), 400);
    const visual = await dialogText(page);
    // Without the `m` flag `^` matches only the very start of the text, so the title must come
    // first, then the sentence with the piece's name, then at least one bullet.
    assert.match(visual, new RegExp(`^Parça eşleşmesi\n${base.name} şunlarla iyi gider:\n• `));
    assert.doesNotMatch(visual, /\d+ ·|Görsel uyum/, 'words, never scores');
    assert.match(visual, new RegExp(`Mini kombin: ${base.name}`));
    await page.waitForTimeout(400); // the dialog fades in
    await screenshot(page, 'wardrobe-match');
    await answerDialog(page, 'Tamam');

    // The reply is replaced inside this page's browser, so the service itself goes on working. The
    // route is set after the first match has been read, so that one came from the service and the
    // next must come from the device.
    await page.route('**/api/wardrobe/similar**', (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{"detail":"down"}' }),
    );
    await holdOn(page, card(page, base));
    const local = await dialogText(page);
    assert.match(local, new RegExp(`^Parça eşleşmesi\n${base.name} şunlarla iyi gider:\n• `));
    // The device's lines keep the same rule as the service's: neither a score nor the name of a
    // colour rule may reach the reader.
    assert.doesNotMatch(local, /\d+ ·|Nötr zemin|Ton ailesi|Tamamlayıcı|Komşu ton|Zayıf uyum/);
    assert.match(local, new RegExp(`Mini kombin: ${base.name}`));
    await screenshot(page, 'wardrobe-match-local');
    await answerDialog(page, 'Düzenle');
    await page.getByRole('heading', { name: 'Düzenle' }).waitFor();
  });

  it('cleans a weak piece from its badge without opening the editor, then all seeds from the bar', async (t) => {
    const token = await readyUser(rig.service);
    const photo = await garmentPhoto();
    // Both pieces get the same picture but different names, so the badge of one can be pressed by
    // name while the other stays weak.
    const first = await weakPiece(rig.service, token, 'Kiremit tişört', photo);
    await weakPiece(rig.service, token, 'Kiremit bluz', photo);
    assert.equal(first.seed_ready, false);

    const page = await openPage(t, rig.browser, { token });
    await openCloset(page, rig.service);
    // The number on the bar counts the pieces still to be cleaned: 2 now, 1 after the badge, and
    // no bar at all once none is left.
    await page.getByRole('button', { name: 'Fotoğrafları temizle · 2' }).waitFor();
    await screenshot(page, 'wardrobe-weak');

    await page
      .getByRole('button', { name: 'Fotoğrafı temizle Kiremit tişört', exact: true })
      .click();
    // Cleaning works on a real image and may take long, hence the wait of up to a minute. A count
    // of 1 also shows that the badge cleaned its own piece and left the other.
    await page
      .getByRole('button', { name: 'Fotoğrafları temizle · 1' })
      .waitFor({ timeout: 60_000 });
    // Checked after the cleaning has ended, so an editor opened by the same press would have had
    // time to show.
    assert.equal(await page.getByRole('heading', { name: 'Düzenle' }).count(), 0);

    await page.getByRole('button', { name: 'Fotoğrafları temizle · 1' }).click();
    assert.match(await dialogText(page), /^Fotoğraflar temizlendi\n/);
    await answerDialog(page, 'Tamam');
    await page.getByText(/Fotoğrafları temizle/).waitFor({ state: 'detached', timeout: 60_000 });
    // Both pieces must now carry the ready mark: the one cleaned from its badge and the one
    // cleaned from the bar.
    assert.equal(await page.getByLabel('Denemeye hazır', { exact: true }).count(), 2);
  });
});
