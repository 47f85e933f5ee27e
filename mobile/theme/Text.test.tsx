/*
 * Renders Text at window font scales of 1, 1.15 and 2 and checks that a caller's line limit is
 * dropped above 1, while system scaling stays on.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Text } from './Text';

// The system's text scale, as the window reports it.
const withFontScale = (fontScale: number) =>
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 2, fontScale });

it.each([
  [1, 2],
  [1.15, undefined],
  [2, undefined],
])(
  'at text scale %p a two-line limit becomes %p, and the system scales the text',
  (scale, lines) => {
    // Text reads the scale while it renders, so the mock has to come first.
    withFontScale(scale);
    render(<Text numberOfLines={2}>Keten gömlek</Text>);
    const drawn = screen.getByText('Keten gömlek');
    expect(drawn.props.numberOfLines).toBe(lines);
    expect(drawn.props.allowFontScaling).toBe(true);
  },
);
