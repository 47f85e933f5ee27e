// The cut-out's edge. The garment mask is found on a small copy of the photo, so at full size
// its outline is a few pixels uncertain, and the photo's own edge pixels are a mix of garment
// and background. Near the outline each pixel is therefore matted against the two colours
// around it, the garment's a little way inside and the background's a little way outside:
// how far its colour lies from one to the other is its opacity, and the background's share is
// taken back out of its colour. A light garment on a dark floor keeps no dark rim, a dark one
// on white no pale halo, and the edge is as smooth as the photo's rather than the mask's.

/** A raster of `channels` bytes a pixel, row by row. */
export interface Pixels {
  data: Uint8Array;
  width: number;
  height: number;
}

/** What the matte knows at one pixel of the mask's copy near the outline. */
export interface EdgeColours {
  /** 1 where the two colours differ enough, and the background is plain enough, to matte. */
  usable: Uint8Array;
  /** Garment and background colour (RGB), three floats a pixel each; set where usable. */
  fg: Float32Array;
  bg: Float32Array;
}

/** Colours must differ at least this much (RGB distance) for the opacity to follow colour. */
const MIN_CONTRAST = 40;
/** A background that varies more than this (RGB standard deviation) is too busy to matte. */
const MAX_BG_SPREAD = 22;

function dilate1(mask: Uint8Array, w: number, h: number): Uint8Array {
  const out = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      out[i] =
        mask[i] ||
        (x > 0 && mask[i - 1]) ||
        (x < w - 1 && mask[i + 1]) ||
        (y > 0 && mask[i - w]) ||
        (y < h - 1 && mask[i + w])
          ? 1
          : 0;
    }
  }
  return out;
}

function erode1(mask: Uint8Array, w: number, h: number): Uint8Array {
  const out = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      out[i] =
        mask[i] &&
        (x === 0 || mask[i - 1]) &&
        (x === w - 1 || mask[i + 1]) &&
        (y === 0 || mask[i - w]) &&
        (y === h - 1 || mask[i + w])
          ? 1
          : 0;
    }
  }
  return out;
}

/** Summed-area table of `value(i)` over pixels where `on[i]`, (w+1)×(h+1). */
function table(w: number, h: number, on: Uint8Array, value: (i: number) => number): Float64Array {
  const s = new Float64Array((w + 1) * (h + 1));
  const W = w + 1;
  for (let y = 0; y < h; y++) {
    let row = 0;
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (on[i]) row += value(i);
      s[(y + 1) * W + x + 1] = s[y * W + x + 1] + row;
    }
  }
  return s;
}

function windowSum(s: Float64Array, W: number, x0: number, y0: number, x1: number, y1: number) {
  return s[y1 * W + x1] - s[y0 * W + x1] - s[y1 * W + x0] + s[y0 * W + x0];
}

/**
 * The garment's and the background's colours beside the outline of `mask` (on the `seg` copy),
 * each the mean of a window on its own side, two pixels clear of the outline so the photo's
 * blend and the copy's blur do not tint them.
 */
export function edgeColours(seg: Pixels, mask: Uint8Array, radius = 4): EdgeColours {
  const { width: w, height: h, data } = seg;
  const n = w * h;
  const grown = dilate1(dilate1(mask, w, h), w, h);
  const inner = erode1(erode1(mask, w, h), w, h);
  const outer = new Uint8Array(n);
  for (let i = 0; i < n; i++) outer[i] = grown[i] ? 0 : 1;
  // Every pixel the soft mask leaves between clear and opaque, diagonal steps included.
  const band = dilate1(grown, w, h);
  const core = erode1(inner, w, h);
  const W = w + 1;
  const ch = (c: number) => (i: number) => data[i * 4 + c];
  const one = () => 1;
  const fgN = table(w, h, inner, one);
  const bgN = table(w, h, outer, one);
  const fgS = [0, 1, 2].map((c) => table(w, h, inner, ch(c)));
  const bgS = [0, 1, 2].map((c) => table(w, h, outer, ch(c)));
  const bgQ = table(w, h, outer, (i) => {
    const r = data[i * 4];
    const g = data[i * 4 + 1];
    const b = data[i * 4 + 2];
    return r * r + g * g + b * b;
  });
  const usable = new Uint8Array(n);
  const fg = new Float32Array(n * 3);
  const bg = new Float32Array(n * 3);
  for (let y = 0; y < h; y++) {
    const y0 = Math.max(0, y - radius);
    const y1 = Math.min(h, y + radius + 1);
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (!band[i] || core[i]) continue;
      const x0 = Math.max(0, x - radius);
      const x1 = Math.min(w, x + radius + 1);
      const nf = windowSum(fgN, W, x0, y0, x1, y1);
      const nb = windowSum(bgN, W, x0, y0, x1, y1);
      if (nf < 3 || nb < 3) continue;
      let contrast = 0;
      let spread = windowSum(bgQ, W, x0, y0, x1, y1) / nb;
      for (let c = 0; c < 3; c++) {
        const f = windowSum(fgS[c], W, x0, y0, x1, y1) / nf;
        const b = windowSum(bgS[c], W, x0, y0, x1, y1) / nb;
        fg[i * 3 + c] = f;
        bg[i * 3 + c] = b;
        contrast += (f - b) * (f - b);
        spread -= b * b;
      }
      if (contrast >= MIN_CONTRAST * MIN_CONTRAST && spread <= 3 * MAX_BG_SPREAD * MAX_BG_SPREAD) {
        usable[i] = 1;
      }
    }
  }
  return { usable, fg, bg };
}

/** A mask softened by one [1 2 1] pass each way: its half level runs smooth, not stepped. */
export function softMask(mask: Uint8Array, w: number, h: number): Float32Array {
  const tmp = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      const l = x > 0 ? mask[i - 1] : mask[i];
      const r = x < w - 1 ? mask[i + 1] : mask[i];
      tmp[i] = (l + 2 * mask[i] + r) / 4;
    }
  }
  const out = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      const u = y > 0 ? tmp[i - w] : tmp[i];
      const d = y < h - 1 ? tmp[i + w] : tmp[i];
      out[i] = (u + 2 * tmp[i] + d) / 4;
    }
  }
  return out;
}

export interface CutRegion {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The garment's pixels of `region` (in the `work` copy, RGBA) on transparency: inside the
 * outline as photographed, beside it matted as described above, elsewhere clear. `mask` is at
 * the `seg` copy's size.
 */
export function matteRegion(
  work: Pixels,
  seg: Pixels,
  mask: Uint8Array,
  region: CutRegion,
  edges: EdgeColours | null,
): Uint8Array {
  const { width: sw, height: sh } = seg;
  const soft = softMask(mask, sw, sh);
  const sx = sw / work.width;
  const sy = sh / work.height;
  const { left, top, width: cw, height: ch } = region;
  // Mask taps per column and row (bilinear on the soft mask), and the nearest mask pixel.
  const colLo = new Int32Array(cw);
  const colHi = new Int32Array(cw);
  const colF = new Float32Array(cw);
  const colN = new Int32Array(cw);
  for (let k = 0; k < cw; k++) {
    const v = (left + k + 0.5) * sx - 0.5;
    const v0 = Math.floor(v);
    colF[k] = v - v0;
    colLo[k] = Math.min(sw - 1, Math.max(0, v0));
    colHi[k] = Math.min(sw - 1, Math.max(0, v0 + 1));
    colN[k] = Math.min(sw - 1, Math.max(0, Math.round(v)));
  }
  const out = new Uint8Array(cw * ch * 4);
  const src = work.data;
  const ww = work.width;
  for (let y = 0; y < ch; y++) {
    const v = (top + y + 0.5) * sy - 0.5;
    const v0 = Math.floor(v);
    const fy = v - v0;
    const r0 = Math.min(sh - 1, Math.max(0, v0)) * sw;
    const r1 = Math.min(sh - 1, Math.max(0, v0 + 1)) * sw;
    const rn = Math.min(sh - 1, Math.max(0, Math.round(v))) * sw;
    let o = y * cw * 4;
    let p = ((top + y) * ww + left) * 4;
    for (let x = 0; x < cw; x++, o += 4, p += 4) {
      const fx = colF[x];
      const m =
        (soft[r0 + colLo[x]] * (1 - fx) + soft[r0 + colHi[x]] * fx) * (1 - fy) +
        (soft[r1 + colLo[x]] * (1 - fx) + soft[r1 + colHi[x]] * fx) * fy;
      if (m <= 0.02) continue;
      const a0 = src[p + 3];
      if (m >= 0.98) {
        out[o] = src[p];
        out[o + 1] = src[p + 1];
        out[o + 2] = src[p + 2];
        out[o + 3] = a0;
        continue;
      }
      const e = rn + colN[x];
      if (edges && edges.usable[e]) {
        // Opacity from where the colour lies between the background and the garment, kept
        // to the outline's uncertain strip; the colour with the background's share removed.
        const f0 = edges.fg[e * 3];
        const f1 = edges.fg[e * 3 + 1];
        const f2 = edges.fg[e * 3 + 2];
        const b0 = edges.bg[e * 3];
        const b1 = edges.bg[e * 3 + 1];
        const b2 = edges.bg[e * 3 + 2];
        const d0 = f0 - b0;
        const d1 = f1 - b1;
        const d2 = f2 - b2;
        const c0 = src[p] - b0;
        const c1 = src[p + 1] - b1;
        const c2 = src[p + 2] - b2;
        let mix = (c0 * d0 + c1 * d1 + c2 * d2) / (d0 * d0 + d1 * d1 + d2 * d2);
        mix = mix < 0 ? 0 : mix > 1 ? 1 : mix;
        // The colour decides across the strip. The mask tends to take in the photo's blended
        // rim, so its own word counts only a pixel or more inside (held opaque, so a light
        // print near the edge is not punched) and at its very outside (held clear).
        const lo = (m - 0.9) * 10;
        const hi = m * 4;
        let a = mix < lo ? lo : mix > hi ? hi : mix;
        a = a < 0 ? 0 : a > 1 ? 1 : a;
        if (a <= 0.02) continue;
        // The colour with the background's share taken out: the garment's colour plus what
        // the pixel has of its own beyond the mix of the two (texture), never amplified, so
        // it cannot overshoot into a rim. By the colour's own share, not the clamped one.
        const r0c = c0 - mix * d0;
        const r1c = c1 - mix * d1;
        const r2c = c2 - mix * d2;
        out[o] = clamp255(f0 + r0c);
        out[o + 1] = clamp255(f1 + r1c);
        out[o + 2] = clamp255(f2 + r2c);
        out[o + 3] = a * a0 + 0.5;
        continue;
      }
      // Colour says nothing here (alike colours, a busy background): a short ramp on the
      // soft mask, centred a little inside so no background shows at the rim.
      const ramp = (m - 0.35) * 3.3;
      if (ramp <= 0) continue;
      out[o] = src[p];
      out[o + 1] = src[p + 1];
      out[o + 2] = src[p + 2];
      out[o + 3] = (ramp >= 1 ? 1 : ramp) * a0 + 0.5;
    }
  }
  return out;
}

function clamp255(v: number): number {
  return v <= 0 ? 0 : v >= 255 ? 255 : v + 0.5;
}
