import type { Intent } from '@mirelto/contract';

import { colorFamily, type ColorFamily } from './colors';
import { tagsOf } from './garments';
import { colorHarmony, isNeutral } from './harmony';
import { STYLE_WEIGHTS, type DressPlan } from './rules';
import type { Conditions, Piece, Preferences } from './types';

// Scores are points on an open scale: only their order matters. Each weight says how much one
// step of mismatch costs against the other concerns (warmth is the one users notice first).

export const SPORT_SUBTYPES = new Set([
  'esofman',
  'sort',
  'sneaker',
  'hoodie',
  'sweat',
  'tshirt',
  'polar',
]);
export const WORK_SUBTYPES = new Set([
  'gomlek',
  'chino',
  'ceket',
  'palto',
  'kazak',
  'kaban',
  'bot',
  'yelek',
  'saat',
  'kemer',
  'canta',
]);
const NEVER_FOR_WORK = new Set(['sort', 'esofman', 'terlik', 'sandal', 'hoodie']);
const OPEN_SHOES = new Set(['sandal', 'terlik']);
const WARM_ONLY = new Set(['palto', 'kaban', 'bot', 'kazak', 'polar', 'atki', 'bere', 'eldiven']);

export const INTENT_FORMALITY: Record<Intent, number> = { gunluk: 2, is: 4, spor: 1 };

export function sub(p: Piece): string {
  return (p.subcategory ?? '').toLowerCase();
}

/** The warmth (1–5) a felt temperature calls for: 28° and up 1, about 4° and below 5. */
export function targetWarmth(felt: number): number {
  return Math.min(5, Math.max(1, 1 + (28 - felt) / 6));
}

/**
 * The hour a piece is dressed for: the layers that come off (coat, midlayer) and what stays on
 * the feet for the coldest, the base layer for the warmest, the legs for between.
 */
export function feltFor(p: Piece, c: Conditions): number {
  if (c.feltMax === undefined) return c.felt;
  if (p.slot === 'top' || p.slot === 'dress') return c.feltMax;
  if (p.slot === 'bottom') return (c.felt + c.feltMax) / 2;
  return c.felt;
}

export function isWaterproof(p: Piece): boolean {
  return p.waterproof || sub(p) === 'yagmurluk';
}

/** Hard rules a stylist never breaks, whatever else the wardrobe holds. */
export function allowed(p: Piece, c: Conditions, intention: Intent, plan?: DressPlan): boolean {
  if (p.available === false || p.slot === 'underwear') return false;
  if (plan?.forbidden(p)) return false;
  const s = sub(p);
  if (c.felt < 10 && (s === 'sort' || OPEN_SHOES.has(s))) return false;
  if (c.felt < 4 && p.slot === 'dress' && p.warmth <= 1) return false;
  if (intention === 'is' && (s === 'sort' || s === 'esofman' || s === 'terlik')) return false;
  return true;
}

export function pieceScore(
  p: Piece,
  c: Conditions,
  intention: Intent,
  prefs: Preferences,
  formalityTarget = INTENT_FORMALITY[intention],
  favour?: ReadonlySet<string>,
): number {
  const s = sub(p);
  let score = 100;
  // Accessories carry no warmth of their own except scarves and beanies.
  if (p.slot !== 'accessory' || s === 'atki' || s === 'bere' || s === 'eldiven') {
    score -= 9 * Math.abs((p.warmth || 3) - targetWarmth(feltFor(p, c)));
  }
  const formality = p.formality ?? 2;
  score -= 7 * Math.abs(formality - formalityTarget);
  if (intention === 'is') {
    if (formality < 3) score -= 10;
    if (WORK_SUBTYPES.has(s)) score += 8;
    if (NEVER_FOR_WORK.has(s)) score -= 25;
  } else if (intention === 'spor') {
    if (SPORT_SUBTYPES.has(s)) score += 14;
    if (s === 'gomlek' || s === 'palto' || s === 'bot' || formality >= 4) score -= 10;
  }
  if (favour?.has(s)) score += 10;
  score += styleScore(p, prefs.styleProfile, intention);

  if (p.slot === 'dress') {
    // A dress leaves the legs bare unless it is a warm one.
    if (c.felt < 8 && p.warmth < 4) score -= 15;
    if (prefs.gender === 'erkek') score -= 30;
  }
  if (p.season === 'summer' && c.felt < 10) score -= 15;
  if (p.season === 'winter' && c.felt > 22) score -= 15;
  if (c.felt < 16 && (s === 'sort' || OPEN_SHOES.has(s))) score -= 25;
  if (c.felt > 24 && WARM_ONLY.has(s)) score -= 30;
  // Snow boots are for snow and frost, not for a dry autumn day.
  if (!c.snow && c.felt >= 8 && tagsOf(p).has('winter_boots')) score -= 15;

  if (c.rain) {
    if (p.slot === 'shoes') score += (p.closed_toe ? 6 : -30) + (p.waterproof ? 4 : 0);
    if (p.slot === 'outerwear') score += isWaterproof(p) ? 30 : -5;
  }

  const ago = prefs.wornDaysAgo?.get(p.id);
  // The week plan spreads its days over the wardrobe: each earlier use this week costs.
  score -= 12 * (prefs.usedThisWeek?.get(p.id) ?? 0);
  if (ago !== undefined) score -= ago <= 1 ? 25 : ago <= 3 ? 14 : ago <= 6 ? 7 : 0;
  if (prefs.holdBack?.has(p.id)) score -= 35;

  const fam = familyOf(p.color_hex);
  if (prefs.dislikedColors?.includes(fam)) score -= 45;
  else if (p.color_secondary && prefs.dislikedColors?.includes(familyOf(p.color_secondary)))
    score -= 15;
  if (prefs.likedColors?.includes(fam)) score += 8;
  return score;
}

/**
 * The style profile's lean: full weight for everyday outfits, half at work or sport, where the
 * occasion speaks first.
 */
export function styleScore(p: Piece, style: string | undefined, intention: Intent): number {
  const w = style ? STYLE_WEIGHTS[style] : undefined;
  if (!w || p.slot === 'underwear') return 0;
  let points = w.subtypes[sub(p)] ?? 0;
  const tags = tagsOf(p);
  for (const [tag, v] of Object.entries(w.tags ?? {})) if (tags.has(tag as never)) points += v;
  if (p.slot !== 'accessory') {
    const neutral = isNeutral(p.color_hex);
    if (neutral) points += w.neutral ?? 0;
    else points += w.colourful ?? 0;
    if (p.patterned) points += w.patterned ?? 0;
  }
  return intention === 'gunluk' ? points : points / 2;
}

const families = new Map<string, ColorFamily>();
function familyOf(hex: string | undefined): ColorFamily {
  const key = hex ?? '';
  let f = families.get(key);
  if (f === undefined) {
    f = colorFamily(hex);
    if (families.size > 10_000) families.clear();
    families.set(key, f);
  }
  return f;
}

// Outfits are built from a few dozen colours, graded thousands of times per request.
const gradeCache = new Map<string, number>();

function grade(a: string | undefined, b: string | undefined): number {
  const key = `${a}|${b}`;
  let g = gradeCache.get(key);
  if (g === undefined) {
    g = colorHarmony(a, b).score;
    if (gradeCache.size > 50_000) gradeCache.clear();
    gradeCache.set(key, g);
  }
  return g;
}

// A request grades the same few dozen pairs of pieces hundreds of times: by piece objects.
const pairGrades = new WeakMap<Piece, Map<Piece, number>>();

function pairGrade(a: Piece, b: Piece): number {
  let row = pairGrades.get(a);
  if (!row) {
    row = new Map();
    pairGrades.set(a, row);
  }
  let g = row.get(b);
  if (g === undefined) {
    g = grade(a.color_hex, b.color_hex);
    row.set(b, g);
  }
  return g;
}

/** Mean colour grade over every pair of the outfit's garments (the app's matcher grades). */
export function outfitHarmony(pieces: readonly Piece[]): number {
  let sum = 0;
  let n = 0;
  for (let i = 0; i < pieces.length; i++) {
    const a = pieces[i]!;
    if (a.slot === 'accessory') continue;
    for (let j = i + 1; j < pieces.length; j++) {
      const b = pieces[j]!;
      if (b.slot === 'accessory') continue;
      sum += pairGrade(a, b);
      n++;
    }
  }
  return n === 0 ? 88 : sum / n;
}
