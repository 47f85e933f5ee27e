/*
 * Checks what decodeUpload accepts and the code it refuses with. Two JPEGs made with sharp must
 * give their upright size and format. The refusal table feeds in broken, empty, oversized or
 * deceptive bytes, and refusal turns each rejection into its code for comparison.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { crc32 } from 'node:zlib';

import sharp from 'sharp';

import { decodeUpload, ImageInputError } from '../../src/imaging/index';

/**
 * Builds one PNG chunk: the big-endian length of the body alone, the type, the body, then a CRC
 * over type and body. A wrong CRC could get the file refused as damaged before its size is looked
 * at.
 */
function chunk(type: string, body: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(body.length);
  const tb = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(tb));
  return Buffer.concat([len, tb, crc]);
}

/** A tiny file whose header claims a 60000 × 60000 picture: a decompression bomb's shape. */
function hugePngHeader(): Buffer {
  // Width and height come first, then bit depth 8 and colour type 2, which is RGB; the last three
  // bytes stay 0. The claimed size is 3.6 billion pixels, in a file of under 100 bytes.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(60000, 0);
  ihdr.writeUInt32BE(60000, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', Buffer.from([0x78, 0x9c, 0x03, 0x00, 0x00, 0x00, 0x00, 0x01])),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Returns the code of an ImageInputError and fails on another kind of error. A promise that
 * resolves gives 'accepted', which matches none of the expected codes.
 */
async function refusal(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (err) {
    assert.ok(err instanceof ImageInputError, `expected ImageInputError, got ${String(err)}`);
    return err.code;
  }
  return 'accepted';
}

describe('decodeUpload', () => {
  it('reads the size and format of a real image', async () => {
    const jpeg = await sharp({
      create: { width: 64, height: 48, channels: 3, background: '#336699' },
    })
      .jpeg()
      .toBuffer();
    assert.deepEqual(await decodeUpload(jpeg), { width: 64, height: 48, format: 'jpeg' });
  });

  // Orientation 6 means a quarter turn for display, so the stored 64 × 48 is reported as 48 × 64.
  it('gives the upright size of a photo turned by its EXIF orientation', async () => {
    const turned = await sharp({
      create: { width: 64, height: 48, channels: 3, background: '#336699' },
    })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();
    assert.deepEqual(await decodeUpload(turned), { width: 48, height: 64, format: 'jpeg' });
  });

  const cases: [string, () => Promise<Buffer>, object | undefined, string][] = [
    ['text bytes', async () => Buffer.from('{"hello": "not a picture"}'), undefined, 'not_image'],
    ['an empty file', async () => Buffer.alloc(0), undefined, 'empty'],
    [
      'a truncated JPEG',
      async () => Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]),
      undefined,
      'not_image',
    ],
    ['a huge-dimension PNG', async () => hugePngHeader(), undefined, 'too_many_pixels'],
    [
      'a file over the byte limit',
      () =>
        sharp({ create: { width: 200, height: 200, channels: 3, background: '#fff' } })
          .png()
          .toBuffer(),
      { maxBytes: 100 },
      'too_large',
    ],
  ];
  for (const [label, make, opts, code] of cases) {
    it(`refuses ${label} with "${code}"`, async () => {
      assert.equal(await refusal(decodeUpload(await make(), opts)), code);
    });
  }
});
