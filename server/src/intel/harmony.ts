// Colour grading shared with the app's on-device matcher: both sides must grade a pair identically,
// so this module follows the app's arithmetic step by step (no rounding of hsv, same bounds).

export interface Hsv {
  /**
   * Grades how well two pieces go together and builds rankings and outfits from those grades. Hex
   * colours become HSV, colorHarmony turns a pair of them into a fixed score and note, and
   * scorePair adds formality and a style penalty. rankMatches scores the pool against a base
   * piece, and buildLocalOutfit fills slots from that ranking. Everything is computed from the
   * arguments, with no stored state.
   */
  h: number;
  s: number;
  v: number;
}

export type HarmonyNote = 'Nötr zemin' | 'Ton ailesi' | 'Tamamlayıcı' | 'Komşu ton' | 'Zayıf uyum';

export interface HarmonyResult {
  score: 88 | 82 | 78 | 62 | 42;
  note: HarmonyNote;
}

/** The fields of a wardrobe piece that matching reads. */
export interface MatchPiece {
  id: number;
  slot: string;
  color_hex?: string | null;
  formality?: number | null;
  subcategory?: string | null;
}

export interface PieceMatch<T extends MatchPiece> {
  item: T;
  score: number;
  reasons: string[];
}

/**
 * Keyed by the base piece's slot, with the slots its partners may come from. The relation is not
 * symmetric: midlayer accepts bottom, but bottom does not list midlayer.
 */
export const MATCH_SLOTS: Readonly<Record<string, readonly string[]>> = {
  top: ['bottom', 'shoes', 'outerwear', 'midlayer', 'accessory'],
  bottom: ['top', 'shoes', 'outerwear', 'accessory'],
  shoes: ['top', 'bottom', 'dress', 'outerwear'],
  outerwear: ['top', 'bottom', 'dress', 'shoes'],
  midlayer: ['top', 'bottom', 'shoes'],
  dress: ['shoes', 'outerwear', 'accessory'],
  accessory: ['top', 'bottom', 'dress', 'shoes'],
};

export const OUTFIT_ORDER: readonly string[] = [
  'top',
  'dress',
  'bottom',
  'midlayer',
  'outerwear',
  'shoes',
  'accessory',
];

function hexPair(text: string): number {
  return parseInt(text, 16);
}

export function hexToHsv(hex: string | null | undefined): Hsv {
  let raw = hex ? hex : '#808080';
  raw = raw.replace('#', '');
  // Like the app: anything but six hexadecimal digits (#abc, alpha, "#gg0000") is mid grey.
  if (!/^[0-9a-fA-F]{6}$/.test(raw)) raw = '808080';
  const r = hexPair(raw.slice(0, 2)) / 255;
  const g = hexPair(raw.slice(2, 4)) / 255;
  const b = hexPair(raw.slice(4, 6)) / 255;
  const v = Math.max(r, g, b);
  const d = v - Math.min(r, g, b);
  let h = 0;
  if (d !== 0) {
    // Adding 360 before the remainder keeps the hue in 0 to 360 when blue exceeds green: -20
    // becomes 340.
    if (v === r) h = ((60 * (g - b)) / d + 360) % 360;
    else if (v === g) h = ((60 * (b - r)) / d + 120) % 360;
    else h = ((60 * (r - g)) / d + 240) % 360;
  }
  const s = v === 0 ? 0 : d / v;
  return { h, s, v };
}

/**
 * A missing or malformed hex counts as neutral too, since its mid grey has saturation 0.
 */
export function isNeutral(hex: string | null | undefined): boolean {
  const { h, s, v } = hexToHsv(hex);
  if (s < 0.18) return true;
  if (v < 0.18) return true;
  if (v > 0.92 && s < 0.22) return true;
  return h >= 200 && h <= 250 && s < 0.45 && v < 0.45;
}

/**
 * The shorter way round the colour wheel, 0 to 180: hues 350 and 10 differ by 340, which gives 20.
 */
export function hueDistance(h1: number, h2: number): number {
  const d = Math.abs(h1 - h2) % 360;
  return Math.min(d, 360 - d);
}

export function colorHarmony(
  a: string | null | undefined,
  b: string | null | undefined,
): HarmonyResult {
  if (isNeutral(a) || isNeutral(b)) return { score: 88, note: 'Nötr zemin' };
  const dist = hueDistance(hexToHsv(a).h, hexToHsv(b).h);
  if (dist < 28) return { score: 82, note: 'Ton ailesi' };
  if (dist > 140) return { score: 78, note: 'Tamamlayıcı' };
  // Distances from 28 to 50 and from 100 to 140 match no band and drop to the weakest score.
  if (dist > 50 && dist < 100) return { score: 62, note: 'Komşu ton' };
  return { score: 42, note: 'Zayıf uyum' };
}

function formalityOf(p: MatchPiece): number {
  return p.formality === undefined || p.formality === null ? 2 : p.formality;
}

/** Rounds halves upward (toward +∞), as the app does. */
function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

/**
 * Two pieces of equal formality, one of them neutral, get 55 + 38 * 0.55 + 18 = 93.9, rounded to
 * 94.
 */
export function scorePair<T extends MatchPiece>(base: MatchPiece, cand: T): PieceMatch<T> {
  const harmony = colorHarmony(base.color_hex, cand.color_hex);
  let score = 55 + (harmony.score - 50) * 0.55;
  const reasons: string[] = [harmony.note];
  const gap = Math.abs(formalityOf(base) - formalityOf(cand));
  // Equal formality adds 18, one step apart 9, two or more nothing; a piece without a formality
  // counts as 2.
  score += Math.max(0, 18 - 9 * gap);
  if (gap <= 1) reasons.push('Formalite uyumu');
  const baseSub = (base.subcategory ?? '').toLowerCase();
  const candSub = (cand.subcategory ?? '').toLowerCase();
  if (
    (baseSub.includes('gomlek') || baseSub.includes('blazer')) &&
    (candSub.includes('esofman') || candSub.includes('sort'))
  ) {
    score -= 25;
    reasons.push('Stil çatışması');
  }
  return { item: cand, score: roundHalfUp(Math.min(100, Math.max(0, score))), reasons };
}

/**
 * A base whose slot has no entry in MATCH_SLOTS gets an empty list. Equal scores are ordered by
 * id, so the result does not depend on the pool's order.
 */
export function rankMatches<T extends MatchPiece>(
  base: MatchPiece,
  pool: readonly T[],
  limit = 8,
): PieceMatch<T>[] {
  const slots = MATCH_SLOTS[base.slot];
  if (!slots) return [];
  const out: PieceMatch<T>[] = [];
  for (const p of pool) {
    if (p.id === base.id || !slots.includes(p.slot)) continue;
    out.push(scorePair(base, p));
  }
  out.sort((x, y) => y.score - x.score || x.item.id - y.item.id);
  return out.slice(0, limit);
}

export function buildLocalOutfit<T extends MatchPiece>(base: T, pool: readonly T[]): T[] {
  const taken = new Map<string, T>([[base.slot, base]]);
  // Matches arrive best first, so the first one seen for a slot is its best, and the base keeps
  // its own slot. Only the top 24 are looked at: a slot whose best piece ranks lower stays empty.
  for (const m of rankMatches(base, pool, 24)) {
    if (!taken.has(m.item.slot)) taken.set(m.item.slot, m.item);
  }
  const out: T[] = [];
  for (const slot of OUTFIT_ORDER) {
    const p = taken.get(slot);
    if (p) out.push(p);
  }
  return out;
}
