/*
 * Exercises push registration with the device, the notification library and fetch all mocked, so
 * each test steers one path by choosing permission answers, a token or a service reply. The
 * expected order is device check, permission, channel, token, then the report to the service; a
 * stop at one step is proved by the later mocks staying uncalled. A failed report still yields the
 * token, while a failure to obtain the token rejects.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { setToken } from './api';
import { FOREGROUND_PRESENTATION, registerForPushAsync } from './push';

jest.mock('expo-device', () => ({ isDevice: true }));
// Jest hoists these mocks above the imports, so push already meets them while it loads. DEFAULT is
// 3 here, which is the importance the channel test expects.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getExpoPushTokenAsync: jest.fn(),
}));

const notifications = jest.mocked(Notifications);
const device = Device as { isDevice: boolean };
/**
 * Read while this file loads, because the handler is set once on import of push and not by
 * registerForPushAsync.
 */
const handlerAtStart = notifications.setNotificationHandler.mock.calls[0]?.[0];

function reply(status: number, body: unknown) {
  return { ok: status < 300, status, statusText: '', text: async () => JSON.stringify(body) };
}

/**
 * Queues one-time answers: the first for the permission lookup, the second for the prompt. With a
 * single answer the prompt has nothing queued, which suits tests where it must not be reached.
 */
function permissions(...answers: string[]) {
  notifications.getPermissionsAsync.mockResolvedValueOnce({ status: answers[0] } as never);
  if (answers[1])
    notifications.requestPermissionsAsync.mockResolvedValueOnce({ status: answers[1] } as never);
}

beforeEach(() => {
  device.isDevice = true;
  // A new fetch mock per test starts with no calls and drops a failing reply set by an earlier
  // test.
  global.fetch = jest.fn(async () => reply(200, { ok: true })) as never;
  notifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'Push[abc]' });
});

it('fixes the foreground presentation when the module loads: alert, banner, list, silent', async () => {
  expect(handlerAtStart).toBeDefined();
  await expect(handlerAtStart!.handleNotification({} as never)).resolves.toEqual(
    FOREGROUND_PRESENTATION,
  );
  expect(FOREGROUND_PRESENTATION).toEqual({
    shouldShowAlert: true,
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  });
});

it('sets up the channel and registers the token with the service', async () => {
  // The session token must be stored first, since the Authorization header checked below is built
  // from it.
  await setToken('session');
  permissions('granted');
  await expect(registerForPushAsync()).resolves.toBe('Push[abc]');
  expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
    name: 'Mirelto',
    importance: 3,
  });
  const [url, init] = (global.fetch as jest.Mock).mock.calls[0];
  expect(url).toMatch(/\/api\/me\/push-token$/);
  expect(init.method).toBe('POST');
  expect(init.headers.Authorization).toBe('Bearer session');
  expect(JSON.parse(init.body)).toEqual({ token: 'Push[abc]', platform: 'android' });
});

it('returns nothing on an emulator without asking anything', async () => {
  device.isDevice = false;
  await expect(registerForPushAsync()).resolves.toBeUndefined();
  expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
  expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
});

it('asks again when refused and, refused again, stops before the channel', async () => {
  permissions('denied', 'denied');
  await expect(registerForPushAsync()).resolves.toBeUndefined();
  expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  expect(global.fetch).not.toHaveBeenCalled();
});

it('goes on when the second answer grants the permission', async () => {
  permissions('undetermined', 'granted');
  await expect(registerForPushAsync()).resolves.toBe('Push[abc]');
});

it('still returns the token when the service refuses it', async () => {
  permissions('granted');
  global.fetch = jest.fn(async () => reply(500, { detail: 'down' })) as never;
  await expect(registerForPushAsync()).resolves.toBe('Push[abc]');
});

it('returns nothing when no token is issued, and tells the service nothing', async () => {
  permissions('granted');
  // This one-time result takes precedence over the default from beforeEach for a single call.
  notifications.getExpoPushTokenAsync.mockResolvedValueOnce({ type: 'expo', data: '' });
  await expect(registerForPushAsync()).resolves.toBeUndefined();
  expect(global.fetch).not.toHaveBeenCalled();
});

it('passes a failure of the token service to the caller', async () => {
  permissions('granted');
  notifications.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('no network'));
  await expect(registerForPushAsync()).rejects.toThrow('no network');
});
