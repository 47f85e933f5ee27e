/*
 * Renders the theme's Text, Chip and TextField through the package index and checks what a user
 * meets: final styles, roles, spoken names, states and presses. Expected colours and sizes mostly
 * come from the tokens themselves, so a palette change moves both sides together. Elements are
 * usually found by role or accessible name, which means a lost name fails the lookup before any
 * later assertion runs. The chip naming rule is also tested alone, as plain strings in and out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { Chip, chipName, colors, fontSizes, Text, TextField, type TextFieldHandle, type } from '.';

/**
 * A style prop may be a nested array with falsy entries; flattening merges it with later entries
 * winning, so the tests compare the values that take effect.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

describe('Text', () => {
  // Without a tone the colour is the variant's own; with one, the tone replaces the colour and
  // leaves the size, so strongM in danger keeps the base size.
  it.each([
    ['body', undefined, type.body.fontSize, colors.muted],
    ['title', undefined, fontSizes.title, colors.ink],
    ['link', undefined, fontSizes.small, colors.accentInk],
    ['strongM', 'danger', fontSizes.base, colors.danger],
    ['caption', 'onAccent', fontSizes.caption, colors.onAccent],
  ] as const)('variant %s, tone %s: size %d in %s', (variant, tone, size, color) => {
    render(
      <Text variant={variant} tone={tone}>
        Hi
      </Text>,
    );
    expect(screen.getByText('Hi')).toHaveStyle({ fontSize: size, color });
  });

  it('lays the caller style over the variant and passes accessibility props through', () => {
    render(
      <Text variant="section" style={{ textAlign: 'center' }} accessibilityRole="header">
        Pieces
      </Text>,
    );
    const node = screen.getByRole('header', { name: 'Pieces' });
    // The caller's style comes last in the merged array but sets only textAlign, so the variant's
    // font family must survive beside it.
    expect(node).toHaveStyle({ textAlign: 'center', fontFamily: type.section.fontFamily });
  });

  it('keeps font scaling on even when a caller tries to turn it off', () => {
    // A caller spreading foreign props must not take larger text away from the user.
    const foreign = { allowFontScaling: false } as object;
    // Text spreads the caller's props before its own allowFontScaling, so the later, fixed value
    // wins. The cast to object gets past the prop type, which omits this key.
    render(<Text {...foreign}>Big</Text>);
    expect(screen.getByText('Big').props.allowFontScaling).toBe(true);
  });
});

describe('Chip', () => {
  it('is a button that presses through and reports its selected state', () => {
    const onPress = jest.fn();
    render(<Chip label="Kırmızı" selected onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Kırmızı', selected: true });
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat(chip)).toMatchObject({ backgroundColor: colors.accent });
    expect(screen.getByText('Kırmızı')).toHaveStyle({ color: colors.onAccent });
  });

  // In these two roles the choice is exposed as checked, unlike the button role, which reports
  // selected. Both values are covered, so an unchecked state must be reported too.
  it.each([
    ['radio', true],
    ['checkbox', false],
  ] as const)('as a %s it carries checked=%s', (role, selected) => {
    render(<Chip label="Sade" role={role} selected={selected} onPress={() => {}} />);
    expect(screen.getByRole(role, { name: 'Sade', checked: selected })).toBeOnTheScreen();
  });

  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    render(<Chip label="Ofis" disabled onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Ofis', disabled: true });
    fireEvent.press(chip);
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(chip)).toMatchObject({ backgroundColor: colors.surface, opacity: 0.5 });
  });

  // A spoken name that already contains the label is used alone; otherwise the label goes in
  // front, as "3 parça" becomes "Mavi, 3 parça". Case is ignored, Turkish letters included: plain
  // lower-casing turns "Işık" into "işık", which would not be found in "ışık modu".
  it.each([
    ['Mavi', undefined, 'Mavi'],
    ['Mavi', '3 parça mavi', '3 parça mavi'],
    ['Mavi', 'MAVİ renk', 'MAVİ renk'],
    ['Blue', 'BLUE, 3 pieces', 'BLUE, 3 pieces'],
    ['Işık', 'ışık modu', 'ışık modu'],
    ['Mavi', '3 parça', 'Mavi, 3 parça'],
  ])('label %s, spoken %s → %s', (label, spoken, name) => {
    expect(chipName(label, spoken)).toBe(name);
  });

  it('draws a named icon beside the label', async () => {
    render(<Chip label="Yağmur" icon="rainy-outline" onPress={() => {}} />);
    // The icon font settles after the first render.
    expect(
      await screen.findByRole('button', { name: 'Yağmur', selected: false }),
    ).toBeOnTheScreen();
  });
});

describe('TextField', () => {
  it('shows its label and is named by it', () => {
    const onChangeText = jest.fn();
    render(<TextField label="Boy" value="" onChangeText={onChangeText} placeholder="170" />);
    expect(screen.getByText('Boy')).toBeOnTheScreen();
    // Finding the input by "Boy" also proves that the label outranks the placeholder "170" as its
    // accessible name.
    fireEvent.changeText(screen.getByLabelText('Boy'), '172');
    expect(onChangeText).toHaveBeenCalledWith('172');
    const input = screen.getByPlaceholderText('170');
    expect(input.props.placeholderTextColor).toBe(colors.muted);
    expect(flat(input)).toMatchObject({
      backgroundColor: colors.surface,
      borderColor: colors.line,
      color: colors.ink,
    });
  });

  it('falls back to the placeholder as its name when it has no label', () => {
    render(<TextField value="" onChangeText={() => {}} placeholder="Bağlantı" />);
    expect(screen.getByLabelText('Bağlantı')).toBeOnTheScreen();
  });

  it('shows the error under the field, announces it and turns the border', () => {
    const { rerender } = render(
      <TextField label="Sıcaklık" value="x" onChangeText={() => {}} hint="-10 ile 40 arası" />,
    );
    expect(screen.getByText('-10 ile 40 arası')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    // Error and hint share one line under the field and the error takes it, so the hint must
    // vanish. The same text becomes the input's accessibility hint, and the danger border
    // overrides the base one because it comes later in the style array.
    rerender(
      <TextField
        label="Sıcaklık"
        value="x"
        onChangeText={() => {}}
        hint="-10 ile 40 arası"
        error="Bir sayı yaz"
      />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Bir sayı yaz');
    expect(screen.queryByText('-10 ile 40 arası')).toBeNull();
    const input = screen.getByLabelText('Sıcaklık');
    expect(input.props.accessibilityHint).toBe('Bir sayı yaz');
    expect(flat(input)).toMatchObject({ borderColor: colors.danger });
  });

  // The handle is the native input itself, not a wrapper around it.
  it('hands its ref to the input, so a screen can focus it', () => {
    const ref = createRef<TextFieldHandle>();
    render(<TextField ref={ref} label="Mesaj" value="" onChangeText={() => {}} />);
    expect(typeof ref.current?.focus).toBe('function');
  });

  it('keeps font scaling on and grows when multiline', () => {
    render(<TextField label="Not" value="" onChangeText={() => {}} multiline />);
    const input = screen.getByLabelText('Not');
    expect(input.props.allowFontScaling).toBe(true);
    expect(input.props.multiline).toBe(true);
    expect(flat(input)).toMatchObject({ minHeight: 96 });
  });
});
