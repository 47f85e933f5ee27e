// The garment classifier head: a softmax layer over standardised backbone features, trained by
// scripts/train-garments.ts and stored as JSON next to this file.
import type { Slot } from '@mirelto/contract';

import { GARMENT_CLASSES, type GarmentClass } from './dataset';

export interface GarmentHead {
  classes: readonly GarmentClass[];
  mean: number[];
  scale: number[];
  /** classes × features, row by row. */
  weights: number[];
  bias: number[];
  /** Softmax temperature fitted on held-out photos, so a probability means what it says. */
  temperature: number;
  /** Below this top probability the answer goes to review. */
  reviewBelow: number;
  /**
   * Each class's centre in the standardised features (classes × features, row by row), and the
   * distance to the nearest centre beyond which a photo is unlike anything trained on (a bag, a
   * wall): the classifier still names a class, but its answer goes to review. Absent in heads
   * trained before it existed.
   */
  centres?: number[];
  outsideAbove?: number;
}

/** Share of the fitted photos a photo must be further out than to count as outside. */
const OUTSIDE_SHARE = 0.02;

/** Root-mean-square distance of a photo's standardised features to the nearest class centre. */
export function outsideDistance(head: GarmentHead, x: ArrayLike<number>): number {
  const { centres } = head;
  if (!centres) return 0;
  const d = head.mean.length;
  let best = Infinity;
  for (let c = 0; c < head.classes.length; c++) {
    let sum = 0;
    const row = c * d;
    for (let j = 0; j < d; j++) {
      const v = (x[j] - head.mean[j]) * head.scale[j] - centres[row + j];
      sum += v * v;
    }
    best = Math.min(best, sum);
  }
  return Math.sqrt(best / d);
}

/** Whether a photo lies outside what the head was trained on. */
export function isOutside(head: GarmentHead, x: ArrayLike<number>): boolean {
  return head.outsideAbove !== undefined && outsideDistance(head, x) > head.outsideAbove;
}

/**
 * The class centres of the fitted rows and the distance that only the furthest 2 % of them
 * exceed: photos of garments like those trained on fall inside it.
 */
export function fitOutside(
  head: GarmentHead,
  rows: ArrayLike<number>[],
  labels: number[],
): Pick<GarmentHead, 'centres' | 'outsideAbove'> {
  const k = head.classes.length;
  const d = head.mean.length;
  const centres = new Float64Array(k * d);
  const counts = new Array<number>(k).fill(0);
  rows.forEach((x, i) => {
    const row = labels[i] * d;
    counts[labels[i]]++;
    for (let j = 0; j < d; j++) centres[row + j] += (x[j] - head.mean[j]) * head.scale[j];
  });
  for (let c = 0; c < k; c++)
    for (let j = 0; j < d; j++) centres[c * d + j] /= Math.max(1, counts[c]);
  const fitted = { ...head, centres: round(Array.from(centres), 4) };
  const distances = rows.map((x) => outsideDistance(fitted, x)).sort((a, b) => a - b);
  const at = Math.min(distances.length - 1, Math.floor((1 - OUTSIDE_SHARE) * distances.length));
  return { centres: fitted.centres, outsideAbove: Math.round(distances[at] * 1000) / 1000 };
}

/** The wardrobe slot of each class of the photo set. */
export const CLASS_SLOT: Record<GarmentClass, Slot> = {
  dress: 'dress',
  hat: 'accessory',
  longsleeve: 'top',
  outwear: 'outerwear',
  pants: 'bottom',
  shirt: 'top',
  shoes: 'shoes',
  shorts: 'bottom',
  skirt: 'bottom',
  't-shirt': 'top',
};

export function predict(head: GarmentHead, x: ArrayLike<number>): number[] {
  const k = head.classes.length;
  const d = head.mean.length;
  const z = new Array<number>(k).fill(0);
  for (let c = 0; c < k; c++) {
    let s = head.bias[c];
    const row = c * d;
    for (let j = 0; j < d; j++)
      s += head.weights[row + j] * ((x[j] - head.mean[j]) * head.scale[j]);
    z[c] = s / head.temperature;
  }
  return softmax(z);
}

/**
 * How sure the head is of the slot of its answer: the top class's probability plus half of what
 * the other classes of that slot hold (a shirt or a long-sleeve is still a top).
 */
export function slotConfidence(
  head: GarmentHead,
  p: number[],
): { top: number; confidence: number } {
  const top = p.indexOf(Math.max(...p));
  const slot = CLASS_SLOT[head.classes[top]];
  const slotP = p.reduce((s, v, i) => s + (CLASS_SLOT[head.classes[i]] === slot ? v : 0), 0);
  return { top, confidence: Math.min(p[top] + 0.5 * (slotP - p[top]), 0.99) };
}

function softmax(z: number[]): number[] {
  const m = Math.max(...z);
  const e = z.map((v) => Math.exp(v - m));
  const sum = e.reduce((a, b) => a + b, 0);
  return e.map((v) => v / sum);
}

/**
 * Fits the head with full-batch Adam and L2 on the rows not held out, then the temperature and
 * the review threshold on the held-out rows.
 */
export function trainHead(
  rows: Float32Array[],
  labels: number[],
  heldOut: (row: number) => boolean,
  { epochs = 300, l2 = 3e-3, rate = 0.01 } = {},
): GarmentHead {
  const k = GARMENT_CLASSES.length;
  const d = rows[0].length;
  const fit = rows.map((_, i) => i).filter((i) => !heldOut(i));
  const hold = rows.map((_, i) => i).filter((i) => heldOut(i));
  const mean = new Array<number>(d).fill(0);
  const scale = new Array<number>(d).fill(0);
  for (const i of fit) for (let j = 0; j < d; j++) mean[j] += rows[i][j] / fit.length;
  for (const i of fit)
    for (let j = 0; j < d; j++) scale[j] += (rows[i][j] - mean[j]) ** 2 / fit.length;
  for (let j = 0; j < d; j++) scale[j] = 1 / Math.sqrt(scale[j] + 1e-6);
  const std = rows.map((r) => Float32Array.from(r, (v, j) => (v - mean[j]) * scale[j]));
  // Rare classes weigh more, by the square root of their rarity.
  const counts = new Array<number>(k).fill(0);
  for (const i of fit) counts[labels[i]]++;
  const classWeight = counts.map((n) => Math.sqrt(fit.length / k / Math.max(1, n)));

  const W = new Float64Array(k * d);
  const b = new Float64Array(k);
  const mW = new Float64Array(k * d);
  const vW = new Float64Array(k * d);
  const mB = new Float64Array(k);
  const vB = new Float64Array(k);
  const gW = new Float64Array(k * d);
  const gB = new Float64Array(k);
  const z = new Float64Array(k);
  for (let epoch = 1; epoch <= epochs; epoch++) {
    gW.fill(0);
    gB.fill(0);
    let total = 0;
    for (const i of fit) {
      const x = std[i];
      let max = -Infinity;
      for (let c = 0; c < k; c++) {
        let s = b[c];
        const row = c * d;
        for (let j = 0; j < d; j++) s += W[row + j] * x[j];
        z[c] = s;
        if (s > max) max = s;
      }
      let sum = 0;
      for (let c = 0; c < k; c++) sum += z[c] = Math.exp(z[c] - max);
      const w = classWeight[labels[i]];
      total += w;
      for (let c = 0; c < k; c++) {
        const g = (z[c] / sum - (c === labels[i] ? 1 : 0)) * w;
        gB[c] += g;
        const row = c * d;
        for (let j = 0; j < d; j++) gW[row + j] += g * x[j];
      }
    }
    const lr = rate * Math.min(1, 2 - (2 * epoch) / epochs + 0.1);
    adam(W, gW, mW, vW, epoch, lr, total, l2);
    adam(b, gB, mB, vB, epoch, lr, total, 0);
  }
  const head: GarmentHead = {
    classes: GARMENT_CLASSES,
    mean: round(mean, 5),
    scale: round(scale, 5),
    weights: round(Array.from(W), 4),
    bias: round(Array.from(b), 4),
    temperature: 1,
    reviewBelow: 0.5,
  };
  // Temperature: the one that gives the held-out rows the highest likelihood.
  let best = { t: 1, nll: Infinity };
  for (let t = 0.5; t <= 4; t += 0.05) {
    const nll = hold.reduce(
      (s, i) => s - Math.log(predict({ ...head, temperature: t }, rows[i])[labels[i]] + 1e-9),
      0,
    );
    if (nll < best.nll) best = { t, nll };
  }
  head.temperature = Math.round(best.t * 100) / 100;
  // Review threshold: the lowest one that leaves at most 2 % of held-out rows with a wrong slot
  // and no review asked, judged on the same slot confidence the service uses.
  const scored = hold.map((i) => {
    const { top, confidence } = slotConfidence(head, predict(head, rows[i]));
    return {
      p: confidence,
      wrong: CLASS_SLOT[GARMENT_CLASSES[top]] !== CLASS_SLOT[GARMENT_CLASSES[labels[i]]],
    };
  });
  for (let t = 0.3; t <= 0.95; t += 0.01) {
    const bad = scored.filter((s) => s.wrong && s.p >= t).length;
    if (bad <= hold.length * 0.02) {
      head.reviewBelow = Math.round(t * 100) / 100;
      break;
    }
  }
  return {
    ...head,
    ...fitOutside(
      head,
      fit.map((i) => rows[i]),
      fit.map((i) => labels[i]),
    ),
  };
}

function adam(
  w: Float64Array,
  g: Float64Array,
  m: Float64Array,
  v: Float64Array,
  t: number,
  lr: number,
  n: number,
  l2: number,
): void {
  const b1 = 0.9;
  const b2 = 0.999;
  for (let i = 0; i < w.length; i++) {
    const grad = g[i] / n + l2 * w[i];
    m[i] = b1 * m[i] + (1 - b1) * grad;
    v[i] = b2 * v[i] + (1 - b2) * grad * grad;
    const mh = m[i] / (1 - b1 ** t);
    const vh = v[i] / (1 - b2 ** t);
    w[i] -= (lr * mh) / (Math.sqrt(vh) + 1e-8);
  }
}

function round(v: number[], digits: number): number[] {
  return v.map((x) => Number(x.toPrecision(digits)));
}

export interface HeadFigures {
  classAccuracy: number;
  slotAccuracy: number;
  /** Share of photos whose slot is wrong although no review was asked. */
  confidentWrong: number;
  reviewed: number;
}

export function evaluate(
  head: GarmentHead,
  rows: ArrayLike<number>[],
  labels: number[],
): HeadFigures {
  let cls = 0;
  let slot = 0;
  let confidentWrong = 0;
  let reviewed = 0;
  rows.forEach((x, i) => {
    const { top, confidence } = slotConfidence(head, predict(head, x));
    const slotOk = CLASS_SLOT[head.classes[top]] === CLASS_SLOT[head.classes[labels[i]]];
    if (top === labels[i]) cls++;
    if (slotOk) slot++;
    const review = confidence < head.reviewBelow || isOutside(head, x);
    if (review) reviewed++;
    else if (!slotOk) confidentWrong++;
  });
  const n = rows.length;
  return {
    classAccuracy: cls / n,
    slotAccuracy: slot / n,
    confidentWrong: confidentWrong / n,
    reviewed: reviewed / n,
  };
}
