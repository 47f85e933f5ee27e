// Where each part of a garment goes on the person in a photo, from MoveNet's body points: a
// top's torso between the shoulders and the hips, each sleeve along its upper arm and forearm
// (bending at the elbow), each trouser leg along hip, knee and ankle, a skirt or a dress flared
// from the hips over both legs, each shoe at its own ankle. A limb whose points are unsure or
// implausible gets a relaxed default pose from the torso instead, so nothing is flung across
// the picture.
import type { BottomShape, SleeveShape, TopShape } from './garment-shape';
import { gridCells, lerp, type Cell } from './warp';
import type { Point } from '../../imaging/capsule';
import type { Keypoint } from '../../vision/types';

const SURE = 0.3;

interface Vec {
  x: number;
  y: number;
}

const add = (a: Vec, b: Vec): Vec => ({ x: a.x + b.x, y: a.y + b.y });
const sub = (a: Vec, b: Vec): Vec => ({ x: a.x - b.x, y: a.y - b.y });
const mul = (a: Vec, k: number): Vec => ({ x: a.x * k, y: a.y * k });
const dot = (a: Vec, b: Vec) => a.x * b.x + a.y * b.y;
const len = (a: Vec) => Math.hypot(a.x, a.y);
const unit = (a: Vec, fallback: Vec = { x: 0, y: 1 }): Vec => {
  const l = len(a);
  return l > 1e-6 ? mul(a, 1 / l) : fallback;
};
const perp = (a: Vec): Vec => ({ x: -a.y, y: a.x });
const smooth = (t: number) => {
  const c = Math.max(0, Math.min(1, t));
  return c * c * (3 - 2 * c);
};

/** A limb as three points (shoulder, elbow, wrist or hip, knee, ankle), defaults filled in. */
export interface Limb {
  a: Vec;
  b: Vec;
  c: Vec;
  /** Whether the end point (wrist, ankle) was really seen in the picture. */
  endSeen: boolean;
}

export interface Body {
  shoulderMid: Vec;
  hipMid: Vec;
  /** Down the torso, and across it from image-left to image-right at shoulders and hips. */
  down: Vec;
  acrossShoulders: Vec;
  acrossHips: Vec;
  /** Shoulder to hip length, shoulder width, hip width (board pixels). */
  torso: number;
  shoulders: number;
  hips: number;
  /** Image-left and image-right arm and leg. */
  arms: [Limb, Limb];
  legs: [Limb, Limb];
}

/**
 * The body in board pixels, or null when the shoulders and hips are not seen (the caller
 * then falls back to placing the pieces by boxes).
 */
export function bodyFrom(points: readonly Keypoint[], width: number, height: number): Body | null {
  if (points.length < 17) return null;
  const p = (i: number) => ({ x: points[i]!.x * width, y: points[i]!.y * height });
  const ok = (i: number) => points[i]!.score >= SURE;
  if (![5, 6, 11, 12].every(ok)) return null;
  // Image-left first: for a person facing the camera that is their right side.
  const flipS = p(5).x < p(6).x;
  const flipH = p(11).x < p(12).x;
  const [sL, sR] = flipS ? [5, 6] : [6, 5];
  const [hL, hR] = flipH ? [11, 12] : [12, 11];
  const shoulderMid = mul(add(p(sL), p(sR)), 0.5);
  const hipMid = mul(add(p(hL), p(hR)), 0.5);
  const torso = len(sub(hipMid, shoulderMid));
  const shoulders = len(sub(p(sR), p(sL)));
  if (torso < 12 || shoulders < 6) return null;
  const down = unit(sub(hipMid, shoulderMid));
  const side = perp(down); // image-left when the person stands upright (down is +y)
  const across = (a: Vec, b: Vec) => {
    const d = unit(sub(b, a), { x: -side.x, y: -side.y });
    // Across the body, never along it: a very tilted pair of points says little.
    return dot(d, { x: -side.x, y: -side.y }) > 0.5 ? d : { x: -side.x, y: -side.y };
  };
  const acrossShoulders = across(p(sL), p(sR));
  const acrossHips = across(p(hL), p(hR));
  const hips = Math.max(len(sub(p(hR), p(hL))), shoulders * 0.45);
  const plausible = (a: Vec, b: Vec) => {
    const l = len(sub(b, a));
    return l > torso * 0.25 && l < torso * 1.6;
  };
  const limb = (i: number, j: number, k: number, reach: number, isArm: boolean): Limb => {
    const a = p(i);
    const out = unit(sub(a, isArm ? shoulderMid : hipMid), acrossShoulders);
    const relaxed = add(a, add(mul(down, reach), mul(out, isArm ? torso * 0.08 : 0)));
    const b = ok(j) && plausible(a, p(j)) ? p(j) : relaxed;
    const bSeen = b !== relaxed;
    const straight = add(b, mul(unit(sub(b, a), down), isArm ? reach * 0.9 : reach));
    const cSeen = ok(k) && plausible(b, p(k));
    const c = cSeen ? p(k) : bSeen ? straight : add(b, mul(down, isArm ? reach * 0.9 : reach));
    const inside = c.x >= 0 && c.y >= 0 && c.x < width && c.y < height;
    return { a, b, c, endSeen: cSeen && inside };
  };
  const [eL, eR] = sL === 6 ? [8, 7] : [7, 8];
  const [wL, wR] = sL === 6 ? [10, 9] : [9, 10];
  const [kL, kR] = hL === 12 ? [14, 13] : [13, 14];
  const [aL, aR] = hL === 12 ? [16, 15] : [15, 16];
  return {
    shoulderMid,
    hipMid,
    down,
    acrossShoulders,
    acrossHips,
    torso,
    shoulders,
    hips,
    arms: [limb(sL, eL, wL, torso * 0.55, true), limb(sR, eR, wR, torso * 0.55, true)],
    legs: [limb(hL, kL, aL, torso * 0.95, false), limb(hR, kR, aR, torso * 0.95, false)],
  };
}

/** One region of a garment to paint: its pixels (by label) and its cells. */
export interface Region {
  label: number;
  cells: Cell[];
  /** A sleeve: arms are painted back only where no sleeve covers them. */
  sleeve?: boolean;
}

/** A polyline walked by length: its point and direction at any distance along it. */
class Path {
  private readonly lengths: number[] = [0];
  constructor(private readonly pts: Vec[]) {
    for (let i = 1; i < pts.length; i++) {
      this.lengths.push(this.lengths[i - 1]! + len(sub(pts[i]!, pts[i - 1]!)));
    }
  }
  get total() {
    return this.lengths[this.lengths.length - 1]!;
  }
  /** Length up to vertex i. */
  at(i: number) {
    return this.lengths[i]!;
  }
  private seg(s: number) {
    let i = 0;
    while (i < this.pts.length - 2 && s > this.lengths[i + 1]!) i++;
    return i;
  }
  dir(i: number): Vec {
    return unit(sub(this.pts[i + 1]!, this.pts[i]!));
  }
  /** The point at length s (extrapolated before the start and past the end). */
  point(s: number): Vec {
    const i = this.seg(s);
    return add(this.pts[i]!, mul(this.dir(i), s - this.lengths[i]!));
  }
  /** The side normal (sign chosen by the caller) at s, mitred at the joints. */
  normal(s: number, sign: number): { n: Vec; stretch: number } {
    const i = this.seg(s);
    const n = mul(perp(this.dir(i)), sign);
    const joint = this.lengths[i + 1]!;
    const prevJoint = this.lengths[i]!;
    // Within a short stretch around a joint, the normal turns to the bisector.
    const zone = Math.min(12, (joint - prevJoint) * 0.2);
    let other: Vec | null = null;
    let t = 0;
    if (i < this.pts.length - 2 && joint - s < zone) {
      other = mul(perp(this.dir(i + 1)), sign);
      t = 1 - (joint - s) / zone;
    } else if (i > 0 && s - prevJoint < zone) {
      other = mul(perp(this.dir(i - 1)), sign);
      t = 1 - (s - prevJoint) / zone;
    }
    if (!other) return { n, stretch: 1 };
    // Both sides of a joint reach the bisector there, so the cross-sections meet.
    const bis = unit(add(n, other), n);
    const m = unit(lerp(n, bis, t), n);
    const cos = Math.max(0.5, dot(bis, n));
    return { n: m, stretch: 1 + (1 / cos - 1) * t };
  }
}

export type TopKind = 'top' | 'outer' | 'dress' | 'skirt';

/**
 * A top, outer layer or dress: the torso as a panel whose rows follow the body from the
 * shoulders down, each sleeve starting on the torso's side (the same points, so the seam
 * closes) and running along its arm. A skirt is the same panel hung from the waist.
 */
export function fitTop(
  g: TopShape,
  body: Body,
  kind: TopKind,
  garment: { width: number; height: number },
  long = false,
): Region[] {
  const T = body.torso;
  const swA = Math.max(body.shoulders, T * 0.55);
  const swF = Math.max(body.shoulders, T * 0.62);
  const skirt = kind === 'skirt';
  const gw = Math.max(4, skirt ? g.widthAt(g.top + 2) : g.right - g.left);
  // A torso seen from the front is about as wide as the shoulder points are apart (the
  // deltoids lie outside them, under the sleeves' roots); a coat is roomier.
  const ease = kind === 'outer' ? 1.18 : 1.1;
  const aS = skirt ? (Math.max(body.hips, swA * 0.5) * 1.85) / gw : (ease * swA) / gw;
  let kv = skirt ? aS : ((ease + 0.22) * swF) / gw;
  const [legL, legR] = body.legs;
  const kneeMid = mul(add(legL.b, legR.b), 0.5);
  const ankleMid = mul(add(legL.c, legR.c), 0.5);
  const axis = new Path([
    sub(body.shoulderMid, mul(body.down, T)),
    body.shoulderMid,
    body.hipMid,
    kneeMid,
    ankleMid,
    add(ankleMid, mul(body.down, T)),
  ]);
  const s0 = axis.at(1);
  const sHip = axis.at(2);
  const sKnee = axis.at(3);
  const sAnkle = axis.at(4);
  // Rows to lengths along the body: the garment's own proportions, its hem kept where such
  // a piece ends (a top around the hips, a coat no lower than the knees, a dress between
  // mid-thigh and the ankles).
  const anchorRow = skirt ? g.top : g.shoulder;
  const anchorArc = skirt ? sHip - T * 0.16 : s0 - 0.08 * swF;
  if (kind === 'dress') {
    // A dress lies flat in any proportion: its waist (the narrowest row under the bust) goes
    // to the body's waist, and the rest keeps that scale.
    let waistRow = g.armpit;
    let narrow = Infinity;
    const span = g.hem - g.top;
    for (let y = g.armpit + span * 0.08; y <= g.top + span * 0.6; y += 2) {
      const wd = g.widthAt(y);
      if (wd < narrow) {
        narrow = wd;
        waistRow = y;
      }
    }
    if (waistRow > anchorRow + 4) {
      kv = Math.max(
        kv * 0.6,
        Math.min(kv * 1.3, (sHip - T * 0.2 - anchorArc) / (waistRow - anchorRow)),
      );
    }
  }
  const base = (y: number) => anchorArc + (y - anchorRow) * kv;
  const hemWant = base(g.hem);
  const [lo, hi] =
    kind === 'dress'
      ? [sHip + (sKnee - sHip) * 0.45, sAnkle + T * 0.02]
      : skirt
        ? [sHip + (sKnee - sHip) * 0.25, sAnkle + T * 0.02]
        : kind === 'outer' && long
          ? [s0 + T * 0.95, sKnee + T * 0.1]
          : [s0 + T * 0.8, s0 + T * (kind === 'outer' ? 1.6 : 1.45)];
  const hemArc = Math.max(lo, Math.min(hi, hemWant));
  const pivot = skirt ? g.top : Math.min(g.armpit, g.hem - 1);
  const kLow = Math.max(0, (hemArc - base(pivot)) / Math.max(1, g.hem - pivot));
  const arc = (y: number) => (y <= pivot ? base(y) : base(pivot) + (y - pivot) * kLow);
  // Across: the shoulders' direction turning to the hips', the scale widening below the hips
  // so a skirt covers both legs, however far apart.
  const legNeed = (lvl: 'b' | 'c') =>
    len(sub(legR[lvl], legL[lvl])) / 2 + swA * (lvl === 'b' ? 0.24 : 0.2);
  const rowAt = (s: number) => {
    // The garment row at length s (inverse of `arc`, monotonic).
    let a = g.top;
    let b = g.hem;
    for (let k = 0; k < 24; k++) {
      const m = (a + b) / 2;
      if (arc(m) < s) a = m;
      else b = m;
    }
    return (a + b) / 2;
  };
  const halfAt = (s: number) => Math.max(2, g.widthAt(rowAt(s)) / 2);
  const aKnee = Math.min(aS * 1.6, Math.max(aS, legNeed('b') / halfAt(sKnee)));
  const aAnkle = Math.min(
    aS * 2,
    Math.max(aKnee, legNeed('c') / halfAt(Math.min(sAnkle, arc(g.hem)))),
  );
  const scaleAt = (s: number) => {
    if ((kind !== 'dress' && !skirt) || s <= sHip) return aS;
    if (s <= sKnee) return aS + (aKnee - aS) * smooth((s - sHip) / Math.max(1, sKnee - sHip));
    return aKnee + (aAnkle - aKnee) * smooth((s - sKnee) / Math.max(1, sAnkle - sKnee));
  };
  const acrossAt = (s: number) => {
    if (skirt) return body.acrossHips;
    if (s <= s0) return body.acrossShoulders;
    const t = Math.min(1, (s - s0) / Math.max(1, sHip - s0));
    return unit(add(mul(body.acrossShoulders, 1 - t), mul(body.acrossHips, t)));
  };
  const map = (q: Point): Point => {
    const s = arc(q.y);
    return add(axis.point(s), mul(acrossAt(s), (q.x - g.centre) * scaleAt(s)));
  };

  // The torso's grid: rows through the shoulder and armpit rows, columns through its sides.
  const pad = Math.max(garment.width, garment.height) * 0.04;
  const sleeves = skirt ? [null, null] : g.sleeves;
  const rows = new Set<number>([g.top - pad, g.hem + pad]);
  if (!skirt) rows.add(g.shoulder).add(g.armpit);
  for (const s of sleeves) if (s) rows.add(s.shoulder.y).add(s.armpit.y);
  const steps = 18;
  for (let i = 1; i < steps; i++) rows.add(g.top + ((g.hem - g.top) * i) / steps);
  const ys = [...rows].sort((a, b) => a - b);
  const xs = [-pad, 0, g.left, g.centre, g.right, garment.width + pad].sort((a, b) => a - b);
  const cols = [...new Set(xs)];
  for (let i = 1; i < 4; i++) {
    cols.push(g.left + ((g.centre - g.left) * i) / 4, g.centre + ((g.right - g.centre) * i) / 4);
  }
  cols.sort((a, b) => a - b);
  const srcGrid = ys.map((y) => cols.map((x) => ({ x, y })));
  const regions: Region[] = [
    {
      label: 1,
      cells: gridCells(
        srcGrid,
        srcGrid.map((r) => r.map(map)),
      ),
    },
  ];

  sleeves.forEach((sl, i) => {
    if (!sl) return;
    const arm = body.arms[i]!;
    const cells = sleeveCells(sl, arm, sub(arm.a, body.shoulderMid), map, aS);
    regions.push({ label: i + 2, cells, sleeve: true });
  });
  return regions;
}

/** A sleeve's cells: from its root on the torso's side, along the arm, bending at the elbow. */
function sleeveCells(
  sl: SleeveShape,
  arm: Limb,
  lateral: Vec,
  torsoMap: (p: Point) => Point,
  aS: number,
): Cell[] {
  const cols = 5;
  const gAt = (t: number, u: number) =>
    lerp(lerp(sl.armpit, sl.shoulder, u), lerp(sl.cuffInner, sl.cuffOuter, u), t);
  const rootMid = lerp(sl.armpit, sl.shoulder, 0.5);
  const cuffMid = lerp(sl.cuffInner, sl.cuffOuter, 0.5);
  const gLen = len(sub(cuffMid, rootMid));
  const upper = len(sub(arm.b, arm.a));
  const fore = len(sub(arm.c, arm.b));
  const path = new Path([arm.a, arm.b, arm.c, add(arm.c, mul(unit(sub(arm.c, arm.b)), fore))]);
  const reach = upper + fore * 1.06;
  const bodyLen = Math.min(reach, gLen * aS);
  // The outer side is the shoulder's: for a hanging arm away from the body, for a raised one
  // upwards.
  const rootOut = sub(torsoMap(sl.shoulder), torsoMap(sl.armpit));
  const ref = add(unit(rootOut), unit(lateral, rootOut));
  const sign = dot(perp(path.dir(0)), ref) >= 0 ? 1 : -1;
  // Worn, a sleeve is narrower than it lies flat, and never wider than an arm allows.
  const swA = len(lateral) * 2;
  const halfAt = (t: number, s: number) => {
    const flat = (len(sub(gAt(t, 1), gAt(t, 0))) / 2) * aS * 0.8;
    const k = Math.min(1, s / Math.max(1, upper));
    return Math.max(swA * (0.17 - 0.03 * k), Math.min(flat, swA * (0.3 - 0.1 * k)));
  };
  // The sleeve's length runs from where its root's middle lies along the upper arm.
  const rootOn = torsoMap(rootMid);
  const startS = Math.max(0, Math.min(upper * 0.6, dot(sub(rootOn, arm.a), path.dir(0))));
  const endS = Math.min(reach, startS + bodyLen);
  // Rows: the root, then lengths along the arm (the elbow among them).
  const first = Math.min(endS, startS + (endS - startS) * 0.25);
  const arcs = new Set<number>([0, first, endS]);
  const n = 10;
  for (let i = 1; i < n; i++) arcs.add(first + ((endS - first) * i) / n);
  if (upper > first && upper < endS) arcs.add(upper);
  const list = [...arcs].filter((s) => s >= 0 && s <= endS).sort((a, b) => a - b);
  const src: Point[][] = [];
  const dst: Point[][] = [];
  const blendEnd = Math.max(first, startS + (endS - startS) * 0.5);
  for (const s of list) {
    const t = s === 0 ? 0 : Math.max(0, (s - startS) / Math.max(1, endS - startS));
    const srow: Point[] = [];
    const drow: Point[] = [];
    for (let j = 0; j <= cols; j++) {
      const u = j / cols;
      srow.push(gAt(t, u));
      const root = torsoMap(lerp(sl.armpit, sl.shoulder, u));
      if (s === 0) {
        drow.push(root);
        continue;
      }
      const { n: nrm, stretch } = path.normal(s, sign);
      const on = add(path.point(s), mul(nrm, (u * 2 - 1) * halfAt(t, s) * stretch));
      // Near the shoulder the sleeve turns from its root on the torso onto the arm.
      drow.push(lerp(root, on, smooth(s / Math.max(1, blendEnd))));
    }
    src.push(srow);
    dst.push(drow);
  }
  return gridCells(src, dst);
}

/**
 * Trousers or shorts: above the crotch the garment is one panel under the waist; below it each
 * leg follows its own hip, knee and ankle, blending out of the panel so the crotch stays closed.
 */
export function fitBottom(g: BottomShape, body: Body, long: boolean): Region[] {
  const T = body.torso;
  const swA = Math.max(body.shoulders, T * 0.55);
  const hipW = Math.max(body.hips, swA * 0.5) * 2.05;
  const gWaist = Math.max(4, g.right - g.left);
  const a = hipW / gWaist;
  const waist = sub(body.hipMid, mul(body.down, T * 0.16));
  const across = body.acrossHips;
  const downH = perp(across); // down the hips' own tilt
  const panel = (q: Point): Point =>
    add(add(waist, mul(across, (q.x - g.middle) * a)), mul(downH, (q.y - g.waist) * a));
  const regions: Region[] = [];
  g.legs.forEach((leg, side) => {
    const limb = body.legs[side]!;
    const legHem = leg.hem + 1;
    // The leg's axis in the garment: the middle of its waist to the middle of its hem.
    const rowMid = (y: number) => {
      const yy = Math.max(g.waist, Math.min(leg.hem, Math.round(y)));
      const o = leg.outer[yy]!;
      const i = leg.inner[yy]!;
      return o >= 0 && i >= 0 ? (o + i) / 2 : NaN;
    };
    // The first and last rows where the leg has pixels of its own.
    let topMid = NaN;
    for (let y = g.waist; y < g.crotch && Number.isNaN(topMid); y++) topMid = rowMid(y);
    if (Number.isNaN(topMid)) topMid = (g.middle + (side === 0 ? g.left : g.right)) / 2;
    let hemMid = NaN;
    for (let y = leg.hem; y > g.crotch && Number.isNaN(hemMid); y--) hemMid = rowMid(y);
    if (Number.isNaN(hemMid)) hemMid = topMid;
    const axisX = (y: number) =>
      topMid + ((hemMid - topMid) * (y - g.waist)) / Math.max(1, legHem - g.waist);
    const start = lerp(panel({ x: topMid, y: g.waist }), limb.a, 0.35);
    const path = new Path([start, limb.b, limb.c, add(limb.c, mul(unit(sub(limb.c, limb.b)), T))]);
    const full = path.at(2) + len(sub(limb.c, limb.b)) * 0.06;
    const gLen = (legHem - g.waist) * a;
    const bodyLen = long ? full : Math.min(full, Math.max(path.at(1) * 0.3, gLen));
    const outSign = side === 0 ? -1 : 1; // image-left leg's outer side is image-left
    const d0 = path.dir(0);
    const sign = dot(perp(d0), mul(across, outSign)) >= 0 ? 1 : -1;
    // Wide legs lying against each other part low in the photo; on the body the legs part
    // at the crotch, not far below it.
    const crotchT = Math.min(
      (g.crotch - g.waist) / Math.max(1, legHem - g.waist),
      (T * 0.46) / Math.max(1, bodyLen),
    );
    const blendEnd = Math.min(0.98, crotchT + (1 - crotchT) * 0.3);
    const rows = new Set<number>([g.waist - 3, g.waist, g.crotch, legHem + 3]);
    for (let i = 1; i < 20; i++) rows.add(g.waist + ((legHem - g.waist) * i) / 20);
    const kneeT = path.at(1) / bodyLen;
    if (kneeT > 0 && kneeT < 1) rows.add(g.waist + kneeT * (legHem - g.waist));
    const ys = [...rows].sort((p, q) => p - q);
    const src: Point[][] = [];
    const dst: Point[][] = [];
    for (const y of ys) {
      const t = (y - g.waist) / Math.max(1, legHem - g.waist);
      const yy = Math.max(g.waist, Math.min(leg.hem, Math.round(y)));
      const ax = axisX(y);
      let o = leg.outer[yy]!;
      let i = leg.inner[yy]!;
      if (o < 0 || i < 0) {
        o = ax + (side === 0 ? -2 : 2);
        i = ax - (side === 0 ? -2 : 2);
      }
      const m = Math.max(2, Math.abs(o - i) * 0.1);
      const xsRow =
        side === 0
          ? [o - m, (o + ax) / 2, ax, (ax + i) / 2, i + m]
          : [i - m, (i + ax) / 2, ax, (ax + o) / 2, o + m];
      const srow = xsRow.map((x) => ({ x, y }));
      const s = Math.max(0, t) * bodyLen;
      const { n: nrm, stretch } = path.normal(Math.min(s, bodyLen), sign);
      const centre = path.point(Math.min(s, bodyLen + 3));
      const onLeg = (x: number) => {
        // Outer side positive; the worn leg a little slimmer than it lies flat.
        const off = (x - ax) * (side === 0 ? -1 : 1) * a * stretch;
        return add(centre, mul(nrm, off));
      };
      const w = t <= crotchT ? 0 : smooth((t - crotchT) / Math.max(0.01, blendEnd - crotchT));
      src.push(srow);
      dst.push(
        srow.map((q) => (w <= 0 ? panel(q) : w >= 1 ? onLeg(q.x) : lerp(panel(q), onLeg(q.x), w))),
      );
    }
    regions.push({ label: side + 1, cells: gridCells(src, dst) });
  });
  return regions;
}

/** A shoe stands on its ankle, upright along the shin, as wide as a foot seen from the front. */
export function fitShoe(
  box: { x0: number; x1: number; y0: number; y1: number },
  body: Body,
  side: 0 | 1,
  mirror: boolean,
): Cell[] {
  const limb = body.legs[side]!;
  const swF = Math.max(body.shoulders, body.torso * 0.62);
  const d = unit(sub(limb.c, limb.b), body.down);
  const right = { x: -d.y, y: d.x }.x >= 0 ? { x: -d.y, y: d.x } : { x: d.y, y: -d.x };
  const bw = box.x1 - box.x0;
  const bh = box.y1 - box.y0;
  const w = swF * 0.44;
  const h = Math.min((w * bh) / Math.max(1, bw), swF * 1.2);
  const foot = add(limb.c, mul(d, swF * 0.36));
  const bl = sub(foot, mul(right, w / 2));
  const br = add(foot, mul(right, w / 2));
  const tl = sub(bl, mul(d, h));
  const tr = sub(br, mul(d, h));
  const s = mirror
    ? ([
        { x: box.x1, y: box.y0 },
        { x: box.x0, y: box.y0 },
        { x: box.x0, y: box.y1 },
        { x: box.x1, y: box.y1 },
      ] as const)
    : ([
        { x: box.x0, y: box.y0 },
        { x: box.x1, y: box.y0 },
        { x: box.x1, y: box.y1 },
        { x: box.x0, y: box.y1 },
      ] as const);
  return [{ src: s, dst: [tl, tr, br, bl] }];
}
