/*
 * Covers what Today does with the reader's opinion of an outfit: saving it, turning it down,
 * keeping one piece, and ruling two pieces out together. A small fake service answers by path and
 * records each request, so a test can check both the screen and the ids that were sent. Some
 * replies depend on a local flag or on the query, which shows whether the screen really loaded the
 * day again.
 */
import type { TodayReply, WardrobeItem } from '@mirelto/contract';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setToken } from '@/services/api';
import { fakeService, renderScreen } from '@/test/screen';

import { TodayScreen } from './TodayScreen';

jest.mock('@/services/config', () => ({
  buildSettings: () => ({ apiUrl: 'https://svc.example' }),
}));
jest.mock('@/services/location', () => ({
  requestPosition: jest.fn(async () => null),
  knownPosition: jest.fn(async () => null),
}));

/**
 * The cast lets a test piece carry just these fields instead of a full wardrobe item.
 */
const piece = (id: number, name: string, slot: string) =>
  ({ id, name, slot, image_url: '', color_hex: '#334455' }) as WardrobeItem;
const HOODIE = piece(12, 'Gri hoodie', 'top');
const JEANS = piece(3, 'Mavi jean', 'bottom');
const SHOES = piece(7, 'Beyaz spor', 'shoes');
const SHIRT = piece(20, 'Bordo gömlek', 'top');

/**
 * Ids follow the position, so the first outfit of every reply is `o0` even when its pieces differ
 * between two loads.
 */
const day = (outfits: WardrobeItem[][]): TodayReply => ({
  weather: { apparent_temp: 17.5, summary: 'Güneşli' },
  outfits: outfits.map((pieces, i) => ({ id: `o${i}`, pieces, reason: `neden ${i}` })),
});

/**
 * Only the second day carries `planned` and an outfit of its own, so the planned-outfit line can
 * be traced to that day alone.
 */
const WEEK = {
  days: [
    { date: '2027-01-04', label: 'Today', weather: { apparent_temp: 8 } },
    {
      date: '2027-01-05',
      weekday: 'Tue',
      label: 'Tuesday',
      weather: { apparent_temp: 9 },
      outfit: { pieces: [SHIRT, JEANS] },
      planned: true,
    },
  ],
};

type Sent = { method: string; path: string; query: URLSearchParams; body: unknown };

/**
 * Returns the live list of requests, which keeps growing after the call. `/api/week` is answered
 * only when a week is passed in; otherwise it falls through to the 404 at the end, as does any
 * path not listed.
 */
function service(today: (query: URLSearchParams) => TodayReply, week?: typeof WEEK) {
  const sent: Sent[] = [];
  fakeService(({ method, path: full, body }) => {
    // The query is cut off first so that the comparisons below match on the bare path.
    const [path = '', search = ''] = full.split('?');
    const query = new URLSearchParams(search);
    sent.push({ method, path, query, body });
    if (path === '/api/me') return { body: { onboarding_done: true, fitcheck_streak: 0 } };
    if (path === '/api/today') return { body: today(query) };
    if (path === '/api/favourites') return { body: { id: 1, pieces: [], created_at: 0 } };
    if (path === '/api/feedback' || path === '/api/feedback/pairs') return { body: { pairs: [] } };
    if (path === '/api/scenes' || path === '/api/looks') return { body: [] };
    if (path === '/api/week' && week) return { body: week };
    return { status: 404, body: {} };
  });
  return sent;
}

/**
 * The query library gives up after one second by default; a full load of the screen gets five.
 */
const WAIT = { timeout: 5000 };
/**
 * A function, so each use looks the bar up afresh after a render. Scoping to it matters because
 * piece names also appear elsewhere on the screen.
 */
const bar = () => within(screen.getByTestId('outfit-memory'));

beforeEach(async () => {
  await setToken('tok');
});

describe('Today’s outfit, saved and taught', () => {
  it('saves the outfit and, turned down, loads the day’s outfit afresh', async () => {
    // Read at request time, so flipping it later changes what the next load returns without
    // setting up the service again.
    let disliked = false;
    const sent = service(() =>
      disliked ? day([[SHIRT, JEANS, SHOES]]) : day([[HOODIE, JEANS, SHOES]]),
    );
    await renderScreen(TodayScreen, { locale: 'en' });
    await screen.findByText('Gri hoodie', {}, WAIT);

    fireEvent.press(bar().getByRole('button', { name: 'Save outfit' }));
    await screen.findByText('Outfit saved', {}, WAIT);
    // The ids go out in the outfit's own order, 12, 3, 7, not sorted.
    expect(sent.find((s) => s.path === '/api/favourites')?.body).toEqual({ item_ids: [12, 3, 7] });

    disliked = true;
    fireEvent.press(bar().getByRole('button', { name: 'Not for me' }));
    await screen.findByText('Bordo gömlek', {}, WAIT);
    expect(sent.find((s) => s.path === '/api/feedback')?.body).toEqual({
      item_ids: [12, 3, 7],
      verdict: 'dislike',
    });
    // The replacement outfit shares the jeans and shoes, so the missing hoodie is what proves the
    // old outfit has gone.
    expect(screen.queryByText('Gri hoodie')).toBeNull();
  });

  it('keeps a piece and shows the outfits built around it', async () => {
    // The shirt outfit is returned only when the query names piece 3, the jeans, so seeing the
    // shirt proves that `keep` reached the service.
    const sent = service((q) =>
      q.get('keep') === '3' ? day([[SHIRT, JEANS, SHOES]]) : day([[HOODIE, JEANS, SHOES]]),
    );
    await renderScreen(TodayScreen, { locale: 'en' });
    await screen.findByText('Gri hoodie', {}, WAIT);
    fireEvent.press(bar().getByRole('button', { name: 'Keep one piece' }));
    await screen.findByText('Which piece stays?');
    fireEvent.press(bar().getByRole('button', { name: 'Mavi jean' }));
    await screen.findByText('Mavi jean stays; the rest was picked around it.', {}, WAIT);
    expect(screen.getByText('Bordo gömlek')).toBeTruthy();
    // The first load also went to this path, so the newest entry is the one to read.
    const kept = sent.filter((s) => s.path === '/api/today').at(-1)!;
    expect(kept.query.get('keep')).toBe('3');
    expect(kept.query.get('intention')).toBe('gunluk');
  });

  it('judges two of the outfit’s pieces: never together', async () => {
    const sent = service(() => day([[HOODIE, JEANS, SHOES]]));
    await renderScreen(TodayScreen, { locale: 'tr' });
    await screen.findByText('Gri hoodie', {}, WAIT);
    fireEvent.press(bar().getByRole('button', { name: 'İki parça hakkında' }));
    await screen.findByText('İlk parçayı seç');
    fireEvent.press(bar().getByRole('checkbox', { name: 'Gri hoodie' }));
    await screen.findByText('Hangisiyle birlikte?');
    // No verdict before the pair is whole.
    expect(bar().queryByRole('button', { name: 'Asla birlikte olmasın' })).toBeNull();
    // The pair is sent as picked: hoodie 12, then shoes 7, giving [12, 7].
    fireEvent.press(bar().getByRole('checkbox', { name: 'Beyaz spor' }));
    fireEvent.press(bar().getByRole('button', { name: 'Asla birlikte olmasın' }));
    await waitFor(() =>
      expect(sent.find((s) => s.path === '/api/feedback/pairs')?.body).toEqual({
        item_ids: [12, 7],
        verdict: 'never',
      }),
    );
    // Lets the updates that follow the reply land inside `act` before the test ends.
    await act(async () => undefined);
  });

  it('marks a day of the week plan that wears the outfit planned for it', async () => {
    service(() => day([[HOODIE, JEANS, SHOES]]), WEEK);
    await renderScreen(TodayScreen, { locale: 'en' });
    // The number in the test id counts from zero, so this is the second day, Tuesday, the one
    // marked as planned.
    fireEvent.press(await screen.findByTestId('week-day-1', {}, WAIT));
    await screen.findByText('The outfit you planned for this day');
  });
});
