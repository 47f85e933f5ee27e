/*
 * Drives the whole Settings screen against a fake service to check the account block: saving
 * details, changing the password, signing out everywhere, and what password-less and guest
 * accounts get instead. A test first sets up the service, then renders, since the screen reads its
 * profile from those replies. The requests are recorded in an array that keeps growing, so
 * assertions read it again after each step. Dialogs are answered by calling the handlers that were
 * passed to the spied Alert.
 */
import type { ProfileReply } from '@mirelto/contract';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AuthCtx } from '@/session/auth';
import { type FakeRequest, type FakeReply, fakeService, renderScreen } from '@/test/screen';

import { SettingsScreen } from './SettingsScreen';

jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.2.0',
  nativeBuildVersion: '12',
}));
jest.mock('@/services/config', () => ({
  buildSettings: () => ({ apiUrl: 'https://svc.example', demoEmail: 'demo@mirelto.app' }),
}));
jest.mock('@/services/push', () => ({ registerForPushAsync: jest.fn() }));

/**
 * The assertion keeps the compiler quiet if ProfileReply gains a required field; add such a field
 * here by hand.
 */
const PROFILE = {
  id: 7,
  name: 'Ayşe',
  email: 'ayse@example.com',
  guest: false,
  has_password: true,
  locale: 'en',
  onboarding_done: true,
  gender: '',
  body_size: '',
  temp_offset: 0,
  has_selfie: false,
  selfie_url: '',
  hand_photo_url: '',
  foot_photo_url: '',
} as ProfileReply;

let alertSpy: jest.SpyInstance;
let signOut: jest.Mock;
// A fresh signOut for each test starts its call count at zero.
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert');
  signOut = jest.fn(async () => {});
});

/**
 * Before the first alert there is no call to read and this throws; inside waitFor that only means
 * another try.
 */
function lastAlert() {
  const call = alertSpy.mock.calls.at(-1);
  return { title: call[0] as string, message: call[1] as string | undefined, buttons: call[2] };
}

type Handler = (request: FakeRequest) => FakeReply | undefined;

/**
 * The handler goes first and returns undefined to pass a request on. Account updates are merged
 * into this service's own copy of the profile, so later replies show the saved values. Other paths
 * get a plain success, which is why the tests check the recorded requests too.
 */
function service(handler: Handler = () => undefined, profile: ProfileReply = PROFILE) {
  let me = profile;
  return fakeService((request) => {
    const custom = handler(request);
    if (custom) return custom;
    if (request.path === '/api/me/account') {
      me = { ...me, ...(request.body as Partial<ProfileReply>) };
      return { body: me };
    }
    if (request.path === '/api/me') return { body: me };
    if (request.path === '/api/app/version') return { body: { version: '1', version_code: 1 } };
    return { body: { ok: true, signed_out: 1 } };
  });
}

function Screen() {
  return (
    <AuthCtx.Provider value={{ signOut }}>
      <SettingsScreen />
    </AuthCtx.Provider>
  );
}

/**
 * Waits for the block to appear, then limits queries to it, so equal labels elsewhere in Settings
 * cannot match.
 */
async function open(locale: 'tr' | 'en' = 'en') {
  await renderScreen(Screen, { locale });
  return within(await screen.findByTestId('account-keys', {}, { timeout: 5000 }));
}

const sent = (seen: FakeRequest[], path: string) => seen.filter((r) => r.path === path);

describe('the account keys in Settings', () => {
  it('saves a new name alone, and asks for the password only with a new e-mail', async () => {
    const seen = service();
    const keys = await open();
    expect(keys.getByLabelText('Your name').props.value).toBe('Ayşe');
    expect(keys.queryByLabelText('Your password (to change the email)')).toBeNull();
    fireEvent.changeText(keys.getByLabelText('Your name'), 'Ayşe K.');
    fireEvent.press(keys.getByRole('button', { name: 'Save details' }));
    await waitFor(() => expect(sent(seen, '/api/me/account')).toHaveLength(1));
    expect(sent(seen, '/api/me/account')[0]).toMatchObject({
      method: 'PUT',
      body: { name: 'Ayşe K.' },
    });
    await screen.findByText('Your details are saved');

    // The name was saved above and now equals the profile's, so the second body must hold just the
    // e-mail and its password.
    fireEvent.changeText(keys.getByLabelText('Email'), 'yeni@example.com');
    fireEvent.changeText(
      keys.getByLabelText('Your password (to change the email)'),
      'correct horse',
    );
    fireEvent.press(keys.getByRole('button', { name: 'Save details' }));
    await waitFor(() => expect(sent(seen, '/api/me/account')).toHaveLength(2));
    expect(sent(seen, '/api/me/account')[1]?.body).toEqual({
      email: 'yeni@example.com',
      password: 'correct horse',
    });
  });

  it('changes the password and says the other devices were signed out; a refusal keeps the form', async () => {
    // The handler reads this flag at each request: true gives a 403, and after the switch to false
    // the same path falls through to the success reply.
    let refuse = true;
    const seen = service((r) =>
      r.path === '/api/me/password' && refuse
        ? { status: 403, body: { detail: 'Şifre hatalı.' } }
        : undefined,
    );
    const keys = await open('tr');
    fireEvent.changeText(keys.getByLabelText('Mevcut şifre'), 'yanlış');
    fireEvent.changeText(keys.getByLabelText('Yeni şifre'), 'yepyeni şifre');
    fireEvent.press(keys.getByRole('button', { name: 'Şifreyi değiştir' }));
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: 'Hata', message: 'Şifre hatalı.' }),
    );
    await act(async () => lastAlert().buttons?.[0]?.onPress?.());
    expect(keys.getByLabelText('Yeni şifre').props.value).toBe('yepyeni şifre');

    refuse = false;
    // Only the current password is typed again; the new one in the next request comes from the
    // form kept after the refusal.
    fireEvent.changeText(keys.getByLabelText('Mevcut şifre'), 'doğru şifre');
    fireEvent.press(keys.getByRole('button', { name: 'Şifreyi değiştir' }));
    await screen.findByText('Diğer cihazlardaki oturumların kapatıldı.');
    expect(sent(seen, '/api/me/password').at(-1)?.body).toEqual({
      current_password: 'doğru şifre',
      new_password: 'yepyeni şifre',
    });
    expect(keys.getByLabelText('Mevcut şifre').props.value).toBe('');
    expect(signOut).not.toHaveBeenCalled();
  });

  it('signs out on every device after one confirmation', async () => {
    const seen = service();
    const keys = await open();
    fireEvent.press(keys.getByRole('button', { name: 'Sign out on every device' }));
    await waitFor(() => expect(lastAlert().title).toBe('Sign out on every device'));
    // Button 0 backs out, so no request may be sent; button 1 below confirms.
    await act(async () => lastAlert().buttons[0].onPress());
    expect(sent(seen, '/api/me/sign-out-all')).toHaveLength(0);
    fireEvent.press(keys.getByRole('button', { name: 'Sign out on every device' }));
    // The title would already match the first dialog, so the count is what shows that the second
    // one opened.
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(2));
    await act(async () => lastAlert().buttons[1].onPress());
    await waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
    expect(sent(seen, '/api/me/sign-out-all')).toHaveLength(1);
  });

  it('offers no password change to an account without one', async () => {
    service(() => undefined, { ...PROFILE, has_password: false });
    const keys = await open();
    expect(keys.queryByLabelText('Current password')).toBeNull();
    expect(keys.getByText(/signs in with Google or Apple/)).toBeTruthy();
  });

  it('shows a guest the form to keep the account instead', async () => {
    service(() => undefined, { ...PROFILE, guest: true, email: '' });
    // Rendered without open(), which would wait for the account-keys block that a guest is not
    // shown.
    await renderScreen(Screen, { locale: 'en' });
    await screen.findByTestId('keep-guest', {}, { timeout: 5000 });
    expect(screen.queryByTestId('account-keys')).toBeNull();
  });
});
