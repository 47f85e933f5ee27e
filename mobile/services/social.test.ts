/*
 * Exercises the Google and Apple sign-in helpers with the native and browser modules mocked and
 * `fetch` replaced. Each exchange goes through the real `call` and `setToken`, so a test can
 * compare the recorded request with what `getToken` then yields. The default reply is a success
 * carrying `app-token`; tests of failure override it or the Apple dialog's answer.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { getToken } from './api';
import {
  appleAvailable,
  appleFullName,
  finishGoogleLogin,
  googleClientIds,
  googleConfigured,
  googlePreparable,
  isAppleCancel,
  signInWithApple,
} from './social';

jest.mock('expo-web-browser', () => ({ maybeCompleteAuthSession: jest.fn() }));
jest.mock('expo-auth-session/providers/google', () => ({ useIdTokenAuthRequest: jest.fn() }));
jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  isAvailableAsync: jest.fn(async () => true),
  signInAsync: jest.fn(),
}));

/**
 * Read while the module loads: importing social.ts has already run its top-level call, and no test
 * has yet touched the mock.
 */
const completedAtStart = jest.mocked(WebBrowser.maybeCompleteAuthSession).mock.calls.length;
const apple = jest.mocked(AppleAuthentication);

function answer(status: number, body: unknown) {
  return { ok: status < 300, status, statusText: 'Bad', text: async () => JSON.stringify(body) };
}

/**
 * Emptied before each test, so `toEqual([])` proves that this very test sent nothing.
 */
let sent: { url: string; body: unknown }[];
beforeEach(() => {
  sent = [];
  global.fetch = jest.fn(async (url: string, init: { body: string }) => {
    sent.push({ url, body: JSON.parse(init.body) });
    return answer(200, { access_token: 'app-token' });
  }) as never;
});

it('finishes a pending browser sign-in when the app starts', () => {
  expect(completedAtStart).toBe(1);
});

/**
 * Omitted IDs become empty strings, which `googleClientIds` must drop: `settings('', 'and.apps')`
 * yields only `androidClientId`.
 */
const settings = (web = '', android = '', ios = '') => ({
  googleWebClientId: web,
  googleAndroidClientId: android,
  googleIosClientId: ios,
});

it.each([
  ['none', settings(), {}, false],
  ['only Android', settings('', 'and.apps'), { androidClientId: 'and.apps' }, true],
  [
    'web and iOS',
    settings('web.apps', '', 'ios.apps'),
    { webClientId: 'web.apps', iosClientId: 'ios.apps' },
    true,
  ],
])('Google client IDs: %s', (_name, given, ids, configured) => {
  expect(googleClientIds(given)).toEqual(ids);
  expect(googleConfigured(given)).toBe(configured);
});

// Having some ID is not enough: the second case holds two IDs, yet `Platform.select` picks the
// absent iOS one and the result is false.
it('prepares the Google request only with this platform’s own ID (iOS here)', () => {
  expect(googlePreparable({ iosClientId: 'ios.apps' })).toBe(true);
  expect(googlePreparable({ androidClientId: 'and.apps', webClientId: 'web.apps' })).toBe(false);
});

it('trades the Google ID token for the app token and stores it', async () => {
  await finishGoogleLogin('google-id');
  expect(sent).toEqual([
    { url: expect.stringMatching(/\/api\/auth\/google$/), body: { id_token: 'google-id' } },
  ]);
  await expect(getToken()).resolves.toBe('app-token');
});

// The 401 makes `call` reject, so `setToken` is never reached and the store stays empty.
it('passes the service’s message on and stores nothing when the exchange fails', async () => {
  global.fetch = jest.fn(async () => answer(401, { detail: 'Google token rejected' })) as never;
  await expect(finishGoogleLogin('bad')).rejects.toThrow('Google token rejected');
  await expect(getToken()).resolves.toBeNull();
});

// Null and empty parts are filtered out before joining, so a lone family name gets no leading
// space.
it.each([
  [{ givenName: 'Ada', familyName: 'Lovelace' }, 'Ada Lovelace'],
  [{ givenName: null, familyName: 'Lovelace' }, 'Lovelace'],
  [{ givenName: 'Ada', familyName: '' }, 'Ada'],
  [null, ''],
])('Apple full name of %j is %j', (name, full) => {
  expect(appleFullName(name as never)).toBe(full);
});

it('sends Apple’s identity token with the name and an empty e-mail when none came', async () => {
  apple.signInAsync.mockResolvedValueOnce({
    identityToken: 'apple-id',
    fullName: { givenName: null, familyName: 'Lovelace' },
    email: null,
  } as never);
  await signInWithApple();
  // 0 and 1 are the mock's own FULL_NAME and EMAIL values, in the order requested.
  expect(apple.signInAsync).toHaveBeenCalledWith({ requestedScopes: [0, 1] });
  expect(sent).toEqual([
    {
      url: expect.stringMatching(/\/api\/auth\/apple$/),
      body: { identity_token: 'apple-id', full_name: 'Lovelace', email: '' },
    },
  ]);
  await expect(getToken()).resolves.toBe('app-token');
});

// The token check comes before `call`, so the rejection leaves `sent` empty.
it('fails before sending anything when Apple gives no identity token', async () => {
  apple.signInAsync.mockResolvedValueOnce({
    identityToken: null,
    fullName: null,
    email: null,
  } as never);
  await expect(signInWithApple()).rejects.toThrow('Apple identity token missing');
  expect(sent).toEqual([]);
});

it('recognises only the Apple dialog’s cancellation', () => {
  expect(isAppleCancel({ code: 'ERR_REQUEST_CANCELED' })).toBe(true);
  // The match is on the `code` property; the same text as an error's message does not count.
  expect(isAppleCancel(new Error('ERR_REQUEST_CANCELED'))).toBe(false);
  expect(isAppleCancel(null)).toBe(false);
});

it('has no Apple sign-in on Android, and asks the facility elsewhere', async () => {
  await expect(appleAvailable()).resolves.toBe(true);
  // Switched only after the first check, which needs the iOS default; on Android the function
  // returns false without consulting the mock, which would still say true.
  jest.replaceProperty(Platform, 'OS', 'android');
  await expect(appleAvailable()).resolves.toBe(false);
});
