// A piecewise-affine warp: a garment's cut-out is cut into small quadrilaterals, each mapped
// onto its place on the body. Neighbouring cells share their corners, so the pieces meet
// without a gap or a doubled band at the seams.
import type { Point } from '../../imaging/capsule';

/** Straight-alpha RGBA pixels, row by row. */
export interface Rgba {
  data: Uint8Array;
  width: number;
  height: number;
}

/** One cell: its corners in the garment and on the body, in the same (cyclic) order. */
export interface Cell {
  src: readonly [Point, Point, Point, Point];
  dst: readonly [Point, Point, Point, Point];
}

/** A grid of cells between rows of matching points: `src[i][j]` goes to `dst[i][j]`. */
export function gridCells(src: readonly Point[][], dst: readonly Point[][]): Cell[] {
  const cells: Cell[] = [];
  for (let i = 0; i + 1 < src.length; i++) {
    for (let j = 0; j + 1 < src[i]!.length; j++) {
      cells.push({
        src: [src[i]![j]!, src[i]![j + 1]!, src[i + 1]![j + 1]!, src[i + 1]![j]!],
        dst: [dst[i]![j]!, dst[i]![j + 1]!, dst[i + 1]![j + 1]!, dst[i + 1]![j]!],
      });
    }
  }
  return cells;
}

export function lerp(a: Point, b: Point, t: number): Point {
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

/**
 * A premultiplied float layer the size of the picture, which pieces are painted into in
 * their order (each over the ones before).
 */
export class Layer {
  readonly data: Float32Array;
  private readonly stamp: Int32Array;
  private pass = 0;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4);
    this.stamp = new Int32Array(width * height);
  }

  /**
   * Paints the cells of one region of `src` (only pixels `allow` marks, when given) over
   * the layer, and sets `marks` where it is opaque. A pixel on an edge two cells share is
   * painted once.
   */
  paint(
    src: Rgba,
    allow: Uint8Array | null,
    cells: readonly Cell[],
    marks: readonly Uint8Array[] = [],
  ): void {
    this.pass++;
    for (const c of cells) {
      const [s0, s1, s2, s3] = c.src;
      const [d0, d1, d2, d3] = c.dst;
      this.triangle(src, allow, s0, s1, s2, d0, d1, d2, marks);
      this.triangle(src, allow, s0, s2, s3, d0, d2, d3, marks);
    }
  }

  private triangle(
    src: Rgba,
    allow: Uint8Array | null,
    s0: Point,
    s1: Point,
    s2: Point,
    d0: Point,
    d1: Point,
    d2: Point,
    marks: readonly Uint8Array[],
  ): void {
    const det = (d1.x - d0.x) * (d2.y - d0.y) - (d2.x - d0.x) * (d1.y - d0.y);
    if (Math.abs(det) < 1e-6) return;
    const W = this.width;
    const H = this.height;
    const x0 = Math.max(0, Math.floor(Math.min(d0.x, d1.x, d2.x)));
    const x1 = Math.min(W - 1, Math.ceil(Math.max(d0.x, d1.x, d2.x)));
    const y0 = Math.max(0, Math.floor(Math.min(d0.y, d1.y, d2.y)));
    const y1 = Math.min(H - 1, Math.ceil(Math.max(d0.y, d1.y, d2.y)));
    if (x0 > x1 || y0 > y1) return;
    const eps = -1e-4;
    const sw = src.width;
    const sh = src.height;
    const sd = src.data;
    const out = this.data;
    for (let y = y0; y <= y1; y++) {
      const py = y + 0.5;
      for (let x = x0; x <= x1; x++) {
        const px = x + 0.5;
        const a = ((d1.x - px) * (d2.y - py) - (d2.x - px) * (d1.y - py)) / det;
        if (a < eps) continue;
        const b = ((d2.x - px) * (d0.y - py) - (d0.x - px) * (d2.y - py)) / det;
        if (b < eps) continue;
        const c = 1 - a - b;
        if (c < eps) continue;
        const o = y * W + x;
        if (this.stamp[o] === this.pass) continue;
        // Bilinear sample, premultiplied, of the region's own pixels.
        const sx = a * s0.x + b * s1.x + c * s2.x - 0.5;
        const sy = a * s0.y + b * s1.y + c * s2.y - 0.5;
        const ix = Math.floor(sx);
        const iy = Math.floor(sy);
        const fx = sx - ix;
        const fy = sy - iy;
        let r = 0;
        let g = 0;
        let bl = 0;
        let al = 0;
        for (let k = 0; k < 4; k++) {
          const qx = ix + (k & 1);
          const qy = iy + (k >> 1);
          if (qx < 0 || qy < 0 || qx >= sw || qy >= sh) continue;
          const q = qy * sw + qx;
          if (allow && !allow[q]) continue;
          const w = ((k & 1 ? fx : 1 - fx) * (k >> 1 ? fy : 1 - fy) * sd[q * 4 + 3]!) / 255;
          r += w * sd[q * 4]!;
          g += w * sd[q * 4 + 1]!;
          bl += w * sd[q * 4 + 2]!;
          al += w;
        }
        if (al <= 0.004) continue;
        this.stamp[o] = this.pass;
        // Masks of where this region now covers the picture.
        if (al > 0.5) for (const m of marks) m[o] = 1;
        const i = o * 4;
        const keep = 1 - al;
        out[i] = r + out[i]! * keep;
        out[i + 1] = g + out[i + 1]! * keep;
        out[i + 2] = bl + out[i + 2]! * keep;
        out[i + 3] = al + out[i + 3]! * keep;
      }
    }
  }

  /** Straight-alpha RGBA bytes, for sharp. */
  toRgba(): Buffer {
    const n = this.width * this.height;
    const out = Buffer.alloc(n * 4);
    const d = this.data;
    for (let i = 0; i < n; i++) {
      const a = d[i * 4 + 3]!;
      if (a <= 0) continue;
      out[i * 4] = Math.min(255, Math.round(d[i * 4]! / a));
      out[i * 4 + 1] = Math.min(255, Math.round(d[i * 4 + 1]! / a));
      out[i * 4 + 2] = Math.min(255, Math.round(d[i * 4 + 2]! / a));
      out[i * 4 + 3] = Math.min(255, Math.round(a * 255));
    }
    return out;
  }

  /** Opacity at a pixel, 0 to 1. */
  alphaAt(x: number, y: number): number {
    return this.data[(y * this.width + x) * 4 + 3]!;
  }
}
