import type { WardrobeItem } from '@mirelto/contract';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, space } from '../../theme';

// A piece without a colour is drawn in the wardrobe's neutral grey.
const NO_COLOR = '#808080';

/** The piece's image, or a block of its colour (the soft accent when it has neither). */
export function PieceImage({
  piece,
  width,
  height,
  fallback = NO_COLOR,
}: {
  piece: WardrobeItem;
  width: number;
  height: number;
  fallback?: string;
}) {
  const size = { width, height };
  if (piece.image_url) {
    return (
      <Image
        source={{ uri: piece.image_url }}
        style={[styles.image, size]}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
    );
  }
  return <View style={[styles.image, size, { backgroundColor: piece.color_hex || fallback }]} />;
}

export function PieceCard({
  piece,
  onLongPress,
}: {
  piece: WardrobeItem;
  onLongPress?: () => void;
}) {
  const label = piece.name || piece.slot;
  const body = (
    <>
      <PieceImage piece={piece} width={120} height={150} />
      <Text numberOfLines={1} style={styles.name}>
        {piece.name}
      </Text>
    </>
  );
  if (!onLongPress) {
    return (
      <View style={styles.card} accessibilityLabel={label}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

/** A sideways row of piece cards; only the day's outfit offers the long press. */
export function PieceRow({
  pieces,
  onLongPress,
}: {
  pieces: WardrobeItem[];
  onLongPress?: (piece: WardrobeItem) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {pieces.map((piece, i) => (
        <PieceCard
          key={`${piece.id}-${i}`}
          piece={piece}
          onLongPress={onLongPress ? () => onLongPress(piece) : undefined}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: space.sm, paddingVertical: space.xs },
  card: { width: 120 },
  image: { borderRadius: radius.input, backgroundColor: colors.accentSoft },
  name: { marginTop: space.xs, fontFamily: fonts.bodySemi, fontSize: 13, color: colors.ink },
  pressed: { opacity: 0.85 },
});
