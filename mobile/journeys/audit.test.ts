// Every screen and the states a user meets on it, audited in both languages.
import { describe, it, type TestContext } from 'node:test';

import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { closetAddedDaysAgo } from './archiveSupport';
import { audit } from './audit';
import { answerDialog, cardName, holdOn, login, seedCloset } from './closetSupport';
import {
  call,
  holdNext,
  openPage,
  pieceCard,
  readyUser,
  registerUser,
  screenshot,
  type Service,
  settled,
  useRig,
} from './harness';
import { garmentPng } from './intakeSupport';
import { dictionaries } from '../i18n/dictionaries';

/**
 * Both language runs of the Today journey sign in to this one account, so what the Turkish run
 * leaves there may still be present in the English one.
 */
const DEMO = { email: 'demo@mirelto.app', password: 'mirelto-demo' };
const POSITION = { latitude: 41.0082, longitude: 28.9784 };
/**
 * The keys choose the dictionary and the values set the browser's locale. A language added here
 * gets the whole set of journeys, and needs a dictionary under the same key.
 */
const LOCALES = { tr: 'tr-TR', en: 'en-GB' } as const;
/**
 * Two minutes in milliseconds, the longest a journey waits for a look to be made.
 */
const JOB_WAIT = 120_000;

type Lang = keyof typeof LOCALES;

/**
 * Audits the page once what it shows has finished appearing (axe reads a notice still fading in
 * at a fraction of its colour), and keeps a picture of it beside the findings.
 */
async function check(page: Page, lang: Lang, state: string, ...appearing: Locator[]) {
  await settled(page, ...appearing);
  // The picture is taken before the audit because audit() throws on a serious finding, and a
  // failed state is the one whose picture is wanted. For "signin" in Turkish the name is
  // "audit-tr-signin".
  await screenshot(page, `audit-${lang}-${state}`);
  await audit(page, `${state} (${lang})`);
}

/**
 * Puts one item titled "Ceket" into the user's Shop list by uploading a generated picture,
 * re-encoded as a JPEG. The wardrobe journey later finds the item by that title.
 */
async function shopScreenshot(service: Service, token: string) {
  const photo = await sharp(await garmentPng(['#5b6770'], 600, 800))
    .jpeg()
    .toBuffer();
  const form = new FormData();
  form.append('title', 'Ceket');
  form.append('file', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'shop.jpg');
  // No Content-Type is given: fetch writes the multipart header itself, with the boundary that
  // separates the fields. Setting it by hand would lose that boundary.
  const reply = await fetch(`${service.url}/api/shop/import-photo`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  // Stops here with the service's own answer, which tells more than a later timeout waiting for
  // the item on the page.
  if (!reply.ok) throw new Error(`shop import failed: ${reply.status} ${await reply.text()}`);
}

describe('accessibility audit', () => {
  const rig = useRig();

  // Runs while the file loads, so the eight journeys below are registered once per language,
  // sixteen in all. Object.keys is typed as plain strings, hence the cast.
  for (const lang of Object.keys(LOCALES) as Lang[]) {
    // Expected texts come from the app's own dictionary, so rewording a label there needs no
    // change here, and a wrong wording there is not caught here.
    const words = dictionaries[lang];

    // Without a token the page starts signed out, as the first journey needs. Position and
    // permission are given up front, so no permission prompt has to be answered.
    const open = (t: TestContext, token?: string) =>
      openPage(t, rig.browser, {
        token,
        locale: LOCALES[lang],
        geolocation: POSITION,
        permissions: ['geolocation'],
      });

    const tab = (page: Page, name: string) => page.getByText(name, { exact: true }).last().click();

    describe(lang, () => {
      it('sign-in, its dialog, the register form and the questionnaire', async (t) => {
        const page = await open(t);
        await page.goto(rig.service.url);
        await page.getByRole('heading', { name: words.authTitle }).waitFor();
        // An image counts as complete once it has loaded or failed, and a page without images
        // passes at once. This wait therefore ends even if a picture is broken.
        await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
        await check(page, lang, 'signin');

        await page.getByRole('button', { name: words.continueGoogle }).click();
        await page.getByRole('alertdialog').waitFor();
        await check(page, lang, 'signin-dialog');
        // The button is not named, which works while the dialog has exactly one: Playwright
        // refuses to click when several match.
        await page.getByRole('alertdialog').getByRole('button').click();
        // The dialog has to be gone before the form behind it is used, or it could take the next
        // click.
        await page.getByRole('alertdialog').waitFor({ state: 'detached' });

        await page.getByRole('button', { name: words.noAccount }).click();
        await page.getByPlaceholder(words.name, { exact: true }).fill('Deniz');
        // Language and time together keep the address new, so registering does not collide with
        // the other language's run or an earlier one.
        await page.getByPlaceholder(words.email).fill(`audit-${lang}-${Date.now()}@example.com`);
        await page.getByPlaceholder(words.password).fill('a-good-password');
        await check(page, lang, 'signin-register');
        await page.getByRole('button', { name: words.signUp, exact: true }).click();

        // A newly registered account goes to the questionnaire, whose body step comes before the
        // style step.
        await page.getByText(words.bodyTitle, { exact: true }).waitFor();
        await check(page, lang, 'questionnaire-body');
        await page.getByRole('button', { name: words.bodyContinue }).click();
        await page.getByText(words.pickStyle, { exact: true }).waitFor();
        await check(page, lang, 'questionnaire-style');
      });

      it('Today with its dialog, the toast, the scan and the look viewer', async (t) => {
        const token = await login(rig.service, DEMO.email, DEMO.password);
        const page = await open(t, token);
        await page.goto(rig.service.url);
        await page.getByTestId('outfit-block').waitFor({ timeout: 30_000 });
        await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
        await check(page, lang, 'today');
        await page.getByText(words.weekTitle).scrollIntoViewIfNeeded();
        await page.getByText(words.trendLabel).waitFor();
        await page.getByText(words.sceneTitle).scrollIntoViewIfNeeded();
        await check(page, lang, 'today-plan');
        // Scrolls back up after the two sections further down the page; a distance larger than the
        // page simply stops at the top.
        await page.mouse.wheel(0, -5000);

        // The load is held while the scanning card is audited.
        const load = await holdNext(page, '**/api/today?*');
        await page.getByRole('button', { name: words.intentWork, exact: true }).click();
        // The hold was set before the click, so the request cannot slip past it. From here until
        // release the scanning card stays up, however fast the service is.
        await load.arrived;
        // The announcer repeats the words for screen readers: the progress bar is the one shown.
        const scanning = page.getByRole('progressbar', { name: words.creatingOutfit });
        await scanning.waitFor();
        await check(page, lang, 'today-scanning', scanning);
        await load.release();
        // The card has to go before the pieces are touched, since the new load may replace the
        // outfit block.
        await scanning.waitFor({ state: 'detached' });

        const firstCard = page.getByTestId('outfit-block').getByRole('button').first();
        // Holding the piece, not clicking it, is what brings up the dialog with the swap action.
        await holdOn(page, firstCard);
        const dialog = page.getByRole('alertdialog');
        await dialog.getByRole('button', { name: words.swapPiece }).waitFor();
        await check(page, lang, 'today-swap-dialog');
        await dialog.getByRole('button', { name: words.swapPiece }).click();
        await page.getByText(words.swapDone).waitFor();
        await check(page, lang, 'today-toast');

        await page.getByRole('button', { name: words.makeLook }).click();
        await page.getByText(words.lookWait).first().waitFor();
        await check(page, lang, 'today-look-progress');
        // The close button belongs to the opened viewer, so its arrival marks the end of the job.
        await page.getByRole('button', { name: words.lookClose }).waitFor({ timeout: JOB_WAIT });
        await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
        // The close button is passed along so that the check waits for the viewer to finish
        // appearing before colours are measured.
        await check(
          page,
          lang,
          'today-look-viewer',
          page.getByRole('button', { name: words.lookClose }),
        );
        await page.getByRole('button', { name: words.lookClose }).click();
        await page.getByTestId('look-board').waitFor();
        await page.getByTestId('look-board').scrollIntoViewIfNeeded();
        await check(page, lang, 'today-look-board');
      });

      it('the wardrobe with its match dialog, and Shop', async (t) => {
        const token = await readyUser(rig.service);
        const pieces = await seedCloset(rig.service, token, lang);
        // Imported before the page opens, so the item is already on the service when Shop is
        // visited.
        await shopScreenshot(rig.service, token);
        const page = await open(t, token);
        await page.goto(rig.service.url);
        await page.getByTestId('outfit-block').waitFor({ timeout: 30_000 });
        await tab(page, words.tabsWardrobe);
        await page.getByRole('heading', { name: words.wardrobe }).waitFor();
        // The bar is a tab list: each page a tab, the shown one selected.
        const bar = page.getByRole('tablist');
        await bar.getByRole('tab', { name: words.tabsWardrobe, selected: true }).waitFor();
        await bar.getByRole('tab', { name: words.tabsToday, selected: false }).waitFor();
        await bar.getByRole('tab', { name: words.cameraTab, selected: false }).waitFor();
        // cardName gives the card's whole accessible name, sample tag included, so the exact match
        // also checks what a screen reader would say.
        const card = page.getByRole('button', {
          name: cardName(pieces[0], words.sampleTag),
          exact: true,
        });
        await card.waitFor();
        await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
        await check(page, lang, 'wardrobe');

        await holdOn(page, card);
        await page.getByRole('alertdialog').waitFor();
        await check(page, lang, 'wardrobe-match');
        await page
          .getByRole('alertdialog')
          .getByRole('button', { name: words.ok, exact: true })
          .click();
        await page.getByRole('alertdialog').waitFor({ state: 'detached' });

        await page.getByRole('button', { name: words.shopOpen }).first().click();
        await page.getByRole('heading', { name: words.shopTitle }).waitFor();
        // The imported item showing means the list has loaded; the heading alone could be audited
        // over an empty page.
        await page.getByText('Ceket', { exact: true }).first().waitFor();
        await check(page, lang, 'shop');
      });

      it('the item editor: empty, scanning, analysed and the split list', async (t) => {
        const token = await readyUser(rig.service);
        const page = await open(t, token);
        await page.goto(rig.service.url);
        // Nothing is seeded for this user, so Today is recognised by its greeting heading and not
        // by an outfit block.
        await page.getByRole('heading', { name: words.helloWear }).waitFor({ timeout: 30_000 });
        await page.getByRole('tab', { name: words.cameraTab }).click();
        await page.getByRole('heading', { name: words.newItem }).waitFor();
        await check(page, lang, 'editor-empty');

        const split = await holdNext(page, '**/api/wardrobe/split');
        // The promise is stored, not awaited, because the chooser opens with the click below.
        // Awaiting it here would stall until the time ran out.
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: words.pickPhoto }).click();
        await (
          await chooser
        ).setFiles({
          name: 'one.png',
          mimeType: 'image/png',
          buffer: await garmentPng(['#c0392b']),
        });
        // With the split request held, the scanning state stays still long enough to be audited;
        // releasing it lets the analysis finish.
        await split.arrived;
        await page.getByText(words.splitting).first().waitFor();
        await check(page, lang, 'editor-scanning', page.getByText(words.splitting).first());
        await split.release();
        await page.getByText(words.pickColor).waitFor({ timeout: 30_000 });
        await check(page, lang, 'editor-analysed');

        // A picture with three colours leads to the list of split pieces, where the single-colour
        // one led to the form for one item.
        const several = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: words.pickPhoto }).click();
        await (
          await several
        ).setFiles({
          name: 'three.png',
          mimeType: 'image/png',
          buffer: await garmentPng(['#1f6f3f', '#e0b000', '#2c3e91'], 1500, 600),
        });
        await page.getByRole('button', { name: words.splitAddAll }).waitFor({ timeout: 30_000 });
        await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
        // The split's notice fades in as the list shows; its colours count once it has.
        await page.waitForFunction(() =>
          Array.from(document.querySelectorAll('[role="alert"]')).every((alert) => {
            // Opacity is not inherited as a computed value: an alert can read 1 while a parent at
            // 0.4 still fades it. So the walk goes up from each alert to the root, and any value
            // under 1 means waiting on. With no alert on the page the condition holds at once.
            for (let node: Element | null = alert; node; node = node.parentElement) {
              if (Number(getComputedStyle(node).opacity) < 1) return false;
            }
            return true;
          }),
        );
        await check(page, lang, 'editor-split-list');
      });

      it('Today nudging a forgotten piece', async (t) => {
        // The closet is dated 120 days back, which is what gives Today a forgotten piece to nudge
        // about.
        const token = await closetAddedDaysAgo(rig.service, 120, lang);
        const page = await open(t, token);
        await page.goto(rig.service.url);
        await page.getByTestId('outfit-block').waitFor({ timeout: 30_000 });
        await page.getByTestId('today-nudge').getByText(words.nudgeTitle).waitFor();
        await page.getByTestId('today-nudge').scrollIntoViewIfNeeded();
        await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
        await check(page, lang, 'today-nudge');
      });

      it('Insights, the wash dialog and the washed card', async (t) => {
        const token = await readyUser(rig.service);
        const pieces = await seedCloset(rig.service, token, lang);
        // Logs the first two pieces as worn through the API before the page opens, so Insights has
        // wear to report. The first of them is then awaited by its id.
        await call(rig.service, token, '/api/worn', {
          method: 'POST',
          body: { recommendation_id: 'audit', item_ids: [pieces[0]!.id, pieces[1]!.id] },
        });
        const page = await open(t, token);
        await page.goto(rig.service.url);
        await page.getByTestId('outfit-block').waitFor({ timeout: 30_000 });
        await tab(page, words.tabsWardrobe);
        await page.getByRole('heading', { name: words.wardrobe }).waitFor();
        await page.getByRole('button', { name: words.insightsOpen }).click();
        await page.getByRole('heading', { name: words.insightsTitle }).waitFor();
        await page.getByTestId(`insight-${pieces[0]!.id}`).first().waitFor();
        await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
        await check(page, lang, 'insights');

        await page.getByRole('button', { name: words.wardrobe }).click();
        await page.getByRole('heading', { name: words.wardrobe }).waitFor();
        // Takes the first piece that is neither underwear nor the one Insights was checked with.
        // The second piece, also logged as worn, can still be chosen.
        const piece = pieces.find((p) => p.slot !== 'underwear' && p.id !== pieces[0]!.id)!;
        await holdOn(page, page.getByRole('button', { name: pieceCard(piece.name) }).first());
        // Confirming the first dialog leads to a second one asking for the number of days, and
        // that second one is audited.
        await answerDialog(page, words.washConfirm);
        await page.getByLabel(words.washDays).waitFor();
        await check(page, lang, 'wash-dialog', page.getByLabel(words.washDays));
        // Confirms with the days as the dialog proposes them; the badge on a card then shows that
        // the wash was recorded.
        await page.getByRole('button', { name: words.washConfirm, exact: true }).click();
        await page.getByText(words.washBadge, { exact: false }).first().waitFor();
        await check(page, lang, 'wardrobe-washed');
      });

      it('the trip: the form, the planned trip and its card on Today', async (t) => {
        const token = await readyUser(rig.service);
        await seedCloset(rig.service, token);
        const page = await open(t, token);
        await page.goto(rig.service.url);
        await page.getByTestId('outfit-block').waitFor({ timeout: 30_000 });
        await page.getByRole('button', { name: words.tripPlan }).click();
        await page.getByRole('heading', { name: words.tripPlan }).waitFor();
        // The note that no trip is planned shows the form in its empty state, before anything is
        // typed.
        await page.getByText(words.tripNone).waitFor();
        await check(page, lang, 'trip-form');

        // Part of a name is typed on purpose: the place has to be picked from the suggestions, and
        // the first one starting with "Paris" is taken.
        await page.getByRole('textbox', { name: words.tripWhere }).fill('pari');
        await page
          .getByRole('button', { name: /^Paris/ })
          .first()
          .click();
        // Brings the end of the trip forward by one press, so the plan is made with changed dates
        // and not the proposed ones.
        await page.getByRole('button', { name: `${words.tripEnd}: ${words.tripEarlier}` }).click();
        // The date picker open over the form.
        const picker = page.getByRole('button', {
          name: `${words.tripStart}: ${words.tripPickDate}`,
        });
        await picker.click();
        await page.getByRole('button', { name: words.calendarNextMonth }).waitFor();
        await check(page, lang, 'trip-calendar');
        // The same button is pressed again to put the calendar away before the trip is planned.
        await picker.click();
        await page.getByRole('button', { name: words.tripPlanButton, exact: true }).click();
        await page.getByTestId('trip-packing').waitFor({ timeout: 30_000 });
        await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
        await check(page, lang, 'trip-planned');

        await page.getByRole('button', { name: words.tabsToday, exact: true }).click();
        // Just the start of the name is matched, the running label and the city, because the rest
        // of the card's name is not under test.
        const running = page.getByRole('button', {
          name: new RegExp(`^${words.tripRunning}, Paris`),
        });
        await running.waitFor();
        await running.scrollIntoViewIfNeeded();
        await check(page, lang, 'today-trip-card');
      });

      it('chat and Settings', async (t) => {
        const token = await registerUser(rig.service, { onboarded: true });
        await seedCloset(rig.service, token);
        const page = await open(t, token);
        await page.goto(rig.service.url);
        await page.getByTestId('outfit-block').waitFor({ timeout: 30_000 });
        await tab(page, words.tabsChat);
        await page.getByText(words.chatSub).waitFor();
        // The "…" bubble stands in for the greeting; once it is gone, the next reply can't be
        // confused with it.
        await page.getByText('…', { exact: true }).waitFor({ state: 'detached' });
        const input = page.getByRole('textbox', { name: words.chatPlaceholder });
        await input.fill(
          lang === 'tr' ? 'Bugün ofis için ne giyeyim?' : 'What to wear to the office?',
        );
        await input.press('Enter');
        // This button comes with a reply that proposes an outfit, so it marks the answer as
        // complete enough to audit.
        await page
          .getByRole('button', { name: words.makeLook })
          .last()
          .waitFor({ timeout: 30_000 });
        await check(page, lang, 'chat');

        await tab(page, words.tabsSettings);
        await page.getByRole('heading', { name: words.settings }).waitFor();
        await check(page, lang, 'settings');

        // Listening starts before the click, since a quick download could otherwise begin
        // unnoticed.
        const download = page.waitForEvent('download');
        await page.getByRole('button', { name: words.exportData }).click();
        await download;
        await page.getByText(words.exportDone).waitFor();
        await check(page, lang, 'settings-exported');
      });
    });
  }
});
