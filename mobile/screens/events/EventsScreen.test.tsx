/*
 * Runs the events screen against a small in-memory service and checks both what the user sees and
 * what was sent. The fake keeps its list of events between requests, so an add, an edit or a
 * removal shows up in later reads just as the screen expects. Alerts are spied on so a test can
 * read their text and press their buttons itself, and the phone's calendar is mocked. Preferences
 * are written before the screen opens, because they decide whether the calendar import is offered.
 */
import type { CalendarEvent, EventOutfitReply, EventRequest } from '@mirelto/contract';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { dayName } from '@/components/calendarLogic';
import { addDays, localDay } from '@/components/days';
import type { RootStackParamList } from '@/routes';
import { setToken } from '@/services/api';
import { readDeviceEvents } from '@/services/deviceCalendar';
import { writeDevicePrefs } from '@/services/devicePrefs';
import { renderWithProviders } from '@/test/render';
import { type FakeReply, type FakeRequest, fakeService, renderScreen } from '@/test/screen';
import { wardrobeItem } from '@/test/wardrobeItem';

import { EventsScreen } from './EventsScreen';

// The phone's calendar counts as supported but is empty, until a test gives readDeviceEvents
// something to return.
jest.mock('@/services/deviceCalendar', () => ({
  deviceCalendarSupported: true,
  readDeviceEvents: jest.fn(async () => []),
}));

/**
 * Days are counted from the real today, so the saved event lies ahead whenever the tests run.
 */
const today = localDay();
const WEDDING: CalendarEvent = {
  id: 5,
  day: addDays(today, 3),
  time: '18:00',
  label: 'Wedding',
  dress_code: 'formal',
  place: { name: 'İzmir', lat: 38.42, lon: 27.14 },
};
/**
 * The temperature is a fraction on purpose: 13.6 has to appear as 14° on the card. An event
 * without a place gets Ankara as its city.
 */
const outfitOf = (e: CalendarEvent): EventOutfitReply => ({
  event: e,
  city: e.place?.name ?? 'Ankara',
  weather: { apparent_temp: 13.6, summary: 'Rain from 19:00, 12–14°' },
  outfits: [
    {
      id: 'o1',
      pieces: [
        wardrobeItem(1, 'dress', { name: 'Silk dress' }),
        wardrobeItem(2, 'outerwear', { name: 'Trench coat' }),
      ],
      reason: 'Dressed up for the wedding; a trench for the rain.',
    },
  ],
});

/** The service as the screen sees it: the events, the town search, each event's outfit. */
function service(saved: CalendarEvent[] = []) {
  // A copy that is replaced on each change, so the caller's array and the shared WEDDING stay
  // untouched.
  let events = [...saved];
  // New ids start at 20, clear of the saved event's 5.
  let next = 20;
  return fakeService(async (r: FakeRequest): Promise<FakeReply> => {
    if (r.method === 'GET' && r.path.startsWith('/api/events?')) return { body: { events } };
    // Open at the end, so a query string after /outfit still matches. The id in the path must
    // belong to an event in the list, otherwise the answer is 404.
    const outfit = /^\/api\/events\/(\d+)\/outfit/.exec(r.path);
    if (r.method === 'GET' && outfit) {
      const e = events.find((x) => x.id === Number(outfit[1]));
      return e ? { body: outfitOf(e) } : { status: 404, body: { detail: 'Event not found.' } };
    }
    // Only a search starting with "izm" or "Ankara" finds a town; other words get an empty list.
    if (r.method === 'GET' && r.path.startsWith('/api/places?'))
      return {
        body: {
          places: /q=(izm|Ankara)/i.test(r.path)
            ? r.path.includes('Ankara')
              ? [{ name: 'Ankara', country: 'Türkiye', lat: 39.93, lon: 32.86 }]
              : [{ name: 'İzmir', country: 'Türkiye', lat: 38.42, lon: 27.14 }]
            : [],
        },
      };
    // Every GET the fake knows has returned by now. A DELETE passes here too, but its body is
    // never read, because view reads it only when called.
    const body = r.body as EventRequest;
    // Builds the stored event from the request. Optional fields are left out rather than set to
    // undefined, and a missing dress code becomes casual.
    const view = (id: number): CalendarEvent => ({
      id,
      day: body.day,
      label: body.label,
      dress_code: body.dress_code ?? 'casual',
      ...(body.time ? { time: body.time } : {}),
      ...(body.place ? { place: body.place } : {}),
      ...(body.source_id ? { source_id: body.source_id } : {}),
    });
    if (r.method === 'POST' && r.path === '/api/events') {
      const e = view(next++);
      events = [...events, e];
      return { status: 201, body: e };
    }
    // Anchored at the end, unlike the outfit pattern, so it matches the bare event path alone.
    const one = /^\/api\/events\/(\d+)$/.exec(r.path);
    if (one && r.method === 'PUT') {
      // The event is replaced whole, not merged: a PUT without a time leaves the event without
      // one.
      const e = view(Number(one[1]));
      events = events.map((x) => (x.id === e.id ? e : x));
      return { body: e };
    }
    if (one && r.method === 'DELETE') {
      events = events.filter((x) => x.id !== Number(one[1]));
      return { body: { ok: true } };
    }
    // A request the fake does not know gets a 404 with an empty body.
    return { status: 404, raw: '' };
  });
}

/**
 * The arguments of the latest alert: title, message, buttons. Before the first alert this is
 * undefined despite the cast, which is why the waiting checks use ?. on it.
 */
const lastAlert = () => (Alert.alert as jest.Mock).mock.calls.at(-1) as [string, string, never[]];
const sent = (calls: FakeRequest[], method: string) => calls.filter((c) => c.method === method);

beforeEach(async () => {
  jest.spyOn(Alert, 'alert');
  await setToken('tok');
  // Written before each test, because one of them turns the calendar on.
  await writeDevicePrefs({ morning: { on: false, time: '07:30' }, calendar: false });
});

async function open() {
  const result = await renderScreen(EventsScreen, { locale: 'en' });
  await screen.findByRole('header', { name: 'Events' });
  // Lets the requests started on opening settle inside act, so their state updates do not land in
  // the middle of a test.
  await act(async () => undefined);
  return result;
}

it('adds an event on the day picked, at an hour, formal, at a place, and shows its outfit', async () => {
  const calls = service();
  await open();
  expect(screen.getByText('No events yet.')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Event name'), 'Wedding');
  const wanted = addDays(today, 5);
  // The calendar shows one month at a time, and five days ahead may be in the next. Comparing the
  // YYYY-MM part tells: from 2030-01-29 the wanted day is 2030-02-03, so the month has to be
  // turned first.
  if (wanted.slice(0, 7) !== today.slice(0, 7))
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
  fireEvent.press(screen.getByRole('button', { name: dayName(wanted, 'en') }));
  fireEvent.press(screen.getByRole('button', { name: 'Add a time' }));
  // The request checked below carries 19:30, so this one step starts from 19:00.
  fireEvent.press(screen.getByRole('button', { name: 'Half an hour later' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Formal' }));
  fireEvent.changeText(screen.getByLabelText('Place'), 'izm');
  // The suggestions arrive after a search, so the button is awaited. Its label includes the
  // country, while the place sent below holds just the name and the coordinates.
  fireEvent.press(await screen.findByRole('button', { name: 'İzmir, Türkiye' }));
  fireEvent.press(screen.getByRole('button', { name: 'Add the event' }));

  expect(await screen.findByText('Outfit for Wedding')).toBeTruthy();
  expect(sent(calls, 'POST')[0]?.body).toEqual({
    day: wanted,
    label: 'Wedding',
    dress_code: 'formal',
    time: '19:30',
    place: { name: 'İzmir', lat: 38.42, lon: 27.14 },
  });
  // The reply's 13.6 rounded to a whole degree.
  expect(screen.getByText('14° · Rain from 19:00, 12–14°')).toBeTruthy();
  expect(screen.getByText('İzmir · 19:30 · Formal')).toBeTruthy();
  expect(screen.getByText('Trench coat')).toBeTruthy();
  expect(
    screen.getByRole('button', {
      name: `See the outfit: Wedding · ${dayName(wanted, 'en')} · 19:30`,
    }),
  ).toBeTruthy();
  // The form is empty again for the next one.
  expect(screen.getByLabelText('Event name').props.value).toBe('');
  // A time of none shows as "All day", so the hour was cleared along with the name.
  expect(screen.getByText('All day')).toBeTruthy();
});

it('edits an event: the form takes its fields, and saving sends them all', async () => {
  const calls = service([WEDDING]);
  await open();
  // The same text the screen builds for a row; each button of the row puts its own action in front
  // of it.
  const row = `Wedding · ${dayName(WEDDING.day, 'en')} · 18:00`;
  fireEvent.press(await screen.findByRole('button', { name: `Edit: ${row}` }));
  expect(screen.getByLabelText('Event name').props.value).toBe('Wedding');
  expect(screen.getByLabelText('Time').props.value).toBe('18:00');
  expect(screen.getByRole('radio', { name: 'Formal' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
  fireEvent.changeText(screen.getByLabelText('Event name'), 'Wedding dinner');
  fireEvent.press(screen.getByRole('button', { name: 'Remove the time' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Smart' }));
  fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));

  expect(await screen.findByText('Outfit for Wedding dinner')).toBeTruthy();
  const put = sent(calls, 'PUT')[0]!;
  expect(put.path).toBe('/api/events/5');
  // The removed time is not in the body, while the untouched day and place are sent again. The
  // service replaces the whole event, so leaving them out would lose them.
  expect(put.body).toEqual({
    day: WEDDING.day,
    label: 'Wedding dinner',
    dress_code: 'smart',
    place: { name: 'İzmir', lat: 38.42, lon: 27.14 },
  });
  // The button's label returning to "Add the event" shows that editing has ended, and the row
  // under the old name is gone.
  expect(screen.getByRole('button', { name: 'Add the event' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: `Edit: ${row}` })).toBeNull();
});

it('removes an event once the user confirms', async () => {
  const calls = service([WEDDING]);
  await open();
  const row = `Wedding · ${dayName(WEDDING.day, 'en')} · 18:00`;
  fireEvent.press(await screen.findByRole('button', { name: `Remove: ${row}` }));
  await waitFor(() => expect(lastAlert()?.[0]).toBe('Remove'));
  // Cancelled first: nothing goes.
  await act(async () => (lastAlert()[2] as { onPress?: () => void }[])[0]!.onPress?.());
  // The first button of the alert is the cancel, the second the one that removes.
  expect(sent(calls, 'DELETE')).toHaveLength(0);
  fireEvent.press(screen.getByRole('button', { name: `Remove: ${row}` }));
  // The first alert is still on record, so waiting for its title would pass at once and press the
  // old buttons. Waiting for a second call makes lastAlert the new one.
  await waitFor(() => expect((Alert.alert as jest.Mock).mock.calls).toHaveLength(2));
  await act(async () => (lastAlert()[2] as { onPress?: () => void }[])[1]!.onPress?.());
  expect(await screen.findByText('No events yet.')).toBeTruthy();
  expect(sent(calls, 'DELETE')[0]?.path).toBe('/api/events/5');
});

// Each case's steps are a function because they search the rendered screen, so they can run only
// after open().
it.each<[string, () => void, string]>([
  ['without a name', () => undefined, 'Give the event a name.'],
  [
    'with an hour that is none',
    () => {
      fireEvent.changeText(screen.getByLabelText('Event name'), 'Run');
      fireEvent.press(screen.getByRole('button', { name: 'Add a time' }));
      // The right shape but no real hour: checking for digits and a colon alone would let it
      // through.
      fireEvent.changeText(screen.getByLabelText('Time'), '25:00');
    },
    'Write the time as HH:MM, for example 19:30.',
  ],
])('sends nothing %s', async (_name, fill, message) => {
  const calls = service();
  await open();
  fill();
  fireEvent.press(screen.getByRole('button', { name: 'Add the event' }));
  // The message is the alert's second argument. Once it is there the check has finished, so
  // finding no POST means something.
  await waitFor(() => expect(lastAlert()?.[1]).toBe(message));
  expect(sent(calls, 'POST')).toHaveLength(0);
});

it('shows an event’s outfit when its row is pressed', async () => {
  service([WEDDING]);
  await renderScreen(EventsScreen, { locale: 'en' });
  expect(await screen.findByRole('button', { name: /^See the outfit: Wedding/ })).toBeTruthy();
  // The outfit is not loaded just because the event is listed; it takes the press.
  expect(screen.queryByTestId('event-outfit')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: /^See the outfit: Wedding/ }));
  expect(await screen.findByText('Outfit for Wedding')).toBeTruthy();
});

it('adds the phone calendar’s events when reading it is on, each with its guessed code and town', async () => {
  // Replaces the preference written before each test, and has to come before open().
  await writeDevicePrefs({ morning: { on: false, time: '07:30' }, calendar: true });
  // Months count from 0 in Date, so (2030, 0, 7, 9, 0) is 7 January at 09:00 local time, sent as
  // 2030-01-07 and 09:00.
  jest.mocked(readDeviceEvents).mockResolvedValue([
    {
      id: 'cal-1',
      title: 'Team meeting',
      start: new Date(2030, 0, 7, 9, 0),
      allDay: false,
      location: 'Kızılay, Ankara',
    },
    { id: 'cal-2', title: 'Morning run', start: new Date(2030, 0, 8), allDay: true },
  ]);
  const calls = service();
  await open();
  fireEvent.press(await screen.findByRole('button', { name: 'Add from the phone’s calendar' }));
  await waitFor(() => expect(sent(calls, 'POST')).toHaveLength(2));
  // The all-day event goes without a time and, having no location, without a place. The other's
  // location is "Kızılay, Ankara", but the fake finds Ankara only for a search that starts with
  // it, so the town must have been searched for on its own.
  expect(sent(calls, 'POST').map((c) => c.body)).toEqual([
    {
      day: '2030-01-07',
      label: 'Team meeting',
      dress_code: 'smart',
      time: '09:00',
      source_id: 'cal-1',
      place: { name: 'Ankara', lat: 39.93, lon: 32.86 },
    },
    { day: '2030-01-08', label: 'Morning run', dress_code: 'sport', source_id: 'cal-2' },
  ]);
  expect(await screen.findByText('2 events added from your calendar')).toBeTruthy();
});

it('offers no calendar read while it is off in Settings', async () => {
  service();
  await open();
  // Safe to ask at once, since open() has already let the first loads settle.
  expect(screen.queryByRole('button', { name: 'Add from the phone’s calendar' })).toBeNull();
});

it('opens on the outfit of the event its address names', async () => {
  const calls = service([WEDDING]);
  // The event's id reaches the screen as a route parameter, so it is mounted in a real navigator
  // with initialParams.
  const Stack = createNativeStackNavigator<RootStackParamList>();
  await renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Events" component={EventsScreen} initialParams={{ id: 5 }} />
      </Stack.Navigator>
    </NavigationContainer>,
    { locale: 'en' },
  );
  expect(await screen.findByText('Outfit for Wedding')).toBeTruthy();
  // Exactly one request: opening by id must not load the outfit a second time.
  expect(calls.filter((c) => c.path.startsWith('/api/events/5/outfit'))).toHaveLength(1);
});
