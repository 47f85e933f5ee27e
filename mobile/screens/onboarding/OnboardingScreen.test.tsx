/*
 * Runs the questionnaire inside a real native stack, with only the network faked, so that what is
 * sent and what the stack holds afterwards can both be checked. `open` mounts the stack on either
 * route, the fake fetch records each request in `sent`, and `failures` says how many of the next
 * replies are errors. The tests then walk the two steps by their visible texts and read the
 * outcome from `sent` and `routeNames`.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { clearShared, validShared } from '@/session/shared';
import { renderWithProviders } from '@/test/render';

import { OnboardingScreen } from './OnboardingScreen';

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef();
/**
 * The stack from bottom to top. The text on screen shows only the top route, so a leftover
 * questionnaire or a second tab bar below it would show up just here.
 */
const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);

/**
 * Bare replacement for the tabs: its header is what the tests wait for to know that the
 * questionnaire has been left.
 */
function TabsStandIn() {
  return <Text accessibilityRole="header">Tabs</Text>;
}

let sent: { method: string; url: string; body: unknown }[];
/**
 * How many of the coming requests fail; set it before the press that sends.
 */
let failures: number;

beforeEach(() => {
  // The held profile outlives a single render, so without this a test could find the `me` that an
  // earlier one saved.
  clearShared();
  sent = [];
  failures = 0;
  global.fetch = jest.fn(async (url: string, init: { method: string; body: string }) => {
    // Parsing needs a body: a request without one would throw here and reach the screen as a
    // failed call.
    sent.push({ method: init.method, url, body: JSON.parse(init.body) });
    // Compared first, lowered after. With `failures` at 1 the first request sees 1 > 0 and fails,
    // the second sees 0 and succeeds.
    const failing = failures-- > 0;
    return {
      ok: !failing,
      status: failing ? 500 : 200,
      statusText: 'Server Error',
      text: async () => (failing ? '{"detail":"down"}' : '{"onboarding_done":true}'),
    };
  }) as never;
  jest.spyOn(Alert, 'alert');
});

/**
 * `first` sets what lies at the bottom of the stack: 'Onboarding' for a first run, 'Tabs' for a
 * questionnaire opened from the tabs.
 */
async function open(locale?: 'tr' | 'en', first: 'Onboarding' | 'Tabs' = 'Onboarding') {
  return renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Onboarding" component={OnboardingScreen} />
        <Stack.Screen name="Tabs" component={TabsStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
    { locale },
  );
}

it('skips an empty body step and saves just the style, then replaces itself with the tabs', async () => {
  const { user } = await open();
  expect(await screen.findByText('Bedenim')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Atla' }));
  expect(screen.getByText('Stilini seç')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Atla' })).toBeNull();
  // Leaving the body step is a local change of step; the one request waits for a style card.
  expect(sent).toEqual([]);
  await user.press(screen.getByRole('button', { name: /^Minimal/ }));
  expect(await screen.findByRole('header', { name: 'Tabs' })).toBeOnTheScreen();
  // The full body is compared, so an empty answer sent as "" or null would fail here.
  expect(sent).toEqual([
    {
      method: 'PUT',
      url: expect.stringMatching(/\/api\/me$/),
      body: { style_profile: 'minimal', onboarding_done: true },
    },
  ]);
  expect(screen.queryByText('Stilini seç')).toBeNull();
  // No tabs lay below, so popTo put them in the questionnaire's place instead of on top of it.
  expect(routeNames()).toEqual(['Tabs']);
  // Today, shown next, finds the finished profile held and does not send the user back here.
  expect(validShared('me')?.onboarding_done).toBe(true);
});

it('returns to the tabs that opened it, leaving one tab bar in the stack', async () => {
  const { user } = await open(undefined, 'Tabs');
  await screen.findByRole('header', { name: 'Tabs' });
  // Navigation starts from the ref, outside any user event, so `act` is needed to let the state
  // change reach the screen.
  act(() => navigation.navigate('Onboarding' as never));
  await user.press(await screen.findByRole('button', { name: 'Atla' }));
  await user.press(screen.getByRole('button', { name: /^Rahat/ }));
  // The stack was Tabs, Onboarding; going back gives one Tabs, where a push would have left three
  // routes.
  await waitFor(() => expect(routeNames()).toEqual(['Tabs']));
});

it('sends what the body step holds with the style chosen after continuing', async () => {
  const { user } = await open();
  await user.type(await screen.findByPlaceholderText('25'), '99.5');
  await user.press(screen.getByRole('button', { name: 'Erkek' }));
  await user.press(screen.getByRole('button', { name: 'Diğer' }));
  await user.type(screen.getByPlaceholderText('170'), '139');
  await user.type(screen.getByPlaceholderText('65'), '35');
  await user.press(screen.getByRole('button', { name: 'M' }));
  // Pressed twice on purpose: a chip sets its value rather than toggling it, so M must still be
  // chosen.
  await user.press(screen.getByRole('button', { name: 'M' }));
  expect(screen.getByRole('button', { name: 'M' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Diğer' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Erkek' })).not.toBeSelected();
  await user.press(screen.getByRole('button', { name: 'Devam' }));
  await user.press(screen.getByRole('button', { name: /^Spor,/ }));
  await screen.findByRole('header', { name: 'Tabs' });
  // Traced from the typing: "99.5" rounds to 100, "139" is under the height range so `height_cm`
  // is absent, and "35" is the lowest weight accepted. "Diğer" replaced "Erkek", so only the later
  // gender is sent.
  expect(sent[0].body).toEqual({
    age: 100,
    gender: 'diger',
    weight_kg: 35,
    body_size: 'M',
    style_profile: 'spor',
    onboarding_done: true,
  });
});

it('stays on the style cards without a word when the save fails, and a card can be pressed again', async () => {
  // One failure only, so the second press of the same card goes through.
  failures = 1;
  const { user } = await open();
  await user.press(await screen.findByRole('button', { name: 'Devam' }));
  await user.press(screen.getByRole('button', { name: /^Rahat/ }));
  await waitFor(() => expect(sent).toHaveLength(1));
  expect(screen.getByText('Stilini seç')).toBeOnTheScreen();
  expect(Alert.alert).not.toHaveBeenCalled();
  await user.press(screen.getByRole('button', { name: /^Rahat/ }));
  expect(await screen.findByRole('header', { name: 'Tabs' })).toBeOnTheScreen();
  // The failed save and the repeated one: nothing is sent again without a press.
  expect(sent).toHaveLength(2);
});

it('speaks English, gender chips included, and shows each style with its description', async () => {
  const { user } = await open('en');
  expect(await screen.findByText('My body')).toBeOnTheScreen();
  for (const label of ['Woman', 'Man', 'Other', 'Prefer not to say'])
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  // The note on the weight field, the only hint text between a label and its field.
  expect(screen.getByText('Optional')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Continue' }));
  expect(screen.getByText('Pick your style')).toBeOnTheScreen();
  expect(screen.getByText('Suggestions follow this style.')).toBeOnTheScreen();
  for (const text of [
    'Jeans, tee, sneakers',
    'Shirt, chinos, polished',
    'Neutral palette, clean cuts',
    'Athletic, active days',
  ])
    expect(screen.getByText(text)).toBeOnTheScreen();
});
