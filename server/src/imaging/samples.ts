/*
 * Draws clothing as flat SVG pictures, rasterises them to PNG and supplies a ready-made wardrobe
 * of such pieces. A piece first resolves to one of a fixed set of shapes, and its one or two
 * colours are turned into four inks by moving lightness in Lab space. The shape's drawing then
 * comes back as path strings in those inks, which are wrapped with shading and an outline into one
 * SVG document. The markup is built by plain string joining, so whatever comes later in a string
 * is painted over what came before. The wardrobe list is built once at module load and uses the
 * same subtype table as the drawing does.
 */
import sharp from 'sharp';

import { hexToLab, labToHex } from './color';
import { SHAPES, type DrawablePiece, type SamplePiece, type Shape } from './types';

// Every drawing lives on a 512 × 512 canvas: `body` is the silhouette (it also clips the
// shading), `detail` the seams, trims and hardware drawn over it.
interface Drawing {
  /**
   * Path data for a filled area, used three times: as the clip, as the main colour fill and as the
   * outline. An empty string skips all three, and the drawing then has to paint everything in
   * `detail`.
   */
  body: string;
  /**
   * Painted after the shading and not clipped to `body`, so it may reach outside the silhouette,
   * as the scarf's fringe does, and anything opaque in it hides the sheen and shade beneath.
   */
  detail?: string;
}

/**
 * Each ink is a `#rrggbb` string by the time a drawing gets it. The helpers below paste inks into
 * attributes unescaped, so a new ink should come through `validHex` or `shift` as well.
 */
interface Inks {
  main: string;
  /**
   * The piece's own secondary colour, or the main colour moved by 30 in lightness when that is
   * absent or malformed.
   */
  second: string;
  /**
   * The contrast ink for seams, hems and outline. For a very dark piece it is in fact lighter than
   * `main`, since a darker line would vanish there.
   */
  dark: string;
  /**
   * `main` raised by 20 in lightness and capped at 100; the lens glare of the sunglasses is drawn
   * with it.
   */
  light: string;
}

/**
 * Dashes scale with the stroke: width 3 gives dashes of 9 and gaps of 6, width 2 gives 6 and 4.
 * The round caps add half a width at both ends, so at width 3 the eye sees about 12 on and 3 off.
 */
const seam = (d: string, ink: string, w = 3): string =>
  `<path d="${d}" fill="none" stroke="${ink}" stroke-width="${w}" stroke-opacity="0.55" stroke-linecap="round" stroke-dasharray="${w * 3} ${w * 2}"/>`;
/**
 * `fill="none"` matters here and in `seam`: SVG fills paths black by default, even open ones. One
 * `d` may hold several `M` parts, which draws unconnected strokes with a single call.
 */
const line = (d: string, ink: string, w = 4, op = 0.6): string =>
  `<path d="${d}" fill="none" stroke="${ink}" stroke-width="${w}" stroke-opacity="${op}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * With the default opacity of 1 this covers whatever lies beneath; cuffs and hems pass about 0.2
 * with the dark ink, so they tint the garment's own colour instead of replacing it.
 */
const fill = (d: string, ink: string, op = 1): string =>
  `<path d="${d}" fill="${ink}" fill-opacity="${op}"/>`;
const dot = (x: number, y: number, r: number, ink: string): string =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${ink}"/>`;

/**
 * Shared by the shirt, sweater, sweatshirt, baselayer and cardigan, whose cuff and hem overlays
 * are tied to its points (hem from x 148 to 364 at y 462). The hoodie and fleece repeat its
 * sleeves and sides in their own strings, so a change here has to be carried over to them by hand.
 */
const LONG_SLEEVE_TOP =
  'M196 52 Q256 92 316 52 L356 64 L418 108 L462 392 L414 404 L372 214 L364 462 L148 462 L140 214 L98 404 L50 392 L94 108 L156 64 Z';
/**
 * The raincoat and parka repeat these shoulder and sleeve points in their own paths; edit all
 * three together to keep the outerwear alike.
 */
const COAT =
  'M200 36 L256 70 L312 36 L356 50 L414 98 L458 420 L410 430 L372 200 L386 492 L126 492 L140 200 L102 430 L54 420 L98 98 L156 50 Z';
/**
 * The near shoe of the pair, and with `SOLE` also the exported single-shoe silhouette, so
 * reshaping it changes what photos are compared with as well as the drawing.
 */
const SNEAKER =
  'M70 330 Q76 262 138 250 L222 204 Q252 190 276 212 L330 256 Q418 270 448 314 Q460 338 448 356 L82 356 Q66 348 70 330 Z';
/**
 * Kept apart from the upper so that it can take the second ink. It reaches down to y 374, below
 * the upper's 356, which is why the single silhouette joins both paths.
 */
const SOLE = 'M64 340 L456 340 Q462 364 446 374 L80 374 Q62 366 64 340 Z';
/**
 * Used twice, like the sneaker: as the near boot of the drawn pair and, joined with its sole, as
 * the single silhouette.
 */
const BOOT = 'M150 96 L292 96 L300 300 Q392 306 428 352 L436 420 L140 420 L138 300 Z';
const BOOT_SOLE = 'M136 404 L440 404 L440 430 L136 430 Z';
/**
 * Also exported alone as the single sock, so the drawing and the comparison outline change
 * together.
 */
const SOCK =
  'M150 40 L250 40 L250 300 Q250 330 280 344 L380 380 Q420 400 404 440 Q392 470 350 462 L190 420 Q146 404 148 350 Z';

/** One shoe or sock alone, as photos of pairs often show them apart: silhouettes to compare. */
export const SINGLE_SILHOUETTES: readonly [Shape, string][] = [
  ['sneakers', `${SNEAKER} ${SOLE}`],
  ['boots', `${BOOT} ${BOOT_SOLE}`],
  ['socks', SOCK],
];

const TROUSERS = 'M158 34 L354 34 L374 486 L274 486 L256 176 L238 486 L138 486 Z';

/**
 * Returns path data only; `sampleSvg` adds fill, shading and edge. There is no `default` branch,
 * so under strict null checks a shape added to `Shape` without a case here is a compile error
 * rather than a blank picture.
 */
function drawing(shape: Shape, k: Inks): Drawing {
  switch (shape) {
    // Also the last resort of `shapeFor`, so a piece with neither a known subtype nor a known slot
    // looks like this.
    case 'tshirt':
      return {
        body: 'M180 64 L216 52 Q256 100 296 52 L332 64 L440 118 L404 206 L362 184 L362 456 L150 456 L150 184 L108 206 L72 118 Z',
        detail:
          seam('M150 184 L180 70 M362 184 L332 70', k.dark) +
          seam('M156 440 L356 440 M86 160 L120 178 M426 160 L392 178', k.dark) +
          line('M216 54 Q256 92 296 54', k.dark, 6, 0.5),
      };
    case 'tank':
      return {
        body: 'M188 40 L216 40 Q256 132 296 40 L324 40 L330 132 Q362 170 358 206 L358 462 L154 462 L154 206 Q150 170 182 132 Z',
        detail:
          seam('M160 446 L352 446', k.dark) + line('M216 42 Q256 124 296 42', k.dark, 5, 0.45),
      };
    // The collar is painted first, then the placket line at x 256 with its buttons 12 units to the
    // right, the same offset as on the cardigan and vest. The last fill is a chest pocket, only a
    // 0.12 tint of the dark ink.
    case 'shirt':
      return {
        body: LONG_SLEEVE_TOP,
        detail:
          fill('M196 52 L256 92 L226 130 L184 72 Z M316 52 L256 92 L286 130 L328 72 Z', k.second) +
          line('M256 94 L256 462', k.dark, 3, 0.5) +
          [140, 200, 260, 320, 380, 436].map((y) => dot(268, y, 6, k.dark)).join('') +
          seam('M64 380 L452 380', k.dark) +
          fill('M178 190 L228 190 L228 244 L178 244 Z', k.dark, 0.12),
      };
    // Three shapes share one drawing. Only the sweater differs: its neckband takes the second ink
    // and four dashed rows are added, at y 170, 210, 250 and 290. A sweatshirt and a baselayer of
    // the same colours come out identical.
    case 'sweater':
    case 'sweatshirt':
    case 'baselayer':
      return {
        body: LONG_SLEEVE_TOP,
        detail:
          line('M196 54 Q256 96 316 54', shape === 'sweater' ? k.second : k.dark, 10, 0.7) +
          fill('M148 430 L364 430 L364 462 L148 462 Z', k.dark, 0.18) +
          fill(
            'M50 392 L98 404 L102 376 L56 366 Z M462 392 L414 404 L410 376 L456 366 Z',
            k.dark,
            0.18,
          ) +
          (shape === 'sweater'
            ? [170, 210, 250, 290].map((y) => seam(`M160 ${y} L352 ${y}`, k.dark, 2)).join('')
            : ''),
      };
    // The hood is part of the body path, so it gets the main colour and the shading; the dark fill
    // at 0.35 then marks its opening. The cords are drawn after that fill so that they stay
    // visible where they start.
    case 'hoodie':
      return {
        body: `M170 92 Q160 14 256 10 Q352 14 342 92 L356 64 L418 108 L462 392 L414 404 L372 214 L364 462 L148 462 L140 214 L98 404 L50 392 L94 108 L156 64 Z`,
        detail:
          fill('M204 96 Q256 130 308 96 Q300 40 256 36 Q212 40 204 96 Z', k.dark, 0.35) +
          line('M236 118 L232 200 M276 118 L280 200', k.second, 5, 0.9) +
          line('M190 330 L322 330 L346 420 L166 420 Z', k.dark, 4, 0.45) +
          fill('M148 436 L364 436 L364 462 L148 462 Z', k.dark, 0.18),
      };
    // Jeans and chinos differ in the leg outline and the stitching. Jeans put fly, pockets and
    // side seams in the second ink, so a blue pair with an orange secondary gets orange thread;
    // chinos use the dark ink and slanted pocket lines.
    case 'jeans':
    case 'chinos':
      return {
        body:
          shape === 'chinos'
            ? 'M164 34 L348 34 L364 486 L274 486 L256 180 L238 486 L148 486 Z'
            : TROUSERS,
        detail:
          fill('M158 34 L354 34 L355 62 L157 62 Z', k.dark, 0.25) +
          seam('M256 62 L256 176', shape === 'jeans' ? k.second : k.dark, 3) +
          (shape === 'jeans'
            ? seam('M170 70 Q200 120 232 74 M342 70 Q312 120 280 74', k.second, 3) +
              seam('M160 80 L146 480 M352 80 L366 480', k.second, 2)
            : line('M176 70 L210 110 M336 70 L302 110', k.dark, 3, 0.5)),
      };
    // The ankle cuffs reuse the body's own points from y 448 to 486, so moving the leg ends means
    // moving the cuff fill too.
    case 'joggers':
      return {
        body: 'M162 34 L350 34 L368 300 L346 448 L350 486 L272 486 L270 448 L256 196 L242 448 L240 486 L162 486 L166 448 L144 300 Z',
        detail:
          fill('M162 34 L350 34 L351 70 L161 70 Z', k.dark, 0.25) +
          line('M236 70 L230 120 M276 70 L282 120', k.second, 5, 0.9) +
          fill(
            'M166 448 L242 448 L240 486 L162 486 Z M270 448 L346 448 L350 486 L272 486 Z',
            k.dark,
            0.25,
          ) +
          line('M150 120 L156 440 M362 120 L356 440', k.second, 5, 0.8),
      };
    case 'shorts':
      return {
        body: 'M146 96 L366 96 L392 356 L272 370 L256 204 L240 370 L120 356 Z',
        detail:
          fill('M146 96 L366 96 L368 128 L144 128 Z', k.dark, 0.25) +
          seam('M256 128 L256 200', k.dark) +
          seam('M126 336 L238 348 M274 348 L386 336', k.dark),
      };
    // The body holds both shoes, the far one following the near outline moved 30 right and 30 up.
    // The order in `detail` makes the depth: the far shoe is darkened first, then the near one is
    // repainted opaque, which removes the tint where they overlap, and the sole and laces go on
    // top. The far outline is written twice, in `body` and in the dark fill, and both must match.
    case 'sneakers': {
      const shoe = SNEAKER;
      return {
        body: `${shoe} M100 300 Q106 232 168 220 L252 174 Q282 160 306 182 L360 226 Q448 240 478 284 L470 326 L120 326 Z`,
        detail:
          fill(
            'M100 300 Q106 232 168 220 L252 174 Q282 160 306 182 L360 226 Q448 240 478 284 L470 326 L120 326 Z',
            k.dark,
            0.25,
          ) +
          fill(shoe, k.main) +
          fill(SOLE, k.second) +
          line('M230 222 L262 250 M248 210 L282 240 M266 200 L300 230', k.second, 5, 0.9) +
          seam('M120 300 Q220 300 330 258', k.dark),
      };
    }
    // Built like the sneakers, with the far boot moved 40 right and 30 up. Repainting the near
    // boot also covers the sheen and shade on it, so only the far one keeps them.
    case 'boots': {
      const boot = BOOT;
      return {
        body: `${boot} M190 66 L332 66 L340 270 Q432 276 468 322 L476 390 L180 390 Z`,
        detail:
          fill('M190 66 L332 66 L340 270 Q432 276 468 322 L476 390 L180 390 Z', k.dark, 0.25) +
          fill(boot, k.main) +
          fill(BOOT_SOLE, k.second) +
          seam('M150 120 L292 120 M210 96 L214 300', k.dark),
      };
    }
    // Sole and straps are separate closed parts of one body path, so all of them take the main
    // colour, shading and edge; only the lowest 12 units of the sole get the second ink.
    case 'sandals':
      return {
        body:
          'M60 372 Q60 352 90 352 L440 352 Q470 352 470 372 L470 392 L60 392 Z' +
          ' M120 352 Q150 230 240 220 L262 264 Q200 276 176 352 Z M268 352 Q300 228 390 250 L400 296 Q330 290 322 352 Z' +
          ' M232 218 L262 210 L268 268 L240 270 Z',
        detail: fill('M60 380 L470 380 L470 392 L60 392 Z', k.second),
      };
    // The straps live in `detail` because they span x 136 to 376, beyond both soles and across the
    // gap between them. Being outside the body there, those parts get no shading or edge.
    case 'slides':
      return {
        body: 'M150 70 Q210 40 246 100 L250 420 Q200 470 150 420 Q120 250 150 70 Z M262 100 Q298 40 358 70 Q388 250 358 420 Q308 470 258 420 Z',
        detail:
          fill(
            'M140 150 L256 150 L256 250 L136 250 Z M256 150 L372 150 L376 250 L256 250 Z',
            k.second,
          ) + line('M160 420 Q200 444 240 420 M268 420 Q308 444 348 420', k.dark, 3, 0.5),
      };
    case 'jacket':
      return {
        body: 'M200 42 L256 74 L312 42 L356 56 L416 104 L458 404 L410 414 L372 206 L374 446 L138 446 L140 206 L102 414 L54 404 L96 104 L156 56 Z',
        detail:
          fill(
            'M200 42 L256 74 L240 180 L206 110 Z M312 42 L256 74 L272 180 L306 110 Z',
            k.dark,
            0.3,
          ) +
          line('M256 74 L256 446', k.dark, 4, 0.6) +
          line('M170 330 L220 330 M292 330 L342 330', k.dark, 4, 0.5) +
          fill('M138 420 L374 420 L374 446 L138 446 Z', k.dark, 0.2),
      };
    case 'raincoat':
      return {
        body: `M174 82 Q166 10 256 8 Q346 10 338 82 L356 50 L414 98 L458 420 L410 430 L372 200 L392 494 L120 494 L140 200 L102 430 L54 420 L98 98 L156 50 Z`,
        detail:
          fill('M206 86 Q256 118 306 86 Q298 36 256 32 Q214 36 206 86 Z', k.dark, 0.35) +
          line('M256 110 L256 494', k.dark, 4, 0.6) +
          [170, 250, 330, 410].map((y) => line(`M240 ${y} L272 ${y}`, k.second, 8, 0.9)).join('') +
          line('M160 360 L214 350 M298 350 L352 360', k.dark, 4, 0.5),
      };
    // Two button columns at x 228 and 284, each 28 units from the centre line at 256, make it
    // double-breasted; keep them symmetric if the front line moves.
    case 'coat':
      return {
        body: COAT,
        detail:
          fill(
            'M200 36 L256 70 L236 200 L196 112 Z M312 36 L256 70 L276 200 L316 112 Z',
            k.dark,
            0.3,
          ) +
          line('M256 70 L256 492', k.dark, 3, 0.5) +
          [230, 300, 370].map((y) => dot(228, y, 8, k.second) + dot(284, y, 8, k.second)).join('') +
          line('M154 380 L210 380 M302 380 L358 380', k.dark, 4, 0.45),
      };
    // The 18-unit stroke along the hood is its trim in the second ink, wide enough to cover the
    // hood's opening edge. The dashed rows stand for quilting and are drawn before the pockets,
    // which tint them.
    case 'parka':
      return {
        body: `M172 84 Q160 6 256 4 Q352 6 340 84 L356 50 L414 98 L458 420 L410 430 L372 200 L386 492 L126 492 L140 200 L102 430 L54 420 L98 98 L156 50 Z`,
        detail:
          line('M186 88 Q176 22 256 20 Q336 22 326 88', k.second, 18, 0.95) +
          line('M256 96 L256 492', k.dark, 5, 0.6) +
          [170, 250, 330, 410].map((y) => seam(`M142 ${y} L370 ${y}`, k.dark, 3)).join('') +
          fill(
            'M160 300 L220 300 L220 360 L160 360 Z M292 300 L352 300 L352 360 L292 360 Z',
            k.dark,
            0.2,
          ),
      };
    // The front line starts at y 250, exactly where the point of the V band ends, and the buttons
    // begin below it at 280.
    case 'cardigan':
      return {
        body: LONG_SLEEVE_TOP,
        detail:
          fill('M196 52 L256 250 L316 52 L300 48 L256 200 L212 48 Z', k.dark, 0.25) +
          line('M256 250 L256 462', k.dark, 4, 0.6) +
          [280, 330, 380, 430].map((y) => dot(268, y, 7, k.second)).join('') +
          fill('M148 432 L364 432 L364 462 L148 462 Z', k.dark, 0.18),
      };
    case 'fleece':
      return {
        body: 'M196 40 L316 40 L320 62 L356 64 L418 108 L462 392 L414 404 L372 214 L364 462 L148 462 L140 214 L98 404 L50 392 L94 108 L156 64 L192 62 Z',
        detail:
          fill('M196 40 L316 40 L320 84 L192 84 Z', k.dark, 0.25) +
          line('M256 40 L256 462', k.second, 5, 0.9) +
          fill('M150 444 L362 444 L362 462 L150 462 Z', k.dark, 0.2),
      };
    case 'vest':
      return {
        body: 'M176 44 L226 44 L256 150 L286 44 L336 44 L344 120 Q352 170 370 196 L370 456 L142 456 L142 196 Q160 170 168 120 Z',
        detail:
          line('M256 150 L256 456', k.dark, 4, 0.6) +
          [220, 290, 360, 420].map((y) => dot(268, y, 7, k.second)).join('') +
          [200, 270, 340, 410].map((y) => seam(`M146 ${y} L366 ${y}`, k.dark, 2)).join(''),
      };
    // The sash is drawn in `detail` since it is slightly wider than the body at the waist, which
    // narrows to x 212–300 at y 212.
    case 'dress':
      return {
        body: 'M198 36 L226 36 Q256 86 286 36 L314 36 L326 152 L300 212 L404 484 L108 484 L212 212 L186 152 Z',
        detail:
          fill('M204 200 L308 200 L304 222 L208 222 Z', k.second, 0.9) +
          line('M226 38 Q256 80 286 38', k.dark, 4, 0.45) +
          seam('M114 470 L398 470', k.dark),
      };
    case 'jumpsuit':
      return {
        body: 'M176 40 L218 40 Q256 90 294 40 L336 40 L396 96 L370 150 L344 136 L348 226 L370 488 L276 488 L256 290 L236 488 L142 488 L164 226 L168 136 L142 150 L116 96 Z',
        detail:
          fill('M166 218 L346 218 L348 242 L164 242 Z', k.second, 0.9) +
          line('M256 70 L256 218', k.dark, 3, 0.5) +
          [100, 140, 180].map((y) => dot(256, y, 6, k.dark)).join(''),
      };
    // The handle is a band traced out along its outer arch and back along the inner one, so the
    // opening under it stays transparent instead of being filled.
    case 'bag':
      return {
        body: 'M120 210 L392 210 L428 456 L84 456 Z M170 214 Q170 70 256 70 Q342 70 342 214 L312 214 Q312 102 256 102 Q200 102 200 214 Z',
        detail:
          fill('M120 210 L392 210 L398 260 L114 260 Z', k.dark, 0.25) +
          dot(256, 262, 12, k.second) +
          seam('M106 300 L406 300', k.dark),
      };
    // The body gives the strap and the rounded sides; the case circle of radius 84 covers those.
    // Dial and hands have fixed colours, so the hands stay readable on the face whatever the
    // piece's own colours are.
    case 'watch':
      return {
        body: 'M222 30 L290 30 L292 180 A92 92 0 0 1 292 332 L290 482 L222 482 L220 332 A92 92 0 0 1 220 180 Z',
        detail:
          `<circle cx="256" cy="256" r="84" fill="${k.second}"/>` +
          `<circle cx="256" cy="256" r="64" fill="#f8f8f6"/>` +
          line('M256 256 L256 204 M256 256 L292 270', '#222222', 6, 0.9) +
          [80, 120, 392, 432].map((y) => line(`M230 ${y} L282 ${y}`, k.dark, 3, 0.5)).join(''),
      };
    // The twelve fringe threads run from x 196 to 317 (196 + 11 × 11), inside the scarf's 190–322.
    // They start at the hem and hang outside the body, hence full opacity in the main ink.
    case 'scarf':
      return {
        body: 'M190 20 L322 20 L322 446 L190 446 Z',
        detail:
          [70, 150, 230, 310, 390]
            .map((y) => fill(`M190 ${y} L322 ${y} L322 ${y + 28} L190 ${y + 28} Z`, k.second))
            .join('') +
          Array.from({ length: 12 }, (_, i) =>
            line(`M${196 + i * 11} 446 L${196 + i * 11} 490`, k.main, 6, 1),
          ).join(''),
      };
    // The pompom is made of two half-circle arcs because a single SVG arc whose start and end
    // coincide draws nothing. The ribs run from x 138 to 380 (138 + 11 × 22), within the cuff's
    // 120–392.
    case 'beanie':
      return {
        body: 'M132 308 Q132 120 256 110 Q380 120 380 308 Z M256 60 m-44 0 a44 44 0 1 0 88 0 a44 44 0 1 0 -88 0 M120 290 L392 290 L392 380 L120 380 Z',
        detail:
          fill('M120 290 L392 290 L392 380 L120 380 Z', k.dark, 0.2) +
          Array.from({ length: 12 }, (_, i) =>
            line(`M${138 + i * 22} 300 L${138 + i * 22} 370`, k.dark, 3, 0.35),
          ).join(''),
      };
    // The body stays empty because it is always filled: an open chain given there would be closed
    // and painted as a solid bib. The strokes therefore carry the main colour themselves, without
    // shading or edge.
    case 'necklace':
      return {
        body: '',
        detail:
          `<path d="M130 60 Q140 300 256 340 Q372 300 382 60" fill="none" stroke="${k.main}" stroke-width="12"/>` +
          `<path d="M256 330 L292 386 L256 450 L220 386 Z" fill="${k.main}"/>` +
          `<circle cx="256" cy="392" r="16" fill="${k.second}"/>`,
      };
    // Empty body for the same reason as the necklace: hoops given as a filled path would turn into
    // discs.
    case 'earrings':
      return {
        body: '',
        detail:
          `<circle cx="180" cy="200" r="70" fill="none" stroke="${k.main}" stroke-width="22"/>` +
          `<circle cx="332" cy="200" r="70" fill="none" stroke="${k.main}" stroke-width="22"/>` +
          `<path d="M246 200 L266 200" stroke="${k.main}" stroke-width="14"/>` +
          dot(180, 290, 22, k.second) +
          dot(332, 290, 22, k.second),
      };
    // The buckle is an unfilled frame, so the belt shows through it. With its stroke it spans y
    // 192 to 320, taller than the strap, which only works because `detail` is not clipped.
    case 'belt':
      return {
        body: 'M30 220 L482 220 L482 292 L30 292 Z',
        detail:
          `<rect x="70" y="200" width="90" height="112" rx="10" fill="none" stroke="${k.second}" stroke-width="16"/>` +
          [250, 300, 350, 400].map((x) => dot(x, 256, 8, k.dark)).join('') +
          seam('M36 232 L476 232 M36 280 L476 280', k.dark, 2),
      };
    // Lenses, bridge and hinges form one body in the main colour; the glare is a translucent patch
    // at the top of each lens.
    case 'sunglasses':
      return {
        body: 'M60 200 L230 200 Q236 330 150 330 Q62 330 60 200 Z M282 200 L452 200 Q450 330 362 330 Q276 330 282 200 Z M220 196 L292 196 L292 222 L220 222 Z M40 190 L72 190 L72 214 L40 214 Z M440 190 L472 190 L472 214 L440 214 Z',
        detail: fill(
          'M90 220 L200 220 Q180 250 150 250 Z M312 220 L422 220 Q402 250 372 250 Z',
          k.light,
          0.35,
        ),
      };
    // Layered like the shoe pairs: darken the far sock, repaint the near one, then add its cuff
    // and toe. Cuff and toe must come after the repaint or it would hide them.
    case 'socks': {
      const sock = SOCK;
      return {
        body: `${sock} M220 40 L320 40 L320 270 Q320 300 350 314 L440 346 Q476 366 462 404 L440 412 L260 370 Z`,
        detail:
          fill(
            'M220 40 L320 40 L320 270 Q320 300 350 314 L440 346 Q476 366 462 404 L440 412 L260 370 Z',
            k.dark,
            0.25,
          ) +
          fill(sock, k.main) +
          fill('M150 40 L250 40 L250 80 L150 80 Z', k.second) +
          fill('M350 380 L380 380 Q420 400 404 440 Q392 470 350 462 Z', k.second, 0.9),
      };
    }
    case 'briefs':
      return {
        body: 'M110 140 L402 140 L400 200 Q330 270 296 380 L216 380 Q182 270 112 200 Z',
        detail:
          fill('M110 140 L402 140 L402 176 L110 176 Z', k.second) +
          seam('M120 200 Q190 270 222 374 M392 200 Q322 270 290 374', k.dark),
      };
  }
}

/**
 * Read both by `shapeFor` and by `p`. The `Record<string, Shape>` type does not force an entry for
 * each subtype, so a forgotten one compiles and simply falls back to the slot's shape.
 */
const BY_SUBTYPE: Record<string, Shape> = {
  tshirt: 'tshirt',
  sweat: 'sweatshirt',
  hoodie: 'hoodie',
  gomlek: 'shirt',
  bluz: 'shirt',
  kazak: 'sweater',
  jean: 'jeans',
  chino: 'chinos',
  esofman: 'joggers',
  sort: 'shorts',
  sneaker: 'sneakers',
  bot: 'boots',
  sandal: 'sandals',
  terlik: 'slides',
  ceket: 'jacket',
  yagmurluk: 'raincoat',
  palto: 'coat',
  kaban: 'parka',
  hirka: 'cardigan',
  polar: 'fleece',
  yelek: 'vest',
  elbise: 'dress',
  tulum: 'jumpsuit',
  kolye: 'necklace',
  kupe: 'earrings',
  canta: 'bag',
  kemer: 'belt',
  saat: 'watch',
  atki: 'scarf',
  bere: 'beanie',
  diger: 'sunglasses',
  atlet: 'tank',
  iclik: 'baselayer',
  corap: 'socks',
  kulot: 'briefs',
};

const BY_SLOT: Record<string, Shape> = {
  top: 'tshirt',
  bottom: 'jeans',
  shoes: 'sneakers',
  outerwear: 'jacket',
  midlayer: 'cardigan',
  dress: 'dress',
  accessory: 'bag',
  underwear: 'tank',
};

/** The silhouette drawn for a piece: its own `shape`, else its subtype's, else its slot's. */
export function shapeFor(piece: DrawablePiece): Shape {
  // The run-time check lets an unknown shape fall through to the tables. Passed on as it is, it
  // would match no case in `drawing`, which would return undefined and make the destructuring in
  // `sampleSvg` throw.
  if (piece.shape && (SHAPES as readonly string[]).includes(piece.shape)) return piece.shape;
  // For example, `gomlek` gives a shirt whatever its slot, an unlisted subtype in slot `shoes`
  // gives sneakers, and a piece with an unlisted subtype and no slot gives a T-shirt.
  return BY_SUBTYPE[piece.subcategory] ?? BY_SLOT[piece.slot ?? ''] ?? 'tshirt';
}

/**
 * Moves only the lightness and keeps the `a` and `b` axes, so the hue is broadly kept. The result
 * is clamped to 0–100: lightness 90 raised by 20 becomes 100, not 110.
 */
function shift(hex: string, dl: number): string {
  const [l, a, b] = hexToLab(hex);
  return labToHex([Math.max(0, Math.min(100, l + dl)), a, b]);
}

/**
 * Accepts exactly `#` and six hex digits, in either case, and returns them in lower case. Short
 * forms such as `#fff`, colour names, and empty or undefined input give the fallback, so nothing
 * else gets from a colour field into the markup.
 */
function validHex(hex: string | undefined, fallback: string): string {
  return hex && /^#[0-9a-f]{6}$/i.test(hex) ? hex.toLowerCase() : fallback;
}

/** SVG markup of the piece on a transparent 512-unit canvas. */
export function sampleSvg(piece: DrawablePiece, size = 1024): string {
  // A missing or malformed colour becomes mid grey, with a lightness of about 54; its derived
  // second ink then lies near 84 and its dark ink near 32.
  const main = validHex(piece.color_hex, '#808080');
  const [l] = hexToLab(main);
  // Moving away from the nearer end of the scale keeps the full 30 steps of contrast: 70 goes down
  // to 40 and 60 goes up to 90, so the clamp never shortens the step.
  const second = validHex(piece.color_secondary, l > 60 ? shift(main, -30) : shift(main, 30));
  // The switch at 25 keeps lines visible on dark cloth: lightness 24 gives 42, while 25 gives 3.
  // Subtracting 22 below that point would run into the clamp at 0 and leave black on near-black.
  const inks: Inks = { main, second, dark: shift(main, l < 25 ? 18 : -22), light: shift(main, 20) };
  // Each drawing gets finished inks, so every colour rule stays in this method. The `detail`
  // string is placed after the shading below, which is what lets it repaint parts of the body.
  const { body, detail = '' } = drawing(shapeFor(piece), inks);
  // Light from the upper left: a soft sheen on one side and a shade on the other, kept faint so
  // that most of the garment shows its true colour.
  const shading = body
    ? `<defs><clipPath id="c"><path d="${body}"/></clipPath>` +
      `<linearGradient id="g" x1="0" y1="0" x2="1" y2="0.35">` +
      `<stop offset="0" stop-color="#fff" stop-opacity="0.14"/><stop offset="0.3" stop-color="#fff" stop-opacity="0"/>` +
      `<stop offset="0.72" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.16"/>` +
      `</linearGradient></defs>` +
      `<path d="${body}" fill="${main}"/>` +
      `<rect width="512" height="512" fill="url(#g)" clip-path="url(#c)"/>` +
      // A faint edge, so that a white or pale garment still shows on a white card.
      `<path d="${body}" fill="none" stroke="${inks.dark}" stroke-opacity="0.45" stroke-width="3" stroke-linejoin="round"/>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">` +
    shading +
    detail +
    `</svg>`
  );
}

/** Draws the piece as a transparent square PNG (1024 px unless told); it serves as a clean image. */
export async function drawSamplePiece(
  piece: DrawablePiece,
  opts: { size?: number } = {},
): Promise<Buffer> {
  // The size becomes the SVG's own width and height while the viewBox stays at 512 units, so at
  // 1024 one unit covers two pixels.
  const size = opts.size ?? 1024;
  // Rasterising the SVG directly at the target size keeps edges sharp, where enlarging a finished
  // bitmap would blur them. No background is painted, so PNG's alpha channel keeps the
  // surroundings transparent.
  return sharp(Buffer.from(sampleSvg(piece, size)))
    .png()
    .toBuffer();
}

/**
 * Arguments are positional and neighbours share types: the two names, the two colours, and warmth
 * before formality. Swapping a pair still compiles, so check the order when adding a piece.
 */
function p(
  key: string,
  tr: string,
  en: string,
  slot: SamplePiece['slot'],
  subcategory: SamplePiece['subcategory'],
  color_hex: string,
  color_secondary: string,
  warmth: number,
  formality: number,
  season: SamplePiece['season'],
  flags: { waterproof?: boolean; closed_toe?: boolean; patterned?: boolean } = {},
): SamplePiece {
  // `??` rather than `||` lets an explicit `closed_toe: false` survive, as the sandals need; left
  // out, it is true even for pieces that are not shoes. The shape is looked up from the subtype
  // here, so the list never states it separately.
  return {
    key,
    name: { tr, en },
    slot,
    subcategory,
    color_hex,
    color_secondary,
    warmth,
    formality,
    season,
    waterproof: flags.waterproof ?? false,
    closed_toe: flags.closed_toe ?? true,
    patterned: flags.patterned ?? false,
    shape: BY_SUBTYPE[subcategory],
  };
}

/** The sample wardrobe of the demo account and "seed-demo": every slot, everyday colours. */
export const SAMPLE_PIECES: readonly SamplePiece[] = [
  p(
    'white-tee',
    'Beyaz tişört',
    'White T-shirt',
    'top',
    'tshirt',
    '#f5f5f4',
    '#d6d3d1',
    1,
    1,
    'summer',
  ),
  p(
    'blue-oxford',
    'Açık mavi gömlek',
    'Light blue oxford shirt',
    'top',
    'gomlek',
    '#a7c4e0',
    '#ffffff',
    2,
    3,
    'all',
  ),
  p('grey-hoodie', 'Gri hoodie', 'Grey hoodie', 'top', 'hoodie', '#8a8d91', '#f5f5f4', 3, 1, 'all'),
  p(
    'burgundy-sweater',
    'Bordo kazak',
    'Burgundy sweater',
    'top',
    'kazak',
    '#6d1f2f',
    '#4a1420',
    4,
    2,
    'winter',
  ),
  p(
    'navy-sweatshirt',
    'Lacivert sweatshirt',
    'Navy sweatshirt',
    'top',
    'sweat',
    '#243b5e',
    '#1a2a44',
    3,
    1,
    'all',
  ),
  p('blue-jeans', 'Mavi jean', 'Blue jeans', 'bottom', 'jean', '#3b5b8c', '#d08a3c', 3, 2, 'all'),
  p(
    'beige-chinos',
    'Bej chino',
    'Beige chinos',
    'bottom',
    'chino',
    '#c4b49a',
    '#a8977a',
    2,
    3,
    'all',
  ),
  p(
    'black-joggers',
    'Siyah eşofman altı',
    'Black joggers',
    'bottom',
    'esofman',
    '#222222',
    '#f5f5f4',
    2,
    1,
    'all',
  ),
  p(
    'khaki-shorts',
    'Haki şort',
    'Khaki shorts',
    'bottom',
    'sort',
    '#8b8f5a',
    '#6e7246',
    1,
    1,
    'summer',
  ),
  p(
    'white-sneakers',
    'Beyaz sneaker',
    'White sneakers',
    'shoes',
    'sneaker',
    '#f2f2f2',
    '#b8b8b8',
    2,
    1,
    'all',
  ),
  p(
    'brown-boots',
    'Kahverengi deri bot',
    'Brown leather boots',
    'shoes',
    'bot',
    '#5a3a22',
    '#2b1d12',
    4,
    2,
    'winter',
    { waterproof: true },
  ),
  p(
    'tan-sandals',
    'Taba sandalet',
    'Tan sandals',
    'shoes',
    'sandal',
    '#a8683a',
    '#6b4a2b',
    1,
    1,
    'summer',
    { closed_toe: false },
  ),
  p(
    'navy-raincoat',
    'Lacivert yağmurluk',
    'Navy raincoat',
    'outerwear',
    'yagmurluk',
    '#1f2a44',
    '#d9d9d9',
    2,
    2,
    'all',
    { waterproof: true },
  ),
  p(
    'camel-coat',
    'Deve tüyü yün palto',
    'Camel wool coat',
    'outerwear',
    'palto',
    '#b08d57',
    '#3a2a18',
    5,
    4,
    'winter',
  ),
  p(
    'black-jacket',
    'Siyah deri ceket',
    'Black leather jacket',
    'outerwear',
    'ceket',
    '#1e1e1e',
    '#9a9a9a',
    3,
    3,
    'all',
  ),
  p(
    'olive-parka',
    'Zeytin yeşili kaban',
    'Olive parka',
    'outerwear',
    'kaban',
    '#556b2f',
    '#d8cfc0',
    5,
    2,
    'winter',
    { waterproof: true },
  ),
  p(
    'cream-cardigan',
    'Krem hırka',
    'Cream cardigan',
    'midlayer',
    'hirka',
    '#e8dcc4',
    '#8a7a5c',
    3,
    2,
    'all',
  ),
  p(
    'grey-fleece',
    'Gri polar',
    'Grey fleece',
    'midlayer',
    'polar',
    '#6b7280',
    '#1f2937',
    3,
    1,
    'winter',
  ),
  p(
    'green-vest',
    'Koyu yeşil yelek',
    'Forest green vest',
    'midlayer',
    'yelek',
    '#24452f',
    '#c9a227',
    2,
    3,
    'all',
  ),
  p(
    'black-dress',
    'Siyah elbise',
    'Black dress',
    'dress',
    'elbise',
    '#111111',
    '#3a3a3a',
    2,
    4,
    'all',
  ),
  p(
    'terracotta-jumpsuit',
    'Kiremit tulum',
    'Terracotta jumpsuit',
    'dress',
    'tulum',
    '#c0633f',
    '#8e4529',
    2,
    2,
    'summer',
  ),
  p(
    'brown-bag',
    'Kahverengi deri çanta',
    'Brown leather bag',
    'accessory',
    'canta',
    '#7b4a2a',
    '#d4af37',
    1,
    3,
    'all',
  ),
  p(
    'steel-watch',
    'Siyah kordon saat',
    'Black strap watch',
    'accessory',
    'saat',
    '#1e1e1e',
    '#c0c0c0',
    1,
    3,
    'all',
  ),
  p(
    'red-scarf',
    'Çizgili kırmızı atkı',
    'Striped red scarf',
    'accessory',
    'atki',
    '#b22234',
    '#f5f5f4',
    4,
    2,
    'winter',
    { patterned: true },
  ),
  p(
    'grey-beanie',
    'Antrasit bere',
    'Charcoal beanie',
    'accessory',
    'bere',
    '#4b4f55',
    '#2f3237',
    4,
    1,
    'winter',
  ),
  p(
    'gold-necklace',
    'Altın kolye',
    'Gold necklace',
    'accessory',
    'kolye',
    '#d4af37',
    '#f5f5f4',
    1,
    4,
    'all',
  ),
  p(
    'brown-belt',
    'Kahverengi kemer',
    'Brown belt',
    'accessory',
    'kemer',
    '#6b4226',
    '#c0c0c0',
    1,
    3,
    'all',
  ),
  p(
    'white-tank',
    'Beyaz atlet',
    'White tank',
    'underwear',
    'atlet',
    '#ffffff',
    '#e7e5e4',
    1,
    1,
    'summer',
  ),
  p(
    'grey-baselayer',
    'Gri içlik',
    'Grey base layer',
    'underwear',
    'iclik',
    '#8f959e',
    '#6b7280',
    3,
    1,
    'winter',
  ),
  p(
    'black-socks',
    'Siyah çorap',
    'Black socks',
    'underwear',
    'corap',
    '#1c1917',
    '#57534e',
    2,
    1,
    'all',
  ),
];
