/*
 * Renders the card with trips dated relative to the current day. It checks that a trip under way
 * is named with its day and opens by id, and that nothing shows when no trip covers today.
 */
import type { Trip } from '@mirelto/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addDays, localDay } from '@/components/days';
import { renderScreen } from '@/test/screen';

import { RunningTrip } from './RunningTrip';

const today = localDay();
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

// The first trip runs from yesterday to two days ahead, which is four days counting both ends,
// with today as the second: "Day 2/4".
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
  await renderScreen(() => <RunningTrip trips={trips} />, { locale: 'en' });
  await act(async () => undefined);
  if (!text) {
    expect(screen.queryByText('On your trip')).toBeNull();
    return;
  }
  fireEvent.press(screen.getByRole('button', { name: `On your trip, ${text}` }));
  expect(await screen.findByText('route:Trip:{"id":4}')).toBeTruthy();
});
