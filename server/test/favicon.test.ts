/*
 * Requests /favicon.ico from an app that also has a web build, then takes the returned ICO file
 * apart by its byte layout. Each embedded image is decoded with sharp, checked against its
 * directory entry and sampled at one pixel for the brand colour.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import sharp from 'sharp';

import { testConfig, testSchema } from './helper';
import { buildApp } from '../src/app';

test('/favicon.ico is a real icon of the brand, also where a web build answers every other page', async (t) => {
  const config = testConfig(t);
  // The page is written before the app is built, so the web folder is already there at start-up.
  fs.mkdirSync(config.WEB_DIR, { recursive: true });
  fs.writeFileSync(path.join(config.WEB_DIR, 'index.html'), '<!doctype html><title>M</title>');
  const app = await buildApp(config, { logger: false, databaseSchema: testSchema(t) });
  t.after(() => app.close());

  const res = await app.inject({ url: '/favicon.ico' });
  assert.equal(res.statusCode, 200);
  assert.equal(res.headers['content-type'], 'image/x-icon');
  const ico = res.rawPayload;
  // ICONDIR: reserved 0, type 1 (icon), then the number of images.
  assert.deepEqual([ico.readUInt16LE(0), ico.readUInt16LE(2)], [0, 1]);
  const count = ico.readUInt16LE(4);
  const sizes: number[] = [];
  for (let i = 0; i < count; i++) {
    // The header takes 6 bytes and each entry 16, so the second entry starts at byte 22.
    const entry = 6 + 16 * i;
    const length = ico.readUInt32LE(entry + 8);
    const offset = ico.readUInt32LE(entry + 12);
    const image = sharp(ico.subarray(offset, offset + length));
    const { width, height } = await image.metadata();
    assert.equal(width, ico.readUInt8(entry));
    assert.equal(height, width);
    sizes.push(width!);
    // A corner of the mark is the brand's raspberry, its middle stroke white.
    const { data, info } = await image.raw().toBuffer({ resolveWithObject: true });
    const at = (x: number, y: number) => {
      const i = (y * info.width + x) * info.channels;
      return [data[i], data[i + 1], data[i + 2]];
    };
    // At 16 px this samples x 2, y 8: inside the left edge, halfway down.
    const edge = Math.round(width! * 0.1);
    const [r, g, b] = at(edge, Math.round(width! / 2));
    assert.ok(
      r! > 200 && g! < 60 && b! > 60 && b! < 120,
      `raspberry at ${width}px: ${r},${g},${b}`,
    );
  }
  assert.deepEqual(sizes, [16, 32, 48]);
});
