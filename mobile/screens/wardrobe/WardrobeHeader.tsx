/*
 * Draws the top of the wardrobe page: mark and title on one side, the insights and add buttons on
 * the other. It only reports presses to its parent, and its one decision is the layout, which
 * turns from a row into a column when the user's font scale is large.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { BrandMark, colors, radius, space, Text, useFontScale } from '@/theme';

/** The mark, the title, the long-press hint once there are pieces, insights and the add button. */
export function WardrobeHeader({
  hint,
  onAdd,
  onInsights,
}: {
  /**
   * Decided by the parent; the long-press hint is left out when false.
   */
  hint: boolean;
  onAdd: () => void;
  onInsights: () => void;
}) {
  const { t } = useI18n();
  // Large text leaves no room beside the title: the buttons go under it instead of squeezing it.
  const stacked = useFontScale() >= STACK_AT_SCALE;
  // The stacked style comes second in the array so that its direction and alignment win over the
  // header's. The text block also changes style, since its flex is meant to share a row's width
  // and has no such use in a column.
  return (
    <View style={[styles.header, stacked && styles.stacked]}>
      <View style={stacked ? styles.textStacked : styles.text}>
        <BrandMark />
        <Text variant="title" accessibilityRole="header">
          {t.wardrobe}
        </Text>
        {hint ? <Text variant="caption">{t.matchHint}</Text> : null}
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.insightsOpen}
          onPress={onInsights}
          style={styles.insights}
        >
          <Ionicons name="stats-chart" size={16} color={colors.accent} />
          <Text variant="strongM" tone="accent">
            {t.insightsOpen}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.add}
          onPress={onAdd}
          style={styles.add}
        >
          <Ionicons name="camera" size={18} color={colors.onAccent} />
          <Text variant="strongM" tone="onAccent">
            {t.add}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The limit itself counts: a scale of 1.5 stacks, 1.4 stays in a row.
 */
const STACK_AT_SCALE = 1.5;

/**
 * The actions may wrap, so two long labels go onto two lines instead of running off the edge.
 */
const styles = StyleSheet.create({
  insights: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    backgroundColor: colors.surface,
    borderColor: colors.line,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingVertical: space.sm,
    paddingHorizontal: 12,
    marginTop: 4,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: space.md,
    gap: space.sm,
  },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  text: { flex: 1, gap: 2 },
  textStacked: { gap: 2 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    backgroundColor: colors.accent,
    borderRadius: radius.pill,
    paddingVertical: space.sm,
    paddingHorizontal: 14,
    marginTop: 4,
  },
});
