// Calendar days as "YYYY-MM-DD" in the device's own calendar: trips, the wash, tomorrow's event.

/** The device's calendar day "YYYY-MM-DD". */
export function localDay(now: Date = new Date()): string {
  const y = now.getFullYear();
  const m = String(now.getMonth() + 1).padStart(2, '0');
  const d = String(now.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** Adds days to a calendar day without going through a time zone. */
export function addDays(day: string, days: number): string {
  const d = new Date(`${day}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T12:00:00Z`) - Date.parse(`${from}T12:00:00Z`)) / 86400000);
}

/** The device's calendar day `days` after `now`'s: tomorrow is 1, whatever the hour or zone. */
export function localDayAfter(now: Date, days: number): string {
  return addDays(localDay(now), days);
}
