/**
 * The season a wear tally is kept under, and the one insights read: the first day of the season a day ("YYYY-MM-DD") is in: three months from December, March,
 * June or September (south of the equator the same months, under the other season's name).
 */
export function seasonStart(day: string): string {
  const year = Number(day.slice(0, 4));
  const month = Number(day.slice(5, 7));
  if (month <= 2) return `${year - 1}-12-01`;
  const first = month - ((month - 3) % 3);
  return `${year}-${String(first).padStart(2, '0')}-01`;
}
