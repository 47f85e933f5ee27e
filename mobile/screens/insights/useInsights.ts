/*
 * Loads the insights each time the screen gains focus and adds further pages when asked. `reply`
 * holds the figures and the offset of the next page, while `items` gathers the pieces of all pages
 * read since the last full load. A failed call of either kind lands in `state` as a message.
 */
import type { InsightsReply, PieceInsight } from '@mirelto/contract';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { errorMessage } from '@/components/report';
import { useI18n } from '@/i18n';
import { call } from '@/services/api';

type Load = 'loading' | 'ready' | { error: string };

/** The insights: the figures and the first page on focus, further pages on demand. */
export function useInsights() {
  const { t } = useI18n();
  const navigation = useNavigation();
  const [reply, setReply] = useState<InsightsReply | null>(null);
  const [items, setItems] = useState<PieceInsight[]>([]);
  const [state, setState] = useState<Load>('loading');
  const [more, setMore] = useState(false);
  // A ref changes at once, whereas `more` shows only after the next render; two quick calls before
  // that render would otherwise fetch the same page twice.
  const loadingMore = useRef(false);

  // Replaces the list with the first page, so pages added before are dropped. `state` is not set
  // back to 'loading', and on failure the old reply and items stay.
  const load = useCallback(async () => {
    try {
      const first = await call('insights');
      setReply(first);
      setItems(first.items ?? []);
      setState('ready');
    } catch (error) {
      setState({ error: errorMessage(error, t) });
    }
  }, [t]);

  // The inner callback must keep its identity between renders, or every render would load again
  // while focused.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const loadMore = useCallback(async () => {
    const offset = reply?.next_offset;
    // No next offset means nothing is loaded yet or the last page is reached.
    if (offset === undefined || loadingMore.current) return;
    loadingMore.current = true;
    setMore(true);
    try {
      const page = await call('insights', { query: { offset } });
      // Pieces already shown stay once: a wear logged meanwhile may shift the order.
      setItems((shown) => {
        const seen = new Set(shown.map((p) => p.item_id));
        return [...shown, ...(page.items ?? []).filter((p) => !seen.has(p.item_id))];
      });
      // Only the offset moves on; the figures remain those of the first page. A failed call leaves
      // the offset as it was, so the same page can be asked for again.
      setReply((current) => (current ? { ...current, next_offset: page.next_offset } : current));
    } catch (error) {
      setState({ error: errorMessage(error, t) });
    } finally {
      loadingMore.current = false;
      setMore(false);
    }
  }, [reply?.next_offset, t]);

  return {
    reply,
    items,
    state,
    loadingMore: more,
    hasMore: reply?.next_offset !== undefined,
    reload: load,
    loadMore,
    goBack: () => navigation.goBack(),
  };
}
