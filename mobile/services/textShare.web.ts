import type { TextShareResult } from './textShare';

export type { TextShareResult } from './textShare';

// React Native's text share fails in a browser without a share facility (headless Chromium
// among them): the browser's own share is used when there is one, the clipboard otherwise.

type ShareNavigator = Navigator & { share?: (data: ShareData) => Promise<void> };

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export async function shareText(title: string, message: string): Promise<TextShareResult> {
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as
    ShareNavigator | undefined;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title, text: message });
      return 'shared';
    } catch (error) {
      // The user closing the share dialog is no failure.
      if (isAbort(error)) return 'shared';
      if (!nav.clipboard) throw error;
    }
  }
  if (!nav?.clipboard) throw new Error('share_unavailable');
  await nav.clipboard.writeText(message);
  return 'copied';
}
