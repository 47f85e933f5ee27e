// Resizing of raw pixels already decoded, in plain loops: the analysis decodes a photo once and
// derives its smaller copies from that one buffer, which costs a few milliseconds here where a
// second trip through sharp costs tens.

/** Per output sample: the first source index, and the weights of the samples from there. */
interface Filter {
  start: Int32Array;
  count: Int32Array;
  /** `count[k]` weights for sample k, from `offset[k]`. */
  offset: Int32Array;
  weights: Float32Array;
}

/**
 * When shrinking, each output pixel is the mean of the source area it covers (every source
 * pixel counts once, so grain averages out, with the fewest taps); when enlarging, bilinear.
 */
function filterFor(src: number, dst: number): Filter {
  const scale = dst / src;
  const start = new Int32Array(dst);
  const count = new Int32Array(dst);
  const offset = new Int32Array(dst);
  const all: number[] = [];
  for (let k = 0; k < dst; k++) {
    offset[k] = all.length;
    if (scale < 1) {
      const lo = k / scale;
      const hi = Math.min(src, (k + 1) / scale);
      const first = Math.floor(lo);
      const last = Math.min(src - 1, Math.ceil(hi) - 1);
      for (let s = first; s <= last; s++) {
        all.push((Math.min(hi, s + 1) - Math.max(lo, s)) * scale);
      }
      start[k] = first;
      count[k] = last - first + 1;
    } else {
      const centre = Math.min(src - 1, Math.max(0, (k + 0.5) / scale - 0.5));
      const first = Math.min(src - 2, Math.floor(centre));
      if (first < 0) {
        all.push(1);
        start[k] = 0;
        count[k] = 1;
        continue;
      }
      const f = centre - first;
      all.push(1 - f, f);
      start[k] = first;
      count[k] = 2;
    }
  }
  return { start, count, offset, weights: Float32Array.from(all) };
}

/**
 * `src` (`sw`×`sh`, `channels` bytes a pixel) resized to `dw`×`dh`, rows first, then columns.
 */
export function resize(
  src: Uint8Array,
  sw: number,
  sh: number,
  channels: number,
  dw: number,
  dh: number,
): Uint8Array {
  const fx = filterFor(sw, dw);
  const fy = filterFor(sh, dh);
  const fw = fx.weights;
  // Rows first into floats (dw × sh), one accumulator a channel.
  const mid = new Float32Array(dw * sh * channels);
  for (let y = 0; y < sh; y++) {
    const row = y * sw * channels;
    let out = y * dw * channels;
    for (let x = 0; x < dw; x++, out += channels) {
      const n = fx.count[x];
      const o = fx.offset[x];
      let p = row + fx.start[x] * channels;
      if (channels === 4) {
        let v0 = 0;
        let v1 = 0;
        let v2 = 0;
        let v3 = 0;
        for (let j = 0; j < n; j++, p += 4) {
          const k = fw[o + j];
          v0 += src[p] * k;
          v1 += src[p + 1] * k;
          v2 += src[p + 2] * k;
          v3 += src[p + 3] * k;
        }
        mid[out] = v0;
        mid[out + 1] = v1;
        mid[out + 2] = v2;
        mid[out + 3] = v3;
      } else {
        for (let c = 0; c < channels; c++) {
          let v = 0;
          for (let j = 0, q = p + c; j < n; j++, q += channels) v += src[q] * fw[o + j];
          mid[out + c] = v;
        }
      }
    }
  }
  // Then columns: each output row is a weighted sum of whole rows, read in order.
  const stride = dw * channels;
  const acc = new Float32Array(stride);
  const dst = new Uint8Array(dw * dh * channels);
  for (let y = 0; y < dh; y++) {
    acc.fill(0);
    const n = fy.count[y];
    const o = fy.offset[y];
    for (let j = 0; j < n; j++) {
      const k = fy.weights[o + j];
      const from = (fy.start[y] + j) * stride;
      for (let x = 0; x < stride; x++) acc[x] += mid[from + x] * k;
    }
    const out = y * stride;
    for (let x = 0; x < stride; x++) dst[out + x] = acc[x] + 0.5;
  }
  return dst;
}

/**
 * A light blur of an RGBA raster, three taps each way (σ ≈ 0.8 with the default weight of the
 * side taps), alpha untouched.
 */
export function blurLight(src: Uint8Array, w: number, h: number, side = 0.24): Uint8Array {
  const mid = 1 - 2 * side;
  const tmp = new Float32Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      const l = x > 0 ? i - 4 : i;
      const r = x < w - 1 ? i + 4 : i;
      for (let c = 0; c < 3; c++) tmp[i + c] = side * (src[l + c] + src[r + c]) + mid * src[i + c];
    }
  }
  const out = new Uint8Array(w * h * 4);
  const stride = w * 4;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      const u = y > 0 ? i - stride : i;
      const d = y < h - 1 ? i + stride : i;
      for (let c = 0; c < 3; c++)
        out[i + c] = side * (tmp[u + c] + tmp[d + c]) + mid * tmp[i + c] + 0.5;
      out[i + 3] = src[i + 3];
    }
  }
  return out;
}

/**
 * The square RGB the models read, from an RGBA raster: stretched to `side`×`side` and laid on
 * white where the photo is transparent.
 */
export function squareOnWhite(src: Uint8Array, w: number, h: number, side: number): Uint8Array {
  const rgba = resize(src, w, h, 4, side, side);
  const out = new Uint8Array(side * side * 3);
  for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
    const a = rgba[i + 3] / 255;
    const white = 255 * (1 - a);
    out[j] = rgba[i] * a + white + 0.5;
    out[j + 1] = rgba[i + 1] * a + white + 0.5;
    out[j + 2] = rgba[i + 2] * a + white + 0.5;
  }
  return out;
}
