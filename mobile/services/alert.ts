import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

// The lone button of an alert without buttons, in the interface language (set by the
// localisation context); the system's own "OK" would stay English on a Turkish phone.
let acknowledgeLabel = 'Tamam';

export function setAcknowledgeLabel(label: string): void {
  acknowledgeLabel = label;
}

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
    // No buttons: one acknowledging button of our own, so its press is seen.
    const list: AlertButton[] = buttons?.length
      ? buttons.slice(0, 3)
      : [{ text: acknowledgeLabel }];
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
