/*
 * Checks the list of judged pairs together with its real hook, from the first load to an undo. The
 * fake service supplies two pairs, and the test follows one of them from its row to the DELETE
 * request and off the screen.
 */
import type { PairFeedback } from '@mirelto/contract';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useToast } from '@/components/useToast';
import { setToken } from '@/services/api';
import { fakeService, type FakeRequest, renderScreen } from '@/test/screen';
import { wardrobeItem } from '@/test/wardrobeItem';

import { PairsSection } from './PairsSection';
import { usePairs } from './usePairs';

const WAIT = { timeout: 5000 };
/**
 * The first pair holds a bottom before a top, and its row must read "Jeans + Tee": names follow
 * the order of the pieces, not their slots.
 */
const PAIRS: PairFeedback[] = [
  {
    pieces: [wardrobeItem(3, 'bottom', { name: 'Jeans' }), wardrobeItem(4, 'top', { name: 'Tee' })],
    verdict: 'never',
    created_at: 2,
  },
  {
    pieces: [
      wardrobeItem(5, 'top', { name: 'Shirt' }),
      wardrobeItem(6, 'shoes', { name: 'Boots' }),
    ],
    verdict: 'like',
    created_at: 1,
  },
];

/**
 * A hook needs a component to run in, and this one joins it to the section.
 */
function Host() {
  const { notify } = useToast();
  return <PairsSection pairs={usePairs(notify)} />;
}

describe('PairsSection', () => {
  it('lists the judged pairs and takes one back', async () => {
    // Stored before rendering, so a token is already there when the section first loads.
    await setToken('tok');
    // The list path is matched exactly; an undo has a longer path and is caught by its method
    // instead.
    const seen = fakeService((request: FakeRequest) => {
      if (request.path === '/api/feedback/pairs') return { body: { pairs: PAIRS } };
      if (request.method === 'DELETE') return { body: { ok: true } };
      return { status: 404, body: {} };
    });
    await renderScreen(Host, { locale: 'en' });
    await screen.findByText('Jeans + Tee', {}, WAIT);
    expect(screen.getByText('Never together')).toBeTruthy();
    expect(screen.getByText('Liked')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Undo: Jeans + Tee' }));
    await waitFor(() => expect(screen.queryByText('Jeans + Tee')).toBeNull(), WAIT);
    // 3 and 4 are the ids of Jeans and Tee.
    expect(seen.find((r) => r.method === 'DELETE')?.path).toBe('/api/feedback/pairs/3/4');
    expect(screen.getByText('Shirt + Boots')).toBeTruthy();
  });
});
