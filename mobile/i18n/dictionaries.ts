import type { Locale } from '@mirelto/contract';

import { en } from './en';
import { tr, type Translations } from './tr';

export type { CatalogueKey, Translations } from './tr';
export { en, tr };

/** Both languages hold every key; the localisation context picks one, with no fallback. */
export const dictionaries: Record<Locale, Translations> = { tr, en };
