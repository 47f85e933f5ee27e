// Colour harmony and local matching: grades colour harmony, formality and one style clash between
// a base piece and the rest of a wardrobe. The app's on-device matcher and the service's
// recommender both use this one module, so they grade every pair the same.
// Pure and synchronous; the pool is never changed.

/** The fields of a wardrobe piece that matching reads. */
export interface MatchPiece {
  id: number;
  slot: string;
  color_hex?: string | null;
  /** 1 to 5; missing counts as 2. */
  formality?: number | null;
  subcategory?: string | null;
}

export type HarmonyNote = 'Nötr zemin' | 'Ton ailesi' | 'Tamamlayıcı' | 'Komşu ton' | 'Zayıf uyum';

export interface HarmonyResult {
  score: 88 | 82 | 78 | 62 | 42;
  note: HarmonyNote;
}

export const FORMALITY_NOTE = 'Formalite uyumu';
export const CLASH_NOTE = 'Stil çatışması';

export type MatchReason = HarmonyNote | typeof FORMALITY_NOTE | typeof CLASH_NOTE;

export interface PieceMatch<T extends MatchPiece> {
  /** The very record taken from the pool. */
  item: T;
  /** 0 to 100, whole. */
  score: number;
  /** The colour note first, then the formality note, then the clash note. */
  reasons: MatchReason[];
}

/** Candidate slots per base slot, deliberately not symmetric; underwear is never matched. */
export const MATCH_SLOTS: Readonly<Record<string, readonly string[]>> = {
  top: ['bottom', 'shoes', 'outerwear', 'midlayer', 'accessory'],
  bottom: ['top', 'shoes', 'outerwear', 'accessory'],
  shoes: ['top', 'bottom', 'dress', 'outerwear'],
  outerwear: ['top', 'bottom', 'dress', 'shoes'],
  midlayer: ['top', 'bottom', 'shoes'],
  dress: ['shoes', 'outerwear', 'accessory'],
  accessory: ['top', 'bottom', 'dress', 'shoes'],
};

/** The order in which an outfit lists its pieces. */
export const OUTFIT_ORDER: readonly string[] = [
  'top',
  'dress',
  'bottom',
  'midlayer',
  'outerwear',
  'shoes',
  'accessory',
];

export const DEFAULT_MATCH_LIMIT = 8;
const OUTFIT_POOL_LIMIT = 24;
const MID_GREY = '808080';
const SIX_HEX = /^[0-9a-f]{6}$/i;

export interface Hsv {
  h: number;
  s: number;
  v: number;
}

/**
 * Any value that is not six hexadecimal digits after its first "#" reads as mid grey: the
 * shorthand, the alpha form and six characters with non-hex ones alike. One rule for every
 * malformed value keeps a bad record from yielding a colour with no usable hue.
 */
export function hexToHsv(hex: string | null | undefined): Hsv {
  let raw = (hex || '#808080').replace('#', '');
  if (!SIX_HEX.test(raw)) raw = MID_GREY;
  const r = parseInt(raw.slice(0, 2), 16) / 255;
  const g = parseInt(raw.slice(2, 4), 16) / 255;
  const b = parseInt(raw.slice(4, 6), 16) / 255;
  const v = Math.max(r, g, b);
  const d = v - Math.min(r, g, b);
  let h = 0;
  if (d !== 0) {
    if (v === r) h = ((60 * (g - b)) / d + 360) % 360;
    else if (v === g) h = ((60 * (b - r)) / d + 120) % 360;
    else h = ((60 * (r - g)) / d + 240) % 360;
  }
  return { h, s: v === 0 ? 0 : d / v, v };
}

function isNeutralHsv({ h, s, v }: Hsv): boolean {
  return (
    s < 0.18 || v < 0.18 || (v > 0.92 && s < 0.22) || (h >= 200 && h <= 250 && s < 0.45 && v < 0.45)
  );
}

/** Whether a colour reads as a neutral ground (greys, near-black, near-white, dark navy). */
export function isNeutral(hex: string | null | undefined): boolean {
  return isNeutralHsv(hexToHsv(hex));
}

export function hueDistance(h1: number, h2: number): number {
  const d = Math.abs(h1 - h2) % 360;
  return Math.min(d, 360 - d);
}

export function colorHarmony(
  a: string | null | undefined,
  b: string | null | undefined,
): HarmonyResult {
  const ha = hexToHsv(a);
  const hb = hexToHsv(b);
  if (isNeutralHsv(ha) || isNeutralHsv(hb)) return { score: 88, note: 'Nötr zemin' };
  const distance = hueDistance(ha.h, hb.h);
  if (distance < 28) return { score: 82, note: 'Ton ailesi' };
  if (distance > 140) return { score: 78, note: 'Tamamlayıcı' };
  if (distance > 50 && distance < 100) return { score: 62, note: 'Komşu ton' };
  return { score: 42, note: 'Zayıf uyum' };
}

function formalityOf(piece: MatchPiece): number {
  return piece.formality ?? 2;
}

export function scorePair<T extends MatchPiece>(base: MatchPiece, candidate: T): PieceMatch<T> {
  const harmony = colorHarmony(base.color_hex, candidate.color_hex);
  const reasons: MatchReason[] = [harmony.note];
  let score = 55 + (harmony.score - 50) * 0.55;
  const gap = Math.abs(formalityOf(base) - formalityOf(candidate));
  score += Math.max(0, 18 - 9 * gap);
  if (gap <= 1) reasons.push(FORMALITY_NOTE);
  // One way only: a shirt or blazer base suffers a tracksuit or shorts, not the reverse.
  const baseSub = (base.subcategory ?? '').toLowerCase();
  const candidateSub = (candidate.subcategory ?? '').toLowerCase();
  if (
    (baseSub.includes('gomlek') || baseSub.includes('blazer')) &&
    (candidateSub.includes('esofman') || candidateSub.includes('sort'))
  ) {
    score -= 25;
    reasons.push(CLASH_NOTE);
  }
  // Clamp, then round halves upward.
  return { item: candidate, score: Math.floor(Math.min(100, Math.max(0, score)) + 0.5), reasons };
}

/** The pool's candidates for `base`, best first (equal scores by smaller id), at most `limit`. */
export function rankMatches<T extends MatchPiece>(
  base: MatchPiece,
  pool: readonly T[],
  limit: number = DEFAULT_MATCH_LIMIT,
): PieceMatch<T>[] {
  const slots = MATCH_SLOTS[base.slot];
  if (!slots) return [];
  const matches: PieceMatch<T>[] = [];
  for (const piece of pool) {
    if (piece.id === base.id || !slots.includes(piece.slot)) continue;
    matches.push(scorePair(base, piece));
  }
  matches.sort((a, b) => b.score - a.score || a.item.id - b.item.id);
  return matches.slice(0, Math.max(0, limit));
}

/**
 * Lists `pieces` in OUTFIT_ORDER, at most one a slot: the first piece offered for a slot keeps
 * it. Pieces of slots outside the order are left out.
 */
export function orderOutfit<T extends { slot: string }>(pieces: readonly T[]): T[] {
  const taken = new Map<string, T>();
  for (const piece of pieces) {
    if (!taken.has(piece.slot)) taken.set(piece.slot, piece);
  }
  const outfit: T[] = [];
  for (const slot of OUTFIT_ORDER) {
    const piece = taken.get(slot);
    if (piece) outfit.push(piece);
  }
  return outfit;
}

/** The base piece with the best of each of its candidate slots among the 24 best candidates. */
export function buildLocalOutfit<T extends MatchPiece>(base: T, pool: readonly T[]): T[] {
  const ranked = rankMatches(base, pool, OUTFIT_POOL_LIMIT).map((match) => match.item);
  return orderOutfit([base, ...ranked]);
}
