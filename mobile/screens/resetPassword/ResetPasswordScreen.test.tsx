/*
 * Drives the reset form from a link's token to the hand-over, against a fake service that either
 * accepts or refuses. `open` renders the screen with spies for its two ways out, `onDone` and
 * `onLeave`, while `seen` collects the requests and `lastAlert` reads what the user was told.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { getToken } from '@/services/api';
import { renderWithProviders } from '@/test/render';
import { fakeService, type FakeRequest } from '@/test/screen';

import { ResetPasswordScreen } from './ResetPasswordScreen';

let seen: FakeRequest[];
/**
 * The refusal the service gives, or null to accept. It is read when a request arrives, so a test
 * can set it after beforeEach has put the fake in place.
 */
let refuse: string | null;

beforeEach(() => {
  refuse = null;
  seen = fakeService(() =>
    refuse
      ? { status: 400, body: { detail: refuse } }
      : { body: { access_token: 'tok-reset', token_type: 'bearer', onboarding_done: true } },
  );
  jest.spyOn(Alert, 'alert');
});

/**
 * Reads the newest alert. Before the first one it throws, which waitFor takes as "not yet" and
 * tries again.
 */
function lastAlert() {
  const call = jest.mocked(Alert.alert).mock.calls.at(-1)!;
  return { title: call[0], message: call[1], buttons: call[2] };
}

/**
 * An undefined `token` stands for a link that came without one.
 */
async function open(token: string | undefined, locale: 'tr' | 'en' = 'tr') {
  const onDone = jest.fn();
  const onLeave = jest.fn();
  await renderWithProviders(
    <ResetPasswordScreen token={token} onDone={onDone} onLeave={onLeave} />,
    { locale },
  );
  // The stored language lands after the first drawing.
  await screen.findByRole('header', {
    name: locale === 'tr' ? 'Yeni şifre belirle' : 'Set a new password',
  });
  return { onDone, onLeave };
}

describe('ResetPasswordScreen', () => {
  it('sets the new password with the link, signs in with the reply and hands over', async () => {
    const { onDone } = await open('link-token');
    expect(screen.getByRole('header', { name: 'Yeni şifre belirle' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Yeni şifre'), 'yepyeni şifre');
    fireEvent.press(screen.getByRole('button', { name: 'Şifreyi kaydet' }));
    await waitFor(() => expect(lastAlert().title).toBe('Şifren yenilendi'));
    // Nobody taps an alert in a test, so the handler of its first button is called directly; `act`
    // lets the updates that follow settle.
    await act(async () => lastAlert().buttons?.[0]?.onPress?.());
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    // The whole list is compared: the confirmation is the only request, with no separate sign-in
    // after it.
    expect(seen.map((r) => [r.path, r.body])).toEqual([
      ['/api/auth/password-reset/confirm', { token: 'link-token', password: 'yepyeni şifre' }],
    ]);
    // The token from the reply is now the stored one, which is what signs the user in.
    await expect(getToken()).resolves.toBe('tok-reset');
  });

  it('shows the service’s word on a spent link and stays', async () => {
    refuse = 'This link is invalid, already used or expired. Ask for a new one.';
    const { onDone } = await open('spent', 'en');
    fireEvent.changeText(screen.getByLabelText('New password'), 'a fresh one');
    fireEvent.press(screen.getByRole('button', { name: 'Save the password' }));
    // The service's `detail` must reach the user word for word under the general title.
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Error', message: refuse }));
    expect(onDone).not.toHaveBeenCalled();
  });

  it('says a link without its token is incomplete, and leads back to sign-in', async () => {
    const { onLeave } = await open(undefined, 'en');
    expect(screen.getByText(/This link is incomplete/)).toBeTruthy();
    // Without a token there is nothing to confirm, so no password is asked for.
    expect(screen.queryByLabelText('New password')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back to sign-in' }));
    expect(onLeave).toHaveBeenCalledTimes(1);
    // The missing token is noticed on the device, without asking the service.
    expect(seen).toHaveLength(0);
  });
});
