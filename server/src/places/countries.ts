import { createRequire } from 'node:module';

import type { Locale } from '@mirelto/contract';
import countries from 'i18n-iso-countries';

import { foldName } from './fold';

const require = createRequire(import.meta.url);
countries.registerLocale(require('i18n-iso-countries/langs/tr.json'));
countries.registerLocale(require('i18n-iso-countries/langs/en.json'));

// The package's only Turkish name for Cyprus is a political term for its south, wrong for a
// town in the north such as Girne; the island's own name fits every town on it.
const OWN_NAMES: Partial<Record<Locale, Record<string, string>>> = { tr: { CY: 'Kıbrıs' } };

/** A country's name in the reader's language, from its ISO 3166 code; undefined when unknown. */
export function countryName(code: string, lang: Locale): string | undefined {
  return OWN_NAMES[lang]?.[code] ?? (countries.getName(code, lang) || undefined);
}

let folded: Map<string, string[]> | undefined;

/**
 * The codes of the countries one of whose names, in Turkish or English (official names and
 * common ones), begins with the folded text: "fransa", "france", "united k".
 */
export function countriesNamed(text: string): Set<string> {
  if (!folded) {
    folded = new Map();
    for (const lang of ['tr', 'en'] as const) {
      for (const [code, names] of Object.entries(countries.getNames(lang, { select: 'all' }))) {
        const list = folded.get(code) ?? [];
        list.push(...names.map(foldName));
        folded.set(code, list);
      }
      for (const [code, name] of Object.entries(OWN_NAMES[lang] ?? {})) {
        folded.get(code)?.push(foldName(name));
      }
    }
  }
  const found = new Set<string>();
  if (!text) return found;
  for (const [code, names] of folded) {
    if (names.some((n) => n.startsWith(text) || n.split(' ').some((w) => w.startsWith(text))))
      found.add(code);
  }
  return found;
}
