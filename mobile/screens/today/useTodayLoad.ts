import type {
  Intent,
  LookRecord,
  Outfit,
  Scene,
  TodayReply,
  TrendsReply,
  WeekReply,
} from '@mirelto/contract';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { errorMessage } from '@/components/report';
import { useI18n } from '@/i18n';
import { call } from '@/services/api';
import { requestPosition } from '@/services/location';

import {
  alternatives,
  buildTodayQuery,
  noOutfitState,
  outfitKey,
  outfitsOf,
  rememberShown,
  shownOutfit,
} from './todayLogic';
import { fetchTodayBundle } from './todayRequests';

export type LoadOptions = { vary?: boolean; resetShown?: boolean };

/** The day as the service proposes it: outfits for the weather and place, the plan, the looks. */
export function useTodayLoad() {
  const { t } = useI18n();
  const navigation = useNavigation();

  const [today, setToday] = useState<TodayReply | null>(null);
  const [outfitIndex, setOutfitIndex] = useState(0);
  const [intention, setIntention] = useState<Intent>('gunluk');
  const [loading, setLoading] = useState(false);
  // The failure itself, worded when shown: the language may change while it stands.
  const [loadFailure, setLoadFailure] = useState<unknown>(null);
  const [trends, setTrends] = useState<TrendsReply | null>(null);
  const [scenes, setScenes] = useState<Scene[]>([]);
  const [looks, setLooks] = useState<LookRecord[]>([]);
  const [week, setWeek] = useState<WeekReply | null>(null);
  const [weekDay, setWeekDay] = useState(0);
  const [boardUrl, setBoardUrl] = useState('');
  const [streak, setStreak] = useState(0);
  // Read with the profile at every load, so a photo saved in Profile is known on return.
  const [hasSelfie, setHasSelfie] = useState(false);
  // Bookkeeping only, never shown: a ref so that overlapping loads see each other's keys.
  const shownKeys = useRef<string[]>([]);
  // The query of the last load, so the week plan can be asked for again on its own.
  const lastQuery = useRef('');

  const loadError = loadFailure ? errorMessage(loadFailure, t, t.loadFail) : '';
  const outfits = outfitsOf(today);
  const shown = shownOutfit(outfits, outfitIndex);
  const alts = shown ? alternatives(outfits, outfitIndex) : [];
  const noOutfit = noOutfitState(today, { loading, loadError, hasOutfit: !!shown });

  const remember = (outfit: Outfit | undefined) => {
    if (outfit) shownKeys.current = rememberShown(shownKeys.current, outfitKey(outfit));
  };

  /** Shows the outfit at `index` of the held list; its board goes until a look is made again. */
  const showOutfit = (index: number) => {
    setOutfitIndex(index);
    setBoardUrl('');
  };

  /** Loads the day afresh; resolves to the outfits that came, or null when none could be had. */
  const loadToday = useCallback(
    async ({ vary = false, resetShown = false }: LoadOptions = {}): Promise<Outfit[] | null> => {
      setLoading(true);
      try {
        const me = await call('me');
        if (!me.onboarding_done) {
          navigation.navigate('Onboarding');
          return null;
        }
        setStreak(me.fitcheck_streak ?? 0);
        setHasSelfie(!!me.has_selfie);
        const coords = await requestPosition();
        const query = buildTodayQuery({
          intention,
          coords,
          vary,
          shownKeys: shownKeys.current,
          now: Date.now(),
        });
        if (resetShown) shownKeys.current = [];
        lastQuery.current = query;
        const bundle = await fetchTodayBundle(query);
        setToday(bundle.today);
        setOutfitIndex(0);
        setBoardUrl('');
        setLooks(bundle.looks);
        setWeek(bundle.week);
        setWeekDay(0);
        const first = outfitsOf(bundle.today)[0];
        if (first) shownKeys.current = rememberShown(shownKeys.current, outfitKey(first));
        if (bundle.trends) setTrends(bundle.trends);
        setScenes(bundle.scenes);
        setLoadFailure(null);
        return outfitsOf(bundle.today);
      } catch (error) {
        setLoadFailure(error ?? new Error(''));
        return null;
      } finally {
        setLoading(false);
      }
    },
    [intention, navigation],
  );

  // Every focus, and every intention change while focused, starts afresh.
  useFocusEffect(
    useCallback(() => {
      void loadToday({ resetShown: true });
    }, [loadToday]),
  );

  const chooseIntention = (id: Intent) => {
    shownKeys.current = [];
    setIntention(id);
  };

  return {
    today,
    setToday,
    outfits,
    outfitIndex,
    shown,
    alts,
    noOutfit,
    intention,
    chooseIntention,
    loading,
    setLoading,
    loadError,
    trends,
    scenes,
    looks,
    setLooks,
    week,
    setWeek,
    weekDay,
    setWeekDay,
    boardUrl,
    setBoardUrl,
    streak,
    setStreak,
    hasSelfie,
    setHasSelfie,
    lastQuery,
    remember,
    /** The keys shown so far, oldest first. */
    seenKeys: () => [...shownKeys.current],
    showOutfit,
    loadToday,
  };
}

export type TodayLoad = ReturnType<typeof useTodayLoad>;
