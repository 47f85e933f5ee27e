// Colour names: one palette of the colours clothes come in, named in both languages, and the
// nearest entry by perceptual distance (CIEDE2000 over CIE L*a*b*, D65). The app and the service
// both name colours through this module, so a piece has one name everywhere.

/** CIE L*a*b* (D65) triple. */
export type Lab = readonly [number, number, number];

/** The broad families that preferences ("no yellow", "I like blue") are kept in. */
export type ColorFamily =
  | 'black'
  | 'white'
  | 'grey'
  | 'navy'
  | 'beige'
  | 'brown'
  | 'red'
  | 'orange'
  | 'yellow'
  | 'green'
  | 'blue'
  | 'purple'
  | 'pink';

export interface PaletteColor {
  hex: string;
  tr: string;
  en: string;
  family: ColorFamily;
}

/** Everyday clothing colours. Names are written as a piece's name starts ("Lila tişört"). */
export const COLOR_PALETTE: readonly PaletteColor[] = [
  { hex: '#111111', tr: 'Siyah', en: 'Black', family: 'black' },
  { hex: '#4a4d52', tr: 'Antrasit', en: 'Charcoal', family: 'grey' },
  { hex: '#808080', tr: 'Gri', en: 'Grey', family: 'grey' },
  { hex: '#d0d0d0', tr: 'Açık gri', en: 'Light grey', family: 'grey' },
  { hex: '#f8f8f6', tr: 'Beyaz', en: 'White', family: 'white' },
  { hex: '#f1e9d2', tr: 'Krem', en: 'Cream', family: 'white' },
  { hex: '#d8c8a8', tr: 'Bej', en: 'Beige', family: 'beige' },
  { hex: '#c2b280', tr: 'Kum rengi', en: 'Sand', family: 'beige' },
  { hex: '#c19a6b', tr: 'Deve tüyü', en: 'Camel', family: 'beige' },
  { hex: '#8b7d6b', tr: 'Vizon', en: 'Taupe', family: 'brown' },
  { hex: '#a0522d', tr: 'Taba', en: 'Tan', family: 'brown' },
  { hex: '#6f4e37', tr: 'Kahverengi', en: 'Brown', family: 'brown' },
  { hex: '#3d2b1f', tr: 'Koyu kahve', en: 'Dark brown', family: 'brown' },
  { hex: '#d8182a', tr: 'Kırmızı', en: 'Red', family: 'red' },
  { hex: '#7b1e2b', tr: 'Bordo', en: 'Burgundy', family: 'red' },
  { hex: '#c0583a', tr: 'Kiremit', en: 'Terracotta', family: 'orange' },
  { hex: '#fa8c16', tr: 'Turuncu', en: 'Orange', family: 'orange' },
  { hex: '#ff7f50', tr: 'Mercan', en: 'Coral', family: 'orange' },
  { hex: '#fa8072', tr: 'Somon', en: 'Salmon', family: 'pink' },
  { hex: '#f4a6c0', tr: 'Pembe', en: 'Pink', family: 'pink' },
  { hex: '#f2d4d7', tr: 'Pudra', en: 'Blush', family: 'pink' },
  { hex: '#c08081', tr: 'Gül kurusu', en: 'Dusty rose', family: 'pink' },
  { hex: '#d0217c', tr: 'Fuşya', en: 'Fuchsia', family: 'pink' },
  { hex: '#e236c8', tr: 'Fuşya', en: 'Fuchsia', family: 'pink' },
  { hex: '#f5d000', tr: 'Sarı', en: 'Yellow', family: 'yellow' },
  { hex: '#f6eb9a', tr: 'Açık sarı', en: 'Pale yellow', family: 'yellow' },
  { hex: '#d4a017', tr: 'Hardal', en: 'Mustard', family: 'yellow' },
  { hex: '#d4af37', tr: 'Altın', en: 'Gold', family: 'yellow' },
  { hex: '#8a865d', tr: 'Haki', en: 'Khaki', family: 'green' },
  { hex: '#6b7a2a', tr: 'Zeytin yeşili', en: 'Olive', family: 'green' },
  { hex: '#8fc93a', tr: 'Fıstık yeşili', en: 'Lime green', family: 'green' },
  { hex: '#2e8b57', tr: 'Yeşil', en: 'Green', family: 'green' },
  { hex: '#1e4d2b', tr: 'Koyu yeşil', en: 'Forest green', family: 'green' },
  { hex: '#14a06a', tr: 'Zümrüt yeşili', en: 'Emerald', family: 'green' },
  { hex: '#9caf88', tr: 'Adaçayı yeşili', en: 'Sage', family: 'green' },
  { hex: '#a8e4c8', tr: 'Mint yeşili', en: 'Mint', family: 'green' },
  { hex: '#007c80', tr: 'Petrol yeşili', en: 'Teal', family: 'blue' },
  { hex: '#30c5c8', tr: 'Turkuaz', en: 'Turquoise', family: 'blue' },
  { hex: '#1f2a44', tr: 'Lacivert', en: 'Navy', family: 'navy' },
  { hex: '#101e6e', tr: 'Lacivert', en: 'Navy', family: 'navy' },
  { hex: '#1f4fd8', tr: 'Mavi', en: 'Blue', family: 'blue' },
  { hex: '#3d7fe0', tr: 'Mavi', en: 'Blue', family: 'blue' },
  { hex: '#5a7aa3', tr: 'Kot mavisi', en: 'Denim blue', family: 'blue' },
  { hex: '#a7c7e7', tr: 'Açık mavi', en: 'Light blue', family: 'blue' },
  { hex: '#5b2a86', tr: 'Mor', en: 'Purple', family: 'purple' },
  { hex: '#8a5cc2', tr: 'Mor', en: 'Purple', family: 'purple' },
  { hex: '#6e2a4f', tr: 'Mürdüm', en: 'Plum', family: 'purple' },
  { hex: '#c8a2c8', tr: 'Lila', en: 'Lilac', family: 'purple' },
  { hex: '#b4a7d6', tr: 'Lavanta', en: 'Lavender', family: 'purple' },
];

const SIX_HEX = /^#?([0-9a-f]{6})$/i;

/** "#rrggbb" (the "#" optional) as its three channels; anything else reads as mid grey. */
export function hexToRgb(hex: string | null | undefined): [number, number, number] {
  const m = SIX_HEX.exec((hex ?? '').trim());
  if (!m) return [128, 128, 128];
  const n = parseInt(m[1]!, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

// Channel values 0..255 to linear light, once, since image analysis converts every pixel.
const LINEAR = Float64Array.from({ length: 256 }, (_, i) => {
  const v = i / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
});

function labF(t: number): number {
  return t > 216 / 24389 ? Math.cbrt(t) : (t * 24389) / 27 / 116 + 16 / 116;
}

/** sRGB channels (whole numbers 0..255) to L*a*b*. */
export function rgbToLab(r: number, g: number, b: number): [number, number, number] {
  const lr = LINEAR[r]!;
  const lg = LINEAR[g]!;
  const lb = LINEAR[b]!;
  const x = (0.4124564 * lr + 0.3575761 * lg + 0.1804375 * lb) / 0.95047;
  const y = 0.2126729 * lr + 0.7151522 * lg + 0.072175 * lb;
  const z = (0.0193339 * lr + 0.119192 * lg + 0.9503041 * lb) / 1.08883;
  const fx = labF(x);
  const fy = labF(y);
  const fz = labF(z);
  return [116 * fy - 16, 500 * (fx - fy), 200 * (fy - fz)];
}

export function hexToLab(hex: string | null | undefined): [number, number, number] {
  return rgbToLab(...hexToRgb(hex));
}

const RAD = Math.PI / 180;
const POW25_7 = 25 ** 7;

/** CIEDE2000 colour difference (kL = kC = kH = 1). */
export function ciede2000(p: Lab, q: Lab): number {
  const [l1, a1, b1] = p;
  const [l2, a2, b2] = q;
  const cBar = (Math.hypot(a1, b1) + Math.hypot(a2, b2)) / 2;
  const g = 0.5 * (1 - Math.sqrt(cBar ** 7 / (cBar ** 7 + POW25_7)));
  const a1p = (1 + g) * a1;
  const a2p = (1 + g) * a2;
  const c1p = Math.hypot(a1p, b1);
  const c2p = Math.hypot(a2p, b2);
  const hueOf = (a: number, b: number) => {
    if (a === 0 && b === 0) return 0;
    const h = Math.atan2(b, a) / RAD;
    return h < 0 ? h + 360 : h;
  };
  const h1p = hueOf(a1p, b1);
  const h2p = hueOf(a2p, b2);

  const dLp = l2 - l1;
  const dCp = c2p - c1p;
  let dhp = 0;
  if (c1p * c2p !== 0) {
    dhp = h2p - h1p;
    if (dhp > 180) dhp -= 360;
    else if (dhp < -180) dhp += 360;
  }
  const dHp = 2 * Math.sqrt(c1p * c2p) * Math.sin((dhp / 2) * RAD);

  const lBarP = (l1 + l2) / 2;
  const cBarP = (c1p + c2p) / 2;
  let hBarP = h1p + h2p;
  if (c1p * c2p !== 0) {
    if (Math.abs(h1p - h2p) <= 180) hBarP = (h1p + h2p) / 2;
    else if (h1p + h2p < 360) hBarP = (h1p + h2p + 360) / 2;
    else hBarP = (h1p + h2p - 360) / 2;
  }
  const t =
    1 -
    0.17 * Math.cos((hBarP - 30) * RAD) +
    0.24 * Math.cos(2 * hBarP * RAD) +
    0.32 * Math.cos((3 * hBarP + 6) * RAD) -
    0.2 * Math.cos((4 * hBarP - 63) * RAD);
  const dTheta = 30 * Math.exp(-(((hBarP - 275) / 25) ** 2));
  const rc = 2 * Math.sqrt(cBarP ** 7 / (cBarP ** 7 + POW25_7));
  const sl = 1 + (0.015 * (lBarP - 50) ** 2) / Math.sqrt(20 + (lBarP - 50) ** 2);
  const sc = 1 + 0.045 * cBarP;
  const sh = 1 + 0.015 * cBarP * t;
  const rt = -Math.sin(2 * dTheta * RAD) * rc;
  const dl = dLp / sl;
  const dc = dCp / sc;
  const dh = dHp / sh;
  return Math.sqrt(dl * dl + dc * dc + dh * dh + rt * dc * dh);
}

const PALETTE_LAB = COLOR_PALETTE.map((c) => hexToLab(c.hex));

// Wardrobes hold a few dozen colours that scoring names again and again; bounded all the same.
const NEAREST = new Map<string, PaletteColor>();
const NEAREST_LIMIT = 4096;

/** The palette entry nearest to a colour; a malformed value reads as mid grey. */
export function nearestColor(hex: string | null | undefined): PaletteColor {
  const key = (hex ?? '').trim().toLowerCase();
  const known = NEAREST.get(key);
  if (known) return known;
  const found = searchPalette(key);
  if (NEAREST.size >= NEAREST_LIMIT) NEAREST.clear();
  NEAREST.set(key, found);
  return found;
}

function searchPalette(hex: string): PaletteColor {
  const lab = hexToLab(hex);
  let best = 0;
  let bestD = Infinity;
  PALETTE_LAB.forEach((entry, i) => {
    const d = ciede2000(lab, entry);
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  });
  return COLOR_PALETTE[best]!;
}

/** The everyday name of a colour in the given language ("Lila", "Lilac"). */
export function colorName(hex: string | null | undefined, locale: 'tr' | 'en'): string {
  return nearestColor(hex)[locale];
}

/** The preference family a colour belongs to. */
export function colorFamily(hex: string | null | undefined): ColorFamily {
  return nearestColor(hex).family;
}
