/*
 * Checks that the colour name under the swatches follows both the language and the current colour,
 * for a start colour outside the palette and after a swatch is pressed.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '@/test/render';

import { ColorBlock } from './ColorBlock';

/**
 * ColorBlock keeps no colour of its own, so this wrapper holds it; without it a press would change
 * nothing on screen.
 */
function Harness({ start }: { start: string }) {
  const [color, setColor] = useState(start);
  return (
    <ColorBlock label="Color" palette={['#1e3a5f', '#c8a2c8']} color={color} onChange={setColor} />
  );
}

it.each([
  ['tr', '#0000ff', 'Mavi', 'Lila'],
  ['en', '#0000ff', 'Blue', 'Lilac'],
  ['en', '#808000', 'Olive', 'Lilac'],
] as const)(
  'names the colour in %s as the service does (%s)',
  async (locale, start, named, lilac) => {
    const { user } = await renderWithProviders(<Harness start={start} />, { locale });
    // The stored language choice is read after the first render.
    await waitFor(() => expect(screen.getByTestId('color-name')).toHaveTextContent(named));
    await user.press(screen.getByRole('button', { name: lilac }));
    expect(screen.getByTestId('color-name')).toHaveTextContent(lilac);
  },
);
