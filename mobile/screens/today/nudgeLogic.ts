// The Today nudge in words: the forgotten piece and how long it has waited.
import type { TodayNudge } from '@mirelto/contract';

import type { Translations } from '@/i18n';
import { fillText } from '@/i18n/format';

/** The nudge's sentence: the piece, and how long it has waited. */
export function nudgeText(t: Translations, nudge: TodayNudge, unnamed: string): string {
  const name = nudge.name || unnamed;
  if (!nudge.last_worn) return fillText(t.nudgeNever, { name });
  if (nudge.idle_days >= 365) return fillText(t.nudgeYear, { name });
  return fillText(t.nudgeMonths, { name, count: Math.max(2, Math.floor(nudge.idle_days / 30)) });
}
