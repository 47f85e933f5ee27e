import { type StyleProp, type TextStyle, useWindowDimensions } from 'react-native';

/**
 * The text scale the user chose in the system settings. Phones apply it to every text drawn
 * with `allowFontScaling` themselves (PixelRatio.getFontScale()), so styles pass unchanged and
 * only layouts that must make room for larger text read the scale.
 */
export function useFontScale(): number {
  return useWindowDimensions().fontScale || 1;
}

/** A text style as the platform needs it at the user's text scale: unchanged on phones. */
export function scaledText<T extends StyleProp<TextStyle>>(style: T, _scale?: number): T {
  return style;
}
