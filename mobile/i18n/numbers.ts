// Numbers as people type them into a field, on Turkish keyboards too.

export type Range = { min: number; max: number };

// Plain decimal notation only: no hexadecimal, exponents or thousands separators sneak in.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A field's text as a number: plain decimal notation with an optional sign; a decimal comma
 * (Turkish keyboards offer it) counts as a point. Anything else is NaN, also the empty text.
 */
export function readNumber(text: string): number {
  const cleaned = text.trim().replace(',', '.');
  return DECIMAL.test(cleaned) ? Number(cleaned) : NaN;
}

/**
 * The whole number a text stands for when it lies in the range, judged as typed (12.6 is no age
 * although it rounds to 13); halves round upward. Nothing when it is not a number or is outside.
 */
export function wholeInRange(text: string, { min, max }: Range): number | undefined {
  const value = readNumber(text);
  if (Number.isNaN(value) || value < min || value > max) return undefined;
  return Math.floor(value + 0.5);
}
