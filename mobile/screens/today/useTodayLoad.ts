/*
 * Loads the day's outfits into the shared Today store and gives the screen a flat view of that
 * state. A load checks the profile, asks for the position, builds a query, then fetches the day
 * and dispatches it. The load callback depends on the intention, so a new intention makes a new
 * callback and the focus effect runs again. What the hook returns is derived from the state at
 * render time, while changes go in as actions.
 */
import type { Intent, MeReply, Outfit } from '@mirelto/contract';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { errorMessage } from '@/components/report';
import { useI18n } from '@/i18n';
import { requestPosition } from '@/services/location';
import { readShared, validShared } from '@/session/shared';

import { alternatives, buildTodayQuery, noOutfitState, outfitsOf, shownOutfit } from './todayLogic';
import { fetchTodayBundle } from './todayRequests';
import type { TodayStore } from './useTodayStore';

export type LoadOptions = { vary?: boolean; resetShown?: boolean };

/** The day as the service proposes it: outfits for the weather and place, the plan, the looks. */
export function useTodayLoad(store: TodayStore) {
  const { t } = useI18n();
  const navigation = useNavigation();
  const { state, dispatch, remember, seenKeys, forgetShown, setLastQuery } = store;
  const { intention } = state;

  const profileRead = useCallback(
    (me: MeReply) =>
      dispatch({
        type: 'profileRead',
        streak: me.fitcheck_streak ?? 0,
        hasSelfie: !!me.has_selfie,
      }),
    [dispatch],
  );

  /** Loads the day afresh; resolves to the outfits that came, or null when none could be had. */
  const loadToday = useCallback(
    async ({ vary = false, resetShown = false }: LoadOptions = {}): Promise<Outfit[] | null> => {
      dispatch({ type: 'busy', on: true });
      try {
        // The session gate has read the profile already; it is asked again, beside the day's
        // requests, only after a change made the held copy stale.
        const held = validShared('me');
        // A held profile with onboarding unfinished ends the load here, before the position is
        // asked for or the day is fetched.
        if (held && !held.onboarding_done) {
          navigation.navigate('Onboarding');
          return null;
        }
        // Published before the position is awaited, so the streak and selfie flag need not wait
        // for it.
        if (held) profileRead(held);
        const coords = await requestPosition();
        const query = buildTodayQuery({
          intention,
          coords,
          vary,
          shownKeys: seenKeys(),
          now: Date.now(),
        });
        if (resetShown) forgetShown();
        setLastQuery(query);
        // A held profile passes through Promise.all as a plain value, so then only the day is
        // awaited. If either promise rejects, the load fails as a whole.
        const [me, day] = await Promise.all([held ?? readShared('me'), fetchTodayBundle(query)]);
        // Repeats the check for a profile that was only now read; the day fetched beside it is
        // dropped without being dispatched.
        if (!me.onboarding_done) {
          navigation.navigate('Onboarding');
          return null;
        }
        if (!held) profileRead(me);
        dispatch({ type: 'loaded', day });
        // With no outfits the first entry is undefined, which remember ignores.
        remember(outfitsOf(day.today)[0]);
        return outfitsOf(day.today);
      } catch (error) {
        // A null or undefined rejection still becomes an Error object, as loadError below is built
        // only from a truthy failure.
        dispatch({ type: 'loadFailed', error: error ?? new Error('') });
        return null;
      } finally {
        // Also reached by the early returns, so leaving for onboarding does not keep the screen
        // busy.
        dispatch({ type: 'busy', on: false });
      }
    },
    [intention, navigation, dispatch, profileRead, remember, seenKeys, forgetShown, setLastQuery],
  );

  // Every focus, and every intention change while focused, starts afresh.
  useFocusEffect(
    useCallback(() => {
      void loadToday({ resetShown: true });
    }, [loadToday]),
  );

  const outfits = outfitsOf(state.today);
  const shown = shownOutfit(outfits, state.outfitIndex);
  const loadError = state.loadFailure ? errorMessage(state.loadFailure, t, t.loadFail) : '';

  return {
    today: state.today,
    outfits,
    outfitIndex: state.outfitIndex,
    shown,
    alts: shown ? alternatives(outfits, state.outfitIndex) : [],
    noOutfit: noOutfitState(state.today, { loading: state.loading, loadError, hasOutfit: !!shown }),
    intention,
    // No load is called here: the changed intention does that through the focus effect.
    chooseIntention: (id: Intent) => {
      forgetShown();
      dispatch({ type: 'intentionChosen', intention: id });
    },
    loading: state.loading,
    loadError,
    trends: state.trends,
    scenes: state.scenes,
    looks: state.looks,
    week: state.week,
    weekDay: state.weekDay,
    trips: state.trips,
    chooseWeekDay: (day: number) => dispatch({ type: 'weekDayChosen', day }),
    boardUrl: state.boardUrl,
    streak: state.streak,
    hasSelfie: state.hasSelfie,
    loadToday,
  };
}

export type TodayLoad = ReturnType<typeof useTodayLoad>;
