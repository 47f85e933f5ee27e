import { type RefObject, useRef } from 'react';
import type { View } from 'react-native';

/**
 * The control a dialog focuses when it opens. Phones move the screen reader into a modal and
 * back by themselves, so the ref is only handed out here.
 */
export function useDialogFocus(_shown: string | null): RefObject<View | null> {
  return useRef<View | null>(null);
}
