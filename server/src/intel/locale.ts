export type Locale = 'tr' | 'en';

/** Picks the reply language from the request headers; Turkish unless English is asked for. */
export function localeFrom(headers: Record<string, string | string[] | undefined>): Locale {
  const pick = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) ?? '';
  const raw = (pick(headers['x-locale']) || pick(headers['accept-language'])).trim().toLowerCase();
  return raw.startsWith('en') ? 'en' : 'tr';
}

export type Texts = { tr: string; en: string };

export function tx(t: Texts, locale: Locale): string {
  return t[locale];
}
