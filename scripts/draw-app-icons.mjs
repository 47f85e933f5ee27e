// Draws the phone build's brand pictures: the launcher icon, the adaptive icon's foreground and
// monochrome layers, the splash image and the notification icon. One glyph (a clothes hanger with
// a spark) on the brand's raspberry, drawn from SVG so it can be redrawn and changed.
// Run: node scripts/draw-app-icons.mjs  (writes mobile/assets/brand/*.png)
import { Buffer } from 'node:buffer';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'mobile', 'assets', 'brand');

// The theme's colours (mobile/theme): accent, accentDark, accentSoft, canvas.
const ACCENT = '#E11D5A';
const ACCENT_DARK = '#9F1240';
const ACCENT_SOFT = '#FFC2D6';

// The glyph in a 1024 box, centred on (512, 512): hook, shoulders and bar, and a four-point spark.
function glyph({ ink, spark, scale = 1 }) {
  const hanger = `
    <path d="M512 452 L512 404 C512 372 566 362 566 316 C566 282 540 258 508 258 C476 258 452 280 450 308"
      fill="none" stroke="${ink}" stroke-width="40" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M512 452 L226 664 Q204 682 232 690 L792 690 Q820 682 798 664 Z"
      fill="none" stroke="${ink}" stroke-width="42" stroke-linejoin="round"/>`;
  const star = (cx, cy, r) =>
    `<path d="M${cx} ${cy - r} Q${cx + r * 0.16} ${cy - r * 0.16} ${cx + r} ${cy} Q${cx + r * 0.16} ${cy + r * 0.16} ${cx} ${cy + r}
      Q${cx - r * 0.16} ${cy + r * 0.16} ${cx - r} ${cy} Q${cx - r * 0.16} ${cy - r * 0.16} ${cx} ${cy - r} Z" fill="${spark}"/>`;
  // The hanger spans y 258..690; the shift puts its middle on the canvas's middle.
  const body = `${hanger}${star(716, 318, 74)}${star(796, 430, 34)}`;
  return `<g transform="translate(512 512) scale(${scale}) translate(-512 -474)">${body}</g>`;
}

function svg(content, { size = 1024, background = '' } = {}) {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1024 1024">${background}${content}</svg>`,
  );
}

const raspberry = `
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#EE3A72"/><stop offset="0.55" stop-color="${ACCENT}"/>
      <stop offset="1" stop-color="${ACCENT_DARK}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.3" cy="0.22" r="0.75">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.22"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="1024" height="1024" fill="url(#bg)"/><rect width="1024" height="1024" fill="url(#glow)"/>`;

const pictures = [
  // Launcher icon (iOS and older Android): full bleed, the system rounds the corners.
  {
    file: 'icon.png',
    size: 1024,
    svg: svg(glyph({ ink: '#fff', spark: ACCENT_SOFT }), { background: raspberry }),
  },
  // Adaptive icon foreground: the glyph inside the middle 66% that every mask keeps.
  {
    file: 'adaptive-icon.png',
    size: 1024,
    svg: svg(glyph({ ink: '#fff', spark: ACCENT_SOFT, scale: 0.8 })),
  },
  // Themed (monochrome) icon of Android 13+: one colour, the system tints it.
  {
    file: 'adaptive-monochrome.png',
    size: 1024,
    svg: svg(glyph({ ink: '#fff', spark: '#fff', scale: 0.8 })),
  },
  // Splash: the glyph in the brand colour on the canvas colour the app starts with.
  {
    file: 'splash-icon.png',
    size: 1024,
    svg: svg(glyph({ ink: ACCENT, spark: ACCENT_DARK, scale: 0.9 })),
  },
  // Status-bar notification icon: Android draws only its alpha, tinted with the brand colour.
  {
    file: 'notification-icon.png',
    size: 96,
    svg: svg(glyph({ ink: '#fff', spark: '#fff', scale: 1.1 }), { size: 96 }),
  },
];

mkdirSync(outDir, { recursive: true });
for (const picture of pictures) {
  await sharp(picture.svg)
    .png({ compressionLevel: 9, palette: picture.size <= 96 })
    .toFile(path.join(outDir, picture.file));
  console.warn(`wrote mobile/assets/brand/${picture.file}`);
}
