import { announce, announceLive } from './announce';

// Real timers come back inside each test: the rig's own clean-up after it waits on them.
beforeEach(() => jest.useFakeTimers());

const regions = () => document.querySelectorAll('[role="status"][aria-live="polite"]');

it('speaks through one polite region that stays in the page, repeating the same words', () => {
  announce('Reading garment');
  const region = regions()[0];
  expect(region.getAttribute('aria-atomic')).toBe('true');
  jest.advanceTimersByTime(100);
  expect(region.textContent).toBe('Reading garment');
  // Emptied before each message and filled a moment later, so a repeat is a change heard.
  for (const message of ['Locking frame', 'Locking frame']) {
    announce(message);
    expect(region.textContent).toBe('');
    jest.advanceTimersByTime(100);
    expect(region.textContent).toBe(message);
  }
  announce('');
  announceLive('drawn in a live region already');
  jest.advanceTimersByTime(100);
  expect(region.textContent).toBe('Locking frame');
  // Said, then emptied a while later.
  jest.advanceTimersByTime(2900);
  expect(region.textContent).toBe('');
  expect(regions()).toHaveLength(1);
  jest.useRealTimers();
});

it('a message said before the last one settles replaces it', () => {
  announce('first');
  announce('second');
  jest.advanceTimersByTime(100);
  expect(regions()[0].textContent).toBe('second');
  jest.useRealTimers();
});
