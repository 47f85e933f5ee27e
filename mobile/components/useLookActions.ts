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

/** A look job whose questions and pickers (`prepare`) come before the progress shows. */
export type RunLookAfter = <P>(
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

  // One job at a time; the job starts in the same tick as the press when nothing is asked first.
  const start = useCallback(
    async (work: () => Promise<void>) => {
      busyRef.current = true;
      setBusy(true);
      try {
        await work();
      } catch (error) {
        await report(error);
      } finally {
        busyRef.current = false;
        setBusy(false);
      }
    },
    [report],
  );

  const runLook = useCallback(
    async (work: () => Promise<void>) => {
      if (!busyRef.current) await start(work);
    },
    [start],
  );

  // A pick the user backs out of shows no progress: `prepare` runs first and answers null to end
  // quietly; its failure is told like the job's.
  const runLookAfter = useCallback<RunLookAfter>(
    async (prepare, work) => {
      if (busyRef.current) return;
      let prepared;
      try {
        prepared = await prepare();
      } catch (error) {
        await report(error);
        return;
      }
      if (prepared !== null) await start(() => work(prepared));
    },
    [report, start],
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

  return { busy, runLook, runLookAfter, openViewer, share, save, viewer };
}
