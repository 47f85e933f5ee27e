import type { AlertButton, PendingDialog } from './alertTypes';

// The web has no native alert (react-native-web's Alert shows nothing), so dialogs queue here
// and the app's dialog host draws them one at a time.
type Listener = (dialogs: readonly PendingDialog[]) => void;

let queue: PendingDialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit() {
  listeners.forEach((listener) => listener(queue));
}

export function enqueueDialog(
  title: string,
  message: string | undefined,
  buttons: AlertButton[],
): Promise<number> {
  return new Promise((resolve) => {
    queue = [...queue, { id: nextId++, title, message, buttons, resolve }];
    emit();
  });
}

/** Closes the dialog on show with the pressed button's index. */
export function answerDialog(id: number, index: number) {
  const dialog = queue.find((item) => item.id === id);
  if (!dialog) return;
  queue = queue.filter((item) => item.id !== id);
  emit();
  dialog.resolve(index);
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}
