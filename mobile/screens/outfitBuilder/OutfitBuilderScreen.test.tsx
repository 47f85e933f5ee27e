/*
 * Walks the builder once from an empty outfit to a saved one, with a fake service answering by
 * path. The hook, the matcher and the screen all run for real, so the star on a chip comes from
 * actual colour grades.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setToken } from '@/services/api';
import { fakeService, type FakeRequest, renderScreen } from '@/test/screen';
import { wardrobeItem } from '@/test/wardrobeItem';

import { OutfitBuilderScreen } from './OutfitBuilderScreen';

const WAIT = { timeout: 5000 };
const CLOSET = [
  wardrobeItem(1, 'top', { name: 'White tee', color_hex: '#ffffff' }),
  wardrobeItem(2, 'top', { name: 'Navy shirt', color_hex: '#1f2a44' }),
  wardrobeItem(3, 'bottom', { name: 'Jeans', color_hex: '#1e3a5f' }),
  wardrobeItem(6, 'shoes', { name: 'Sneakers', color_hex: '#f5f5f5' }),
];

describe('OutfitBuilderScreen', () => {
  it('builds an outfit slot by slot, with suggestions, and saves it', async () => {
    await setToken('tok');
    const seen = fakeService((request: FakeRequest) => {
      if (request.path === '/api/wardrobe') return { body: CLOSET };
      if (request.path === '/api/favourites') return { body: { id: 1, pieces: [], created_at: 0 } };
      // All other paths get this, the pair verdicts included; the hook then goes on with no
      // verdicts.
      return { status: 404, body: {} };
    });
    await renderScreen(OutfitBuilderScreen, { locale: 'en' });
    // Slots appear only once the closet has arrived, hence the wait.
    const tops = within(await screen.findByTestId('builder-top', {}, WAIT));
    expect(screen.getByText('Pick at least two pieces for an outfit.')).toBeTruthy();
    fireEvent.press(tops.getByRole('radio', { name: 'White tee' }));
    // The matcher stars what goes with the tee in the slots still open.
    const bottoms = within(screen.getByTestId('builder-bottom'));
    expect(bottoms.getByRole('radio', { name: 'Jeans, Goes well' })).toBeTruthy();
    // Matched by its start, since the name also carries the match note while the slot is open.
    fireEvent.press(bottoms.getByRole('radio', { name: /^Jeans/ }));
    await screen.findByText('White tee · Jeans');
    fireEvent.press(screen.getByRole('button', { name: 'Save outfit' }));
    // Ids go in dressing order, top before bottom.
    await waitFor(() =>
      expect(seen.find((r) => r.path === '/api/favourites')?.body).toEqual({ item_ids: [1, 3] }),
    );
  });
});
