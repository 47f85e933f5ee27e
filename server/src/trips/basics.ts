import type { TripBasicKind } from '@mirelto/contract';

import { isRainy, type WeatherReading } from '../weather';

// What no outfit lists but every suitcase needs. Underwear and socks are fresh each day; a set
// of sleepwear does a few nights; one umbrella covers every wet day.

/** Nights one set of sleepwear lasts. */
export const NIGHTS_PER_SLEEPWEAR = 3;

export interface BasicNeed {
  kind: TripBasicKind;
  count: number;
}

/** The basics for a trip of these days, in the checklist's order; the umbrella only for rain. */
export function tripBasics(days: readonly { reading: WeatherReading }[]): BasicNeed[] {
  const n = days.length;
  if (n === 0) return [];
  const needs: BasicNeed[] = [
    { kind: 'underwear', count: n },
    { kind: 'socks', count: n },
    { kind: 'sleepwear', count: Math.ceil(n / NIGHTS_PER_SLEEPWEAR) },
  ];
  if (days.some((d) => isRainy(d.reading))) needs.push({ kind: 'umbrella', count: 1 });
  return needs;
}
