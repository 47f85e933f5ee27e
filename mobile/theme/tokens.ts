import type { TextStyle } from 'react-native';

import { withSystemFace } from './faceStack';

/** The palette: a light rose canvas with one strong raspberry accent. */
export const colors = {
  canvas: '#FFF6F8', // page background; first stop of the soft background
  canvasDeep: '#FFD6E4', // middle stop of the soft background
  surface: '#FFFFFF', // cards, inputs, the plain button
  ink: '#1A0F14', // main text
  muted: '#6B4F5C', // secondary text, placeholders, inactive tab
  accent: '#E11D5A', // brand colour: fills, active tab, main button, indicators, icons
  // The brand raspberry deepened until small text in it reads (4.5:1) on every light ground the
  // app draws, the middle of the pink gradient included; the brand itself stays on fills.
  accentInk: '#C0174D', // links, kickers and labels drawn in the brand colour
  accentDark: '#9F1240', // camera tab button shadow; accent text and icons on the soft pink
  accentSoft: '#FFC2D6', // background of the soft button
  line: '#F0D0DC', // borders and hairlines
  garmentCard: '#F4F4F3', // behind garment photos: a neutral grey that does not tint them
  success: '#1B7A5A', // success marks on notices
  warn: '#A85F12', // warnings
  danger: '#9f2d2d', // errors and destructive actions
  onAccent: '#fff', // text and icons on the accent, on dark panels and on photos
  shadow: 'rgba(26, 15, 20, 0.12)', // soft shadows
} as const;

/** See-through layers and fixed tints drawn over photos, dialogs and dark panels. */
export const shades = {
  backdrop: 'rgba(26, 15, 20, 0.45)', // behind a dialog
  veil: 'rgba(12, 6, 10, 0.55)', // darkens a whole photo while it is scanned
  panel: 'rgba(12, 6, 10, 0.78)', // dark cards over photos
  badge: 'rgba(40, 40, 40, 0.82)', // small dark badges on garment photos
  bar: 'rgba(0, 0, 0, 0.55)', // control bar over a full-screen look
  black: '#000', // behind a full-screen photo
  glass: 'rgba(255, 255, 255, 0.96)', // light cards and bars floating over content
  frost: 'rgba(255, 255, 255, 0.92)', // pills and corner marks on photos
  track: 'rgba(255, 255, 255, 0.55)', // progress track on the accent
  dim: 'rgba(255, 255, 255, 0.6)', // secondary text on dark panels
  faint: 'rgba(255, 255, 255, 0.22)', // inactive marks on dark panels
  white: '#FFFFFF', // text and marks on dark panels
  noImage: '#E4E2E3', // where a product has no photo
  noColor: '#808080', // a garment whose colour is unknown
  reviewLine: '#C45C4A', // border of a piece that asks to be checked
  reviewText: '#8F2A1C', // its note
  apple: '#111', // Apple's own button black
} as const;

/** Gradients: the page background, and those laid over photos so text on them stays readable. */
export const gradients = {
  // Canvas to a deeper rose in the middle, fading back to an almost-white rose at the bottom.
  page: [colors.canvas, colors.canvasDeep, '#FFF9FB'],
  heroShade: ['rgba(20, 10, 14, 0.15)', 'rgba(20, 10, 14, 0.78)'], // sign-in hero
  photoFoot: ['rgba(26, 15, 20, 0)', 'rgba(26, 15, 20, 0.72)'], // foot of a look photo
} as const;

/** Typeface roles; each name is a brand face loaded at start-up. */
export const faces = {
  display: 'Fraunces_700Bold', // brand mark, heroes, titles
  displaySoft: 'Fraunces_600SemiBold', // softer display headings
  body: 'PlusJakartaSans_500Medium', // running text
  bodySemi: 'PlusJakartaSans_600SemiBold', // emphasised running text
  bodyBold: 'PlusJakartaSans_700Bold', // buttons, labels, card titles
  bodyBlack: 'PlusJakartaSans_800ExtraBold', // section headings, kickers
} as const;

/** The typeface of each role as styles name it: its brand face, and the system face until it loads. */
export const fonts = withSystemFace(faces);

/** Corner radii. */
export const radius = {
  card: 24, // cards and sheets
  image: 20, // photos and the scan overlay clipped to them
  pill: 999, // fully rounded ends: buttons, chips, bars
  input: 16, // text inputs and small panels
} as const;

/** Spacing scale. */
export const space = {
  xs: 6, // between a label and its control
  sm: 10, // inside compact rows
  md: 16, // default padding and screen gutters
  lg: 24, // between blocks
  xl: 32, // around page sections
} as const;

/** Type sizes; every text in the app is drawn at one of these. */
export const fontSizes = {
  tab: 10, // tab bar captions, badges on photos
  fine: 11, // small print under cards
  caption: 12, // hints, notes, uppercase labels
  small: 13, // secondary lines, chips, links
  base: 14, // compact rows, card titles
  body: 15, // running text, inputs, buttons
  large: 16, // card headings
  heading: 17, // dialog titles
  headline: 18, // soft display headings
  display: 22, // small display titles
  title: 26, // screen titles
  brand: 28, // the word mark
  hero: 36, // big page openers
} as const;

/**
 * Text styles built from the faces and the palette; `<Text variant>` draws one of them.
 * Beside the roles, the plain running-text steps by face:
 *   regular (muted):  body 15 · bodyM 14 · bodyS 13 · caption 12 · fine 11
 *   semibold (ink):   semi 15 · semiM 14 · semiS 13 · semiXS 12
 *   bold (ink):       strong 15 · strongM 14 · strongS 13 · strongXS 12 · strongXXS 11
 */
export const type = {
  brand: {
    fontFamily: fonts.display,
    fontSize: fontSizes.brand,
    letterSpacing: -0.8,
    color: colors.ink,
  }, // the word mark
  brandAccent: {
    fontFamily: fonts.display,
    fontSize: fontSizes.brand,
    letterSpacing: -0.8,
    color: colors.accent,
  }, // accented end of the word mark
  hero: {
    fontFamily: fonts.display,
    fontSize: fontSizes.hero,
    letterSpacing: -1.4,
    color: colors.ink,
    lineHeight: 42,
  }, // big page openers
  title: {
    fontFamily: fonts.display,
    fontSize: fontSizes.title,
    letterSpacing: -0.6,
    color: colors.ink,
  }, // screen titles
  display: { fontFamily: fonts.display, fontSize: fontSizes.display, color: colors.ink }, // result titles
  headline: {
    fontFamily: fonts.displaySoft,
    fontSize: fontSizes.headline,
    lineHeight: 24,
    color: colors.ink,
  }, // soft display headings
  heading: { fontFamily: fonts.bodyBlack, fontSize: fontSizes.heading, color: colors.ink }, // dialog titles
  section: {
    fontFamily: fonts.bodyBlack,
    fontSize: fontSizes.body,
    letterSpacing: -0.2,
    color: colors.ink,
  }, // section headings
  cardTitle: { fontFamily: fonts.bodyBold, fontSize: fontSizes.large, color: colors.ink }, // card headings
  label: {
    fontFamily: fonts.bodyBold,
    fontSize: fontSizes.caption,
    letterSpacing: 0.4,
    color: colors.ink,
    textTransform: 'uppercase',
  }, // captions above groups
  kicker: {
    fontFamily: fonts.bodyBlack,
    fontSize: fontSizes.caption,
    letterSpacing: 1.2,
    color: colors.accentInk,
    textTransform: 'uppercase',
  }, // small spaced line above a page heading
  kickerS: {
    fontFamily: fonts.bodyBlack,
    fontSize: fontSizes.fine,
    letterSpacing: 1,
    color: colors.accentInk,
    textTransform: 'uppercase',
  }, // the same above a card's title
  sectionL: {
    fontFamily: fonts.bodyBlack,
    fontSize: fontSizes.headline,
    letterSpacing: -0.2,
    color: colors.ink,
  }, // the heading of an empty state
  heavyM: { fontFamily: fonts.bodyBlack, fontSize: fontSizes.base, color: colors.ink }, // switches and strong links
  heroBrand: {
    fontFamily: fonts.bodyBlack,
    fontSize: fontSizes.hero,
    letterSpacing: -0.5,
    color: colors.onAccent,
  }, // the name over the sign-in photo
  heroLine: { fontFamily: fonts.bodyBold, fontSize: fontSizes.display, color: colors.onAccent }, // the line under it
  splash: { fontSize: fontSizes.brand, fontWeight: '700', color: colors.ink }, // system face: drawn before the faces load

  body: { fontFamily: fonts.body, fontSize: fontSizes.body, color: colors.muted, lineHeight: 22 }, // running text
  bodyM: { fontFamily: fonts.body, fontSize: fontSizes.base, color: colors.muted, lineHeight: 20 },
  bodyS: { fontFamily: fonts.body, fontSize: fontSizes.small, color: colors.muted, lineHeight: 18 },
  caption: {
    fontFamily: fonts.body,
    fontSize: fontSizes.caption,
    color: colors.muted,
    lineHeight: 17,
  }, // hints and notes
  fine: { fontFamily: fonts.body, fontSize: fontSizes.fine, color: colors.muted, lineHeight: 15 },

  semi: { fontFamily: fonts.bodySemi, fontSize: fontSizes.body, color: colors.ink },
  semiM: { fontFamily: fonts.bodySemi, fontSize: fontSizes.base, color: colors.ink },
  semiS: { fontFamily: fonts.bodySemi, fontSize: fontSizes.small, color: colors.ink },
  semiXS: { fontFamily: fonts.bodySemi, fontSize: fontSizes.caption, color: colors.ink },

  strong: { fontFamily: fonts.bodyBold, fontSize: fontSizes.body, color: colors.ink }, // buttons, titles of rows
  strongM: { fontFamily: fonts.bodyBold, fontSize: fontSizes.base, color: colors.ink },
  strongS: { fontFamily: fonts.bodyBold, fontSize: fontSizes.small, color: colors.ink },
  strongXS: { fontFamily: fonts.bodyBold, fontSize: fontSizes.caption, color: colors.ink },
  strongXXS: { fontFamily: fonts.bodyBold, fontSize: fontSizes.fine, color: colors.ink },
  badge: { fontFamily: fonts.bodyBold, fontSize: fontSizes.tab, color: colors.onAccent }, // badges on photos
  tab: { fontFamily: fonts.bodySemi, fontSize: fontSizes.tab }, // tab bar captions; the bar sets the colour

  link: { fontFamily: fonts.bodyBold, fontSize: fontSizes.small, color: colors.accentInk }, // text buttons
  error: {
    fontFamily: fonts.bodySemi,
    fontSize: fontSizes.small,
    lineHeight: 19,
    color: colors.danger,
  }, // a field's or a load's failure line
  input: { fontFamily: fonts.body, fontSize: fontSizes.body, color: colors.ink }, // typed text
} as const satisfies Record<string, TextStyle>;

export type ColorToken = keyof typeof colors;
export type ShadeToken = keyof typeof shades;
export type TypeToken = keyof typeof type;
