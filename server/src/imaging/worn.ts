// Splitting a photo of a person into the pieces they wear, from the body points: where the
// shoulders, hips, knees and ankles are says which region is the top, the bottom and the shoes;
// colour inside those regions separates an open outer layer from the top under it, and a
// dress from a top over trousers. Skin (sampled from the face) and the head never belong to a
// piece.
import { forEachInCapsule } from './capsule';
import type { Lab } from './color';
import { deltaE } from './color';
import { close, components, open } from './mask';

/** Body points in segmentation pixels, with MoveNet's scores. */
export interface BodyPoint {
  x: number;
  y: number;
  score: number;
}

export type WornKind = 'outer' | 'top' | 'dress' | 'bottom' | 'shoes';

export interface WornPiece {
  kind: WornKind;
  mask: Uint8Array;
  /** For a bottom: whether it ends above the knee (shorts, a short skirt). */
  short?: boolean;
  /** For a dress: the top and the bottom it makes if it turns out to be two pieces. */
  split?: [WornPiece, WornPiece];
  /** Cloth between the thighs (a dress or skirt), a gap (two legs), or not seen. */
  closedLegs?: boolean;
  /**
   * The piece as it is cut out: `mask` within the person mask, without this person's skin, its
   * outline rounded. `mask` itself is what the pieces were told apart and are classified by.
   */
  cutout?: Uint8Array;
}

export interface WornInput {
  width: number;
  height: number;
  /** Lab per pixel, three floats each. */
  lab: Float32Array;
  /** 1 where the classical separation found something other than background. */
  foreground: Uint8Array;
  /** MoveNet's seventeen points. */
  points: BodyPoint[];
  /** The person mask at the input's size (0 to 255), when the engine gave one. */
  person?: Uint8Array;
}

const SURE = 0.25;
/** Person mask level (of 255) above which a pixel is the person for sure. */
const PERSON_SURE = 128;

interface Body {
  sl: BodyPoint;
  sr: BodyPoint;
  hl: BodyPoint;
  hr: BodyPoint;
  shoulderY: number;
  hipY: number;
  midX: number;
  /** Shoulder width, the unit of every radius. */
  unit: number;
  torso: number;
}

function bodyOf(points: BodyPoint[]): Body | null {
  const [sl, sr, hl, hr] = [points[5], points[6], points[11], points[12]];
  if ([sl, sr, hl, hr].some((p) => !p || p.score < SURE)) return null;
  const shoulderY = (sl.y + sr.y) / 2;
  const hipY = (hl.y + hr.y) / 2;
  const torso = hipY - shoulderY;
  const unit = Math.max(Math.hypot(sl.x - sr.x, sl.y - sr.y), torso * 0.45);
  if (torso <= 4 || unit <= 4) return null;
  return { sl, sr, hl, hr, shoulderY, hipY, midX: (sl.x + sr.x + hl.x + hr.x) / 4, unit, torso };
}

/** Paints a thick segment (a capsule) into `out`. */
function capsule(
  out: Uint8Array,
  w: number,
  h: number,
  a: BodyPoint,
  b: BodyPoint,
  r: number,
): void {
  forEachInCapsule(w, h, a, b, r, (i) => {
    out[i] = 1;
  });
}

function medianLab(lab: Float32Array, idx: number[]): Lab | null {
  if (idx.length < 8) return null;
  const ch = (c: number): number => {
    const v = Float32Array.from(idx, (i) => lab[i * 3 + c]).sort();
    return v[v.length >> 1];
  };
  return [ch(0), ch(1), ch(2)];
}

function pixelLab(lab: Float32Array, i: number): Lab {
  return [lab[i * 3], lab[i * 3 + 1], lab[i * 3 + 2]];
}

/** Pixels of a disc, in the image. */
function disc(w: number, h: number, c: BodyPoint, r: number): number[] {
  const idx: number[] = [];
  for (let y = Math.max(0, Math.floor(c.y - r)); y <= Math.min(h - 1, c.y + r); y++) {
    for (let x = Math.max(0, Math.floor(c.x - r)); x <= Math.min(w - 1, c.x + r); x++) {
      if ((x - c.x) ** 2 + (y - c.y) ** 2 <= r * r) idx.push(y * w + x);
    }
  }
  return idx;
}

/**
 * Skin, by a colour model of this person's own skin: sampled at the face, then at the bare
 * forearms where they look like it (a sleeve does not). Near the neck, the shoulders and along
 * the arms, where bare skin is most likely, the test is looser.
 */
interface SkinModel {
  mask: Uint8Array;
  /** The person's skin colour, when a face was seen. */
  tone: Lab | null;
  /** 1 where bare skin is most likely: the neck, shoulders and arms. */
  likely: Uint8Array;
}

function skinMask(input: WornInput, body: Body): SkinModel {
  const { width: w, height: h, lab, points } = input;
  const out = new Uint8Array(w * h);
  const nose = points[0];
  const none = { mask: out, tone: null, likely: out };
  if (!nose || nose.score < SURE) return none;
  const face = medianLab(lab, disc(w, h, nose, body.unit * 0.12));
  if (!face) return none;
  const samples = disc(w, h, nose, body.unit * 0.12);
  for (const [e, wr] of [
    [points[7], points[9]],
    [points[8], points[10]],
  ] as const) {
    if (!e || !wr || e.score < SURE || wr.score < SURE) continue;
    const mid = { x: (e.x + wr.x) / 2, y: (e.y + wr.y) / 2, score: 1 };
    for (const i of disc(w, h, mid, body.unit * 0.06)) {
      const da = lab[i * 3 + 1] - face[1];
      const db = lab[i * 3 + 2] - face[2];
      if (Math.hypot(da, db) < 8) samples.push(i);
    }
  }
  const skin = medianLab(lab, samples) ?? face;
  // The spread of this person's skin tones (light and shade on the face, the arms).
  const spreads = samples
    .map((i) => Math.hypot(lab[i * 3 + 1] - skin[1], lab[i * 3 + 2] - skin[2]))
    .sort((x, y) => x - y);
  const spread = spreads[Math.floor(spreads.length * 0.8)] ?? 0;
  const near = Math.min(9, Math.max(6, spread * 1.3));
  const likely = new Uint8Array(w * h);
  const mark = (a: BodyPoint | undefined, b: BodyPoint | undefined, r: number): void => {
    if (a && b && a.score >= SURE && b.score >= SURE) {
      forEachInCapsule(w, h, a, b, r, (i) => {
        likely[i] = 1;
      });
    }
  };
  const { sl, sr } = body;
  mark(sl, sr, body.unit * 0.28);
  mark(sl, points[7], body.unit * 0.2);
  mark(sr, points[8], body.unit * 0.2);
  mark(points[7], points[9], body.unit * 0.2);
  mark(points[8], points[10], body.unit * 0.2);
  // The hands, beyond the wrists.
  mark(points[9], points[9], body.unit * 0.3);
  mark(points[10], points[10], body.unit * 0.3);
  for (let i = 0; i < w * h; i++) {
    const da = lab[i * 3 + 1] - skin[1];
    const db = lab[i * 3 + 2] - skin[2];
    const dl = lab[i * 3] - skin[0];
    const limit = likely[i] ? near * 1.25 : near;
    if (Math.hypot(da, db) < limit && dl > -32 && dl < 24) out[i] = 1;
  }
  // Lone specks inside a garment are its own shading, not skin.
  return { mask: open(out, w, h, 1), tone: skin, likely };
}

/** Keeps the components of a mask that matter (at least a tenth of the largest), closed. */
function tidy(mask: Uint8Array, w: number, h: number, r: number): Uint8Array {
  const closed = close(mask, w, h, r);
  const { labels, list } = components(closed, w, h);
  const largest = list.reduce((m, c) => Math.max(m, c.area), 0);
  const keep = new Set(list.filter((c) => c.area >= largest * 0.1).map((c) => c.label));
  const out = new Uint8Array(w * h);
  for (let i = 0; i < out.length; i++) if (keep.has(labels[i]) && mask[i]) out[i] = 1;
  // Closing again fills pinholes that the skin and colour tests left inside the garment.
  return close(out, w, h, Math.max(1, r >> 1));
}

/**
 * A mask's outline rounded: each pixel set when most of the square around it is. The steps and
 * spurs of a worn piece's outline are the body regions' and the pixel tests', not the garment's.
 */
export function smooth(mask: Uint8Array, w: number, h: number, r: number): Uint8Array {
  const W = w + 1;
  const s = new Int32Array(W * (h + 1));
  for (let y = 0; y < h; y++) {
    let row = 0;
    for (let x = 0; x < w; x++) {
      row += mask[y * w + x];
      s[(y + 1) * W + x + 1] = s[y * W + x + 1] + row;
    }
  }
  const out = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    const y0 = Math.max(0, y - r);
    const y1 = Math.min(h, y + r + 1);
    for (let x = 0; x < w; x++) {
      const x0 = Math.max(0, x - r);
      const x1 = Math.min(w, x + r + 1);
      const n = s[y1 * W + x1] - s[y0 * W + x1] - s[y1 * W + x0] + s[y0 * W + x0];
      out[y * w + x] = 2 * n > (x1 - x0) * (y1 - y0) ? 1 : 0;
    }
  }
  return out;
}

function count(mask: Uint8Array): number {
  let n = 0;
  for (const v of mask) n += v;
  return n;
}

/**
 * The pieces worn by the person whose points are given, as masks at the input's size, in
 * wearing order (outer layer, top or dress, bottom, shoes). Empty when the body points are too
 * unsure to place the regions.
 */
export function splitWorn(input: WornInput): WornPiece[] {
  const { width: w, height: h, lab, foreground, points } = input;
  const body = bodyOf(points);
  if (!body) return [];
  const n = w * h;
  const { unit, torso, shoulderY, hipY } = body;
  const el = points[7];
  const er = points[8];
  const wl = points[9];
  const wr = points[10];
  const kl = points[13];
  const kr = points[14];
  const al = points[15];
  const ar = points[16];
  const sure = (p: BodyPoint | undefined): p is BodyPoint => !!p && p.score >= SURE;

  // Where a body can be: thick segments along the limbs and a widened torso.
  const hull = new Uint8Array(n);
  capsule(hull, w, h, body.sl, body.sr, unit * 0.3);
  capsule(hull, w, h, body.hl, body.hr, unit * 0.38);
  capsule(hull, w, h, body.sl, body.hl, unit * 0.34);
  capsule(hull, w, h, body.sr, body.hr, unit * 0.34);
  capsule(
    hull,
    w,
    h,
    { x: body.midX, y: shoulderY, score: 1 },
    { x: body.midX, y: hipY, score: 1 },
    unit * 0.5,
  );
  for (const [a, b, c] of [
    [body.sl, el, wl],
    [body.sr, er, wr],
  ] as const) {
    if (sure(b)) capsule(hull, w, h, a, b, unit * 0.22);
    if (sure(b) && sure(c)) capsule(hull, w, h, b, c, unit * 0.18);
  }
  const legs: [BodyPoint, BodyPoint | undefined, BodyPoint | undefined][] = [
    [body.hl, kl, al],
    [body.hr, kr, ar],
  ];
  for (const [a, b, c] of legs) {
    if (sure(b)) capsule(hull, w, h, a, b, unit * 0.3);
    if (sure(b) && sure(c)) capsule(hull, w, h, b, c, unit * 0.24);
  }
  const ankles = [al, ar].filter(sure);
  for (const a of ankles) {
    // A foot lies below and in front of its ankle; which side is in front is not known.
    capsule(hull, w, h, a, { x: a.x, y: a.y + unit * 0.3, score: 1 }, unit * 0.28);
  }
  // A skirt or a coat flares between the hips and the knees.
  const knees = [kl, kr].filter(sure);
  const kneeY = knees.length ? knees.reduce((s, k) => s + k.y, 0) / knees.length : hipY + torso;
  capsule(
    hull,
    w,
    h,
    { x: body.midX, y: hipY, score: 1 },
    { x: body.midX, y: kneeY, score: 1 },
    unit * 0.62,
  );

  // The middle of the torso and of each limb is the person whatever the background: a white
  // top against a white wall fails the colour separation but not this.
  const core = new Uint8Array(n);
  capsule(
    core,
    w,
    h,
    { x: (body.sl.x + body.sr.x) / 2, y: shoulderY + torso * 0.1, score: 1 },
    { x: (body.hl.x + body.hr.x) / 2, y: hipY, score: 1 },
    unit * 0.28,
  );
  for (const [a, b] of [
    [body.sl, el],
    [body.sr, er],
  ] as const) {
    if (sure(b)) capsule(core, w, h, a, b, unit * 0.08);
  }
  for (const [a, b, c] of legs) {
    if (sure(b)) capsule(core, w, h, a, b, unit * 0.13);
    if (sure(b) && sure(c)) capsule(core, w, h, b, c, unit * 0.08);
  }

  const skin = faceSkin(input, body);
  const neckY = shoulderY - torso * 0.08;
  const wearable = new Uint8Array(n);
  let inHull = 0;
  let fgInHull = 0;
  for (let i = 0; i < n; i++) {
    if (!hull[i]) continue;
    inHull++;
    if (foreground[i]) fgInHull++;
  }
  // On a busy background the separation marks nearly everything; then the hull alone bounds
  // the person.
  const trustForeground = fgInHull < inHull * 0.97;
  for (let i = 0; i < n; i++) {
    const y = Math.floor(i / w);
    if (hull[i] && (!trustForeground || foreground[i] || core[i]) && !skin[i] && y >= neckY) {
      wearable[i] = 1;
    }
  }

  const region = (y0: number, y1: number, extra?: (x: number, y: number) => boolean): number[] => {
    const out: number[] = [];
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(h, Math.ceil(y1)); y++) {
      for (let x = 0; x < w; x++) {
        const i = y * w + x;
        if (wearable[i] && (!extra || extra(x, y))) out.push(i);
      }
    }
    return out;
  };
  const centreStrip = (x: number): boolean => Math.abs(x - body.midX) < unit * 0.16;
  const topColour = medianLab(
    lab,
    region(shoulderY + torso * 0.25, shoulderY + torso * 0.6, centreStrip),
  );
  const thighY0 = hipY + (kneeY - hipY) * 0.25;
  const thighs = region(thighY0, kneeY, (x) => Math.abs(x - body.midX) < unit * 0.55);
  const bottomColour = medianLab(lab, thighs);
  const ankleY = ankles.length ? ankles.reduce((s, a) => s + a.y, 0) / ankles.length : undefined;

  // Where the top gives way to the bottom: the first rows, scanning down the centre, whose
  // pixels are mostly nearer the bottom's colour.
  let waistY = hipY - torso * 0.05;
  const sameColour = !topColour || !bottomColour || deltaE(topColour, bottomColour) < 12;
  if (!sameColour && topColour && bottomColour) {
    let run = 0;
    for (let y = Math.floor(shoulderY + torso * 0.45); y < kneeY; y++) {
      let near = 0;
      let total = 0;
      for (let x = Math.floor(body.midX - unit * 0.3); x <= body.midX + unit * 0.3; x++) {
        const i = y * w + x;
        if (x < 0 || x >= w || !wearable[i]) continue;
        total++;
        const p = pixelLab(lab, i);
        if (deltaE(p, bottomColour) < deltaE(p, topColour)) near++;
      }
      run = total > 3 && near > total * 0.6 ? run + 1 : 0;
      if (run >= 3) {
        waistY = y - 2;
        break;
      }
    }
  }

  // Shoes: below the ankles, not the trousers' colour, nor the bare feet in sandals.
  const shoes = new Uint8Array(n);
  const feet = bareLegTone(input, body, legs);
  if (ankleY !== undefined) {
    const shinY = ankleY - (ankleY - kneeY) * 0.15;
    for (const i of region(shinY, h)) {
      const x = i % w;
      const y = (i - x) / w;
      const nearAnkle = ankles.some(
        (a) => Math.abs(x - a.x) < unit * 0.42 && y >= a.y - unit * 0.15,
      );
      if (!nearAnkle) continue;
      if (bottomColour && deltaE(pixelLab(lab, i), bottomColour) < 10 && y < ankleY + unit * 0.05)
        continue;
      if (feet && deltaE(pixelLab(lab, i), feet) < 14) continue;
      shoes[i] = 1;
    }
    // A trouser hem crumpled over the shoe is the trousers': below the ankles the shoe's own
    // colour is known, and what is nearer the trousers' than the shoe's leaves the pair.
    const footY = ankleY + unit * 0.15;
    const sole: number[] = [];
    for (let i = Math.floor(footY) * w; i < n; i++) if (shoes[i]) sole.push(i);
    const shoeColour = medianLab(lab, sole);
    if (shoeColour && bottomColour && deltaE(shoeColour, bottomColour) > 20) {
      for (let i = 0; i < n; i++) {
        if (!shoes[i]) continue;
        const p = pixelLab(lab, i);
        const dBottom = deltaE(p, bottomColour);
        if (dBottom < 20 && dBottom < deltaE(p, shoeColour)) shoes[i] = 0;
      }
    }
  }

  const upper = new Uint8Array(n);
  const lower = new Uint8Array(n);
  const lowerEnd = ankleY !== undefined ? ankleY + unit * 0.05 : h;
  for (const i of region(neckY, lowerEnd)) {
    if (shoes[i]) continue;
    const y = Math.floor(i / w);
    if (y < waistY) upper[i] = 1;
    else lower[i] = 1;
  }
  // A bottom whose colour is not the thighs' (a shoe's top, a bag) is not part of it.
  if (bottomColour) {
    for (let i = 0; i < n; i++) {
      if (lower[i] && deltaE(pixelLab(lab, i), bottomColour) > 28) lower[i] = 0;
    }
  }

  const r = Math.max(1, Math.round(unit * 0.04));
  const pieces: WornPiece[] = [];
  const minArea = unit * unit * 0.08;

  // An open outer layer: the torso's sides and the sleeves share a colour that the centre
  // strip does not, and the top beneath shows as a strip from the neckline down to the hem. A
  // print on the chest is an island: above and below it the centre is the garment's own colour.
  const openFront = (inner: Lab, side: Lab): boolean => {
    let sideLike = 0;
    for (const at of [0.08, 0.28, 0.48, 0.68, 0.88]) {
      const y = shoulderY + torso * at;
      const band = medianLab(lab, region(y - torso * 0.06, y + torso * 0.06, centreStrip));
      if (band && deltaE(band, side) < Math.min(12, deltaE(band, inner))) sideLike++;
    }
    return sideLike <= 1;
  };
  const sides = region(shoulderY + torso * 0.2, shoulderY + torso * 0.7, (x) => {
    const d = Math.abs(x - body.midX);
    return d > unit * 0.3 && d < unit * 0.5;
  });
  const sideColour = medianLab(lab, sides);
  const outer = new Uint8Array(n);
  if (
    topColour &&
    sideColour &&
    deltaE(topColour, sideColour) > 15 &&
    openFront(topColour, sideColour)
  ) {
    for (let i = 0; i < n; i++) {
      if (!upper[i]) continue;
      const p = pixelLab(lab, i);
      if (deltaE(p, sideColour) < deltaE(p, topColour)) {
        outer[i] = 1;
        upper[i] = 0;
      }
    }
    const outerMask = tidy(outer, w, h, r);
    if (count(outerMask) >= minArea * 2) pieces.push({ kind: 'outer', mask: outerMask });
    else for (let i = 0; i < n; i++) if (outer[i]) upper[i] = 1;
  }

  // Lower garment ending above the knee: shorts or a short skirt.
  const skinBelow = (row: number): boolean => {
    let bare = 0;
    let total = 0;
    for (let y = row + 2; y < Math.min(h, row + 2 + unit * 0.3); y++) {
      for (let x = 0; x < w; x++) {
        const i = y * w + x;
        if (!hull[i] || !(foreground[i] || core[i])) continue;
        total++;
        if (skin[i]) bare++;
      }
    }
    return total > 0 && bare > total * 0.5;
  };
  let lowest = -1;
  const lowerMask = tidy(lower, w, h, r);
  for (let i = n - 1; i >= 0; i--) {
    if (lowerMask[i]) {
      lowest = Math.floor(i / w);
      break;
    }
  }
  // Without the ankles in the picture, legs showing below the hem still tell.
  const short =
    lowest >= 0 &&
    (ankleY !== undefined
      ? lowest < kneeY + (ankleY - kneeY) * 0.3
      : lowest < h - unit * 0.2 && skinBelow(lowest));

  // Between the thighs: cloth there all the way down means a skirt or a dress, a gap means two
  // legs (trousers, shorts). Undefined when the picture does not say.
  const hemY = lowest >= 0 ? Math.min(lowest, kneeY) : kneeY;
  const gapY0 = hipY + (kneeY - hipY) * 0.45;
  const clothColour = bottomColour ?? topColour;
  let cloth = 0;
  let seen = 0;
  for (let y = Math.floor(gapY0); y < Math.min(h, hemY - 1); y++) {
    for (let x = Math.floor(body.midX - unit * 0.04); x <= body.midX + unit * 0.04; x++) {
      if (x < 0 || x >= w) continue;
      seen++;
      // By colour, not by the masks: a pale dress on a pale wall is cloth the separation missed.
      if (clothColour && deltaE(pixelLab(lab, y * w + x), clothColour) < 15) cloth++;
    }
  }
  const closedLegs =
    seen < 4 ? undefined : cloth > seen * 0.75 ? true : cloth < seen * 0.35 ? false : undefined;

  if (sameColour && count(lowerMask) > 0 && !short) {
    // One colour from the shoulders down past the hips: a dress (or a jumpsuit), judged on
    // together; the caller's classifier confirms or splits it.
    const whole = new Uint8Array(n);
    for (let i = 0; i < n; i++) whole[i] = upper[i] || lowerMask[i] ? 1 : 0;
    const cut = Math.round(hipY - torso * 0.05);
    const top = new Uint8Array(n);
    const bottom = new Uint8Array(n);
    for (let i = 0; i < n; i++) if (whole[i]) (i / w < cut ? top : bottom)[i] = 1;
    pieces.push({
      kind: 'dress',
      closedLegs,
      mask: tidy(whole, w, h, r),
      split: [
        { kind: 'top', mask: tidy(top, w, h, r) },
        { kind: 'bottom', mask: tidy(bottom, w, h, r), short: false, closedLegs },
      ],
    });
  } else {
    const upperMask = tidy(upper, w, h, r);
    if (count(upperMask) >= minArea) pieces.push({ kind: 'top', mask: upperMask });
    if (count(lowerMask) >= minArea) {
      pieces.push({ kind: 'bottom', mask: lowerMask, short, closedLegs });
    }
  }
  const shoesMask = tidy(shoes, w, h, r);
  if (count(shoesMask) >= minArea * 0.3) pieces.push({ kind: 'shoes', mask: shoesMask });
  // Pieces in wearing order: the dress takes the top's place.
  const order: WornKind[] = ['outer', 'top', 'dress', 'bottom', 'shoes'];
  pieces.sort((a, b) => order.indexOf(a.kind) - order.indexOf(b.kind));
  const clean = cutoutRefiner(input, body);
  for (const p of pieces) {
    p.cutout = clean(p.mask, p.kind);
    for (const part of p.split ?? []) part.cutout = clean(part.mask, part.kind);
  }
  return pieces;
}

/**
 * What makes a piece's mask its cut-out: the person mask, when there is one, keeps the room
 * out (a busy background, a white top on a white wall); feet are faint in it, so below the
 * ankles a weaker word, or the separation's, will do. This person's skin is taken out, and the
 * outline rounded.
 */
function cutoutRefiner(
  input: WornInput,
  body: Body,
): (mask: Uint8Array, kind: WornKind) => Uint8Array {
  const { width: w, height: h, person, foreground, points } = input;
  const { mask: skin, tone, likely } = skinMask(input, body);
  const { lab } = input;
  const ankles = [points[15], points[16]].filter((p) => p && p.score >= SURE);
  const ankleTop = ankles.reduce((m, a) => Math.min(m, a.y), h) - body.unit * 0.25;
  const r = Math.max(1, Math.round(body.unit * 0.04));
  // On a busy background the separation marks nearly everything and says nothing.
  let marked = 0;
  for (let i = 0; i < w * h; i++) marked += foreground[i];
  const separated = marked < w * h * 0.85;
  return (mask, kind) => {
    const out = new Uint8Array(w * h);
    let kept = 0;
    let had = 0;
    // Where skin is likely (a neckline, bare shoulders and arms), a pixel nearer the skin's
    // colour than the garment's is skin, lit or shaded unlike the face; unless the garment is
    // itself of a skin tone.
    const idx: number[] = [];
    for (let i = 0; i < w * h; i += 3) if (mask[i]) idx.push(i);
    const cloth = medianLab(lab, idx);
    const relative = !!tone && !!cloth && deltaE(tone, cloth) > 12;
    for (let i = 0; i < w * h; i++) {
      if (!mask[i]) continue;
      had++;
      const y = Math.floor(i / w);
      const feet = kind === 'shoes' || y >= ankleTop;
      const inPerson =
        !person ||
        person[i] >= PERSON_SURE ||
        (feet && (person[i] >= 30 || (separated && foreground[i] === 1)));
      const bare =
        skin[i] === 1 ||
        (relative &&
          likely[i] === 1 &&
          deltaE(pixelLab(lab, i), tone!) < deltaE(pixelLab(lab, i), cloth!));
      // Shoes are never skin, but a bare foot beside them is.
      if (inPerson && !bare) {
        out[i] = 1;
        kept++;
      }
    }
    // A mask that disagrees with the piece nearly everywhere is not to be trusted over it.
    const base = kept >= had * 0.4 ? out : mask;
    return smooth(base, w, h, r);
  };
}

/** Whether a colour is of a skin tone at all, whatever the person's (lit or shaded). */
function skinHue([l, a, b]: Lab): boolean {
  return l > 25 && l < 90 && a > 4 && a < 32 && b > 6 && b < 40 && b > a * 0.7;
}

/**
 * The colour of bare shins, when the lower legs show skin (sandals under a dress or shorts):
 * the feet beside the straps are that colour, and the face's light is not theirs.
 */
function bareLegTone(
  input: WornInput,
  body: Body,
  legs: [BodyPoint, BodyPoint | undefined, BodyPoint | undefined][],
): Lab | null {
  const { width: w, height: h, lab } = input;
  const idx: number[] = [];
  let seen = 0;
  for (const [, knee, ankle] of legs) {
    if (!knee || !ankle || knee.score < SURE || ankle.score < SURE) continue;
    for (const t of [0.6, 0.7, 0.8]) {
      const c = {
        x: knee.x + (ankle.x - knee.x) * t,
        y: knee.y + (ankle.y - knee.y) * t,
        score: 1,
      };
      for (const i of disc(w, h, c, body.unit * 0.05)) {
        seen++;
        if (skinHue(pixelLab(lab, i))) idx.push(i);
      }
    }
  }
  // Mostly skin, or it is a trouser leg or a boot of a skin-like colour.
  if (seen === 0 || idx.length < seen * 0.6) return null;
  return medianLab(lab, idx);
}

/** Skin by the face alone, for telling the pieces apart (the stricter model is for the cut-out). */
function faceSkin(input: WornInput, body: Body): Uint8Array {
  const { width: w, height: h, lab, points } = input;
  const out = new Uint8Array(w * h);
  const nose = points[0];
  if (!nose || nose.score < SURE) return out;
  const skin = medianLab(lab, disc(w, h, nose, body.unit * 0.12));
  if (!skin) return out;
  for (let i = 0; i < w * h; i++) {
    const da = lab[i * 3 + 1] - skin[1];
    const db = lab[i * 3 + 2] - skin[2];
    const dl = lab[i * 3] - skin[0];
    if (Math.hypot(da, db) < 9 && dl > -30 && dl < 22) out[i] = 1;
  }
  return out;
}

/** A box in segmentation pixels (inclusive bounds). */
export interface PixelBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * A carried bag out of the worn pieces: within the detector's box, what is the person (or
 * stands out from the background) and is nearer the bag's own colour than that of the piece it
 * hangs over. Those pixels leave the piece, so a bag over the hip is not part of the trousers.
 * Null when too little of the box is left for a bag.
 */
export function carriedPiece(
  input: WornInput,
  box: PixelBox,
  pieces: WornPiece[],
): Uint8Array | null {
  const { width: w, height: h, lab, foreground, person } = input;
  const n = w * h;
  const left = Math.max(0, Math.floor(box.left));
  const right = Math.min(w - 1, Math.ceil(box.right));
  const top = Math.max(0, Math.floor(box.top));
  const bottom = Math.min(h - 1, Math.ceil(box.bottom));
  if (right - left < 3 || bottom - top < 3) return null;
  const inBox: number[] = [];
  for (let y = top; y <= bottom; y++) {
    for (let x = left; x <= right; x++) {
      const i = y * w + x;
      if ((person && person[i] >= PERSON_SURE) || foreground[i]) inBox.push(i);
    }
  }
  // The bag's colour from the middle of its box, where straps and arms are fewest.
  const cx = (left + right) / 2;
  const cy = (top + bottom) / 2;
  const rx = (right - left) * 0.25;
  const ry = (bottom - top) * 0.25;
  const middle = inBox.filter((i) => {
    const x = i % w;
    const y = (i - x) / w;
    return Math.abs(x - cx) <= rx && Math.abs(y - cy) <= ry;
  });
  const bagColour = medianLab(lab, middle);
  if (!bagColour) return null;
  const pieceColour = pieces.map((p) => {
    const idx: number[] = [];
    for (let i = 0; i < n; i += 2) if (p.mask[i]) idx.push(i);
    return medianLab(lab, idx);
  });
  const bag = new Uint8Array(n);
  for (const i of inBox) {
    const c = pixelLab(lab, i);
    const dBag = deltaE(c, bagColour);
    const k = pieces.findIndex((p) => p.mask[i]);
    const under = k >= 0 ? pieceColour[k] : null;
    if (under ? dBag < deltaE(c, under) : dBag < 25) bag[i] = 1;
  }
  const unit = Math.max(right - left, bottom - top);
  const mask = tidy(bag, w, h, Math.max(1, Math.round(unit * 0.03)));
  if (count(mask) < (right - left + 1) * (bottom - top + 1) * 0.15) return null;
  for (const p of pieces) {
    for (const part of [p, ...(p.split ?? [])]) {
      for (let i = 0; i < n; i++) {
        if (!mask[i]) continue;
        part.mask[i] = 0;
        if (part.cutout) part.cutout[i] = 0;
      }
    }
  }
  return smooth(mask, w, h, Math.max(1, Math.round(unit * 0.02)));
}
