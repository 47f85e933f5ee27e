import type { Locale } from '@mirelto/contract';

/** Phones read the language from each text; there is no page to tell. */
export function setDocumentLanguage(_locale: Locale): void {}
