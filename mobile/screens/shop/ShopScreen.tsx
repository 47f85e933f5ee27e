import Ionicons from '@expo/vector-icons/Ionicons';
import type { ShopProduct, TryOnMode } from '@mirelto/contract';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '@/i18n';
import { showAlert } from '@/services/alert';
import { importShopLinkOnDevice } from '@/services/linkImport';
import { openLink } from '@/services/links';
import { importShopPhoto, importShopUrl, listShopProducts, runShopTryOn } from '@/services/looks';
import { errorMessage, reportError } from '@/services/report';
import { colors, fonts, PrimaryButton, radius, space, type as typeStyles } from '@/theme';

import { missingPhotoKey, needsBodyPhoto, TRY_LABEL_KEYS, tryButtons } from './shopLogic';

// The stand-in of a product without an image: a plain grey square.
const NO_IMAGE_GREY = '#e4e2e3';
// The store link reads the same in both languages.
const STORE_LINK = '↗ mağaza';

/** The user's products from online shops, imported by link or screenshot and tried on. */
export function ShopScreen() {
  const { t, locale } = useI18n();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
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

  async function onImportPhoto() {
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

  async function onImportLink() {
    const trimmed = link.trim();
    if (!trimmed.startsWith('http')) {
      void showAlert(t.error, t.shopLinkPlaceholder);
      return;
    }
    if (busyRef.current) return;
    setBusy(true);
    try {
      try {
        await importShopLinkOnDevice(trimmed, locale);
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
        if (index === 0) void onImportPhoto();
      });
    } finally {
      setBusy(false);
    }
  }

  async function onTry(product: ShopProduct, mode: TryOnMode) {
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

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + space.sm, paddingBottom: insets.bottom + space.xl },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.wardrobe}
        onPress={() => navigation.goBack()}
        style={styles.back}
      >
        <Ionicons name="chevron-back" size={20} color={colors.ink} />
        <Text style={styles.backText}>{t.wardrobe}</Text>
      </Pressable>
      <Text style={[typeStyles.title, styles.title]} accessibilityRole="header">
        {t.shopTitle}
      </Text>
      <Text style={styles.sub}>{t.shopSub}</Text>

      <TextInput
        accessibilityLabel={t.shopImportLink}
        placeholder={t.shopLinkPlaceholder}
        placeholderTextColor={colors.muted}
        value={link}
        onChangeText={setLink}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        style={styles.field}
      />
      <PrimaryButton
        label={t.shopImportLink}
        onPress={onImportLink}
        busy={busy}
        style={styles.button}
      />
      <PrimaryButton
        label={t.shopImportPhoto}
        onPress={onImportPhoto}
        busy={busy}
        variant="soft"
        style={styles.button}
      />

      {products.length === 0 ? (
        <Text style={styles.empty}>{t.shopEmpty}</Text>
      ) : (
        products.map((product) => (
          <ProductCard
            key={String(product.id)}
            product={product}
            dimmed={trying === product.id}
            onTry={(mode) => void onTry(product, mode)}
          />
        ))
      )}
    </ScrollView>
  );
}

function ProductCard({
  product,
  dimmed,
  onTry,
}: {
  product: ShopProduct;
  dimmed: boolean;
  onTry: (mode: TryOnMode) => void;
}) {
  const { t } = useI18n();
  const url = product.url;
  return (
    <View style={styles.card}>
      {product.image_url ? (
        <Image source={{ uri: product.image_url }} style={styles.image} resizeMode="cover" />
      ) : (
        <View style={[styles.image, styles.noImage]} />
      )}
      <View style={styles.cardBody}>
        {product.platform ? (
          <Text style={styles.platform}>{product.platform.toUpperCase()}</Text>
        ) : null}
        <Text style={styles.productTitle} numberOfLines={2}>
          {product.title}
        </Text>
        {url ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={STORE_LINK}
            onPress={() => void openLink(url)}
          >
            <Text style={styles.storeLink}>{STORE_LINK}</Text>
          </Pressable>
        ) : null}
        <View style={styles.tryRow}>
          {tryButtons(product).map((mode) => (
            <Pressable
              key={mode}
              accessibilityRole="button"
              accessibilityLabel={t[TRY_LABEL_KEYS[mode]]}
              accessibilityState={{ disabled: dimmed }}
              disabled={dimmed}
              onPress={() => onTry(mode)}
              style={[styles.tryButton, dimmed && styles.half]}
            >
              <Text style={styles.tryText}>{t[TRY_LABEL_KEYS[mode]]}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingHorizontal: space.md },
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 2 },
  backText: { fontFamily: fonts.bodyBold, fontSize: 15, color: colors.ink },
  title: { marginTop: space.sm },
  sub: { ...typeStyles.body, marginTop: space.xs, marginBottom: space.md },
  field: {
    height: 48,
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    paddingHorizontal: space.md,
    fontFamily: fonts.bodySemi,
    fontSize: 14,
    color: colors.ink,
  },
  button: { marginTop: space.sm },
  empty: { ...typeStyles.body, marginTop: space.lg, textAlign: 'center' },
  card: {
    flexDirection: 'row',
    gap: space.sm,
    marginTop: space.md,
    padding: space.sm,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  image: { width: 110, height: 110, borderRadius: radius.input },
  noImage: { backgroundColor: NO_IMAGE_GREY },
  cardBody: { flex: 1 },
  platform: {
    fontFamily: fonts.bodyBlack,
    fontSize: 11,
    letterSpacing: 1,
    color: colors.accent,
  },
  productTitle: { fontFamily: fonts.bodyBold, fontSize: 15, color: colors.ink, marginTop: 2 },
  storeLink: { fontFamily: fonts.bodySemi, fontSize: 13, color: colors.accent, marginTop: 4 },
  tryRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: space.sm },
  tryButton: {
    paddingVertical: 7,
    paddingHorizontal: 10,
    borderRadius: radius.pill,
    backgroundColor: colors.accentSoft,
  },
  tryText: { fontFamily: fonts.bodyBold, fontSize: 12, color: colors.accent },
  half: { opacity: 0.5 },
});
