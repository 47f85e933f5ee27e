/*
 * Keeps the list of judged pairs and its load error as separate states, so a failed reload shows
 * its message without emptying the list already read. `load` serves both the focus effect and
 * `retry`.
 */
import type { PairFeedback } from '@mirelto/contract';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { errorMessage, reportError } from '@/components/report';
import type { Toast } from '@/components/toastKinds';
import { useI18n } from '@/i18n';
import { call } from '@/services/api';

/** The pairs the user has judged, read on focus; a verdict taken back leaves the list at once. */
export function usePairs(notify: (toast: Toast) => void) {
  const { t } = useI18n();
  const [pairs, setPairs] = useState<PairFeedback[]>([]);
  const [loadError, setLoadError] = useState('');

  const load = useCallback(async () => {
    try {
      const reply = await call('pairs');
      setPairs(reply.pairs ?? []);
      // Clears the message of an earlier failed read.
      setLoadError('');
    } catch (error) {
      setLoadError(errorMessage(error, t));
    }
  }, [t]);

  useFocusEffect(
    useCallback(() => {
      // The promise is dropped here because a focus effect may return only a cleanup function or
      // nothing.
      void load();
    }, [load]),
  );

  const undo = async (pair: PairFeedback) => {
    const [a, b] = pair.pieces;
    try {
      await call('pairUndo', { params: { a: a.id, b: b.id } });
      // Runs after the service accepted the undo; a failed call leaves the pair listed.
      setPairs((list) => list.filter((p) => p !== pair));
      notify({ title: t.pairsUndone, kind: 'info' });
    } catch (error) {
      void reportError(error, t);
    }
  };

  return { pairs, loadError, undo, retry: load };
}

export type PairsState = ReturnType<typeof usePairs>;
