/** Fills the "{name}" places of a catalogue text; a place without a value stays as written. */
export function fillText(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) =>
    name in values ? String(values[name]) : place,
  );
}

/** A signed number as the texts show it: a typographic minus, a plus for positives. */
export function signed(value: number): string {
  if (value < 0) return `−${Math.abs(value)}`;
  return value > 0 ? `+${value}` : '0';
}
