/*
 * Runs the browser variant of the reduced-motion hook against a fake media query. The import has
 * to resolve to that variant, since the native one never calls matchMedia.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useReducedMotion } from './reducedMotion';

/** A media query list whose answer the test sets and changes. */
function fakeMedia(matches: boolean) {
  const listeners = new Set<() => void>();
  // One shared object answers every matchMedia call, because the hook queries again for each read
  // and must see the changed value.
  const list = {
    matches,
    addEventListener: (_: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
  };
  const matchMedia = jest.fn(() => list);
  // Being configurable lets the next case define the property again.
  Object.defineProperty(window, 'matchMedia', { configurable: true, value: matchMedia });
  return {
    matchMedia,
    listeners,
    change(next: boolean) {
      // Set before notifying, since the hook rereads the value when a listener fires.
      list.matches = next;
      listeners.forEach((fn) => fn());
    },
  };
}

it.each([true, false])(
  'prefers-reduced-motion %p is read from the first frame, then followed',
  (on) => {
    const media = fakeMedia(on);
    const { result, unmount } = renderHook(() => useReducedMotion());
    expect(result.current).toBe(on);
    expect(media.matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
    act(() => media.change(!on));
    expect(result.current).toBe(!on);
    unmount();
    expect(media.listeners.size).toBe(0);
  },
);
