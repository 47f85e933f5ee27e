/*
 * Keeps a map of worn days that is filled month by month, and derives the calendar's marks and the
 * picked day's outfit from it. Each month's reply is merged into that map, so days from other
 * months stay available. Picking a day makes no request.
 */
import type { HistoryDay } from '@mirelto/contract';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { localDay } from '@/components/days';
import { errorMessage } from '@/components/report';
import { useI18n } from '@/i18n';
import { call } from '@/services/api';

import { mergeMonth, monthRange, outfitOfDay } from './historyLogic';

type Load = 'loading' | 'ready' | { error: string };

/** The worn log a month at a time, as the calendar turns, and the day picked in it. */
export function useHistory() {
  const { t } = useI18n();
  const navigation = useNavigation();
  const today = localDay();
  const [days, setDays] = useState<Map<string, HistoryDay>>(new Map());
  const [day, setDay] = useState(today);
  const [state, setState] = useState<Load>('loading');
  // A ref and not state: loadMonth compares it after its await, when a captured state value would
  // still be the old one.
  const shownMonth = useRef('');

  const loadMonth = useCallback(
    async (month: string) => {
      shownMonth.current = month;
      const range = monthRange(month, today);
      if (!range) return;
      setState('loading');
      try {
        const reply = await call('history', { query: range });
        // A month turned past while this one loaded keeps the newer month's state.
        setDays((held) => mergeMonth(held, range, reply.days ?? []));
        if (shownMonth.current === month) setState('ready');
      } catch (error) {
        if (shownMonth.current === month) setState({ error: errorMessage(error, t) });
      }
    },
    [t, today],
  );

  return {
    today,
    day,
    pick: setDay,
    state,
    marked: new Set(days.keys()),
    outfit: outfitOfDay(days, day),
    loadMonth,
    // Reads again the month last asked for, or the current one if none was: 2027-03-15 gives
    // 2027-03-01.
    reload: () => void loadMonth(shownMonth.current || `${today.slice(0, 7)}-01`),
    goBack: () => navigation.goBack(),
  };
}
