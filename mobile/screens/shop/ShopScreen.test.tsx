/*
 * Drives the whole shop screen through a real navigator, with the device, import, list and try-on
 * calls replaced by mocks. Each test sets what the list returns in shown, opens the screen with
 * openShop, presses buttons as a user would and reads the outcome from the rendered text or the
 * last alert. Alerts are answered by calling a button's own onPress, which lets the follow-up
 * steps run, such as the photo import or the move to Settings. ServiceError stays the real class,
 * because needsBodyPhoto checks for it with instanceof.
 */
import type { ShopProduct } from '@mirelto/contract';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert, Text } from 'react-native';

import type { RootStackParamList } from '@/routes';
import { ServiceError } from '@/services/api';
import { importShopLinkOnDevice } from '@/services/linkImport';
import { runShopTryOn } from '@/services/looks';
import { importShopPhoto, importShopUrl, listShopProducts } from '@/services/shop';
import { renderWithProviders } from '@/test/render';

import { ShopScreen } from './ShopScreen';

// Jest hoists these mock calls above the imports, so ShopScreen and its hook already load the
// fakes.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
jest.mock('@/services/linkImport', () => ({ importShopLinkOnDevice: jest.fn() }));
jest.mock('@/services/looks', () => ({ runShopTryOn: jest.fn() }));
jest.mock('@/services/shop', () => ({
  importShopPhoto: jest.fn(),
  importShopUrl: jest.fn(),
  listShopProducts: jest.fn(),
}));

/**
 * jest.mocked changes the type alone: these are the same functions the hook calls, now with mock
 * methods visible to TypeScript.
 */
const onDevice = jest.mocked(importShopLinkOnDevice);
const byService = jest.mocked(importShopUrl);
const list = jest.mocked(listShopProducts);
const tryOn = jest.mocked(runShopTryOn);
const photo = jest.mocked(importShopPhoto);
const picker = jest.mocked(ImagePicker);

const Stack = createNativeStackNavigator<RootStackParamList & { Home: undefined }>();

/**
 * Prints the route's name and params as text, so a test can find out where navigation led by
 * looking for a string.
 */
function StandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`route:${route.name}:${JSON.stringify(route.params ?? null)}`}</Text>;
}

/**
 * Starts with Shop on top of Tabs, so the screen has a route to go back to and Settings can be
 * reached through Tabs. It returns the render result, from which tests take user and unmount.
 */
async function openShop() {
  const result = await renderWithProviders(
    <NavigationContainer initialState={{ routes: [{ name: 'Tabs' }, { name: 'Shop' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Tabs" component={StandIn} />
        <Stack.Screen name="Shop" component={ShopScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { locale: 'en' },
  );
  await screen.findByRole('header', { name: 'From store' });
  // The list loads as the screen gains focus.
  await act(async () => undefined);
  return result;
}

/**
 * Yields undefined while no alert has been recorded, despite the cast. That is why the checks
 * inside waitFor read it with ?. and simply try again.
 */
const lastAlert = () => (Alert.alert as jest.Mock).mock.calls.at(-1) as [string, string, never[]];
function pressAlertButton(index: number) {
  // The third argument of Alert.alert is the button list; index 0 is the first button, the one
  // that carries the follow-up action.
  const buttons = lastAlert()[2] as { onPress?: () => void }[];
  act(() => buttons[index].onPress?.());
}

const SHOES: ShopProduct = {
  id: 1,
  title: 'Runner',
  platform: 'trendyol',
  url: 'https://shop.example/runner',
  slot: 'shoes',
  image_url: 'https://svc/1.jpg',
};
/**
 * Has no address, no picture and an empty platform, so it takes the card's fallback branches; its
 * slot offers the hand instead of the foot.
 */
const WATCH: ShopProduct = { id: 2, title: 'Watch', platform: '', slot: 'accessory' };

/** What the service lists; each reply arrives a turn later, as over a network. */
let shown: ShopProduct[] = [];

beforeEach(() => {
  jest.spyOn(Alert, 'alert');
  shown = [];
  // Reads shown when the timer fires rather than when the list is requested, so a test may replace
  // the array between two loads.
  list.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(shown), 0)));
});

it('lists the products with their try-on buttons, or the empty note', async () => {
  const first = await openShop();
  await screen.findByText('No store items yet — paste a link.');
  // Closes the first screen so that the next open gains focus anew and loads the new list.
  first.unmount();

  shown = [SHOES, WATCH];
  await openShop();
  expect(screen.getByText('Runner')).toBeTruthy();
  expect(screen.getByText('TRENDYOL')).toBeTruthy();
  // The store link speaks the interface language too, not Turkish alone.
  expect(screen.getAllByRole('button', { name: '↗ store' })).toHaveLength(1);
  // Both products offer the full-body mode, hence two buttons; the foot comes from the shoes alone
  // and the hand from the accessory alone.
  expect(screen.getAllByRole('button', { name: 'Try it on me' })).toHaveLength(2);
  expect(screen.getAllByRole('button', { name: 'On my foot' })).toHaveLength(1);
  expect(screen.getAllByRole('button', { name: 'On my hand' })).toHaveLength(1);
});

it('falls back to the service import when the page cannot be read here', async () => {
  // Failing on the device sends the link to the service import, which succeeds here, so no error
  // alert is expected.
  onDevice.mockRejectedValue(new Error('no_product_image'));
  byService.mockResolvedValue(SHOES);
  const { user } = await openShop();
  // Set after the screen has opened empty, so 'Runner' can appear only through the reload that
  // follows the import.
  shown = [SHOES];
  const field = screen.getByPlaceholderText('https://www.trendyol.com/...');
  // The spaces around the link check the trimming: both importers must receive the bare address.
  await user.type(field, ' https://shop.example/runner ');
  await user.press(screen.getByRole('button', { name: 'Add from link' }));
  await waitFor(() => expect(lastAlert()?.slice(0, 2)).toEqual(['Done', 'Product added to shop']));
  expect(onDevice).toHaveBeenCalledWith('https://shop.example/runner');
  expect(byService).toHaveBeenCalledWith('https://shop.example/runner');
  expect(field.props.value).toBe('');
  expect(screen.getByText('Runner')).toBeTruthy();
});

it('refuses a link that is no web address, and offers a screenshot when both imports fail', async () => {
  const { user } = await openShop();
  const field = screen.getByPlaceholderText('https://www.trendyol.com/...');
  await user.type(field, 'shop.example/x');
  await user.press(screen.getByRole('button', { name: 'Add from link' }));
  // The alert's text is the field's placeholder, which shows the form of address expected.
  expect(lastAlert().slice(0, 2)).toEqual(['Error', 'https://www.trendyol.com/...']);
  expect(onDevice).not.toHaveBeenCalled();

  await user.clear(field);
  await user.type(field, 'https://shop.example/x');
  onDevice.mockRejectedValue(new Error('fetch_403'));
  byService.mockRejectedValue(new Error('The shop refused the request'));
  await user.press(screen.getByRole('button', { name: 'Add from link' }));
  // When both imports fail, the message shown comes from the service's error and not from the
  // device's fetch_403.
  await waitFor(() => expect(lastAlert()?.[1]).toBe('The shop refused the request'));
  // The link is cleared only after a successful import, so a failed one can be tried again without
  // retyping.
  expect(field.props.value).toBe('https://shop.example/x');

  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///shot.jpg', width: 1, height: 1 }],
  } as never);
  photo.mockResolvedValue(SHOES);
  shown = [SHOES];
  // Button 0 of the failure alert starts the screenshot import, which opens the picker mocked
  // above.
  pressAlertButton(0);
  await screen.findByText('Runner');
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    quality: 0.9,
  });
  expect(photo).toHaveBeenCalledWith('file:///shot.jpg', {
    kind: 'screenshot',
    title: 'Shop product',
  });
});

// The hint follows the mode and not the product: WATCH appears twice, once with the hand hint and
// once with the full-body one.
it.each([
  ['On my foot', SHOES, 'Foot and lower leg — for trying on shoes.'],
  ['On my hand', WATCH, 'Wrist and hand — for trying on watches, bags and rings.'],
  ['Try it on me', WATCH, 'Full-body (head to toe). “Try it on me” uses this.'],
])('a %s try-on without its body photo leads to Settings', async (label, product, hint) => {
  shown = [product];
  // The error's own words differ from each expected hint, so the test fails if the alert shows the
  // service's message instead.
  tryOn.mockRejectedValue(
    new ServiceError('photo_required', 'Save the photo in Profile.', { status: 400 }),
  );
  const { user } = await openShop();
  await screen.findByText(product.title);
  await user.press(screen.getAllByRole('button', { name: label })[0]);
  await waitFor(() => expect(lastAlert()?.slice(0, 2)).toEqual(['Error', hint]));
  pressAlertButton(0);
  await screen.findByText('route:Tabs:{"screen":"Settings"}');
});

it('marks the product being tried, announces the look and shows other failures as they come', async () => {
  shown = [SHOES, WATCH];
  // Holds the try-on open until the test calls finish, which gives time to check the buttons while
  // it runs.
  let finish: (url: string) => void = () => undefined;
  tryOn.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
  const { user } = await openShop();
  await screen.findByText('Runner');
  await user.press(screen.getAllByRole('button', { name: 'Try it on me' })[0]);
  expect(tryOn).toHaveBeenCalledWith(1, 'full_body', 'Runner');
  // The press was on the shoes' full-body button, yet their foot button is off too: dimming covers
  // the whole card, while the watch stays usable.
  expect(screen.getByRole('button', { name: 'On my foot' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'On my hand' })).toBeEnabled();
  await act(async () => finish('https://svc/look.jpg'));
  expect(lastAlert().slice(0, 2)).toEqual(['Tried on you', 'Look created']);
  expect(screen.getByRole('button', { name: 'On my foot' })).toBeEnabled();

  // A code other than the missing-photo one takes the general branch, which shows the worded error
  // without an offer to open Settings.
  tryOn.mockRejectedValueOnce(new ServiceError('look_timeout'));
  await user.press(screen.getByRole('button', { name: 'On my hand' }));
  await waitFor(() =>
    expect(lastAlert()?.slice(0, 2)).toEqual([
      'Error',
      'The look is taking longer than expected. Try again in a moment.',
    ]),
  );
});
