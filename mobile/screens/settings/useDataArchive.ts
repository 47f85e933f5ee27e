import { useCallback, useState } from 'react';

import type { Toast } from '@/components';
import { errorMessage } from '@/components/report';
import { useI18n } from '@/i18n';
import { fillText } from '@/i18n/format';
import { showAlert } from '@/services/alert';
import { exportAccountData, importAccountData, pickAccountArchive } from '@/services/dataArchive';
import { invalidateShared } from '@/session/shared';

export type ArchiveWork = 'export' | 'import' | null;

/**
 * The account's archive: exported as a download (a share sheet on phones) and imported from a
 * picked file. `onImported` reloads what the import changed; the wardrobe reads its pieces anew
 * whenever it comes into view.
 */
export function useDataArchive(notify: (toast: Toast) => void, onImported: () => Promise<void>) {
  const { t } = useI18n();
  const [busy, setBusy] = useState<ArchiveWork>(null);

  const exportData = useCallback(async () => {
    if (busy) return;
    setBusy('export');
    notify({ title: t.exportBusy, kind: 'info' });
    try {
      const name = await exportAccountData();
      notify({ title: t.exportDone, body: name, kind: 'success' });
    } catch (error) {
      await showAlert(t.exportFail, errorMessage(error, t));
    } finally {
      setBusy(null);
    }
  }, [busy, notify, t]);

  const importData = useCallback(async () => {
    if (busy) return;
    try {
      const archive = await pickAccountArchive();
      if (!archive) return;
      setBusy('import');
      notify({ title: t.importBusy, kind: 'info' });
      const done = await importAccountData(archive);
      // The restore replaced the pieces too, which the other screens must read again.
      invalidateShared('wardrobe');
      await onImported();
      notify({
        title: t.importDone,
        body: fillText(t.importDoneBody, {
          pieces: done.pieces,
          images: done.images,
          worn: done.worn,
        }),
        kind: 'success',
      });
    } catch (error) {
      await showAlert(t.importFail, errorMessage(error, t));
    } finally {
      setBusy(null);
    }
  }, [busy, notify, onImported, t]);

  return { busy, exportData, importData };
}

/**
 * Derived from the hook's return value, so a member added or renamed there changes this type too.
 */
export type DataArchive = ReturnType<typeof useDataArchive>;
