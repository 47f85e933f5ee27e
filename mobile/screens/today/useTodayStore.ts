import type { Outfit } from '@mirelto/contract';
import { type Dispatch, useMemo, useReducer, useRef } from 'react';

import { outfitKey, rememberShown } from './todayLogic';
import { INITIAL_TODAY, type TodayAction, todayReducer, type TodayState } from './todayState';

/**
 * The state Today's hooks share: what is shown, changed through named actions, and the
 * bookkeeping of shown outfits and of the last query, which no drawing depends on.
 */
export interface TodayStore {
  state: TodayState;
  dispatch: Dispatch<TodayAction>;
  /** Notes an outfit as shown, so that a varied load asks for others. */
  remember: (outfit: Outfit | undefined) => void;
  /** The keys shown so far, oldest first. */
  seenKeys: () => string[];
  forgetShown: () => void;
  /** The query of the last load, so the week plan can be asked for again on its own. */
  lastQuery: () => string;
  setLastQuery: (query: string) => void;
}

export function useTodayStore(): TodayStore {
  const [state, dispatch] = useReducer(todayReducer, INITIAL_TODAY);
  // Refs, not state: overlapping loads must see each other's keys at once.
  const shownKeys = useRef<string[]>([]);
  const query = useRef('');
  const helpers = useMemo(
    () => ({
      remember: (outfit: Outfit | undefined) => {
        if (outfit) shownKeys.current = rememberShown(shownKeys.current, outfitKey(outfit));
      },
      seenKeys: () => [...shownKeys.current],
      forgetShown: () => {
        shownKeys.current = [];
      },
      lastQuery: () => query.current,
      setLastQuery: (next: string) => {
        query.current = next;
      },
    }),
    [],
  );
  return { state, dispatch, ...helpers };
}
