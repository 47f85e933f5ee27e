import type { PairVerdict } from '@mirelto/contract';

import type { Locale } from '../http/locale';
import { message } from '../http/messages';

/** What a user has taught the recommender about pieces worn together. */
export interface PairAffinities {
  /** Pair keys never to propose: disliked, or "never together". */
  banned: ReadonlySet<string>;
  /** Pair keys the user liked: outfits holding them rank higher. */
  liked: ReadonlySet<string>;
}

/** The key of an unordered pair of pieces. */
export function pairKey(a: number, b: number): string {
  return a < b ? `${a}-${b}` : `${b}-${a}`;
}

export function affinitiesOf(
  rows: readonly { item_a: number; item_b: number; verdict: PairVerdict }[],
): PairAffinities {
  const banned = new Set<string>();
  const liked = new Set<string>();
  for (const r of rows) (r.verdict === 'like' ? liked : banned).add(pairKey(r.item_a, r.item_b));
  return { banned, liked };
}

function* pairsOf<T extends { id: number }>(pieces: readonly T[]): Generator<[T, T]> {
  for (let i = 0; i < pieces.length; i++)
    for (let j = i + 1; j < pieces.length; j++) yield [pieces[i]!, pieces[j]!];
}

export function holdsBanned(
  pieces: readonly { id: number }[],
  aff: PairAffinities | undefined,
): boolean {
  if (!aff?.banned.size) return false;
  for (const [a, b] of pairsOf(pieces)) if (aff.banned.has(pairKey(a.id, b.id))) return true;
  return false;
}

export function likedPairs<T extends { id: number }>(
  pieces: readonly T[],
  aff: PairAffinities | undefined,
): [T, T][] {
  if (!aff?.liked.size) return [];
  return [...pairsOf(pieces)].filter(([a, b]) => aff.liked.has(pairKey(a.id, b.id)));
}

/**
 * What a liked pair adds to an outfit's score: more than the seed's variation (12) and a
 * middling harmony gap, so the liked outfit comes sooner, never enough to bring in a piece
 * the day rules out (those are filtered before scoring).
 */
export const LIKED_PAIR_BONUS = 18;

export function likedBonus(pieces: readonly { id: number }[], aff?: PairAffinities): number {
  return Math.min(2, likedPairs(pieces, aff).length) * LIKED_PAIR_BONUS;
}

/** The reason's closing sentence when the outfit holds a pair the user liked. */
export function likedNote(
  pieces: readonly { id: number; name?: string }[],
  aff: PairAffinities | undefined,
  locale: Locale,
): string | undefined {
  const pair = likedPairs(pieces, aff).find(([a, b]) => a.name && b.name);
  if (!pair) return undefined;
  return message(locale, 'likedPair', { a: pair[0].name!, b: pair[1].name! });
}

/**
 * The pair a verdict on a whole outfit falls on: the top with the bottom, or the dress with the
 * shoes; failing those, the first two pieces that are not accessories. Judging every pair of
 * the outfit would let one dislike ban the shoes from every top they were seen with.
 */
export function definingPair<T extends { id: number; slot: string }>(
  pieces: readonly T[],
): [T, T] | undefined {
  const of = (slot: string) => pieces.find((p) => p.slot === slot);
  const top = of('top');
  const bottom = of('bottom');
  if (top && bottom) return [top, bottom];
  const dress = of('dress');
  const shoes = of('shoes');
  if (dress && shoes) return [dress, shoes];
  const main = pieces.filter((p) => p.slot !== 'accessory' && p.slot !== 'underwear');
  return main.length >= 2 ? [main[0]!, main[1]!] : undefined;
}
