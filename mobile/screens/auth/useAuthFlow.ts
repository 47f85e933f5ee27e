import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '@/components/report';
import { useI18n } from '@/i18n';
import { showAlert } from '@/services/alert';
import { call, setToken } from '@/services/api';
import { buildSettings } from '@/services/config';
import { appleAvailable, isAppleCancel, signInWithApple } from '@/services/social';

import { credentialRequest, type AuthMode, type CredentialFields } from './credentials';
import type { Perform } from './GoogleButton';

const EMPTY: CredentialFields = { email: '', password: '', name: '' };

/** The sign-in screen's fields and flows; every flow runs under one busy flag. */
export function useAuthFlow(onAuthed: () => void) {
  const { t, locale } = useI18n();
  const [mode, setMode] = useState<AuthMode>('login');
  const [fields, setFields] = useState<CredentialFields>(EMPTY);
  const [busy, setBusy] = useState(false);
  const [apple, setApple] = useState(false);
  // Presses in the same frame see the flag before React redraws the disabled buttons.
  const busyNow = useRef(false);
  const { demoEmail, demoPassword } = buildSettings();

  useEffect(() => {
    let live = true;
    appleAvailable().then(
      (available) => live && setApple(available),
      () => {
        // A facility that cannot answer offers no Apple sign-in.
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // The gate registers push in the background once signed in: a push failure must never turn a
  // good sign-in into an error on this screen.
  const afterAuth = useCallback(async () => {
    onAuthed();
  }, [onAuthed]);

  const perform: Perform = useCallback(
    async (work, fallback) => {
      busyNow.current = true;
      setBusy(true);
      try {
        await work();
      } catch (error) {
        if (!isAppleCancel(error)) void showAlert(t.error, errorMessage(error, t, fallback));
      } finally {
        busyNow.current = false;
        setBusy(false);
      }
    },
    [t],
  );

  const submit = (
    email = fields.email,
    password = fields.password,
    name = fields.name,
    as: AuthMode = mode,
  ) => {
    if (busyNow.current) return;
    void perform(async () => {
      const request = credentialRequest(as, { email, password, name });
      const reply =
        request.route === 'register'
          ? await call('register', { body: request.body })
          : await call('login', { body: request.body });
      await setToken(reply.access_token);
      await afterAuth();
    }, t.failed);
  };

  // Every visitor gets a demo account of their own with the sample closet in the language on
  // show, so nothing one visitor adds there reaches the next.
  const tryDemo = () => {
    if (busyNow.current) return;
    setMode('login');
    void perform(async () => {
      const reply = await call('guest', { body: { locale } });
      await setToken(reply.access_token);
      await afterAuth();
    }, t.failed);
  };

  const signInApple = () => {
    if (busyNow.current) return;
    void perform(async () => {
      await signInWithApple();
      await afterAuth();
    }, t.socialFail);
  };

  const field = (key: keyof CredentialFields) => (text: string) =>
    setFields((current) => ({ ...current, [key]: text }));

  return {
    mode,
    toggleMode: () => setMode(mode === 'login' ? 'register' : 'login'),
    fields,
    field,
    busy,
    apple,
    demoOffered: Boolean(demoEmail && demoPassword),
    perform,
    afterAuth,
    submit: () => submit(),
    tryDemo,
    signInApple,
  };
}
