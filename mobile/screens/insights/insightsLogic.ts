// How the insights read in words: last worn, times worn, money per wear.
import type { Locale, PieceInsight } from '@mirelto/contract';

import type { Translations } from '@/i18n';
import { fillText } from '@/i18n/format';

/** Whole days from one "YYYY-MM-DD" to another. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

/** "Worn yesterday", "Last worn 3 weeks ago", …; `today` is the day the service counted to. */
export function lastWornText(t: Translations, lastWorn: string | undefined, today: string): string {
  if (!lastWorn) return t.lastWornNever;
  const days = Math.max(0, daysBetween(lastWorn, today));
  if (days === 0) return t.lastWornToday;
  if (days === 1) return t.lastWornYesterday;
  if (days < 7) return fillText(t.lastWornDays, { count: days });
  if (days < 14) return t.lastWornWeek;
  if (days < 30) return fillText(t.lastWornWeeks, { count: Math.floor(days / 7) });
  if (days < 60) return t.lastWornMonth;
  if (days < 365) return fillText(t.lastWornMonths, { count: Math.floor(days / 30) });
  return t.lastWornYear;
}

/**
 * A piece's wear in one line: how often, then when last. A piece never worn says so once, not
 * "never worn · never worn".
 */
export function wearText(
  t: Translations,
  times: number,
  lastWorn: string | undefined,
  today: string,
): string {
  if (times <= 0 || !lastWorn) return t.insightsTimesNone;
  return `${timesText(t, times)} · ${lastWornText(t, lastWorn, today)}`;
}

export function timesText(t: Translations, times: number): string {
  if (times <= 0) return t.insightsTimesNone;
  if (times === 1) return t.insightsTimesOne;
  return fillText(t.insightsTimes, { count: times });
}

const NUMBER_LOCALE: Record<Locale, string> = { tr: 'tr-TR', en: 'en-GB' };

/** An amount in its currency as the language writes it: "₺1.250,50", "€12.50". */
export function money(amount: number, currency: string, locale: Locale): string {
  try {
    return new Intl.NumberFormat(NUMBER_LOCALE[locale], {
      style: 'currency',
      currency,
      minimumFractionDigits: Number.isInteger(amount) ? 0 : 2,
      maximumFractionDigits: 2,
    }).format(amount);
  } catch {
    // A runtime without currency formatting, or a code it does not know.
    return `${amount.toFixed(Number.isInteger(amount) ? 0 : 2)} ${currency}`;
  }
}

/** "₺500 per wear", or nothing when the piece has no price. */
export function costPerWearText(
  t: Translations,
  piece: Pick<PieceInsight, 'cost_per_wear' | 'currency'>,
  locale: Locale,
): string {
  if (piece.cost_per_wear === undefined || !piece.currency) return '';
  return fillText(t.insightsCostPerWear, {
    amount: money(piece.cost_per_wear, piece.currency, locale),
  });
}

/** The season's share as a whole percent. */
export function percent(share: number): number {
  return Math.round(Math.min(1, Math.max(0, share)) * 100);
}
