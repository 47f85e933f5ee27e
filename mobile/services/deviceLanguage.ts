import type { Locale } from '@mirelto/contract';
import { getLocales } from 'expo-localization';

/** English for any English locale identifier, Turkish for everything else and for none. */
export function languageOf(identifier: string | null | undefined): Locale {
  return identifier && identifier.toLowerCase().startsWith('en') ? 'en' : 'tr';
}

/** The language the app shows before the user picks one. */
export function deviceLanguage(): Locale {
  try {
    return languageOf(getLocales()[0]?.languageTag);
  } catch {
    // A device whose locale cannot be read speaks the default language.
    return 'tr';
  }
}

/** The device's region ("NO", "TR", …), from its settings or its locale's tag; null when none. */
export function deviceRegion(): string | null {
  try {
    return getLocales()[0]?.regionCode ?? null;
  } catch {
    return null;
  }
}

/** The currency of the device's region ("TRY", "EUR", …), when it says. */
export function deviceCurrency(): string | undefined {
  try {
    return getLocales()[0]?.currencyCode ?? undefined;
  } catch {
    return undefined;
  }
}
