import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LookPulse, ScanOverlay, StatusScan, ToastBanner } from '.';
import { NATIVE_DRIVER } from './motion';

// The icon font is an asset the web test environment cannot load; the glyph is not under test.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

// The web build has no native driver: the widgets must not ask for it, nor use props that
// react-native-web only warns about (the rig fails a test on any warning).
it('runs every widget on the web without the native driver or warnings', () => {
  jest.useFakeTimers();
  expect(NATIVE_DRIVER).toBe(false);
  const onHide = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <LookPulse locale="en" />
      <StatusScan locale="en" />
      <ScanOverlay locale="en" />
      <ToastBanner visible title="Saved" body="Added" kind="scan" onHide={onHide} />
    </SafeAreaProvider>,
  );
  // Host elements here are DOM tags, which the text queries do not read; the tree's text does.
  const drawn = JSON.stringify(screen.toJSON());
  ['Rendering look…', 'Scanning…', 'Reading garment', 'Saved', 'Added'].forEach((text) =>
    expect(drawn).toContain(text),
  );
  act(() => jest.advanceTimersByTime(3400 + 280));
  expect(onHide).toHaveBeenCalledTimes(1);
  // Back to real time before the library's cleanup, which waits on a timer here.
  jest.useRealTimers();
});
