/** A browser keeps its permissions in the site settings, which no page can open. */
export const PERMISSION_HOME = 'browser' as 'system' | 'browser';

export function openSystemSettings(): Promise<void> {
  return Promise.resolve();
}
