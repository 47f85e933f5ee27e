/*
 * Checks the scan overlay against a fake clock: stage timing, the progress bar, the beam's travel,
 * texts, announcements and the layout for large text. Rendered styles are read back through small
 * helpers, so the beam must run on the JS driver here. The text scale is a mocked variable that
 * single tests raise and that is put back after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { en } from '@/i18n';

import { AnalyzePulse, ScanOverlay } from './ScanOverlay';

// Jest's native-animation stub does not move values; the JS driver lets the beam be read.
jest.mock('./motion', () => ({ ...jest.requireActual('./motion'), NATIVE_DRIVER: false }));
/**
 * The mock prefix is required: Jest hoists jest.mock above the imports and lets its factory refer
 * only to outer variables named this way.
 */
let mockFontScale = 1;
jest.mock('@/theme/fontScale', () => ({
  ...jest.requireActual('@/theme/fontScale'),
  // Reads the variable at call time, so a test can set it just before rendering.
  useFontScale: () => mockFontScale,
}));
afterEach(() => {
  mockFontScale = 1;
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const stages = [
  { label: en.scanStage1, detail: en.scanStage1Detail },
  { label: en.scanStage2, detail: en.scanStage2Detail },
  { label: en.scanStage3, detail: en.scanStage3Detail },
  { label: en.scanStage4, detail: en.scanStage4Detail },
  { label: en.scanStage5, detail: en.scanStage5Detail },
];
const fill = () => screen.getByTestId('scan-progress-fill').props.style.width as string;
/**
 * The style is a nested array, so it is flattened first; the vertical shift is the first and only
 * transform.
 */
const beamY = (): number =>
  StyleSheet.flatten(screen.getByTestId('scan-beam').props.style).transform[0].translateY;
/** Stages showing their detail: only the current one may. */
const withDetail = () => stages.flatMap((s, i) => (screen.queryByText(s.detail) ? [i] : []));

it('lights the stages every 1.6 s up to the fifth and fills the bar in 9 s', () => {
  render(<ScanOverlay locale="en" />);
  expect(withDetail()).toEqual([0]);
  expect(fill()).toBe('8%');
  // Four steps of 1600 ms make 6400, so at 6399 the fourth stage (index 3) is still current and
  // one more millisecond brings the fifth.
  advance(6399);
  expect(withDetail()).toEqual([3]);
  advance(1);
  expect(withDetail()).toEqual([4]);
  // Brings the total to 8999 ms, just before the bar's 9 s run ends.
  advance(8999 - 6400);
  expect(parseFloat(fill())).toBeLessThan(94);
  advance(1);
  expect(fill()).toBe('94%');
  // Long after both have finished, the stage must not wrap and the bar must not restart, while the
  // beam keeps moving.
  advance(20000 - 9000);
  expect(withDetail()).toEqual([4]);
  expect(fill()).toBe('94%');
  const y = beamY();
  advance(400);
  expect(beamY()).not.toBe(y);
});

// The lower end is 56 less than the height: 300 gives 244 and 96 gives 40. A height of 60 would
// give 4, but the end is held at 40 so that the beam still has a way to go.
it.each<[number | undefined, number]>([
  [undefined, 164],
  [300, 244],
  [96, 40],
  [60, 40],
])('measured at %p the beam sweeps from 8 to %d and back', (height, bottom) => {
  render(<ScanOverlay />);
  // Without a layout event the overlay works from its default height, which is the first case.
  if (height !== undefined) {
    fireEvent(screen.getByRole('progressbar'), 'layout', { nativeEvent: { layout: { height } } });
  }
  expect(beamY()).toBe(8);
  advance(1600);
  expect(beamY()).toBeCloseTo(bottom);
  advance(1600);
  expect(beamY()).toBeCloseTo(8);
});

it.each([
  ['en', undefined, 'AI SCAN', 'Reading garment', 'Locking frame'],
  ['en', '', 'AI SCAN', 'Reading garment', 'Locking frame'],
  ['tr', undefined, 'AKILLI TARAMA', 'Kıyafet çözümleniyor', 'Kare sabitleniyor'],
  [undefined, '', 'AKILLI TARAMA', 'Kıyafet çözümleniyor', 'Kare sabitleniyor'],
  ['en', 'Splitting pieces', 'AI SCAN', 'Splitting pieces', 'Locking frame'],
])('language %p, title %p: %s / %s / %s', (locale, title, kicker, shown, firstStage) => {
  render(<ScanOverlay locale={locale} title={title} />);
  expect(screen.getByRole('progressbar', { name: shown })).toBeOnTheScreen();
  expect(screen.getByText(kicker)).toBeOnTheScreen();
  expect(screen.getByText(shown)).toBeOnTheScreen();
  expect(screen.getByText(firstStage)).toBeOnTheScreen();
});

it('keeps running through a title change and stops when removed', () => {
  const { rerender, unmount } = render(<ScanOverlay locale="en" title="Splitting" />);
  advance(3200);
  // No time passes between the two readings, so any difference would mean that the new title
  // restarted the bar.
  const width = fill();
  rerender(<ScanOverlay locale="en" title="Analysing" />);
  expect(screen.getByText('Analysing')).toBeOnTheScreen();
  expect(withDetail()).toEqual([2]);
  expect(fill()).toBe(width);
  unmount();
  advance(50);
  expect(jest.getTimerCount()).toBe(0);
});

it('AnalyzePulse titles the overlay with its hint', () => {
  render(<AnalyzePulse locale="en" hint="Cleaning photo" />);
  expect(screen.getByRole('progressbar', { name: 'Cleaning photo' })).toBeOnTheScreen();
});

it('says each stage once as it is reached, the first with the title, and shows it as its value', () => {
  const said = jest.mocked(AccessibilityInfo.announceForAccessibility);
  render(<ScanOverlay locale="en" title="Splitting pieces" />);
  // Eight steps but only five announcements: once the last stage is reached, further ticks must
  // say nothing.
  for (let step = 0; step < 8; step += 1) advance(1600);
  expect(said.mock.calls.flat()).toEqual([
    `Splitting pieces. ${stages[0].label}`,
    ...stages.slice(1).map((s) => s.label),
  ]);
  expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({
    text: stages[4].label,
  });
});

// The limit is inclusive: 1.3 already lists only the current stage, 1.2 still lists all five.
it.each([
  [1, 5],
  [1.2, 5],
  [1.3, 1],
  [2, 1],
])('at text scale %p lists %p stages', (fontScale, rows) => {
  mockFontScale = fontScale;
  render(<ScanOverlay locale="en" />);
  expect(stages.filter((s) => screen.queryByText(s.label))).toHaveLength(rows);
  expect(screen.getByText(stages[0].label)).toBeOnTheScreen();
});
