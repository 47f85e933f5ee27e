import type { Translations } from '@/i18n';
import { showAlert } from '@/services/alert';
import { ServiceError, type ServiceErrorCode } from '@/services/api';
import { isNetworkFailure } from '@/services/connection';

/** The short code of a flow the user backed out of; such a flow ends without a word. */
export const CANCELED = 'canceled';

// What each failure code says when the service gave no sentence of its own. Codes left out
// (an invalid request, a conflict, a plain refusal) fall back to the flow's own text.
const CODE_TEXTS: Partial<Record<ServiceErrorCode, keyof Translations>> = {
  network: 'offlineFailed',
  timeout: 'failTimeout',
  server: 'failServer',
  unauthorized: 'failSession',
  forbidden: 'failForbidden',
  not_found: 'failNotFound',
  too_large: 'failTooLarge',
  rate_limited: 'failRateLimited',
  no_product_image: 'linkNoImage',
  invalid_url: 'linkInvalid',
  page_failed: 'linkPageFailed',
  page_timeout: 'linkTimedOut',
  image_timeout: 'linkTimedOut',
  image_too_small: 'linkImageSmall',
  look_failed: 'lookMakeFailed',
  look_timeout: 'lookTimedOut',
};

// These say more than any sentence could: the service's words for them are not shown.
const WORDED_BY_APP: ReadonlySet<ServiceErrorCode> = new Set<ServiceErrorCode>([
  'network',
  'timeout',
]);

/** The text a user sees for a failure code, or none when the flow's own text fits better. */
export function codeText(code: ServiceErrorCode, t: Translations): string | undefined {
  const key = CODE_TEXTS[code];
  return key ? t[key] : undefined;
}

/**
 * The message a user sees for a failure: the service's own sentence (worded in the user's
 * language), else the text of its code, else the fallback (`failed` unless told).
 */
export function errorMessage(error: unknown, t: Translations, fallback: string = t.failed): string {
  if (error instanceof ServiceError) {
    if (error.code === CANCELED) return CANCELED;
    const coded = codeText(error.code, t);
    if (WORDED_BY_APP.has(error.code)) return coded ?? fallback;
    return error.message || coded || fallback;
  }
  // The runtime words a failed connection in its own English ("Failed to fetch").
  if (isNetworkFailure(error)) return t.offlineFailed;
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message || fallback;
}

/** Reports a failure of an operation the user started: an `error` alert, or nothing if canceled. */
export async function reportError(
  error: unknown,
  t: Translations,
  fallback: string = t.failed,
): Promise<void> {
  const message = errorMessage(error, t, fallback);
  if (message === CANCELED) return;
  await showAlert(t.error, message);
}
