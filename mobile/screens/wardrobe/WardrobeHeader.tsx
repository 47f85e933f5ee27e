import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { BrandMark, colors, radius, space, Text } from '@/theme';

/** The mark, the title, the long-press hint once there are pieces, insights and the add button. */
export function WardrobeHeader({
  hint,
  onAdd,
  onInsights,
}: {
  hint: boolean;
  onAdd: () => void;
  onInsights: () => void;
}) {
  const { t } = useI18n();
  return (
    <View style={styles.header}>
      <View style={styles.text}>
        <BrandMark />
        <Text variant="title" accessibilityRole="header">
          {t.wardrobe}
        </Text>
        {hint ? <Text variant="caption">{t.matchHint}</Text> : null}
      </View>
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
  );
}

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
  text: { flex: 1, gap: 2 },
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
