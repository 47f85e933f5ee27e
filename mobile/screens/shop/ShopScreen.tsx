/*
 * Lays out the shop page: a way back, the link field, the two import buttons and the list of
 * products. State and actions come from a single `useShop` call, and this component only binds
 * them to controls. Both import buttons follow the same `busy` flag, whichever import is running.
 * Taps are set to be handled while the keyboard is open, so an import button responds to the first
 * press after typing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '@/i18n';
import { colors, PrimaryButton, space, Text, TextField } from '@/theme';

import { ProductCard } from './ProductCard';
import { useShop } from './useShop';

/** The user's products from online shops, imported by link or screenshot and tried on. */
export function ShopScreen() {
  const { t } = useI18n();
  // The device insets are added to the page's own padding, so the first and last items stay clear
  // of the screen's edges while the background still fills them.
  const insets = useSafeAreaInsets();
  // `trying` holds one product's id or null. Comparing it with each product's id dims just that
  // card, and null dims none.
  const shop = useShop();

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
        onPress={shop.goBack}
        style={styles.back}
      >
        <Ionicons name="chevron-back" size={20} color={colors.ink} />
        <Text variant="strong">{t.wardrobe}</Text>
      </Pressable>
      <Text variant="title" style={styles.title} accessibilityRole="header">
        {t.shopTitle}
      </Text>
      <Text style={styles.sub}>{t.shopSub}</Text>

      <TextField
        accessibilityLabel={t.shopImportLink}
        placeholder={t.shopLinkPlaceholder}
        value={shop.link}
        onChangeText={shop.setLink}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
      />
      <PrimaryButton
        label={t.shopImportLink}
        onPress={shop.importLink}
        busy={shop.busy}
        style={styles.button}
      />
      <PrimaryButton
        label={t.shopImportPhoto}
        onPress={shop.importPhoto}
        busy={shop.busy}
        variant="soft"
        style={styles.button}
      />

      {shop.products.length === 0 ? (
        <Text style={styles.empty}>{t.shopEmpty}</Text>
      ) : (
        shop.products.map((product) => (
          <ProductCard
            key={String(product.id)}
            product={product}
            dimmed={shop.trying === product.id}
            onTry={(mode) => void shop.tryOn(product, mode)}
          />
        ))
      )}
    </ScrollView>
  );
}

/**
 * `alignSelf` keeps the back button as wide as its content, so the empty space beside it does not
 * react to taps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingHorizontal: space.md },
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 2 },
  title: { marginTop: space.sm },
  sub: { marginTop: space.xs, marginBottom: space.md },
  button: { marginTop: space.sm },
  empty: { marginTop: space.lg, textAlign: 'center' },
});
