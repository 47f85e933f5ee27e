import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

// react-native-web sizes text in px, which a browser's own text-size setting never reaches
// (only page zoom does, and that scales everything). The setting does change the root's default
// font size, so its ratio to the usual 16 px is the user's text scale; the app multiplies its
// sizes by it. Read once: browsers fire no event when the setting changes, a reload picks it up.
const DEFAULT_ROOT_PX = 16;
// react-native-web's own size for a text without one.
const DEFAULT_TEXT_PX = 14;

function readScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / DEFAULT_ROOT_PX : 1;
}

const SCALE = readScale();

/** The browser's text scale: its default font size against the usual 16 px. */
export function useFontScale(): number {
  return SCALE;
}

/** Multiplies a text style's size, line height and letter spacing by the browser's text scale. */
export function scaledText<T extends StyleProp<TextStyle>>(style: T, scale = SCALE): T {
  if (scale === 1) return style;
  const flat = StyleSheet.flatten(style) ?? {};
  const grown: TextStyle = { fontSize: (flat.fontSize ?? DEFAULT_TEXT_PX) * scale };
  if (typeof flat.lineHeight === 'number') grown.lineHeight = flat.lineHeight * scale;
  if (typeof flat.letterSpacing === 'number') grown.letterSpacing = flat.letterSpacing * scale;
  return [style, grown] as unknown as T;
}
