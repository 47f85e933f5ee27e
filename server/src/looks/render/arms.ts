import sharp from 'sharp';

import { forEachInCapsule } from '../../imaging/capsule';
import { rgbToLab, type Lab } from '../../imaging/color';
import type { Keypoint } from '../../vision/types';

/** Skin: the median tone around the nose (RGB pixels, a radius from the shoulder width). */
export function skinTone(
  data: Uint8Array,
  width: number,
  height: number,
  nose: { x: number; y: number },
  unit: number,
): Lab | null {
  const r = Math.max(2, Math.round(unit * 0.1));
  const samples: Lab[] = [];
  for (let y = Math.round(nose.y - r); y <= nose.y + r; y++) {
    for (let x = Math.round(nose.x - r); x <= nose.x + r; x++) {
      if (x >= 0 && y >= 0 && x < width && y < height) {
        const i = y * width + x;
        samples.push(rgbToLab(data[i * 3]!, data[i * 3 + 1]!, data[i * 3 + 2]!));
      }
    }
  }
  if (samples.length < 5) return null;
  const med = (c: 0 | 1 | 2) =>
    samples.map((s) => s[c]).sort((a, b) => a - b)[samples.length >> 1]!;
  return [med(0), med(1), med(2)];
}

/**
 * The person's own forearms and hands, cut from the photo, to lay back over the pieces: an arm
 * in front of the body stays in front of the new top. Skin is sampled at the nose; only skin
 * along the elbow-to-wrist lines (and a little past the wrist, the hand) comes back.
 */
export async function armsLayer(
  photo: Buffer,
  points: readonly Keypoint[],
  width: number,
  height: number,
  /** Pixels a new sleeve covers: the arm stays under it there. */
  covered?: Uint8Array,
): Promise<Buffer | null> {
  const { data } = await sharp(photo)
    .resize(width, height, { fit: 'fill' })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (k: number) => ({
    x: points[k]!.x * width,
    y: points[k]!.y * height,
    s: points[k]!.score,
  });
  const nose = at(0);
  const [sl, sr] = [at(5), at(6)];
  if (nose.s < 0.3 || sl.s < 0.3 || sr.s < 0.3) return null;
  const unit = Math.hypot(sl.x - sr.x, sl.y - sr.y);
  if (unit < 8) return null;
  const lab = (i: number) => rgbToLab(data[i * 3]!, data[i * 3 + 1]!, data[i * 3 + 2]!);
  const skin = skinTone(data, width, height, nose, unit);
  if (!skin) return null;
  const out = Buffer.alloc(width * height * 4);
  let any = false;
  for (const [e, w] of [
    [7, 9],
    [8, 10],
  ] as const) {
    const a = at(e);
    const b = at(w);
    if (a.s < 0.3 || b.s < 0.3) continue;
    // The hand lies a little past the wrist.
    const hand = { x: b.x + (b.x - a.x) * 0.35, y: b.y + (b.y - a.y) * 0.35 };
    const rad = unit * 0.13;
    forEachInCapsule(width, height, a, hand, rad, (i, d) => {
      if (covered?.[i]) return;
      const p = lab(i);
      const dc = Math.hypot(p[1] - skin[1]!, p[2] - skin[2]!);
      if (dc > 10 || p[0] - skin[0]! > 25 || skin[0]! - p[0] > 35) return;
      out[i * 4] = data[i * 3]!;
      out[i * 4 + 1] = data[i * 3 + 1]!;
      out[i * 4 + 2] = data[i * 3 + 2]!;
      // Softer towards the edge of the search band, so no hard outline shows.
      out[i * 4 + 3] = Math.round(255 * Math.min(1, (rad - d) / (rad * 0.35)));
      any = true;
    });
  }
  if (!any) return null;
  return sharp(out, { raw: { width, height, channels: 4 } })
    .blur(0.6)
    .png()
    .toBuffer();
}
