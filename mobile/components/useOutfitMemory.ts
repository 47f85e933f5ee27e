/*
 * Outfit actions become service calls that share one `run` helper and one `busy` flag. Each action
 * hands `run` a function that sends the request and the text to show once it succeeds. `run`
 * catches what that function throws, so callers read a boolean and need no catch of their own.
 */
import type { OutfitVerdict, PairVerdict, WardrobeItem } from '@mirelto/contract';
import { useState } from 'react';

import { useI18n } from '@/i18n';
import { fillText } from '@/i18n/format';
import { call } from '@/services/api';

import { idsOf } from './outfitMemoryLogic';
import { reportError } from './report';
import type { ShowToast } from './useToast';

type Pieces = readonly WardrobeItem[];

/**
 * What any screen showing an outfit offers: save it, judge it or two of its pieces, wear it
 * today, plan it on a day. Each resolves true once the service has it; failures are reported.
 */
export function useOutfitMemory(showToast: ShowToast) {
  const { t } = useI18n();
  const [busy, setBusy] = useState(false);

  const run = async (work: () => Promise<unknown>, done: string, body?: string) => {
    // With `busy` set, the action resolves false with no request, toast or report, so false does
    // not by itself mean that the service refused.
    if (busy) return false;
    setBusy(true);
    try {
      await work();
      showToast(done, body);
      return true;
    } catch (error) {
      // Not awaited: the caller gets its false without waiting for the report to finish.
      void reportError(error, t);
      return false;
    } finally {
      setBusy(false);
    }
  };

  return {
    busy,
    save: (pieces: Pieces) =>
      run(() => call('favouriteCreate', { body: { item_ids: idsOf(pieces) } }), t.memorySaved),
    judge: (pieces: Pieces, verdict: OutfitVerdict) =>
      run(
        () => call('outfitFeedback', { body: { item_ids: idsOf(pieces), verdict } }),
        verdict === 'like' ? t.memoryLiked : t.memoryDisliked,
      ),
    judgePair: (a: number, b: number, verdict: PairVerdict) =>
      run(() => call('pairFeedback', { body: { item_ids: [a, b], verdict } }), t.pairSaved),
    wearToday: (pieces: Pieces, recommendationId: string) =>
      run(
        () =>
          call('worn', {
            body: { recommendation_id: recommendationId, item_ids: idsOf(pieces) },
          }),
        t.historyWornAgain,
      ),
    // `day` is what the service stores under; `dayText` only fills the toast.
    plan: (pieces: Pieces, day: string, dayText: string) =>
      run(
        () => call('plan', { body: { day, item_ids: idsOf(pieces) } }),
        fillText(t.favouritePlanned, { day: dayText }),
      ),
  };
}
