import type { Locale, ProfileReply, StyleCode } from '@mirelto/contract';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Toast } from '@/components';
import { errorMessage, reportError } from '@/components/report';
import { useI18n } from '@/i18n';
import { showAlert } from '@/services/alert';
import { call } from '@/services/api';
import { readShared, setShared } from '@/session/shared';

import {
  EMPTY_FORM,
  formFromProfile,
  type ProfileForm,
  profileSaveBody,
  tempProblem,
} from './settingsLogic';

/**
 * The profile as stored and as the form holds it: read once (and again on the user's retry),
 * saved whole, with the style just chosen or the language on its own.
 */
export function useProfile(notify: (toast: Toast) => void) {
  const { t, setLocale } = useI18n();
  const [profile, setProfile] = useState<ProfileReply | null>(null);
  const [form, setForm] = useState<ProfileForm>(EMPTY_FORM);
  // The first profile read: "" while it runs or after it worked, else why it failed.
  // The failure itself, worded when shown: the language may change while it stands.
  const [loadFailure, setLoadFailure] = useState<unknown>(null);
  const setField = useCallback(
    <K extends keyof ProfileForm>(key: K, value: ProfileForm[K]) =>
      setForm((current) => ({ ...current, [key]: value })),
    [],
  );

  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const load = useCallback(() => {
    // Asked afresh: the form must start from what is stored, not from a copy read at start.
    readShared('me', { fresh: true }).then(
      (me) => {
        if (!live.current) return;
        setProfile(me);
        setForm(formFromProfile(me));
      },
      (error: unknown) => {
        // Shown in place of the form, which would otherwise sit there unsaveable.
        if (live.current) setLoadFailure(error ?? new Error(''));
      },
    );
  }, []);

  useEffect(() => {
    load();
    // The first load runs once; a retry is the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = useCallback(() => {
    setLoadFailure(null);
    load();
  }, [load]);

  /** The stored profile again, the form left as typed: after a photo changed it. */
  const refresh = useCallback(async () => {
    setProfile(await readShared('me', { fresh: true }));
  }, []);

  /** A profile a reply carried, held for the other screens too. */
  const replace = useCallback((next: ProfileReply) => {
    setShared('me', next);
    setProfile(next);
  }, []);

  const save = useCallback(
    async (style?: StyleCode) => {
      // Until the profile has loaded the form holds blanks, and a save would write them over the
      // stored gender and size.
      if (!profile) return;
      const problem = tempProblem(form.temp, t);
      if (problem) {
        await showAlert(t.error, problem);
        return;
      }
      const body = profileSaveBody(form, profile, style);
      try {
        replace(await call('updateMe', { body }));
        notify(
          style
            ? { title: t.styleSaved, body: t.styleSavedBody, kind: 'info' }
            : { title: t.saved, kind: 'info' },
        );
      } catch (error) {
        // The form keeps what was typed; the user learns why nothing was stored.
        await reportError(error, t);
      }
    },
    [form, profile, t, notify, replace],
  );

  const changeLanguage = useCallback(
    (code: Locale) => {
      setLocale(code);
      call('updateMe', { body: { locale: code } }).catch(() => {
        // The app speaks the new language already; the service learns it at the next save.
      });
    },
    [setLocale],
  );

  return {
    profile,
    /** The profile as a reply gave it, the form left as typed. */
    replace,
    form,
    setField,
    /** Why the typed temperature offset cannot be saved, "" when it can. */
    tempError: tempProblem(form.temp, t),
    loadError: loadFailure ? errorMessage(loadFailure, t, t.profileLoadFail) : '',
    retry,
    refresh,
    save,
    changeLanguage,
  };
}
