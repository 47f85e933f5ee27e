/*
 * Holds the texts of the account forms and sends them to the service. Saving the details, changing
 * the password and signing out everywhere share one guard, so while one request runs the others do
 * nothing. The name and e-mail fields are refilled whenever a different profile object arrives,
 * and a successful save hands the service's reply to `onProfile`.
 */
import type { ProfileReply } from '@mirelto/contract';
import { useCallback, useRef, useState } from 'react';

import type { Toast } from '@/components';
import { reportError } from '@/components/report';
import { useI18n } from '@/i18n';
import { showAlert } from '@/services/alert';
import { call } from '@/services/api';
import { useAuth } from '@/session/auth';

import { accountChange } from './accountLogic';

/**
 * The account's keys: its name and e-mail (a new e-mail with the password), its password, and
 * signing out on every device. The service judges the texts; a refused form keeps what was typed.
 */
export function useAccountKeys(
  profile: ProfileReply | undefined,
  onProfile: (profile: ProfileReply) => void,
  notify: (toast: Toast) => void,
) {
  const { t } = useI18n();
  const { signOut } = useAuth();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [emailPassword, setEmailPassword] = useState('');
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [busy, setBusy] = useState(false);
  // The ref changes at once, while `busy` changes only with the next render; a second press before
  // that render is stopped by the ref.
  const busyNow = useRef(false);

  // The fields start from the stored profile once it arrives, and again after a save (set while
  // rendering, as React advises for state that follows a prop).
  const [shown, setShown] = useState<ProfileReply | undefined>(undefined);
  // Compared by identity. Recording the profile first makes the condition false on the repeated
  // render, which would otherwise loop. An undefined profile leaves the fields as they are.
  if (profile !== shown) {
    setShown(profile);
    if (profile) {
      setName(profile.name);
      setEmail(profile.email);
    }
  }

  const guarded = useCallback(
    async (work: () => Promise<void>) => {
      if (busyNow.current) return;
      busyNow.current = true;
      setBusy(true);
      try {
        await work();
      } catch (error) {
        // Awaited before the `finally` block, so the form stays busy until the report has
        // finished.
        await reportError(error, t);
      } finally {
        busyNow.current = false;
        setBusy(false);
      }
    },
    [t],
  );

  const saveDetails = useCallback(
    () =>
      guarded(async () => {
        if (!profile) return;
        const body = accountChange(profile, { name, email, password: emailPassword });
        // Nothing differs from the stored profile, so no request goes out; the guard is still
        // released.
        if (!body) return;
        const saved = await call('updateAccount', { body });
        // Reached only when the call succeeded, so a refusal leaves the typed password in place.
        setEmailPassword('');
        onProfile(saved);
        notify({ title: t.accountSaved, kind: 'success' });
      }),
    [email, emailPassword, guarded, name, notify, onProfile, profile, t],
  );

  const changePassword = useCallback(
    () =>
      guarded(async () => {
        await call('changePassword', { body: { current_password: current, new_password: next } });
        setCurrent('');
        setNext('');
        notify({ title: t.passwordChanged, body: t.passwordChangedBody, kind: 'success' });
      }),
    [current, guarded, next, notify, t],
  );

  const signOutAll = useCallback(async () => {
    const pressed = await showAlert(t.signOutAll, t.signOutAllBody, [
      { text: t.cancel, style: 'cancel' },
      { text: t.signOutAllConfirm, style: 'destructive' },
    ]);
    // The answer is the index of the pressed button: 0 is cancel and 1 confirms. The guard is
    // taken only afterwards, so an open dialog does not mark the form busy.
    if (pressed !== 1) return;
    await guarded(async () => {
      await call('signOutAll', { body: {} });
      // If the service call throws, this is skipped and the phone stays signed in.
      await signOut();
    });
  }, [guarded, signOut, t]);

  // `emailChanged` trims as `accountChange` does, so added blanks alone do not count as a new
  // e-mail. `hasPassword` is true unless the profile says false, which includes the time before it
  // arrives.
  return {
    name,
    setName,
    email,
    setEmail,
    emailPassword,
    setEmailPassword,
    emailChanged: profile !== undefined && email.trim() !== profile.email,
    current,
    setCurrent,
    next,
    setNext,
    busy,
    hasPassword: profile?.has_password !== false,
    saveDetails,
    changePassword,
    signOutAll,
  };
}

export type AccountKeysForm = ReturnType<typeof useAccountKeys>;
