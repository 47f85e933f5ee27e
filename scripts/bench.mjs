// Benchmarks, one figure a line. Sizes of the shipped bundles first; the service's own figures
// follow from its bench script when it has one.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer as createHttpServer, request as httpRequest } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { countStdout, markTally, MISSED, OK, tallyLine } from './bench-marks.mjs';
import { buildWebIfStale, expoEnv, findChromium, mobileDir, root, run, webDist } from './lib.mjs';

// Every mark line of the run is counted, this script's and its children's, and the count is the
// run's last line, printed as the process exits, whatever ended it.
const tally = markTally();
countStdout(tally);
process.on('exit', () => {
  process.stdout.write(`\n${tallyLine(tally.end())}\n`);
});

/** A child whose output passes through this process's standard output, so its marks count. */
function runCounted(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      ...options,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child.stdout.on('data', (chunk) => process.stdout.write(chunk));
    child.on('error', reject);
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const androidDist = path.join(mobileDir, 'dist-android');

function filesUnder(dir, suffixes) {
  if (!existsSync(dir)) return [];
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(full, suffixes));
    else if (suffixes.some((suffix) => entry.name.endsWith(suffix))) found.push(full);
  }
  return found;
}

function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    raw += statSync(file).size;
    gzip += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return { raw, gzip };
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

await buildWebIfStale();
console.log('Building the Android bundle (Hermes)…');
if ((await run('npm', ['run', 'build:android', '-w', 'mobile'], { env: expoEnv })) !== 0) {
  throw new Error('The Android export failed.');
}

const web = sizes(filesUnder(path.join(webDist, '_expo', 'static', 'js'), ['.js']));
const android = sizes(filesUnder(path.join(androidDist, '_expo', 'static', 'js'), ['.hbc']));
console.log('\nBundle sizes');
console.log(`  web bundle (JS)          raw ${kib(web.raw)}   gzip ${kib(web.gzip)}`);
console.log(`  android bundle (Hermes)  raw ${kib(android.raw)}   gzip ${kib(android.gzip)}`);

/** One mark line in the form the bench's tally counts. */
function markLine(label, figure, met, mark, why) {
  if (met) console.log(`${OK}${label}: ${figure} (mark ${mark})`);
  else console.log(`${MISSED}${label}: ${figure} (mark ${mark}) — ${why}`);
}

const WEB_GZIP_MARK_KIB = 400;
if (web.gzip === 0) {
  markLine(
    'web JS, gzip',
    'not measured',
    false,
    `≤ ${WEB_GZIP_MARK_KIB} KiB`,
    'no web bundle found',
  );
} else {
  markLine(
    'web JS, gzip',
    kib(web.gzip),
    web.gzip <= WEB_GZIP_MARK_KIB * 1024,
    `≤ ${WEB_GZIP_MARK_KIB} KiB`,
    'the app ships more script than it needs',
  );
}

// The Today load: every service reply held for 300 ms, timed from navigation (the page's own
// clock starts there) to the day's outfit in the page. The floor is a bare page from the same
// origin making the same request chain the app makes before the outfit shows, so the ratio holds
// what the app adds of its own: script, faces, rendering and any request it waits on needlessly.
const HOLD_MS = 300;
const TODAY_RUNS = 5;
const TODAY_MARK = 1.5;
const BARE_PATH = '/__bench/bare.html';

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function startService() {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'mirelto-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: path.join(root, 'server'),
    env: {
      ...process.env,
      NODE_ENV: 'production',
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_DIR: webDist,
      LOG_LEVEL: 'warn',
      // Benchmarks measure the service, not the forecast's network: the estimate answers.
      WEATHER_FORECAST_URL: 'off',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The service exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${url}/api/app/version`)).ok) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error('The service did not start within 60 s');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { url, stop };
}

async function demoToken(url) {
  const reply = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@mirelto.app', password: 'mirelto-demo' }),
  });
  if (!reply.ok) throw new Error(`demo sign-in failed: ${reply.status}`);
  return (await reply.json()).access_token;
}

/**
 * A page with nothing but the request chain: each round's requests sent together once the round
 * before has answered, then an element the clock waits for. No script file, no faces, no
 * framework; the token comes from where the app keeps it.
 */
function barePage(rounds) {
  const script = `
    const rounds = ${JSON.stringify(rounds)};
    (async () => {
      const headers = { Authorization: 'Bearer ' + localStorage.getItem('token'), 'Accept-Language': 'tr' };
      for (const round of rounds) {
        await Promise.all(round.map((url) => fetch(url, { headers }).then((r) => r.text())));
      }
      const done = document.createElement('div');
      done.setAttribute('data-testid', 'outfit-block');
      done.textContent = 'ok';
      document.body.append(done);
    })();`;
  return `<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head><body><script>${script}</script></body></html>`;
}

/**
 * The service behind a proxy that holds every API reply for HOLD_MS before passing it on; the
 * page and its files go through untouched. It also serves the bare page, so both pages share one
 * origin and so one browser's connection limit.
 */
function holdingProxy(target) {
  let bare = barePage([]);
  return new Promise((resolve) => {
    const server = createHttpServer((request, response) => {
      if (request.url === BARE_PATH) {
        response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        response.end(bare);
        return;
      }
      const upstream = httpRequest(
        `${target}${request.url}`,
        { method: request.method, headers: request.headers },
        (reply) => {
          const send = () => {
            response.writeHead(reply.statusCode ?? 502, reply.headers);
            reply.pipe(response);
          };
          if (request.url?.startsWith('/api/')) setTimeout(send, HOLD_MS);
          else send();
        },
      );
      upstream.on('error', () => response.destroy());
      request.pipe(upstream);
    });
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}`,
        setChain: (rounds) => (bare = barePage(rounds)),
        close: () => server.close(),
      });
    });
  });
}

/**
 * The API requests a page made before its outfit showed, in rounds: a request belongs to the
 * round after the latest one whose reply had come before it was sent.
 */
function requestRounds(entries) {
  const sorted = [...entries].sort((a, b) => a.start - b.start);
  const rounds = [];
  const placed = [];
  for (const entry of sorted) {
    let round = 0;
    for (const earlier of placed) {
      if (earlier.end <= entry.start) round = Math.max(round, earlier.round + 1);
    }
    placed.push({ ...entry, round });
    (rounds[round] ??= []).push(entry.path);
  }
  return rounds.filter(Boolean);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Milliseconds from navigation to the outfit, per run, for the app and for the bare page making
 * the app's request chain; runs alternate so both see the same machine.
 */
async function todayLoadTimes() {
  const executablePath = findChromium();
  if (!executablePath) return { why: 'no Chromium found (set CHROMIUM_PATH)' };
  const { chromium } = await import('playwright-core');
  const service = await startService();
  const proxy = await holdingProxy(service.url);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const token = await demoToken(service.url);
    const visit = async (address) => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'tr-TR',
        geolocation: { latitude: 41.0082, longitude: 28.9784 },
        permissions: ['geolocation'],
      });
      await context.addInitScript((value) => {
        window.localStorage.setItem('token', value);
        const marks = {};
        window.__todayMarks = marks;
        new MutationObserver((_changes, observer) => {
          if (document.querySelector('[data-testid="outfit-block"]')) {
            marks.outfit = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      }, token);
      try {
        const page = await context.newPage();
        await page.goto(address);
        await page.locator('[data-testid="outfit-block"]').waitFor({ timeout: 60_000 });
        return await page.evaluate(() => ({
          outfit: window.__todayMarks.outfit,
          api: performance
            .getEntriesByType('resource')
            .filter((e) => new URL(e.name).pathname.startsWith('/api/'))
            .filter((e) => e.startTime < window.__todayMarks.outfit)
            .map((e) => ({
              path: new URL(e.name).pathname + new URL(e.name).search,
              start: e.startTime,
              end: e.responseEnd,
            })),
        }));
      } finally {
        await context.close();
      }
    };
    // The first visit warms the service and the browser, and shows the chain the app makes.
    const warm = await visit(proxy.url);
    const rounds = requestRounds(warm.api);
    proxy.setChain(rounds);
    await visit(`${proxy.url}${BARE_PATH}`);
    const app = [];
    const bare = [];
    for (let i = 0; i < TODAY_RUNS; i += 1) {
      app.push((await visit(proxy.url)).outfit);
      bare.push((await visit(`${proxy.url}${BARE_PATH}`)).outfit);
    }
    return { app, bare, rounds };
  } finally {
    await browser.close();
    proxy.close();
    await service.stop();
  }
}

console.log(`\nToday load (every reply held ${HOLD_MS} ms, from navigation)`);
const todayMark = `≤ ${TODAY_MARK}× the bare page`;
const todayLabel = 'Today, navigation → outfit';
let today;
try {
  today = await todayLoadTimes();
} catch (error) {
  today = { why: `the load failed: ${error instanceof Error ? error.message : String(error)}` };
}
if (today.why) {
  markLine(todayLabel, 'not measured', false, todayMark, today.why);
} else {
  console.log(
    `  request chain             ${today.rounds.map((r) => r.length).join(' → ')} requests`,
  );
  for (const [i, round] of today.rounds.entries()) console.log(`    ${i + 1}. ${round.join(', ')}`);
  const app = median(today.app);
  const bare = median(today.bare);
  console.log(`  app, median of ${today.app.length}          ${app.toFixed(0)} ms`);
  console.log(`  bare page, median of ${today.bare.length}    ${bare.toFixed(0)} ms`);
  const ratio = app / bare;
  markLine(
    todayLabel,
    `${ratio.toFixed(2)}× the bare page (${app.toFixed(0)} ms against ${bare.toFixed(0)} ms)`,
    ratio <= TODAY_MARK,
    todayMark,
    'the app waits on its own start before it asks for the day',
  );
}

console.log('\nWardrobe matching on the device');
if (
  (await runCounted(process.execPath, ['--import', 'tsx', 'mobile/wardrobe/matcher.bench.ts'])) !==
  0
) {
  process.exitCode = 1;
}

const browserPath = findChromium();
console.log('\nWardrobe grid (1000 pieces against 100)');
if (!browserPath) {
  console.log('  skipped: no Chromium found (set CHROMIUM_PATH)');
} else {
  const code = await runCounted(
    process.execPath,
    ['--import', 'tsx', 'mobile/journeys/closet.bench.ts'],
    {
      env: { ...process.env, JOURNEY_WEB_DIR: webDist, JOURNEY_CHROMIUM: browserPath },
    },
  );
  if (code !== 0) process.exitCode = code;
}

const serviceBench = path.join(root, 'server', 'bench', 'index.ts');
if (existsSync(serviceBench)) {
  console.log('\nService');
  const code = await runCounted(process.execPath, ['--import', 'tsx', serviceBench], {
    cwd: path.join(root, 'server'),
  });
  if (code !== 0) {
    console.log(
      `${MISSED}service bench runs to its end: not measured (mark exit code 0) — it exited with code ${code} (its error is above)`,
    );
    process.exitCode = code;
  }
}
