import { z } from 'zod';

/**
 * A number in a query string, checked by `inner`. Unlike a plain coercion, an empty value
 * ("lat=") is refused rather than read as 0, which would put the user at the point (0, 0).
 */
export function queryNumber<T extends z.ZodType>(inner: T) {
  return z.preprocess((v) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : v), inner);
}
