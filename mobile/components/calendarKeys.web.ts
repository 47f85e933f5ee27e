import type { View, ViewProps } from 'react-native';

interface KeyEvent {
  key: string;
  shiftKey: boolean;
  preventDefault(): void;
}

/**
 * react-native-web passes `onKeyDown` through to the element, though React Native's types do not
 * know it: the arrows, Home, End and the page keys move through the days, and are kept from
 * scrolling the page.
 */
export function gridKeyProps(onKey: (key: string, shift: boolean) => boolean): ViewProps {
  const onKeyDown = (e: KeyEvent) => {
    if (onKey(e.key, e.shiftKey)) e.preventDefault();
  };
  return { onKeyDown } as unknown as ViewProps;
}

export function focusDay(day: View | null): void {
  (day as unknown as HTMLElement | null)?.focus?.();
}
