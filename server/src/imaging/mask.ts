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
    const visit = (j: number): void => {
      if (mask[j] && !labels[j]) {
        labels[j] = label;
        stack[sp++] = j;
      }
    };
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
      if (x > 0) visit(i - 1);
      if (x < w - 1) visit(i + 1);
      if (y > 0) visit(i - w);
      if (y < h - 1) visit(i + w);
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

function boxSums(mask: Uint8Array, w: number, h: number): Int32Array {
  const s = new Int32Array((w + 1) * (h + 1));
  for (let y = 0; y < h; y++) {
    let row = 0;
    for (let x = 0; x < w; x++) {
      row += mask[y * w + x];
      s[(y + 1) * (w + 1) + x + 1] = s[y * (w + 1) + x + 1] + row;
    }
  }
  return s;
}

function boxCount(s: Int32Array, w: number, h: number, x: number, y: number, r: number): number {
  const x0 = Math.max(0, x - r);
  const y0 = Math.max(0, y - r);
  const x1 = Math.min(w, x + r + 1);
  const y1 = Math.min(h, y + r + 1);
  const W = w + 1;
  return s[y1 * W + x1] - s[y0 * W + x1] - s[y1 * W + x0] + s[y0 * W + x0];
}

/** Morphological closing with a (2r+1)² square: fills gaps and notches narrower than ~2r. */
export function close(mask: Uint8Array, w: number, h: number, r: number): Uint8Array {
  const grown = new Uint8Array(w * h);
  let s = boxSums(mask, w, h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) grown[y * w + x] = boxCount(s, w, h, x, y, r) > 0 ? 1 : 0;
  }
  const out = new Uint8Array(w * h);
  s = boxSums(grown, w, h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const x0 = Math.max(0, x - r);
      const y0 = Math.max(0, y - r);
      const area = (Math.min(w, x + r + 1) - x0) * (Math.min(h, y + r + 1) - y0);
      out[y * w + x] = boxCount(s, w, h, x, y, r) === area ? 1 : 0;
    }
  }
  return out;
}

/** Morphological opening with a (2r+1)² square: removes specks and spurs narrower than ~2r. */
export function open(mask: Uint8Array, w: number, h: number, r: number): Uint8Array {
  const shrunk = new Uint8Array(w * h);
  let s = boxSums(mask, w, h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const x0 = Math.max(0, x - r);
      const y0 = Math.max(0, y - r);
      const area = (Math.min(w, x + r + 1) - x0) * (Math.min(h, y + r + 1) - y0);
      shrunk[y * w + x] = boxCount(s, w, h, x, y, r) === area ? 1 : 0;
    }
  }
  const out = new Uint8Array(w * h);
  s = boxSums(shrunk, w, h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) out[y * w + x] = boxCount(s, w, h, x, y, r) > 0 ? 1 : 0;
  }
  return out;
}
