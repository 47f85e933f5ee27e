/*
 * Checks that the reduced-motion hook follows the system setting and that four animated widgets
 * obey it. The setting is mocked before a render and its promise flushed after it; the widgets are
 * then sampled on fake time. The hook keeps its last answer in a module variable, so a component
 * can mount with the previous test's setting until that flush corrects it.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LookPulse } from './LookPulse';
import { useReducedMotion } from './reducedMotion';
import { ScanOverlay } from './ScanOverlay';
import { StatusScan } from './StatusScan';
import { ToastBanner } from './ToastBanner';

// Jest's native-animation stub ends animations at once; the JS driver keeps their durations.
jest.mock('./motion', () => ({ ...jest.requireActual('./motion'), NATIVE_DRIVER: false }));

const system = jest.mocked(AccessibilityInfo);
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Takes just the first transform entry, so the sampled translateY or scale must stay first in the
 * widget's style.
 */
const moved = (testID: string) => styleOf(testID).transform?.[0];

/** Renders with the system's setting at `reduced` and lets its answer land. */
async function renderWith(reduced: boolean, ui: ReactElement) {
  // Must come before the render, as the hook asks for the setting in its mount effect.
  system.isReduceMotionEnabled.mockResolvedValue(reduced);
  const view = render(ui);
  await act(async () => {});
  return view;
}

function Probe() {
  return <Text>{useReducedMotion() ? 'still' : 'moving'}</Text>;
}

describe('useReducedMotion', () => {
  it.each([
    [true, 'still', 'moving'],
    [false, 'moving', 'still'],
  ])('with the setting %p reads %p, then follows the change event', async (on, first, then) => {
    const { unmount } = await renderWith(on, <Probe />);
    expect(screen.getByText(first)).toBeOnTheScreen();
    // Taking the latest subscription keeps those of earlier renders out of the check.
    const [event, handler] = system.addEventListener.mock.calls.at(-1)!;
    expect(event).toBe('reduceMotionChanged');
    // The hook's handler receives the bare boolean and sets state with it, hence the cast and the
    // act.
    act(() => (handler as unknown as (value: boolean) => void)(!on));
    expect(screen.getByText(then)).toBeOnTheScreen();
    unmount();
    expect(system.addEventListener.mock.results.at(-1)!.value.remove).toHaveBeenCalledTimes(1);
  });

  it('keeps the last answer, without an unhandled rejection, when the system cannot tell', async () => {
    // This first mount leaves true as the remembered answer. The rejection is queued only
    // afterwards, or this mount would use it up and the next would have nothing to keep.
    (await renderWith(true, <Probe />)).unmount();
    system.isReduceMotionEnabled.mockRejectedValueOnce(new Error('unknown'));
    render(<Probe />);
    await act(async () => {});
    expect(screen.getByText('still')).toBeOnTheScreen();
  });
});

describe.each([false, true])('with less motion %p', (reduced) => {
  it('the toast fades, and slides only when motion is allowed', async () => {
    await renderWith(
      reduced,
      <SafeAreaProvider initialMetrics={METRICS}>
        <ToastBanner visible title="Saved" />
      </SafeAreaProvider>,
    );
    const card = () => StyleSheet.flatten(screen.getByRole('alert').props.style);
    // No time has passed since the setting landed, so the card is still at its start: in place at
    // 0, or 140 above.
    expect(card()).toMatchObject({ opacity: 0, transform: [{ translateY: reduced ? 0 : -140 }] });
    // Halfway through the 240 ms fade-in, so opacity lies strictly between its ends.
    advance(120);
    expect(card().opacity).toBeGreaterThan(0);
    expect(card().opacity).toBeLessThan(1);
    const y = card().transform[0].translateY;
    expect(reduced ? y === 0 : y > -140 && y < 0).toBe(true);
    // Now at 2920 ms, 120 ms past the hold: both the 220 ms fade and the 280 ms slide are under
    // way, and with less motion only the fade exists.
    advance(2800);
    expect(card().opacity).toBeLessThan(1);
    expect(card().transform[0].translateY === 0).toBe(reduced);
  });

  it('the scan beam sweeps only when motion is allowed, and its glow always breathes', async () => {
    await renderWith(reduced, <ScanOverlay locale="en" />);
    // Sets keep distinct values only, so their size tells movement from rest: a single entry over
    // all eight samples means nothing changed.
    const seen = new Set<number>();
    const glows = new Set<number>();
    for (let step = 0; step < 8; step += 1) {
      seen.add(moved('scan-beam').translateY);
      glows.add(styleOf('scan-beam').opacity);
      advance(200);
    }
    // At rest it sits halfway down its travel of 8 to 164.
    expect(reduced ? [...seen] : seen.size > 4).toEqual(reduced ? [86] : true);
    expect(glows.size).toBeGreaterThan(4);
  });

  it('the look pulse keeps its size and its bar its length when motion is reduced', async () => {
    await renderWith(reduced, <LookPulse locale="en" />);
    const scales = new Set<number>();
    const widths = new Set<string>();
    for (let step = 0; step < 8; step += 1) {
      scales.add(moved('look-pulse-figure').scale);
      widths.add(styleOf('look-pulse-fill').width);
      advance(250);
    }
    // One comparison covers both runs: a single scale is required with less motion and forbidden
    // without it.
    expect(scales.size === 1).toBe(reduced);
    expect(widths.size === 1).toBe(reduced);
  });

  it('the status bar stands at its span and fades when motion is reduced', async () => {
    await renderWith(reduced, <StatusScan locale="en" />);
    const widths = new Set<string>();
    const fades = new Set<number>();
    for (let step = 0; step < 8; step += 1) {
      widths.add(styleOf('status-scan-fill').width);
      fades.add(styleOf('status-scan-fill').opacity);
      advance(200);
    }
    // 88% is the upper end of the status bar's span. The two signals swap roles: width moves when
    // motion is allowed, opacity when it is reduced.
    expect(reduced ? [...widths] : widths.size > 4).toEqual(reduced ? ['88%'] : true);
    expect(fades.size > 1).toBe(reduced);
  });
});
