import * as Linking from 'expo-linking';

/** Where a refused permission is given back: the app's page of the system settings. */
export const PERMISSION_HOME = 'system' as 'system' | 'browser';

export function openSystemSettings(): Promise<void> {
  return Linking.openSettings();
}
