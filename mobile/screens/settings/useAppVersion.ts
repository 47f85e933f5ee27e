/*
 * Reads the service's version once on mount for the version line, and again on each check outside
 * the web build, so the offer rests on a fresh reply. Both reads feed the same state, and a check
 * therefore updates the line as well.
 */
import type { AppVersionInfo } from '@mirelto/contract';
import { useCallback, useEffect, useState } from 'react';

import { useI18n } from '@/i18n';
import { showAlert } from '@/services/alert';
import { call } from '@/services/api';
import { openLink } from '@/services/links';

import { INSTALLED_APP as APP } from './installed';
import { updateMessage, updateOffered, upToDateMessage, versionLine } from './settingsLogic';

/** The installed app against the service's version, and the check that offers the newer one. */
export function useAppVersion() {
  const { t } = useI18n();
  const [version, setVersion] = useState<AppVersionInfo | null>(null);

  useEffect(() => {
    // Cleared on unmount, so a late reply or failure no longer sets state.
    let live = true;
    call('appVersion')
      .then((info) => live && setVersion(info))
      .catch(() => live && setVersion(null));
    return () => {
      live = false;
    };
  }, []);

  const checkUpdate = useCallback(async () => {
    if (APP.web) {
      // The service serves the web build itself: a page that loaded is its newest version.
      await showAlert(t.upToDate, upToDateMessage(t, APP));
      return;
    }
    let info: AppVersionInfo;
    try {
      info = await call('appVersion');
      // Stored before the comparison, so the line behind the dialog already shows the version
      // being offered.
      setVersion(info);
    } catch {
      await showAlert(t.error, t.updateFail);
      return;
    }
    if (updateOffered(info, APP)) {
      const pressed = await showAlert(t.updateAvailable, updateMessage(t, info, APP), [
        { text: t.cancel, style: 'cancel' },
        { text: t.ok },
      ]);
      // Index 1 is the second button, `t.ok`; any other answer opens nothing.
      if (pressed === 1) await openLink(info.apk_url);
    } else {
      await showAlert(t.upToDate, upToDateMessage(t, APP));
    }
  }, [t]);

  return { line: versionLine(t, APP, version), checkUpdate };
}
