/*
 * Follows the morning notices from stored settings to the phone's schedule. Planning turns a week
 * and an hour into notices, scheduling hands those to the notifications module, and refreshing
 * joins the two after reading the settings. The module is replaced by an in-memory one, so the
 * tests look at what is left scheduled rather than at calls. Its map is shared by the tests and
 * emptied before each.
 */
import type { WeekDay } from '@mirelto/contract';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';

import { en } from '@/i18n/en';
import { setToken } from '@/services/api';
import { DEFAULT_DEVICE_PREFS, parseDevicePrefs, writeDevicePrefs } from '@/services/devicePrefs';
import { allowMorning, cancelMorning, scheduleMorning } from '@/services/morning';
import { planMorning, type MorningNotice } from '@/services/morningPlan';
import { wardrobeItem } from '@/test/wardrobeItem';

import { refreshMorning } from './morningRefresh';

// A notifications module that keeps what is scheduled, as the phone's does.
jest.mock('expo-notifications', () => {
  // The map lives inside the factory because Jest hoists the mock above the imports, where the
  // file's own constants don't exist yet. It is exported as `__scheduled` so the tests can reach
  // it.
  const scheduled = new Map<string, unknown>();
  return {
    __scheduled: scheduled,
    AndroidImportance: { DEFAULT: 3 },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
    requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
    getAllScheduledNotificationsAsync: jest.fn(async () =>
      [...scheduled.entries()].map(([identifier, request]) => ({
        identifier,
        ...(request as object),
      })),
    ),
    scheduleNotificationAsync: jest.fn(async (r: { identifier: string }) => {
      // Keyed by identifier, so scheduling the same one again replaces the earlier request.
      scheduled.set(r.identifier, r);
      return r.identifier;
    }),
    cancelScheduledNotificationAsync: jest.fn(async (id: string) => {
      scheduled.delete(id);
    }),
  };
});

type Scheduled = {
  identifier: string;
  content: { title: string; body: string };
  trigger: { date: Date };
};
const fake = Notifications as unknown as { __scheduled: Map<string, Scheduled> };
const notifications = jest.mocked(Notifications);
/**
 * Sorting makes the order independent of insertion: dated identifiers come out by day, and "other"
 * after them.
 */
const scheduled = () =>
  [...fake.__scheduled.values()].sort((a, b) => a.identifier.localeCompare(b.identifier));

const shirt = wardrobeItem(1, 'top', { name: 'Linen shirt' });
const jeans = wardrobeItem(2, 'bottom', { name: '' });
const day = (date: string, summary: string, pieces?: WeekDay['outfit']): WeekDay => ({
  date,
  label: date,
  weather: { apparent_temp: 12, summary },
  ...(pieces ? { outfit: pieces } : {}),
});
const WEEK: WeekDay[] = [
  day('2027-01-04', 'Rain from 16:00, 8–12°', { pieces: [shirt, jeans] }),
  day('2027-01-05', 'Clear, 10°', { pieces: [jeans] }),
  day('2027-01-06', 'Snow all day'),
];
const TEXTS = {
  title: en.morningNoticeTitle,
  empty: en.morningNoticeEmpty,
  // `||` rather than `??`, so the jeans' empty name also gives way to the slot, "bottom".
  pieceName: (p: { name?: string; slot: string }) => p.name || p.slot,
};

beforeEach(() => {
  fake.__scheduled.clear();
  // Clears the recorded calls but keeps the implementations, so an answer changed with
  // `mockResolvedValue` outlives its test.
  jest.clearAllMocks();
});

describe('the morning notices of the week', () => {
  it.each<[string, Date, string[]]>([
    [
      'before the hour: today’s too',
      new Date(2027, 0, 4, 6, 0),
      ['2027-01-04', '2027-01-05', '2027-01-06'],
    ],
    ['at the hour: from tomorrow', new Date(2027, 0, 4, 7, 30), ['2027-01-05', '2027-01-06']],
    ['late at night: from tomorrow', new Date(2027, 0, 4, 23, 0), ['2027-01-05', '2027-01-06']],
  ])('%s', (_name, now, days) => {
    // A notice must lie strictly after `now`: at 07:30 exactly today's is already dropped, leaving
    // two of the three days.
    const notices = planMorning(WEEK, '07:30', now, TEXTS);
    expect(notices.map((n) => n.id)).toEqual(days.map((d) => `morning-${d}`));
    for (const n of notices) {
      expect([n.at.getHours(), n.at.getMinutes()]).toEqual([7, 30]);
    }
  });

  it('words the day’s weather line, then its pieces, or what to add', () => {
    const [today, , snow] = planMorning(WEEK, '07:30', new Date(2027, 0, 4, 6, 0), TEXTS);
    expect(today).toMatchObject({
      title: 'Today’s outfit',
      body: 'Rain from 16:00, 8–12°\nLinen shirt, bottom',
    });
    expect(snow!.body).toBe('Snow all day\nAdd a few pieces to your closet for a morning outfit.');
  });
});

describe('scheduling on the phone', () => {
  // A date and time without an offset parses as local time, so 07:30 is the device's hour in any
  // zone.
  const notice = (date: string, body = 'b'): MorningNotice => ({
    id: `morning-${date}`,
    at: new Date(`${date}T07:30:00`),
    title: 't',
    body,
  });

  it('replaces the morning notices and leaves the others', async () => {
    fake.__scheduled.set('other', { identifier: 'other' } as Scheduled);
    await scheduleMorning([notice('2027-01-04'), notice('2027-01-05')]);
    // Overlaps the first call on 5 January only: the 4th must go, the 5th must carry the new body,
    // the 6th must appear, and "other", which lacks the morning prefix, must survive.
    await scheduleMorning([notice('2027-01-05', 'again'), notice('2027-01-06')]);
    expect(scheduled().map((s) => s.identifier)).toEqual([
      'morning-2027-01-05',
      'morning-2027-01-06',
      'other',
    ]);
    expect(scheduled()[0]!.content.body).toBe('again');
    expect(scheduled()[0]!.trigger.date).toEqual(new Date('2027-01-05T07:30:00'));
    await cancelMorning();
    expect(scheduled().map((s) => s.identifier)).toEqual(['other']);
  });

  it('schedules nothing and asks nothing without the permission', async () => {
    // Stays denied for both calls below, unlike the one-off answer to the request, and is
    // therefore set back to granted at the end for the refresh tests, which need notices to be
    // scheduled.
    notifications.getPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    await scheduleMorning([notice('2027-01-04')]);
    expect(scheduled()).toEqual([]);
    // Has to be checked before `allowMorning`, the call that may ask the user.
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    notifications.requestPermissionsAsync.mockResolvedValueOnce({ status: 'denied' } as never);
    await expect(allowMorning()).resolves.toBe(false);
    notifications.getPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  });
});

describe('refreshing the notices', () => {
  const now = new Date(2027, 0, 4, 6, 0);

  it('schedules the week given when the notice is on, at its hour', async () => {
    await writeDevicePrefs({ ...DEFAULT_DEVICE_PREFS, morning: { on: true, time: '08:15' } });
    await refreshMorning(en, { days: WEEK }, now);
    // Minutes since midnight: 8 × 60 + 15 = 495, once for each of the three days, as 06:00 is
    // still before today's notice.
    expect(
      scheduled().map((s) => s.trigger.date.getHours() * 60 + s.trigger.date.getMinutes()),
    ).toEqual([495, 495, 495]);
  });

  it('asks the service for the week when none is given', async () => {
    await setToken('tok');
    global.fetch = jest.fn(async () => ({
      ok: true,
      status: 200,
      statusText: 'OK',
      // Leaves out 4 January, which a plan made from the full week would include at 06:00, so the
      // two identifiers below prove the days came from this reply.
      text: async () => JSON.stringify({ days: WEEK.slice(1) }),
    })) as never;
    await writeDevicePrefs({ ...DEFAULT_DEVICE_PREFS, morning: { on: true, time: '07:30' } });
    await refreshMorning(en, undefined, now);
    expect(String((global.fetch as jest.Mock).mock.calls[0]![0])).toMatch(/\/api\/week\??$/);
    expect(scheduled().map((s) => s.identifier)).toEqual([
      'morning-2027-01-05',
      'morning-2027-01-06',
    ]);
  });

  it('takes them back when the notice is off', async () => {
    await writeDevicePrefs({ ...DEFAULT_DEVICE_PREFS, morning: { on: true, time: '07:30' } });
    // Fills the schedule first; without it the empty result below would hold even if nothing were
    // cancelled.
    await refreshMorning(en, { days: WEEK }, now);
    await writeDevicePrefs({ ...DEFAULT_DEVICE_PREFS, morning: { on: false, time: '07:30' } });
    await refreshMorning(en, { days: WEEK }, now);
    expect(scheduled()).toEqual([]);
  });
});

describe('the settings kept on the phone', () => {
  // Unreadable text gives the defaults, and so do values of the wrong type or an impossible hour
  // such as 25:00. A missing part takes its own default without losing the parts that are present.
  it.each<[string | null, ReturnType<typeof parseDevicePrefs>]>([
    [null, DEFAULT_DEVICE_PREFS],
    ['not json', DEFAULT_DEVICE_PREFS],
    [
      '{"morning":{"on":true,"time":"06:45"},"calendar":true}',
      { morning: { on: true, time: '06:45' }, calendar: true },
    ],
    ['{"morning":{"on":"yes","time":"25:00"},"calendar":1}', DEFAULT_DEVICE_PREFS],
    ['{"calendar":true}', { ...DEFAULT_DEVICE_PREFS, calendar: true }],
  ])('%j reads as %j', (stored, prefs) => expect(parseDevicePrefs(stored)).toEqual(prefs));

  afterAll(() => AsyncStorage.clear());
});
