/*
 * Serves a small web build made for the test and checks the security headers on replies of many
 * kinds, from pages and images to refusals and unknown paths. The page, its script and one stored
 * image are prepared first, then a table of requests goes through one loop with the same
 * assertions. A route or error handler that skips the headers therefore fails under its own name.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import sharp from 'sharp';

import { buildWith, signUp, tempDir, testConfig } from './helper';
import { MEDIA_PREFIX } from '../src/storage/local';

/**
 * Used both in the page and for the expected hash. The hash covers the exact text between the
 * script tags, so a single added space would change it.
 */
const INLINE = 'window.__boot = 1;';

test('every reply carries the security headers; the page may run its own scripts only', async (t) => {
  const web = tempDir(t);
  fs.writeFileSync(
    path.join(web, 'index.html'),
    `<!doctype html><html><head><script>${INLINE}</script></head>` +
      '<body><div id="root"></div><script src="/app.js" defer></script></body></html>',
  );
  fs.writeFileSync(path.join(web, 'app.js'), 'void 0;');
  const app = await buildWith(t, testConfig(t, { WEB_DIR: web }));
  const { headers } = await signUp(app);
  const me = (await app.inject({ url: '/api/me', headers })).json();
  const jpeg = await sharp({
    create: { width: 8, height: 8, channels: 3, background: '#808080' },
  })
    .jpeg()
    .toBuffer();
  // Saved directly through the media service, as only the headers of the served image matter here
  // and not the upload.
  const key = await app.services.media.save(me.id, jpeg, {
    kind: 'photo',
    contentType: 'image/jpeg',
  });

  // Columns are name, address, request headers and expected status. The same /api/me appears with
  // and without a sign-in, so both the answer and the refusal are covered.
  const replies: [string, string, Record<string, string>, number][] = [
    ['the page', '/', {}, 200],
    ['an app route reloaded', '/settings', {}, 200],
    ['a script of the build', '/app.js', {}, 200],
    ['a JSON reply', '/api/app/version', {}, 200],
    ['a signed-in reply', '/api/me', headers, 200],
    ['an image', `${MEDIA_PREFIX}${key}`, {}, 200],
    ['a missing image', `${MEDIA_PREFIX}ab/nothing-here.jpg`, {}, 404],
    ['a refusal', '/api/me', {}, 401],
    ['an unknown API path', '/api/nope', {}, 404],
  ];
  const hash = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;
  for (const [name, url, h, status] of replies) {
    const res = await app.inject({ url, headers: h });
    assert.equal(res.statusCode, status, `${name}: ${res.body.slice(0, 80)}`);
    assert.equal(res.headers['x-content-type-options'], 'nosniff', name);
    assert.equal(res.headers['referrer-policy'], 'no-referrer', name);
    assert.equal(res.headers['x-frame-options'], 'DENY', name);
    const csp = String(res.headers['content-security-policy']);
    // Splits the policy into a map from directive to its values, so the order of directives
    // doesn't matter while the values of each are compared exactly.
    const directives = new Map(
      csp.split(';').map((d) => {
        const [k = '', ...v] = d.trim().split(/\s+/);
        return [k, v] as const;
      }),
    );
    assert.deepEqual(directives.get('frame-ancestors'), ["'none'"], name);
    // The exact list rules out additions such as 'unsafe-inline'.
    assert.deepEqual(directives.get('script-src'), ["'self'", hash], name);
    assert.deepEqual(directives.get('object-src'), ["'none'"], name);
    // This directive makes browsers turn http addresses into https, which a server reached over
    // plain http can't answer.
    assert.ok(!directives.has('upgrade-insecure-requests'), `${name}: plain http would break`);
  }
});
