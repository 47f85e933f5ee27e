import { act, screen, waitFor } from '@testing-library/react-native';

import { setToken } from '@/services/api';
import { registerForPushAsync } from '@/services/push';
import { peekShared, validShared } from '@/session/shared';
import { renderWithProviders } from '@/test/render';
import { fakeService } from '@/test/screen';

import { Root } from './Root';

// The gate and the navigation are tested with stand-in screens (their real ones have tests of
// their own): each shows its route's title and reaches into the tree the way screens do.
const mockProbe: {
  signOut?: () => Promise<void>;
  navigate?: (...args: never[]) => void;
  onAuthed?: () => void;
} = {};
/**
 * Jest lets a mock factory use outer variables only when their names start with "mock", hence the
 * prefix; the tests read the same object under this name.
 */
const probe = mockProbe;

function mockScreen(title: string, closable = false) {
  // The mock factories are hoisted above the imports and can run while those are loading, so this
  // function requires its modules itself. For the same reason mockProbe is touched only inside
  // StandIn, at render, when it has been initialised.
  const { useNavigation } = jest.requireActual('@react-navigation/native');
  const { Pressable, Text, View } = jest.requireActual('react-native');
  const { useAuth } = jest.requireActual('@/session/auth');
  return function StandIn() {
    const { signOut } = useAuth();
    const navigation = useNavigation();
    mockProbe.signOut = signOut;
    // The cast drops the navigator's types; each test casts navigate back to the signature it
    // calls.
    mockProbe.navigate = navigation.navigate as never;
    return (
      <View>
        <Text accessibilityRole="header">{title}</Text>
        {closable ? (
          <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
            <Text>Kapat</Text>
          </Pressable>
        ) : null}
      </View>
    );
  };
}

jest.mock('@/services/push', () => ({ registerForPushAsync: jest.fn(async () => undefined) }));
const push = jest.mocked(registerForPushAsync);

jest.mock('@/screens/auth/AuthScreen', () => {
  const StandIn = mockScreen('Giriş yap');
  return {
    AuthScreen: ({ onAuthed }: { onAuthed: () => void }) => {
      mockProbe.onAuthed = onAuthed;
      // Called as a plain function, so its hooks run as AuthScreen's own. That holds because the
      // call is made unconditionally on each render.
      return StandIn();
    },
  };
});
jest.mock('@/screens/today/TodayScreen', () => ({ TodayScreen: mockScreen('Bugün') }));
jest.mock('@/screens/chat/ChatScreen', () => ({ ChatScreen: mockScreen('Sohbet') }));
jest.mock('@/screens/wardrobe/WardrobeScreen', () => ({ WardrobeScreen: mockScreen('Dolabım') }));
jest.mock('@/screens/settings/SettingsScreen', () => ({ SettingsScreen: mockScreen('Profil') }));
jest.mock('@/screens/shop/ShopScreen', () => ({ ShopScreen: mockScreen('Mağazadan', true) }));
jest.mock('@/screens/onboarding/OnboardingScreen', () => ({
  OnboardingScreen: mockScreen('Stilini seç', true),
}));
jest.mock('@/screens/itemEdit/ItemEditScreen', () => ({
  ItemEditScreen: mockScreen('Kıyafet ekle', true),
}));

// The tab view clears its transition flag on a 32 ms timer after a tab change; a timer set
// later with a longer delay fires after it, so waiting on one inside act keeps that update in.
const settleTabs = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

async function start(token?: string) {
  // The token is stored before the render because Root looks for it as it starts. Undefined leaves
  // the store alone, while an empty string is still passed to setToken.
  if (token !== undefined) await setToken(token);
  return renderWithProviders(<Root />);
}

it.each([
  ['no token', undefined],
  ['an empty token', ''],
])('shows the sign-in route with %s', async (_name, token) => {
  await start(token);
  expect(await screen.findByText('Giriş yap')).toBeOnTheScreen();
  // Checked only after the sign-in title has appeared; earlier it would pass on a tree that shows
  // nothing yet.
  expect(screen.queryByText('Bugün')).toBeNull();
});

it('shows the five tabs with the Today tab first for a stored token', async () => {
  await start('tok');
  // The role tells the screen's title from a tab label with the same text.
  expect(await screen.findByRole('header', { name: 'Bugün' })).toBeOnTheScreen();
  // The first tab's transition flag clears on the tab view's own timer.
  await settleTabs();
  for (const label of ['Sohbet', 'Dolabım', 'Profil'])
    expect(screen.getByText(label)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Kıyafet ekle' })).toBeOnTheScreen();
});

it('opens the item editor from the camera button and returns to the tab that was active', async () => {
  const { user } = await start('tok');
  await user.press(await screen.findByText('Dolabım'));
  await settleTabs();
  expect(await screen.findByRole('header', { name: 'Dolabım' })).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Kıyafet ekle' }));
  expect(await screen.findByRole('header', { name: 'Kıyafet ekle' })).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Kapat' }));
  // Waits, since the closed page can stay mounted while it leaves.
  await waitFor(() => expect(screen.queryByRole('header', { name: 'Kıyafet ekle' })).toBeNull());
  expect(screen.getByRole('header', { name: 'Dolabım' })).toBeOnTheScreen();
});

it('opens a chosen tab from a stack route', async () => {
  await start('tok');
  await screen.findByRole('header', { name: 'Bugün' });
  await settleTabs();
  act(() => (probe.navigate as (name: string) => void)('Shop'));
  expect(await screen.findByRole('header', { name: 'Mağazadan' })).toBeOnTheScreen();
  act(() => (probe.navigate as (name: string, p: object) => void)('Tabs', { screen: 'Settings' }));
  await settleTabs();
  expect(await screen.findByRole('header', { name: 'Profil' })).toBeOnTheScreen();
});

it('signs out from an open stack route back to sign-in and forgets the token', async () => {
  await start('tok');
  await screen.findByRole('header', { name: 'Bugün' });
  await settleTabs();
  act(() => (probe.navigate as (name: string) => void)('Shop'));
  await screen.findByRole('header', { name: 'Mağazadan' });
  await act(() => probe.signOut!());
  expect(await screen.findByText('Giriş yap')).toBeOnTheScreen();
  expect(screen.queryByText('Mağazadan')).toBeNull();
  // The api module is not mocked, so this is the instance that start wrote the token through.
  const { getToken } = jest.requireActual('@/services/api');
  await expect(getToken()).resolves.toBeNull();
});

it('shows the Today tab once signed in', async () => {
  await start();
  await screen.findByText('Giriş yap');
  await setToken('fresh');
  act(() => probe.onAuthed!());
  expect(await screen.findByRole('header', { name: 'Bugün' })).toBeOnTheScreen();
  await settleTabs();
});

it('is signed out when the token cannot be read', async () => {
  const store = jest.requireMock('expo-secure-store') as { getItemAsync: () => Promise<string> };
  // Only the next read rejects; later reads reach the store's own mock again.
  const spy = jest.spyOn(store, 'getItemAsync').mockRejectedValueOnce(new Error('locked'));
  await start();
  expect(await screen.findByText('Giriş yap')).toBeOnTheScreen();
  spy.mockRestore();
});

describe('push registration', () => {
  it('starts at a start that finds a stored token, and a failure changes nothing', async () => {
    push.mockRejectedValueOnce(new Error('no push service'));
    await start('tok');
    expect(await screen.findByRole('header', { name: 'Bugün' })).toBeOnTheScreen();
    await settleTabs();
    // Earlier tests also start with a token, so an exact count needs the mock's calls cleared
    // between tests.
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('does not start at a start without a token', async () => {
    await start();
    await screen.findByText('Giriş yap');
    expect(push).not.toHaveBeenCalled();
  });

  it('starts at each sign-in without waiting for it', async () => {
    // This promise never settles, so the Today title could not appear if sign-in waited for
    // registration.
    push.mockReturnValueOnce(new Promise(() => {}));
    await start();
    await screen.findByText('Giriş yap');
    await setToken('fresh');
    act(() => probe.onAuthed!());
    expect(await screen.findByRole('header', { name: 'Bugün' })).toBeOnTheScreen();
    await settleTabs();
    expect(push).toHaveBeenCalledTimes(1);
    await act(() => probe.signOut!());
    // No token is stored again: onAuthed alone must reopen the tabs and start the second
    // registration.
    act(() => probe.onAuthed!());
    await screen.findByRole('header', { name: 'Bugün' });
    await settleTabs();
    expect(push).toHaveBeenCalledTimes(2);
  });
});

describe('the shared profile', () => {
  it('is read at a start with a token, forgotten at sign-out and read again for the next account', async () => {
    // The fake service reads this variable when a request arrives, so assigning it later changes
    // the next answer.
    let account = 'ilk@ornek.com';
    const calls = fakeService(({ path }) =>
      path === '/api/me'
        ? { body: { email: account, onboarding_done: true } }
        : { status: 404, raw: '' },
    );
    await start('tok');
    await screen.findByRole('header', { name: 'Bugün' });
    await settleTabs();
    await waitFor(() => expect(validShared('me')?.email).toBe('ilk@ornek.com'));
    await act(() => probe.signOut!());
    await screen.findByText('Giriş yap');
    // Checked while signed out, before the second account could fill the entry again.
    expect(peekShared('me')).toBeUndefined();
    account = 'ikinci@ornek.com';
    await setToken('other');
    act(() => probe.onAuthed!());
    await screen.findByRole('header', { name: 'Bugün' });
    await settleTabs();
    await waitFor(() => expect(validShared('me')?.email).toBe('ikinci@ornek.com'));
    // Other paths get a 404 and are filtered out, leaving one profile read for each of the two
    // accounts.
    expect(calls.filter((c) => c.path === '/api/me')).toHaveLength(2);
  });
});
