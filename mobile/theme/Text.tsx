import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { scaledText } from './fontScale';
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
export function Text({ variant = 'body', tone, style, ...props }: TextProps) {
  return (
    <NativeText
      {...props}
      allowFontScaling
      style={scaledText([type[variant], tone ? { color: colors[tone] } : null, style])}
    />
  );
}
