import { act, screen, waitFor } from '@testing-library/react-native';

import { Root } from './Root';
import { setToken } from '../services/api';
import { renderWithProviders } from '../test/render';

// Reach into the signed-in tree the way later screens will: signOut and navigation.
const mockProbe: { signOut?: () => Promise<void>; navigate?: (...args: never[]) => void } = {};
const probe = mockProbe;
jest.mock('./NotBuiltScreen', () => {
  const actual = jest.requireActual('./NotBuiltScreen');
  const { useNavigation } = jest.requireActual('@react-navigation/native');
  const { useAuth } = jest.requireActual('./auth');
  return {
    NotBuiltScreen: (props: { title: string; closable?: boolean }) => {
      const { signOut } = useAuth();
      const navigation = useNavigation();
      mockProbe.signOut = signOut;
      mockProbe.navigate = navigation.navigate as never;
      return actual.NotBuiltScreen(props);
    },
  };
});

async function start(token?: string) {
  if (token !== undefined) await setToken(token);
  return renderWithProviders(<Root />);
}

it.each([
  ['no token', undefined],
  ['an empty token', ''],
])('shows the sign-in route with %s', async (_name, token) => {
  await start(token);
  expect(await screen.findByText('Giriş yap')).toBeOnTheScreen();
  expect(screen.queryByText('Bugün')).toBeNull();
});

it('shows the five tabs with the Today tab first for a stored token', async () => {
  await start('tok');
  expect(await screen.findByRole('header', { name: 'Bugün' })).toBeOnTheScreen();
  for (const label of ['Sohbet', 'Dolabım', 'Profil'])
    expect(screen.getByText(label)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Kıyafet ekle' })).toBeOnTheScreen();
});

it('opens the item editor from the camera button and returns to the tab that was active', async () => {
  const { user } = await start('tok');
  await user.press(await screen.findByText('Dolabım'));
  expect(await screen.findByRole('header', { name: 'Dolabım' })).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Kıyafet ekle' }));
  expect(await screen.findByRole('header', { name: 'Kıyafet ekle' })).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Kapat' }));
  await waitFor(() => expect(screen.queryByRole('header', { name: 'Kıyafet ekle' })).toBeNull());
  expect(screen.getByRole('header', { name: 'Dolabım' })).toBeOnTheScreen();
});

it('opens a chosen tab from a stack route', async () => {
  await start('tok');
  await screen.findByRole('header', { name: 'Bugün' });
  act(() => (probe.navigate as (name: string) => void)('Shop'));
  expect(await screen.findByRole('header', { name: 'Mağazadan' })).toBeOnTheScreen();
  act(() => (probe.navigate as (name: string, p: object) => void)('Tabs', { screen: 'Settings' }));
  expect(await screen.findByRole('header', { name: 'Profil' })).toBeOnTheScreen();
});

it('signs out from an open stack route back to sign-in and forgets the token', async () => {
  await start('tok');
  await screen.findByRole('header', { name: 'Bugün' });
  act(() => (probe.navigate as (name: string) => void)('Shop'));
  await screen.findByRole('header', { name: 'Mağazadan' });
  await act(() => probe.signOut!());
  expect(await screen.findByText('Giriş yap')).toBeOnTheScreen();
  expect(screen.queryByText('Mağazadan')).toBeNull();
  const { getToken } = jest.requireActual('../services/api');
  await expect(getToken()).resolves.toBeNull();
});

it('is signed out when the token cannot be read', async () => {
  const store = jest.requireMock('expo-secure-store') as { getItemAsync: () => Promise<string> };
  const spy = jest.spyOn(store, 'getItemAsync').mockRejectedValueOnce(new Error('locked'));
  await start();
  expect(await screen.findByText('Giriş yap')).toBeOnTheScreen();
  spy.mockRestore();
});
