// Binary-mask helpers over row-major Uint8Array images (1 = garment, 0 = background).

export interface Component {
  /** Label value in the label image (1-based). */
  label: number;
  area: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** 4-connected components of the set pixels; `labels` gets each pixel's component (0 = none). */
export function components(
  mask: Uint8Array,
  w: number,
  h: number,
): { labels: Int32Array; list: Component[] } {
  const labels = new Int32Array(w * h);
  const list: Component[] = [];
  const stack = new Int32Array(w * h);
  for (let start = 0; start < w * h; start++) {
    if (!mask[start] || labels[start]) continue;
    const label = list.length + 1;
    const c: Component = { label, area: 0, left: w, top: h, right: -1, bottom: -1 };
    let sp = 0;
    stack[sp++] = start;
    labels[start] = label;
    while (sp > 0) {
      const i = stack[--sp];
      const x = i % w;
      const y = (i - x) / w;
      c.area++;
      if (x < c.left) c.left = x;
      if (x > c.right) c.right = x;
      if (y < c.top) c.top = y;
      if (y > c.bottom) c.bottom = y;
      // Neighbours inline: a closure call per pixel costs more than the rest of the loop.
      let j = i - 1;
      if (x > 0 && mask[j] && !labels[j]) {
        labels[j] = label;
        stack[sp++] = j;
      }
      j = i + 1;
      if (x < w - 1 && mask[j] && !labels[j]) {
        labels[j] = label;
        stack[sp++] = j;
      }
      j = i - w;
      if (y > 0 && mask[j] && !labels[j]) {
        labels[j] = label;
        stack[sp++] = j;
      }
      j = i + w;
      if (y < h - 1 && mask[j] && !labels[j]) {
        labels[j] = label;
        stack[sp++] = j;
      }
    }
    list.push(c);
  }
  return { labels, list };
}

/** Pixels reachable from the image border through pixels for which `pass` holds. */
export function floodFromBorder(w: number, h: number, pass: (i: number) => boolean): Uint8Array {
  const seen = new Uint8Array(w * h);
  const stack = new Int32Array(w * h);
  let sp = 0;
  const seed = (i: number): void => {
    if (!seen[i] && pass(i)) {
      seen[i] = 1;
      stack[sp++] = i;
    }
  };
  for (let x = 0; x < w; x++) {
    seed(x);
    seed((h - 1) * w + x);
  }
  for (let y = 0; y < h; y++) {
    seed(y * w);
    seed(y * w + w - 1);
  }
  while (sp > 0) {
    const i = stack[--sp];
    const x = i % w;
    if (x > 0) seed(i - 1);
    if (x < w - 1) seed(i + 1);
    if (i >= w) seed(i - w);
    if (i < w * (h - 1)) seed(i + w);
  }
  return seen;
}

/** Shrinks the mask by `r` pixels (3 × 3 erosion repeated). */
export function erode(mask: Uint8Array, w: number, h: number, r: number): Uint8Array {
  let cur = mask;
  for (let k = 0; k < r; k++) {
    const next = new Uint8Array(w * h);
    for (let y = 1; y < h - 1; y++) {
      for (let x = 1; x < w - 1; x++) {
        const i = y * w + x;
        next[i] = cur[i] && cur[i - 1] && cur[i + 1] && cur[i - w] && cur[i + w] ? 1 : 0;
      }
    }
    cur = next;
  }
  return cur;
}

export function countSet(mask: Uint8Array): number {
  let n = 0;
  for (let i = 0; i < mask.length; i++) n += mask[i];
  return n;
}

/**
 * Along each row (`horizontal`) or column, whether every pixel (`all`) or any pixel of the
 * window of radius `r` around each pixel is set, the window clipped to the image. Run twice
 * (rows, then columns), it answers for the clipped square: erosion and dilation in O(n).
 */
function windowPass(
  mask: Uint8Array,
  w: number,
  h: number,
  r: number,
  horizontal: boolean,
  all: boolean,
): Uint8Array {
  const out = new Uint8Array(w * h);
  if (horizontal) {
    const prefix = new Int32Array(w + 1);
    for (let y = 0; y < h; y++) {
      const row = y * w;
      for (let x = 0; x < w; x++) prefix[x + 1] = prefix[x] + mask[row + x];
      for (let x = 0; x < w; x++) {
        const lo = x - r < 0 ? 0 : x - r;
        const hi = x + r + 1 > w ? w : x + r + 1;
        const n = prefix[hi] - prefix[lo];
        out[row + x] = (all ? n === hi - lo : n > 0) ? 1 : 0;
      }
    }
    return out;
  }
  // Columns through row-major prefix sums, so memory is read in order.
  const prefix = new Int32Array((h + 1) * w);
  for (let y = 0; y < h; y++) {
    const from = y * w;
    const to = from + w;
    for (let x = 0; x < w; x++) prefix[to + x] = prefix[from + x] + mask[from + x];
  }
  for (let y = 0; y < h; y++) {
    const lo = y - r < 0 ? 0 : y - r;
    const hi = y + r + 1 > h ? h : y + r + 1;
    const span = hi - lo;
    const a = hi * w;
    const b = lo * w;
    const row = y * w;
    for (let x = 0; x < w; x++) {
      const n = prefix[a + x] - prefix[b + x];
      out[row + x] = (all ? n === span : n > 0) ? 1 : 0;
    }
  }
  return out;
}

function dilateSquare(mask: Uint8Array, w: number, h: number, r: number): Uint8Array {
  return windowPass(windowPass(mask, w, h, r, true, false), w, h, r, false, false);
}

function erodeSquare(mask: Uint8Array, w: number, h: number, r: number): Uint8Array {
  return windowPass(windowPass(mask, w, h, r, true, true), w, h, r, false, true);
}

/** Morphological closing with a (2r+1)² square: fills gaps and notches narrower than ~2r. */
export function close(mask: Uint8Array, w: number, h: number, r: number): Uint8Array {
  return erodeSquare(dilateSquare(mask, w, h, r), w, h, r);
}

/** Morphological opening with a (2r+1)² square: removes specks and spurs narrower than ~2r. */
export function open(mask: Uint8Array, w: number, h: number, r: number): Uint8Array {
  return dilateSquare(erodeSquare(mask, w, h, r), w, h, r);
}
