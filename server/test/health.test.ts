/*
 * Checks the health and readiness endpoints against different states of what the service depends
 * on. Each case supplies its own environment to build, then health must stay 200 while readiness
 * follows the media store, with its detail in the language of the x-locale header. A separate test
 * closes the database under a running app.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { build } from './helper';
import { startS3 } from './s3';

const CASES: {
  name: string;
  env: (t: Parameters<typeof startS3>[0]) => Promise<Record<string, string>>;
  ready: number;
  detail?: { en: RegExp; tr: RegExp };
}[] = [
  { name: 'local folder', env: async () => ({}), ready: 200 },
  { name: 'S3 bucket', env: async (t) => (await startS3(t)).env, ready: 200 },
  {
    name: 'S3 bucket that does not exist',
    // The later key wins the spread, so the fake S3 server does run but is asked for another
    // bucket.
    env: async (t) => ({ ...(await startS3(t)).env, S3_BUCKET: 'gone-bucket' }),
    ready: 503,
    detail: { en: /no answer from the media store/, tr: /medya deposu yanıt vermiyor/ },
  },
];

for (const c of CASES) {
  it(`health answers and readiness follows the media store: ${c.name}`, async (t) => {
    const app = await build(t, await c.env(t));
    const health = await app.inject({ url: '/api/health' });
    assert.equal(health.statusCode, 200);
    assert.equal(health.json().status, 'ok');
    for (const lang of ['en', 'tr'] as const) {
      const ready = await app.inject({ url: '/api/ready', headers: { 'x-locale': lang } });
      assert.equal(ready.statusCode, c.ready, ready.body);
      assert.equal(ready.headers['cache-control'], 'no-store');
      if (c.detail) {
        assert.match(ready.json().detail, c.detail[lang]);
        assert.ok(ready.headers['retry-after']);
      }
    }
  });
}

it('readiness fails once the database is gone', async (t) => {
  const app = await build(t);
  // The app is already up here, so readiness has to notice a loss after start-up.
  await app.services.db.destroy();
  const ready = await app.inject({ url: '/api/ready', headers: { 'x-locale': 'en' } });
  assert.equal(ready.statusCode, 503);
  assert.match(ready.json().detail, /the database/);
});
