/*
 * Drives ToastBanner through whole showings on fake timers and checks when it reports itself
 * hidden, what it draws and what it announces. Each test renders through showBanner, then moves
 * the clock with advance and swaps props with update. Since the same banner stays mounted, only a
 * change in its effect's dependencies starts a new showing. The timing tests step to one
 * millisecond before the expected report and then over it, which pins the exact moment.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '@/theme';

import { ToastBanner, type ToastBannerProps } from './ToastBanner';

// Jest's native-animation stub ends animations at once; the JS driver keeps their durations.
jest.mock('./motion', () => ({ ...jest.requireActual('./motion'), NATIVE_DRIVER: false }));

/**
 * Given up front, so the insets are known on the first render without a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
/**
 * The hide runs its slide and fade in parallel and finishes with the longer one, so this must
 * equal the longer of the two durations.
 */
const HIDE_MS = 280;

// Installed before each render, so that the banner's hold timeout and its animations both run on
// the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const card = () => StyleSheet.flatten(screen.getByRole('alert').props.style);
const glyph = (name: keyof typeof Ionicons.glyphMap) =>
  String.fromCodePoint(Ionicons.glyphMap[name] as number);

/** Renders the banner as a screen would and returns a way to set the next props. */
async function showBanner(props: Partial<ToastBannerProps> = {}) {
  const onHide = jest.fn();
  // Props are laid over the defaults afresh on each call, not over the previous ones: an update
  // without a title goes back to "Saved".
  const ui = (next: Partial<ToastBannerProps>) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ToastBanner visible title="Saved" onHide={onHide} {...next} />
    </SafeAreaProvider>
  );
  const { rerender } = render(ui(props));
  // The icon font settles on a promise; let it land inside act.
  await act(async () => {});
  return { onHide, update: (next: Partial<ToastBannerProps>) => rerender(ui(next)) };
}

it.each([
  ['scan', 3400],
  ['info', 2800],
  ['error', 2800],
  [undefined, 2800],
])('a %p notice starts hiding after %d ms and reports once hidden', async (kind, hold) => {
  const { onHide } = await showBanner({ kind });
  expect(screen.getByRole('alert', { name: 'Saved' })).toBeOnTheScreen();
  // For "scan" this stops at 3679 ms with no report; the next millisecond completes 3400 + 280.
  advance(hold + HIDE_MS - 1);
  expect(onHide).not.toHaveBeenCalled();
  advance(1);
  expect(onHide).toHaveBeenCalledTimes(1);
});

it.each([
  ['info', 2800],
  ['scan', 3400],
])('a different %s notice 1 s in restarts the timer', async (kind, hold) => {
  const { onHide, update } = await showBanner({ kind: 'success' });
  advance(1000);
  expect(card()).toMatchObject({ opacity: 1 });
  update({ title: 'Look ready', kind });
  expect(screen.getByText('Look ready')).toBeOnTheScreen();
  // Slides in again from 140 above, faded out.
  expect(card()).toMatchObject({ opacity: 0, transform: [{ translateY: -140 }] });
  // The hold counts from the update: an "info" notice set at 1000 ms reports at 1000 + 2800 + 280
  // = 4080 ms.
  advance(hold + HIDE_MS - 1);
  expect(onHide).not.toHaveBeenCalled();
  advance(1);
  expect(onHide).toHaveBeenCalledTimes(1);
  // Long enough to expose a timer left over from the first showing, which would report a second
  // time.
  advance(5000);
  expect(onHide).toHaveBeenCalledTimes(1);
});

it('the same notice set again restarts nothing', async () => {
  const { onHide, update } = await showBanner({ body: 'Added to wardrobe' });
  advance(1000);
  // Naming "success" outright equals the default kind, so no dependency of the effect changes.
  update({ body: 'Added to wardrobe', kind: 'success' });
  expect(card()).toMatchObject({ opacity: 1 });
  // 1000 + 1800 completes the first showing's 2800 ms hold; a restarted one would not report until
  // 4080 ms.
  advance(1800 + HIDE_MS);
  expect(onHide).toHaveBeenCalledTimes(1);
});

it('a new notice during the hide cuts it short without a report', async () => {
  const { onHide, update } = await showBanner();
  // Stops 100 ms into the 280 ms hide. The update's cleanup then stops that animation unfinished,
  // so only the second showing reports.
  advance(2800 + 100);
  update({ title: 'Second' });
  advance(2800 + HIDE_MS - 1);
  expect(onHide).not.toHaveBeenCalled();
  advance(1);
  expect(onHide).toHaveBeenCalledTimes(1);
});

it('turning invisible draws nothing and cancels the timer', async () => {
  const { onHide, update } = await showBanner();
  advance(1000);
  update({ visible: false });
  expect(screen.queryByRole('alert')).toBeNull();
  advance(10000);
  expect(onHide).not.toHaveBeenCalled();
});

it('floats 8 below the top inset and lets touches through, around the card and through it', async () => {
  await showBanner();
  const wrap = StyleSheet.flatten(screen.getByTestId('toast-banner').props.style);
  // The 47 pt top inset plus 8 gives 55.
  expect(wrap).toMatchObject({ position: 'absolute', top: 55, pointerEvents: 'box-none' });
  const card = StyleSheet.flatten(screen.getByRole('alert').props.style);
  expect(card.pointerEvents).toBe('none');
});

it.each([
  ['Added to wardrobe', ['Saved', 'Added to wardrobe']],
  ['', ['Saved']],
  [undefined, ['Saved']],
])('body %p shows %p', async (body, lines) => {
  await showBanner({ body, kind: 'info' });
  // The icon is a text node as well, so its glyph is filtered out; "info" is the kind drawn with
  // sparkles.
  const texts = screen
    .getAllByText(/./)
    .map((node) => [node.props.children].flat().join(''))
    .filter((text) => text !== glyph('sparkles'));
  expect(texts).toEqual(lines);
});

// "celebration" is no known kind and falls back to the look of "success".
it.each([
  ['error', '#9f2d2d', 'alert-circle'],
  ['celebration', colors.success, 'checkmark-circle'],
] as const)('kind %p is drawn in %s with %s', async (kind, color, icon) => {
  await showBanner({ kind });
  expect(card().borderColor).toBe(color);
  expect(screen.getByText(glyph(icon))).toHaveStyle({ color });
});

it('VoiceOver hears each showing once, a re-render with the same notice says nothing', async () => {
  const said = jest.mocked(AccessibilityInfo.announceForAccessibility);
  const { update } = await showBanner({ body: 'Added to wardrobe' });
  update({ body: 'Added to wardrobe' });
  update({ body: 'Added to wardrobe', serial: 2 });
  update({ title: 'Look ready', body: '' });
  // The plain re-render adds no line, while the new serial repeats the same words. An empty body
  // leaves the title without the ". " separator.
  expect(said.mock.calls.flat()).toEqual([
    'Saved. Added to wardrobe',
    'Saved. Added to wardrobe',
    'Look ready',
  ]);
});
