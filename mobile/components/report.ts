import type { Translations } from '@/i18n';
import { showAlert } from '@/services/alert';
import { isNetworkFailure } from '@/services/connection';

/** The short code of a flow the user backed out of; such a flow ends without a word. */
export const CANCELED = 'canceled';

// Reasons the app itself raises as short codes (the link import read on the device); the
// service's failures arrive already worded and pass through as they are.
const DEVICE_REASONS: Record<string, keyof Translations> = {
  no_product_image: 'linkNoImage',
  invalid_url: 'linkInvalid',
  image_too_small: 'linkImageSmall',
  // The look client's own reasons when the service gave none.
  'try-on failed': 'lookMakeFailed',
  'product try-on failed': 'lookMakeFailed',
  'shop try-on failed': 'lookMakeFailed',
  'look failed': 'lookMakeFailed',
  'no job': 'lookMakeFailed',
  timeout: 'lookTimedOut',
  'photo upload failed': 'photoFail',
  'import failed': 'importFail',
};

/** The message a user sees for a failure: its own text, else the fallback (`failed` unless told). */
export function errorMessage(error: unknown, t: Translations, fallback: string = t.failed): string {
  // The runtime words a failed connection in its own English ("Failed to fetch").
  if (isNetworkFailure(error)) return t.offlineFailed;
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const known = DEVICE_REASONS[message];
  if (known) return t[known];
  if (/^fetch_\d{3}$/.test(message)) return t.linkPageFailed;
  return message || fallback;
}

/** Reports a failure of an operation the user started: an `error` alert, or nothing if canceled. */
export async function reportError(error: unknown, t: Translations): Promise<void> {
  const message = errorMessage(error, t);
  if (message === CANCELED) return;
  await showAlert(t.error, message);
}
