import { AccessibilityInfo, Platform } from 'react-native';

/** Speaks a message that no element on screen carries, such as the step a scan has reached. */
export function announce(message: string): void {
  if (message) AccessibilityInfo.announceForAccessibility(message);
}

/**
 * Speaks a message already drawn inside a live region (`accessibilityLiveRegion`). TalkBack reads
 * such regions as they change, so only VoiceOver, which has none, is told here.
 */
export function announceLive(message: string): void {
  if (message && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
}
