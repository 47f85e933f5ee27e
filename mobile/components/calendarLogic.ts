import { addDays } from './days';

// The month grid and keyboard moves of the date picker, on "YYYY-MM-DD" days: no time zone
// ever enters, so a day picked is the day stored wherever the phone is.

/** A month as its first day, "YYYY-MM-01". */
export function monthOf(day: string): string {
  return `${day.slice(0, 7)}-01`;
}

/** The first day of the month `delta` months away. */
export function shiftMonth(month: string, delta: number): string {
  const y = Number(month.slice(0, 4));
  const m = Number(month.slice(5, 7)) - 1 + delta;
  const year = y + Math.floor(m / 12);
  const mm = ((m % 12) + 12) % 12;
  return `${String(year).padStart(4, '0')}-${String(mm + 1).padStart(2, '0')}-01`;
}

function daysInMonth(month: string): number {
  return Number(addDays(shiftMonth(month, 1), -1).slice(8, 10));
}

/** 0 for Monday … 6 for Sunday: both languages' calendars start the week on Monday. */
function weekdayIndex(day: string): number {
  return (new Date(`${day}T12:00:00Z`).getUTCDay() + 6) % 7;
}

/** The month's weeks, Monday first; days of the neighbouring months are null. */
export function monthGrid(month: string): (string | null)[][] {
  const first = monthOf(month);
  const cells: (string | null)[] = Array.from({ length: weekdayIndex(first) }, () => null);
  for (let i = 0; i < daysInMonth(first); i++) cells.push(addDays(first, i));
  while (cells.length % 7) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
}

/** The same day of another month, or its last day when that month is shorter. */
function sameDayIn(day: string, delta: number): string {
  const month = shiftMonth(monthOf(day), delta);
  const d = Math.min(Number(day.slice(8, 10)), daysInMonth(month));
  return `${month.slice(0, 8)}${String(d).padStart(2, '0')}`;
}

/** Keeps a day within the bounds given. */
export function clampDay(day: string, min?: string, max?: string): string {
  if (min && day < min) return min;
  if (max && day > max) return max;
  return day;
}

/**
 * The day a key moves the focus to, as date pickers do on the web (WAI-ARIA's date picker
 * dialog): arrows by a day and a week, Home and End to the week's ends, Page Up and Page Down
 * by a month (with Shift, a year). Undefined for a key that moves nothing.
 */
export function dayAfterKey(day: string, key: string, shift = false): string | undefined {
  switch (key) {
    case 'ArrowLeft':
      return addDays(day, -1);
    case 'ArrowRight':
      return addDays(day, 1);
    case 'ArrowUp':
      return addDays(day, -7);
    case 'ArrowDown':
      return addDays(day, 7);
    case 'Home':
      return addDays(day, -weekdayIndex(day));
    case 'End':
      return addDays(day, 6 - weekdayIndex(day));
    case 'PageUp':
      return sameDayIn(day, shift ? -12 : -1);
    case 'PageDown':
      return sameDayIn(day, shift ? 12 : 1);
    default:
      return undefined;
  }
}

type Locale = 'tr' | 'en';
const intlLocale = (locale: Locale) => (locale === 'tr' ? 'tr-TR' : 'en-GB');

function format(day: string, locale: Locale, options: Intl.DateTimeFormatOptions): string {
  try {
    return new Intl.DateTimeFormat(intlLocale(locale), { ...options, timeZone: 'UTC' }).format(
      new Date(`${day}T12:00:00Z`),
    );
  } catch {
    // A runtime without the calendar data still shows the day.
    return day;
  }
}

/** "Ocak 2027" / "January 2027". */
export function monthTitle(month: string, locale: Locale): string {
  return format(month, locale, { month: 'long', year: 'numeric' });
}

/** "Cuma 8 Ocak 2027" / "Friday 8 January 2027": what a screen reader says for a day. */
export function dayName(day: string, locale: Locale): string {
  return format(day, locale, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
}

/** The weekday names, Monday first: short "Pzt"… / "Mon"…, narrow "P"… / "M"…, and long. */
export function weekdayNames(locale: Locale): { short: string; narrow: string; long: string }[] {
  // 2027-01-04 is a Monday.
  return Array.from({ length: 7 }, (_, i) => {
    const day = addDays('2027-01-04', i);
    return {
      short: format(day, locale, { weekday: 'short' }),
      narrow: format(day, locale, { weekday: 'narrow' }),
      long: format(day, locale, { weekday: 'long' }),
    };
  });
}
