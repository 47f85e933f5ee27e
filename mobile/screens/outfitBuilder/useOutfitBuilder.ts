/*
 * Reads the closet and the pair verdicts whenever the screen gains focus, and keeps the picks
 * between reads. What is picked and what is suggested are not stored but worked out from that
 * state at each drawing, so they cannot fall out of step with it.
 */
import type { WardrobeItem } from '@mirelto/contract';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { errorMessage } from '@/components/report';
import { useI18n } from '@/i18n';
import { call } from '@/services/api';

import {
  NO_TASTE,
  pairTaste,
  pickedPieces,
  suggestions,
  togglePiece,
  type PairTaste,
  type Picks,
} from './builderLogic';

type Load = 'loading' | 'ready' | { error: string };

/** The closet read on focus, the pieces picked slot by slot and the matcher's suggestions. */
export function useOutfitBuilder() {
  const { t } = useI18n();
  const navigation = useNavigation();
  const [wardrobe, setWardrobe] = useState<WardrobeItem[]>([]);
  // Ids, not pieces: after a new read `picked` shows the fresh data, and a piece no longer in the
  // closet drops out of it.
  const [picks, setPicks] = useState<Picks>({});
  // Never returns to 'loading': later reads swap the closet without a spinner.
  const [state, setState] = useState<Load>('loading');
  const [taste, setTaste] = useState<PairTaste>(NO_TASTE);

  const load = useCallback(async () => {
    try {
      const [list, pairs] = await Promise.all([
        call('wardrobe'),
        // The verdicts only refine the suggestions: the closet is built from without them.
        call('pairs').catch(() => ({ pairs: [] })),
      ]);
      setWardrobe(Array.isArray(list) ? list : []);
      setTaste(pairTaste(pairs.pairs ?? []));
      setState('ready');
    } catch (error) {
      setState({ error: errorMessage(error, t) });
    }
  }, [t]);

  // The inner useCallback is essential: the effect runs again whenever its function changes, so a
  // new one at each drawing would read the closet endlessly.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  return {
    wardrobe,
    picks,
    state,
    picked: pickedPieces(picks, wardrobe),
    suggested: suggestions(picks, wardrobe, taste),
    toggle: (piece: WardrobeItem) => setPicks((p) => togglePiece(p, piece)),
    reload: load,
    goBack: () => navigation.goBack(),
  };
}
