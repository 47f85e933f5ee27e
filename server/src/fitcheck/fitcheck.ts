import sharp from 'sharp';

import type { Locale } from '../http/locale';
import { message, type MessageKey } from '../http/messages';
import { dominantColors, splitPhoto } from '../imaging';
import { colorHarmony } from '../outfits/harmony';
import { modelInput } from '../vision/dataset';
import type { VisionEngine } from '../vision/types';

export interface PhotoStats {
  /** Mean luminance, 0–255. */
  mean: number;
  /** Share of nearly black or nearly white pixels, 0–1. */
  clipped: number;
  /** Variance of the Laplacian of the luminance: low means blurred. */
  sharpness: number;
}

/** Exposure and sharpness from a greyscale raster. */
export function photoStats(gray: Uint8Array, width: number, height: number): PhotoStats {
  let sum = 0;
  let clipped = 0;
  for (const v of gray) {
    sum += v;
    if (v < 8 || v > 250) clipped++;
  }
  let lapSum = 0;
  let lapSq = 0;
  let n = 0;
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const i = y * width + x;
      const lap = gray[i - 1]! + gray[i + 1]! + gray[i - width]! + gray[i + width]! - 4 * gray[i]!;
      lapSum += lap;
      lapSq += lap * lap;
      n++;
    }
  }
  const lapMean = n ? lapSum / n : 0;
  return {
    mean: gray.length ? sum / gray.length : 0,
    clipped: gray.length ? clipped / gray.length : 0,
    sharpness: n ? lapSq / n - lapMean * lapMean : 0,
  };
}

export interface FitcheckScore {
  score: number;
  summary: string;
  tips: string[];
  parts: { harmony: number; exposure: number; sharpness: number };
}

/** A colour that carries an outfit on its own: clearly saturated and not too dark. */
export function vivid(hex: string): boolean {
  const raw = hex.replace('#', '');
  if (!/^[0-9a-fA-F]{6}$/.test(raw)) return false;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(raw.slice(i, i + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const saturation = max === 0 ? 0 : (max - Math.min(r, g, b)) / max;
  // Navy, olive and deep greens stay neutrals, as a stylist counts them.
  return saturation >= 0.45 && max >= 0.45;
}

function clamp(x: number): number {
  return Math.max(0, Math.min(100, x));
}

/** Scores what the photo shows: how its main colours go together, its exposure and sharpness. */
export function scoreFitcheck(
  colors: readonly string[],
  stats: PhotoStats,
  locale: Locale,
  /** Whether the shoes are in the picture, when the body points tell; unknown asks nothing. */
  feet: boolean | null = null,
): FitcheckScore {
  const main = colors.slice(0, 3);
  let harmonySum = 0;
  let pairs = 0;
  let weakest = 100;
  for (let i = 0; i < main.length; i++) {
    for (let j = i + 1; j < main.length; j++) {
      const s = colorHarmony(main[i], main[j]).score;
      harmonySum += s;
      weakest = Math.min(weakest, s);
      pairs++;
    }
  }
  const harmonyGrade = pairs ? harmonySum / pairs : 82;
  const harmony = clamp((harmonyGrade - 42) * (100 / 46));
  // A light background is normal for outfit photos, so only a clear drift from mid-grey counts.
  const exposure = clamp(
    100 -
      Math.max(0, Math.abs(stats.mean - 128) - 35) * 1.4 -
      Math.max(0, stats.clipped - 0.15) * 150,
  );
  const sharpness = clamp((Math.log10(Math.max(1, stats.sharpness)) - 1) * 60);
  const score = Math.round(0.5 * harmony + 0.25 * exposure + 0.25 * sharpness);

  const tips: MessageKey[] = [];
  // Feet cut off is the first thing to fix when the body points show it.
  if (feet === false) tips.push('fitcheckTipFull');
  if (stats.mean < 70) tips.push('fitcheckTipDark');
  else if (stats.mean > 200 || stats.clipped > 0.35) tips.push('fitcheckTipBright');
  if (sharpness < 45) tips.push('fitcheckTipBlurry');
  if (weakest <= 42) tips.push('fitcheckTipClash');
  else if (main.length > 0 && !main.some(vivid)) tips.push('fitcheckTipAccent');

  const summary: MessageKey =
    score >= 80 ? 'fitcheckGreat' : score >= 60 ? 'fitcheckGood' : 'fitcheckImprove';
  return {
    score,
    summary: message(locale, summary),
    tips: tips.slice(0, 3).map((tip) => message(locale, tip)),
    parts: {
      harmony: Math.round(harmony),
      exposure: Math.round(exposure),
      sharpness: Math.round(sharpness),
    },
  };
}

/** What the engine says when it looked and saw nobody. */
const NOBODY = { nobody: true } as const;

/**
 * Reads a photo's statistics and the outfit's main colours. With the vision engine the colours
 * come from the person's box (the wall behind is not the outfit) and the ankles say whether the
 * shoes are in the picture; without it, or when it fails, from the whole photo.
 */
export async function analyzeFitPhoto(
  bytes: Buffer,
  engine: VisionEngine | null = null,
): Promise<{ stats: PhotoStats; colors: string[]; feet: boolean | null; person: boolean | null }> {
  const { data, info } = await sharp(bytes)
    .rotate()
    .resize(256, 256, { fit: 'inside', withoutEnlargement: true })
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const stats = photoStats(
    new Uint8Array(data.buffer, data.byteOffset, data.length),
    info.width,
    info.height,
  );
  // One engine job at a time for one photo, and the split only once someone is there: two at
  // once could take the whole of a small engine, and one of them came back refused as busy.
  const seen = engine ? await personOf(bytes, engine) : null;
  const person = seen && 'crop' in seen ? seen : null;
  const worn = engine && person ? await wornPieces(bytes, engine) : null;
  // The pieces worn are the outfit's colours; the box around the person still holds skin and
  // wall, which made every outfit look plain.
  const colors = worn?.colors.length ? worn.colors : await dominantColors(person?.crop ?? bytes, 3);
  return {
    stats,
    colors,
    // Shoes split from the person are in the picture, whatever the ankles' scores.
    feet: person ? person.feet || !!worn?.shoes : null,
    // Only an engine that answered can say nobody is there.
    person: seen ? seen !== NOBODY : null,
  };
}

/** The colours of the pieces the person wears, largest first, and whether shoes are among them. */
async function wornPieces(
  bytes: Buffer,
  engine: VisionEngine,
): Promise<{ colors: string[]; shoes: boolean } | null> {
  try {
    let failed = false;
    const split = await splitPhoto(bytes, {
      engine,
      onEngineError: () => {
        failed = true;
      },
    });
    if (failed || split.scene !== 'person_outfit') return null;
    const pieces = [...split.pieces].sort(
      (a, b) => b.box.width * b.box.height - a.box.width * a.box.height,
    );
    return {
      colors: [...new Set(pieces.map((p) => p.color_hex))].slice(0, 3),
      shoes: pieces.some((p) => p.slot === 'shoes'),
    };
  } catch {
    // As for the person's box: the score stands on the photo's own colours.
    return null;
  }
}

async function personOf(
  bytes: Buffer,
  engine: VisionEngine,
): Promise<{ crop: Buffer; feet: boolean } | typeof NOBODY | null> {
  try {
    const sight = await engine.see(await modelInput(bytes));
    if (!sight.person || !sight.keypoints) return NOBODY;
    const upright = sharp(bytes).rotate();
    const { width = 0, height = 0 } = await sharp(
      await upright.clone().png().toBuffer(),
    ).metadata();
    const box = sight.people[0].box;
    // The box's sides are mostly wall beside the arms: keep its middle.
    const left = Math.max(0, Math.round((box.left + box.width * 0.15) * width));
    const top = Math.max(0, Math.round(box.top * height));
    const w = Math.min(width - left, Math.round(box.width * 0.7 * width));
    const h = Math.min(height - top, Math.round(box.height * height));
    if (w < 8 || h < 8) return null;
    const crop = await upright.extract({ left, top, width: w, height: h }).png().toBuffer();
    const ankles = [sight.keypoints[15], sight.keypoints[16]];
    const feet = ankles.every((a) => a.score >= 0.3 && a.y < 0.97);
    return { crop, feet };
  } catch {
    // The score stands without the engine; a busy or failing one must not fail the check.
    return null;
  }
}

/** Consecutive days with a fit check, counted back from today (or from yesterday when none today yet). */
export function streakFrom(days: readonly string[], today: string): number {
  const set = new Set(days);
  const step = (d: string) => {
    const t = new Date(`${d}T12:00:00Z`);
    t.setUTCDate(t.getUTCDate() - 1);
    return t.toISOString().slice(0, 10);
  };
  let day = set.has(today) ? today : step(today);
  let n = 0;
  while (set.has(day)) {
    n++;
    day = step(day);
  }
  return n;
}
