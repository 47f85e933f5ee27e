import { dressRank, eventDress } from './dress';
import { eventView } from './view';
import type { EventRow } from '../db/repos/events';
import type { PinnedEvent } from '../outfits/week';

/**
 * The one event each day of the week plan is dressed for: one outfit a day, so the most
 * dressed-up event of the day sets it (a wedding over the coffee before it), the earliest of
 * equals. `rows` come by day and hour.
 */
export function dayEvents(rows: readonly EventRow[]): Map<string, PinnedEvent> {
  const best = new Map<string, ReturnType<typeof eventView>>();
  for (const row of rows) {
    const e = eventView(row);
    const held = best.get(e.day);
    if (!held || dressRank(e.dress_code) > dressRank(held.dress_code)) best.set(e.day, e);
  }
  return new Map(
    [...best].map(([day, e]) => {
      const dress = eventDress(e.dress_code, e.label);
      return [
        day,
        {
          label: e.label,
          intention: dress.intention,
          occasion: dress.occasion,
          ...(dress.formality !== undefined ? { formality: dress.formality } : {}),
          ...(e.time ? { time: e.time } : {}),
        },
      ];
    }),
  );
}
