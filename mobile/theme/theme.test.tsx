/*
 * Checks PrimaryButton's presses, busy state and variant colours, and the size and accent of
 * BrandMark, all on rendered output found by role and name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BrandMark, colors, PrimaryButton } from '.';

/**
 * Pressable has already called the button's style function with its pressed state, so the prop
 * read here is a plain style to flatten.
 */
const buttonStyle = () => StyleSheet.flatten(screen.getByRole('button').props.style);

describe('PrimaryButton', () => {
  it('presses through when idle', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Save" onPress={onPress} icon={<Text>★</Text>} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('★')).toBeOnTheScreen();
  });

  it('ignores presses and hides label and icon while busy', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Save" onPress={onPress} busy icon={<Text>★</Text>} />);
    // The button is still found as "Save" because its accessibility label stays when the spinner
    // replaces the text.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.queryByText('★')).toBeNull();
    expect(buttonStyle()).toMatchObject({ opacity: 0.88 });
  });

  // "outline" is no known variant: it falls through to ghost's colours without the border. An
  // absent borderWidth counts as 0.
  it.each([
    ['solid', colors.accent, '#fff', 0],
    ['soft', colors.accentSoft, colors.accentDark, 0],
    ['ghost', colors.surface, colors.accent, 1],
    ['outline', colors.surface, colors.accent, 0],
  ])('variant %s: %s background, %s text, border %d', (variant, background, text, border) => {
    render(<PrimaryButton label="Go" onPress={() => {}} variant={variant} />);
    const style = buttonStyle();
    expect(style.backgroundColor).toBe(background);
    expect(style.borderWidth ?? 0).toBe(border);
    expect(screen.getByText('Go')).toHaveStyle({ color: text });
  });
});

describe('BrandMark', () => {
  it.each([
    [false, 28],
    [true, 34],
  ])('large=%s is drawn at %d with its last two letters accented', (large, size) => {
    render(<BrandMark large={large} />);
    const mark = screen.getByRole('header', { name: 'Mirelto' });
    expect(mark).toHaveStyle({ fontSize: size });
    // The last two letters are a text of their own, so their size is checked separately from the
    // whole mark's.
    expect(screen.getByText('to')).toHaveStyle({ fontSize: size, color: colors.accent });
  });
});
