/** The browser says when it loses and regains its network; the requests confirm it. */
export function watchBrowserConnection(set: (online: boolean) => void): (() => void) | undefined {
  if (typeof window === 'undefined') return undefined;
  const on = () => set(true);
  const off = () => set(false);
  window.addEventListener('online', on);
  window.addEventListener('offline', off);
  if (typeof navigator !== 'undefined' && navigator.onLine === false) set(false);
  return () => {
    window.removeEventListener('online', on);
    window.removeEventListener('offline', off);
  };
}
