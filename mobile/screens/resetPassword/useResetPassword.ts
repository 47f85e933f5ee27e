import { useCallback, useRef, useState } from 'react';

import { reportError } from '@/components/report';
import { useI18n } from '@/i18n';
import { showAlert } from '@/services/alert';
import { call, setToken } from '@/services/api';

/**
 * Setting a new password from a reset link. The reply signs in at once: every earlier session,
 * this device's too, ended with the reset.
 */
export function useResetPassword(token: string | undefined, onDone: () => void) {
  const { t } = useI18n();
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);

  const submit = useCallback(async () => {
    if (busyNow.current || !token) return;
    busyNow.current = true;
    setBusy(true);
    try {
      const reply = await call('passwordResetConfirm', { body: { token, password } });
      await setToken(reply.access_token);
      await showAlert(t.resetDone);
      onDone();
    } catch (error) {
      await reportError(error, t);
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  }, [onDone, password, t, token]);

  return { password, setPassword, busy, submit, hasToken: Boolean(token) };
}
