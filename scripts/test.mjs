// Every check of the repository in one command: typecheck, lint, the app's jest projects, the
// service's tests (SQLite, and PostgreSQL when TEST_DATABASE_URL names one), the root scripts'
// own tests and the browser journeys. It goes on after a failure so one run shows everything,
// and ends with one line counting the tests of every runner.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildWebIfStale, findChromium, root, run } from './lib.mjs';

const artifacts = path.join(root, '.test-artifacts');

// No layer may reach the real forecast; a test that wants a forecast starts its own fake server.
process.env.WEATHER_FORECAST_URL ||= 'off';
mkdirSync(artifacts, { recursive: true });

const totals = { passed: 0, failed: 0 };
const failures = [];

function banner(text) {
  console.log(`\n━━━ ${text} ━━━`);
}

async function step(name, command, args, options) {
  banner(name);
  const code = await run(command, args, options);
  if (code !== 0) failures.push(name);
  return code;
}

function countTap(file) {
  if (!existsSync(file)) return null;
  const text = readFileSync(file, 'utf8');
  const read = (label) => {
    const matches = [...text.matchAll(new RegExp(`^# ${label} (\\d+)$`, 'gm'))];
    return matches.length ? Number(matches.at(-1)[1]) : 0;
  };
  return { passed: read('pass'), failed: read('fail') + read('cancelled') };
}

function add(name, counts, code) {
  if (!counts) {
    // The runner died before it could report: count the whole step as one failure.
    totals.failed += 1;
    return;
  }
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  if (code !== 0 && counts.failed === 0) totals.failed += 1;
  console.log(`${name}: ${counts.passed} passed, ${counts.failed} failed`);
}

function testFiles(dir) {
  if (!existsSync(dir)) return [];
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...testFiles(full));
    else if (entry.name.endsWith('.test.ts')) found.push(full);
  }
  return found.sort();
}

async function nodeTests(name, files, env, cwd = root) {
  const tap = path.join(artifacts, `${name.replace(/\W+/g, '-')}.tap`);
  rmSync(tap, { force: true });
  const code = await step(
    name,
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      ...files,
    ],
    { cwd, env: { ...process.env, ...env } },
  );
  add(name, countTap(tap), code);
}

// 1. Static checks: a failure counts once each.
for (const [name, args] of [
  ['typecheck', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  ['format', ['exec', '--', 'prettier', '--check', '.']],
]) {
  const code = await step(name, 'npm', args);
  if (code === 0) totals.passed += 1;
  else totals.failed += 1;
}

// 2. The app's logic and screens.
{
  const report = path.join(artifacts, 'jest.json');
  rmSync(report, { force: true });
  const code = await step(
    'app (jest)',
    'npx',
    ['jest', '--ci', '--json', `--outputFile=${report}`],
    { cwd: path.join(root, 'mobile') },
  );
  const counts = existsSync(report)
    ? (({ numPassedTests, numFailedTests, numRuntimeErrorTestSuites }) => ({
        passed: numPassedTests,
        failed: numFailedTests + numRuntimeErrorTestSuites,
      }))(JSON.parse(readFileSync(report, 'utf8')))
    : null;
  add('app (jest)', counts, code);
}

// 3. The contract's schemas at their edges, then the service against a real database.
await nodeTests('contract', testFiles(path.join(root, 'contract', 'test')), {});
const serverDir = path.join(root, 'server');
const serverTests = testFiles(path.join(serverDir, 'test'));
await nodeTests('service on SQLite', serverTests, { TEST_DATABASE_URL: '' }, serverDir);
if (process.env.TEST_DATABASE_URL) {
  await nodeTests('service on PostgreSQL', serverTests, {}, serverDir);
} else if (process.env.CI) {
  failures.push('service on PostgreSQL');
  totals.failed += 1;
  console.error('\nTEST_DATABASE_URL is not set: CI must run the service tests on PostgreSQL.');
} else {
  console.warn(
    '\n!!! TEST_DATABASE_URL is not set: the service tests ran on SQLite only. !!!\n' +
      '!!! Start PostgreSQL and set it (see README) to run them there too.       !!!',
  );
}

// 4. The root scripts themselves: stopping them, the Android prebuild, the engines.
await nodeTests('scripts', testFiles(path.join(root, 'scripts', 'test')), {});

// 5. User journeys in Chromium over the web build served by the service.
const chromium = findChromium();
if (process.argv.includes('--no-journeys')) {
  console.warn('\n!!! --no-journeys: the browser journeys were not run. !!!');
} else if (!chromium) {
  if (process.env.CI) {
    failures.push('journeys');
    totals.failed += 1;
    console.error('\nNo Chromium found: CI must run the journeys.');
  } else {
    console.warn(
      '\n!!! NO CHROMIUM FOUND: THE BROWSER JOURNEYS WERE SKIPPED. !!!\n' +
        '!!! Install one (apt-get install chromium) or set CHROMIUM_PATH. !!!',
    );
  }
} else {
  try {
    await buildWebIfStale();
    await nodeTests('journeys (chromium)', testFiles(path.join(root, 'mobile', 'journeys')), {
      JOURNEY_CHROMIUM: chromium,
    });
  } catch (error) {
    failures.push('web build');
    totals.failed += 1;
    console.error(error);
  }
}

banner('summary');
if (failures.length) console.log(`Failed: ${failures.join(', ')}`);
// .ci/run adds its own checks to these counts for its closing line.
writeFileSync(path.join(artifacts, 'totals.json'), JSON.stringify(totals));
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(failures.length || totals.failed ? 1 : 0);
