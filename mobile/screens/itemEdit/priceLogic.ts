// The editor's optional price: the number as typed and the currency it is in.
import type { Locale } from '@mirelto/contract';

import { readNumber } from '@/i18n/numbers';

/** The currencies the editor offers as chips. */
export const CURRENCIES = ['TRY', 'EUR', 'USD', 'GBP'] as const;

/** The device region's currency when offered, else the lira in Turkish and the euro otherwise. */
export function defaultCurrency(locale: Locale, device: string | undefined): string {
  if (device && (CURRENCIES as readonly string[]).includes(device)) return device;
  return locale === 'tr' ? 'TRY' : 'EUR';
}

/**
 * The price a field's text stands for: null when empty (no price), undefined when it is no
 * amount (negative, or not a number); a decimal comma counts as a point.
 */
export function priceOf(text: string): number | null | undefined {
  if (text.trim() === '') return null;
  const value = readNumber(text);
  if (Number.isNaN(value) || value < 0 || value > 1_000_000_000) return undefined;
  return Math.round(value * 100) / 100;
}
