import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { colors } from '@/theme';

/** A transient notice a screen holds while the banner shows it. */
export type Toast = {
  title: string;
  /** Second line; not drawn when empty. */
  body?: string;
  /** "success" (the default), "info", "scan" or "error". */
  kind?: ToastKind | (string & {});
};

export type ToastKind = 'success' | 'info' | 'scan' | 'error';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type ToastLook = { color: string; icon: IconName; holdMs: number };

const LOOKS: Record<ToastKind, ToastLook> = {
  error: { color: colors.danger, icon: 'alert-circle', holdMs: 2800 },
  info: { color: colors.accent, icon: 'sparkles', holdMs: 2800 },
  // Scan results carry more to read, so they stay longer.
  scan: { color: colors.accent, icon: 'scan-outline', holdMs: 3400 },
  success: { color: colors.success, icon: 'checkmark-circle', holdMs: 2800 },
};

/** Colour, icon and showing time of a notice; unknown kinds look like "success". */
export function toastLook(kind: string | undefined): ToastLook {
  return Object.prototype.hasOwnProperty.call(LOOKS, kind ?? '')
    ? LOOKS[kind as ToastKind]
    : LOOKS.success;
}

/** Tint of the icon square: the kind's colour at alpha 0x18. */
export const iconTint = (color: string): string => `${color}18`;

/** Distance above the resting place the card slides in from and back to. */
export const TOAST_TRAVEL = 140;
export const TOAST_FADE_IN_MS = 240;
export const TOAST_SLIDE_OUT_MS = 280;
export const TOAST_FADE_OUT_MS = 220;
