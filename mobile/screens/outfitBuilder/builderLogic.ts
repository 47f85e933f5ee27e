import type { PairFeedback, WardrobeItem } from '@mirelto/contract';

import { OUTFIT_ORDER, rankMatches } from '@/wardrobe/matcher';

/** The slots an outfit is built from, in the order a person dresses. */
export const BUILD_SLOTS: readonly string[] = OUTFIT_ORDER.filter((s) => s !== 'underwear');

/** Piece id by slot: one piece a slot. */
export type Picks = Readonly<Record<string, number>>;

/**
 * Picks a piece, or takes it back when it is already picked. A dress stands for a top and a
 * bottom, so picking one takes the others out.
 */
export function togglePiece(picks: Picks, piece: Pick<WardrobeItem, 'id' | 'slot'>): Picks {
  if (picks[piece.slot] === piece.id) {
    const { [piece.slot]: _gone, ...rest } = picks;
    return rest;
  }
  const next: Record<string, number> = { ...picks, [piece.slot]: piece.id };
  if (piece.slot === 'dress') {
    delete next.top;
    delete next.bottom;
  } else if (piece.slot === 'top' || piece.slot === 'bottom') delete next.dress;
  return next;
}

/** The picked pieces in the order they are worn. */
export function pickedPieces<T extends WardrobeItem>(picks: Picks, wardrobe: readonly T[]): T[] {
  const byId = new Map(wardrobe.map((p) => [p.id, p]));
  return BUILD_SLOTS.map((s) => (picks[s] === undefined ? undefined : byId.get(picks[s]!))).filter(
    (p): p is T => p !== undefined,
  );
}

/** How many suggestions each open slot shows. */
const SUGGESTED_PER_SLOT = 2;

/** What the user told the service about pairs: keys "lowId-highId". */
export interface PairTaste {
  apart: ReadonlySet<string>;
  liked: ReadonlySet<string>;
}

export const NO_TASTE: PairTaste = { apart: new Set(), liked: new Set() };

export const pairKey = (a: number, b: number) => (a < b ? `${a}-${b}` : `${b}-${a}`);

/** The verdicts as the builder weighs them: liked pairs, and pairs disliked or kept apart. */
export function pairTaste(pairs: readonly PairFeedback[]): PairTaste {
  const apart = new Set<string>();
  const liked = new Set<string>();
  for (const p of pairs)
    (p.verdict === 'like' ? liked : apart).add(pairKey(p.pieces[0].id, p.pieces[1].id));
  return { apart, liked };
}

/** What a liked pair adds to a candidate: a strong colour grade, so it leads its slot. */
const LIKED_BONUS = 100;

/**
 * The pieces of the slots still open that go best with everything picked so far, by the
 * matcher's grades summed over the picked pieces; a piece the user keeps apart from one picked
 * is never suggested, one they liked beside it comes first.
 */
export function suggestions(
  picks: Picks,
  wardrobe: readonly WardrobeItem[],
  taste: PairTaste = NO_TASTE,
): Set<number> {
  const picked = pickedPieces(picks, wardrobe);
  if (picked.length === 0) return new Set();
  const pool = wardrobe.filter(
    (p) =>
      p.available !== false &&
      picks[p.slot] === undefined &&
      !picked.some((q) => taste.apart.has(pairKey(p.id, q.id))),
  );
  const total = new Map<number, number>();
  for (const base of picked)
    for (const m of rankMatches(base, pool, pool.length))
      total.set(
        m.item.id,
        (total.get(m.item.id) ?? 0) +
          m.score +
          (taste.liked.has(pairKey(base.id, m.item.id)) ? LIKED_BONUS : 0),
      );
  const out = new Set<number>();
  for (const slot of BUILD_SLOTS) {
    pool
      .filter((p) => p.slot === slot && total.has(p.id))
      .sort((a, b) => total.get(b.id)! - total.get(a.id)! || a.id - b.id)
      .slice(0, SUGGESTED_PER_SLOT)
      .forEach((p) => out.add(p.id));
  }
  return out;
}
