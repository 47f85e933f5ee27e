/*
 * Renders one shop product as a row: picture on the left, texts and buttons on the right. It keeps
 * no state of its own; the product and the dimmed flag come in as props, and a press goes out
 * through onTry or straight to openLink. Which try-on buttons appear is decided by tryButtons from
 * the product's slot, and TRY_LABEL_KEYS turns each mode into a catalogue key for its label.
 */
import type { ShopProduct, TryOnMode } from '@mirelto/contract';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { openLink } from '@/services/links';
import { colors, radius, shades, space, Text } from '@/theme';

import { TRY_LABEL_KEYS, tryButtons } from './shopLogic';

export type ProductCardProps = {
  product: ShopProduct;
  /** A try-on of this product is running: its buttons are off. */
  dimmed: boolean;
  /**
   * Receives the mode alone; the parent binds the product, so the card never passes it back.
   */
  onTry: (mode: TryOnMode) => void;
};

/** One product: its picture (or a plain grey square), shop, title, store link and try-on buttons. */
export function ProductCard({ product, dimmed, onTry }: ProductCardProps) {
  const { t } = useI18n();
  // Held in a constant so that the check below still narrows it to a string inside the onPress
  // closure. A product without an address gets no store link.
  const url = product.url;
  return (
    <View style={styles.card}>
      {product.image_url ? (
        <Image source={{ uri: product.image_url }} style={styles.image} resizeMode="cover" />
      ) : (
        <View style={[styles.image, styles.noImage]} />
      )}
      <View style={styles.body}>
        {product.platform ? <Text variant="kickerS">{product.platform.toUpperCase()}</Text> : null}
        <Text variant="strong" style={styles.title} numberOfLines={2}>
          {product.title}
        </Text>
        {url ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.shopStoreLink}
            onPress={() => void openLink(url)}
          >
            <Text variant="semiS" tone="accentInk" style={styles.storeLink}>
              {t.shopStoreLink}
            </Text>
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
              <Text variant="strongXS" tone="accentDark">
                {t[TRY_LABEL_KEYS[mode]]}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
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
  noImage: { backgroundColor: shades.noImage },
  body: { flex: 1 },
  title: { marginTop: 2 },
  storeLink: { marginTop: 4 },
  tryRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: space.sm },
  tryButton: {
    paddingVertical: 7,
    paddingHorizontal: 10,
    borderRadius: radius.pill,
    backgroundColor: colors.accentSoft,
  },
  half: { opacity: 0.5 },
});
