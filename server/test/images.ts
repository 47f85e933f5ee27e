/*
 * Makes garment photos for tests by drawing SVG shapes and encoding them as JPEG, and measures how
 * far apart two hex colours are.
 */
import sharp from 'sharp';

const TEE = (x: number, y: number, s: number, fill: string) =>
  `<path transform="translate(${x} ${y}) scale(${s})" fill="${fill}" d="M30 0 L70 0 L100 20 L88 42 L76 36 L76 110 L24 110 L24 36 L12 42 L0 20 Z"/>`;

/** A garment photo: t-shirt shapes on a plain background, as a JPEG. */
export async function garmentPhoto(
  options: { background?: string; shirts?: string[]; width?: number; height?: number } = {},
): Promise<Buffer> {
  const { background = '#eeeeec', shirts = ['#c0392b'], width = 800, height = 600 } = options;
  // Each shirt gets an equal slot. One shirt at width 800 starts at x 120 with scale 5.6, so its
  // 100 units cover 560 px.
  const slot = width / shirts.length;
  const shapes = shirts
    .map((fill, i) => TEE(i * slot + slot * 0.15, height * 0.15, (slot * 0.7) / 100, fill))
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="${background}"/>${shapes}</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 92 }).toBuffer();
}

export function hexToRgb(hex: string): [number, number, number] {
  // '#c0392b' gives [192, 57, 43].
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Straight-line distance in RGB, from 0 for equal colours to about 442 between black and white.
 */
export function colorDistance(a: string, b: string): number {
  const [r1, g1, b1] = hexToRgb(a);
  const [r2, g2, b2] = hexToRgb(b);
  return Math.hypot(r1 - r2, g1 - g2, b1 - b2);
}
