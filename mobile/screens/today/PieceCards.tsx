import type { WardrobeItem } from '@mirelto/contract';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { MenuButton } from '@/components/MenuButton';
import { useI18n } from '@/i18n';
import { fillText } from '@/i18n/format';
import { colors, columnsAt, columnWidth, radius, shades, space, Text, useFontScale } from '@/theme';
import { pieceImageLabel, pieceLabel } from '@/wardrobe/vocabulary';

// Three cards a row: an outfit of up to six pieces shows whole on a phone, without scrolling.
// Larger text takes fewer, wider cards, so a name's longest word stays on one line.
const COLUMNS = 3;
const GAP_PERCENT = 3.5;

/** The piece's whole image on a neutral card, or a block of its colour when it has none. */
export function PieceImage({
  piece,
  width,
  height,
  // A piece without a colour is drawn in the wardrobe's neutral grey.
  fallback = shades.noColor,
}: {
  piece: WardrobeItem;
  width: number | '100%';
  height?: number;
  fallback?: string;
}) {
  const { t, locale } = useI18n();
  const described = pieceImageLabel(t, locale, piece);
  const size = height === undefined ? { width, aspectRatio: 4 / 5 } : { width, height };
  if (piece.image_url) {
    return (
      <View style={[styles.image, styles.garment, size]}>
        <Image
          source={{ uri: piece.image_url }}
          style={styles.fill}
          // Contained, so sleeves, belts and socks are never cut off by the card.
          resizeMode="contain"
          accessibilityLabel={described}
          accessibilityIgnoresInvertColors
        />
      </View>
    );
  }
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={described}
      style={[styles.image, size, { backgroundColor: piece.color_hex || fallback }]}
    />
  );
}

export function PieceCard({
  piece,
  onMenu,
}: {
  piece: WardrobeItem;
  /** The piece's actions; a tap, a long press and the visible menu button all open them. */
  onMenu?: () => void;
}) {
  const { t, locale } = useI18n();
  const label = pieceLabel(t, piece);
  const described = pieceImageLabel(t, locale, piece);
  const width = { width: columnWidth(columnsAt(COLUMNS, useFontScale()), GAP_PERCENT) };
  const body = (
    <>
      <PieceImage piece={piece} width="100%" />
      <Text variant="semiS" numberOfLines={2} style={styles.name}>
        {label}
      </Text>
    </>
  );
  if (!onMenu) {
    return <View style={width}>{body}</View>;
  }
  return (
    <View style={width}>
      <Pressable
        onPress={onMenu}
        onLongPress={onMenu}
        accessibilityRole="button"
        accessibilityLabel={described}
        style={({ pressed }) => pressed && styles.pressed}
      >
        {body}
      </Pressable>
      <MenuButton label={fillText(t.pieceMenu, { name: label })} onPress={onMenu} />
    </View>
  );
}

/** Every piece of an outfit, in rows of three; only the day's outfit offers the piece menu. */
export function PieceRow({
  pieces,
  onMenu,
}: {
  pieces: WardrobeItem[];
  onMenu?: (piece: WardrobeItem) => void;
}) {
  return (
    <View style={styles.row} testID="piece-row">
      {pieces.map((piece, i) => (
        <PieceCard
          key={`${piece.id}-${i}`}
          piece={piece}
          onMenu={onMenu ? () => onMenu(piece) : undefined}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: `${GAP_PERCENT}%`,
    rowGap: space.sm,
    paddingVertical: space.xs,
  },
  image: { borderRadius: radius.input, overflow: 'hidden' },
  garment: { backgroundColor: colors.garmentCard, borderWidth: 1, borderColor: colors.line },
  fill: { width: '100%', height: '100%' },
  name: { marginTop: space.xs },
  pressed: { opacity: 0.85 },
});
