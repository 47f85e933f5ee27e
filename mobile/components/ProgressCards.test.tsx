/*
 * Runs the two progress cards on fake timers and checks their phase texts, wording per language,
 * titles and bar movement. The cards share the same props, so one table of cases drives the phase
 * tests for both. Time moves only through the advance helper, which lets the tests look one
 * millisecond before and exactly at a change.
 */
import { act, render, screen } from '@testing-library/react-native';

import { en, tr, type Translations } from '@/i18n';

import { LookPulse } from './LookPulse';
import { StatusScan } from './StatusScan';

/**
 * Listed in display order, since the tests compare by index.
 */
const lookPhases = (t: Translations) => [
  t.lookPulsePhase1,
  t.lookPulsePhase2,
  t.lookPulsePhase3,
  t.lookPulsePhase4,
  t.lookPulsePhase5,
];
const scanPhases = (t: Translations) => [
  t.statusScanPhase1,
  t.statusScanPhase2,
  t.statusScanPhase3,
  t.statusScanPhase4,
];

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act so the state updates fired by the timers are rendered before the next
 * expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe.each([
  ['LookPulse', LookPulse, lookPhases(en), 2000],
  ['StatusScan', StatusScan, scanPhases(en), 1400],
])('%s phases', (_name, Card, phases, every) => {
  it(`steps every ${every} ms and comes back to the first after the last`, () => {
    render(<Card locale="en" />);
    expect(screen.getByText(phases[0])).toBeOnTheScreen();
    // Each round checks both sides of the change. For LookPulse at step 1, 1999 ms still shows
    // phase 0 and 2000 ms shows phase 1; at step 5, 5 % 5 gives 0, the wrap back to the first.
    for (let step = 1; step <= phases.length; step += 1) {
      advance(every - 1);
      expect(screen.getByText(phases[step - 1])).toBeOnTheScreen();
      advance(1);
      expect(screen.getByText(phases[step % phases.length])).toBeOnTheScreen();
    }
  });

  it('keeps its phase when the language changes and starts over when shown again', () => {
    const { rerender, unmount } = render(<Card locale="en" />);
    advance(every);
    rerender(<Card locale="tr" />);
    // The component itself tells which Turkish list applies, because the table carries only the
    // English one.
    const trPhases = Card === LookPulse ? lookPhases(tr) : scanPhases(tr);
    expect(screen.getByText(trPhases[1])).toBeOnTheScreen();
    unmount();
    // Frames already queued may still run once; nothing may be left after that.
    advance(50);
    // Proves that removal stops the stepper and the loops; a forgotten one would still have a
    // timer waiting.
    expect(jest.getTimerCount()).toBe(0);
    render(<Card locale="en" />);
    expect(screen.getByText(phases[0])).toBeOnTheScreen();
  });
});

// A regional tag such as tr-TR counts as Turkish, a missing language defaults to Turkish, and an
// unsupported one such as de gets English.
it.each([
  ['tr-TR', 'Model çiziliyor…', 'Genelde 20–40 saniye sürer', 'Referans kıyafetler okunuyor…'],
  [undefined, 'Model çiziliyor…', 'Genelde 20–40 saniye sürer', 'Referans kıyafetler okunuyor…'],
  ['en', 'Rendering look…', 'Usually takes 20–40 seconds', 'Reading garment references…'],
  ['de', 'Rendering look…', 'Usually takes 20–40 seconds', 'Reading garment references…'],
])('LookPulse in %p shows its own texts', (locale, title, hint, phase) => {
  render(<LookPulse locale={locale} />);
  expect(screen.getByRole('progressbar', { name: title })).toBeOnTheScreen();
  expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.getByText(hint)).toBeOnTheScreen();
  expect(screen.getByText(phase)).toBeOnTheScreen();
});

// The empty title must give the same default as the missing one.
it.each([
  ['tr', undefined, 'Taranıyor…', 'Hava ve stil profili…'],
  ['en', undefined, 'Scanning…', 'Weather & style profile…'],
  ['en', '', 'Scanning…', 'Weather & style profile…'],
  ['en', 'Creating outfit', 'Creating outfit', 'Weather & style profile…'],
])('StatusScan in %p titled %p shows %p', (locale, title, shown, phase) => {
  render(<StatusScan locale={locale} title={title} />);
  expect(screen.getByRole('progressbar', { name: shown })).toBeOnTheScreen();
  expect(screen.getByText(shown)).toBeOnTheScreen();
  expect(screen.getByText(phase)).toBeOnTheScreen();
});

it('LookPulse shows a given title instead of the default', () => {
  render(<LookPulse locale="en" title="Composing scene" />);
  expect(screen.getByText('Composing scene')).toBeOnTheScreen();
  expect(screen.queryByText('Rendering look…')).toBeNull();
});

it.each([
  ['StatusScan', <StatusScan key="s" />, 'status-scan-fill', 1400, ['12%', '88%']],
  ['LookPulse', <LookPulse key="l" />, 'look-pulse-fill', 1400, ['15%', '92%']],
])('%s bar swings its fill across the track', (_name, card, testID, peakMs, [low, high]) => {
  render(card);
  const width = () => screen.getByTestId(testID).props.style.width;
  expect(width()).toBe(low);
  // Stops 1 ms short of the turning point, where the width is almost at its high end; a precision
  // of 0 digits accepts a difference below 0.5.
  advance(peakMs - 1);
  expect(parseFloat(width())).toBeCloseTo(parseFloat(high), 0);
});
