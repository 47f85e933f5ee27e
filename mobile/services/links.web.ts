/**
 * Opens a link in a new browser tab, so the app's own tab stays where the user was. Gives false
 * when the browser refused (a blocked pop-up); callers show nothing in that case.
 */
export async function openLink(url: string): Promise<boolean> {
  if (!url || typeof window === 'undefined') return false;
  try {
    // "noopener": the opened page gets no handle on the app's window (and so the call gives
    // null even when the tab opened).
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    // A browser that refuses the new tab: there is nothing the user could do about it here.
    return false;
  }
}
