// Benchmarks, one figure a line. Sizes of the shipped bundles first; the service's own figures
// follow from its bench script when it has one.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer as createHttpServer, request as httpRequest } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { countStdout, markTally, MISSED, tallyLine } from './bench-marks.mjs';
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

/**
 * Export folder of the Android build. Should it not exist after the build, filesUnder gives an
 * empty list and the size prints as 0.0 KiB instead of throwing.
 */
const androidDist = path.join(mobileDir, 'dist-android');

/**
 * Walks the tree depth first and returns full paths. The suffix is tested against the end of the
 * name, so with '.js' a file such as index.js.map is left out of the total.
 */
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

/**
 * Each file is compressed on its own and the lengths are added up, so the gzip figure stands for
 * files sent separately and comes out larger than one archive of them all would.
 */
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

// This has to come before the measurements: webDist is read for the sizes below, then served by
// the benchmark service and handed to the wardrobe grid bench.
await buildWebIfStale();
console.log('Building the Android bundle (Hermes)…');
// run resolves to the exit code and rejects only when the process cannot be started, so a failed
// export must be caught by comparing with 0. Unlike the web build, this one has no staleness test
// and is made on each run.
if ((await run('npm', ['run', 'build:android', '-w', 'mobile'], { env: expoEnv })) !== 0) {
  throw new Error('The Android export failed.');
}

const web = sizes(filesUnder(path.join(webDist, '_expo', 'static', 'js'), ['.js']));
const android = sizes(filesUnder(path.join(androidDist, '_expo', 'static', 'js'), ['.hbc']));
console.log('\nBundle sizes');
console.log(`  web bundle (JS)          raw ${kib(web.raw)}   gzip ${kib(web.gzip)}`);
console.log(`  android bundle (Hermes)  raw ${kib(android.raw)}   gzip ${kib(android.gzip)}`);

// The Today load: every service reply held for 300 ms, so the floor is two round trips ("/api/me",
// then the five requests together). A loader that sent the five one after another would be near 3.
const HOLD_MS = 300;
/**
 * Divisor of the printed ratio: 2 × 300 = 600 ms. Five requests in a row after the first would
 * give 6 × 300 = 1800 ms, hence the 3 above.
 */
const FLOOR_MS = 2 * HOLD_MS;
const TODAY_RUNS = 5;

/**
 * Listening on port 0 lets the system choose a free port. The promise resolves from the close
 * callback, because the service must be able to bind the same number afterwards.
 */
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

/**
 * Starts the service on a throwaway data folder and resolves once it answers. The caller owns the
 * result and must call stop, which ends the child and deletes the folder.
 */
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
    // Checked before each attempt, so a service that dies during startup is reported at once
    // instead of after the full 60 seconds of polling.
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
    // A child that has already exited will not emit 'exit' again, so waiting for it would hang.
    // The listener is attached before the signal is sent, and the folder is removed only after the
    // exit, when the service no longer writes to it.
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { url, stop };
}

/**
 * Called with the service's own address, not the proxy's, so signing in is not held and stays
 * outside the measured time.
 */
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
 * The service behind a proxy that holds every API reply for HOLD_MS before passing it on; the
 * page and its images go through untouched.
 */
function holdingProxy(target) {
  return new Promise((resolve) => {
    const server = createHttpServer((request, response) => {
      const upstream = httpRequest(
        `${target}${request.url}`,
        { method: request.method, headers: request.headers },
        (reply) => {
          // Sends status, headers and body together, so delaying this one function holds the whole
          // reply. Each request has its own timer: five sent in parallel wait about 300 ms in
          // total, not 1500.
          const send = () => {
            response.writeHead(reply.statusCode ?? 502, reply.headers);
            reply.pipe(response);
          };
          if (request.url?.startsWith('/api/')) setTimeout(send, HOLD_MS);
          else send();
        },
      );
      // Drops the browser's connection when the service cannot be reached; otherwise the page
      // would wait for a reply that never comes.
      upstream.on('error', () => response.destroy());
      // Piping also ends the upstream request, which is needed even for a GET without a body:
      // until it is ended, the service's reply would not be complete.
      request.pipe(upstream);
    });
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}`, close: () => server.close() });
    });
  });
}

/**
 * Milliseconds, per run, from the loader's first request (it runs as the screen gains focus) to
 * the day's outfit in the page, both read on the page's own clock.
 */
async function todayLoadTimes() {
  const executablePath = findChromium();
  // Null means skipped, which the caller tells apart from a list of times. Returning here, before
  // anything is started, leaves nothing to clean up.
  if (!executablePath) return null;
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
    const times = [];
    // Runs from 0 to TODAY_RUNS inclusive, so 5 counted runs mean 6 page loads.
    for (let i = 0; i <= TODAY_RUNS; i += 1) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'tr-TR',
        geolocation: { latitude: 41.0082, longitude: 28.9784 },
        permissions: ['geolocation'],
      });
      // Runs in the page before its own scripts, so the token is stored and fetch is wrapped
      // before the app can use either. The function is serialised into the page and cannot see
      // variables of this script, which is why the token is passed as an argument.
      await context.addInitScript((value) => {
        window.localStorage.setItem('token', value);
        const marks = {};
        window.__todayMarks = marks;
        const send = window.fetch.bind(window);
        window.fetch = (input, init) => {
          if (marks.start === undefined && String(input).endsWith('/api/me')) {
            marks.start = performance.now();
          }
          return send(input, init);
        };
        // Watches the document itself because the body may not exist yet. Disconnecting after the
        // first match keeps later redraws from moving the mark.
        new MutationObserver((_changes, observer) => {
          if (document.querySelector('[data-testid="outfit-block"]')) {
            marks.outfit = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      }, token);
      const page = await context.newPage();
      await page.goto(proxy.url);
      // Only waits for the end of the load; the time comes from the page's marks, so the polling
      // of this wait does not enter the figure.
      await page.locator('[data-testid="outfit-block"]').waitFor({ timeout: 60_000 });
      const marks = await page.evaluate(() => window.__todayMarks);
      // The first run warms the service's caches and the browser's; it is not counted.
      if (i > 0) times.push(marks.outfit - marks.start);
      await context.close();
    }
    return times;
  } finally {
    // The browser goes first so that its connections are gone when the proxy closes, and the
    // service behind them goes last. The finally block does this after a failed run too.
    await browser.close();
    proxy.close();
    await service.stop();
  }
}

const loadTimes = await todayLoadTimes();
console.log('\nToday load (every reply held 300 ms; floor 600 ms)');
if (!loadTimes) {
  console.log('  skipped: no Chromium found (set CHROMIUM_PATH)');
} else {
  // Sorts a copy with a numeric comparison, as the default order is by text and would put 1000
  // before 700. With five times the median is index 2; a median of 690 ms gives a ratio of 690 /
  // 600 = 1.15.
  const sorted = [...loadTimes].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const ratio = median / FLOOR_MS;
  console.log(`  focus to outfit, median of ${sorted.length}  ${median.toFixed(0)} ms`);
  console.log(`  ratio to two round trips  ${ratio.toFixed(2)} (goal under 1.25)`);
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
