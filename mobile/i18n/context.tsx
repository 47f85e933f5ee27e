/*
 * Keeps the interface language in state and hands it out, with its dictionary and a setter,
 * through a React context. The first render uses the device language, so texts are there at once;
 * a stored choice replaces it after mount. Each language that takes effect is also passed to the
 * page and to the alerts' default button, and useI18n is how components read it all.
 */
import type { Locale } from '@mirelto/contract';
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { setAcknowledgeLabel } from '@/services/alert';
import { deviceLanguage, languageOf } from '@/services/deviceLanguage';
import { readLocaleChoice, writeLocaleChoice } from '@/services/localeStore';

import { dictionaries, type Translations } from './dictionaries';
import { setDocumentLanguage } from './documentLanguage';

export interface I18nValue {
  locale: Locale;
  t: Translations;
  setLocale: (locale: Locale) => void;
}

export { deviceLanguage, languageOf };

/**
 * A component outside the provider gets Turkish texts and a setter without effect instead of an
 * error.
 */
const I18nCtx = createContext<I18nValue>({
  locale: 'tr',
  t: dictionaries.tr,
  setLocale: () => {},
});

export function I18nProvider({ children }: { children: ReactNode }) {
  // The function itself is passed, so React calls it for the first render and not on later ones.
  const [locale, setCurrent] = useState<Locale>(deviceLanguage);

  useEffect(() => {
    let live = true;
    readLocaleChoice()
      .then((stored) => {
        // An answer that arrives after unmount is dropped, and having no stored choice keeps the
        // device language.
        if (live && stored) setCurrent(stored);
      })
      .catch(() => {
        // An unreadable choice leaves the device language in place.
      });
    return () => {
      live = false;
    };
  }, []);

  // Runs after the first render as well, so the page and the alerts have a language before storage
  // answers.
  useEffect(() => {
    setDocumentLanguage(locale);
    setAcknowledgeLabel(dictionaries[locale].ok);
  }, [locale]);

  const setLocale = useCallback((next: Locale) => {
    // State comes first, so the screens switch without waiting for storage or depending on its
    // success.
    setCurrent(next);
    writeLocaleChoice(next).catch(() => {
      // The choice still holds for this run; only its memory across starts is lost.
    });
  }, []);

  // The same object is kept while the locale stays, so a render of the provider alone does not
  // redraw every consumer.
  const value = useMemo(
    () => ({ locale, t: dictionaries[locale], setLocale }),
    [locale, setLocale],
  );
  return <I18nCtx.Provider value={value}>{children}</I18nCtx.Provider>;
}

export function useI18n(): I18nValue {
  return useContext(I18nCtx);
}
