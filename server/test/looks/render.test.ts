/*
 * Tests the drawing of looks without a queue or a database. It covers the boards and try-ons drawn
 * locally, the renderer that asks a remote service and turns to a fallback, the placing of pieces
 * by body points, and the layer that puts bare arms back in front of a garment. The remote service
 * is a fetch function passed in by the test, so no request leaves the process. Results are judged
 * by format, size, rectangles and single pixels.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import sharp from 'sharp';

import { armsLayer } from '../../src/looks/render/arms';
import { HttpTryOnRenderer } from '../../src/looks/render/http-renderer';
import type { Renderer } from '../../src/looks/render/renderer';
import { BOARD_W, bodyRects, SharpRenderer } from '../../src/looks/render/sharp-renderer';

const pieces = [
  { name: 'Gömlek', slot: 'top', subcategory: 'gomlek', color_hex: '#9ab8e0' },
  { name: 'Chino', slot: 'bottom', subcategory: 'chino', color_hex: '#c4b49a' },
  { name: 'Bot', slot: 'shoes', subcategory: 'bot', color_hex: '#1c1917' },
];

describe('renderers', () => {
  it('draws portrait boards and try-ons at least 1080 px wide, also from unreadable images', async () => {
    const r = new SharpRenderer();
    const body = await sharp({
      create: { width: 300, height: 500, channels: 3, background: '#aaaaaa' },
    })
      .jpeg()
      .toBuffer();
    // Only the first piece carries bytes that cannot be decoded. The other two have no image at
    // all, so one board covers both cases.
    const broken = [{ ...pieces[0]!, image: Buffer.from('not an image') }, ...pieces.slice(1)];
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
    // The fallback answers with plain words and not pictures, so the bytes that come back tell
    // which renderer made them.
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
    // Stands in for fetch: it notes the request body before it answers, so failed calls are
    // recorded as well. The first entry belongs to the renderer that is called first.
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
    // A reply that already is a JPEG comes back byte for byte, unlike the PNG in the next test,
    // which is converted.
    assert.deepEqual(await up.tryOn(input), remote);
    // The whole body is compared, so any extra field would fail here. The garment's name is not
    // sent, and the images travel as base64 text.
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
    // All four replies have status 200, so the status cannot tell them apart and the renderer has
    // to judge the body itself.
    const replies: [string, () => Response, string][] = [
      ['an HTML page', () => new Response('<html>Bad gateway</html>'), 'local'],
      ['a JSON error', () => Response.json({ error: 'quota' }), 'local'],
      ['an empty body', () => new Response(null), 'local'],
      ['a PNG', () => new Response(png), 'jpeg'],
    ];
    for (const [what, reply, expected] of replies) {
      // The list is new for each reply, so the counts below are that reply's own: one warning for
      // a fallback and none for an accepted image.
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
        assert.equal((await sharp(out).metadata()).format, 'jpeg', what);
        assert.deepEqual(warned, [], what);
      }
    }
  });
});

describe('try-on fitted to the body', () => {
  // A person standing in the middle of the board, in fractions: MoveNet's seventeen points.
  const FIGURE: [number, number][] = [
    [0.5, 0.1],
    [0.48, 0.09],
    [0.52, 0.09],
    [0.46, 0.1],
    [0.54, 0.1],
    [0.4, 0.2],
    [0.6, 0.2],
    [0.36, 0.33],
    [0.64, 0.33],
    [0.35, 0.45],
    [0.65, 0.45],
    [0.43, 0.5],
    [0.57, 0.5],
    [0.43, 0.7],
    [0.57, 0.7],
    [0.43, 0.9],
    [0.57, 0.9],
  ];
  // The index says which body part a point is: 0 is the nose, 5 and 6 the shoulders, 7 to 10 the
  // elbows and wrists, 11 and 12 the hips, and 13 to 16 the knees and ankles.
  const points = FIGURE.map(([x, y]) => ({ x, y, score: 0.9 }));
  // A board of 1000 by 1000 makes the fractions easy to read as pixels: a shoulder at 0.4 is at
  // 400 and a knee at 0.7 is at 700.
  const W = 1000;
  const H = 1000;
  const PIECES = [
    { slot: 'top', subcategory: 'tshirt' },
    { slot: 'bottom', subcategory: 'jean' },
    { slot: 'bottom', subcategory: 'sort' },
    { slot: 'shoes', subcategory: 'sneaker' },
    { slot: 'accessory', subcategory: 'saat' },
  ];

  it('puts each piece where its part of the body is', () => {
    // The answer has one entry for each piece, in the order of PIECES, so it can be unpacked by
    // position.
    const [top, jeans, shorts, shoes, watch] = bodyRects(points, W, H, PIECES)!;
    const within = (v: number, lo: number, hi: number) => v >= lo && v <= hi;
    // The top covers both shoulders with room for sleeves, from above them to past the hips.
    assert.ok(
      top!.left < 400 && top!.left + top!.width > 600 && top!.top < 200,
      JSON.stringify(top),
    );
    // The hips are at 500, so the hem must end level with them or at most 60 pixels lower.
    assert.ok(within(top!.top + top!.height, 500, 560), JSON.stringify(top));
    // Trousers run from the waist to the ankles; shorts stop above the knees.
    assert.ok(within(jeans!.top, 440, 500) && within(jeans!.top + jeans!.height, 900, 930));
    assert.ok(shorts!.top + shorts!.height < 700);
    // Shoes cover both ankles, one pair.
    assert.ok(shoes!.left < 430 && shoes!.left + shoes!.width > 570 && shoes!.top < 900);
    // An accessory gets no rectangle, but its null keeps the list in step with the pieces.
    assert.equal(watch, null);
  });

  it('gives up when the shoulders or hips are not seen', () => {
    // Point 12 is one hip. Lowering its score alone is enough to make the answer null for the
    // whole list, including the pieces that do not hang from the hips.
    const unsure = points.map((p, i) => (i === 12 ? { ...p, score: 0.1 } : p));
    assert.equal(bodyRects(unsure, W, H, PIECES), null);
  });
});

describe('arms in front of a try-on', () => {
  it('brings back skin along the forearms and nothing else', async () => {
    const W = 200;
    const H = 300;
    const skin = '#e0ac8c';
    // A face, and a bare forearm from the elbow (60, 120) to the wrist (60, 170) on a shirt.
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">` +
      `<rect width="${W}" height="${H}" fill="#3050a0"/>` +
      `<circle cx="100" cy="40" r="22" fill="${skin}"/>` +
      `<line x1="60" y1="120" x2="60" y2="170" stroke="${skin}" stroke-width="12"/></svg>`;
    const photo = await sharp(Buffer.from(svg)).png().toBuffer();
    const at = (x: number, y: number) => ({ x: x / W, y: y / H, score: 0.9 });
    // All points start out unseen. Only the nose, both shoulders and one arm's elbow and wrist are
    // then set, so there is one forearm to bring back.
    const points = Array.from({ length: 17 }, () => ({ x: 0, y: 0, score: 0 }));
    points[0] = at(100, 40);
    points[5] = at(70, 80);
    points[6] = at(130, 80);
    points[7] = at(60, 120);
    points[9] = at(60, 170);
    const layer = await armsLayer(photo, points, W, H);
    assert.ok(layer);
    const { data } = await sharp(layer).raw().toBuffer({ resolveWithObject: true });
    // The layer has four bytes a pixel with the opacity last. Pixel (60, 145) is at (145 * 200 +
    // 60) * 4 + 3 = 116243.
    const alpha = (x: number, y: number) => data[(y * W + x) * 4 + 3]!;
    // The forearm is drawn 12 wide around x = 60, so it covers 54 to 66, and x = 75 is already
    // shirt. The face has the very same skin colour, so a layer chosen by colour alone would fail
    // the last check.
    assert.ok(alpha(60, 145) > 200, 'the forearm comes back');
    assert.equal(alpha(75, 145), 0, 'the shirt beside it does not');
    assert.equal(alpha(100, 40), 0, 'nor the face');
  });
});
