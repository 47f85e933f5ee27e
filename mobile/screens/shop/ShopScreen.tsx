/*
 * Lays out the shop screen: header, link field, two import buttons and the product list or its
 * empty note. State and actions come from useShop; the screen only binds them to controls and
 * hands each product to a ProductCard.
 */
import { StyleSheet } from 'react-native';

import { Screen, ScreenHeader } from '@/components/Screen';
import { useI18n } from '@/i18n';
import { PrimaryButton, space, Text, TextField } from '@/theme';

import { ProductCard } from './ProductCard';
import { useShop } from './useShop';

/** The user's products from online shops, imported by link or screenshot and tried on. */
export function ShopScreen() {
  const { t } = useI18n();
  // The two import buttons share shop.busy, so either import marks both. A try-on is tracked apart
  // in shop.trying, which holds one product's id and so dims just the matching card.
  const shop = useShop();

  return (
    <Screen contentStyle={styles.content}>
      <ScreenHeader backLabel={t.wardrobe} onBack={shop.goBack} title={t.shopTitle} />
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
    </Screen>
  );
}

/**
 * Cards bring their own top margin, so the content style sets only the side padding.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space.md },
  sub: { marginTop: space.xs, marginBottom: space.md },
  button: { marginTop: space.sm },
  empty: { marginTop: space.lg, textAlign: 'center' },
});
