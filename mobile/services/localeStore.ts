import type { Locale } from '@mirelto/contract';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceLanguage } from './deviceLanguage';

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

/**
 * What the service is told: the language the app shows, which is the stored choice, or the
 * device language before one exists, so that an English phone gets English replies.
 */
export async function requestLocale(): Promise<Locale> {
  try {
    return (await readLocaleChoice()) ?? deviceLanguage();
  } catch {
    // An unreadable store is the same as no choice.
    return deviceLanguage();
  }
}
