/*
 * Checks how configuration shapes the running service: CORS, what reaches the logs, the optional
 * vision model, a first start on an empty disk, and which settings are refused. Tests that need an
 * app build a new one for each variant and send requests with `inject`, without opening a port;
 * log tests collect the output in an array through `logStream`. The last two tests build no app
 * and look only at `loadConfig` and the README.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { build, multipart, signUp, testConfig, testSchema } from './helper';
import { garmentPhoto } from './images';
import { buildApp } from '../src/app';
import { CONFIG_KEYS, ConfigError, loadConfig, repoRoot } from '../src/config';
import type { VisionProvider } from '../src/vision/provider';

test('CORS only in development, and only for the dev server origin', async (t) => {
  // A template for the two preflight calls. Spreading it and then giving `headers` replaces the
  // whole object, so each call spreads the inner headers again.
  const preflight = {
    method: 'OPTIONS' as const,
    url: '/api/me',
    headers: { 'access-control-request-method': 'GET' },
  };
  const dev = await build(t, { NODE_ENV: 'development', DEV_CORS_ORIGIN: 'http://localhost:8081' });
  const allowed = await dev.inject({
    ...preflight,
    headers: { ...preflight.headers, origin: 'http://localhost:8081' },
  });
  assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
  const other = await dev.inject({
    ...preflight,
    headers: { ...preflight.headers, origin: 'http://evil.example' },
  });
  // The request is still answered; it is the absence of this header that makes a browser refuse
  // the other origin.
  assert.equal(other.headers['access-control-allow-origin'], undefined);

  // The very origin that development accepts gets no header here.
  const prod = await build(t, { NODE_ENV: 'production' });
  const none = await prod.inject({
    url: '/api/app/version',
    headers: { origin: 'http://localhost:8081' },
  });
  assert.equal(none.headers['access-control-allow-origin'], undefined);
});

test('logs hold no token, password or photo bytes', async (t) => {
  const lines: string[] = [];
  // Trace is the most talkative level, so whatever the service may log is in `lines`.
  const app = await buildApp(testConfig(t, { LOG_LEVEL: 'trace' }), {
    databaseSchema: testSchema(t),
    logStream: { write: (line) => void lines.push(line) },
  });
  t.after(() => app.close());
  const password = 'a secret phrase';
  const user = await signUp(app, 'logs@example.com', password);
  // Cuts off `Bearer ` with its space, seven characters, to leave the bare token.
  const token = user.headers.authorization.slice(7);
  await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email: user.email, password: 'wrong one' },
  });
  const photo = await garmentPhoto();
  const form = multipart({ bytes: photo });
  await app.inject({
    method: 'POST',
    url: '/api/wardrobe/analyze',
    payload: form.payload,
    headers: { ...user.headers, ...form.headers },
  });
  // The extra letter makes the token invalid, but the text still contains the real one, so a log
  // line quoting refused credentials would be caught below.
  await app.inject({ url: '/api/me', headers: { authorization: `Bearer ${token}x` } });
  const log = lines.join('');
  // Proves that something was logged at all; an empty log would pass every check that follows.
  assert.ok(lines.length > 5);
  for (const secret of [
    token,
    password,
    'wrong one',
    photo.subarray(200, 260).toString('base64'),
    photo.subarray(200, 260).toString('latin1'),
  ]) {
    assert.ok(!log.includes(secret), `log holds ${secret.slice(0, 16)}…`);
  }
});

test('request logs hold the path without its query string, unless the level is debug', async (t) => {
  // `kept` tells whether the coordinate from the query string may appear at that level.
  for (const [level, kept] of [
    ['info', false],
    ['debug', true],
  ] as const) {
    const lines: string[] = [];
    const app = await buildApp(testConfig(t, { LOG_LEVEL: level }), {
      databaseSchema: testSchema(t),
      logStream: { write: (line) => void lines.push(line) },
    });
    t.after(() => app.close());
    const user = await signUp(app);
    for (const url of [
      '/api/me?lat=41.0123&lon=29.0456',
      '/api/wardrobe?slot=hat&lat=41.0123',
      '/api/nowhere?lat=41.0123',
    ]) {
      await app.inject({ url, headers: user.headers });
    }
    const log = lines.join('');
    // Shows that the request was logged with its path, so at `info` the missing coordinate means
    // the query was cut and not that the line is absent.
    assert.match(log, /"url":"\/api\/me/, level);
    assert.equal(log.includes('41.0123'), kept, `${level}: ${log}`);
    assert.ok(!log.includes('remoteAddress'), level);
  }
});

test('a vision model takes over naming when configured, and its failure falls back', async (t) => {
  const sure: VisionProvider = {
    name: 'fake',
    describeGarment: async () => ({
      slot: 'dress',
      subcategory: 'elbise',
      names: { tr: 'Elbise', en: 'Dress' },
      confidence: 0.95,
    }),
  };
  // Stands for a model that is configured but fails on each call; the upload must still succeed,
  // with a slot found without it.
  const broken: VisionProvider = {
    name: 'broken',
    describeGarment: async () => {
      throw new Error('model down');
    },
  };
  const photo = await garmentPhoto();
  // The same photo goes to both, so the difference between `dress` and `top` can only come from
  // the provider.
  for (const [vision, slot] of [
    [sure, 'dress'],
    [broken, 'top'],
  ] as const) {
    const app = await buildApp(testConfig(t), {
      logger: false,
      databaseSchema: testSchema(t),
      vision,
    });
    t.after(() => app.close());
    // True for the broken provider as well: the flag says that a model is configured, not that it
    // works.
    assert.equal((await app.inject({ url: '/api/app/version' })).json().ai_enabled, true);
    const { headers } = await signUp(app);
    const form = multipart({ bytes: photo });
    const res = await app.inject({
      method: 'POST',
      url: '/api/wardrobe/analyze',
      payload: form.payload,
      headers: { ...headers, ...form.headers, 'x-locale': 'en' },
    });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().slot, slot);
    // `Dress` is the English one of the two names, chosen by the `x-locale` header, and a
    // confidence of 0.95 leaves nothing to review.
    if (vision === sure)
      assert.deepEqual([res.json().name, res.json().needs_review], ['Dress', false]);
    assert.ok(res.json().clean_image_url, 'the cut-out is still the built-in one');
  }
});

test('a fresh data folder starts without warnings and serves media at once', async (t) => {
  const lines: string[] = [];
  const config = testConfig(t, { LOG_LEVEL: 'warn' });
  // A precondition: if the folder existed already, the test would not show a first start.
  assert.equal(fs.existsSync(config.DATA_DIR), false);
  const app = await buildApp(config, {
    databaseSchema: testSchema(t),
    logStream: { write: (line) => void lines.push(line) },
  });
  t.after(() => app.close());
  // Waits until plugins and start hooks have run, so that their warnings would be in `lines` too.
  await app.ready();
  assert.deepEqual(lines, []);
  const missing = await app.inject({ url: '/media/nothing-here.jpg' });
  assert.equal(missing.statusCode, 404);
});

test('outfit, render and chat settings that cannot work stop the start with the one config error', () => {
  // Each case pairs an environment with the pattern its error must match, or null when it must
  // load. The second and third differ only in `DATABASE_URL`, which shows that it is the
  // combination that is refused.
  const cases: [Record<string, string>, RegExp | null][] = [
    [{}, null],
    [{ RENDER_QUEUE: 'pgboss' }, /RENDER_QUEUE: pgboss needs DATABASE_URL/],
    [{ RENDER_QUEUE: 'pgboss', DATABASE_URL: 'postgres://db.internal/mirelto' }, null],
    [{ RENDER_QUEUE: 'redis' }, /RENDER_QUEUE/],
    [{ RENDER_JOBS: 'sometimes' }, /RENDER_JOBS/],
    [{ RENDER_WORKERS: '0' }, /RENDER_WORKERS/],
    [{ RENDER_JOBS_PER_ACCOUNT: 'many' }, /RENDER_JOBS_PER_ACCOUNT/],
    [{ STYLIST_LLM_URL: 'not a url' }, /STYLIST_LLM_URL/],
    [{ TRYON_SERVICE_URL: 'not a url' }, /TRYON_SERVICE_URL/],
    [{ SHOP_SEARCH_URL: 'not a url' }, /SHOP_SEARCH_URL/],
  ];
  for (const [env, error] of cases) {
    const load = () => loadConfig({ DATA_DIR: '/tmp/unused', ...env });
    if (!error) {
      assert.doesNotThrow(load, JSON.stringify(env));
      continue;
    }
    // A predicate that returns false fails the assertion, so an error of another class does not
    // count even if its text matches.
    assert.throws(
      load,
      (err: unknown) => err instanceof ConfigError && error.test(err.message),
      JSON.stringify(env),
    );
  }
  // Pins the values used when nothing is set, so a changed default has to be changed here as well.
  const defaults = loadConfig({ DATA_DIR: '/tmp/unused' });
  assert.deepEqual(
    [defaults.DEFAULT_PLACE, defaults.RENDER_JOBS, defaults.RENDER_WORKERS, defaults.RENDER_QUEUE],
    ['İstanbul', 'embedded', 2, 'table'],
  );
});

test('the README documents every setting the service reads', () => {
  const readme = fs.readFileSync(path.join(repoRoot, 'README.md'), 'utf8');
  // Narrows the search to one section, up to the next heading of the same level, so a key
  // mentioned elsewhere in the README does not count. If the heading is renamed, the table comes
  // out empty and all keys are reported.
  const section = readme.slice(readme.indexOf("### The service's environment"));
  const table = section.slice(0, section.indexOf('\n### ', 1));
  // The key must stand between backticks on a line that starts with a pipe. The backticks keep a
  // row for `RENDER_JOBS_PER_ACCOUNT` from passing as one for `RENDER_JOBS`.
  const missing = CONFIG_KEYS.filter(
    (key) => !new RegExp(`^\\|[^\\n]*\`${key}\``, 'm').test(table),
  );
  assert.deepEqual(missing, []);
});
