/*
 * Draws try-ons from known body points and reads single pixels of the result to see whether the
 * garments follow the limbs. The points are wrapped in an engine that reports them for any photo,
 * the real renderer draws with it, and the pixels are compared with the garment's colour or the
 * bare backdrop. Further groups check how old clothes are painted over, how sleeves, legs and
 * shoes are found in a garment's outline, and the whole path on real photos with a working vision
 * engine.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { drawSamplePiece } from '../../src/imaging';
import type { Shape } from '../../src/imaging/types';
import { bottomShape, shoeBoxes, topShape } from '../../src/looks/render/garment-shape';
import type { RenderPiece } from '../../src/looks/render/renderer';
import { BOARD_H, BOARD_W, SharpRenderer } from '../../src/looks/render/sharp-renderer';
import type { Rgba } from '../../src/looks/render/warp';
import { VisionPool } from '../../src/vision/pool';
import type { Keypoint, VisionEngine } from '../../src/vision/types';
import { fixturesDir } from '../helper';

/**
 * The colour of the empty canvas: a pixel still close to it shows that nothing was drawn there.
 */
const GREY = '#808080';

/** An engine that sees the same body points in every photo. */
function seeing(points: Keypoint[]): VisionEngine {
  return {
    see: async () => ({
      people: [{ box: { left: 0.2, top: 0.05, width: 0.6, height: 0.9 }, score: 0.9 }],
      person: true,
      keypoints: points,
      embedding: new Float32Array(0),
    }),
    embed: async () => new Float32Array(0),
    look: async () => ({ embedding: new Float32Array(0), objects: [] }),
    warm: async () => {},
    close: async () => {},
  };
}

/** MoveNet's seventeen points from board pixels; unlisted ones unsure. */
function pose(at: Partial<Record<number, [number, number, number?]>>): Keypoint[] {
  // Points are given to the renderer as fractions, so board pixels are divided by the board's
  // size. They land where meant only on a photo with the board's proportions, such as the default
  // canvas in render. The optional third number is the score, 0.9 when left out.
  return Array.from({ length: 17 }, (_, i) => {
    const p = at[i];
    return p
      ? { x: p[0] / BOARD_W, y: p[1] / BOARD_H, score: p[2] ?? 0.9 }
      : { x: 0, y: 0, score: 0 };
  });
}

// A person facing the camera: their left side (odd points) on the picture's right.
const STANDING = {
  0: [540, 230],
  5: [650, 400],
  6: [430, 400],
  7: [690, 600],
  8: [390, 600],
  9: [700, 780],
  10: [380, 780],
  11: [600, 780],
  12: [480, 780],
  13: [605, 1030],
  14: [475, 1030],
  15: [610, 1280],
  16: [470, 1280],
} satisfies Partial<Record<number, [number, number]>>;

/**
 * Numbers the pictures written when TRYON_DUMP is set. It is shared by all tests here, so one
 * test's picture does not overwrite another's.
 */
let dumped = 0;

/**
 * Runs one full-body try-on and returns a function that reads the colour at a board pixel. Without
 * a photo the body is a flat grey canvas, so any other colour comes from the garments.
 */
async function render(points: Keypoint[], pieces: RenderPiece[], photo?: Buffer) {
  const body =
    photo ??
    (await sharp({
      create: { width: BOARD_W, height: BOARD_H, channels: 3, background: GREY },
    })
      .jpeg()
      .toBuffer());
  const jpeg = await new SharpRenderer(seeing(points)).tryOn({
    body,
    pieces,
    title: '',
    mode: 'full_body',
  });
  if (process.env.TRYON_DUMP) writeFileSync(`${process.env.TRYON_DUMP}-${++dumped}.jpg`, jpeg);
  const { data } = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true });
  return (x: number, y: number) => {
    // The decoded JPEG has three bytes a pixel, row after row. With a board 1080 wide, pixel (540,
    // 560) starts at (560 * 1080 + 540) * 3 = 1816020.
    const i = (Math.round(y) * BOARD_W + Math.round(x)) * 3;
    return [data[i]!, data[i + 1]!, data[i + 2]!] as const;
  };
}

/**
 * Measures the straight-line distance between two colours in RGB. For '#1f5fd0' the wanted values
 * are 31, 95 and 208. The tolerance leaves room for shading and JPEG loss.
 */
function near(rgb: readonly number[], hex: string, tolerance = 40): boolean {
  const want = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return Math.hypot(...rgb.map((v, i) => v - want[i]!)) < tolerance;
}

/**
 * The three garment colours are each about 120 or more away from the grey, and further still from
 * one another. Even the widest tolerance used here, 70, cannot take one for another.
 */
const SHIRT = '#1f5fd0';
const JEANS = '#c0302a';
const SHOES = '#20a040';
const shirt: RenderPiece = { name: 'Gömlek', slot: 'top', subcategory: 'gomlek', color_hex: SHIRT };
const jeans: RenderPiece = { name: 'Jean', slot: 'bottom', subcategory: 'jean', color_hex: JEANS };
const shoes: RenderPiece = { name: 'Bot', slot: 'shoes', subcategory: 'bot', color_hex: SHOES };

describe('try-on warped limb by limb', () => {
  it('bends a sleeve with its arm and dresses the legs apart, not the gap between them', async () => {
    // The picture's left arm raised and bent: the elbow out at shoulder height, the forearm
    // up beside the head, where no box over the torso reaches. Legs wide apart.
    const points = pose({
      ...STANDING,
      8: [270, 380],
      10: [250, 180],
      13: [700, 1030],
      14: [380, 1030],
      15: [800, 1270],
      16: [280, 1270],
    });
    const px = await render(points, [shirt, jeans, shoes]);
    // The limb samples lie on the lines between the points. The upper arm at (350, 390) is midway
    // from the shoulder (430, 400) to the raised elbow (270, 380), and the left shin at (330,
    // 1150) is midway from knee to ankle. A null colour means the backdrop must still show.
    const cases: [string, number, number, string | null][] = [
      ['the chest', 540, 560, SHIRT],
      ['the raised upper arm', 350, 390, SHIRT],
      ['the raised forearm', 262, 300, SHIRT],
      ['where a hanging sleeve would be', 330, 640, null],
      ['the left shin', 330, 1150, JEANS],
      ['the right shin', 750, 1150, JEANS],
      ['between the knees', 540, 1100, null],
      ['between the ankles', 540, 1260, null],
      ['the left shoe', 280, 1330, SHOES],
      ['the right shoe', 800, 1330, SHOES],
    ];
    for (const [where, x, y, colour] of cases) {
      const got = px(x, y);
      // Bare backdrop is held to a much tighter tolerance than cloth, because a faint trace of a
      // garment would already be wrong there.
      assert.ok(colour ? near(got, colour, 70) : near(got, GREY, 12), `${where}: ${got.join(',')}`);
    }
  });

  it('closes the seams between the torso and the sleeves, and at the crotch', async () => {
    const tee: RenderPiece = {
      name: 'Tişört',
      slot: 'top',
      subcategory: 'tshirt',
      color_hex: SHIRT,
    };
    const px = await render(pose(STANDING), [tee, jeans]);
    // Across the body at the armpits, from the middle out to the sleeves: no background.
    for (let x = 400; x <= 680; x += 4) {
      // The row is 70 pixels below the shoulders and runs 30 pixels past each of them, so it
      // crosses both places where a sleeve meets the torso. Steps of 4 pixels would catch even a
      // narrow seam.
      assert.ok(near(px(x, 470), SHIRT), `armpit row at ${x}: ${px(x, 470).join(',')}`);
    }
    // Down the middle from the waist to the crotch, the jeans have no gap.
    for (let y = 760; y <= 850; y += 4) {
      // The shirt's hem may hang over the top of the jeans, so either colour counts as covered.
      // Only backdrop showing through is a gap.
      assert.ok(near(px(540, y), JEANS) || near(px(540, y), SHIRT), `crotch at ${y}`);
    }
  });

  it('hangs a sleeve by the torso when its elbow is unsure, never across the picture', async () => {
    // The elbow and wrist MoveNet is unsure of lie far off in a corner.
    const points = pose({ ...STANDING, 8: [60, 120, 0.1], 10: [40, 60, 0.1] });
    const px = await render(points, [shirt]);
    // The first pixel is the unsure elbow itself and the second lies on the way to it from the
    // shoulder. A sleeve that trusted the low score would colour them.
    assert.ok(near(px(60, 120), GREY, 12) && near(px(150, 250), GREY, 12), 'nothing in the corner');
    assert.ok(near(px(400, 600), SHIRT), `the sleeve hangs by the side: ${px(400, 600).join(',')}`);
  });
});

describe('old clothes beside the new ones', () => {
  it('are painted over with a plain backdrop, and left alone on a busy one', async () => {
    const OLD = '#e08020';
    // The person wore a wide skirt from the hips to below the knees.
    const skirt = `<path d="M430 760 L650 760 L760 1120 L320 1120 Z" fill="${OLD}"/>`;
    // Scatters 400 small squares in three colours. The steps of 137 and 211 wrap round at the
    // board's edges, so the pattern looks irregular yet is the same on every run.
    const busy = Array.from(
      { length: 400 },
      (_, i) =>
        `<rect x="${(i * 137) % BOARD_W}" y="${(i * 211) % BOARD_H}" width="40" height="40" fill="#${['203040', 'd0c0a0', '608020'][i % 3]}"/>`,
    ).join('');
    // The skirt is drawn last, over the backdrop, so it looks the same in both photos and only its
    // surroundings differ.
    const photo = (backdrop: string) =>
      sharp(
        Buffer.from(
          `<svg xmlns="http://www.w3.org/2000/svg" width="${BOARD_W}" height="${BOARD_H}">` +
            `<rect width="${BOARD_W}" height="${BOARD_H}" fill="${GREY}"/>${backdrop}${skirt}</svg>`,
        ),
      )
        .jpeg()
        .toBuffer();
    const cases: [string, string, boolean][] = [
      ['plain', '', true],
      ['busy', busy, false],
    ];
    for (const [what, backdrop, erased] of cases) {
      const px = await render(pose(STANDING), [jeans], await photo(backdrop));
      assert.ok(near(px(540, 1000), JEANS, 70) || near(px(475, 1000), JEANS, 70), what);
      // Beside the new legs, inside the old skirt.
      const beside = px(690, 1060);
      // At this height the skirt's right edge is near x = 742 and the knee is at 605, so x = 690
      // was old cloth and is not covered by the new leg. On the plain photo it must turn into the
      // backdrop's grey; on the busy one it must keep the old colour.
      assert.equal(near(beside, OLD, 40), !erased, `${what}: ${beside.join(',')}`);
      if (erased) assert.ok(near(beside, GREY, 20), `${what}: ${beside.join(',')}`);
    }
  });
});

/**
 * ensureAlpha gives four bytes a pixel even for a picture without transparency, as the outline
 * readers take RGBA data.
 */
async function raster(png: Buffer): Promise<Rgba> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data: new Uint8Array(data), width: info.width, height: info.height };
}

describe('garment parts read from the outline', () => {
  it('finds sleeves, legs and shoes', async () => {
    // The empty border is trimmed off, so heights found in the outline can be compared with the
    // height of the garment and not with that of the 512 pixel canvas.
    const drawn = async (shape: Shape) =>
      raster(
        await sharp(
          await drawSamplePiece({ subcategory: '', shape, color_hex: '#406080' }, { size: 512 }),
        )
          .trim({ threshold: 1 })
          .png()
          .toBuffer(),
      );
    const cases: [Shape, number][] = [
      ['tshirt', 2],
      ['shirt', 2],
      ['coat', 2],
      ['hoodie', 2],
      ['tank', 0],
      ['dress', 0],
    ];
    for (const [sub, sleeves] of cases) {
      const g = topShape(await drawn(sub));
      assert.ok(g, sub);
      // A side without a sleeve holds an empty value, so the entries that are set are counted and
      // not the length of the list.
      assert.equal(g.sleeves.filter(Boolean).length, sleeves, sub);
      // y grows downwards, so the order from top to bottom is shoulder, armpit, hem.
      assert.ok(g.armpit > g.shoulder && g.hem > g.armpit, sub);
      for (const s of g.sleeves) if (s) assert.ok(s.armpit.y > s.shoulder.y, sub);
    }
    const jean = await drawn('jeans');
    const b = bottomShape(jean);
    assert.ok(b);
    const h = jean.height;
    // The bounds are shares of the trimmed height: for jeans 400 pixels high the crotch must be
    // between 100 and 220, and both legs must end below 360.
    assert.ok(b.crotch > h * 0.25 && b.crotch < h * 0.55, `crotch at ${b.crotch} of ${h}`);
    assert.ok(b.legs.every((l) => l.hem > h * 0.9));
    // A drawn pair: two shoes side by side with a gap.
    const one = await sharp(
      await drawSamplePiece(
        { subcategory: '', shape: 'sneakers', color_hex: '#222222' },
        { size: 256 },
      ),
    )
      .trim({ threshold: 1 })
      .png()
      .toBuffer();
    const { width = 1, height = 1 } = await sharp(one).metadata();
    // Two copies of one shoe with 30 clear pixels between them: a shoe 100 wide makes a canvas of
    // 230, with the second copy starting at 130.
    const pair = await sharp({
      create: {
        width: width * 2 + 30,
        height,
        channels: 4,
        background: { r: 0, g: 0, b: 0, alpha: 0 },
      },
    })
      .composite([
        { input: one, left: 0, top: 0 },
        { input: one, left: width + 30, top: 0 },
      ])
      .png()
      .toBuffer();
    assert.equal(shoeBoxes(await raster(pair)).length, 2);
    // The same shoe alone gives one box, so the two above come from the gap and not from the shape
    // of the shoe.
    assert.equal(shoeBoxes(await raster(one)).length, 1);
  });
});

describe('try-on on real photos', () => {
  const people = path.join(fixturesDir, 'people');
  // This is worked out while the tests are being declared, because the skip option is read at that
  // point, before any hook runs.
  const present = existsSync(people);
  if (!present) {
    console.warn(`\n!!! SKIPPED: real try-on photos, ${people} is absent\n`);
  }
  let engine: VisionPool | undefined;
  before(() => {
    // The engine is created only when there are photos to look at, and all tests of this group
    // share it. The after hook does nothing when it was never made.
    if (present) engine = new VisionPool({ workers: 1, timeoutMs: 60_000, queue: 4 });
  });
  after(async () => engine?.close());

  const PHOTOS = [
    'person_catv_Yifeng_0.png',
    'person_ootd_model_8.png',
    'person_ootd_model_053700_0.jpg',
  ];
  for (const file of PHOTOS) {
    it(`dresses ${file} where its body points are`, { skip: !present }, async () => {
      const photo = readFileSync(path.join(people, file));
      // The expected points have to be in board pixels, so the photo is turned upright and cropped
      // to the board's size first. This framing must match the renderer's own, or the samples
      // below would be taken beside the body.
      const board = await sharp(photo)
        .rotate()
        .resize(BOARD_W, BOARD_H, { fit: 'cover', position: 'attention' })
        .jpeg()
        .toBuffer();
      // The board is squashed to a square without cropping, so a fraction of the square is the
      // same fraction of the board: x = 0.5 is pixel 540.
      const { data, info } = await sharp(board)
        .resize(512, 512, { fit: 'fill' })
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const sight = await engine!.see({
        data: new Uint8Array(data),
        width: info.width,
        height: info.height,
      });
      assert.ok(sight.person && sight.keypoints, file);
      const k = sight.keypoints.map((p) => ({ x: p.x * BOARD_W, y: p.y * BOARD_H }));
      // The renderer is given the original photo and finds the body by itself. The points found
      // above only decide where the result is sampled.
      const jpeg = await new SharpRenderer(engine!).tryOn({
        body: photo,
        pieces: [shirt, jeans],
        title: '',
        mode: 'full_body',
      });
      const out = await sharp(jpeg).raw().toBuffer();
      const at = (p: { x: number; y: number }) => {
        const i = (Math.round(p.y) * BOARD_W + Math.round(p.x)) * 3;
        return [out[i]!, out[i + 1]!, out[i + 2]!];
      };
      // Gives the point a share t of the way from body point a to body point b, halfway when t is
      // left out.
      const mid = (a: number, b: number, t = 0.5) => ({
        x: k[a]!.x + (k[b]!.x - k[a]!.x) * t,
        y: k[a]!.y + (k[b]!.y - k[a]!.y) * t,
      });
      // The centre of the torso, halfway between the middle of the shoulders and the middle of the
      // hips. For the standing pose above that would be (540, 590).
      const chest = { x: (mid(5, 6).x + mid(11, 12).x) / 2, y: (mid(5, 6).y + mid(11, 12).y) / 2 };
      assert.ok(near(at(chest), SHIRT, 60), `${file} chest: ${at(chest).join(',')}`);
      for (const [hip, knee] of [
        [11, 13],
        [12, 14],
      ] as const) {
        // Sampled three quarters of the way from hip to knee, because the shirt may reach past the
        // hips and hide the jeans higher up.
        const thigh = mid(hip, knee, 0.75);
        assert.ok(near(at(thigh), JEANS, 60), `${file} thigh ${hip}: ${at(thigh).join(',')}`);
      }
    });
  }
});
