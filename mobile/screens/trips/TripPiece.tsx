import type { WardrobeItem } from '@mirelto/contract';
import { Image, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { colors, radius, shades, space, Text } from '@/theme';
import { pieceLabel } from '@/wardrobe/vocabulary';

const THUMB = 72;

/** A piece's image (or a block of its colour) with its name, and how many days it is worn. */
export function TripPiece({ piece, count }: { piece: WardrobeItem; count?: string }) {
  const { t } = useI18n();
  const label = pieceLabel(t, piece);
  return (
    <View style={styles.piece}>
      {piece.image_url ? (
        <View style={[styles.thumb, styles.garment]}>
          <Image
            source={{ uri: piece.image_url }}
            style={styles.fill}
            resizeMode="contain"
            accessibilityLabel={label}
            accessibilityIgnoresInvertColors
          />
        </View>
      ) : (
        <View
          style={[styles.thumb, { backgroundColor: piece.color_hex || shades.noColor }]}
          accessibilityRole="image"
          accessibilityLabel={label}
        />
      )}
      <Text variant="semiXS" numberOfLines={2} style={styles.name}>
        {label}
      </Text>
      {count ? <Text variant="strongXS">{count}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  piece: { width: THUMB + space.sm, alignItems: 'center', gap: 2 },
  thumb: { width: THUMB, height: THUMB, borderRadius: radius.input, overflow: 'hidden' },
  garment: { backgroundColor: colors.garmentCard },
  fill: { width: '100%', height: '100%' },
  name: { textAlign: 'center' },
});
