/*
 * Holds the shop screen's state and runs its actions: loading the list, importing by link or
 * photo, and trying a product on. The list is read on each focus and again after an import, so
 * what is shown comes from the service rather than from local edits. The imports share one busy
 * flag, while a try-on records its product's id in trying. Failures end in an alert, except for
 * the refresh on focus.
 */
import type { ShopProduct, TryOnMode } from '@mirelto/contract';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useState } from 'react';

import { errorMessage, reportError } from '@/components/report';
import { useBusy } from '@/components/useBusy';
import { useI18n } from '@/i18n';
import { showAlert } from '@/services/alert';
import { importShopLinkOnDevice } from '@/services/linkImport';
import { runShopTryOn } from '@/services/looks';
import { importShopPhoto, importShopUrl, listShopProducts } from '@/services/shop';

import { missingPhotoKey, needsBodyPhoto } from './shopLogic';

/** The shop's products, the link being typed, and the imports and try-ons started from them. */
export function useShop() {
  const { t } = useI18n();
  const navigation = useNavigation();
  const [link, setLink] = useState('');
  const [products, setProducts] = useState<ShopProduct[]>([]);
  const busy = useBusy();
  const [trying, setTrying] = useState<ShopProduct['id'] | null>(null);

  const reload = useCallback(async () => {
    // The list is set only once the reply is in, so a rejected call leaves the old products in
    // place and passes its error to the caller.
    setProducts(await listShopProducts());
  }, []);

  useFocusEffect(
    useCallback(() => {
      // A silent refresh: on failure the list keeps what it showed.
      reload().catch(() => undefined);
    }, [reload]),
  );

  async function importPhoto() {
    if (busy.now()) return;
    try {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: 0.9,
      });
      // A cancelled picker or an empty selection gives undefined, and the import ends without an
      // alert.
      const uri = result.canceled ? undefined : result.assets?.[0]?.uri;
      if (!uri) return;
      busy.set(true);
      // Named in the user's language until the user or the service names it better.
      await importShopPhoto(uri, { kind: 'screenshot', title: t.shopPhotoTitle });
      await reload();
    } catch (error) {
      void reportError(error, t);
    } finally {
      busy.set(false);
    }
  }

  async function importLink() {
    const trimmed = link.trim();
    // Checked before anything is sent: 'shop.example/x' stops here, and the typed text stays in
    // the field.
    if (!trimmed.startsWith('http')) {
      void showAlert(t.error, t.shopLinkPlaceholder);
      return;
    }
    if (busy.now()) return;
    busy.set(true);
    try {
      try {
        await importShopLinkOnDevice(trimmed);
      } catch {
        // The page could not be read here (or its image fetched): the service reads it instead.
        await importShopUrl(trimmed);
      }
      // Reached when either importer succeeded; if both fail, the outer catch runs and the link is
      // kept.
      setLink('');
      await reload();
      void showAlert(t.saved, t.shopImportOk);
    } catch (error) {
      // The alert is not awaited, so the finally block clears busy before the user answers.
      // Otherwise importPhoto would return at once on its busy check.
      void showAlert(t.error, errorMessage(error, t), [
        { text: t.shopImportPhoto },
        { text: t.cancel, style: 'cancel' },
      ]).then((index) => {
        if (index === 0) void importPhoto();
      });
    } finally {
      busy.set(false);
    }
  }

  async function tryOn(product: ShopProduct, mode: TryOnMode) {
    setTrying(product.id);
    try {
      await runShopTryOn(product.id, mode, product.title);
      void showAlert(t.toastTryOnReady, t.lookReady);
    } catch (error) {
      if (needsBodyPhoto(error)) {
        void showAlert(t.error, t[missingPhotoKey(mode)], [
          { text: t.openSettings },
          { text: t.cancel, style: 'cancel' },
        ]).then((index) => {
          if (index === 0) navigation.navigate('Tabs', { screen: 'Settings' });
        });
      } else {
        void showAlert(t.error, errorMessage(error, t));
      }
    } finally {
      // Runs after success and failure alike, so the card's buttons come back on.
      setTrying(null);
    }
  }

  return {
    link,
    setLink,
    products,
    busy: busy.on,
    trying,
    importPhoto,
    importLink,
    tryOn,
    goBack: () => navigation.goBack(),
  };
}
