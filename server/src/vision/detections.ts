// The detector's answer read as people and the things they carry. Its rows are
// [x1, y1, x2, y2, score, class] in pixels of its square, class being COCO's index from 0.
import {
  DETECT_SIDE,
  type CarriedFound,
  type CarriedKind,
  type PersonFound,
  type UnitBox,
} from './types';

const PERSON_CLASS = 0;
/** COCO's indices of the carried things: backpack, umbrella, handbag, tie. */
const CARRIED_CLASS: Record<number, CarriedKind> = {
  24: 'backpack',
  25: 'umbrella',
  26: 'handbag',
  27: 'tie',
};
const PERSON_FLOOR = 0.3;
// Low enough that a bag half hidden by an arm is still heard; the callers set their own bar.
const CARRIED_FLOOR = 0.2;

/** COCO's index of the first carried thing; the four lie side by side. */
export const FIRST_CARRIED = 24;
const CARRIED_ORDER: CarriedKind[] = ['backpack', 'umbrella', 'handbag', 'tie'];

/**
 * The strongest cell of each carried thing's heat map as a found thing: `cells[k]` is the cell
 * (row by row over a `side`×`side` grid), `scores[k]` its heat and `sizes` its four distances
 * (left, top, right, bottom) to the box's sides in the detector's pixels.
 */
export function readPeaks(
  scores: ArrayLike<number>,
  cells: ArrayLike<number>,
  sizes: ArrayLike<number>,
  side: number,
): CarriedFound[] {
  const stride = DETECT_SIDE / side;
  const found: CarriedFound[] = [];
  CARRIED_ORDER.forEach((kind, k) => {
    const score = scores[k];
    if (score < CARRIED_FLOOR) return;
    const cx = (cells[k] % side) * stride;
    const cy = Math.floor(cells[k] / side) * stride;
    const [l, t, r, b] = [0, 1, 2, 3].map((j) => sizes[k * 4 + j]);
    const x1 = clamp01((cx - l) / DETECT_SIDE);
    const y1 = clamp01((cy - t) / DETECT_SIDE);
    const x2 = clamp01((cx + r) / DETECT_SIDE);
    const y2 = clamp01((cy + b) / DETECT_SIDE);
    if (x2 <= x1 || y2 <= y1) return;
    found.push({ kind, score, box: { left: x1, top: y1, width: x2 - x1, height: y2 - y1 } });
  });
  return found.sort((a, b) => b.score - a.score);
}

export interface Detections {
  /** Largest first. */
  people: PersonFound[];
  /** Surest first. */
  objects: CarriedFound[];
}

export function readDetections(d: ArrayLike<number>): Detections {
  const people: PersonFound[] = [];
  const objects: CarriedFound[] = [];
  for (let i = 0; i + 5 < d.length; i += 6) {
    const score = d[i + 4];
    const cls = d[i + 5];
    const kind = CARRIED_CLASS[cls];
    if (cls === PERSON_CLASS ? score < PERSON_FLOOR : !kind || score < CARRIED_FLOOR) continue;
    const x1 = clamp01(d[i] / DETECT_SIDE);
    const y1 = clamp01(d[i + 1] / DETECT_SIDE);
    const x2 = clamp01(d[i + 2] / DETECT_SIDE);
    const y2 = clamp01(d[i + 3] / DETECT_SIDE);
    if (x2 <= x1 || y2 <= y1) continue;
    const box = { left: x1, top: y1, width: x2 - x1, height: y2 - y1 };
    // The detector repeats a thing at several scales; keep the first of overlapping boxes.
    if (cls === PERSON_CLASS) {
      if (!people.some((f) => overlap(f.box, box) > 0.6)) people.push({ box, score });
    } else if (!objects.some((f) => f.kind === kind && overlap(f.box, box) > 0.6)) {
      objects.push({ kind, box, score });
    }
  }
  people.sort((a, b) => b.box.width * b.box.height - a.box.width * a.box.height);
  objects.sort((a, b) => b.score - a.score);
  return { people, objects };
}

/** A bag or a backpack: what the wardrobe files as a bag. */
export function isBag(kind: CarriedKind): boolean {
  return kind === 'handbag' || kind === 'backpack';
}

/** The share of the smaller box that the two boxes have in common. */
export function overlap(a: UnitBox, b: UnitBox): number {
  const w = Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left);
  const h = Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top);
  if (w <= 0 || h <= 0) return 0;
  return (w * h) / Math.min(a.width * a.height, b.width * b.height);
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

// On 3,409 real photos of single garments the detector's handbag and backpack scores stay
// under 0.31, while its umbrella and tie reach 0.68 on folded shirts and trousers: only bags
// are trusted, and only above every score a garment got.
const BAG_SURE = 0.4;
/** Above this a bag is named without asking. */
const BAG_CERTAIN = 0.6;
/** A photo of a bag shows it large; a small bag in the corner is beside the piece. */
const BAG_PHOTO_AREA = 0.12;

/** The bags worth a piece of their own, surest first. */
export function bagsOf(objects: readonly CarriedFound[] | undefined): CarriedFound[] {
  return (objects ?? []).filter((o) => isBag(o.kind) && o.score >= BAG_SURE);
}

/** The bag a photo of one piece shows, when it is one. */
export function photoBag(objects: readonly CarriedFound[] | undefined): CarriedFound | null {
  return bagsOf(objects).find((o) => o.box.width * o.box.height >= BAG_PHOTO_AREA) ?? null;
}

/** The detector's certainty as the analysis' confidence: a bag half-believed is reviewed. */
export function bagConfidence(found: CarriedFound): { confidence: number; needs_review: boolean } {
  const confidence = Math.min(0.99, 0.6 + (found.score - BAG_SURE) * 1.2);
  return { confidence, needs_review: found.score < BAG_CERTAIN };
}
