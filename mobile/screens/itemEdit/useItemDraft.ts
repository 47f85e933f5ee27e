import type { WardrobeItem } from '@mirelto/contract';
import { type Dispatch, type SetStateAction, useEffect, useState } from 'react';

import { errorMessage, reportError } from '@/components/report';
import type { Busy } from '@/components/useBusy';
import { useI18n } from '@/i18n';
import { showAlert } from '@/services/alert';
import { call } from '@/services/api';
import { deviceCurrency, deviceRegion } from '@/services/deviceLanguage';
import { generatedName } from '@/wardrobe/vocabulary';

import { type Draft, draftFromItem, NEW_DRAFT, patchDraft, saveBody } from './draft';
import { defaultCurrency, priceOf } from './priceLogic';
import { uploadPhoto } from './requests';
import { useCloseIfOpen } from './useCloseIfOpen';

type StoredPiece = 'reading' | 'loaded' | { error: unknown };

export interface ItemDraft {
  draft: Draft;
  setDraft: Dispatch<SetStateAction<Draft>>;
  patch: (change: Partial<Draft>) => void;
  /** The stored piece's id; set by the first save of a new one. */
  itemId: number | undefined;
  /** Whether a stored piece has been read, so that it may be saved over or deleted. */
  loaded: boolean;
  /** Saves the form, then uploads the local photo unless the service has a clean image already. */
  save: (localPhoto: string) => Promise<void>;
  /** Asks, then deletes the stored piece and closes. */
  remove: () => Promise<void>;
}

/** The form of a new piece, or of the stored piece `routeId`, read, saved and deleted. */
export function useItemDraft(routeId: number | undefined, busy: Busy): ItemDraft {
  const { t, locale } = useI18n();
  const closeIfOpen = useCloseIfOpen();
  const [draft, setDraft] = useState<Draft>(() => ({
    ...NEW_DRAFT,
    currency: defaultCurrency(locale, deviceCurrency(), deviceRegion()),
  }));
  const [itemId, setItemId] = useState<number | undefined>(routeId);
  /**
   * Whether the stored piece being edited has been read. Until it has, the form holds the
   * new-piece defaults, which a save must not write over the piece.
   */
  const [stored, setStored] = useState<StoredPiece>(routeId === undefined ? 'loaded' : 'reading');

  useEffect(() => {
    if (routeId === undefined) return;
    call('wardrobeItem', { params: { id: routeId } }).then(
      (item) => {
        setDraft((current) => draftFromItem(current, item));
        setItemId(item.id);
        setStored('loaded');
      },
      (error: unknown) => setStored({ error }),
    );
  }, [routeId]);

  const nameFor = (color: string, subcategory: string) =>
    generatedName(t, locale, color, subcategory);
  const patch = (change: Partial<Draft>) =>
    setDraft((current) => patchDraft(current, change, nameFor));

  async function save(localPhoto: string) {
    if (busy.now()) return;
    if (stored !== 'loaded') {
      if (stored !== 'reading') void showAlert(t.error, errorMessage(stored.error, t));
      return;
    }
    if (priceOf(draft.priceText) === undefined) {
      void showAlert(t.error, t.priceError);
      return;
    }
    busy.set(true);
    try {
      const body = saveBody(draft, t.newItem);
      let saved: WardrobeItem;
      try {
        saved =
          itemId === undefined
            ? await call('wardrobeCreate', { body })
            : await call('wardrobeItemUpdate', { params: { id: itemId }, body });
      } catch (error) {
        void reportError(error, t);
        return;
      }
      setItemId(saved.id);
      if (localPhoto && !draft.cleanImagePath) {
        try {
          await uploadPhoto(saved.id, localPhoto);
        } catch (error) {
          // The piece is saved; a second save updates it and tries the photo again.
          void showAlert(t.error, errorMessage(error, t, t.photoFail));
          return;
        }
      }
      closeIfOpen();
    } finally {
      busy.set(false);
    }
  }

  async function remove() {
    if (itemId === undefined || busy.now()) return;
    const pressed = await showAlert(t.deleteItem, t.deleteItemBody, [
      { text: t.cancel, style: 'cancel' },
      { text: t.deleteConfirm, style: 'destructive' },
    ]);
    if (pressed !== 1 || busy.now()) return;
    busy.set(true);
    try {
      await call('wardrobeItemDelete', { params: { id: itemId } });
      // The wardrobe reloads as it comes back into focus, without the piece.
      closeIfOpen();
    } catch (error) {
      void reportError(error, t);
    } finally {
      busy.set(false);
    }
  }

  return { draft, setDraft, patch, itemId, loaded: stored === 'loaded', save, remove };
}
