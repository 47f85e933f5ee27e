/*
 * Runs the picture jobs of the Today screen: model looks, try-ons on the user's body, try-ons of a
 * shop picture, and fit checks. Jobs go through the shared look runner, either directly or with a
 * preparing step whose result feeds the working step. A finished look is revealed on the board and
 * in the viewer, then recorded in the store. Try-ons first settle which body photo to use. A new
 * body photo or streak is written both to the shared profile and to the store, so the two agree.
 */
import type { WardrobeItem } from '@mirelto/contract';
import { useNavigation } from '@react-navigation/native';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

import { CANCELED, reportError } from '@/components/report';
import { pickLibraryImage, useLookActions } from '@/components/useLookActions';
import type { ShowToast } from '@/components/useToast';
import { useI18n } from '@/i18n';
import { showAlert } from '@/services/alert';
import { uploadSelfie } from '@/services/bodyPhotos';
import { runModelLook, runProductTryOn, runTryOnLook } from '@/services/looks';
import { readShared, updateShared } from '@/session/shared';
import { BRAND_NAME } from '@/theme';

import { fitcheckNotice } from './todayLogic';
import { uploadFitcheck } from './todayRequests';
import type { TodayStore } from './useTodayStore';

const SHOP_LOOK_TITLE = 'Shop';

/**
 * Carries the CANCELED marker as its message, so that backing out leaves by a throw and stops the
 * steps that would follow.
 */
function canceled(): Error {
  return new Error(CANCELED);
}

/** Today's looks: a model or the user wearing the outfit, a shop photo tried on, a fit check. */
export function useTodayLooks({ dispatch }: TodayStore, showToast: ShowToast) {
  const { t } = useI18n();
  const navigation = useNavigation();
  // The progress goes at once; the alert stays on its own.
  const report = useCallback((error: unknown) => void reportError(error, t), [t]);
  const look = useLookActions({ title: BRAND_NAME, showToast, report });
  const { runLook, runLookAfter, openViewer } = look;
  // The board's position and the scroller are refs because no drawing depends on them; a layout
  // change need not cause a render.
  const boardTop = useRef(0);
  const scroller = useRef<ScrollView>(null);

  /** Puts a new look on the board under the header, opens it full screen and scrolls to it. */
  const reveal = (url: string) => {
    // An empty url leaves the board, the viewer and the scroll position as they are.
    if (!url) return;
    dispatch({ type: 'boardShown', url });
    openViewer(url);
    // Waits for the next frame, so the board action can be drawn first and boardTop is read as
    // late as possible.
    requestAnimationFrame(() => {
      // Stops 12 above the board but never at a negative offset: a board at 300 scrolls to 288,
      // one at 5 scrolls to 0.
      scroller.current?.scrollTo({ y: Math.max(0, boardTop.current - 12), animated: true });
    });
  };

  /** Opens a look already made: on the board and full screen. */
  const openLook = (url: string) => {
    dispatch({ type: 'boardShown', url });
    openViewer(url);
  };

  // The id is made here from the clock in milliseconds, since a run hands back only the url.
  const record = (url: string, title: string) => {
    dispatch({ type: 'lookAdded', look: { id: String(Date.now()), image_url: url, title } });
  };

  // Returns the uri of the photo just picked. The upload comes before both flags, so a failed
  // upload leaves the profile and the store without a false claim that a selfie exists.
  const pickTryOnBody = async (): Promise<string> => {
    try {
      await ImagePicker.requestMediaLibraryPermissionsAsync();
    } catch {
      // The library is opened whatever the answer; the system asks again there if it must.
    }
    const uri = await pickLibraryImage(0.85);
    if (!uri) throw canceled();
    await uploadSelfie(uri);
    updateShared('me', (me) => ({ ...me, has_selfie: true }));
    dispatch({ type: 'selfieStored' });
    return uri;
  };

  // Resolves to a uri for a newly picked photo, or to undefined when the saved one is to be used.
  // Any other outcome throws, so the try-on does not start.
  const ensureSelfie = async (): Promise<string | undefined> => {
    // Asked afresh: a photo saved in Profile a moment ago counts.
    const me = await readShared('me', { fresh: true });
    dispatch({ type: 'profileRead', streak: me.fitcheck_streak ?? 0, hasSelfie: !!me.has_selfie });
    if (me.has_selfie) {
      // The answer is the index of the button in this array: 1 changes the photo, 2 goes on with
      // the saved one, and anything else cancels. Reordering the buttons means changing the checks
      // below.
      const choice = await showAlert(t.tryOnBodyTitle, t.tryOnUseSaved, [
        { text: t.cancel, style: 'cancel' },
        { text: t.tryOnChangeBody },
        { text: t.tryOnContinue },
      ]);
      if (choice === 1) return pickTryOnBody();
      if (choice === 2) return undefined;
      throw canceled();
    }
    const choice = await showAlert(t.tryOnNeedBody, t.tryOnNeedWhere, [
      { text: t.tryOnGoProfile },
      { text: t.tryOnPickNow },
      { text: t.cancel, style: 'cancel' },
    ]);
    if (choice === 1) return pickTryOnBody();
    // Going to the settings tab also ends in the throw below, so no try-on runs behind the screen
    // the user was sent to.
    if (choice === 0) navigation.navigate('Tabs', { screen: 'Settings' });
    throw canceled();
  };

  const ids = (pieces: WardrobeItem[]) => pieces.map((piece) => piece.id);

  const makeLook = async (pieces: WardrobeItem[], title: string = BRAND_NAME) => {
    if (pieces.length === 0) return;
    await runLook(async () => {
      const url = await runModelLook(ids(pieces), title);
      reveal(url);
      record(url, title);
      showToast(t.toastLookReady, t.toastLookBody);
    });
  };

  const tryOn = async (pieces: WardrobeItem[], title: string = BRAND_NAME) => {
    if (pieces.length === 0) return;
    // The selfie is wrapped in an object because undefined is a real answer here, meaning the
    // saved photo.
    await runLookAfter(
      async () => ({ selfie: await ensureSelfie() }),
      async ({ selfie }) => {
        const url = await runTryOnLook(ids(pieces), title, selfie);
        reveal(url);
        record(url, title);
        showToast(t.toastTryOnReady, t.toastLookBody);
      },
    );
  };

  const screenshotTryOn = async () => {
    await runLookAfter(
      async () => {
        const selfie = await ensureSelfie();
        const product = await pickLibraryImage(0.9);
        // Null says that no product picture was chosen; the working step takes only the complete
        // pair.
        return product ? { selfie, product } : null;
      },
      async ({ selfie, product }) => {
        const url = await runProductTryOn(product, selfie);
        reveal(url);
        record(url, SHOP_LOOK_TITLE);
        showToast(t.toastTryOnReady, t.screenshotHint);
      },
    );
  };

  const runFitcheck = async () => {
    await runLookAfter(
      () => pickLibraryImage(0.85),
      async (uri) => {
        const result = await uploadFitcheck(uri);
        // A reply without a streak counts as 0, and the same number goes to the shared profile and
        // the store.
        const streak = result.streak ?? 0;
        updateShared('me', (me) => ({ ...me, fitcheck_streak: streak }));
        dispatch({ type: 'streakScored', streak });
        const notice = fitcheckNotice(result, t.fitcheckDone);
        showToast(notice.title, notice.body);
      },
    );
  };

  /** Where the board sits in the scroll view, so a new look can be scrolled to. */
  const onBoardLayout = (event: LayoutChangeEvent) => {
    boardTop.current = event.nativeEvent.layout.y;
  };

  return {
    ...look,
    scroller,
    onBoardLayout,
    reveal,
    openLook,
    makeLook,
    tryOn,
    screenshotTryOn,
    runFitcheck,
  };
}
