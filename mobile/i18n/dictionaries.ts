import type { Locale } from '@mirelto/contract';

import { en } from './en';
import { tr, type Translations } from './tr';

export type { CatalogueKey, Translations } from './tr';
export { en, tr };

/** Both languages hold every key; the localisation context picks one, with no fallback. */
export const dictionaries: Record<Locale, Translations> = { tr, en };

/**
 * The dictionary of a language code, for widgets handed one: Turkish when it begins with "tr"
 * (the default), English otherwise.
 */
export function dictionaryFor(code: string = 'tr'): Translations {
  return code.startsWith('tr') ? tr : en;
}
