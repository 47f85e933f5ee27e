// Laundry: when a piece put in the wash comes back, and how its card says so.
import type { WardrobeItem } from '@mirelto/contract';

import { daysBetween, localDay } from '@/components/days';
import type { Translations } from '@/i18n';
import { fillText } from '@/i18n/format';
import { readNumber } from '@/i18n/numbers';

export const WASH_DAYS_DEFAULT = 2;
export const WASH_DAYS = { min: 1, max: 30 } as const;

/** The days typed into the wash dialog, or nothing when they are not a whole 1–30. */
export function washDays(text: string): number | undefined {
  const days = readNumber(text);
  return Number.isInteger(days) && days >= WASH_DAYS.min && days <= WASH_DAYS.max
    ? days
    : undefined;
}

/** Whether the card shows the piece as in the wash: put away, not (yet) back. */
export function inWash(piece: Pick<WardrobeItem, 'available'>): boolean {
  return piece.available === false;
}

/** "In the wash · Back tomorrow", or the badge alone without a return day. */
export function washBadge(
  t: Translations,
  piece: Pick<WardrobeItem, 'available_from'>,
  now: Date,
): string {
  const back = piece.available_from;
  if (!back) return t.washBadge;
  const days = daysBetween(localDay(now), back);
  if (days <= 1) return `${t.washBadge} · ${t.washBackTomorrow}`;
  return `${t.washBadge} · ${fillText(t.washBackIn, { count: days })}`;
}
