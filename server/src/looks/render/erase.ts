// What the person wore that still shows beside a new piece (a wider skirt under a slim dress,
// shorts around slimmer jeans) is painted over with the background, on a plain backdrop: the
// border of the picture says what the backdrop looks like, row by row. Skin, hair above the
// shoulders and anything far from the new pieces stay as they are; on a busy background
// nothing is erased, since it could not be told apart from the person.
import { deltaE, labToRgb, rgbToLab, type Lab } from '../../imaging/color';

/** Squared chamfer distance (in pixels) from every pixel to the nearest set one. */
function distanceTo(mask: Uint8Array, w: number, h: number, cap: number): Float32Array {
  const d = new Float32Array(w * h).fill(cap);
  for (let i = 0; i < w * h; i++) if (mask[i]) d[i] = 0;
  const D = Math.SQRT2;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      let v = d[i]!;
      if (x > 0) v = Math.min(v, d[i - 1]! + 1);
      if (y > 0) {
        v = Math.min(v, d[i - w]! + 1);
        if (x > 0) v = Math.min(v, d[i - w - 1]! + D);
        if (x < w - 1) v = Math.min(v, d[i - w + 1]! + D);
      }
      d[i] = v;
    }
  }
  for (let y = h - 1; y >= 0; y--) {
    for (let x = w - 1; x >= 0; x--) {
      const i = y * w + x;
      let v = d[i]!;
      if (x < w - 1) v = Math.min(v, d[i + 1]! + 1);
      if (y < h - 1) {
        v = Math.min(v, d[i + w]! + 1);
        if (x < w - 1) v = Math.min(v, d[i + w + 1]! + D);
        if (x > 0) v = Math.min(v, d[i + w - 1]! + D);
      }
      d[i] = v;
    }
  }
  return d;
}

export interface EraseInput {
  /** The board's RGB pixels. */
  rgb: Uint8Array;
  width: number;
  height: number;
  /** Where the new pieces are opaque. */
  covered: Uint8Array;
  /** How far beside them old clothes are looked for (pixels). */
  reach: number;
  /** Rows above this one (the shoulders) are left alone: hair, a collar, the face. */
  fromRow: number;
  /** The person's skin tone, when it was seen. */
  skin: Lab | null;
  /** Pixels never erased: arms and feet, whose shaded skin does not always look like skin. */
  keep?: Uint8Array;
}

const BAND = 14;

/** An RGBA layer painting the backdrop over old clothes beside the new pieces, or null. */
export function eraseWorn(input: EraseInput): Buffer | null {
  const { rgb, width: w, height: h, covered, reach, fromRow, skin, keep } = input;
  const lab = (i: number): Lab => rgbToLab(rgb[i * 3]!, rgb[i * 3 + 1]!, rgb[i * 3 + 2]!);
  // The backdrop: a band at each side of every row, plain enough on most rows.
  const left: (Lab | null)[] = [];
  const right: (Lab | null)[] = [];
  let plain = 0;
  const bandOf = (y: number, x0: number): Lab | null => {
    const px: Lab[] = [];
    for (let x = x0; x < x0 + BAND; x++) px.push(lab(y * w + x));
    const mean: Lab = [0, 1, 2].map((c) => px.reduce((a, p) => a + p[c]!, 0) / px.length) as Lab;
    return px.every((p) => deltaE(p, mean) < 6) ? mean : null;
  };
  for (let y = 0; y < h; y++) {
    left.push(bandOf(y, 0));
    right.push(bandOf(y, w - BAND));
  }
  for (let y = 0; y < h; y++) {
    const l = left[y];
    const r = right[y];
    if (l && r && deltaE(l, r) < 14) plain++;
  }
  if (plain < h * 0.6) return null;
  const dist = distanceTo(covered, w, h, reach + 2);
  const out = Buffer.alloc(w * h * 4);
  let any = false;
  for (let y = Math.max(0, Math.round(fromRow)); y < h; y++) {
    let l = left[y] ?? right[y];
    let r = right[y] ?? left[y];
    if (!l || !r) {
      // A row crossed by the person at both sides: the nearest plain row's backdrop.
      for (let k = 1; k < 40 && (!l || !r); k++) {
        for (const yy of [y - k, y + k]) {
          if (yy < 0 || yy >= h) continue;
          l ??= left[yy] ?? null;
          r ??= right[yy] ?? null;
        }
      }
      if (!l || !r) continue;
    }
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      const d = dist[i]!;
      if (d <= 0 || d > reach) continue;
      const t = x / (w - 1);
      const bg: Lab = [0, 1, 2].map((c) => l![c]! * (1 - t) + r![c]! * t) as Lab;
      const p = lab(i);
      if (deltaE(p, bg) < 10) continue;
      if (
        skin &&
        Math.hypot(p[1] - skin[1], p[2] - skin[2]) < 16 &&
        Math.abs(p[0] - skin[0]) < 40
      ) {
        continue;
      }
      if (keep?.[i]) continue;
      const [R, G, B] = labToRgb(bg);
      out[i * 4] = R;
      out[i * 4 + 1] = G;
      out[i * 4 + 2] = B;
      // Softer towards the edge of the reach, so no line shows where erasing stops.
      out[i * 4 + 3] = Math.round(255 * Math.min(1, (reach - d) / (reach * 0.3)));
      any = true;
    }
  }
  return any ? out : null;
}
