/*
 * Follows the app's language from its sources to its effects: the device locale, the stored
 * choice, a press on the screen and the header sent to the service. `Probe` is rendered inside the
 * app's providers and stands for any screen that uses `useI18n`. Tests set the device locale and
 * storage before rendering, because the starting language is settled from them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { Pressable, Text } from 'react-native';

import { call } from '@/services/api';
import { renderWithProviders } from '@/test/render';

import { languageOf, useI18n } from '.';

jest.mock('@/services/config', () => ({
  buildSettings: () => ({ apiUrl: 'https://svc.example' }),
}));

/**
 * Tests use `mockReturnValueOnce`, so a device locale serves a single call and has to be set just
 * before the render that reads it.
 */
const deviceLocales = getLocales as jest.Mock;

/**
 * Shows the locale code beside a translated text, so a code and dictionary that disagree would
 * fail the match.
 */
function Probe() {
  const { locale, t, setLocale } = useI18n();
  return (
    <Pressable accessibilityRole="button" onPress={() => setLocale(locale === 'tr' ? 'en' : 'tr')}>
      <Text>{`${locale}:${t.tabsToday}`}</Text>
    </Pressable>
  );
}

// Anything but English falls to Turkish here, so "de-DE" gives "tr", whereas `dictionaryFor('de')`
// gives English.
it.each([
  ['en-GB', 'en'],
  ['EN-us', 'en'],
  ['en', 'en'],
  ['tr-TR', 'tr'],
  ['de-DE', 'tr'],
  ['', 'tr'],
  [null, 'tr'],
])('device locale %p speaks %s', (identifier, language) => {
  expect(languageOf(identifier)).toBe(language);
});

it('starts in the device language and ignores a stored value that is not a language', async () => {
  deviceLocales.mockReturnValueOnce([{ languageTag: 'en-AU' }]);
  await AsyncStorage.setItem('locale', 'fr');
  await renderWithProviders(<Probe />);
  expect(await screen.findByText('en:Today')).toBeOnTheScreen();
});

it('lets a stored choice replace the device language once it is read', async () => {
  deviceLocales.mockReturnValueOnce([{ languageTag: 'en-US' }]);
  // The device says English, so Turkish on screen can only come from the stored choice.
  await renderWithProviders(<Probe />, { locale: 'tr' });
  expect(await screen.findByText('tr:Bugün')).toBeOnTheScreen();
});

it('switches at once, stores the choice, and the service is told from then on', async () => {
  const fetchMock = jest.fn(async (_url: string, _init: RequestInit) => ({
    ok: true,
    status: 200,
    statusText: 'OK',
    text: async () => '{}',
  }));
  global.fetch = fetchMock as unknown as typeof fetch;
  deviceLocales.mockReturnValueOnce([{ languageTag: 'en-GB' }]);
  const { user } = await renderWithProviders(<Probe />);
  await screen.findByText('en:Today');

  // The English screens of an English device still tell the service "tr" until a choice exists.
  await call('me');
  expect(fetchMock.mock.calls[0][1].headers).toMatchObject({ 'X-Locale': 'tr' });

  await user.press(screen.getByRole('button'));
  expect(screen.getByText('tr:Bugün')).toBeOnTheScreen();
  // The second press returns to the starting language, but now as an explicit choice, which is
  // what changes the header from "tr" to "en".
  await user.press(screen.getByRole('button'));
  expect(screen.getByText('en:Today')).toBeOnTheScreen();
  // Lets pending promises finish before storage is read.
  await act(async () => {});
  expect(await AsyncStorage.getItem('locale')).toBe('en');
  await call('me');
  expect(fetchMock.mock.calls[1][1].headers).toMatchObject({ 'X-Locale': 'en' });
});

it('keeps the language when the stored choice cannot be read or written', async () => {
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('io'));
  const { user } = await renderWithProviders(<Probe />);
  expect(await screen.findByText('tr:Bugün')).toBeOnTheScreen();
  await user.press(screen.getByRole('button'));
  expect(screen.getByText('en:Today')).toBeOnTheScreen();
});
