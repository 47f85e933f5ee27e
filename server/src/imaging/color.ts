/*
 * Converts colours between Lab and sRGB and finds the main colours of an image. dominantColors
 * shrinks the picture, turns its opaque pixels into one flat Lab array, has kmeansLab group them,
 * and turns the resulting centres back into hex through labToRgb. Distances are taken in Lab,
 * where they follow perceived difference better than in RGB. Nothing is kept between calls.
 */
import { hexToLab, rgbToLab } from '@mirelto/contract';
import sharp from 'sharp';

export { colorName, hexToLab, hexToRgb, rgbToLab } from '@mirelto/contract';

/** CIE L*a*b* (D65) triple. */
export type Lab = [number, number, number];

function linearToSrgb(v: number): number {
  const c = v <= 0.0031308 ? v * 12.92 : 1.055 * v ** (1 / 2.4) - 0.055;
  // Lab can describe colours outside sRGB, so the channel is clamped; rgbToHex relies on getting
  // whole numbers from 0 to 255.
  return Math.max(0, Math.min(255, Math.round(c * 255)));
}

function fInv(t: number): number {
  // Inverse of the Lab curve: a cube above t = 6/29, a straight line below it. Black (l = 0) gives
  // t = 16/116, which the line maps to exactly 0.
  return t ** 3 > 216 / 24389 ? t ** 3 : ((t - 16 / 116) * 116 * 27) / 24389;
}

export function labToRgb([l, a, b]: Lab): [number, number, number] {
  const fy = (l + 16) / 116;
  // Scaled by the D65 white point, with y's white being 1. Lab (100, 0, 0) gives fy = 1 and so
  // comes out as white.
  const x = fInv(fy + a / 500) * 0.95047;
  const y = fInv(fy);
  const z = fInv(fy - b / 200) * 1.08883;
  return [
    linearToSrgb(3.2404542 * x - 1.5371385 * y - 0.4985314 * z),
    linearToSrgb(-0.969266 * x + 1.8760108 * y + 0.041556 * z),
    linearToSrgb(0.0556434 * x - 0.2040259 * y + 1.0572252 * z),
  ];
}

export function rgbToHex(r: number, g: number, b: number): string {
  // Without the padding a channel of 10 would give one digit, "a", and shorten the string.
  return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
}

export function labToHex(lab: Lab): string {
  return rgbToHex(...labToRgb(lab));
}

export function deltaE(p: Lab, q: Lab): number {
  return Math.hypot(p[0] - q[0], p[1] - q[1], p[2] - q[2]);
}

/** Perceptual distance (CIE76 ΔE) between two "#rrggbb" colours. */
export function hexDistance(a: string, b: string): number {
  return deltaE(hexToLab(a), hexToLab(b));
}

export interface ColorCluster {
  lab: Lab;
  /** Share of the sampled pixels, 0..1. */
  share: number;
}

/**
 * k-means in Lab over interleaved samples (L,a,b,L,a,b,...), seeded deterministically by
 * farthest-point picking so the same image always gives the same colours.
 */
export function kmeansLab(samples: Float32Array, k: number, iterations = 12): ColorCluster[] {
  const n = samples.length / 3;
  if (n === 0) return [];
  k = Math.min(k, n);
  const centres: Lab[] = [];
  // Start from the sample nearest the mean, then repeatedly the sample farthest from all centres.
  let mean: Lab = [0, 0, 0];
  for (let i = 0; i < n; i++) {
    mean[0] += samples[i * 3];
    mean[1] += samples[i * 3 + 1];
    mean[2] += samples[i * 3 + 2];
  }
  mean = [mean[0] / n, mean[1] / n, mean[2] / n];
  // Squared distance from each sample to its closest centre so far, so each round compares against
  // the newest centre only.
  const near = new Float64Array(n).fill(Infinity);
  let pick = 0;
  let pickD = Infinity;
  for (let i = 0; i < n; i++) {
    const d = dist3(samples, i, mean);
    if (d < pickD) {
      pickD = d;
      pick = i;
    }
  }
  while (centres.length < k) {
    const c: Lab = [samples[pick * 3], samples[pick * 3 + 1], samples[pick * 3 + 2]];
    centres.push(c);
    let far = 0;
    let farD = -1;
    for (let i = 0; i < n; i++) {
      const d = dist3(samples, i, c);
      if (d < near[i]) near[i] = d;
      if (near[i] > farD) {
        farD = near[i];
        far = i;
      }
    }
    // Distances are squared, so 4 means ΔE 2: once every sample is that close to a centre, seeding
    // stops, and fewer than k clusters may result.
    if (farD < 4) break;
    pick = far;
  }
  // Starting at -1 makes every sample count as moved in the first round, so the loop cannot settle
  // before the centres have been averaged once.
  const assign = new Int32Array(n).fill(-1);
  const k3 = centres.length;
  // Four slots a centre: the sums of L, a and b, then the sample count.
  const sums = new Float64Array(k3 * 4);
  for (let it = 0; it < iterations; it++) {
    sums.fill(0);
    let moved = 0;
    for (let i = 0; i < n; i++) {
      const l = samples[i * 3];
      const a = samples[i * 3 + 1];
      const b = samples[i * 3 + 2];
      let best = 0;
      let bestD = Infinity;
      for (let c = 0; c < k3; c++) {
        const cc = centres[c];
        const d = (l - cc[0]) ** 2 + (a - cc[1]) ** 2 + (b - cc[2]) ** 2;
        if (d < bestD) {
          bestD = d;
          best = c;
        }
      }
      if (assign[i] !== best) moved++;
      assign[i] = best;
      sums[best * 4] += l;
      sums[best * 4 + 1] += a;
      sums[best * 4 + 2] += b;
      sums[best * 4 + 3]++;
    }
    for (let c = 0; c < k3; c++) {
      const m = sums[c * 4 + 3];
      // A centre that won no samples stays where it is, which avoids dividing by zero; if still
      // empty at the end, it is filtered out.
      if (m > 0) centres[c] = [sums[c * 4] / m, sums[c * 4 + 1] / m, sums[c * 4 + 2] / m];
    }
    // Settled: another round would move no sample.
    if (moved === 0) break;
  }
  const counts = new Array<number>(centres.length).fill(0);
  for (let i = 0; i < n; i++) counts[assign[i]]++;
  return centres
    .map((lab, c) => ({ lab, share: counts[c] / n }))
    .filter((c) => c.share > 0)
    .sort((p, q) => q.share - p.share);
}

function dist3(s: Float32Array, i: number, c: Lab): number {
  const dl = s[i * 3] - c[0];
  const da = s[i * 3 + 1] - c[1];
  const db = s[i * 3 + 2] - c[2];
  return dl * dl + da * da + db * db;
}

/**
 * The n main colours of an image, largest first, as "#rrggbb". Transparent pixels are left out,
 * so a cut-out gives the garment's colours only.
 */
export async function dominantColors(bytes: Buffer, n: number): Promise<string[]> {
  const { data, info } = await sharp(bytes)
    .resize(160, 160, { fit: 'inside', withoutEnlargement: true })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const px = info.width * info.height;
  const out: number[] = [];
  for (let i = 0; i < px; i++) {
    // Nearly opaque pixels count too: the cut is at alpha 200 of 255, which drops soft edges.
    if (data[i * 4 + 3] < 200) continue;
    out.push(...rgbToLab(data[i * 4], data[i * 4 + 1], data[i * 4 + 2]));
  }
  // May give fewer than n colours, and none when every pixel was skipped.
  return kmeansLab(Float32Array.from(out), n)
    .slice(0, n)
    .map((c) => labToHex(c.lab));
}
