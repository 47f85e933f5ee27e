/*
 * Checks the browser's scaledText with the scale passed in, so no result depends on the page's
 * root font size.
 */
import { StyleSheet, type TextStyle } from 'react-native';

import { scaledText } from './fontScale';

// A style without a size counts as 14, giving 28 at scale 2; in an array the last size, 20, is the
// one scaled.
it.each<[number, TextStyle | TextStyle[], TextStyle]>([
  [
    2,
    { fontSize: 15, lineHeight: 24, letterSpacing: -0.5 },
    { fontSize: 30, lineHeight: 48, letterSpacing: -1 },
  ],
  [2, { color: 'red' }, { color: 'red', fontSize: 28 }],
  [1.5, [{ fontSize: 12 }, { fontSize: 20 }], { fontSize: 30 }],
  [1, { fontSize: 15, lineHeight: 24 }, { fontSize: 15, lineHeight: 24 }],
])('at %p the style %j is drawn as %j', (scale, style, drawn) => {
  expect(StyleSheet.flatten(scaledText(style, scale))).toEqual(drawn);
});

it('leaves the style itself as it is at the usual text size', () => {
  const style = { fontSize: 15 };
  expect(scaledText(style, 1)).toBe(style);
});
