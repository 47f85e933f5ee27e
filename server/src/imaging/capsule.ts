/** A point in image pixels. */
export interface Point {
  x: number;
  y: number;
}

/**
 * Visits every pixel within `r` of the segment a–b (a capsule: a limb, a strap), with its index
 * into a `w`×`h` raster and its distance from the segment.
 */
export function forEachInCapsule(
  w: number,
  h: number,
  a: Point,
  b: Point,
  r: number,
  visit: (index: number, distance: number) => void,
): void {
  const x0 = Math.max(0, Math.floor(Math.min(a.x, b.x) - r));
  const x1 = Math.min(w - 1, Math.ceil(Math.max(a.x, b.x) + r));
  const y0 = Math.max(0, Math.floor(Math.min(a.y, b.y) - r));
  const y1 = Math.min(h - 1, Math.ceil(Math.max(a.y, b.y) + r));
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy || 1;
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const t = Math.max(0, Math.min(1, ((x - a.x) * dx + (y - a.y) * dy) / len2));
      const d = Math.hypot(a.x + t * dx - x, a.y + t * dy - y);
      if (d <= r) visit(y * w + x, d);
    }
  }
}
