/*
 * Tests the password reset form from within the sign-in screen, in both languages. A faked service
 * answers each request with the current `reply`, and the tests check the address sent, the last
 * alert and whether the form stays open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Google from 'expo-auth-session/providers/google';
import { Alert } from 'react-native';

import { buildSettings, type BuildSettings } from '@/services/config';
import { renderWithProviders } from '@/test/render';
import { fakeService, type FakeRequest } from '@/test/screen';

import { AuthScreen } from './AuthScreen';

// The same modules are replaced as for the sign-in tests, since the whole screen is drawn and not
// the form alone.
jest.mock('@/services/config', () => ({ buildSettings: jest.fn() }));
jest.mock('@/services/push', () => ({ registerForPushAsync: jest.fn() }));
jest.mock('expo-web-browser', () => ({ maybeCompleteAuthSession: jest.fn() }));
jest.mock('expo-auth-session/providers/google', () => ({ useIdTokenAuthRequest: jest.fn() }));
jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  isAvailableAsync: jest.fn(),
  signInAsync: jest.fn(),
}));

let seen: FakeRequest[];
let reply: { status: number; body: unknown };

beforeEach(() => {
  // Only `apiUrl` is filled in; the cast hides that the other settings are undefined, so no demo
  // or Google setup exists here.
  jest.mocked(buildSettings).mockReturnValue({ apiUrl: 'https://svc.test' } as BuildSettings);
  jest.mocked(Google.useIdTokenAuthRequest).mockReturnValue([null, null, jest.fn()] as never);
  jest.mocked(AppleAuthentication.isAvailableAsync).mockResolvedValue(false);
  reply = { status: 200, body: { ok: true } };
  // `reply` is read at request time, so a test can replace it after this hook has run.
  seen = fakeService(() => reply);
  jest.spyOn(Alert, 'alert');
});

/**
 * Throws while no alert has been shown yet; inside `waitFor` that just means another try.
 */
function lastAlert() {
  const call = jest.mocked(Alert.alert).mock.calls.at(-1)!;
  return { title: call[0], message: call[1] };
}

async function open(locale: 'tr' | 'en') {
  await renderWithProviders(<AuthScreen onAuthed={jest.fn()} />, { locale });
  await act(async () => {});
  // The stored language lands after the first drawing.
  await screen.findByRole('button', {
    name: locale === 'tr' ? 'Şifremi unuttum' : 'Forgot password',
  });
}

describe('forgot password', () => {
  it.each([
    ['tr', 'Şifremi unuttum', 'E-posta', 'Bağlantıyı gönder', 'E-postanı kontrol et'],
    ['en', 'Forgot password', 'Email', 'Send the link', 'Check your email'],
  ] as const)(
    'asks for a link to the typed address, in %s',
    async (locale, link, email, send, sent) => {
      await open(locale);
      // The spaces are kept in the field but trimmed from the request, as the checks below show.
      fireEvent.changeText(screen.getByPlaceholderText(email), ' ada@example.com ');
      fireEvent.press(screen.getByRole('button', { name: link }));
      // The address typed for signing in is already there.
      const card = within(screen.getByTestId('forgot-password'));
      // Searched inside the card because the sign-in form has an e-mail field of its own under the
      // same label.
      expect(card.getByLabelText(email).props.value).toBe(' ada@example.com ');
      fireEvent.press(screen.getByRole('button', { name: send }));
      await waitFor(() => expect(lastAlert().title).toBe(sent));
      expect(seen.map((r) => [r.path, r.body])).toEqual([
        ['/api/auth/password-reset', { email: 'ada@example.com' }],
      ]);
      // A successful request closes the form; a refusal, tested next, leaves it open for another
      // try.
      expect(screen.queryByTestId('forgot-password')).toBeNull();
    },
  );

  it('reports a refusal and keeps the form open', async () => {
    reply = { status: 429, body: { detail: 'Too many failed attempts.' } };
    await open('en');
    fireEvent.press(screen.getByRole('button', { name: 'Forgot password' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send the link' }));
    // The title is translated by the app, while the message is the service's `detail` word for
    // word.
    await waitFor(() =>
      expect(lastAlert()).toEqual({ title: 'Error', message: 'Too many failed attempts.' }),
    );
    expect(screen.getByTestId('forgot-password')).toBeTruthy();
  });
});
