import type { PairVerdict, WardrobeItem } from '@mirelto/contract';

import type { CatalogueKey } from '@/i18n';

/** The verdicts on two pieces, in the order the buttons offer them, with their words. */
export const PAIR_CHOICES: readonly {
  verdict: PairVerdict;
  button: CatalogueKey;
  label: CatalogueKey;
}[] = [
  { verdict: 'like', button: 'pairLike', label: 'pairLiked' },
  { verdict: 'dislike', button: 'pairDislike', label: 'pairDisliked' },
  { verdict: 'never', button: 'pairNever', label: 'pairNeverLabel' },
];

export const verdictLabel = (verdict: PairVerdict): CatalogueKey =>
  PAIR_CHOICES.find((c) => c.verdict === verdict)?.label ?? 'pairNeverLabel';

/**
 * Picking two pieces: a tap adds a piece, a second tap on it takes it back, and a third piece
 * replaces the older of the two, so the pick never holds more than a pair.
 */
export function togglePick(picked: readonly number[], id: number): number[] {
  if (picked.includes(id)) return picked.filter((p) => p !== id);
  return [...picked, id].slice(-2);
}

/** The ids of an outfit's pieces, each once, for the service's calls. */
export const idsOf = (pieces: readonly Pick<WardrobeItem, 'id'>[]): number[] => [
  ...new Set(pieces.map((p) => p.id)),
];
