import sharp, { type OverlayOptions } from 'sharp';

import { hexToRgb } from './color';

export interface BackgroundOptions {
  /** Background colour, "#rrggbb". */
  background: string;
  /** Side of the square result in pixels (the input's width by default). */
  size?: number;
  /** Share of the side the piece takes, 0..1 (0.8 by default). */
  scale?: number;
  /** A soft drop shadow under the piece. */
  shadow?: boolean;
  /** Grain amplitude of the background, 0..40 (0 = flat). */
  noise?: number;
  format?: 'png' | 'jpeg';
}

/** Puts a transparent cut-out on a square background, like a photo of the piece. */
export async function compositeOnBackground(png: Buffer, opts: BackgroundOptions): Promise<Buffer> {
  const meta = await sharp(png).metadata();
  const size = opts.size ?? meta.width ?? 1024;
  const inner = Math.round(size * (opts.scale ?? 0.8));
  const piece = await sharp(png)
    .resize(inner, inner, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  const [r, g, b] = hexToRgb(opts.background);
  const layers: OverlayOptions[] = [];
  if (opts.noise && opts.noise > 0) {
    const amp = opts.noise;
    const grain = Buffer.alloc(size * size * 3);
    let seed = 12345;
    for (let i = 0; i < grain.length; i++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      grain[i] = 128 + Math.round(((seed / 0x7fffffff) * 2 - 1) * amp);
    }
    layers.push({
      input: grain,
      raw: { width: size, height: size, channels: 3 },
      blend: 'soft-light',
    });
  }
  const offset = Math.round((size - inner) / 2);
  if (opts.shadow) {
    // A soft, faint shadow: the piece's alpha at 30 %, blurred, in black.
    const alpha = await sharp(piece).extractChannel('alpha').raw().toBuffer();
    const rgba = Buffer.alloc(inner * inner * 4);
    for (let i = 0; i < inner * inner; i++) rgba[i * 4 + 3] = Math.round(alpha[i] * 0.3);
    const black = await sharp(rgba, { raw: { width: inner, height: inner, channels: 4 } })
      .blur(Math.max(1, size / 40))
      .png()
      .toBuffer();
    const shift = Math.round(size / 50);
    layers.push({ input: black, left: offset + shift, top: offset + shift });
  }
  layers.push({ input: piece, left: offset, top: offset });
  const img = sharp({ create: { width: size, height: size, channels: 3, background: { r, g, b } } })
    .composite(layers)
    .flatten({ background: { r, g, b } });
  return opts.format === 'jpeg' ? img.jpeg({ quality: 90 }).toBuffer() : img.png().toBuffer();
}
