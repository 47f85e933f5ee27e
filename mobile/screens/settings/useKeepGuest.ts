import type { ProfileReply } from '@mirelto/contract';
import { useCallback, useState } from 'react';

import type { Toast } from '@/components';
import { reportError } from '@/components/report';
import { useBusy } from '@/components/useBusy';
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
  const busy = useBusy();

  const submit = useCallback(async () => {
    if (busy.now()) return;
    busy.set(true);
    try {
      const kept = await call('keepGuest', { body: { email: email.trim(), password } });
      setPassword('');
      onKept(kept);
      notify({ title: t.keepGuestDone, body: t.keepGuestDoneBody, kind: 'success' });
    } catch (error) {
      await reportError(error, t);
    } finally {
      busy.set(false);
    }
  }, [busy, email, password, onKept, notify, t]);

  return { email, setEmail, password, setPassword, busy: busy.on, submit };
}

export type KeepGuestForm = ReturnType<typeof useKeepGuest>;
