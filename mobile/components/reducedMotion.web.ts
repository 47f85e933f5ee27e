import { useSyncExternalStore } from 'react';

// Read straight from the media query: it answers at once, so no animation starts before the
// preference is known (react-native-web's AccessibilityInfo only answers through a promise).
const QUERY = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;
}

function subscribe(onChange: () => void): () => void {
  const list = media();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

const current = () => media()?.matches ?? false;

/** Whether the browser asks for less motion (`prefers-reduced-motion`), following its changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, current, () => false);
}
