import type { DeleteAccountRequest } from '@mirelto/contract';
import { useCallback, useState } from 'react';

import type { Toast } from '@/components';
import { errorMessage } from '@/components/report';
import { useI18n } from '@/i18n';
import { showAlert } from '@/services/alert';
import { call, getApiUrl } from '@/services/api';
import { buildSettings } from '@/services/config';
import { openLink } from '@/services/links';
import { registerForPushAsync } from '@/services/push';
import { useAuth } from '@/session/auth';

import { isDemoAccount } from './settingsLogic';

/** The legal pages live on the service's own origin. */
async function legalUrl(page: string): Promise<string> {
  const base = await getApiUrl();
  try {
    return new URL(page, base).toString();
  } catch {
    // No absolute base (nothing configured): the page's own origin serves it.
    return page;
  }
}

/**
 * The account's own actions: notifications, the legal pages, sign-out and deletion with its
 * password and confirmation word. `email` is unknown until the profile arrives.
 */
export function useAccount(email: string | undefined, notify: (toast: Toast) => void) {
  const { t } = useI18n();
  const { signOut } = useAuth();
  const [deleting, setDeleting] = useState(false);
  // Kept across a cancel, so that reopening the form finds what was typed.
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');

  const enablePush = useCallback(async () => {
    try {
      const token = await registerForPushAsync();
      notify(token ? { title: t.pushOn, kind: 'success' } : { title: t.pushOff, kind: 'info' });
    } catch {
      // Registration that fails outright shows nothing: there is nothing to retry from here.
    }
  }, [t, notify]);

  const openLegal = useCallback(async (page: string) => {
    await openLink(await legalUrl(page));
  }, []);

  const askDelete = () => {
    if (isDemoAccount(email, buildSettings().demoEmail)) {
      void showAlert(t.deleteAccount, t.deleteAccountBody);
      return;
    }
    setDeleting(true);
  };

  // Not guarded: each press sends its own request, and the service checks both texts.
  const deleteAccount = async () => {
    const body: DeleteAccountRequest = { password, confirm };
    try {
      await call('deleteAccount', { body });
    } catch (error) {
      await showAlert(t.deleteFail, errorMessage(error, t));
      return;
    }
    void showAlert(t.deleteDone);
    await signOut();
  };

  return {
    enablePush,
    openPrivacy: () => openLegal('/privacy.html'),
    openTerms: () => openLegal('/terms.html'),
    signOut,
    deletion: {
      open: deleting,
      password,
      setPassword,
      confirm,
      setConfirm,
      ask: askDelete,
      cancel: () => setDeleting(false),
      submit: deleteAccount,
    },
  };
}

export type Account = ReturnType<typeof useAccount>;
