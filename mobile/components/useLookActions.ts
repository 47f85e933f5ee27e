import * as ImagePicker from 'expo-image-picker';
import { useCallback, useRef, useState } from 'react';

import { useI18n } from '@/i18n';
import { showAlert } from '@/services/alert';
import { saveLookImage, shareLookImage } from '@/services/lookExport';

import type { LookViewerProps } from './LookViewer';
import type { ShowToast } from './useToast';

/** One image from the library, or nothing when the user backs out. */
export async function pickLibraryImage(quality: number): Promise<string | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality,
    allowsEditing: false,
  });
  if (result.canceled) return null;
  return result.assets?.[0]?.uri || null;
}

type Options = {
  /** The name a shared or saved image goes by, and the viewer's heading. */
  title: string;
  showToast: ShowToast;
  /**
   * Tells the user a look job failed. Awaited: a promise keeps the progress up until it settles
   * (the alert is dismissed); a screen that lets the progress go at once returns nothing.
   */
  report: (error: unknown) => Promise<void> | void;
};

/** A look job's two steps: `prepare` before the progress shows, `work` while it does. */
export type RunLook = <P>(
  prepare: () => Promise<P | null>,
  work: (prepared: P) => Promise<void>,
) => Promise<void>;

/** The rendered looks a screen shows: the full-screen viewer, sharing, saving and one job at a time. */
export function useLookActions({ title, showToast, report }: Options) {
  const { t } = useI18n();
  const [viewerUrl, setViewerUrl] = useState('');
  const [busy, setBusy] = useState(false);
  // Read by overlapping presses, which must see a job started in the same frame.
  const busyRef = useRef(false);

  const openViewer = useCallback((url: string) => {
    if (url) setViewerUrl(url);
  }, []);

  const share = useCallback(
    async (url: string) => {
      try {
        await shareLookImage(url, title);
      } catch {
        await showAlert(t.error, t.lookShareFail);
      }
    },
    [t, title],
  );

  const save = useCallback(
    async (url: string) => {
      try {
        await saveLookImage(url, title);
        showToast(t.lookSaved);
      } catch {
        await showAlert(t.error, t.lookSaveFail);
      }
    },
    [showToast, t, title],
  );

  // Questions and pickers run in `prepare`, so a pick the user backs out of shows no progress;
  // `prepare` answers null to end quietly.
  const runLook = useCallback<RunLook>(
    async (prepare, work) => {
      if (busyRef.current) return;
      try {
        const prepared = await prepare();
        if (prepared === null) return;
        busyRef.current = true;
        setBusy(true);
        await work(prepared);
      } catch (error) {
        await report(error);
      } finally {
        busyRef.current = false;
        setBusy(false);
      }
    },
    [report],
  );

  const viewer: LookViewerProps = {
    visible: !!viewerUrl,
    url: viewerUrl,
    title,
    shareLabel: t.lookShare,
    saveLabel: t.lookSave,
    closeLabel: t.lookClose,
    onClose: () => setViewerUrl(''),
    onShare: () => void share(viewerUrl),
    onSave: () => void save(viewerUrl),
  };

  return { busy, runLook, openViewer, share, save, viewer };
}
