// Drives the exported web build in a real Chromium against the real service, started fresh on a
// free loopback port with its own data folder for each test file.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, type TestContext } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContextOptions,
  type Locator,
  type Page,
  type Route,
} from 'playwright-core';

const repoRoot = path.resolve(__dirname, '..', '..');
export const screenshotDir = path.join(repoRoot, '.test-artifacts', 'screenshots');

// The real shop pages and photos live beside the repository, never in it; TEST_SHARED_DIR (from
// the repository root) points the journeys elsewhere.
export const fixturesDir = path.join(
  path.resolve(repoRoot, process.env.TEST_SHARED_DIR || '../shared'),
  'fixtures',
);

/**
 * `false` when every named folder under the fixtures is there; otherwise says so loudly and
 * returns the reason, for a journey's or a suite's `skip` option.
 */
export function missingFixtures(what: string, ...folders: string[]): string | false {
  const absent = [fixturesDir, ...folders.map((f) => path.join(fixturesDir, f))].find(
    (dir) => !existsSync(dir),
  );
  if (!absent) return false;
  const reason = `${what}: ${absent} is missing`;
  console.warn(`\n!!! SKIPPING ${reason} !!!\n`);
  return reason;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface Service {
  url: string;
  stop: () => Promise<void>;
}

export interface Rig {
  service: Service;
  browser: Browser;
}

/**
 * Starts a fresh service and Chromium before the suite's tests and stops both after them. The
 * service's settings are read when it starts, so they may name things other hooks set up first.
 */
export function useRig(env: () => Record<string, string> = () => ({})): Rig {
  const rig = {} as Rig;
  before(async () => {
    rig.service = await startService(env());
    rig.browser = await launchBrowser();
  });
  after(async () => {
    await rig.browser?.close();
    await rig.service?.stop();
  });
  return rig;
}

export async function startService(env: Record<string, string> = {}): Promise<Service> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'mirelto-journey-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: path.join(repoRoot, 'server'),
    env: {
      ...process.env,
      NODE_ENV: 'production',
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      // A web export of its own lets several builds be tested side by side.
      WEB_DIR: process.env.JOURNEY_WEB_DIR || path.join(repoRoot, 'mobile', 'dist'),
      LOG_LEVEL: 'warn',
      // The photo models load in seconds and hold memory; the journeys about them switch them on.
      VISION_ENGINE: 'off',
      // Journeys never reach the real forecast: the estimate answers, marked as such.
      WEATHER_FORECAST_URL: 'off',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 60_000;
  for (;;) {
    // A service that never answers is stopped here: no test holds it to stop it later.
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`The service exited with ${child.exitCode}`);
    }
    try {
      const reply = await fetch(`${url}/api/app/version`);
      if (reply.ok) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error('The service did not start within 60 s');
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { url, stop };
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.JOURNEY_CHROMIUM;
  if (!executablePath) throw new Error('JOURNEY_CHROMIUM is not set');
  return chromium.launch({
    executablePath,
    headless: true,
    // This machine has no network: keep Chromium from reaching for Google's services.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page whose uncaught errors fail the test that opened it. */
export async function openPage(
  t: TestContext,
  browser: Browser,
  options: BrowserContextOptions & { token?: string } = {},
): Promise<Page> {
  const { token, ...contextOptions } = options;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'tr-TR',
    ...contextOptions,
  });
  if (token) {
    await context.addInitScript((value) => window.localStorage.setItem('token', value), token);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  // The service's Content-Security-Policy must let the app do all it does: a refusal is a fault.
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
      errors.push(message.text());
  });
  t.after(async () => {
    await context.close();
    if (errors.length) throw new Error(`Uncaught errors in the page:\n${errors.join('\n')}`);
  });
  return page;
}

/**
 * Waits until what has just appeared has finished appearing: every dialog and notice, and each of
 * `targets`, drawn with all that holds it at full opacity and standing still from one frame to
 * the next. A picture or an audit taken mid-fade sees colours part of the way in.
 */
export async function settled(page: Page, ...targets: Locator[]): Promise<void> {
  const handles = await Promise.all(targets.map((target) => target.first().elementHandle()));
  await page.evaluate(() => {
    (window as unknown as { __settledLast?: string }).__settledLast = undefined;
  });
  await page.waitForFunction(
    (extra) => {
      // No named helpers in here: the runner's compiler would wrap them in a function the page lacks.
      const memory = window as unknown as { __settledLast?: string };
      const shown = [
        ...Array.from(
          document.querySelectorAll(
            '[role="alert"], [role="alertdialog"], [role="dialog"], [aria-modal="true"]',
          ),
        ),
        ...extra.filter((el): el is HTMLElement | SVGElement => el !== null && el.isConnected),
      ];
      const boxes: string[] = [];
      for (const el of shown) {
        for (let up: Element | null = el; up; up = up.parentElement) {
          if (Number(getComputedStyle(up).opacity) < 1) return false;
        }
        const box = el.getBoundingClientRect();
        boxes.push(`${box.x},${box.y},${box.width},${box.height}`);
      }
      const now = boxes.join(';');
      const still = memory.__settledLast === now;
      memory.__settledLast = now;
      return still;
    },
    handles,
    { polling: 'raf', timeout: 30_000 },
  );
}

/** A picture of the page once what it shows has finished appearing. */
export async function screenshot(page: Page, name: string) {
  mkdirSync(screenshotDir, { recursive: true });
  await settled(page);
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

/**
 * Holds the next request to `pattern` until the returned release is called, so a state that lasts
 * as long as the request does stays on screen for as long as the journey looks at it.
 */
export async function holdNext(page: Page, pattern: string) {
  let held: Route | undefined;
  let arrived: () => void = () => undefined;
  const seen = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(pattern, (route) => {
    held = route;
    arrived();
  });
  return {
    arrived: seen,
    release: async () => {
      await held?.continue();
      await page.unroute(pattern);
    },
  };
}

export const docsDir = path.join(repoRoot, 'docs');

/**
 * A screenshot the README shows: with DOCS_SCREENSHOTS=1 it is written into docs/ as well, once
 * the faces and every picture on the page have loaded.
 */
export async function docsScreenshot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('img')).every((img) => img.complete),
  );
  await screenshot(page, `docs-${name}`);
  if (process.env.DOCS_SCREENSHOTS === '1') {
    await page.screenshot({ path: path.join(docsDir, `screenshot-${name}.png`) });
  }
}

/** A screenshot taken straight from the browser, without waiting for pending faces to load. */
export async function rawScreenshot(page: Page, name: string) {
  mkdirSync(screenshotDir, { recursive: true });
  const session = await page.context().newCDPSession(page);
  const { data } = (await session.send('Page.captureScreenshot', { format: 'png' })) as {
    data: string;
  };
  writeFileSync(path.join(screenshotDir, `${name}.png`), Buffer.from(data, 'base64'));
  await session.detach();
}

/**
 * Registers a fresh account through the service and returns its bearer token. `onboarded` answers
 * the style questionnaire for it, so the app goes straight to the tabs.
 */
export async function registerUser(
  service: Service,
  { name = 'Journey', onboarded = false }: { name?: string; onboarded?: boolean } = {},
): Promise<string> {
  const email = `journey-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const reply = await fetch(`${service.url}/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'journey-password', name }),
  });
  if (!reply.ok) throw new Error(`register failed: ${reply.status} ${await reply.text()}`);
  const { access_token: token } = (await reply.json()) as { access_token: string };
  if (onboarded) {
    const profile = await fetch(`${service.url}/api/me`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ style_profile: 'rahat', onboarding_done: true }),
    });
    if (!profile.ok) throw new Error(`profile failed: ${profile.status} ${await profile.text()}`);
  }
  return token;
}

/** A JSON call to the service beside the page, as the given user; a failure throws its reply. */
export async function call<T>(
  service: Service,
  token: string,
  route: string,
  init: { method?: string; body?: unknown; locale?: 'tr' | 'en' } = {},
): Promise<T> {
  const reply = await fetch(`${service.url}${route}`, {
    method: init.method ?? 'GET',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      // Sample pieces are named in the language they are read in, as the page reads them.
      ...(init.locale ? { 'X-Locale': init.locale } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${route} failed: ${reply.status} ${text}`);
  return JSON.parse(text) as T;
}

/** A fresh account past the questionnaire (no style chosen), so Today does not send it there. */
export async function readyUser(service: Service): Promise<string> {
  const token = await registerUser(service);
  await call(service, token, '/api/me', { method: 'PUT', body: { onboarding_done: true } });
  return token;
}

/**
 * The accessible name of a piece's card: its caption, then what else the card shows (the sample
 * tag, the wash badge) and its colour unless the caption says it ("Keten gömlek, renk: lacivert").
 */
export function pieceCard(caption: string): RegExp {
  return new RegExp(`^${escapeRegExp(caption)}(, .+)?$`);
}

export const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
