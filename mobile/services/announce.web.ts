// One polite live region for the whole page, kept in the document from the first message on:
// a region added together with its text is missed by several screen readers.
const SETTLE_MS = 100;
// Emptied again once said, so no stale words wait at the page's end for a reader browsing it.
const CLEAR_MS = 3000;

let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | undefined;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.dataset.testid = 'announcer';
  // Heard, not seen: out of the layout without display:none, which would silence it.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    border: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/** Speaks a message that no element on screen carries, such as the step a scan has reached. */
export function announce(message: string): void {
  if (!message || typeof document === 'undefined') return;
  const target = liveRegion();
  // Emptied first and filled a moment later, so the same words said again are heard again.
  target.textContent = '';
  clearTimeout(pending);
  pending = setTimeout(() => {
    target.textContent = message;
    pending = setTimeout(() => {
      target.textContent = '';
    }, CLEAR_MS);
  }, SETTLE_MS);
}

/** A message inside a live region is read by the browser itself. */
export function announceLive(_message: string): void {}
