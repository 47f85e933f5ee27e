import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { scaledText, useFontScale } from './fontScale';
import { colors, type ColorToken, type, type TypeToken } from './tokens';

export type TextProps = Omit<NativeTextProps, 'allowFontScaling'> & {
  /** One of the theme's text styles; "body" unless given. */
  variant?: TypeToken;
  /** A palette colour in place of the variant's own. */
  tone?: ColorToken;
};

/**
 * The app's text: a theme style, optionally recoloured, then the caller's layout on top.
 * Font scaling always follows the system setting (on the web, the browser's text size), so
 * larger text reaches every screen.
 */
export function Text({ variant = 'body', tone, style, numberOfLines, ...props }: TextProps) {
  // A line limit set for the usual size would cut larger text off mid-word: above it, texts wrap.
  const larger = useFontScale() > 1;
  return (
    <NativeText
      {...props}
      numberOfLines={larger ? undefined : numberOfLines}
      allowFontScaling
      style={scaledText([type[variant], tone ? { color: colors[tone] } : null, style])}
    />
  );
}
