/*
 * Holds the palette to minimum contrast ratios on the backgrounds it is drawn on, then checks the
 * arithmetic behind those ratios. Grounds are first blended to solid colours with over(), pairs
 * are built from them while the module loads, and each pair becomes one test. Changing a token can
 * therefore fail several tests, one for each ground where the colour no longer reaches its
 * minimum.
 */
import { contrastRatio, over, parseColor, type Rgb } from './contrast';
import { colors, gradients, shades } from './tokens';

// Grounds the app draws text on. See-through ones are laid on the lightest photo or page under
// them, where they are weakest.
const WHITE_PHOTO = '#FFFFFF';
const [pageTop, pageMiddle, pageEnd] = gradients.page;
const GROUNDS: Record<string, Rgb> = {
  'page top': over(pageTop),
  'page middle': over(pageMiddle),
  'page end': over(pageEnd),
  card: over(colors.surface),
  'garment card': over(colors.garmentCard),
  'glass bar on the page': over(pageMiddle, shades.glass),
};
/**
 * Every key of GROUNDS is used, so a ground added there is tested against all the colours passed
 * to onEveryGround.
 */
const PAGE_AND_CARDS = Object.keys(GROUNDS);

// WCAG 2.1 AA: body text 4.5:1; large text (24 px, or 18.66 px bold) and icons 3:1.
const TEXT = 4.5;
const LARGE = 3;

/**
 * The two strings after the name only label the test, apart from the colour, which is also
 * measured; the Rgb is the blended ground it is measured against.
 */
type Pair = [what: string, colour: string, ground: string, Rgb, minimum: number];

const onEveryGround = (what: string, colour: string, minimum: number): Pair[] =>
  PAGE_AND_CARDS.map((ground) => [what, colour, ground, GROUNDS[ground], minimum]);

/**
 * Each onEveryGround call expands to six pairs, one per ground. The accent is held to 3 there, but
 * to 4.5 for the tab caption on the glass bar.
 */
const PAIRS: Pair[] = [
  ...onEveryGround('main text', colors.ink, TEXT),
  ...onEveryGround('secondary text and the idle tab', colors.muted, TEXT),
  ...onEveryGround('links, kickers and accent labels', colors.accentInk, TEXT),
  ...onEveryGround('error lines and destructive actions', colors.danger, TEXT),
  ...onEveryGround('the active tab, icons and the word mark', colors.accent, LARGE),
  ['the active tab caption', colors.accent, 'glass bar', over(pageMiddle, shades.glass), TEXT],
  ['a piece to check', shades.reviewText, 'card', over(colors.surface), TEXT],
  ['main button and chosen chips', colors.onAccent, 'accent', over(colors.accent), TEXT],
  ['soft button', colors.accentDark, 'soft accent', over(colors.accentSoft), TEXT],
  ['icons on the soft accent', colors.accent, 'soft accent', over(colors.accentSoft), LARGE],
  ['delete account', colors.onAccent, 'danger', over(colors.danger), TEXT],
  ['ready mark', colors.onAccent, 'success', over(colors.success), LARGE],
  ['badges on photos', colors.onAccent, 'badge', over(WHITE_PHOTO, shades.badge), TEXT],
  ['scan texts', shades.white, 'panel', over(WHITE_PHOTO, shades.veil, shades.panel), TEXT],
  ['scan steps to come', shades.dim, 'panel', over(WHITE_PHOTO, shades.veil, shades.panel), TEXT],
  ['scan kicker', colors.accentSoft, 'panel', over(WHITE_PHOTO, shades.veil, shades.panel), TEXT],
  ['look viewer controls', shades.white, 'bar', over(WHITE_PHOTO, shades.bar), TEXT],
  [
    'sign-in hero words',
    colors.onAccent,
    'hero shade',
    over(WHITE_PHOTO, gradients.heroShade[1]),
    TEXT,
  ],
  [
    'a look’s caption',
    colors.onAccent,
    'photo foot',
    over(WHITE_PHOTO, gradients.photoFoot[1]),
    TEXT,
  ],
];

describe('theme contrast', () => {
  it.each(PAIRS)('%s (%s) on %s reads at %#', (_what, colour, _ground, ground, minimum) => {
    const [, , , alpha] = parseColor(colour);
    // A see-through text colour has no contrast of its own, so it is blended onto its ground
    // first. The ground goes back in as an rgb() string, whose channels may be fractions after
    // blending.
    const seen = alpha === 1 ? over(colour) : over(`rgb(${ground.join(',')})`, colour);
    expect(contrastRatio(seen, ground)).toBeGreaterThanOrEqual(minimum);
  });
});

describe('contrast arithmetic', () => {
  // Two decimals means within 0.005. The last row, 4.37, would pass the large-text minimum of 3
  // but not the 4.5 for body text.
  it.each<[string, string, number]>([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
    ['#E11D5A', '#FFF6F8', 4.37],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('lays see-through layers on their ground in order', () => {
    expect(over('#FFFFFF', 'rgba(0, 0, 0, 0.5)')).toEqual([127.5, 127.5, 127.5]);
    // Hex alpha 80 is 128/255, so white over black gives 255 × 128/255 = 128; the fully clear
    // layer after it changes nothing.
    expect(over('#000', '#ffffff80', 'rgba(0, 0, 0, 0)')).toEqual([128, 128, 128]);
    expect(() => over('rgba(0, 0, 0, 0.5)')).toThrow('solid');
    expect(() => parseColor('pink')).toThrow('not a colour');
  });
});
