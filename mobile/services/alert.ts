import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

/**
 * Shows a dialog with a title, a message and up to three buttons, and resolves with the index of
 * the pressed button (0 for the lone acknowledging button when none is given; -1 when the system
 * dismissed it).
 */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
): Promise<number> {
  return new Promise((resolve) => {
    // No buttons: the same lone "OK" React Native shows by default, so its press is seen.
    const list: AlertButton[] = buttons?.length ? buttons.slice(0, 3) : [{ text: 'OK' }];
    Alert.alert(
      title,
      message,
      list.map((button, index) => ({
        text: button.text,
        style: button.style,
        onPress: () => resolve(index),
      })),
      { cancelable: true, onDismiss: () => resolve(-1) },
    );
  });
}
