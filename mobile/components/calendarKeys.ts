import type { View, ViewProps } from 'react-native';

// Phones move through the days with the screen reader's own gestures; a hardware keyboard's
// arrows need nothing of ours there.

/** Props that hand the grid's key presses to `onKey`; true from it means the key was used. */
export function gridKeyProps(_onKey: (key: string, shift: boolean) => boolean): ViewProps {
  return {};
}

/** Puts the keyboard focus on a day. */
export function focusDay(_day: View | null): void {}
