// Slot and subtype from the garment embedding, with the colour and shape cues the classical
// analysis already has for the choices the photo set does not label (jeans or chinos).
import fs from 'node:fs';

import type { Slot, Subtype } from '@mirelto/contract';

import type { GarmentClass } from './dataset';
import { CLASS_SLOT, isOutside, predict, slotConfidence, type GarmentHead } from './head';
import { VisionModelError } from './models';

const headUrl = new URL('./garment-head.json', import.meta.url);
let cached: GarmentHead | undefined;

/** The trained head; a missing or damaged file is an error, never a silent fallback. */
export function garmentHead(): GarmentHead {
  if (cached) return cached;
  let head: GarmentHead;
  try {
    head = JSON.parse(fs.readFileSync(headUrl, 'utf8')) as GarmentHead;
  } catch (err) {
    throw new VisionModelError(`The garment classifier cannot be read: ${String(err)}`);
  }
  const d = head.mean?.length ?? 0;
  if (
    !d ||
    head.weights?.length !== d * head.classes.length ||
    head.bias?.length !== head.classes.length
  ) {
    throw new VisionModelError('The garment classifier file is damaged.');
  }
  cached = head;
  return head;
}

export interface Cues {
  /** The garment's main colour as CIE Lab. */
  lab: [number, number, number];
  /** The profile's gender code, when the owner gave one ("kadin", "erkek", …). */
  wearer?: string;
}

export interface Recognised {
  slot: Slot;
  subcategory: Subtype;
  /** Probability of the answer's class, calibrated. */
  confidence: number;
  needs_review: boolean;
  /** Class probabilities in the head's order. */
  probabilities: number[];
}

/**
 * The most likely class among `allowed` (all by default: a worn piece's place on the body
 * already rules some out), each weighed by its prior in `weights`, mapped to the wardrobe's
 * slot and subtype.
 */
export function recognise(
  embedding: ArrayLike<number>,
  cues: Cues,
  allowed?: readonly GarmentClass[],
  weights: Partial<Record<GarmentClass, number>> = {},
): Recognised {
  const head = garmentHead();
  let p = predict(head, embedding);
  if (allowed) {
    const keep = head.classes.map((c) => (allowed.includes(c) ? (weights[c] ?? 1) : 0));
    const sum = p.reduce((s, v, i) => s + v * keep[i], 0) || 1;
    p = p.map((v, i) => (v * keep[i]) / sum);
  }
  const { top, confidence: told } = slotConfidence(head, p);
  // A photo unlike anything trained on (a bag, a wall) gets a class all the same, never with
  // confidence: the user is asked to check it.
  const outside = isOutside(head, embedding);
  const sure = outside ? Math.min(told, head.reviewBelow - 0.01) : told;
  const cls = head.classes[top];
  const slot = CLASS_SLOT[cls];
  const confidence = Math.round(sure * 100) / 100;
  return {
    slot,
    subcategory: subtypeOf(cls, cues),
    confidence,
    needs_review: outside || sure < head.reviewBelow,
    probabilities: p,
  };
}

/** Denim: a blue of middling lightness and modest chroma. */
export function looksDenim([l, a, b]: [number, number, number]): boolean {
  const chroma = Math.hypot(a, b);
  const hue = (Math.atan2(b, a) * 180) / Math.PI;
  return l > 18 && l < 70 && chroma > 6 && chroma < 45 && hue < -85 && hue > -150;
}

export function subtypeOf(cls: GarmentClass, cues: Cues): Subtype {
  switch (cls) {
    case 'dress':
      return 'elbise';
    case 'hat':
      return 'bere';
    case 'longsleeve':
      return 'kazak';
    case 'outwear':
      return 'ceket';
    case 'pants':
      return looksDenim(cues.lab) ? 'jean' : 'chino';
    case 'shirt':
      // The photo set has one class for woven tops; in a woman's wardrobe that is a blouse
      // more often than a shirt, and the name says so. The user corrects the rare shirt.
      return cues.wearer === 'kadin' ? 'bluz' : 'gomlek';
    case 'shoes':
      return 'sneaker';
    case 'shorts':
      return 'sort';
    case 'skirt':
      return 'etek';
    case 't-shirt':
      return 'tshirt';
  }
}
