import type { WeekReply } from '@mirelto/contract';

import type { Translations } from '@/i18n';
import { call } from '@/services/api';
import { readDevicePrefs } from '@/services/devicePrefs';
import { cancelMorning, morningSupported, scheduleMorning } from '@/services/morning';
import { planMorning } from '@/services/morningPlan';
import { pieceLabel } from '@/wardrobe/vocabulary';

/**
 * Schedules the morning notices of the week ahead again, from the week plan given (Today's
 * load has one at the place just read) or asked for, or takes them back when the notice is off.
 * Runs when the app opens Today, when the place changes with it, and when Settings changes.
 */
export async function refreshMorning(
  t: Translations,
  week?: WeekReply | null,
  now: Date = new Date(),
): Promise<void> {
  if (!morningSupported) return;
  try {
    const prefs = await readDevicePrefs();
    if (!prefs.morning.on) {
      await cancelMorning();
      return;
    }
    const plan = week ?? (await call('week', { query: {} }));
    await scheduleMorning(
      planMorning(plan.days ?? [], prefs.morning.time, now, {
        title: t.morningNoticeTitle,
        empty: t.morningNoticeEmpty,
        pieceName: (p) => pieceLabel(t, p),
      }),
    );
  } catch {
    // The notices already scheduled stay; the next opening of the app plans them again.
  }
}
