import type { Locale } from '@mirelto/contract';
import AsyncStorage from '@react-native-async-storage/async-storage';

// The language choice sits in the ordinary key-value store, apart from the token.
const KEY = 'locale';

export function isLocale(value: unknown): value is Locale {
  return value === 'tr' || value === 'en';
}

/** The stored choice, or null when none (or something else) is stored. */
export async function readLocaleChoice(): Promise<Locale | null> {
  const value = await AsyncStorage.getItem(KEY);
  return isLocale(value) ? value : null;
}

export async function writeLocaleChoice(locale: Locale): Promise<void> {
  await AsyncStorage.setItem(KEY, locale);
}

/** What the service is told: the stored choice, "tr" before one exists. */
export async function requestLocale(): Promise<Locale> {
  try {
    return (await AsyncStorage.getItem(KEY)) === 'en' ? 'en' : 'tr';
  } catch {
    // An unreadable store is the same as no choice.
    return 'tr';
  }
}
