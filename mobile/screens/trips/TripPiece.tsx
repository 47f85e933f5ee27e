import type { WardrobeItem } from '@mirelto/contract';
import { Image, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { colors, radius, shades, space, Text, useFontScale } from '@/theme';
import { pieceImageLabel, pieceLabel } from '@/wardrobe/vocabulary';

const THUMB = 72;
const COLUMN = THUMB + space.sm;

/** A piece's image (or a block of its colour) with its name, and how many days it is worn. */
export function TripPiece({ piece, count }: { piece: WardrobeItem; count?: string }) {
  const { t, locale } = useI18n();
  const label = pieceLabel(t, piece);
  const described = pieceImageLabel(t, locale, piece);
  // The column widens with the text, so a long word of the name still fits under the picture.
  const width = COLUMN * Math.max(1, useFontScale());
  return (
    <View style={[styles.piece, { width }]}>
      {piece.image_url ? (
        <View style={[styles.thumb, styles.garment]}>
          <Image
            source={{ uri: piece.image_url }}
            style={styles.fill}
            resizeMode="contain"
            accessibilityLabel={described}
            accessibilityIgnoresInvertColors
          />
        </View>
      ) : (
        <View
          style={[styles.thumb, { backgroundColor: piece.color_hex || shades.noColor }]}
          accessibilityRole="image"
          accessibilityLabel={described}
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
  piece: { alignItems: 'center', gap: 2 },
  thumb: { width: THUMB, height: THUMB, borderRadius: radius.input, overflow: 'hidden' },
  garment: { backgroundColor: colors.garmentCard },
  fill: { width: '100%', height: '100%' },
  name: { textAlign: 'center' },
});
