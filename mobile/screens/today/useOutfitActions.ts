import type { Outfit, SceneResult, WardrobeItem } from '@mirelto/contract';
import { useState } from 'react';

import { reportError } from '@/components/report';
import type { ShowToast } from '@/components/useToast';
import { useI18n } from '@/i18n';
import { showAlert } from '@/services/alert';
import { call } from '@/services/api';
import { knownPosition } from '@/services/location';

import { applySwap, tomorrowDate } from './todayLogic';
import type { TodayLoad } from './useTodayLoad';

// Tomorrow's events; their texts are Turkish whatever the interface language.
// A wedding is an evening's: dressed for the hours around 19:00, not for the afternoon.
const EVENTS = [
  { button: 'Yarın iş', label: 'İş', intention: 'is', body: 'Yarın iş', reload: true },
  {
    button: 'Yarın düğün',
    label: 'Düğün',
    intention: 'is',
    time: '19:00',
    body: 'Düğün',
    reload: false,
  },
] as const;

/** What the user does with the day's outfit: another, a swapped piece, worn, a scene, an event. */
export function useOutfitActions(
  load: TodayLoad,
  showToast: ShowToast,
  reveal: (url: string) => void,
) {
  const { t } = useI18n();
  const [sceneResult, setSceneResult] = useState<SceneResult | null>(null);
  const [sceneBusy, setSceneBusy] = useState(false);
  const { outfits, outfitIndex, shown, intention, loadToday, setLoading } = load;

  const nextOutfit = () => {
    if (outfits.length === 0 || outfitIndex >= outfits.length - 1) {
      void loadToday({ vary: true });
      return;
    }
    load.showOutfit(outfitIndex + 1);
    load.remember(outfits[outfitIndex + 1]);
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
        // Applied to the list held when the reply comes, which may be a newer load's.
        load.setToday((held) => (held ? (applySwap(held, reply) ?? held) : held));
        load.showOutfit(0);
        showToast(t.swapDone, first.reason);
      } else {
        void showAlert(t.error, t.failed);
      }
    } catch (error) {
      void reportError(error, t);
    } finally {
      setLoading(false);
    }
  };

  const offerSwap = (piece: WardrobeItem) => {
    void showAlert(t.swapPiece, piece.name, [
      { text: t.cancel, style: 'cancel' },
      { text: t.swapPiece },
    ]).then((choice) => {
      if (choice === 1) void swapPiece(piece.id);
    });
  };

  const selectAlt = (alt: Outfit) => {
    const index = outfits.findIndex((outfit) => outfit.id === alt.id);
    if (index >= 0) load.showOutfit(index);
  };

  const worn = async () => {
    if (!shown) return;
    try {
      await call('worn', {
        body: {
          recommendation_id: shown.id,
          item_ids: (shown.pieces ?? []).map((piece) => piece.id),
        },
      });
      showToast(t.toastWorn, t.toastWornBody);
    } catch {
      // Marking as worn is a quiet convenience; the user may simply press again.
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
      const next = await call('week', { query: load.lastQuery.current });
      load.setWeek(next);
      const index = next.days?.findIndex((d) => d.date === day) ?? -1;
      if (index >= 0) load.setWeekDay(index);
    } catch {
      // The pin is stored; the next load shows it in the plan.
    }
  };

  const pinEvent = async () => {
    const day = tomorrowDate(new Date());
    const choice = await showAlert(t.pinEvent, '', [
      { text: EVENTS[0].button },
      { text: EVENTS[1].button },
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
    showToast(t.pinEventDone, event.body);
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
    showToast(t.toastDemo, t.toastDemoBody);
    await loadToday();
  };

  return {
    sceneResult,
    sceneBusy,
    nextOutfit,
    offerSwap,
    selectAlt,
    worn,
    playScene,
    pinEvent,
    seedDemo,
  };
}
