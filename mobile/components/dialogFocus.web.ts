import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

/**
 * Moves the keyboard's focus onto the returned control whenever a dialog shows (`shown` names
 * it; null while none does) and back to whatever had it before the first one opened, once the
 * last closes and if that is still on the page. react-native-web's modal only traps focus once
 * the page reports a focus change, so an opening dialog would leave it on the button behind.
 */
export function useDialogFocus(shown: string | null): RefObject<View | null> {
  const target = useRef<View | null>(null);
  const open = shown !== null;
  useEffect(() => {
    if (!open || typeof document === 'undefined') return;
    const opener = document.activeElement as HTMLElement | null;
    return () => {
      if (opener && opener !== document.body && opener.isConnected) opener.focus();
    };
  }, [open]);
  useEffect(() => {
    if (shown === null) return;
    // The modal's content is attached to the page on the next frame.
    const frame = requestAnimationFrame(() => {
      (target.current as unknown as HTMLElement | null)?.focus?.();
    });
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  return target;
}
