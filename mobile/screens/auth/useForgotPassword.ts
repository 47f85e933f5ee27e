import { useCallback, useRef, useState } from 'react';

import { reportError } from '@/components/report';
import { useI18n } from '@/i18n';
import { showAlert } from '@/services/alert';
import { call } from '@/services/api';

/**
 * "Forgot password": a reset link mailed to the typed address. The reply is the same whether an
 * account has that address or not, and so is what the screen says.
 */
export function useForgotPassword() {
  const { t } = useI18n();
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);

  const send = useCallback(
    async (email: string) => {
      if (busyNow.current) return;
      busyNow.current = true;
      setBusy(true);
      try {
        await call('passwordReset', { body: { email: email.trim() } });
        setOpen(false);
        await showAlert(t.forgotSent, t.forgotSentBody);
      } catch (error) {
        await reportError(error, t);
      } finally {
        busyNow.current = false;
        setBusy(false);
      }
    },
    [t],
  );

  return { open, ask: () => setOpen(true), close: () => setOpen(false), busy, send };
}

export type ForgotPasswordForm = ReturnType<typeof useForgotPassword>;
