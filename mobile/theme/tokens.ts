import type { TextStyle } from 'react-native';

/** The palette: a light rose canvas with one strong raspberry accent. */
export const colors = {
  canvas: '#FFF6F8', // page background; first stop of the soft background
  canvasDeep: '#FFD6E4', // middle stop of the soft background
  surface: '#FFFFFF', // cards, inputs, the plain button
  ink: '#1A0F14', // main text
  muted: '#6B4F5C', // secondary text, placeholders, inactive tab
  accent: '#E11D5A', // brand colour: active tab, main button, indicators, links
  accentDark: '#9F1240', // camera tab button shadow; emphasised hints
  accentSoft: '#FFC2D6', // background of the soft button
  line: '#F0D0DC', // borders and hairlines
  garmentCard: '#F4F4F3', // behind garment photos: a neutral grey that does not tint them
  success: '#1B7A5A', // success marks on notices
  warn: '#A85F12', // warnings
  danger: '#9f2d2d', // errors and destructive actions
  onAccent: '#fff', // text and icons on the accent, on dark panels and on photos
  shadow: 'rgba(26, 15, 20, 0.12)', // soft shadows
} as const;

/** Typeface roles; each name is a face loaded at start-up. */
export const fonts = {
  display: 'Fraunces_700Bold', // brand mark, heroes, titles
  displaySoft: 'Fraunces_600SemiBold', // softer display headings
  body: 'PlusJakartaSans_500Medium', // running text
  bodySemi: 'PlusJakartaSans_600SemiBold', // emphasised running text
  bodyBold: 'PlusJakartaSans_700Bold', // buttons, labels, card titles
  bodyBlack: 'PlusJakartaSans_800ExtraBold', // section headings, kickers
} as const;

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

/** Text styles built from the faces and the palette. */
export const type = {
  brand: { fontFamily: fonts.display, fontSize: 28, letterSpacing: -0.8, color: colors.ink }, // the word mark
  brandAccent: {
    fontFamily: fonts.display,
    fontSize: 28,
    letterSpacing: -0.8,
    color: colors.accent,
  }, // accented end of the word mark
  hero: {
    fontFamily: fonts.display,
    fontSize: 36,
    letterSpacing: -1.4,
    color: colors.ink,
    lineHeight: 42,
  }, // big page openers
  title: { fontFamily: fonts.display, fontSize: 26, letterSpacing: -0.6, color: colors.ink }, // screen titles
  section: { fontFamily: fonts.bodyBlack, fontSize: 15, letterSpacing: -0.2, color: colors.ink }, // section headings
  body: { fontFamily: fonts.body, fontSize: 15, color: colors.muted, lineHeight: 22 }, // running text
  label: {
    fontFamily: fonts.bodyBold,
    fontSize: 12,
    letterSpacing: 0.4,
    color: colors.ink,
    textTransform: 'uppercase',
  }, // captions above groups
} as const satisfies Record<string, TextStyle>;

export type ColorToken = keyof typeof colors;
export type TypeToken = keyof typeof type;
