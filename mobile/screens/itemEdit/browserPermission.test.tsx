/*
 * Runs the whole edit screen against the web version of the settings service with the camera
 * permission refused for good, and checks the alert the user gets. The picker module is replaced
 * by stubs, the permission answers are set before rendering, and a press on the camera button then
 * sets the flow off.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert, Text } from 'react-native';

import type { RootStackParamList } from '@/routes';
import { setToken } from '@/services/api';
import { renderWithProviders } from '@/test/render';
import { fakeService } from '@/test/screen';

import { ItemEditScreen } from './ItemEditScreen';

// The web build's twin: the browser keeps the permission, and no page can open its settings.
jest.mock('@/services/systemSettings', () => jest.requireActual('@/services/systemSettings.web'));
// Jest hoists this above the imports, so the screen's own code gets these stubs too. Just these
// three functions exist on the mocked module; a test that calls another picker function has to add
// it here.
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const Stack = createNativeStackNavigator<RootStackParamList & { Home: undefined }>();

it('tells how to allow the camera in the browser instead of offering the system settings', async () => {
  jest.spyOn(Alert, 'alert');
  await setToken('tok');
  fakeService({});
  // `canAskAgain: false` describes a refusal that asking again can't lift, as opposed to a prompt
  // the user hasn't answered yet.
  const denied = { granted: false, status: 'denied', expires: 'never', canAskAgain: false };
  jest.mocked(ImagePicker.getCameraPermissionsAsync).mockResolvedValue(denied as never);
  // Both the check and the request give the same refusal, so the result doesn't depend on which of
  // them the flow consults.
  jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue(denied as never);
  // The last route in the initial state is the focused one, so the edit screen opens on top of
  // Home, which gives it something to go back to. Empty params leave `id` undefined, which means a
  // new piece.
  const { user } = await renderWithProviders(
    <NavigationContainer
      initialState={{ routes: [{ name: 'Home' }, { name: 'ItemEdit', params: {} }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home">{() => <Text>home</Text>}</Stack.Screen>
        <Stack.Screen name="ItemEdit" component={ItemEditScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { locale: 'en' },
  );
  await screen.findByRole('header');
  await user.press(screen.getByRole('button', { name: 'Camera' }));
  // The press starts asynchronous permission calls, so the alert may come after the press has
  // resolved. Waiting here also guarantees the recorded call that the next line reads.
  await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
  const [title, message, buttons] = jest.mocked(Alert.alert).mock.calls.at(-1)!;
  expect([title, message]).toEqual([
    'Permission needed',
    'Your browser is blocking the camera. Allow it in the site settings (the lock icon in the address bar), then reload the page.',
  ]);
  // One acknowledging button: nothing that would raise an error on a page.
  expect(buttons?.map((b) => b.text)).toEqual(['OK']);
  // Checked after the alert, when the refusal has already been handled; placed earlier, it could
  // pass merely because the flow hadn't got that far.
  expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
});
