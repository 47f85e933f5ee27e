import type { Outfit, SceneResult, WardrobeItem } from '@mirelto/contract';
import { useState } from 'react';

import { localDayAfter } from '@/components/days';
import { reportError } from '@/components/report';
import type { ShowToast } from '@/components/useToast';
import { type CatalogueKey, useI18n } from '@/i18n';
import { fillText } from '@/i18n/format';
import { showAlert } from '@/services/alert';
import { call } from '@/services/api';
import { knownPosition } from '@/services/location';
import { invalidateShared } from '@/session/shared';
import { pieceLabel } from '@/wardrobe/vocabulary';

import { nothingNew, outfitKey } from './todayLogic';
import type { TodayLoad } from './useTodayLoad';
import type { TodayStore } from './useTodayStore';

// Tomorrow's events. The label is what the service stores and shows in the plan; the button
// and the notice speak the interface language.
// A wedding is an evening's: dressed for the hours around 19:00, not for the afternoon.
const EVENTS = [
  {
    button: 'eventWorkTomorrow',
    label: 'İş',
    intention: 'is',
    body: 'eventWorkTomorrow',
    reload: true,
  },
  {
    button: 'eventWeddingTomorrow',
    label: 'Düğün',
    intention: 'is',
    time: '19:00',
    body: 'eventWedding',
    reload: false,
  },
] as const satisfies readonly {
  button: CatalogueKey;
  body: CatalogueKey;
  label: string;
  intention: string;
  time?: string;
  reload: boolean;
}[];

// Days a piece put in the wash from Today stays away: the wardrobe's own default.
const WASH_DAYS = 2;

/** What the user does with the day's outfit: another, a swapped piece, worn, a scene, an event. */
export function useOutfitActions(
  store: TodayStore,
  load: TodayLoad,
  showToast: ShowToast,
  reveal: (url: string) => void,
) {
  const { t } = useI18n();
  const [sceneResult, setSceneResult] = useState<SceneResult | null>(null);
  const [sceneBusy, setSceneBusy] = useState(false);
  const { dispatch } = store;
  const { outfits, outfitIndex, shown, intention, loadToday } = load;
  const setLoading = (on: boolean) => dispatch({ type: 'busy', on });

  const [wornBusy, setWornBusy] = useState(false);

  const nextOutfit = async () => {
    if (outfits.length === 0 || outfitIndex >= outfits.length - 1) {
      const seen = [...store.seenKeys(), ...outfits.map(outfitKey)];
      const fresh = await loadToday({ vary: true });
      if (fresh && nothingNew(seen, fresh)) {
        showToast(t.noOtherOutfitTitle, t.noOtherOutfitBody, 'info');
      }
      return;
    }
    dispatch({ type: 'outfitShown', index: outfitIndex + 1 });
    store.remember(outfits[outfitIndex + 1]);
  };

  const swapPiece = async (replaceId: number) => {
    if (!shown || (shown.pieces ?? []).length === 0) return;
    const itemIds = shown.pieces.map((piece) => piece.id);
    setLoading(true);
    try {
      const reply = await call('todaySwap', {
        query: { intention },
        body: { item_ids: itemIds, replace_item_id: replaceId },
      });
      const first = reply.outfits?.[0];
      if (first) {
        dispatch({ type: 'swapped', reply });
        showToast(t.swapDone, first.reason);
      } else {
        // The service says why nothing could take the piece's place.
        void showAlert(t.error, reply.message || t.failed);
      }
    } catch (error) {
      void reportError(error, t);
    } finally {
      setLoading(false);
    }
  };

  /** Puts the piece in the wash, back in two days as the wardrobe's default, and swaps it out. */
  const putInWash = async (piece: WardrobeItem) => {
    try {
      await call('wardrobeItemUpdate', {
        params: { id: piece.id },
        body: { available: false, available_from: localDayAfter(new Date(), WASH_DAYS) },
      });
    } catch (error) {
      void reportError(error, t);
      return;
    }
    invalidateShared('wardrobe');
    showToast(t.washBadge, fillText(t.washBackIn, { count: WASH_DAYS }), 'info');
    await swapPiece(piece.id);
  };

  /** What a piece of the day's outfit offers: another in its place, or the wash. */
  const pieceMenu = (piece: WardrobeItem) => {
    void showAlert(pieceLabel(t, piece), undefined, [
      { text: t.swapPiece },
      { text: t.washConfirm },
      { text: t.cancel, style: 'cancel' },
    ]).then((choice) => {
      if (choice === 0) void swapPiece(piece.id);
      if (choice === 1) void putInWash(piece);
    });
  };

  const selectAlt = (alt: Outfit) => {
    const index = outfits.findIndex((outfit) => outfit.id === alt.id);
    if (index >= 0) dispatch({ type: 'outfitShown', index });
  };

  /** Marks the shown outfit worn today, or takes that back; it stays shown either way. */
  const setWorn = async (worn: boolean) => {
    if (!shown || wornBusy) return;
    const id = shown.id;
    setWornBusy(true);
    try {
      await call(worn ? 'worn' : 'wornUndo', {
        body: {
          recommendation_id: id,
          item_ids: (shown.pieces ?? []).map((piece) => piece.id),
        },
      });
      dispatch({ type: 'wornMarked', id, worn });
      // A wear moves the pieces' counts and last-worn days.
      invalidateShared('wardrobe');
      if (worn) showToast(t.toastWorn, t.toastWornBody);
      else showToast(t.toastWornUndone, undefined, 'info');
    } catch (error) {
      // Marking is quiet when it fails; taking back is not: the user must know it still counts.
      if (!worn) void reportError(error, t);
    } finally {
      setWornBusy(false);
    }
  };

  const playScene = async (sceneId: string) => {
    setSceneBusy(true);
    setSceneResult(null);
    try {
      const coords = await knownPosition();
      const reply = await call('sceneCompose', { body: { scene_id: sceneId, ...(coords ?? {}) } });
      setSceneResult(reply);
      if (reply.look_image_url) {
        reveal(reply.look_image_url);
        showToast(t.toastLookReady, t.toastLookBody);
      }
      if (!Array.isArray(reply.pieces) || reply.pieces.length === 0) {
        void showAlert(t.sceneTitle, reply.message || t.sceneEmpty);
      }
    } catch (error) {
      void reportError(error, t);
    } finally {
      setSceneBusy(false);
    }
  };

  // The plan shows the pinned day at once, without waiting for the next load.
  const refreshWeek = async (day: string) => {
    try {
      const week = await call('week', { query: store.lastQuery() });
      dispatch({
        type: 'weekReplaced',
        week,
        day: week.days?.findIndex((d) => d.date === day) ?? -1,
      });
    } catch {
      // The pin is stored; the next load shows it in the plan.
    }
  };

  const pinEvent = async () => {
    const day = localDayAfter(new Date(), 1);
    const choice = await showAlert(t.pinEvent, '', [
      { text: t[EVENTS[0].button] },
      { text: t[EVENTS[1].button] },
      { text: t.cancel, style: 'cancel' },
    ]);
    const event = choice === 0 || choice === 1 ? EVENTS[choice] : undefined;
    if (!event) return;
    try {
      await call('events', {
        body: {
          day,
          label: event.label,
          intention: event.intention,
          ...('time' in event ? { time: event.time } : {}),
        },
      });
    } catch {
      // A pin that did not take leaves the week plan as it was; nothing to tell the user.
      return;
    }
    showToast(t.pinEventDone, t[event.body]);
    if (event.reload) void loadToday({ vary: true });
    else void refreshWeek(day);
  };

  const seedDemo = async () => {
    setLoading(true);
    try {
      await call('seedDemo', { body: {} });
    } catch (error) {
      setLoading(false);
      void reportError(error, t);
      return;
    }
    invalidateShared('wardrobe');
    showToast(t.toastDemo, t.toastDemoBody);
    await loadToday();
  };

  return {
    sceneResult,
    sceneBusy,
    nextOutfit,
    pieceMenu,
    selectAlt,
    worn: () => setWorn(true),
    unworn: () => setWorn(false),
    wornBusy,
    playScene,
    pinEvent,
    seedDemo,
  };
}
