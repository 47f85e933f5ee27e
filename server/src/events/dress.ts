import type { DressCode, Intent } from '@mirelto/contract';

import { findOccasion, INTENT_OCCASION } from '../outfits/rules';
import type { OccasionId } from '../outfits/types';

// A dress code is what the user says of an event; the recommender reads an intention, an
// occasion (its rules and its words) and the formality the pieces aim at.

interface CodeRule {
  intention: Intent;
  /** The formality the outfit aims at, 1 sportswear … 5 black tie. */
  formality: number;
}

const CODES: Record<DressCode, CodeRule> = {
  casual: { intention: 'gunluk', formality: 2 },
  smart: { intention: 'is', formality: 3.5 },
  formal: { intention: 'is', formality: 4.5 },
  sport: { intention: 'spor', formality: 1 },
};

/** The older pins knew an intention only. */
export function dressCodeOf(intention: Intent | undefined): DressCode {
  return intention === 'is' ? 'smart' : intention === 'spor' ? 'sport' : 'casual';
}

/** The intention a dress code is worn with. */
export function intentionOf(code: DressCode): Intent {
  return CODES[code].intention;
}

export interface EventDress {
  intention: Intent;
  occasion: OccasionId;
  /** Absent when the label's own occasion sets it. */
  formality?: number;
}

/**
 * What an event is dressed as. The label's occasion ("Düğün", "dinner at Lale's") keeps its own
 * rules, words and formality when the dress code lies within its range; a label that says
 * otherwise ("gala" coded sport) yields to the code, which the user chose, and the code's
 * formality is what the pieces aim at.
 */
export function eventDress(code: DressCode, label: string): EventDress {
  const rule = CODES[code];
  const named = findOccasion(label);
  if (
    named &&
    named.intention === rule.intention &&
    rule.formality >= named.formality[0] - 0.5 &&
    rule.formality <= named.formality[1]
  ) {
    return { intention: rule.intention, occasion: named.id };
  }
  return {
    intention: rule.intention,
    occasion: INTENT_OCCASION[rule.intention],
    formality: rule.formality,
  };
}

/** The most dressed-up code first: a day with a wedding and a coffee is dressed for the wedding. */
export function dressRank(code: DressCode): number {
  return code === 'formal' ? 3 : code === 'smart' ? 2 : code === 'sport' ? 1 : 0;
}
