// Draws the sign-in screen's pictures: the hero (a softly lit clothing rail) and three sample
// looks (flat-lay outfits). They are ours, rendered from SVG so they can be redrawn and changed.
// Run: node scripts/draw-auth-art.mjs  (writes mobile/assets/auth/*.jpg)
import { Buffer } from 'node:buffer';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

/**
 * Derived from the script's own location, so the pictures land in the same place whatever
 * directory the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'mobile', 'assets', 'auth');

// Film grain and a light blur make the flat vector shapes read as a photograph.
const grain = (id, opacity) => `
  <filter id="${id}" x="0" y="0" width="100%" height="100%">
    <feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="7" result="n"/>
    <feColorMatrix in="n" type="saturate" values="0" result="g"/>
    <feComponentTransfer in="g" result="a"><feFuncA type="linear" slope="${opacity}"/></feComponentTransfer>
    <feComposite in="a" in2="SourceGraphic" operator="in"/>
  </filter>`;

/**
 * Draws the hook and the two arms. Both paths meet at (x + 10, y - 16), so the hanger's middle is
 * x + 10 and not x; garment uses the same offset to hang centred below it.
 */
function hanger(x, y) {
  return `<path d="M${x} ${y - 34} q0 -12 10 -12 q10 0 10 10 q0 8 -10 12 l0 8" fill="none" stroke="#b9a48f" stroke-width="4" stroke-linecap="round"/>
    <path d="M${x - 70} ${y + 16} L${x + 10} ${y - 16} L${x + 90} ${y + 16}" fill="none" stroke="#c8b39c" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** A garment hanging from the rail: a coat, a dress, a shirt or a knit. */
function garment(kind, x, y, fill, shade) {
  // Same middle as the hanger's: for x = 150 both are centred on 160. Change the 10 here and in
  // hanger together, or the clothes slide off their hangers.
  const cx = x + 10;
  // The strings for the four kinds are all built on each call and one is picked by name below, so
  // kind must be one of these keys; another value would put the text "undefined" into the picture.
  // y is the neckline's level and the pieces hang down from it: 470 units for the coat, 430 for
  // the dress, 330 for the shirt, 300 for the knit. The knit's nine ribs are 16 apart, from cx -
  // 66 to cx + 62.
  const shapes = {
    coat: `<path d="M${cx - 80} ${y + 18} L${cx - 40} ${y} L${cx} ${y + 40} L${cx + 40} ${y} L${cx + 80} ${y + 18}
        L${cx + 96} ${y + 300} L${cx + 60} ${y + 470} L${cx - 60} ${y + 470} L${cx - 96} ${y + 300} Z" fill="${fill}"/>
      <path d="M${cx} ${y + 40} L${cx - 10} ${y + 470} L${cx + 8} ${y + 470} Z" fill="${shade}" opacity="0.55"/>
      <path d="M${cx - 40} ${y} L${cx - 14} ${y + 150} L${cx} ${y + 40} Z" fill="${shade}" opacity="0.5"/>
      <circle cx="${cx + 14}" cy="${y + 210}" r="7" fill="${shade}"/><circle cx="${cx + 14}" cy="${y + 280}" r="7" fill="${shade}"/>`,
    dress: `<path d="M${cx - 46} ${y + 10} L${cx - 20} ${y} Q${cx} ${y + 26} ${cx + 20} ${y} L${cx + 46} ${y + 10}
        L${cx + 40} ${y + 150} Q${cx + 110} ${y + 330} ${cx + 120} ${y + 430} L${cx - 120} ${y + 430} Q${cx - 110} ${y + 330} ${cx - 40} ${y + 150} Z" fill="${fill}"/>
      <path d="M${cx - 40} ${y + 150} Q${cx} ${y + 170} ${cx + 40} ${y + 150}" stroke="${shade}" stroke-width="8" fill="none"/>
      <path d="M${cx + 10} ${y + 170} Q${cx + 40} ${y + 320} ${cx + 60} ${y + 430} L${cx + 20} ${y + 430} Q${cx + 10} ${y + 300} ${cx + 10} ${y + 170} Z" fill="${shade}" opacity="0.35"/>`,
    shirt: `<path d="M${cx - 80} ${y + 14} L${cx - 30} ${y} L${cx} ${y + 24} L${cx + 30} ${y} L${cx + 80} ${y + 14}
        L${cx + 130} ${y + 200} L${cx + 100} ${y + 214} L${cx + 70} ${y + 120} L${cx + 72} ${y + 330} L${cx - 72} ${y + 330}
        L${cx - 70} ${y + 120} L${cx - 100} ${y + 214} L${cx - 130} ${y + 200} Z" fill="${fill}"/>
      <path d="M${cx} ${y + 24} L${cx} ${y + 330}" stroke="${shade}" stroke-width="3"/>
      <path d="M${cx - 30} ${y} L${cx} ${y + 24} L${cx + 30} ${y} L${cx + 18} ${y + 36} L${cx} ${y + 28} L${cx - 18} ${y + 36} Z" fill="${shade}"/>`,
    knit: `<path d="M${cx - 86} ${y + 20} Q${cx} ${y - 6} ${cx + 86} ${y + 20} L${cx + 120} ${y + 250} L${cx + 92} ${y + 262}
        L${cx + 74} ${y + 140} L${cx + 76} ${y + 300} L${cx - 76} ${y + 300} L${cx - 74} ${y + 140} L${cx - 92} ${y + 262} L${cx - 120} ${y + 250} Z" fill="${fill}"/>
      ${Array.from({ length: 9 }, (_, i) => `<path d="M${cx - 66 + i * 16} ${y + 40} L${cx - 66 + i * 16} ${y + 290}" stroke="${shade}" stroke-width="4" opacity="0.35"/>`).join('')}
      <rect x="${cx - 76}" y="${y + 282}" width="152" height="18" fill="${shade}" opacity="0.5"/>`,
  };
  // The softShadow filter is not defined here but in heroSvg, so this markup needs to be placed
  // inside that picture.
  return `<g filter="url(#softShadow)">${shapes[kind]}</g>`;
}

/**
 * Builds the hero from back to front: wall, mirror, floor, rail and posts, hangers, garments,
 * plant, then the light over them. The wall, floor, rail and posts follow width and height, while
 * the garments and the mirror have fixed x positions that suit a canvas about 1170 wide.
 */
function heroSvg(width, height) {
  // Height of the rail, from which the rest hangs. The bar covers y 182 to 196. Hangers are placed
  // at 190 + 30 = 220, so their hooks reach up to 174, just over the bar, and garments start at
  // 190 + 46 = 236, level with the ends of the hangers' arms.
  const rail = 190;
  // Kind, x, fill and shade, read by position in the two map calls below. The order is also the
  // painting order, so a later piece lies over an earlier one: the knit's sleeve starts at x 740,
  // over the shirt's, which ends at 760.
  const items = [
    ['coat', 150, '#c9a27e', '#9c7657'],
    ['dress', 390, '#d94f7a', '#a8325a'],
    ['shirt', 620, '#f4efe8', '#d6cbbf'],
    ['knit', 850, '#6f7f69', '#4e5c4a'],
    ['coat', 1070, '#2e3440', '#1d222b'],
  ];
  // The viewBox equals the pixel size, so one unit is one pixel. The scene sits in the blurred
  // lens group, and the grain is laid on after it so that it stays sharp. The black rectangle at
  // the end is not seen as black: the grain filter uses its area as a mask and replaces its colour
  // with noise. The posts end at height - 120, ten units below the floor's upper edge, so no gap
  // shows.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="wall" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#f7e3e6"/><stop offset="0.55" stop-color="#eccdd3"/><stop offset="1" stop-color="#d9aeb8"/>
    </linearGradient>
    <radialGradient id="light" cx="0.3" cy="0.15" r="0.8">
      <stop offset="0" stop-color="#fff8ec" stop-opacity="0.95"/><stop offset="1" stop-color="#fff8ec" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="floor" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#c79a86"/><stop offset="1" stop-color="#8d6456"/>
    </linearGradient>
    <linearGradient id="mirror" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#fdf6f2"/><stop offset="1" stop-color="#e6cfd2"/>
    </linearGradient>
    <filter id="softShadow" x="-20%" y="-10%" width="140%" height="130%">
      <feDropShadow dx="10" dy="18" stdDeviation="14" flood-color="#3a1d26" flood-opacity="0.28"/>
    </filter>
    <filter id="lens"><feGaussianBlur stdDeviation="1.6"/></filter>
    ${grain('grain', 0.16)}
  </defs>
  <g filter="url(#lens)">
    <rect width="${width}" height="${height}" fill="url(#wall)"/>
    <path d="M860 ${height} L860 120 Q860 40 960 40 Q1060 40 1060 120 L1060 ${height} Z" fill="url(#mirror)" opacity="0.55"/>
    <rect y="${height - 130}" width="${width}" height="130" fill="url(#floor)"/>
    <rect x="60" y="${rail - 8}" width="${width - 120}" height="14" rx="7" fill="#b08d6a"/>
    <rect x="70" y="${rail}" width="10" height="${height - rail - 120}" fill="#9c7a5a"/>
    <rect x="${width - 80}" y="${rail}" width="10" height="${height - rail - 120}" fill="#9c7a5a"/>
    ${items.map(([kind, x]) => hanger(x, rail + 30)).join('')}
    ${items.map(([kind, x, fill, shade]) => garment(kind, x, rail + 46, fill, shade)).join('')}
    <g transform="translate(40 ${height - 250})">
      <path d="M40 210 L60 120 L120 120 L140 210 Z" fill="#e9d8c6"/>
      ${[-40, -15, 10, 35, 60].map((a, i) => `<ellipse cx="90" cy="${70 - i * 6}" rx="16" ry="60" transform="rotate(${a} 90 120)" fill="${i % 2 ? '#5f7a5a' : '#6f8f68'}"/>`).join('')}
    </g>
    <rect width="${width}" height="${height}" fill="url(#light)"/>
  </g>
  <rect width="${width}" height="${height}" fill="#000" filter="url(#grain)"/>
</svg>`;
}

/** A flat-lay outfit on a soft board: a top, a bottom (or a dress), shoes and one accessory. */
function lookSvg(width, height, look) {
  // The pieces below use fixed coordinates in a 360 by 264 box: tops on the left, jeans or the bag
  // on the right, shoes along the lower edge. Moving one means checking its neighbours, since
  // nothing here computes a layout.
  const { board, boardDeep, top, topShade, bottom, bottomShade, shoes, extra } = look;
  const tee = `<path d="M96 40 L130 28 Q150 44 170 28 L204 40 L232 78 L212 92 L200 78 L200 160 L100 160 L100 78 L88 92 L68 78 Z" fill="${top}"/>
    <path d="M130 28 Q150 50 170 28" stroke="${topShade}" stroke-width="5" fill="none"/>`;
  const coat = `<path d="M92 34 L128 24 L150 60 L172 24 L208 34 L226 170 L74 170 Z" fill="${top}"/>
    <path d="M150 60 L146 170 L154 170 Z" fill="${topShade}"/><path d="M128 24 L140 90 L150 60 Z" fill="${topShade}" opacity="0.7"/>
    <circle cx="160" cy="100" r="4" fill="${topShade}"/><circle cx="160" cy="130" r="4" fill="${topShade}"/>`;
  // The dress takes the top's colours, as it stands in the top's place. It reaches down to y 224,
  // into the area where the sneakers are drawn in the other looks.
  const dress = `<path d="M128 26 Q150 42 172 26 L180 96 Q214 170 222 224 L78 224 Q86 170 120 96 Z" fill="${top}"/>
    <path d="M120 96 Q150 108 180 96" stroke="${topShade}" stroke-width="6" fill="none"/>`;
  const jeans = `<path d="M238 96 L302 96 L310 236 L284 236 L270 130 L262 236 L236 236 Z" fill="${bottom}"/>
    <path d="M238 106 L302 106" stroke="${bottomShade}" stroke-width="4"/><path d="M270 106 L270 130" stroke="${bottomShade}" stroke-width="3"/>`;
  // Uses the bottom's colours, which are free in the one look that has a bag, because that look
  // has no jeans.
  const bag = `<path d="M246 120 Q272 84 298 120" stroke="${bottomShade}" stroke-width="6" fill="none"/>
    <rect x="238" y="118" width="68" height="56" rx="12" fill="${bottom}"/>`;
  // The second shoe is the first one moved by 60 right and 10 down, so a change to one outline has
  // to be repeated in the other. The white strokes along the lower edges are the soles.
  const sneakers = `<g fill="${shoes}"><path d="M120 206 Q126 190 146 194 L176 210 Q184 222 170 226 L118 226 Z"/>
    <path d="M180 216 Q186 200 206 204 L236 220 Q244 232 230 236 L178 236 Z"/></g>
    <path d="M118 226 L170 226 M178 236 L230 236" stroke="#ffffff" stroke-width="5" opacity="0.9"/>`;
  // The order of joining is the order of painting, so the sneakers come last and lie over the hem
  // of the jeans. A new kind needs an entry here, or the picture gets the text "undefined" instead
  // of clothes.
  const parts = {
    casual: tee + jeans + sneakers,
    smart: coat + jeans + sneakers,
    dress: dress + bag,
  }[look.kind];
  // The viewBox stays 360 by 264 whatever size is asked for, so width and height only scale the
  // result: 1080 by 792 would give the same picture three times as large. The extra piece is
  // placed outside the drop group and so gets no shadow, but it is inside the lens group and is
  // blurred with the rest.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 360 264">
  <defs>
    <linearGradient id="board" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${board}"/><stop offset="1" stop-color="${boardDeep}"/>
    </linearGradient>
    <filter id="drop" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="4" dy="8" stdDeviation="6" flood-color="#3a1d26" flood-opacity="0.25"/>
    </filter>
    <filter id="lens"><feGaussianBlur stdDeviation="0.6"/></filter>
    ${grain('grain', 0.12)}
  </defs>
  <g filter="url(#lens)">
    <rect width="360" height="264" fill="url(#board)"/>
    <g filter="url(#drop)">${parts}</g>
    ${extra}
  </g>
  <rect width="360" height="264" fill="#000" filter="url(#grain)"/>
</svg>`;
}

/**
 * One entry for each picture. The kind must be a key of parts in lookSvg, and extra is raw SVG
 * inserted as it stands, in the coordinates of the 360 by 264 box. File names must differ, or a
 * later picture overwrites an earlier one.
 */
const LOOKS = [
  {
    file: 'look-1.jpg',
    kind: 'casual',
    board: '#fbe9ee',
    boardDeep: '#f3cdd8',
    top: '#fdfbf7',
    topShade: '#ddd3c8',
    bottom: '#4a6c9b',
    bottomShade: '#33507a',
    shoes: '#e14b78',
    extra: '<circle cx="300" cy="50" r="20" fill="none" stroke="#c9a25c" stroke-width="6"/>',
  },
  {
    file: 'look-2.jpg',
    kind: 'smart',
    board: '#f4ede4',
    boardDeep: '#e3d3c1',
    top: '#c49a6c',
    topShade: '#8f6a45',
    bottom: '#2b2f36',
    bottomShade: '#15181d',
    shoes: '#5a3a28',
    extra: '<rect x="272" y="30" width="56" height="34" rx="6" fill="#1d2a3a"/>',
  },
  {
    file: 'look-3.jpg',
    kind: 'dress',
    board: '#eef2ea',
    boardDeep: '#d5dfcf',
    top: '#7f9c78',
    topShade: '#5a7555',
    bottom: '#e9c9a8',
    bottomShade: '#b48d66',
    shoes: '#e9c9a8',
    extra:
      '<path d="M250 206 Q262 192 280 198 L300 214 Q304 226 292 228 L250 228 Z" fill="#d9b48f"/>',
  },
];

/**
 * The markup is wrapped in a Buffer because sharp takes a plain string for a file path. JPEG has
 * no transparency, which suits these pictures since both builders first cover the canvas with an
 * opaque rectangle. An existing file of the same name is replaced.
 */
async function render(svg, file) {
  const target = path.join(outDir, file);
  await sharp(Buffer.from(svg)).jpeg({ quality: 84, mozjpeg: true }).toFile(target);
  console.log('wrote', path.relative(root, target));
}

// Must run before the first render, which writes into this folder and does not create it. With
// recursive set, an existing folder is not an error.
mkdirSync(outDir, { recursive: true });
// Three times the largest size each picture is drawn at on a phone.
await render(heroSvg(1170, 780), 'auth-hero.jpg');
// Drawn one after another at the viewBox's own size, one pixel to a unit. A failure ends the
// script there, leaving the pictures after it as they were.
for (const look of LOOKS) await render(lookSvg(360, 264, look), look.file);
