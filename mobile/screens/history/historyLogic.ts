import type { HistoryDay, WornOutfit } from '@mirelto/contract';

import { addDays } from '@/components/days';

/** The days of a month the service is asked about: none after today. */
export function monthRange(month: string, today: string): { from: string; to: string } | null {
  const from = `${month.slice(0, 7)}-01`;
  if (from > today) return null;
  const next = addDays(from, 31);
  const last = addDays(`${next.slice(0, 7)}-01`, -1);
  return { from, to: last < today ? last : today };
}

/** The days loaded so far, a month's reply put over what was held for the same days. */
export function mergeMonth(
  held: ReadonlyMap<string, HistoryDay>,
  range: { from: string; to: string },
  days: readonly HistoryDay[],
): Map<string, HistoryDay> {
  const out = new Map([...held].filter(([day]) => day < range.from || day > range.to));
  for (const d of days) out.set(d.day, d);
  return out;
}

/** The outfit a day is remembered by: the last one logged that day. */
export function outfitOfDay(
  days: ReadonlyMap<string, HistoryDay>,
  day: string,
): WornOutfit | undefined {
  return days.get(day)?.outfits.at(-1);
}
