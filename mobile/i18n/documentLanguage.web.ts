import type { Locale } from '@mirelto/contract';

/** Tells the browser (and its screen reader) the page's language, which the template fixes at "en". */
export function setDocumentLanguage(locale: Locale): void {
  if (typeof document !== 'undefined') document.documentElement.lang = locale;
}
