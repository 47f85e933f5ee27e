/*
 * Covers the ways a piece gets into the wardrobe or shop list: one photo, a photo of several
 * garments, a product link in the editor or in the shop, and an edit of a stored piece. The suite
 * shares one service, one browser and one local shop that serves a product page, while every test
 * registers its own account, so the piece counts start from zero. Photo and link journeys go
 * through the small helpers that open the editor, choose a file and wait for it to close. After a
 * save, the tests read the service's records to confirm what the page showed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { WardrobeItem } from '@mirelto/contract';
import type { Page } from 'playwright-core';

import {
  openPage,
  screenshot,
  type Service,
  useRig,
  call,
  holdNext,
  readyUser,
  missingFixtures,
  settled,
} from './harness';
import { garmentPng, type Shop, startShop } from './intakeSupport';

/**
 * Holds false when the folder is there, otherwise the reason as text, so the same value serves as
 * the condition and as the message given to skip.
 */
const skipPages = missingFixtures('the product-link journeys', 'product-pages');

const ZALANDO_IMAGE =
  'https://mosaic02.ztat.net/nvg/media/catalog/JA/M2/2E/00/4C/11/JAM22E004-C11@8.jpg';

/** Opens the editor from the camera tab. */
async function openEditor(page: Page, service: Service) {
  // The page must already carry the token of an account past the questionnaire, or the Today
  // heading awaited here would not come up.
  await page.goto(service.url);
  await page.getByRole('heading', { name: 'Bugün' }).waitFor();
  await page.getByRole('tab', { name: 'Kıyafet ekle' }).click();
  await page.getByRole('heading', { name: 'Kıyafet ekle' }).waitFor();
}

/** The editor is gone (after a save its title reads "Düzenle" until it closes). */
async function editorClosed(page: Page) {
  // Waiting for both titles to leave matters: matching just the first would end the wait as soon
  // as a save changed it to the second, with the editor still open and the save's follow-up work
  // perhaps unfinished.
  await page
    .getByRole('heading', { name: /^(Kıyafet ekle|Düzenle)$/ })
    .waitFor({ state: 'detached' });
}

/** Chooses a photo through the browser's file chooser, as the library picker opens it. */
async function choosePhoto(page: Page, png: Buffer, name = 'garment.png') {
  // The chooser event fires during the click, so it is awaited from before it. The file is handed
  // over from memory and nothing is written to disk.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeriden' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
}

describe('wardrobe intake', () => {
  let shop: Shop;

  // This hook is registered ahead of the one inside useRig, and hooks run in that order. The shop
  // therefore has its port by the time the service's settings are read. Without the fixtures no
  // shop starts, the port falls back to 0, and the photo and edit journeys still run.
  before(async () => {
    if (!skipPages) shop = await startShop('08-zalando.html', ZALANDO_IMAGE);
  });
  const rig = useRig(() => ({ SHOP_FETCH_ALLOW_HOSTS: `127.0.0.1:${shop?.port ?? 0}` }));
  after(async () => {
    await shop?.close();
  });

  it('adds one garment from a photo: scan, cleaned image, colour and form, then the wardrobe lists it', async (t) => {
    const token = await readyUser(rig.service);
    const page = await openPage(t, rig.browser, { token });
    await openEditor(page, rig.service);
    await screenshot(page, 'intake-editor-empty');
    assert.equal(await page.getByText('Doğru rengi seç').count(), 0);

    // The hold has to be in place before the photo is chosen, since choosing it sends the request.
    // While the request is held the scanning state stays up, so the label, the beam and the
    // picture can be checked without racing the reply; release then lets it through and removes
    // the route.
    const split = await holdNext(page, '**/api/wardrobe/split');
    await choosePhoto(page, await garmentPng(['#c0392b']));
    await split.arrived;
    await page.getByText('AKILLI TARAMA').waitFor();
    await page.getByText('Kıyafetler ayrılıyor, arka plan temizleniyor…').first().waitFor();
    await page.getByTestId('scan-beam').waitFor();
    // Just the label is passed: settled needs the same box in two successive frames, so an element
    // that keeps moving would run into its timeout.
    await settled(page, page.getByText('AKILLI TARAMA'));
    await screenshot(page, 'intake-editor-scanning');
    await split.release();

    await page.getByText('Doğru rengi seç').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Detayları gizle' }).waitFor();
    await page.getByText('AKILLI TARAMA').waitFor({ state: 'detached' });
    // Object URLs made in the page start with blob:, so a local preview of the chosen photo cannot
    // satisfy the check; one image has to come from the service's address.
    const shown = await page
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    assert.ok(
      shown.some((src) => src.startsWith(rig.service.url) && !src.startsWith('blob:')),
      `the cleaned image from the service is shown: ${shown.join(', ')}`,
    );
    const colour = await page.getByRole('textbox', { name: 'Doğru rengi seç' }).inputValue();
    assert.match(colour, /^#[0-9a-f]{6}$/i);
    // Kept as a fallback for finding the card below, in case the stored piece has an empty name.
    const name = await page.getByPlaceholder('Ad', { exact: true }).inputValue();
    await screenshot(page, 'intake-editor-analysed');
    await page.mouse.wheel(0, 900);
    await screenshot(page, 'intake-editor-details');

    await page.getByRole('button', { name: 'Kaydet ve bitir' }).click();
    await editorClosed(page);
    const pieces = await call<WardrobeItem[]>(rig.service, token, '/api/wardrobe');
    assert.equal(pieces.length, 1);
    assert.equal(pieces[0].color_hex?.toLowerCase(), colour.toLowerCase());
    await page.getByText('Dolabım', { exact: true }).last().click();
    await page
      .getByRole('button', { name: pieces[0].name || name })
      .first()
      .waitFor();
    await screenshot(page, 'intake-wardrobe-after-save');
  });

  it('splits a photo of several garments and imports exactly the selected pieces', async (t) => {
    const token = await readyUser(rig.service);
    const page = await openPage(t, rig.browser, { token });
    await openEditor(page, rig.service);
    // Set up before the photo is chosen, so the reply cannot slip past. Its pieces supply the
    // names by which the cards are found.
    const splitReply = page.waitForResponse((response) =>
      response.url().endsWith('/api/wardrobe/split'),
    );
    await choosePhoto(page, await garmentPng(['#1f6f3f', '#e0b000', '#2c3e91'], 1500, 600));
    const split = (await (await splitReply).json()) as { pieces: { name?: string }[] };
    assert.equal(split.pieces.length, 3);
    await page.getByRole('button', { name: 'Seçilenleri dolabına ekle' }).waitFor({
      timeout: 30_000,
    });
    await page.getByText('3 seçili · 3').waitFor();
    await screenshot(page, 'intake-editor-split-list');

    // Cards are named after their piece, then its kind; equal names are told apart by their order.
    const names = split.pieces.map((piece) => piece.name ?? '');
    assert.ok(names.every(Boolean), `the service names every piece: ${names.join(', ')}`);
    const escaped = names[1].replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // The index is 1 when the first piece has the same name as the second, otherwise 0. With names
    // A, A, B both A cards match and the second is taken; with A, B, C just one card matches B.
    // The comma in the pattern keeps a longer name that begins the same way from matching.
    const second = page
      .getByRole('button', { name: new RegExp(`^${escaped}, `) })
      .nth(names.slice(0, 1).filter((name) => name === names[1]).length);
    const sent: unknown[] = [];
    // Listening starts before the import is pressed, and the body is kept to compare with what the
    // service stored.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/wardrobe/import-split')) sent.push(request.postDataJSON());
    });
    // All three pieces start out selected, so this click takes the second one out and leaves 2 of
    // 3.
    await second.click();
    await page.getByText('2 seçili · 3').waitFor();
    await screenshot(page, 'intake-editor-split-deselected');
    await page.getByRole('button', { name: 'Seçilenleri dolabına ekle' }).click();
    await editorClosed(page);

    const pieces = await call<WardrobeItem[]>(rig.service, token, '/api/wardrobe');
    assert.equal(pieces.length, 2);
    const body = sent[0] as { pieces: { color_hex: string }[] };
    assert.equal(body.pieces.length, 2);
    // Both lists are lowercased and sorted, so neither the order in which the service returns the
    // pieces nor the case of the hex digits affects the result.
    assert.deepEqual(
      pieces.map((piece) => piece.color_hex?.toLowerCase()).sort(),
      body.pieces.map((piece) => piece.color_hex.toLowerCase()).sort(),
    );
  });

  it('adds a piece from a product link in the editor, the service reading the page for the browser', async (t) => {
    // Calling skip marks the test but does not stop it; the return does, before the shop that was
    // not started is used.
    if (skipPages) return t.skip(skipPages);
    const token = await readyUser(rig.service);
    const page = await openPage(t, rig.browser, { token });
    await openEditor(page, rig.service);
    const field = page.getByPlaceholder('https://www.trendyol.com/…');
    await field.fill(shop.productUrl);
    await page.getByRole('button', { name: 'Linkten ekle' }).click();
    await page.getByText('Doğru rengi seç').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Detayları gizle' }).waitFor();
    const name = await page.getByPlaceholder('Ad', { exact: true }).inputValue();
    // The product title names the piece first; the analysis may propose its own name after it.
    assert.ok(name, 'the piece is named');
    // An emptied link field shows that the link was taken up.
    assert.equal(await field.inputValue(), '');
    await screenshot(page, 'intake-editor-from-link');
    // The product shot was not cleaned, so the piece's photo goes up after the save.
    const upload = page.waitForResponse((response) =>
      /\/api\/wardrobe\/\d+\/photo/.test(response.url()),
    );
    await page.getByRole('button', { name: 'Kaydet ve bitir' }).click();
    assert.equal((await upload).status(), 200);
    await editorClosed(page);
    const pieces = await call<WardrobeItem[]>(rig.service, token, '/api/wardrobe');
    assert.equal(pieces.length, 1);
    assert.ok(pieces[0].image_url, 'the product image went up with the piece');
  });

  it('edits a stored piece: loads it and saves it with PUT', async (t) => {
    const token = await readyUser(rig.service);
    // The piece is created straight through the service, so the journey begins with a stored one
    // and its id is known for matching requests.
    const created = await call<WardrobeItem>(rig.service, token, '/api/wardrobe', {
      method: 'POST',
      body: {
        name: 'Lacivert ceket',
        slot: 'outerwear',
        subcategory: 'ceket',
        color_hex: '#1e3a5f',
        color_secondary: '',
        warmth: 4,
        formality: 3,
        waterproof: false,
        closed_toe: true,
        patterned: false,
        available: true,
        season: 'winter',
        clean_image_path: '',
      },
    });
    const page = await openPage(t, rig.browser, { token });
    const methods: string[] = [];
    // Attached before the page opens, so the editor's load is recorded as well as its save. The
    // check at the end looks at the first two methods and leaves any later requests for the piece
    // out of it.
    page.on('request', (request) => {
      if (request.url().includes(`/api/wardrobe/${created.id}`)) {
        methods.push(request.method());
      }
    });
    await page.goto(rig.service.url);
    await page.getByRole('heading', { name: 'Bugün' }).waitFor();
    await page.getByText('Dolabım', { exact: true }).last().click();
    await page.getByRole('button', { name: 'Lacivert ceket' }).first().click();
    await page.getByRole('heading', { name: 'Düzenle' }).waitFor();
    const nameField = page.getByPlaceholder('Ad', { exact: true });
    // The heading can appear before the stored values do. Typing sooner would risk the arriving
    // piece overwriting the new name, so the test waits until an input holds the old one.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('input')).some((i) => i.value === 'Lacivert ceket'),
    );
    await nameField.fill('Lacivert blazer');
    await screenshot(page, 'intake-editor-edit');
    await page.getByRole('button', { name: 'Kaydet ve bitir' }).click();
    await editorClosed(page);
    const stored = await call<WardrobeItem>(rig.service, token, `/api/wardrobe/${created.id}`);
    assert.equal(stored.name, 'Lacivert blazer');
    // Only the name was edited; the warmth must come through the save unchanged.
    assert.equal(stored.warmth, 4);
    assert.deepEqual(methods.slice(0, 2), ['GET', 'PUT']);
  });

  it('imports a product link through the service when the browser cannot read the page, then a try-on asks for the body photo', async (t) => {
    if (skipPages) return t.skip(skipPages);
    const token = await readyUser(rig.service);
    const page = await openPage(t, rig.browser, { token });
    await page.goto(rig.service.url);
    await page.getByRole('heading', { name: 'Bugün' }).waitFor();
    await page.getByText('Dolabım', { exact: true }).last().click();
    await page.getByRole('button', { name: 'Mağaza' }).first().click();
    await page.getByRole('heading', { name: 'Mağazadan' }).waitFor();
    await page.getByText('Henüz mağaza ürünü yok — link yapıştır.').waitFor();

    await page.getByPlaceholder('https://www.trendyol.com/...').fill(shop.productUrl);
    await page.getByRole('button', { name: 'Linkten ekle' }).click();
    // A locator is looked up afresh at each use, so this one serves both the notice that the
    // product was added and, after that is dismissed, the later one asking for a photo.
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Ürün mağazaya eklendi').waitFor({ timeout: 30_000 });
    await dialog.getByRole('button').first().click();
    await page.getByText(/JJIMARCO JJSANDY MELANGE/).waitFor();
    // The service read the page (and its image) itself; the app's own read was refused.
    assert.ok(shop.seen.includes('GET /product'));
    assert.ok(shop.seen.includes('GET /image.jpg'));
    const products = await call<{ title: string; url: string }[]>(rig.service, token, '/api/shop');
    assert.equal(products.length, 1);
    // The stored address must equal the pasted link exactly.
    assert.equal(products[0].url, shop.productUrl);
    await screenshot(page, 'intake-shop-list');

    // This account has no body photo, so the try-on answers with a dialog whose button leads to
    // the profile page.
    await page.getByRole('button', { name: 'Üzerimde dene' }).first().click();
    await dialog
      .getByText('Tam boy (baştan ayağa) fotoğraf. «Üzerimde dene» bunu kullanır.')
      .waitFor({ timeout: 30_000 });
    await screenshot(page, 'intake-shop-photo-required');
    await dialog.getByRole('button', { name: 'Ayarları aç' }).click();
    await page.getByRole('heading', { name: 'Mağazadan' }).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Profil' }).waitFor();
  });
});
