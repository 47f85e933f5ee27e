/*
 * Drives the saved outfits screen as a user would, against a fake service that records the
 * requests. One test follows a single outfit through wearing, planning and removal, checking both
 * the messages and the bodies sent; the other checks the text shown for an empty list.
 */
import type { Favourite } from '@mirelto/contract';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { addDays, localDay } from '@/components/days';
import { setToken } from '@/services/api';
import { fakeService, type FakeRequest, renderScreen } from '@/test/screen';
import { wardrobeItem } from '@/test/wardrobeItem';

import { FavouritesScreen } from './FavouritesScreen';

/**
 * Longer than the library's default wait of one second, for steps that depend on a reply.
 */
const WAIT = { timeout: 5000 };
/**
 * The ids are out of numeric order on purpose of the checks below: item_ids must follow the
 * pieces, 4 then 3.
 */
const FRIDAY: Favourite = {
  id: 8,
  name: 'Friday',
  pieces: [
    wardrobeItem(4, 'top', { name: 'White tee' }),
    wardrobeItem(3, 'bottom', { name: 'Jeans' }),
  ],
  created_at: 1,
};

/**
 * Anything not listed gets a 404, so a wrong path or method shows up as a failure. Deleting does
 * not change the list given here; a later GET would still return it.
 */
function service(list: Favourite[]) {
  return fakeService((request: FakeRequest) => {
    if (request.method === 'GET' && request.path === '/api/favourites')
      return { body: { favourites: list } };
    if (request.path === '/api/worn' || request.path === '/api/plans')
      return { body: { ok: true } };
    if (request.method === 'DELETE' && request.path === '/api/favourites/8')
      return { body: { ok: true } };
    return { status: 404, body: {} };
  });
}

beforeEach(async () => {
  await setToken('tok');
});

describe('FavouritesScreen', () => {
  it('wears a saved outfit today, plans it on a day, and removes it', async () => {
    const seen = service([FRIDAY]);
    await renderScreen(FavouritesScreen, { locale: 'en' });
    // Scoped to the card, so the buttons pressed belong to this outfit.
    const card = within(await screen.findByTestId('favourite-8', {}, WAIT));
    expect(card.getByText('Friday')).toBeTruthy();

    fireEvent.press(card.getByRole('button', { name: 'Wear today' }));
    await screen.findByText('Marked as worn today', {}, WAIT);
    expect(seen.find((r) => r.path === '/api/worn')?.body).toEqual({
      recommendation_id: 'fav-8',
      item_ids: [4, 3],
    });

    fireEvent.press(card.getByRole('button', { name: 'Plan for a day' }));
    await card.findByText('Which day will you wear it?');
    const tomorrow = addDays(localDay(), 1);
    // The calendar may open on the month before tomorrow's: turn to it when it does.
    if (tomorrow.slice(0, 7) !== localDay().slice(0, 7))
      fireEvent.press(card.getByRole('button', { name: 'Next month' }));
    // Days are shown without a leading zero: "2027-03-02" gives "02", then 2. The exact match
    // keeps 2 from also finding 12 or 20.
    const day = Number(tomorrow.slice(8, 10));
    fireEvent.press(card.getByText(String(day), { exact: true }));
    // The request may follow the press a moment later, so the check is repeated until it is there.
    await waitFor(() =>
      expect(seen.find((r) => r.path === '/api/plans')?.body).toEqual({
        day: tomorrow,
        item_ids: [4, 3],
      }),
    );

    fireEvent.press(card.getByRole('button', { name: 'Remove' }));
    await screen.findByText('Saved outfit removed', {}, WAIT);
    // The query form returns null for a missing card, where a get would throw.
    expect(screen.queryByTestId('favourite-8')).toBeNull();
  });

  it('says how to save one when there is none', async () => {
    service([]);
    await renderScreen(FavouritesScreen, { locale: 'tr' });
    await screen.findByText(
      'Henüz kayıtlı kombinin yok. Bugün ekranında sevdiğin bir kombini kaydedebilirsin.',
      {},
      WAIT,
    );
  });
});
