import type { ProfileReply } from '@mirelto/contract';
import { useCallback, useRef, useState } from 'react';

import type { Toast } from '@/components';
import { reportError } from '@/components/report';
import { useI18n } from '@/i18n';
import { call } from '@/services/api';

/**
 * Keeping a demo's own account: the e-mail and password it is signed into from then on. The
 * service judges both texts; the form keeps what was typed when it refuses them.
 */
export function useKeepGuest(
  onKept: (profile: ProfileReply) => void,
  notify: (toast: Toast) => void,
) {
  const { t } = useI18n();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);

  const submit = useCallback(async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      const kept = await call('keepGuest', { body: { email: email.trim(), password } });
      setPassword('');
      onKept(kept);
      notify({ title: t.keepGuestDone, body: t.keepGuestDoneBody, kind: 'success' });
    } catch (error) {
      await reportError(error, t);
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  }, [email, password, onKept, notify, t]);

  return { email, setEmail, password, setPassword, busy, submit };
}

export type KeepGuestForm = ReturnType<typeof useKeepGuest>;
