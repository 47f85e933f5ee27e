import type { AlertButton } from './alertTypes';
import { enqueueDialog } from './dialogQueue';

export type { AlertButton } from './alertTypes';

/** The web's dialog host draws the acknowledging button from the catalogue itself. */
export function setAcknowledgeLabel(_label: string): void {}

/** Same contract as the phone's: resolves with the index of the pressed button. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
): Promise<number> {
  // No buttons: the host draws one acknowledging button in the interface language.
  return enqueueDialog(title, message, (buttons ?? []).slice(0, 3));
}
