/*
 * Renders Screen and ScreenHeader through the shared test providers and checks what reaches the
 * native tree. The scrolled content's padding must be the safe-area insets plus the component's
 * own room, with the overlay drawn too. The header must pass a press to its callback and expose
 * its title as a heading.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '@/test/render';
import { space } from '@/theme';

import { Screen, ScreenHeader } from './Screen';

// The test providers' phone: a 47 pt status bar and a 34 pt home indicator.
const TOP = 47;
const BOTTOM = 34;

/**
 * Screen hands the scroll view an array of styles with its own padding last, so the array is
 * merged before comparing.
 */
const padding = () =>
  StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle);

it.each<[string, number | undefined, number]>([
  ['the default room', undefined, space.sm],
  ['the room a screen asks for', space.lg, space.lg],
])(
  'keeps the content clear of the status bar and home indicator with %s',
  async (_n, top, room) => {
    await renderWithProviders(
      <Screen top={top} contentStyle={{ paddingHorizontal: space.md }} overlay={<Text>toast</Text>}>
        <Text>content</Text>
      </Screen>,
    );
    // An exact match: the caller's side padding must survive beside the computed top and bottom.
    expect(padding()).toEqual({
      paddingHorizontal: space.md,
      paddingTop: TOP + room,
      paddingBottom: BOTTOM + space.xl,
    });
    expect(screen.getByText('toast')).toBeOnTheScreen();
  },
);

it('names the back button by where it leads and heads the page with its title', async () => {
  const onBack = jest.fn();
  await renderWithProviders(<ScreenHeader backLabel="Dolabım" onBack={onBack} title="Mağazadan" />);
  // The icon's face loads after the first drawing.
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('button', { name: 'Dolabım' }));
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('header', { name: 'Mağazadan' })).toBeOnTheScreen();
});
