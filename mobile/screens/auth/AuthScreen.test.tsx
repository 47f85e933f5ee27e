/*
 * Drives the whole sign-in screen the way a visitor would, by e-mail, demo, Google and Apple,
 * against a faked service and mocked native modules. Before each test the build settings, the
 * replies and the Apple answer go back to defaults; a test changes what it needs and then calls
 * `open`. Results are read from the outside: requests through `sent`, pop-ups through `alerts`,
 * the stored token through `getToken`, and the hand-over through `onAuthed`. Texts are looked up
 * in Turkish until a test switches the language.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Google from 'expo-auth-session/providers/google';
import { Alert } from 'react-native';

import { getToken } from '@/services/api';
import { buildSettings, type BuildSettings } from '@/services/config';
import { registerForPushAsync } from '@/services/push';
import { renderWithProviders } from '@/test/render';
import { fakeService, type FakeRequest } from '@/test/screen';

import { AuthScreen } from './AuthScreen';

// Jest lifts these calls above the imports, so the screen loads with the mocks already in place.
// `buildSettings` returns undefined until `settings` gives it a value.
jest.mock('@/services/config', () => ({ buildSettings: jest.fn() }));
jest.mock('@/services/push', () => ({ registerForPushAsync: jest.fn() }));
jest.mock('expo-web-browser', () => ({ maybeCompleteAuthSession: jest.fn() }));
jest.mock('expo-auth-session/providers/google', () => ({ useIdTokenAuthRequest: jest.fn() }));
jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  isAvailableAsync: jest.fn(),
  signInAsync: jest.fn(),
}));

/**
 * `jest.mocked` only adds the mock types; these are the same functions the screen calls.
 */
const push = jest.mocked(registerForPushAsync);
const googleHook = jest.mocked(Google.useIdTokenAuthRequest);
const apple = jest.mocked(AppleAuthentication);

/**
 * Overrides are spread last, so they win: `settings({ demoEmail: '' })` changes that one value and
 * keeps the other defaults. Call it before `open`, so that the first drawing already sees the
 * result.
 */
function settings(overrides: Partial<BuildSettings> = {}) {
  jest.mocked(buildSettings).mockReturnValue({
    apiUrl: 'https://svc.test',
    demoEmail: 'demo@mirelto.app',
    demoPassword: 'mirelto-demo',
    googleWebClientId: '',
    googleAndroidClientId: '',
    googleIosClientId: '',
    pushProjectId: '',
    trendyolImageHost: '',
    hepsiburadaImageHost: '',
    marketplaceImageHosts: [],
    ...overrides,
  });
}

/**
 * Replaced before each test; `sent` looks it up when called, so it reads the current test's list.
 */
let seen: FakeRequest[];
/** What reached the service: paths and bodies, oldest first. */
const sent = () => seen.map(({ path, body }) => ({ path, body }));
/** Replies by path; a status ≥ 300 makes a failure reply with that `detail`. */
let replies: Record<string, [number, unknown]>;

// `replies` is rebuilt as a new object each time, so a refusal set up by one test can't leak into
// the next.
beforeEach(() => {
  settings();
  replies = {
    '/api/auth/login': [200, { access_token: 'tok-login' }],
    '/api/auth/register': [201, { access_token: 'tok-register' }],
    '/api/auth/google': [200, { access_token: 'tok-google' }],
    '/api/auth/apple': [200, { access_token: 'tok-apple' }],
    '/api/auth/guest': [201, { access_token: 'tok-guest' }],
  };
  // The table is read per request, so a test may still change an entry after this hook has run. A
  // path without an entry makes the destructuring throw instead of getting a made-up reply.
  seen = fakeService(({ path }) => {
    const [status, body] = replies[path];
    return { status, body };
  });
  push.mockResolvedValue('push-token');
  // Off by default, so a test that wants the Apple button must turn it on before `open`.
  apple.isAvailableAsync.mockResolvedValue(false);
  jest.spyOn(Alert, 'alert');
});

/**
 * Keeps title and message and drops any further arguments. Comparing the whole list also checks
 * how many alerts were shown, and `[]` means none.
 */
const alerts = () =>
  jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);

/**
 * Each call makes its own `onAuthed` mock and returns it with the view, so a later rerender can
 * pass the same callback and the call counts stay meaningful.
 */
async function open(locale?: 'tr' | 'en') {
  const onAuthed = jest.fn();
  const view = await renderWithProviders(<AuthScreen onAuthed={onAuthed} />, { locale });
  // The Apple availability answer lands after the first drawing.
  await act(async () => {});
  return { ...view, onAuthed };
}

describe('e-mail', () => {
  it('signs in on Enter in the password field, once however often it is pressed', async () => {
    const { user } = await open();
    await user.type(screen.getByPlaceholderText('E-posta'), 'ada@example.com');
    await user.type(screen.getByPlaceholderText('Şifre'), 'secret pw', { submitEditing: true });
    // Typing with `submitEditing` has already sent the form once; this second Enter must not add a
    // request.
    fireEvent(screen.getByPlaceholderText('Şifre'), 'submitEditing');
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]).toEqual({
      path: '/api/auth/login',
      body: { email: 'ada@example.com', password: 'secret pw' },
    });
  });

  it('signs in with the texts as typed, stores the token and hands over without waiting for push', async () => {
    const { user, onAuthed } = await open();
    // The spaces and capitals are deliberate: the request below must carry them unchanged, unlike
    // the password reset, which trims the address.
    await user.type(screen.getByPlaceholderText('E-posta'), ' Ada@Example.com ');
    await user.type(screen.getByPlaceholderText('Şifre'), 'secret pw');
    await user.press(screen.getByRole('button', { name: 'Giriş yap' }));
    await waitFor(() => expect(onAuthed).toHaveBeenCalledTimes(1));
    expect(sent()).toEqual([
      { path: '/api/auth/login', body: { email: ' Ada@Example.com ', password: 'secret pw' } },
    ]);
    // The token matches the login entry in `replies`, which ties what was stored to the reply of
    // this endpoint.
    await expect(getToken()).resolves.toBe('tok-login');
    // Push is the gate's background work, never a step of the sign-in.
    expect(push).not.toHaveBeenCalled();
  });

  it('keeps the texts across modes and sends the name only when registering', async () => {
    const { user, onAuthed } = await open();
    await user.type(screen.getByPlaceholderText('E-posta'), 'a@b.co');
    await user.type(screen.getByPlaceholderText('Şifre'), 'pw');
    expect(screen.queryByPlaceholderText('Ad')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Hesabın yok mu? Kayıt ol' }));
    expect(screen.getByPlaceholderText('E-posta')).toHaveDisplayValue('a@b.co');
    await user.press(screen.getByRole('button', { name: 'Kayıt ol' }));
    // `onAuthed` is a bare mock, so nothing leaves the screen after registering. The test can go
    // on to sign in with the same texts.
    await waitFor(() => expect(onAuthed).toHaveBeenCalledTimes(1));
    await user.press(screen.getByRole('button', { name: 'Zaten hesabın var mı? Giriş yap' }));
    await user.press(screen.getByRole('button', { name: 'Giriş yap' }));
    await waitFor(() => expect(onAuthed).toHaveBeenCalledTimes(2));
    // The name was never typed, yet registering still sends the key; the login body has no such
    // key at all.
    expect(sent().map(({ path, body }) => [path, body])).toEqual([
      ['/api/auth/register', { email: 'a@b.co', password: 'pw', name: '' }],
      ['/api/auth/login', { email: 'a@b.co', password: 'pw' }],
    ]);
  });

  it('sends an empty form and shows the service’s message in an error alert', async () => {
    replies['/api/auth/login'] = [401, { detail: 'E-posta veya şifre hatalı' }];
    const { user, onAuthed } = await open();
    await user.press(screen.getByRole('button', { name: 'Giriş yap' }));
    await waitFor(() => expect(alerts()).toEqual([['Hata', 'E-posta veya şifre hatalı']]));
    expect(sent()).toEqual([{ path: '/api/auth/login', body: { email: '', password: '' } }]);
    expect(onAuthed).not.toHaveBeenCalled();
    // The button must come back after a refusal, or the visitor could not try again.
    expect(screen.getByRole('button', { name: 'Giriş yap' })).not.toBeDisabled();
  });

  it('signs in although push would fail: no error shown, the gate takes over', async () => {
    // If signing in ever came to wait for push, this rejection would surface as an alert or a
    // missing hand-over.
    push.mockRejectedValue(new Error('no network'));
    const { user, onAuthed } = await open();
    await user.press(screen.getByRole('button', { name: 'Giriş yap' }));
    await waitFor(() => expect(onAuthed).toHaveBeenCalledTimes(1));
    expect(alerts()).toEqual([]);
    await expect(getToken()).resolves.toBe('tok-login');
  });

  it('ignores presses while busy but keeps the mode link and the language switch', async () => {
    let answer!: () => void;
    // Takes over from the service set up before the test and holds its reply until `answer` is
    // called, which keeps the screen busy. The list it returns is not kept, so `seen` does not
    // cover these requests and the test counts `fetch` calls instead.
    fakeService(
      () => new Promise((resolve) => (answer = () => resolve({ body: { access_token: 't' } }))),
    );
    const { user, onAuthed } = await open();
    await user.press(screen.getByRole('button', { name: 'Giriş yap' }));
    await user.press(screen.getByRole('button', { name: 'Giriş yap' }));
    await user.press(screen.getByRole('button', { name: 'Demo ile dene' }));
    // Three presses on two different buttons give one request: the busy state is shared by the
    // ways to sign in, not kept per button.
    expect(global.fetch).toHaveBeenCalledTimes(1);
    await user.press(screen.getByRole('button', { name: 'EN' }));
    // The label is English because the switch on the line before has already taken effect, with
    // the request still pending.
    await user.press(screen.getByRole('button', { name: 'No account? Sign up' }));
    expect(screen.getByPlaceholderText('Name')).toBeOnTheScreen();
    // Runs inside `act` so that the state changes set off by the reply are applied before the next
    // check.
    await act(async () => answer());
    await waitFor(() => expect(onAuthed).toHaveBeenCalledTimes(1));
  });
});

describe('demo', () => {
  it('opens a demo account of its own in the language on show, from "register" mode too', async () => {
    const { user, onAuthed } = await open();
    await user.press(screen.getByRole('button', { name: 'Hesabın yok mu? Kayıt ol' }));
    await user.type(screen.getByPlaceholderText('Ad'), 'Ada');
    await user.press(screen.getByRole('button', { name: 'EN' }));
    await user.press(screen.getByRole('button', { name: 'Try the demo' }));
    await waitFor(() => expect(onAuthed).toHaveBeenCalled());
    // No shared credentials travel: the service makes the visitor a guest of their own.
    expect(sent()).toEqual([{ path: '/api/auth/guest', body: { locale: 'en' } }]);
    expect(await getToken()).toBe('tok-guest');
    // The main button reads "Sign in" only in login mode, so this shows that the demo left
    // "register" mode, and the name field is gone with it.
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Email')).toHaveDisplayValue('');
    expect(screen.queryByPlaceholderText('Name')).toBeNull();
  });

  it.each([
    ['e-mail', { demoEmail: '' }],
    ['password', { demoPassword: '' }],
  ])('has no demo card without the demo %s', async (_name, overrides) => {
    // Either half missing is enough to hide the card, so both the hint and the button are checked
    // for each row.
    settings(overrides);
    await open();
    expect(screen.queryByText('Hazır görseller ve örnek dolap')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Demo ile dene' })).toBeNull();
  });
});

it('switches every text to English at once and keeps what was typed', async () => {
  const { user } = await open();
  await user.type(screen.getByPlaceholderText('E-posta'), 'a@b.co');
  await user.press(screen.getByRole('button', { name: 'EN' }));
  // `getByText` throws when a text is not found, so the loop stops at the first one left
  // untranslated.
  for (const text of ['What should I wear?', 'Ready-made pictures and a sample closet', 'or email'])
    expect(screen.getByText(text)).toBeOnTheScreen();
  for (const name of ['Try the demo', 'Continue with Google', 'Sign in', 'No account? Sign up'])
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('Email')).toHaveDisplayValue('a@b.co');
  expect(screen.getByPlaceholderText('Password')).toBeOnTheScreen();
  // The English title alone would not prove a switch; the Turkish one must be gone too.
  expect(screen.queryByText('Bugün ne giyeceğim?')).toBeNull();
  expect(screen.getByRole('button', { name: 'EN' })).toBeSelected();
});

describe('Google', () => {
  // The hook returns request, response and prompt function; index 1 picks the type of the
  // response.
  type Answer = Parameters<typeof googleHook.mockReturnValue>[0][1];
  let prompt: jest.Mock;
  let answer: Answer;

  // Sets the iOS client ID because the tests run as iOS; an Android ID alone leaves the button
  // disabled, as a test below shows. With `ready` false the request is null, as it is before the
  // hook has prepared it.
  function configure(ready = true) {
    settings({ googleIosClientId: 'ios.apps' });
    prompt = jest.fn(async () => ({ type: 'dismiss' }));
    answer = null;
    // An implementation, not a fixed return value, so every drawing reads the current `answer`.
    // That is what lets `respond` deliver a response later.
    googleHook.mockImplementation(() => [ready ? ({} as never) : null, answer, prompt]);
  }

  // Plays the part of Google's reply: it changes what the hook returns, draws the screen again and
  // lets the effects and promises settle. Call `configure` and `open` first.
  async function respond(view: Awaited<ReturnType<typeof open>>, next: Answer) {
    answer = next;
    view.rerender(<AuthScreen onAuthed={view.onAuthed} />);
    await act(async () => {});
  }

  it('explains that Google is not set up and sends nothing when no client ID is set', async () => {
    const { user } = await open();
    await user.press(screen.getByRole('button', { name: 'Google ile devam' }));
    expect(alerts()).toEqual([
      ['Neredeyse hazır', expect.stringContaining('Şimdilik e-posta veya demo kullan.')],
    ]);
    // Without a client ID the button only explains; the Google hook is not even run.
    expect(googleHook).not.toHaveBeenCalled();
    expect(sent()).toEqual([]);
  });

  it('says why the button is off when Google is set up for other platforms only', async () => {
    // Differs from the case above: an ID exists, but not for this platform, so the button is
    // disabled and a text beside it gives the reason.
    settings({ googleAndroidClientId: 'android.apps' });
    await open();
    expect(screen.getByRole('button', { name: 'Google ile devam' })).toBeDisabled();
    expect(
      screen.getByText('Google ile giriş bu cihazda henüz yok — e-posta veya demo ile devam et.'),
    ).toBeTruthy();
    expect(googleHook).not.toHaveBeenCalled();
  });

  it('waits for the request to be prepared', async () => {
    // The hook runs but returns a null request, so there is nothing to prompt with yet.
    configure(false);
    await open();
    expect(screen.getByRole('button', { name: 'Google ile devam' })).toBeDisabled();
    expect(googleHook).toHaveBeenCalledWith({ iosClientId: 'ios.apps' });
  });

  it('opens the prompt; a dismissed answer shows nothing and leaves the screen idle', async () => {
    configure();
    const view = await open();
    await view.user.press(screen.getByRole('button', { name: 'Google ile devam' }));
    expect(prompt).toHaveBeenCalledTimes(1);
    // The prompt's own result was a dismissal too; this sends the same outcome through the hook's
    // response.
    await respond(view, { type: 'dismiss' });
    expect(alerts()).toEqual([]);
    expect(sent()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Giriş yap' })).not.toBeDisabled();
  });

  it('trades a success’s ID token and signs in', async () => {
    configure();
    const view = await open();
    // No button is pressed here: the response alone must start the exchange of the ID token for
    // the service's own.
    await respond(view, { type: 'success', params: { id_token: 'g-id' } } as never);
    await waitFor(() => expect(view.onAuthed).toHaveBeenCalledTimes(1));
    expect(sent()).toEqual([{ path: '/api/auth/google', body: { id_token: 'g-id' } }]);
    await expect(getToken()).resolves.toBe('tok-google');
  });

  // The last column counts requests. Without an ID token the flow fails before reaching the
  // service, hence 0 and the general message; a refused token costs 1 request and shows the
  // service's `detail`.
  it.each([
    [
      'a success without an ID token',
      { type: 'success', params: {} },
      'Sosyal hesapla giriş yapılamadı',
      0,
    ],
    [
      'a refused exchange',
      { type: 'success', params: { id_token: 'g-id' } },
      'Google token invalid',
      1,
    ],
  ])('alerts for %s', async (_name, next, message, requests) => {
    replies['/api/auth/google'] = [401, { detail: 'Google token invalid' }];
    configure();
    const view = await open();
    await respond(view, next as never);
    await waitFor(() => expect(alerts()).toEqual([['Hata', message]]));
    expect(sent()).toHaveLength(requests);
    expect(view.onAuthed).not.toHaveBeenCalled();
  });

  it('alerts when the prompt cannot open, with socialFail for a failure without text', async () => {
    configure();
    // Must follow `configure`, which creates a new `prompt`. The error carries no text, so the
    // alert falls back to the general message.
    prompt.mockRejectedValueOnce(new Error(''));
    const { user } = await open();
    await user.press(screen.getByRole('button', { name: 'Google ile devam' }));
    await waitFor(() => expect(alerts()).toEqual([['Hata', 'Sosyal hesapla giriş yapılamadı']]));
  });
});

describe('Apple', () => {
  it('is absent where Sign in with Apple is not available', async () => {
    await open();
    expect(screen.queryByRole('button', { name: 'Apple ile devam' })).toBeNull();
  });

  // Columns after the name: what the Apple dialog yields, the alerts expected, and the number of
  // `onAuthed` calls.
  it.each([
    ['signs in', { identityToken: 'a-id', fullName: null, email: null }, [], 1],
    ['says nothing when the dialog is cancelled', { code: 'ERR_REQUEST_CANCELED' }, [], 0],
    ['alerts any other failure', new Error('Apple down'), [['Hata', 'Apple down']], 0],
  ])('%s', async (_name, outcome, expected, authed) => {
    // Set before `open`, because availability is asked for while the screen first settles.
    apple.isAvailableAsync.mockResolvedValue(true);
    // An Error or an object with a `code` is thrown by the dialog, anything else is its result.
    // The cancellation row is a plain object, so `instanceof` alone would miss it.
    if (outcome instanceof Error || 'code' in outcome) apple.signInAsync.mockRejectedValue(outcome);
    else apple.signInAsync.mockResolvedValue(outcome as never);
    const { user, onAuthed } = await open();
    await user.press(screen.getByRole('button', { name: 'Apple ile devam' }));
    // A cancelled dialog leaves no alert or request to wait for, so the enabled button serves as
    // the sign that the flow has ended.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Giriş yap' })).not.toBeDisabled(),
    );
    expect(alerts()).toEqual(expected);
    expect(onAuthed).toHaveBeenCalledTimes(authed);
  });
});
