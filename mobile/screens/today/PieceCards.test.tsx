/*
 * Checks that the outfit row shows each piece by name, or by its slot's translated label when the
 * name is blank.
 */
import type { WardrobeItem } from '@mirelto/contract';
import { screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { PieceRow } from './PieceCards';

/**
 * Builds just the fields given here; the cast stands for the rest. Without a fourth argument the
 * piece has no picture.
 */
const piece = (id: number, slot: string, name: string, image_url = ''): WardrobeItem =>
  ({ id, slot, name, image_url, color_hex: '#334155' }) as WardrobeItem;

// Given names stay the same in both languages. The name of two spaces counts as blank, like the
// empty one.
it.each([
  ['tr', ['Beyaz tişört', 'Alt', 'Ayakkabı', 'Lacivert yağmurluk', 'Aksesuar']],
  ['en', ['Beyaz tişört', 'Bottoms', 'Shoes', 'Lacivert yağmurluk', 'Accessories']],
] as const)(
  'shows every piece of the outfit whole, named or by its slot (%s)',
  async (locale, names) => {
    await renderWithProviders(
      <PieceRow
        pieces={[
          piece(1, 'top', 'Beyaz tişört', 'https://svc/1.png'),
          piece(2, 'bottom', ''),
          piece(3, 'shoes', '  ', 'https://svc/3.png'),
          piece(4, 'outerwear', 'Lacivert yağmurluk', 'https://svc/4.png'),
          piece(5, 'accessory', ''),
        ]}
      />,
      { locale },
    );
    for (const name of names) expect(await screen.findByText(name)).toBeTruthy();
    // Five pieces but three with an address, so three images. `contain` fits each garment in
    // whole, where `cover` could crop it.
    const images = screen.UNSAFE_getAllByType(Image);
    expect(images).toHaveLength(3);
    for (const image of images) expect(image.props.resizeMode).toBe('contain');
  },
);
