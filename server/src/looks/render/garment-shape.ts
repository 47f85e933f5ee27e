// Where a garment's parts lie in its own cut-out, read from the outline alone: a top's torso
// and sleeves (the armpit is where the outline steps out from the torso's side), trousers'
// two legs (below the crotch a row holds two runs), the two shoes of a pair (a gap between
// columns).
import type { Rgba } from './warp';
import type { Point } from '../../imaging/capsule';

const SOLID = 96;

/** The opaque pixels of a cut-out. */
export function solidMask(img: Rgba): Uint8Array {
  const n = img.width * img.height;
  const m = new Uint8Array(n);
  for (let i = 0; i < n; i++) m[i] = img.data[i * 4 + 3]! >= SOLID ? 1 : 0;
  return m;
}

/** Runs of set pixels in a row, as [start, end] inclusive. */
function runs(mask: Uint8Array, w: number, y: number, minLen = 1): [number, number][] {
  const out: [number, number][] = [];
  let s = -1;
  for (let x = 0; x <= w; x++) {
    const on = x < w && mask[y * w + x] === 1;
    if (on && s < 0) s = x;
    else if (!on && s >= 0) {
      if (x - s >= minLen) out.push([s, x - 1]);
      s = -1;
    }
  }
  return out;
}

function bounds(mask: Uint8Array, w: number, h: number) {
  let x0 = w;
  let x1 = -1;
  let y0 = h;
  let y1 = -1;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (!mask[y * w + x]) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  return x1 < 0 ? null : { x0, x1, y0, y1 };
}

function median(v: number[]): number {
  const s = [...v].sort((a, b) => a - b);
  return s[s.length >> 1] ?? 0;
}

export interface SleeveShape {
  /** Where the sleeve leaves the torso: the shoulder's corner and the armpit. */
  shoulder: Point;
  armpit: Point;
  /** The cuff's two ends: on the shoulder's side and on the armpit's side. */
  cuffOuter: Point;
  cuffInner: Point;
}

export interface TopShape {
  /** Top, shoulder, armpit and hem rows of the torso. */
  top: number;
  shoulder: number;
  armpit: number;
  hem: number;
  /** The torso's sides (constant columns) and its middle. */
  left: number;
  right: number;
  centre: number;
  /** Image-left and image-right sleeve, when the outline shows one. */
  sleeves: [SleeveShape | null, SleeveShape | null];
  /** 1 torso, 2 left sleeve, 3 right sleeve, per pixel (0 outside the garment). */
  labels: Uint8Array;
  /** Width of the garment's outline at a row (the torso's run), for the flare of a hem. */
  widthAt(y: number): number;
}

/**
 * A top, an outer layer or a dress: the torso is the run through the middle of the lower rows;
 * going up from there, the side that steps out sharply is the armpit, and what lies beyond
 * the torso's side above it (and hangs from it below) is a sleeve.
 */
export function topShape(img: Rgba, dress = false): TopShape | null {
  const { width: w, height: h } = img;
  const mask = solidMask(img);
  const b = bounds(mask, w, h);
  if (!b || b.y1 - b.y0 < 8 || b.x1 - b.x0 < 8) return null;
  const H = b.y1 - b.y0 + 1;
  const row = (f: number) => Math.round(b.y0 + f * (H - 1));
  // The middle column: the mean of the lower rows' pixels.
  let sx = 0;
  let n = 0;
  for (let y = row(0.6); y <= row(0.9); y++) {
    for (let x = b.x0; x <= b.x1; x++) {
      if (mask[y * w + x]) {
        sx += x;
        n++;
      }
    }
  }
  const cx = n ? sx / n : (b.x0 + b.x1) / 2;
  // The run through the middle, per row.
  const L = new Int32Array(h).fill(-1);
  const R = new Int32Array(h).fill(-1);
  for (let y = b.y0; y <= b.y1; y++) {
    let best: [number, number] | null = null;
    let bestD = Infinity;
    for (const r of runs(mask, w, y)) {
      const d = cx < r[0] ? r[0] - cx : cx > r[1] ? cx - r[1] : 0;
      if (d < bestD) {
        bestD = d;
        best = r;
      }
    }
    if (best && bestD < (b.x1 - b.x0) * 0.15) {
      L[y] = best[0];
      R[y] = best[1];
    }
  }
  const start = row(dress ? 0.45 : 0.7);
  const refRows: number[] = [];
  for (let y = start; y <= row(dress ? 0.55 : 0.9); y++) if (L[y]! >= 0) refRows.push(y);
  if (refRows.length < 3) return null;
  const width0 = median(refRows.map((y) => R[y]! - L[y]!));
  const jump = Math.max(3, width0 * 0.08);
  // Going up, a side's edge follows the torso until it steps out by more than `jump`.
  // A torso's side runs nearly straight (narrowing is fine); where it starts moving outwards
  // and ends more than `jump` out, the sleeve's underside has begun: that row is the armpit.
  const creep = Math.max(1.5, width0 * 0.006);
  const climb = (edge: Int32Array, sign: -1 | 1) => {
    let cur = median(refRows.map((y) => edge[y]!));
    let leave = -1;
    let leaveEdge = cur;
    for (let y = start; y >= row(0.08); y--) {
      const e = edge[y]!;
      if (e < 0) break;
      const out = (e - (leave < 0 ? cur : leaveEdge)) * sign;
      if (leave < 0) {
        if ((e - cur) * sign <= creep) cur = e;
        else {
          leave = y + 1;
          leaveEdge = cur;
        }
      } else if (out > jump) {
        return { edge: leaveEdge, armpit: leave };
      } else if (out <= creep) {
        // Back on the side: a bump, not a sleeve.
        leave = -1;
        cur = e;
      } else if (leave - y > H * 0.12) {
        leave = -1;
        cur = e;
      }
    }
    return { edge: cur, armpit: -1 };
  };
  const left = climb(L, -1);
  const right = climb(R, 1);
  const xl = Math.round(left.edge);
  const xr = Math.round(right.edge);
  if (xr - xl < 6) return null;
  const topOf = (x: number) => {
    for (let y = b.y0; y <= b.y1; y++) if (mask[y * w + x]) return y;
    return b.y0;
  };
  const labels = new Uint8Array(w * h);
  for (let i = 0; i < w * h; i++) labels[i] = mask[i]!;
  const sleeve = (side: 0 | 1, found: number): SleeveShape | null => {
    if (found < 0) return null;
    const edge = side === 0 ? xl : xr;
    const outside = (x: number) => (side === 0 ? x < edge : x > edge);
    const shoulderY = topOf(side === 0 ? edge + 1 : edge - 1);
    // A sleeve laid along the torso touches it down to its cuff: the armhole is no deeper
    // than about half the chest's width, whatever the outline says.
    const armpitY = Math.min(found, Math.round(shoulderY + (xr - xl) * 0.55));
    if (armpitY - shoulderY < H * 0.04) return null;
    // The sleeve: outside the torso's side above the armpit, and what hangs from it below
    // (kept a little off the side, so a torso's flare below the armpit stays torso).
    const lab = side === 0 ? 2 : 3;
    const margin = Math.max(2, Math.round((xr - xl) * 0.04));
    const stack: number[] = [];
    for (let y = b.y0; y <= armpitY; y++) {
      for (let x = b.x0; x <= b.x1; x++) {
        const i = y * w + x;
        if (mask[i] && outside(x)) {
          labels[i] = lab;
          stack.push(i);
        }
      }
    }
    const visit = (j: number, nx: number) => {
      if (!mask[j] || labels[j] !== 1) return;
      if (side === 0 ? nx >= edge - margin : nx <= edge + margin) return;
      labels[j] = lab;
      stack.push(j);
    };
    while (stack.length) {
      const i = stack.pop()!;
      const x = i % w;
      if (x > 0) visit(i - 1, x - 1);
      if (x < w - 1) visit(i + 1, x + 1);
      if (i >= w) visit(i - w, x);
      if (i + w < w * h) visit(i + w, x);
    }
    const shoulder = { x: edge, y: shoulderY };
    const armpit = { x: edge, y: armpitY };
    const root = lerp2(shoulder, armpit);
    const own: number[] = [];
    for (let i = 0; i < w * h; i++) if (labels[i] === lab) own.push(i);
    let far = 0;
    const count = own.length;
    for (const i of own) {
      const x = i % w;
      const d = Math.hypot(x - root.x, (i - x) / w - root.y);
      if (d > far) far = d;
    }
    if (count < (xr - xl) * H * 0.02 || far < H * 0.06) return null;
    // The cuff: the far end's pixels, their middle and their spread across the sleeve.
    let cx2 = 0;
    let cy2 = 0;
    let m = 0;
    for (const i of own) {
      const x = i % w;
      const y = (i - x) / w;
      if (Math.hypot(x - root.x, y - root.y) >= far * 0.88) {
        cx2 += x;
        cy2 += y;
        m++;
      }
    }
    const cuff = { x: cx2 / m, y: cy2 / m };
    const len = Math.hypot(cuff.x - root.x, cuff.y - root.y) || 1;
    const d = { x: (cuff.x - root.x) / len, y: (cuff.y - root.y) / len };
    let nrm = { x: -d.y, y: d.x };
    if (nrm.x * (shoulder.x - root.x) + nrm.y * (shoulder.y - root.y) < 0) {
      nrm = { x: d.y, y: -d.x };
    }
    let lo = 0;
    let hi = 0;
    for (const i of own) {
      const x = i % w;
      const y = (i - x) / w;
      const t = (x - root.x) * d.x + (y - root.y) * d.y;
      if (t < len * 0.75) continue;
      const s = (x - root.x) * nrm.x + (y - root.y) * nrm.y;
      if (s < lo) lo = s;
      if (s > hi) hi = s;
    }
    const end = { x: root.x + d.x * len * 1.04, y: root.y + d.y * len * 1.04 };
    const half = Math.max((hi - lo) / 2, 2);
    const mid = (hi + lo) / 2;
    return {
      shoulder,
      armpit,
      cuffOuter: { x: end.x + nrm.x * (mid + half * 1.15), y: end.y + nrm.y * (mid + half * 1.15) },
      cuffInner: { x: end.x + nrm.x * (mid - half * 1.15), y: end.y + nrm.y * (mid - half * 1.15) },
    };
  };
  const sleeves: [SleeveShape | null, SleeveShape | null] = [
    sleeve(0, left.armpit),
    sleeve(1, right.armpit),
  ];
  const shoulderRows = sleeves.filter(Boolean).map((s) => s!.shoulder.y);
  const armpitRows = sleeves.filter(Boolean).map((s) => s!.armpit.y);
  const shoulder = shoulderRows.length
    ? shoulderRows.reduce((a, v) => a + v, 0) / shoulderRows.length
    : Math.min(topOf(xl + 1), topOf(xr - 1));
  const armpit = armpitRows.length
    ? armpitRows.reduce((a, v) => a + v, 0) / armpitRows.length
    : shoulder + H * 0.2;
  return {
    top: b.y0,
    shoulder,
    armpit,
    hem: b.y1 + 1,
    left: xl,
    right: xr,
    centre: (xl + xr) / 2,
    sleeves,
    labels,
    widthAt: (y: number) => {
      const yy = Math.max(b.y0, Math.min(b.y1, Math.round(y)));
      return L[yy]! >= 0 ? R[yy]! - L[yy]! + 1 : xr - xl;
    },
  };
}

function lerp2(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

export interface LegShape {
  /** The leg's outer and inner columns per row, -1 where it has none. */
  outer: Int32Array;
  inner: Int32Array;
  /** Its last row. */
  hem: number;
}

export interface BottomShape {
  waist: number;
  crotch: number;
  /** The column between the legs at the crotch. */
  middle: number;
  /** Image-left and image-right leg. */
  legs: [LegShape, LegShape];
  /** 1 left leg, 2 right leg. */
  labels: Uint8Array;
  left: number;
  right: number;
}

/** Trousers or shorts: below the crotch every row holds two runs, one a leg. */
export function bottomShape(img: Rgba): BottomShape | null {
  const { width: w, height: h } = img;
  const mask = solidMask(img);
  const b = bounds(mask, w, h);
  if (!b || b.y1 - b.y0 < 8 || b.x1 - b.x0 < 8) return null;
  const W = b.x1 - b.x0 + 1;
  const H = b.y1 - b.y0 + 1;
  const minRun = Math.max(2, Math.round(W * 0.05));
  const two: ([number, number][] | null)[] = new Array(h).fill(null);
  for (let y = b.y0; y <= b.y1; y++) {
    const rs = runs(mask, w, y, minRun);
    if (rs.length >= 2) two[y] = [rs[0]!, rs[rs.length - 1]!];
  }
  // The crotch: going up from the lower rows, the first rows that hold one run only.
  let crotch = -1;
  let middle = (b.x0 + b.x1) / 2;
  let seen = 0;
  let ones = 0;
  for (let y = Math.round(b.y0 + H * 0.95); y >= b.y0 + H * 0.08; y--) {
    if (two[y]) {
      seen++;
      ones = 0;
      middle = (two[y]![0][1] + two[y]![1][0]) / 2;
    } else if (seen >= H * 0.05) {
      if (++ones >= 3) {
        crotch = y + 3;
        break;
      }
    }
  }
  if (crotch < 0) crotch = Math.round(b.y0 + H * 0.35);
  // The waistband: the first row nearly as wide as the garment (a hanger's hook or a label
  // above it is not the waist).
  let waist = b.y0;
  for (let y = b.y0; y < crotch; y++) {
    const rs = runs(mask, w, y);
    if (rs.length && rs[rs.length - 1]![1] - rs[0]![0] >= W * 0.6) {
      waist = y;
      break;
    }
  }
  const mid = Math.round(middle);
  const labels = new Uint8Array(w * h);
  const legs: [LegShape, LegShape] = [0, 1].map(() => ({
    outer: new Int32Array(h).fill(-1),
    inner: new Int32Array(h).fill(-1),
    hem: b.y0,
  })) as [LegShape, LegShape];
  for (let y = b.y0; y <= b.y1; y++) {
    const split = y > crotch && two[y] ? (two[y]![0][1] + two[y]![1][0]) / 2 : mid;
    for (let x = b.x0; x <= b.x1; x++) {
      const i = y * w + x;
      if (!mask[i]) continue;
      const side = x <= split ? 0 : 1;
      labels[i] = side + 1;
      const leg = legs[side];
      if (side === 0) {
        if (leg.outer[y]! < 0) leg.outer[y] = x;
        leg.inner[y] = x;
      } else {
        if (leg.inner[y]! < 0) leg.inner[y] = x;
        leg.outer[y] = x;
      }
      leg.hem = Math.max(leg.hem, y);
    }
  }
  return { waist, crotch, middle: mid, legs, labels, left: b.x0, right: b.x1 };
}

/** Boxes of the shoes in a photo of a pair (one box when they touch or it is one shoe). */
export function shoeBoxes(img: Rgba): { x0: number; x1: number; y0: number; y1: number }[] {
  const { width: w, height: h } = img;
  const mask = solidMask(img);
  const b = bounds(mask, w, h);
  if (!b) return [];
  const cols = new Int32Array(w);
  for (let y = b.y0; y <= b.y1; y++)
    for (let x = b.x0; x <= b.x1; x++) cols[x]! += mask[y * w + x]!;
  const W = b.x1 - b.x0 + 1;
  // The widest run of (nearly) empty columns in the middle.
  let best: [number, number] | null = null;
  let s = -1;
  for (let x = Math.round(b.x0 + W * 0.2); x <= b.x0 + W * 0.8; x++) {
    const empty = cols[x]! <= (b.y1 - b.y0) * 0.01;
    if (empty && s < 0) s = x;
    if ((!empty || x + 1 > b.x0 + W * 0.8) && s >= 0) {
      if (!best || x - s > best[1] - best[0]) best = [s, x];
      s = -1;
    }
  }
  const box = (x0: number, x1: number) => {
    let y0 = h;
    let y1 = -1;
    let a = w;
    let z = -1;
    for (let y = b.y0; y <= b.y1; y++) {
      for (let x = x0; x <= x1; x++) {
        if (!mask[y * w + x]) continue;
        y0 = Math.min(y0, y);
        y1 = Math.max(y1, y);
        a = Math.min(a, x);
        z = Math.max(z, x);
      }
    }
    return { x0: a, x1: z + 1, y0, y1: y1 + 1 };
  };
  if (!best) return [box(b.x0, b.x1)];
  return [box(b.x0, best[0]), box(best[1], b.x1)].filter((q) => q.x1 > q.x0 && q.y1 > q.y0);
}
