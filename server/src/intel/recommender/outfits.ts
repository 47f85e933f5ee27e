/*
 * Builds ranked outfit proposals from a wardrobe for the day's conditions and intention, and
 * replaces a single piece in an existing outfit. For proposals, each slot is cut to a scored
 * shortlist, the shortlists are crossed into combinations, and each combination is scored on its
 * pieces and their harmony before a greedy pick keeps the ones that differ enough. Without a base
 * or shoes the result is a message instead. Sorted piece ids serve as the identity of an outfit
 * throughout: for duplicates, exclusions, seeded variation and proposal ids. The wardrobe's gaps
 * are worked out separately and attached to what is returned.
 */
import { colorFamily } from '../colors';
import { colorHarmony, OUTFIT_ORDER } from '../harmony';
import { allowed, INTENT_FORMALITY, isWaterproof, outfitHarmony, pieceScore, sub } from './score';
import { gapOf, missingMessage, reasonText, type GapKind } from './texts';
import type {
  Conditions,
  Gap,
  Piece,
  ProposedOutfit,
  Recommendation,
  RecommendRequest,
} from './types';
import { hash01 } from '../weather/climate';

/**
 * Bounds the cross product in recommend: 5 × 5 top and bottom pairs plus 5 dresses make 30 bases,
 * and with 5 shoes, 3 outer and 2 mid choices at most 900 combinations. Raising it grows that
 * number steeply.
 */
const PER_SLOT = 5;
const MAX_OUTFITS = 5;

/**
 * The sort is numeric and makes the key independent of piece order, so ids 12 and 3 give "3,12"
 * either way round. It works on the mapped copy, leaving the caller's array as it was.
 */
export function outfitKey(pieces: readonly { id: number }[]): string {
  return pieces
    .map((p) => p.id)
    .sort((a, b) => a - b)
    .join(',');
}

/**
 * Rain asks for a coat at whatever temperature; without rain, exactly 16 needs none.
 */
export function needsOuterwear(c: Conditions): boolean {
  return c.felt < 16 || c.rain;
}

/**
 * Anything below 8 is also below 16, so cold days ask for both a midlayer and outerwear.
 */
export function needsMidlayer(c: Conditions): boolean {
  return c.felt < 8;
}

interface Scored<T> {
  piece: T;
  score: number;
}

/**
 * Sorts a copy, and slots that OUTFIT_ORDER does not list go last instead of first, where an index
 * of -1 would put them.
 */
function ordered<T extends Piece>(pieces: T[]): T[] {
  const rank = (p: Piece) => {
    const i = OUTFIT_ORDER.indexOf(p.slot);
    return i < 0 ? OUTFIT_ORDER.length : i;
  };
  return [...pieces].sort((a, b) => rank(a) - rank(b));
}

/** Accessories join only when they serve: warmth in the cold, a finishing touch for work. */
function accessoryFits(p: Piece, req: RecommendRequest<Piece>): boolean {
  const s = sub(p);
  // Decided before the intention is looked at, so at 8 degrees or more these two stay out even
  // when they are among the favourites.
  if (s === 'atki' || s === 'bere') return req.conditions.felt < 8;
  if (req.intention === 'is') return s === 'saat' || s === 'kemer' || s === 'canta';
  if (req.intention === 'spor') return s === 'saat';
  // Reached only when neither work nor sport applied, so favourites have no say for those two
  // intentions.
  return !!req.favourSubtypes?.includes(s);
}

function proposalId(key: string, req: RecommendRequest<Piece>): string {
  // Intention and day are part of the hashed text, so the id is not tied to the pieces alone. The
  // fraction is spread over 32 bits and padded to eight hex digits: 0.5 becomes "rec-7fffffff".
  const h = Math.floor(hash01(`${key}|${req.intention}|${req.day ?? ''}`) * 0xffffffff);
  return `rec-${h.toString(16).padStart(8, '0')}`;
}

/** What the wardrobe as a whole lacks for this day and intention. */
export function wardrobeGaps(req: RecommendRequest<Piece>): Gap[] {
  // A piece counts as available unless it is marked false. The weather filter is not applied here,
  // because a gap is about what is owned, not what suits today.
  const usable = req.wardrobe.filter((p) => p.available !== false);
  const has = (f: (p: Piece) => boolean) => usable.some(f);
  const kinds: GapKind[] = [];
  const c = req.conditions;
  // At most one of the two coat gaps is reported: in rain with only an ordinary coat it is the
  // raincoat, and with no coat at all still just the raincoat.
  if (c.rain && !has((p) => p.slot === 'outerwear' && isWaterproof(p))) kinds.push('raincoat');
  else if (needsOuterwear(c) && !has((p) => p.slot === 'outerwear')) kinds.push('outerwear');
  if (needsMidlayer(c) && !has((p) => p.slot === 'midlayer')) kinds.push('midlayer');
  if (req.intention === 'is') {
    // A piece without a formality counts as 2 and so cannot fill a formal gap.
    if (!has((p) => p.slot === 'shoes' && (p.formality ?? 2) >= 4)) kinds.push('formal_shoes');
    if (!has((p) => (p.slot === 'top' || p.slot === 'dress') && (p.formality ?? 2) >= 4))
      kinds.push('formal_top');
  }
  if (req.intention === 'spor' && !has((p) => p.slot === 'shoes' && sub(p) === 'sneaker'))
    kinds.push('sport_shoes');
  return kinds.map((k) => gapOf(k, req.locale, req.shop));
}

function candidates<T extends Piece>(req: RecommendRequest<T>, slot: string): Scored<T>[] {
  const prefs = req.prefs ?? {};
  const favour = req.favourSubtypes ? new Set(req.favourSubtypes) : undefined;
  // A formality given in the request wins over the one that belongs to the intention.
  const formality = req.formality ?? INTENT_FORMALITY[req.intention];
  const out: Scored<T>[] = [];
  for (const p of req.wardrobe) {
    if (p.slot !== slot || !allowed(p, req.conditions, req.intention)) continue;
    let score = pieceScore(p, req.conditions, req.intention, prefs, formality, favour);
    // The seed shifts each piece by up to about 10 points, enough to change which pieces make the
    // shortlist while strong ones stay likely.
    if (req.seed !== undefined) score += hash01(`${req.seed}|p${p.id}`) * 10;
    out.push({ piece: p, score });
  }
  // Equal scores fall back to the lower id, so the shortlist does not depend on the order of the
  // wardrobe.
  out.sort((a, b) => b.score - a.score || a.piece.id - b.piece.id);
  return out.slice(0, PER_SLOT);
}

/**
 * Uses the mean, not the sum, so that extra layers do not win by number alone. Piece scores of 80,
 * 70 and 60 with a harmony of 85 give 70 + 15 × 0.6 = 79. The list must not be empty, or the mean
 * divides by zero.
 */
function combine<T extends Piece>(parts: Scored<T>[]): { pieces: T[]; score: number } {
  const pieces = parts.map((p) => p.piece);
  const mean = parts.reduce((s, p) => s + p.score, 0) / parts.length;
  // Harmony weighs like a mismatch of about one warmth step per 15 grade points.
  return { pieces, score: mean + (outfitHarmony(pieces) - 70) * 0.6 };
}

/**
 * Counts one way only: pieces of a that b lacks. Extra pieces in b add nothing.
 */
function differs(a: readonly Piece[], b: readonly Piece[]): number {
  const ids = new Set(b.map((p) => p.id));
  return a.filter((p) => !ids.has(p.id)).length;
}

/** In rain a waterproof layer comes first: other coats only when none is usable or liked. */
function outerChoices<T extends Piece>(req: RecommendRequest<T>, scored: Scored<T>[]): Scored<T>[] {
  if (req.conditions.rain) {
    const disliked = req.prefs?.dislikedColors ?? [];
    const dry = scored.filter(
      (s) => isWaterproof(s.piece) && !disliked.includes(colorFamily(s.piece.color_hex)),
    );
    if (dry.length) return dry.slice(0, 3);
  }
  return scored.slice(0, 3);
}

export function recommend<T extends Piece>(req: RecommendRequest<T>): Recommendation<T> {
  const c = req.conditions;
  const slots = Object.fromEntries(
    ['top', 'bottom', 'dress', 'shoes', 'outerwear', 'midlayer', 'accessory'].map((s) => [
      s,
      candidates(req, s),
    ]),
  ) as Record<string, Scored<T>[]>;

  // A base covers the body either as a top with a bottom or as a dress alone; shoes and layers are
  // added to it later.
  const bases: Scored<T>[][] = [];
  for (const t of slots.top!) for (const b of slots.bottom!) bases.push([t, b]);
  for (const d of slots.dress!) bases.push([d]);
  if (bases.length === 0 || slots.shoes!.length === 0) {
    // Tells a slot with available pieces that were all ruled out for today from one with nothing
    // available, which changes the wording of the message.
    const anyOf = (s: string) => req.wardrobe.some((p) => p.slot === s && p.available !== false);
    const missing: string[] = [];
    if (slots.dress!.length === 0) {
      if (slots.top!.length === 0) missing.push('top');
      if (slots.bottom!.length === 0) missing.push('bottom');
    }
    if (slots.shoes!.length === 0) missing.push('shoes');
    const blocked = missing.some(anyOf);
    return { outfits: [], message: missingMessage(missing, blocked, req.locale) };
  }

  // The single undefined lets the loops below run once without that layer; an empty array would
  // yield no combinations at all. When there are choices, every combination wears one.
  const outers =
    needsOuterwear(c) && slots.outerwear!.length
      ? outerChoices(req, slots.outerwear!)
      : [undefined];
  const mids =
    needsMidlayer(c) && slots.midlayer!.length ? slots.midlayer!.slice(0, 2) : [undefined];
  const combos: { pieces: T[]; score: number }[] = [];
  for (const base of bases) {
    for (const shoe of slots.shoes!) {
      for (const outer of outers) {
        for (const mid of mids) {
          const parts = [...base, shoe];
          if (mid) parts.push(mid);
          if (outer) parts.push(outer);
          const combo = combine(parts);
          // A second variation, on the whole combination, so the seed also changes how the
          // shortlisted pieces are paired.
          if (req.seed !== undefined)
            combo.score += hash01(`${req.seed}|${outfitKey(combo.pieces)}`) * 12;
          combos.push(combo);
        }
      }
    }
  }
  combos.sort((a, b) => b.score - a.score);

  const accessories = slots.accessory!.filter((a) =>
    accessoryFits(a.piece, req as RecommendRequest<Piece>),
  );
  // Takes the best-scored accessory whose colour reaches 62 against the top or dress. It is added
  // after scoring, so it does not move the outfit's score or rank.
  const withAccessory = (pieces: T[]): T[] => {
    const main = pieces.find((p) => p.slot === 'top' || p.slot === 'dress');
    const acc = accessories.find(
      (a) => colorHarmony(a.piece.color_hex, main?.color_hex).score >= 62,
    );
    return acc ? [...pieces, acc.piece] : pieces;
  };

  const limit = Math.min(req.limit ?? MAX_OUTFITS, MAX_OUTFITS);
  const chosen: { pieces: T[]; score: number; key: string }[] = [];
  const keys = new Set<string>();
  // Each pass adds to the same chosen list and key set, so a later pass only fills the places
  // left. Difference is measured without the candidate's accessory, so a new accessory alone does
  // not make a new outfit.
  const pick = (minDiff: number, honourExclude: boolean) => {
    for (const combo of combos) {
      if (chosen.length >= limit) return;
      const pieces = withAccessory(combo.pieces);
      const key = outfitKey(pieces);
      if (keys.has(key) || (honourExclude && req.exclude?.has(key))) continue;
      if (chosen.some((o) => differs(combo.pieces, o.pieces) < minDiff)) continue;
      chosen.push({ pieces, score: combo.score, key });
      keys.add(key);
    }
  };
  // With pieces 1,2,3 chosen, 1,2,4 differs by one: this pass refuses it and the next may take it.
  // Later picks are appended without sorting again, so scores need not fall steadily through the
  // list.
  pick(2, true);
  pick(1, true);
  // Shown outfits come back only when the wardrobe has nothing else to offer.
  if (chosen.length === 0) pick(1, false);

  // Computed once; all outfits of the result share this same array.
  const gaps = wardrobeGaps(req as RecommendRequest<Piece>);
  const outfits: ProposedOutfit<T>[] = chosen.map((o) => {
    const pieces = ordered(o.pieces);
    return {
      id: proposalId(o.key, req as RecommendRequest<Piece>),
      pieces,
      reason: describe(pieces, req as RecommendRequest<Piece>),
      gaps,
      score: Math.round(o.score * 10) / 10,
    };
  });
  return { outfits };
}

export function describe(pieces: readonly Piece[], req: RecommendRequest<Piece>): string {
  const main = pieces.find((p) => p.slot === 'top' || p.slot === 'dress');
  // With a dress there is usually no bottom, so its colour is compared with the shoes instead.
  const other = pieces.find((p) => p.slot === 'bottom') ?? pieces.find((p) => p.slot === 'shoes');
  const note = colorHarmony(main?.color_hex, other?.color_hex).note;
  const outer = pieces.find((p) => p.slot === 'outerwear');
  return reasonText(
    req.conditions,
    req.intention,
    note,
    { waterproof: !!outer && isWaterproof(outer), layered: !!outer },
    req.locale,
  );
}

/**
 * Replaces one piece with the best other piece of its slot, judged with the rest of the outfit
 * kept as it is (the colours must still go with what stays).
 */
export function swapPiece<T extends Piece>(
  req: RecommendRequest<T>,
  current: readonly T[],
  replaceId: number,
): ProposedOutfit<T> | undefined {
  const old = current.find((p) => p.id === replaceId);
  if (!old) return undefined;
  const rest = current.filter((p) => p.id !== replaceId);
  // Holds the replaced piece too, so a swap cannot hand back the same one.
  const inOutfit = new Set(current.map((p) => p.id));
  const prefs = req.prefs ?? {};
  const formality = req.formality ?? INTENT_FORMALITY[req.intention];
  let best: { piece: T; score: number } | undefined;
  for (const p of req.wardrobe) {
    if (p.slot !== old.slot || inOutfit.has(p.id) || !allowed(p, req.conditions, req.intention))
      continue;
    // Scores one piece plus the harmony of the full outfit, not a mean over all pieces, so this
    // number is not comparable with a score from recommend. Neither seed nor favourites enter it.
    const score =
      pieceScore(p, req.conditions, req.intention, prefs, formality) +
      (outfitHarmony([...rest, p]) - 70) * 0.6;
    if (!best || score > best.score || (score === best.score && p.id < best.piece.id))
      best = { piece: p, score };
  }
  // No other piece of the slot passed the filter; the caller gets undefined and keeps its outfit.
  if (!best) return undefined;
  const pieces = ordered([...rest, best.piece]);
  const key = outfitKey(pieces);
  return {
    id: proposalId(key, req as RecommendRequest<Piece>),
    pieces,
    reason: describe(pieces, req as RecommendRequest<Piece>),
    gaps: wardrobeGaps(req as RecommendRequest<Piece>),
    score: Math.round(best.score * 10) / 10,
  };
}
