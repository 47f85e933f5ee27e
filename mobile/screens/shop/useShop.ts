import type { ShopProduct, TryOnMode } from '@mirelto/contract';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useRef, useState } from 'react';

import { errorMessage, reportError } from '@/components/report';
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
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const [trying, setTrying] = useState<ShopProduct['id'] | null>(null);

  const setBusy = (on: boolean) => {
    busyRef.current = on;
    setBusyState(on);
  };

  const reload = useCallback(async () => {
    setProducts(await listShopProducts());
  }, []);

  useFocusEffect(
    useCallback(() => {
      // A silent refresh: on failure the list keeps what it showed.
      reload().catch(() => undefined);
    }, [reload]),
  );

  async function importPhoto() {
    if (busyRef.current) return;
    try {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: 0.9,
      });
      const uri = result.canceled ? undefined : result.assets?.[0]?.uri;
      if (!uri) return;
      setBusy(true);
      await importShopPhoto(uri);
      await reload();
    } catch (error) {
      void reportError(error, t);
    } finally {
      setBusy(false);
    }
  }

  async function importLink() {
    const trimmed = link.trim();
    if (!trimmed.startsWith('http')) {
      void showAlert(t.error, t.shopLinkPlaceholder);
      return;
    }
    if (busyRef.current) return;
    setBusy(true);
    try {
      try {
        await importShopLinkOnDevice(trimmed);
      } catch {
        // The page could not be read here (or its image fetched): the service reads it instead.
        await importShopUrl(trimmed);
      }
      setLink('');
      await reload();
      void showAlert(t.saved, t.shopImportOk);
    } catch (error) {
      void showAlert(t.error, errorMessage(error, t), [
        { text: t.shopImportPhoto },
        { text: t.cancel, style: 'cancel' },
      ]).then((index) => {
        if (index === 0) void importPhoto();
      });
    } finally {
      setBusy(false);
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
      setTrying(null);
    }
  }

  return {
    link,
    setLink,
    products,
    busy,
    trying,
    importPhoto,
    importLink,
    tryOn,
    goBack: () => navigation.goBack(),
  };
}
