/*
 * Checks two renderers that share one interface: one draws locally with sharp, the other asks an
 * HTTP try-on service and turns to a fallback renderer when that gives no usable image. The local
 * one is judged by decoding the JPEGs it returns. The HTTP one gets a stubbed fetch and a fallback
 * that answers with short marker texts, so the result shows which of them produced it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import sharp from 'sharp';

import { HttpTryOnRenderer } from '../../src/intel/render/httpRenderer';
import type { Renderer } from '../../src/intel/render/renderer';
import { BOARD_W, SharpRenderer } from '../../src/intel/render/sharpRenderer';

/**
 * They carry no image; a test that needs one adds it to a copy.
 */
const pieces = [
  { name: 'Gömlek', slot: 'top', subcategory: 'gomlek', color_hex: '#9ab8e0' },
  { name: 'Chino', slot: 'bottom', subcategory: 'chino', color_hex: '#c4b49a' },
  { name: 'Bot', slot: 'shoes', subcategory: 'bot', color_hex: '#1c1917' },
];

describe('renderers', () => {
  it('draws portrait boards and try-ons at least 1080 px wide, also from unreadable images', async () => {
    const r = new SharpRenderer();
    // Smaller than the required 1080 px, so the output can't simply keep the photo's size.
    const body = await sharp({
      create: { width: 300, height: 500, channels: 3, background: '#aaaaaa' },
    })
      .jpeg()
      .toBuffer();
    // Only the first piece has bytes that fail to decode; the board must still be drawn.
    const broken = [{ ...pieces[0]!, image: Buffer.from('not an image') }, ...pieces.slice(1)];
    // The renders are awaited while the array is built, so one that throws fails the test before
    // any size is checked. The title with & and < would break the markup if it were not escaped.
    for (const jpeg of [
      await r.modelLook({ pieces: broken, title: 'Mirelto & <Co>' }),
      await r.tryOn({ body, pieces, title: 'Mirelto', mode: 'full_body' }),
      await r.tryOn({ body, pieces: [pieces[2]!], title: 'Shop', mode: 'foot' }),
      await r.tryOn({ body, pieces: [], title: 'Shop', mode: 'hand' }),
      // Titles stored before they were checked may hold what the board's markup cannot.
      await r.modelLook({ pieces, title: 'Look\u0001 \ufffe\u0000' }),
      await r.tryOn({ body, pieces, title: 'Try\u001b\uffff', mode: 'full_body' }),
    ]) {
      const meta = await sharp(jpeg).metadata();
      assert.equal(meta.format, 'jpeg');
      assert.ok(meta.width! >= 1080 && meta.height! > meta.width!);
    }
    assert.equal(BOARD_W, 1080);
  });

  it('uses a generative try-on service when configured and falls back when it fails', async () => {
    // Different texts for the two methods, so a wrong call would show as well.
    const fallback: Renderer = {
      modelLook: async () => Buffer.from('board'),
      tryOn: async () => Buffer.from('local'),
    };
    const remote = await sharp({
      create: { width: 8, height: 12, channels: 3, background: '#e83a7a' },
    })
      .jpeg()
      .toBuffer();
    const sent: unknown[] = [];
    // Builds a fetch that records each request body, then answers with the image or with status
    // 503.
    const service = (ok: boolean) =>
      (async (_url: string | URL | Request, init?: RequestInit) => {
        sent.push(JSON.parse(String(init!.body)));
        return ok ? new Response(remote) : new Response('down', { status: 503 });
      }) as typeof fetch;
    const input = {
      body: Buffer.from('me'),
      pieces: [{ ...pieces[0]!, image: Buffer.from('shirt') }],
      title: 'T',
      mode: 'full_body' as const,
    };
    const up = new HttpTryOnRenderer({ url: 'http://tryon.test', fallback, fetch: service(true) });
    // The service's JPEG is passed on byte for byte.
    assert.deepEqual(await up.tryOn(input), remote);
    // Images travel as base64 inside the JSON. The comparison is strict, so a further field, such
    // as the piece's name, would fail it.
    assert.deepEqual(sent[0], {
      mode: 'full_body',
      title: 'T',
      body_image: Buffer.from('me').toString('base64'),
      garments: [
        {
          slot: 'top',
          subcategory: 'gomlek',
          color_hex: '#9ab8e0',
          image: Buffer.from('shirt').toString('base64'),
        },
      ],
    });
    const down = new HttpTryOnRenderer({
      url: 'http://tryon.test',
      fallback,
      fetch: service(false),
    });
    assert.equal(String(await down.tryOn(input)), 'local');
    // Boards come from the fallback.
    assert.equal(String(await down.modelLook({ pieces, title: 'T' })), 'board');
  });

  it('takes only an image from the try-on service, and logs why it fell back', async () => {
    const fallback: Renderer = {
      modelLook: async () => Buffer.from('board'),
      tryOn: async () => Buffer.from('local'),
    };
    const png = await sharp({
      create: { width: 8, height: 12, channels: 3, background: '#1e293b' },
    })
      .png()
      .toBuffer();
    // Each reply has status 200, so the status can't tell an image from an error page; the content
    // has to.
    const replies: [string, () => Response, string][] = [
      ['an HTML page', () => new Response('<html>Bad gateway</html>'), 'local'],
      ['a JSON error', () => Response.json({ error: 'quota' }), 'local'],
      ['an empty body', () => new Response(null), 'local'],
      ['a PNG', () => new Response(png), 'jpeg'],
    ];
    for (const [what, reply, expected] of replies) {
      // A fresh list per case, so the count of one warning belongs to this reply alone.
      const warned: string[] = [];
      const r = new HttpTryOnRenderer({
        url: 'http://tryon.test',
        fallback,
        fetch: (async () => reply()) as typeof fetch,
        log: { warn: (_: object, msg: string) => warned.push(msg) },
      });
      const out = await r.tryOn({ body: Buffer.from('me'), pieces, title: 'T', mode: 'hand' });
      if (expected === 'local') {
        assert.equal(String(out), 'local', what);
        assert.equal(warned.length, 1, what);
      } else {
        // The PNG is accepted but converted, so callers get a JPEG whatever image format the
        // service sent here.
        assert.equal((await sharp(out).metadata()).format, 'jpeg', what);
        // A usable reply must leave the log empty, or a warning would no longer mean a fallback.
        assert.deepEqual(warned, [], what);
      }
    }
  });
});
