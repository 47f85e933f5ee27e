/*
 * Makes the first template load fail and checks that the failure is not cached, while a successful
 * load is.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import sharp from 'sharp';

import { loadTemplates } from '../../src/imaging/shape';

test('reference silhouettes that failed to draw are drawn again on the next call', async (t) => {
  // Patching the prototype reaches the sharp instances that the loader creates for itself.
  const toBuffer = t.mock.method(sharp.prototype, 'toBuffer', () =>
    Promise.reject(new Error('out of memory')),
  );
  await assert.rejects(loadTemplates(), /out of memory/);
  toBuffer.mock.restore();
  const drawn = await loadTemplates();
  assert.ok(drawn.length > 0);
  // Strict equality compares identity here, so an equal but freshly drawn array would fail.
  assert.equal(await loadTemplates(), drawn, 'drawn once, then reused');
});
