// The editor's optional price: the number as typed and the currency it is in.
import type { Locale } from '@mirelto/contract';

import { isCurrency, regionCurrency } from '@/i18n/currencies';
import { readNumber } from '@/i18n/numbers';

/** The currencies offered at a glance; any other is found by its code or name. */
export const USUAL_CURRENCIES = ['TRY', 'EUR', 'USD', 'GBP'] as const;

/**
 * The currency a new piece starts in: the device's own, else its region's (a Norway phone pays
 * in NOK), else the lira in Turkish and the euro otherwise.
 */
export function defaultCurrency(
  locale: Locale,
  device: string | undefined,
  region?: string | null,
): string {
  if (isCurrency(device)) return device;
  return regionCurrency(region) ?? (locale === 'tr' ? 'TRY' : 'EUR');
}

/** The chips shown: the chosen one and the region's first, then the usual ones, each once. */
export function currencyChips(chosen: string, regional: string): string[] {
  return [...new Set([chosen, regional, ...USUAL_CURRENCIES])];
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
