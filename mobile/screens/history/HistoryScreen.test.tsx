/*
 * Drives the history screen against a fake service that answers by path, and checks what is shown
 * and what was sent. The dates come from the real current day, because the screen reads that day
 * itself. The fake returns a record of its requests, in which the tests look up the path or body a
 * press should have caused.
 */
import type { HistoryDay } from '@mirelto/contract';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { localDay } from '@/components/days';
import { setToken } from '@/services/api';
import { fakeService, type FakeRequest, renderScreen } from '@/test/screen';
import { wardrobeItem } from '@/test/wardrobeItem';

import { HistoryScreen } from './HistoryScreen';

const WAIT = { timeout: 5000 };
const today = localDay();
const month = today.slice(0, 7);
const JEANS = wardrobeItem(3, 'bottom', { name: 'Jeans' });
const TEE = wardrobeItem(4, 'top', { name: 'White tee' });
const COAT = wardrobeItem(5, 'outerwear', { name: 'Coat' });

/** The previous month's 10th, where the second outfit was worn. */
const lastMonth = (() => {
  const [y, m] = today.split('-').map(Number) as [number, number];
  // Date.UTC counts months from 0 while m counts from 1, so m - 2 is the month before. For January
  // 2027 it is -1, which rolls back to 2026-12-10. Staying in UTC up to toISOString keeps the
  // local time zone from shifting the day.
  const d = new Date(Date.UTC(y, m - 2, 10));
  return d.toISOString().slice(0, 10);
})();

/**
 * An object and not a plain flag: the handler reads fail.now at each history request, so a test
 * can change the answer after the screen is up.
 */
function service(fail = { now: false }) {
  return fakeService((request: FakeRequest) => {
    const [path = '', search = ''] = request.path.split('?');
    if (path === '/api/history') {
      if (fail.now) return { status: 503, body: { detail: 'Busy.' } };
      const from = new URLSearchParams(search).get('from') ?? '';
      const days: HistoryDay[] = from.startsWith(month)
        ? [{ day: today, outfits: [{ recommendation_id: 'r1', pieces: [TEE, JEANS] }] }]
        : [{ day: lastMonth, outfits: [{ recommendation_id: 'r0', pieces: [COAT, JEANS] }] }];
      return { body: { days } };
    }
    if (path === '/api/worn' || path === '/api/favourites') return { body: { ok: true } };
    return { status: 404, body: {} };
  });
}

beforeEach(async () => {
  await setToken('tok');
});

describe('HistoryScreen', () => {
  it('shows today’s outfit, marks worn days, and wears an older day’s outfit again', async () => {
    const seen = service();
    await renderScreen(HistoryScreen, { locale: 'en' });
    const card = within(await screen.findByTestId('history-day', {}, WAIT));
    await card.findByText('White tee', {}, WAIT);
    // Asked for this month up to today only.
    expect(seen[0]!.path).toBe(`/api/history?from=${month}-01&to=${today}`);
    // Today is worn already: no button to wear it again.
    expect(card.queryByRole('button', { name: 'Wear again today' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    const marked = await screen.findByRole('button', { name: /, outfit worn$/ }, WAIT);
    // loadMonth leaves the picked day alone, so the marked day must be pressed before the card
    // shows the coat.
    fireEvent.press(marked);
    await card.findByText('Coat', {}, WAIT);
    fireEvent.press(card.getByRole('button', { name: 'Wear again today' }));
    await screen.findByText('Marked as worn today', {}, WAIT);
    // The ids follow the order of the pieces in the reply: coat 5, then jeans 3.
    expect(seen.find((r) => r.path === '/api/worn')?.body).toEqual({
      recommendation_id: 'r0',
      item_ids: [5, 3],
    });
  });

  it('saves a day’s outfit from history', async () => {
    const seen = service();
    await renderScreen(HistoryScreen, { locale: 'tr' });
    const bar = within(await screen.findByTestId('history-memory', {}, WAIT));
    fireEvent.press(bar.getByRole('button', { name: 'Kombini kaydet' }));
    await screen.findByText('Kombin kaydedildi', {}, WAIT);
    // Saving sends the item ids alone; a recommendation id in the body would fail this check.
    expect(seen.find((r) => r.path === '/api/favourites')?.body).toEqual({ item_ids: [4, 3] });
  });

  it('says when the month cannot be read, and reads it again', async () => {
    const fail = { now: true };
    service(fail);
    await renderScreen(HistoryScreen, { locale: 'en' });
    await screen.findByText('Busy.', {}, WAIT);
    fail.now = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('White tee')).toBeTruthy(), WAIT);
  });
});
