/*
 * Draws one piece as a row, used alike in the full list and in the most worn, forgotten and
 * letting-go cards. The wording of wears and cost is left to the insights logic. The day to count
 * from comes in as a prop, so "ago" is measured from the reply's day and not the device's clock.
 */
import type { PieceInsight } from '@mirelto/contract';
import { Image, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { colors, radius, shades, space, Text } from '@/theme';

import { costPerWearText, wearText } from './insightsLogic';

/** One piece: its picture, name, times worn, last worn and, with a price, cost per wear. */
export function PieceRow({ piece, today }: { piece: PieceInsight; today: string }) {
  const { t, locale } = useI18n();
  // With || an empty name falls back as well as a missing one. The same name labels the picture or
  // the colour box.
  const name = piece.name || t.newItem;
  const cost = costPerWearText(t, piece, locale);
  return (
    <View style={styles.row} testID={`insight-${piece.item_id}`}>
      {piece.image_url ? (
        <Image
          source={{ uri: piece.image_url }}
          style={styles.thumb}
          resizeMode="contain"
          // A label needs a role on the web: a bare labelled box is not allowed one.
          accessibilityRole="image"
          accessibilityLabel={name}
        />
      ) : (
        <View
          style={[styles.thumb, { backgroundColor: piece.color_hex || shades.noColor }]}
          accessible
          accessibilityRole="image"
          accessibilityLabel={name}
        />
      )}
      <View style={styles.text}>
        <Text variant="strongM" numberOfLines={1}>
          {name}
        </Text>
        <Text variant="bodyS">{wearText(t, piece.times_worn, piece.last_worn, today)}</Text>
        {cost ? (
          <Text variant="semiS" tone="accentDark">
            {cost}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * One thumb style serves both the picture and the colour box, so rows line up either way; the
 * box's own colour comes later in its style array and wins. The flex on text gives it the width
 * left over, within which a long name is cut to one line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.xs,
  },
  thumb: {
    width: 52,
    height: 64,
    borderRadius: radius.image,
    backgroundColor: colors.garmentCard,
    borderWidth: 1,
    borderColor: colors.line,
  },
  text: { flex: 1, gap: 2 },
});
