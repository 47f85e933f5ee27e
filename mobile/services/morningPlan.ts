import type { WeekDay } from '@mirelto/contract';

// The morning notifications of the days ahead, worded from the week plan the service sends:
// each day's outfit and its weather line, at the hour the user picked.

export interface MorningNotice {
  /** "morning-YYYY-MM-DD": one a day, replaced when planned again. */
  id: string;
  at: Date;
  title: string;
  body: string;
}

export interface MorningTexts {
  title: string;
  /** Shown instead of the pieces when the day has no outfit. */
  empty: string;
  pieceName: (piece: NonNullable<WeekDay['outfit']>['pieces'][number]) => string;
}

export const MORNING_PREFIX = 'morning-';

/** The moment "HH:MM" of a calendar day on the phone's clock. */
export function momentOf(day: string, time: string): Date {
  return new Date(
    Number(day.slice(0, 4)),
    Number(day.slice(5, 7)) - 1,
    Number(day.slice(8, 10)),
    Number(time.slice(0, 2)),
    Number(time.slice(3, 5)),
  );
}

/**
 * One notice per day of the plan whose hour is still ahead of `now`: today's only before the
 * hour. The pieces in the plan's order, the weather line first.
 */
export function planMorning(
  days: readonly WeekDay[],
  time: string,
  now: Date,
  texts: MorningTexts,
): MorningNotice[] {
  return days
    .map((d) => ({ d, at: momentOf(d.date, time) }))
    .filter(({ at }) => at.getTime() > now.getTime())
    .map(({ d, at }) => {
      const pieces = (d.outfit?.pieces ?? []).map(texts.pieceName).filter(Boolean);
      return {
        id: `${MORNING_PREFIX}${d.date}`,
        at,
        title: texts.title,
        body: [d.weather.summary, pieces.length ? pieces.join(', ') : texts.empty]
          .filter(Boolean)
          .join('\n'),
      };
    });
}
