/*
 * Covers what the service answers outside the account routes: the version check, the web build
 * with its fallback, unknown addresses and empty JSON bodies. Tests that need their own
 * configuration or files on disk prepare them first and then call buildApp, closing the app when
 * the test ends. The others use the ready-made app of the helper, which has no web build, so there
 * "/" is an unknown address as well.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { build, signUp, testConfig, testSchema } from './helper';
import { buildApp } from '../src/app';

test('the version check answers without a token', async (t) => {
  const app = await build(t);
  const res = await app.inject({ url: '/api/app/version' });
  assert.equal(res.statusCode, 200);
  const body = res.json();
  assert.equal(typeof body.version, 'string');
  assert.equal(typeof body.version_code, 'number');
  assert.equal(typeof body.apk_url, 'string');
  // Recognition is off under the test defaults; the next test turns it on through the
  // configuration.
  assert.equal(body.ai_enabled, false);
});

test('the version check says recognition is on when the photo models run', async (t) => {
  // The models start on the first photo: building the service loads none of them.
  const config = testConfig(t, { VISION_ENGINE: 'on' });
  const app = await buildApp(config, { logger: false, databaseSchema: testSchema(t) });
  t.after(() => app.close());
  const res = await app.inject({ url: '/api/app/version' });
  assert.equal(res.json().ai_enabled, true);
});

test('the web build is served at / with a fallback for app routes, never for the API', async (t) => {
  const config = testConfig(t);
  // The files are in place before buildApp runs, so the service already finds a web build when it
  // is put together.
  fs.mkdirSync(config.WEB_DIR, { recursive: true });
  fs.writeFileSync(path.join(config.WEB_DIR, 'index.html'), '<!doctype html><title>M</title>');
  fs.writeFileSync(path.join(config.WEB_DIR, 'app.js'), 'console.log(1)');
  const app = await buildApp(config, { logger: false, databaseSchema: testSchema(t) });
  t.after(() => app.close());

  // Each reply leaves its listeners on its own response: none piles up past the warning's limit.
  const warnings: string[] = [];
  const onWarning = (warning: Error) => warnings.push(`${warning.name}: ${warning.message}`);
  process.on('warning', onWarning);
  // The listener sits on the process and not on the app, so it has to be taken off or it would
  // outlive this test.
  t.after(() => process.off('warning', onWarning));
  // None of these paths but "/" stands for a file, and each gets index.html, whatever its
  // capitals, depth or query.
  for (const url of ['/', '/Settings', '/deep/link?x=1']) {
    const res = await app.inject({ url });
    assert.equal(res.statusCode, 200, url);
    assert.match(res.body, /<title>M<\/title>/);
  }
  // Node emits warnings on a later tick, so the list is read only after the event loop has moved
  // on.
  await new Promise((resolve) => setImmediate(resolve));
  assert.deepEqual(warnings, []);
  // A file that exists is served as itself; the fallback takes only what is not found.
  assert.equal((await app.inject({ url: '/app.js' })).body, 'console.log(1)');
  // Under /api the fallback must not apply: a client expecting JSON would get a page with status
  // 200.
  const api = await app.inject({ url: '/api/nothing-here', headers: { 'x-locale': 'en' } });
  assert.equal(api.statusCode, 404);
  assert.deepEqual(api.json(), { detail: 'No such address.' });
});

test('without a web build every unknown path is a JSON 404 in the asked language', async (t) => {
  const app = await build(t);
  // Turkish is the default. A language the service does not speak is passed over, so "de-DE,
  // en;q=0.5" gives English, and x-locale wins over accept-language when the two differ.
  const cases = [
    { headers: {}, detail: 'Böyle bir adres yok.' },
    { headers: { 'accept-language': 'en-GB,en;q=0.9' }, detail: 'No such address.' },
    { headers: { 'accept-language': 'de-DE, en;q=0.5' }, detail: 'No such address.' },
    { headers: { 'accept-language': 'en', 'x-locale': 'tr' }, detail: 'Böyle bir adres yok.' },
    { headers: { 'x-locale': 'en' }, detail: 'No such address.' },
  ];
  for (const c of cases) {
    const res = await app.inject({ url: '/', headers: c.headers });
    assert.equal(res.statusCode, 404);
    assert.deepEqual(res.json(), { detail: c.detail }, JSON.stringify(c.headers));
  }
});

test('an empty JSON body counts as none, as on a DELETE from the app', async (t) => {
  const app = await build(t);
  const { headers } = await signUp(app);
  const item = (
    await app.inject({ method: 'POST', url: '/api/wardrobe', payload: { slot: 'top' }, headers })
  ).json();
  // Fastify's own JSON parser refuses an empty body under this content type, so without special
  // handling the DELETE would fail before reaching its route.
  const json = { ...headers, 'content-type': 'application/json', 'content-length': '0' };
  const del = await app.inject({
    method: 'DELETE',
    url: `/api/wardrobe/${item.id}`,
    headers: json,
  });
  assert.equal(del.statusCode, 200);
  const seeds = await app.inject({
    method: 'POST',
    url: '/api/wardrobe/reclean-seeds',
    headers: json,
  });
  assert.equal(seeds.statusCode, 200);
  // Counting an empty body as none does not excuse a route that needs one: the login still answers
  // 400.
  const login = await app.inject({ method: 'POST', url: '/api/auth/login', headers: json });
  assert.equal(login.statusCode, 400);
});
