/*
 * Uploads the same few shirt photos for a woman's and a man's account and checks that the reported
 * subtype follows the owner's gender. The gender is saved in the profile first, because the
 * analyze request itself doesn't carry it. The photos come from a dataset on disk, and the suite
 * is skipped with a console warning when that folder is absent.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { GarmentAnalysis } from '@mirelto/contract';

import { build, multipart, sharedDir, signUp } from '../helper';

const shirts = path.join(sharedDir, 'datasets', 'clothing-small', 'validation', 'shirt');
/**
 * `false` runs the suite, while a string skips it and serves as the reason shown by node:test.
 */
const skip = fs.existsSync(shirts) ? false : `the blouse recognition test: ${shirts} is missing`;
if (skip) console.warn(`\n!!! SKIPPING ${skip} !!!\n`);

describe('woven tops recognised for their owner', { skip }, () => {
  it('names a woman’s woven top a blouse and a man’s a shirt, from the same photos', async (t) => {
    const app = await build(t, { VISION_ENGINE: 'on', VISION_WORKERS: '1' });
    // Directory order isn't guaranteed, so sorting before the cut keeps the four photos the same
    // on each run.
    const files = fs
      .readdirSync(shirts)
      .filter((f) => f.endsWith('.jpg'))
      .sort()
      .slice(0, 4);
    const seen: Record<string, string[]> = {};
    for (const gender of ['kadin', 'erkek']) {
      const { headers } = await signUp(app);
      const profile = await app.inject({
        method: 'PUT',
        url: '/api/me',
        headers,
        payload: { gender },
      });
      assert.equal(profile.statusCode, 200, profile.body);
      seen[gender] = [];
      for (const file of files) {
        const form = multipart({
          bytes: fs.readFileSync(path.join(shirts, file)),
          type: 'image/jpeg',
        });
        const res = await app.inject({
          method: 'POST',
          url: '/api/wardrobe/analyze?clean=false',
          payload: form.payload,
          headers: { ...headers, ...form.headers, 'x-locale': 'tr' },
        });
        assert.equal(res.statusCode, 200, res.body);
        const reply = res.json<GarmentAnalysis>();
        // A missing subtype is recorded as an empty string, so the failure message still shows one
        // entry per photo.
        seen[gender]!.push(reply.subcategory ?? '');
        if (reply.subcategory === 'bluz') assert.match(reply.name ?? '', / bluz$/);
      }
    }
    // The classifier's shirt class is the blouse in one wardrobe and the shirt in the other.
    assert.ok(seen.kadin!.includes('bluz'), seen.kadin!.join(', '));
    // One blouse among the four is enough above, but a single shirt here fails; another subtype is
    // tolerated.
    assert.ok(!seen.kadin!.includes('gomlek'), seen.kadin!.join(', '));
    assert.ok(seen.erkek!.includes('gomlek'), seen.erkek!.join(', '));
    assert.ok(!seen.erkek!.includes('bluz'), seen.erkek!.join(', '));
  });
});
