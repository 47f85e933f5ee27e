/*
 * Passes the outfit on show to the shared outfit memory for saving and judging, and loads the day
 * again after a verdict that turns something down. Keeping a piece takes a shorter way: the last
 * load's query is sent again with that piece's id, and the reply goes straight into the store.
 */
import type { PairVerdict, WardrobeItem } from '@mirelto/contract';

import { reportError } from '@/components/report';
import { useOutfitMemory } from '@/components/useOutfitMemory';
import type { ShowToast } from '@/components/useToast';
import { useI18n } from '@/i18n';
import { fillText } from '@/i18n/format';
import { call } from '@/services/api';
import { pieceLabel } from '@/wardrobe/vocabulary';

import { keepQuery } from './memoryLogic';
import type { TodayLoad } from './useTodayLoad';
import type { TodayStore } from './useTodayStore';

/** Today's outfit saved, judged, or rebuilt around a piece the user keeps. */
export function useTodayMemory(store: TodayStore, load: TodayLoad, showToast: ShowToast) {
  const { t } = useI18n();
  const memory = useOutfitMemory(showToast);
  const pieces = load.shown?.pieces ?? [];

  return {
    busy: memory.busy || load.loading,
    // The pieces are those of the outfit shown at this render, or an empty list when there is
    // none.
    save: () => void memory.save(pieces),
    like: () => void memory.judge(pieces, 'like'),
    // The next outfit is the day's best without the pair just turned down.
    dislike: async () => {
      // The day is reloaded only when judge resolves truthy; otherwise the present outfit stays.
      if (await memory.judge(pieces, 'dislike')) await load.loadToday({ resetShown: true });
    },
    pair: (a: number, b: number, verdict: PairVerdict) => {
      void (async () => {
        if ((await memory.judgePair(a, b, verdict)) && verdict !== 'like') {
          await load.loadToday({ resetShown: true });
        }
      })();
    },
    keep: async (piece: WardrobeItem) => {
      store.dispatch({ type: 'busy', on: true });
      try {
        // The query is read from the store at the press, so it is that of the latest load rather
        // than of an earlier render.
        const reply = await call('today', { query: keepQuery(store.lastQuery(), piece.id) });
        // An empty answer is not dispatched, so the outfits on screen stay and the service's
        // message says why.
        if (!reply.outfits?.length) {
          showToast(t.memoryKeepNone, reply.message, 'info');
          return;
        }
        store.dispatch({ type: 'kept', reply });
        showToast(fillText(t.memoryKeepDone, { name: pieceLabel(t, piece) }));
      } catch (error) {
        void reportError(error, t);
      } finally {
        store.dispatch({ type: 'busy', on: false });
      }
    },
  };
}
