/*
 * Drives the whole trip screen against a fake service, from typing a city to planning, ticking,
 * sharing and deleting. The fake answers by method and path and lists the requests it got, so a
 * test can check both what is shown and what was sent. The fixtures are two days starting today,
 * and their ids tie the trip to the three wardrobe pieces. Shared session data is cleared before
 * each test, because a wardrobe left over would change which requests are made.
 */
import type { Trip, TripPackedRequest } from '@mirelto/contract';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Share } from 'react-native';

import { addDays, localDay } from '@/components/days';
import { setToken } from '@/services/api';
import { clearShared, invalidateShared, readShared } from '@/session/shared';
import { type FakeReply, type FakeRequest, fakeService, renderScreen } from '@/test/screen';
import { wardrobeItem } from '@/test/wardrobeItem';

import { withTick } from './tripLogic';
import { TripScreen } from './TripScreen';

/**
 * The fixture days are counted from the day of the run, so they match the dates the screen offers
 * by itself.
 */
const today = localDay();
/**
 * The ids 3, 1 and 2 are the ones the planned days and the packing list refer to.
 */
const jeans = wardrobeItem(3, 'bottom', { name: 'Jeans' });
const shirt = wardrobeItem(1, 'top', { name: 'Linen shirt' });
const tee = wardrobeItem(2, 'top', { name: 'Striped tee' });
/**
 * The jeans are worn on both days, so they count 2 and each top counts 1. Three pieces and four
 * basics make seven lines to tick. The first temperature has a fraction to exercise rounding, and
 * the second day is marked as an estimate.
 */
const PLANNED: Trip = {
  id: 7,
  place: 'Paris',
  lat: 48.86,
  lon: 2.35,
  start: today,
  end: addDays(today, 1),
  created_at: 1,
  days: [
    {
      date: today,
      weather: { apparent_temp: 19.6, summary: 'Clear, mild', source: 'forecast', estimate: false },
      outfit: { item_ids: [1, 3] },
    },
    {
      date: addDays(today, 1),
      weather: { apparent_temp: 14, summary: 'Rainy, cool', source: 'estimate', estimate: true },
      outfit: { item_ids: [2, 3] },
    },
  ],
  packing: [
    { item_id: 1, count: 1, packed: false },
    { item_id: 3, count: 2, packed: false },
    { item_id: 2, count: 1, packed: false },
  ],
  basics: [
    { kind: 'underwear', count: 2, packed: false },
    { kind: 'socks', count: 2, packed: false },
    { kind: 'sleepwear', count: 1, packed: false },
    { kind: 'umbrella', count: 1, packed: false },
  ],
};

/** The service as the screen sees it: the saved trips, the town search, a plan, a delete. */
function service(
  saved: Trip[] = [],
  plan: FakeReply = { status: 201, body: PLANNED },
  older: Trip[] = [],
  packed: (body: unknown) => FakeReply = (body) => ({
    body: withTick(PLANNED, body as TripPackedRequest),
  }),
) {
  // Routes are tried from top to bottom, and a request that matches none gets the 404 at the end.
  return fakeService((r: FakeRequest): FakeReply => {
    // The default answer applies the tick to the untouched PLANNED, so ticks do not add up from
    // one request to the next.
    if (r.method === 'PUT' && r.path === '/api/trips/7/packed') return packed(r.body);
    // A cursor is sent only when older trips are given. It is the id of the last saved trip, so
    // saved must not be empty in that case.
    if (r.method === 'GET' && r.path === '/api/trips')
      return { body: { trips: saved, ...(older.length ? { next_before: saved.at(-1)!.id } : {}) } };
    if (r.method === 'GET' && r.path.startsWith('/api/trips?before='))
      return { body: { trips: older } };
    if (r.method === 'GET' && r.path === '/api/wardrobe') return { body: [shirt, tee, jeans] };
    // Only a search containing par finds a town; other text gets an empty list, which is also a
    // successful answer.
    if (r.method === 'GET' && r.path.startsWith('/api/places?'))
      return {
        body: {
          places: r.path.includes('q=par')
            ? [{ name: 'Paris', country: 'France', lat: 48.86, lon: 2.35 }]
            : [],
        },
      };
    if (r.method === 'POST' && r.path === '/api/trips') return plan;
    if (r.method === 'DELETE' && r.path === '/api/trips/7') return { body: { ok: true } };
    return { status: 404, raw: '' };
  });
}

/**
 * The latest alert as title, message and buttons. It is undefined until an alert has been raised,
 * which is why the waiting checks read it with an optional chain.
 */
const lastAlert = () => (Alert.alert as jest.Mock).mock.calls.at(-1) as [string, string, never[]];

beforeEach(async () => {
  // Each test is a fresh session: no wardrobe held from the one before.
  clearShared();
  jest.spyOn(Alert, 'alert');
  await setToken('tok');
});

/**
 * Waits for the heading, then lets pending promises settle inside act, so that updates from the
 * first reads do not land in the middle of a test.
 */
async function open() {
  const result = await renderScreen(TripScreen, { locale: 'en' });
  await screen.findByRole('header', { name: 'Plan a trip' });
  await act(async () => undefined);
  return result;
}

it('finds the city, plans the days and shares the packing list', async () => {
  // A resolved stub stands in for the system's share sheet and keeps the message for the checks
  // below.
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  const calls = service();
  await open();
  fireEvent.changeText(screen.getByLabelText('Where to?'), 'par');
  fireEvent.press(await screen.findByRole('button', { name: 'Paris, France' }));
  // One step back has to land on tomorrow, the end date that the request body is checked against.
  fireEvent.press(screen.getByRole('button', { name: 'Last day: A day earlier' }));
  fireEvent.press(screen.getByRole('button', { name: 'Plan' }));

  expect(await screen.findByText('20° · Clear, mild')).toBeTruthy();
  // The second day lies beyond the forecast: its weather says it is an estimate.
  expect(screen.getByText('14° · Rainy, cool · estimated')).toBeTruthy();
  // The heading counts the three pieces and leaves out the four basics.
  expect(screen.getByText('Packing list · 3')).toBeTruthy();
  expect(screen.getByText('2 days')).toBeTruthy();
  const post = calls.find((c) => c.method === 'POST');
  expect(post?.body).toEqual({
    place: 'Paris',
    lat: 48.86,
    lon: 2.35,
    start: today,
    end: addDays(today, 1),
  });

  fireEvent.press(screen.getByRole('button', { name: 'Share the list' }));
  await waitFor(() => expect(share).toHaveBeenCalled());
  const message = (share.mock.calls[0]![0] as { message: string }).message;
  // The first line is the heading, checked on its own below. The rest must be the pieces in
  // packing order, followed by the basics.
  expect(message.split('\n').slice(1)).toEqual([
    '• Linen shirt (1 day)',
    '• Jeans (2 days)',
    '• Striped tee (1 day)',
    '• Underwear × 2',
    '• Socks (pairs) × 2',
    '• Sleepwear set × 1',
    '• Umbrella × 1',
  ]);
  expect(message).toMatch(/^Packing list: Paris · /);
});

// Each row gives a name, a step to take before pressing Plan, and the message expected. The step
// is a function because it needs the screen, which is not rendered yet when the table is built.
it.each<[string, () => void, string]>([
  ['without a city', () => undefined, 'Pick a city first.'],
  [
    'the service refusing the dates',
    () => fireEvent.changeText(screen.getByLabelText('Where to?'), 'par'),
    'A trip can last 21 days at most.',
  ],
])('says why nothing was planned: %s', async (name, before, text) => {
  // The service would refuse in both cases. Without a city the refusal must never be reached, so
  // the message has to come from the screen and no POST may be sent.
  const calls = service([], { status: 400, body: { detail: 'A trip can last 21 days at most.' } });
  await open();
  before();
  // The suggestion appears only after the search has answered, so it is awaited here rather than
  // pressed in the row's step.
  if (name !== 'without a city')
    fireEvent.press(await screen.findByRole('button', { name: 'Paris, France' }));
  fireEvent.press(screen.getByRole('button', { name: 'Plan' }));
  await waitFor(() => expect(lastAlert()?.[1]).toBe(text));
  expect(screen.queryByTestId('trip-plan')).toBeNull();
  expect(calls.filter((c) => c.method === 'POST').length).toBe(name === 'without a city' ? 0 : 1);
});

it('says when no city has that name', async () => {
  service();
  await open();
  fireEvent.changeText(screen.getByLabelText('Where to?'), 'zzq');
  expect(await screen.findByText('No city by that name.')).toBeTruthy();
});

it('lists the saved trips, opens one and deletes it after asking', async () => {
  const calls = service([PLANNED]);
  await open();
  const label = await screen.findByRole('button', { name: /^Paris · / });
  fireEvent.press(label);
  expect(await screen.findByText('Packing list · 3')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: /^Delete trip: Paris/ }));
  await waitFor(() => expect(lastAlert()?.[0]).toBe('Delete trip'));
  // Index 1 is the button that confirms. Its handler is called directly, inside act, so the
  // deletion and the updates after it can settle.
  await act(async () => (lastAlert()[2] as { onPress?: () => void }[])[1]!.onPress?.());
  // The deleted trip has to leave the list and its open plan has to close as well.
  await waitFor(() => expect(screen.queryByRole('button', { name: /^Paris · / })).toBeNull());
  expect(screen.queryByTestId('trip-plan')).toBeNull();
  expect(screen.getByText('No trips planned yet.')).toBeTruthy();
  expect(calls.some((c) => c.method === 'DELETE' && c.path === '/api/trips/7')).toBe(true);
});

it('ticks the checklist at once, keeps the service’s answer and takes a failed tick back', async () => {
  // The reply function reads this flag at each request, so one service can accept the first tick
  // and refuse the second.
  let fail = false;
  const calls = service([PLANNED], undefined, [], (body) =>
    fail
      ? { status: 503, body: { detail: 'The service is busy.' } }
      : { body: withTick(PLANNED, body as TripPackedRequest) },
  );
  await open();
  fireEvent.press(await screen.findByRole('button', { name: /^Paris · / }));
  const jeansBox = await screen.findByRole('checkbox', { name: 'Jeans' });
  expect(jeansBox.props.accessibilityState).toMatchObject({ checked: false });
  expect(screen.getByText('0/7 packed')).toBeTruthy();

  fireEvent.press(jeansBox);
  // Checked straight after the press with no waiting, so the tick must show before the service has
  // answered.
  expect(screen.getByRole('checkbox', { name: 'Jeans' }).props.accessibilityState).toMatchObject({
    checked: true,
  });
  await waitFor(() => expect(screen.getByText('1/7 packed')).toBeTruthy());
  // The request carries the state wanted, not a toggle.
  expect(calls.find((c) => c.method === 'PUT')?.body).toEqual({ item_id: 3, packed: true });

  fail = true;
  fireEvent.press(screen.getByRole('checkbox', { name: 'Umbrella × 1' }));
  // The alert shows the service's own detail text, and the umbrella must be unticked again
  // afterwards.
  await waitFor(() => expect(lastAlert()?.[1]).toBe('The service is busy.'));
  expect(
    screen.getByRole('checkbox', { name: 'Umbrella × 1' }).props.accessibilityState,
  ).toMatchObject({ checked: false });
});

it('picks the days on the calendar', async () => {
  const calls = service();
  await open();
  fireEvent.changeText(screen.getByLabelText('Where to?'), 'par');
  fireEvent.press(await screen.findByRole('button', { name: 'Paris, France' }));
  const toggle = screen.getByRole('button', { name: 'Last day: Pick on the calendar' });
  fireEvent.press(toggle);
  expect(
    screen.getByRole('button', { name: 'Last day: Pick on the calendar' }).props.accessibilityState,
  ).toMatchObject({ expanded: true });
  // A day after the first one, in the month shown (or the next, when the month ends first).
  const wanted = addDays(today, 5);
  // The first seven characters are the year and month. Five days on from 29 January is 3 February,
  // so the months differ and the calendar has to be turned once.
  if (wanted.slice(0, 7) !== today.slice(0, 7))
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
  // Builds the full date that names a day's button. Noon in UTC, formatted in UTC, keeps the day
  // the same whatever time zone the test runs in.
  const name = new Intl.DateTimeFormat('en-GB', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(new Date(`${wanted}T12:00:00Z`));
  fireEvent.press(screen.getByRole('button', { name }));
  // The month button belongs to the calendar, so its absence shows that the pick closed it.
  expect(screen.queryByRole('button', { name: 'Next month' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Plan' }));
  await waitFor(() => expect(calls.some((c) => c.method === 'POST')).toBe(true));
  expect(calls.find((c) => c.method === 'POST')?.body).toMatchObject({
    start: today,
    end: wanted,
  });
});

it('shows the pieces the wardrobe holds by the ids a day names, and pages older trips', async () => {
  // A different id and place tell the older trip apart from the saved one.
  const older: Trip = { ...PLANNED, id: 3, place: 'Roma' };
  const calls = service([PLANNED], undefined, [older]);
  await open();
  fireEvent.press(await screen.findByRole('button', { name: /^Paris · / }));
  // The days name ids; the names come from the wardrobe the screen read.
  expect(await screen.findAllByText('Linen shirt')).not.toHaveLength(0);
  // The jeans appear under both days and again in the packing list, so one match would mean a
  // lookup had failed.
  expect(screen.getAllByText('Jeans').length).toBeGreaterThan(1);
  expect(calls.some((c) => c.method === 'GET' && c.path === '/api/wardrobe')).toBe(true);

  expect(screen.queryByRole('button', { name: /^Roma · / })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Show older trips' }));
  expect(await screen.findByRole('button', { name: /^Roma · / })).toBeTruthy();
  // The cursor is 7, the id of the only saved trip.
  expect(calls.some((c) => c.path === '/api/trips?before=7')).toBe(true);
  // The older page comes without a cursor, so there is nothing further to ask for and the button
  // goes.
  expect(screen.queryByRole('button', { name: 'Show older trips' })).toBeNull();
});

it('takes the wardrobe other screens read, and reads it again after a change', async () => {
  const calls = service([PLANNED]);
  // Fills the shared wardrobe before the screen opens, as another screen would.
  await readShared('wardrobe');
  // Emptied in place, because the fake service goes on adding to this same array; what follows
  // then counts only the screen's own requests.
  calls.length = 0;
  const first = await open();
  fireEvent.press(await screen.findByRole('button', { name: /^Paris/ }));
  expect(await screen.findAllByText('Linen shirt')).not.toHaveLength(0);
  // Only the trips are fetched: the wardrobe names shown above came from the shared copy.
  expect(calls.map((c) => c.path)).toEqual(['/api/trips']);
  // The first screen is taken down so that the next open mounts a new one and makes its reads
  // again.
  first.unmount();

  // Marks the held wardrobe as out of date, so this time the screen has to request it.
  invalidateShared('wardrobe');
  calls.length = 0;
  await open();
  // The two reads may go out in either order, so the paths are sorted before they are compared.
  await waitFor(() =>
    expect(calls.map((c) => c.path).sort()).toEqual(['/api/trips', '/api/wardrobe']),
  );
});
