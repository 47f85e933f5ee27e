import type { GarmentAnalysis, ImportSplitRequest, SplitResult } from '@mirelto/contract';
import { type Dispatch, type SetStateAction, useState } from 'react';

import { errorMessage, reportError } from '@/components/report';
import type { Busy } from '@/components/useBusy';
import { useToast } from '@/components/useToast';
import { useI18n } from '@/i18n';
import { fillText } from '@/i18n/format';
import { showAlert } from '@/services/alert';
import { call } from '@/services/api';
import { downloadProductImageFromLink } from '@/services/linkImport';
import { generatedName } from '@/wardrobe/vocabulary';

import {
  applyAnalysis,
  asksReview,
  choicesOf,
  type Draft,
  importSplitBody,
  listTextKey,
  type PhotoYield,
  piecesOfPhotos,
  type PieceChoice,
  type PieceCorrection,
  selectAll,
  splitOutcome,
  splitSourceOf,
  updateChoice,
} from './draft';
import { photoFromCamera, photosFromLibrary } from './photoPicker';
import { requestAnalyze, requestSplit } from './requests';
import { useCloseIfOpen } from './useCloseIfOpen';

const NAME_FROM_TITLE = 80;

export interface PhotoAnalysisOptions {
  busy: Busy;
  /** The form's photo, split again from the device when it is a file there. */
  preview: string;
  setDraft: Dispatch<SetStateAction<Draft>>;
  /** An analysis filled the form, or failed and leaves it to the user: the form opens. */
  onFormFilled: () => void;
}

/**
 * A photo from the camera, the library or a product link, split into its pieces or analysed as
 * one; the scan's stage and the hint under it; the split's list and its import.
 */
export function usePhotoAnalysis({ busy, preview, setDraft, onFormFilled }: PhotoAnalysisOptions) {
  const { t, locale } = useI18n();
  const closeIfOpen = useCloseIfOpen();
  /** The photo on this device (taken, picked or fetched from a link); a save uploads it unless clean. */
  const [localPhoto, setLocalPhoto] = useState('');
  /** The scan overlay's title while a request runs. */
  const [stage, setStage] = useState('');
  const [hint, setHint] = useState('');
  const [pieces, setPieces] = useState<PieceChoice[]>([]);
  const { notify: setToast, banner } = useToast();
  const [linkText, setLinkText] = useState('');

  const patch = (change: Partial<Draft>) => setDraft((current) => ({ ...current, ...change }));
  const stop = () => {
    busy.set(false);
    setStage('');
  };

  function applyAnalyze(analysis: GarmentAnalysis) {
    setDraft((current) => applyAnalysis(current, analysis));
    onFormFilled();
    if (asksReview(analysis)) {
      setHint(t.reviewTagBody);
      setToast({ title: t.reviewTag, body: t.reviewTagBody, kind: 'info' });
    } else {
      setHint(t.aiDone);
      setToast({ title: t.scanDoneTitle, body: t.scanDoneBody, kind: 'scan' });
    }
  }

  async function splitUri(uri: string): Promise<SplitResult> {
    setStage(t.splitting);
    setHint(t.splitting);
    return requestSplit(uri);
  }

  /** Never fails to its caller: a failed analysis leaves the form to the user. */
  async function analyzeUri(uri: string, clean: 'true' | 'false' = 'true') {
    setStage(t.analyzing);
    setHint(t.analyzing);
    try {
      applyAnalyze(await requestAnalyze(uri, clean));
    } catch {
      setHint(t.analyzeFail);
      onFormFilled();
    }
  }

  /** The service could not read the photo: the form is the user's, and a save sends the photo. */
  function leaveToUser() {
    setHint(t.analyzeFail);
    onFormFilled();
  }

  /**
   * A new photo is uploaded once, to be split. The split's analysis is all there is: a photo it
   * tells nothing apart in comes back analysed as one piece, so it is never sent again to be
   * analysed; only a photo the service kept nothing of goes up again with the save.
   */
  async function handleAsset(uri: string) {
    setLocalPhoto(uri);
    patch({ preview: uri, cleanImagePath: '' });
    setPieces([]);
    busy.set(true);
    setStage(t.splitting);
    try {
      let reply: SplitResult;
      try {
        reply = await splitUri(uri);
      } catch {
        leaveToUser();
        return;
      }
      const outcome = splitOutcome(reply);
      if (outcome.kind === 'none') {
        leaveToUser();
      } else if (outcome.kind === 'single') {
        applyAnalyze(outcome.piece);
        setHint(reply.message || t.splitSingleMsg);
      } else {
        setPieces(choicesOf(outcome.pieces));
        const cleanUrl = outcome.pieces.find((piece) => piece.clean_image_url)?.clean_image_url;
        if (cleanUrl) patch({ preview: cleanUrl });
        const text = t[listTextKey(reply)];
        setHint(reply.message || text);
        setToast(
          outcome.pieces.some(asksReview)
            ? { title: t.reviewTag, body: t.reviewTagBody, kind: 'scan' }
            : { title: t.splitDoneTitle, body: reply.message || text, kind: 'scan' },
        );
      }
    } finally {
      stop();
    }
  }

  /**
   * Several photos at once: each is uploaded once, to be split, in turn and never at once, so the
   * service's photo queue is not flooded; the list then holds the pieces of them all.
   */
  async function handleAssets(uris: readonly string[]) {
    setLocalPhoto('');
    setPieces([]);
    busy.set(true);
    try {
      const yields: PhotoYield[] = [];
      for (const [index, uri] of uris.entries()) {
        const progress = fillText(t.multiPhotoStage, { index: index + 1, count: uris.length });
        setStage(progress);
        setHint(progress);
        patch({ preview: uri, cleanImagePath: '' });
        try {
          yields.push({ kind: 'split', outcome: splitOutcome(await requestSplit(uri)) });
        } catch {
          // One unreadable photo leaves the others' pieces to pick from.
          yields.push({ kind: 'failed' });
        }
      }
      const found = piecesOfPhotos(yields);
      if (found.length === 0) {
        setHint(t.analyzeFail);
        setToast({ title: t.splitEmpty, kind: 'info' });
        return;
      }
      setPieces(choicesOf(found));
      const cleanUrl = found.find((piece) => piece.clean_image_url)?.clean_image_url;
      if (cleanUrl) patch({ preview: cleanUrl });
      const done = fillText(t.multiPhotoDone, { count: found.length, photos: uris.length });
      setHint(done);
      setToast(
        found.some(asksReview)
          ? { title: t.reviewTag, body: t.reviewTagBody, kind: 'scan' }
          : { title: t.splitDoneTitle, body: done, kind: 'scan' },
      );
    } finally {
      stop();
    }
  }

  const takePhoto = async () => {
    try {
      const uri = await photoFromCamera(t);
      if (uri) await handleAsset(uri);
    } catch (error) {
      void reportError(error, t);
    }
  };
  const pickPhoto = async () => {
    try {
      const uris = await photosFromLibrary(t);
      if (uris.length === 1) await handleAsset(uris[0]!);
      else if (uris.length > 1) await handleAssets(uris);
    } catch (error) {
      void reportError(error, t);
    }
  };

  async function importFromLink() {
    const link = linkText.trim();
    if (!link.startsWith('http')) {
      void showAlert(t.error, t.addFromLinkPlaceholder);
      return;
    }
    if (busy.now()) return;
    busy.set(true);
    setStage(t.addFromLinkBusy);
    try {
      let found: { uri: string; title: string };
      try {
        found = await downloadProductImageFromLink(link);
      } catch (error) {
        void showAlert(t.error, errorMessage(error, t), [
          { text: t.pickPhoto },
          { text: t.cancel, style: 'cancel' },
        ]).then((index) => {
          if (index === 0) void pickPhoto();
        });
        return;
      }
      const title = found.title.slice(0, NAME_FROM_TITLE);
      setDraft((current) => ({
        ...current,
        name: found.title && !current.name ? title : current.name,
        preview: found.uri,
        cleanImagePath: '',
      }));
      setLinkText('');
      setLocalPhoto(found.uri);
      setPieces([]);
      // A shop's product shot is clean already; it is never split.
      await analyzeUri(found.uri, 'false');
    } finally {
      stop();
    }
  }

  const splitSource = splitSourceOf(localPhoto, preview);

  async function splitAgain() {
    if (!splitSource || busy.now()) return;
    busy.set(true);
    try {
      const reply = await splitUri(splitSource);
      const outcome = splitOutcome(reply);
      if (outcome.kind === 'list') {
        setPieces(choicesOf(outcome.pieces));
        setToast({ title: t.splitDoneTitle, body: reply.message || t.splitDoneBody, kind: 'scan' });
      } else if (outcome.kind === 'single') {
        applyAnalyze(outcome.piece);
      } else {
        setToast({ title: t.splitEmpty, kind: 'info' });
      }
    } catch {
      void showAlert(t.error, t.analyzeFail);
    } finally {
      stop();
    }
  }

  async function importSelected() {
    const chosen = pieces.filter((choice) => choice.selected);
    if (!chosen.length || busy.now()) return;
    busy.set(true);
    try {
      // The analysis' pieces go unchecked (its slot is the analysis' text, which the service
      // judges), so the body is the editor's type, not the table's.
      const body = importSplitBody(chosen) as ImportSplitRequest;
      await call('wardrobeImportSplit', { body });
      setToast({
        title: t.splitDoneTitle,
        body: `${chosen.length} · ${t.splitAddAll}`,
        kind: 'success',
      });
      closeIfOpen();
    } catch (error) {
      void reportError(error, t);
    } finally {
      busy.set(false);
    }
  }

  return {
    localPhoto,
    stage,
    hint,
    splitSource,
    pieces,
    toggle: (index: number) => setPieces((current) => updateChoice(current, index, 'toggle')),
    correct: (index: number, change: PieceCorrection) =>
      setPieces((current) =>
        updateChoice(current, index, change, (color, sub) => generatedName(t, locale, color, sub)),
      ),
    selectAll: (selected: boolean) => setPieces((current) => selectAll(current, selected)),
    banner,
    link: { text: linkText, setText: setLinkText, submit: importFromLink },
    takePhoto,
    pickPhoto,
    splitAgain,
    importSelected,
  };
}
