import { watchBrowserConnection } from './connectionSignals';

// Whether the app can reach the service, as the last request found it (and, on the web, as the
// browser says). One small store, so a banner can tell the user instead of every screen.

type Listener = (online: boolean) => void;

let online = true;
const listeners = new Set<Listener>();

function set(value: boolean) {
  if (value === online) return;
  online = value;
  for (const listener of listeners) listener(value);
}

export function isOnline(): boolean {
  return online;
}

/** A request reached the service, or the device says it is connected again. */
export function markOnline(): void {
  set(true);
}

/** A request could not reach the service at all, or the device lost its network. */
export function markOffline(): void {
  set(false);
}

/** Calls `listener` on each change; returns the unsubscribe. */
export function subscribeConnection(listener: Listener): () => void {
  listeners.add(listener);
  const unwatch = listeners.size === 1 ? watchBrowserConnection(set) : undefined;
  return () => {
    listeners.delete(listener);
    unwatch?.();
  };
}

// What fetch throws when no answer came at all, by runtime: Chromium, Firefox, Safari, React
// Native. Its text is the runtime's own English and never reaches a screen.
const NETWORK_FAILURE =
  /^(Failed to fetch|NetworkError when attempting to fetch resource\.?|Load failed|Network request failed|The Internet connection appears to be offline\.?|The network connection was lost\.?)$/i;

/** Whether an error is the network failing, rather than the service answering with a failure. */
export function isNetworkFailure(error: unknown): boolean {
  // Read by shape: an error thrown from another realm (a test's fake fetch) is not `instanceof`.
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && NETWORK_FAILURE.test(message);
}
