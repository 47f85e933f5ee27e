/*
 * Shows a small card about one wardrobe piece, with its picture or a block of its colour beside a
 * short text. Both versions of the thumbnail carry the same spoken description.
 */
import type { TodayNudge } from '@mirelto/contract';
import { Image, StyleSheet, View } from 'react-native';

import { type Translations, useI18n } from '@/i18n';
import { colors, radius, shades, space, Text } from '@/theme';
import { pieceImageLabel } from '@/wardrobe/vocabulary';

import { nudgeText } from './nudgeLogic';

/** A gentle word about a forgotten piece the day's weather suits; nothing without one. */
export function ForgottenNudge({ nudge, t }: { nudge?: TodayNudge; t: Translations }) {
  // Stays above the early return, because React needs hooks to run in the same order on every
  // render, with or without a nudge.
  const { locale } = useI18n();
  if (!nudge) return null;
  const text = nudgeText(t, nudge, t.newItem);
  // An empty name is replaced with the generic word before the description is built, so the image
  // label starts from the same fallback as the text.
  const described = pieceImageLabel(t, locale, { ...nudge, name: nudge.name || t.newItem });
  return (
    <View style={styles.card} testID="today-nudge">
      {nudge.image_url ? (
        <Image
          source={{ uri: nudge.image_url }}
          style={styles.thumb}
          resizeMode="contain"
          accessibilityLabel={described}
        />
      ) : (
        <View
          style={[styles.thumb, { backgroundColor: nudge.color_hex || shades.noColor }]}
          accessible
          accessibilityRole="image"
          accessibilityLabel={described}
        />
      )}
      <View style={styles.text}>
        <Text variant="strongS" tone="accentDark">
          {t.nudgeTitle}
        </Text>
        <Text variant="bodyM">{text}</Text>
      </View>
    </View>
  );
}

/**
 * The thumbnail's own background shows around a picture that does not fill it; the colour block
 * overrides it with the inline colour.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: colors.surface,
    borderColor: colors.line,
    borderWidth: 1,
    borderRadius: radius.card,
    padding: space.sm,
    marginBottom: space.sm,
  },
  thumb: { width: 48, height: 60, borderRadius: radius.input, backgroundColor: colors.garmentCard },
  text: { flex: 1, gap: 2 },
});
