import type { Trip } from '@mirelto/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addDays, localDay } from '@/components/tripDates';
import { setToken } from '@/services/api';
import { fakeService, renderScreen } from '@/test/screen';

import { RunningTrip } from './RunningTrip';

const today = localDay();
// Stands for Today's reply: the list is asked for once per reply.
const LOADED = {};
const trip = (id: number, place: string, start: string, end: string): Trip => ({
  id,
  place,
  lat: 0,
  lon: 0,
  start,
  end,
  created_at: id,
  days: [],
  packing: [],
  basics: [],
});

beforeEach(async () => {
  await setToken('tok');
});

it.each<[string, Trip[], string | null]>([
  ['a trip under way', [trip(4, 'Roma', addDays(today, -1), addDays(today, 2))], 'Roma · Day 2/4'],
  [
    'only trips to come or gone',
    [
      trip(5, 'Oslo', addDays(today, 3), addDays(today, 4)),
      trip(6, 'Lima', addDays(today, -5), addDays(today, -1)),
    ],
    null,
  ],
  ['no trips', [], null],
])('shows %s', async (_name, trips, text) => {
  const calls = fakeService({ 'GET /api/trips': { body: { trips } } });
  await renderScreen(() => <RunningTrip after={LOADED} />, { locale: 'en' });
  await act(async () => undefined);
  expect(calls.map((c) => c.path)).toEqual(['/api/trips']);
  if (!text) {
    expect(screen.queryByText('On your trip')).toBeNull();
    return;
  }
  fireEvent.press(screen.getByRole('button', { name: `On your trip, ${text}` }));
  expect(await screen.findByText('route:Trip:{"id":4}')).toBeTruthy();
});

it('asks for nothing before Today has loaded, and stays away when the list fails', async () => {
  const calls = fakeService({ 'GET /api/trips': { status: 500, raw: 'down' } });
  const view = await renderScreen(() => <RunningTrip after={undefined} />);
  await act(async () => undefined);
  expect(calls).toEqual([]);
  view.unmount();
  await renderScreen(() => <RunningTrip after={LOADED} />);
  await act(async () => undefined);
  expect(calls.length).toBe(1);
  expect(screen.queryByText('Seyahattesin')).toBeNull();
});
