import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it, type TestContext } from 'node:test';

import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { holdOn } from './closetSupport';
import {
  holdNext,
  openPage,
  registerUser,
  screenshot,
  startService,
  type Service,
  useRig,
} from './harness';
import { signInFromNode, useServiceFromNode } from './todayShims';

// Istanbul: the service's gazetteer names it; the forecast is off, so the estimate answers.
const POSITION = { latitude: 41.0082, longitude: 28.9784 };
/**
 * Two minutes, in milliseconds: the longest a wait for a rendering job lasts before the test
 * fails.
 */
const JOB_WAIT = 120000;

/**
 * Signs in over HTTP, without the browser. A refusal throws with the status and the reply's text,
 * so a failed set-up names its cause here and does not surface later as a page that shows no
 * outfit.
 */
async function demoToken(service: Service): Promise<string> {
  const reply = await fetch(`${service.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@mirelto.app', password: 'mirelto-demo' }),
  });
  if (!reply.ok) throw new Error(`demo sign-in failed: ${reply.status} ${await reply.text()}`);
  return ((await reply.json()) as { access_token: string }).access_token;
}

/** A full-body stand-in photo: a figure on a plain wall, as a phone would save it. */
async function bodyPhoto(dir: string, name: string): Promise<string> {
  // The figure runs from y = 80 (150 − 70, the top of the head) to y = 920 (560 + 360, the end of
  // the legs), so it lies whole inside the 1000 px frame.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="1000">
    <rect width="600" height="1000" fill="#e9e4df"/>
    <circle cx="300" cy="150" r="70" fill="#c99a7a"/>
    <rect x="200" y="230" width="200" height="330" rx="40" fill="#3b5b8c"/>
    <rect x="215" y="560" width="70" height="360" rx="30" fill="#2d2d2d"/>
    <rect x="315" y="560" width="70" height="360" rx="30" fill="#2d2d2d"/>
  </svg>`;
  // The folder must exist already, and a second photo under the same name replaces the first. The
  // path is returned because the file chooser takes one.
  const file = path.join(dir, name);
  writeFileSync(file, await sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toBuffer());
  return file;
}

/** The names under the piece cards of the day's outfit. */
async function outfitNames(page: Page): Promise<string> {
  // Reads the labels of the buttons that contain an image, in document order, so a button without
  // one is left out. Two cards labelled A and B give "A + B", and the tests compare these strings
  // to tell whether the outfit changed. This does not wait for images, so callers have to wait for
  // the change they expect first.
  const block = page.getByTestId('outfit-block');
  return (await block.locator('[aria-label]').evaluateAll((nodes) =>
    nodes
      .filter((n) => n.getAttribute('role') === 'button' && n.querySelector('img'))
      .map((n) => n.getAttribute('aria-label'))
      .join(' + '),
  )) as string;
}

describe('Today', () => {
  let token: string;
  let photos: string;

  // The hook below reads rig.service, so the rig has to be set up before it.
  const rig = useRig();
  before(async () => {
    token = await demoToken(rig.service);
    photos = mkdtempSync(path.join(tmpdir(), 'mirelto-today-photos-'));
  });

  // Opens the app signed in at the fixed position and returns once the outfit is on show. Without
  // a locale the page is Turkish, which is what the button names in most of these journeys rely
  // on.
  async function openToday(t: TestContext, locale = 'tr-TR'): Promise<Page> {
    const page = await openPage(t, rig.browser, {
      token,
      locale,
      geolocation: POSITION,
      permissions: ['geolocation'],
      acceptDownloads: true,
    });
    const todayRequests: string[] = [];
    // Attached before the navigation, so that entry 0 of the log is the request of the first load.
    page.on('request', (request) => {
      if (request.url().includes('/api/today?')) todayRequests.push(request.url());
    });
    await page.goto(rig.service.url);
    await page.getByTestId('outfit-block').waitFor({ timeout: 30000 });
    // The page carries the same array the listener pushes to, so requests made after this return
    // show up in it too.
    (page as Page & { todayRequests?: string[] }).todayRequests = todayRequests;
    return page;
  }

  // A page that did not come from openToday carries no log and gives an empty list.
  const todayRequestsOf = (page: Page) =>
    (page as Page & { todayRequests?: string[] }).todayRequests ?? [];

  it('opens in one wave: no request of the day starts after another one’s reply', async (t) => {
    const page = await openPage(t, rig.browser, {
      token,
      geolocation: POSITION,
      permissions: ['geolocation'],
    });
    const WAVE = [
      '/api/today',
      '/api/trends',
      '/api/scenes',
      '/api/looks',
      '/api/week',
      '/api/trips',
    ];
    // Drops the query, so that a today request with its parameters still equals '/api/today' in
    // the list above.
    const pathOf = (url: string) => new URL(url).pathname;
    // One log for both directions keeps their true order: '> /api/today' is a request leaving and
    // '< /api/today' its reply. The two-character mark is what slice(2) takes off below.
    const events: string[] = [];
    page.on('request', (r) => events.push(`> ${pathOf(r.url())}`));
    page.on('response', (r) => events.push(`< ${pathOf(r.url())}`));
    // All six waits begin before the navigation, so a quick reply cannot slip past them.
    const replies = WAVE.map((path) =>
      page.waitForResponse((r) => pathOf(r.url()) === path, { timeout: 30000 }),
    );
    await page.goto(rig.service.url);
    // With every reply in, the log holds the whole wave and a first reply is sure to be found in
    // it.
    await Promise.all(replies);
    await page.getByTestId('outfit-block').waitFor();
    const wave = events.filter((e) => WAVE.includes(e.slice(2)));
    const firstReply = wave.findIndex((e) => e.startsWith('<'));
    // For the log '> /api/today', '> /api/looks', '< /api/today', '> /api/week' the first reply is
    // at index 2, and '> /api/week' is left as a late start, which fails the test.
    const lateStarts = wave.slice(firstReply).filter((e) => e.startsWith('>'));
    assert.deepEqual(lateStarts, [], wave.join(', '));
    // The session gate read the profile; Today took it from there.
    assert.equal(events.filter((e) => e === '> /api/me').length, 1, events.join(', '));
  });

  it('shows the day’s outfit with images, the position in the query, and steps through outfits', async (t) => {
    const page = await openToday(t);
    const cardImages = page.getByTestId('outfit-block').locator('img');
    assert.ok((await cardImages.count()) >= 2, 'piece cards with images');
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('img')).every((img) => img.complete),
    );
    const first = new URL(todayRequestsOf(page)[0]);
    // Fixes both the set of parameters and their order: a first load sends neither a seed nor an
    // exclusion list.
    assert.deepEqual([...first.searchParams.keys()], ['intention', 'lat', 'lon']);
    assert.equal(first.searchParams.get('lat'), '41.0082');
    await page.getByText('İstanbul', { exact: false }).first().waitFor();
    // Journeys run with the forecast switched off: the line owns up to an estimate.
    await page
      .getByText(/İstanbul · .* · tahmini/)
      .first()
      .waitFor();
    await screenshot(page, 'today-outfit');

    // "Another outfit" walks the proposed outfits, then asks for a varied set.
    const seen = [await outfitNames(page)];
    const before = todayRequestsOf(page).length;
    // Presses until one press sends a new today request, eight times at the most. With three
    // proposals, the first two presses change the outfit in place and the third sends the request,
    // which ends the loop.
    for (let i = 0; i < 8 && todayRequestsOf(page).length === before; i += 1) {
      // The press shows the next proposal, or past the last one asks for a varied set.
      const asked = page.waitForRequest((r) => r.url().includes('/api/today?'));
      // The function runs inside the page and cannot call outfitNames, so it builds the string in
      // the same way; if the two differed in form, the comparison would hold at once. It is tried
      // on each animation frame.
      const next = page.waitForFunction(
        (shown) =>
          Array.from(document.querySelectorAll('[data-testid="outfit-block"] [aria-label]'))
            .filter((n) => n.getAttribute('role') === 'button' && n.querySelector('img'))
            .map((n) => n.getAttribute('aria-label'))
            .join(' + ') !== shown,
        seen.at(-1),
        { polling: 'raf' },
      );
      await page.getByRole('button', { name: 'Başka kombin' }).click();
      // Which of the two happens depends on whether a proposal is left, so either one ends the
      // step.
      await Promise.race([asked, next]);
      // After a request the screen is loading, so the button and the outfit are awaited again
      // before the names are read.
      await page.getByRole('button', { name: 'Başka kombin' }).waitFor();
      await page.getByTestId('outfit-block').waitFor();
      seen.push(await outfitNames(page));
    }
    const varied = new URL(todayRequestsOf(page).at(-1) ?? '');
    assert.ok(varied.searchParams.get('seed'), 'a varied load sends a seed');
    // The excluded outfits are joined with '|', so 'a|b' counts as two. A missing parameter
    // becomes an empty string, which splits into one part and fails the check.
    const exclude = varied.searchParams.get('exclude') ?? '';
    assert.ok(exclude.split('|').length >= 2, `the shown outfits are excluded: ${exclude}`);
    assert.ok(new Set(seen).size >= 2, `different outfits were shown: ${seen.join(' / ')}`);

    // The scanning card shows while a load runs; an intention chip starts one afresh.
    const load = await holdNext(page, '**/api/today?*');
    await page.getByRole('button', { name: 'İş', exact: true }).click();
    // From here until release the page has no reply, so the loading card stays up long enough to
    // be checked and photographed.
    await load.arrived;
    await page.getByText('Dolabın taranıyor…').first().waitFor();
    await screenshot(page, 'today-scan-progress');
    await load.release();
    // The page's live region may still be saying it; the card itself goes.
    await page
      .getByRole('progressbar', { name: 'Dolabın taranıyor…' })
      .waitFor({ state: 'detached' });
    const work = new URL(todayRequestsOf(page).at(-1) ?? '');
    assert.equal(work.searchParams.get('intention'), 'is');
    // A parameter that is not in the query reads as null: changing the intention starts over and
    // drops the seed of the varied load.
    assert.equal(work.searchParams.get('seed'), null);
  });

  it('swaps a piece by a long press, shows an alternative and marks the outfit worn', async (t) => {
    const page = await openToday(t);
    const before = await outfitNames(page);
    const firstCard = page.getByTestId('outfit-block').getByRole('button').first();
    // The names were read before this press, so the comparison after the toast is between the
    // outfit before and after the swap.
    await holdOn(page, firstCard);
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'Bu parçayı değiştir' }).waitFor();
    await screenshot(page, 'today-swap-dialog');
    await dialog.getByRole('button', { name: 'Bu parçayı değiştir' }).click();
    await page.getByText('Parça değişti').waitFor();
    await screenshot(page, 'today-toast-swap');
    assert.notEqual(await outfitNames(page), before);

    const alt = page.getByRole('button', { name: 'Seçenek 2' });
    await alt.scrollIntoViewIfNeeded();
    await screenshot(page, 'today-alternatives');
    // Read again because the swap has changed the outfit: the alternative has to differ from what
    // is on show now, not from the first outfit.
    const swapped = await outfitNames(page);
    await alt.click();
    assert.notEqual(await outfitNames(page), swapped);

    await page.getByRole('button', { name: 'Bunu giydim' }).click();
    await page.getByText('Bugün bu kombini giydin.').waitFor();
    await screenshot(page, 'today-toast-worn');
  });

  it('changes the week plan’s day, composes a scene and pins tomorrow’s event', async (t) => {
    const page = await openToday(t);
    await page.getByText('Haftalık kombin').scrollIntoViewIfNeeded();
    await page.getByText('Bu sezon').waitFor();
    await screenshot(page, 'today-trends-week');
    const chips = page.locator('[data-testid^="week-day-"]');
    assert.ok((await chips.count()) >= 2, 'one chip per day');
    // The computed colour comes back as a string in one fixed form, so two chips can be compared
    // directly.
    const fill = (chip: Locator) => chip.evaluate((n) => getComputedStyle(n).backgroundColor);
    // The first day is selected when the screen opens, so its fill serves as the accent colour.
    // After the press the second chip must have that fill and the first must have lost it,
    // whatever the colour is.
    const accent = await fill(chips.nth(0));
    assert.notEqual(await fill(chips.nth(1)), accent);
    await chips.nth(1).click();
    assert.equal(await fill(chips.nth(1)), accent);
    assert.notEqual(await fill(chips.nth(0)), accent);
    await screenshot(page, 'today-week-second-day');

    await page.getByText('Günün sahnesi').scrollIntoViewIfNeeded();
    await screenshot(page, 'today-scenes');
    // The scene buttons are looked up from the parent of the hint text, which keeps buttons of
    // other sections out.
    const scene = page.getByText('Bir an seç — dolabından o ana yakışan bir kombin.').locator('..');
    const firstScene = scene.getByRole('button').first();
    // The composition is held until its progress has been seen; its reply says whether a look
    // came with it, and so whether the viewer opens.
    const compose = await holdNext(page, '**/api/scenes/compose');
    // Set up while the request is still to come, but read after release, since no reply can arrive
    // during the hold.
    const composed = page.waitForResponse((r) => r.url().endsWith('/api/scenes/compose'));
    await firstScene.click();
    await compose.arrived;
    await page.getByText('Sahne ve görseli hazırlanıyor…').first().waitFor();
    await screenshot(page, 'today-scene-progress');
    await compose.release();
    const { look_image_url: lookImage } = (await (await composed).json()) as {
      look_image_url?: string;
    };
    await page.getByTestId('scene-result').waitFor({ timeout: JOB_WAIT });
    const viewerClose = page.getByRole('button', { name: 'Kapat' });
    // The viewer opens when the reply names a look image. It has to be closed before the scene's
    // result further down is scrolled to and photographed.
    if (lookImage) {
      await viewerClose.waitFor();
      await screenshot(page, 'today-scene-viewer');
      await viewerClose.click();
    }
    await page.getByTestId('scene-result').scrollIntoViewIfNeeded();
    await screenshot(page, 'today-scene-result');

    // Adding an event makes the page ask for the week again with a seed. The wait starts before
    // the dialog is opened and is awaited after the toast, so the order of the two does not
    // matter.
    const weekRequest = page.waitForRequest(
      (r) => r.url().includes('/api/week?') && r.url().includes('seed='),
    );
    await page.getByRole('button', { name: 'Etkinlik ekle' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'Yarın iş' }).waitFor();
    await screenshot(page, 'today-pin-dialog');
    const pinned = page.waitForRequest((r) => r.url().endsWith('/api/events'));
    await dialog.getByRole('button', { name: 'Yarın iş' }).click();
    // A request without a body becomes an empty object, which then fails on the label below.
    const body = JSON.parse((await pinned).postData() ?? '{}') as Record<string, string>;
    assert.equal(body.label, 'İş');
    // The event is sent with two forms of the same choice: the label as it is shown and the plain
    // key used in queries.
    assert.equal(body.intention, 'is');
    assert.match(body.day, /^\d{4}-\d{2}-\d{2}$/);
    await page.getByText('Haftalık plana eklendi').waitFor();
    await weekRequest;
    await page.getByTestId('outfit-block').waitFor();
    // The pinned day carries the event in the plan the service now gives.
    const plan = (await (
      await fetch(`${rig.service.url}/api/week?intention=is`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { days: { date: string; label: string }[] };
    // The chips are numbered in the plan's order, so a day found at index 1 is the chip
    // 'week-day-1'. A date that is not in the plan gives −1 and stops the test at the next line.
    const pinnedIndex = plan.days.findIndex((d) => d.date === body.day);
    assert.ok(pinnedIndex >= 0, `tomorrow ${body.day} is in the plan`);
    assert.match(plan.days[pinnedIndex].label, /İş/);
    await page.getByTestId(`week-day-${pinnedIndex}`).click();
    await page.getByText(plan.days[pinnedIndex].label, { exact: true }).last().waitFor();
    await page.getByText('Haftalık kombin').scrollIntoViewIfNeeded();
    await screenshot(page, 'today-week-pinned');
  });

  it('makes a model look and a try-on, opens them in the viewer, heads the looks and saves', async (t) => {
    const page = await openToday(t);
    await page.getByRole('button', { name: 'Kombin görseli oluştur' }).click();
    await page.getByText('Üzerinde deneniyor…').first().waitFor();
    await page.getByText('Üzerinde deneniyor…').first().scrollIntoViewIfNeeded();
    await screenshot(page, 'today-look-progress');
    const viewerSave = page.getByRole('button', { name: 'Kaydet / indir' });
    // The close button belongs to the viewer, so its appearance means that the job has finished
    // and its picture has been opened.
    await page.getByRole('button', { name: 'Kapat' }).waitFor({ timeout: JOB_WAIT });
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('img')).every((img) => img.complete),
    );
    await screenshot(page, 'today-viewer-model');
    const download = page.waitForEvent('download');
    await viewerSave.last().click();
    const saved = await download;
    // The digits in the file name vary from run to run, so the form of the name is checked and not
    // its value.
    assert.match(saved.suggestedFilename(), /^mirelto_look_\d+\.jpg$/);
    await page.getByText('Görsel indirildi', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Kapat' }).click();
    await page.getByTestId('look-board').waitFor();
    await page.getByText('Kombin görsellerim').waitFor();
    await screenshot(page, 'today-look-board');
    // Headless Chromium has no share facility: sharing falls back to a download.
    const shared = page.waitForEvent('download');
    await page.getByTestId('look-board').getByRole('button', { name: 'Paylaş' }).click();
    assert.match((await shared).suggestedFilename(), /^mirelto_look_\d+\.jpg$/);
    // The board shows the newest look large and the thumbnails list it first, so both must have
    // the same source. The value is kept, because the try-on further down has to replace it in
    // both places.
    const boardImage = await page.getByTestId('look-board').locator('img').getAttribute('src');
    const firstThumb = await page.getByTestId('look-thumb-0').locator('img').getAttribute('src');
    assert.equal(firstThumb, boardImage);

    // The demo account has no try-on photo: the dialog offers Profile or a pick now.
    await page.getByRole('button', { name: 'Üzerimde dene' }).first().click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Şimdi fotoğraf seç' }).click();
    await (await chooser).setFiles(await bodyPhoto(photos, 'me.jpg'));
    await page.getByText('Üzerinde denendi').waitFor({ timeout: JOB_WAIT });
    await screenshot(page, 'today-viewer-tryon');
    const tryOnDownload = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Kaydet / indir' }).last().click();
    await tryOnDownload;
    await page.getByRole('button', { name: 'Kapat' }).click();
    const tryOnImage = await page.getByTestId('look-board').locator('img').getAttribute('src');
    assert.notEqual(tryOnImage, boardImage);
    assert.equal(
      await page.getByTestId('look-thumb-0').locator('img').getAttribute('src'),
      tryOnImage,
    );
    await screenshot(page, 'today-tryon-board');
  });

  it('scores an outfit photo with the fit check', async (t) => {
    // Opened in English, so the button and the toast are looked up by their English words.
    const page = await openToday(t, 'en-GB');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Outfit score' }).click();
    await (await chooser).setFiles(await bodyPhoto(photos, 'fit.jpg'));
    // Any number will do: the check is that a score is given, not how high it is.
    await page.getByText(/^Outfit score: \d+/).waitFor({ timeout: 60000 });
    await screenshot(page, 'today-fitcheck-toast');
  });
});

describe('look job client against the service', () => {
  let service: Service;
  let looks: typeof import('../services/looks');
  let bodyPhotos: typeof import('../services/bodyPhotos');
  let shop: typeof import('../services/shop');
  let selfie: string;
  let itemIds: number[];

  const dataUri = (jpeg: Buffer) => `data:image/jpeg;base64,${jpeg.toString('base64')}`;

  // Fetches the address without a sign-in header, so it has to open for a plain request. A reply
  // that is not an image fails even with status 200.
  async function isImage(url: string) {
    const reply = await fetch(url);
    assert.equal(reply.status, 200, url);
    assert.match(reply.headers.get('content-type') ?? '', /^image\//);
  }

  before(async () => {
    service = await startService();
    // The service address and the sign-in come first, because the modules required below are to be
    // loaded with both in place.
    useServiceFromNode(service.url);
    signInFromNode(await registerUser(service), 'en');
    // Loaded after the stand-ins are in place, through require so that they apply.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    looks = require('../services/looks') as typeof import('../services/looks');
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the stand-ins too */
    bodyPhotos = require('../services/bodyPhotos') as typeof import('../services/bodyPhotos');
    shop = require('../services/shop') as typeof import('../services/shop');
    const { call } = require('../services/api') as typeof import('../services/api');
    /* eslint-enable @typescript-eslint/no-require-imports */
    await call('seedDemo', { body: { replace: true } });
    const wardrobe = await call('wardrobe');
    const bySlot = (slot: string) => wardrobe.find((item) => item.slot === slot)?.id;
    // Takes the first piece of each slot. A slot without one gives undefined and is filtered out,
    // so a closet with a top and shoes but no bottom leaves two ids.
    itemIds = ['top', 'bottom', 'shoes'].map(bySlot).filter((id): id is number => !!id);
    const dir = mkdtempSync(path.join(tmpdir(), 'mirelto-jobs-'));
    selfie = dataUri(readFileSync(await bodyPhoto(dir, 'me.jpg')));
  });
  after(async () => {
    // The service is still undefined if starting it failed, and the optional call keeps this hook
    // from adding a second error.
    await service?.stop();
  });

  it('renders a model look', async () => {
    assert.ok(itemIds.length >= 2, 'the sample closet has pieces');
    await isImage(await looks.runModelLook(itemIds, 'Mirelto'));
  });

  it('tries pieces on a photo sent along, then on the stored photo', async () => {
    // The order gives the two cases: the photo goes along as an argument first, then it is stored,
    // and the last call passes none and so depends on the stored one.
    await isImage(await looks.runTryOnLook(itemIds, 'Mirelto', selfie));
    await bodyPhotos.uploadSelfie(selfie);
    await isImage(await looks.runTryOnLook(itemIds, 'Mirelto'));
  });

  it('tries a product screenshot on, and an imported shop product', async () => {
    // Stored again here, so that this test does not rely on the one before it having run.
    await bodyPhotos.uploadSelfie(selfie);
    // The drawn figure also serves as the product's picture; what is checked is that an image
    // comes back, not what it shows.
    await isImage(await looks.runProductTryOn(selfie));
    const product = await shop.importShopPhoto(selfie, { kind: 'screenshot', title: 'Ceket' });
    const listed = await shop.listShopProducts();
    // The import's own reply is not taken as proof: the product has to turn up in the list read
    // afterwards.
    assert.ok(listed.some((p) => p.id === product.id));
    await isImage(await looks.runShopTryOn(product.id, 'full_body', 'Ceket'));
  });

  it('stores the hand and foot photos', async () => {
    await bodyPhotos.uploadHandPhoto(selfie);
    await bodyPhotos.uploadFootPhoto(selfie);
    const { call } = require('../services/api') as typeof import('../services/api'); // eslint-disable-line @typescript-eslint/no-require-imports
    const me = await call('me');
    assert.ok(me.hand_photo_url && me.foot_photo_url);
  });

  it('reports the service’s failures as they come', async () => {
    await assert.rejects(
      looks.pollLookJob('no-such-job'),
      (error: Error) => error.message.length > 0,
    );
    await assert.rejects(
      looks.startTryOnJob([999999], 'Mirelto'),
      (error: Error & { status?: number }) => {
        // The client has to pass the HTTP status on with the error, so an error without one, such
        // as a lost connection, fails here.
        assert.ok(error.status && error.status >= 400, `status ${error.status}: ${error.message}`);
        return true;
      },
    );
  });
});
