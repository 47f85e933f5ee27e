/*
 * Draws a bar with the number of selected pieces and three buttons that act on them: wash, season
 * and delete. It does none of the work itself; a press goes straight to the parent's callback. One
 * flag made from the count and the busy state turns the three buttons off together.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { fillText } from '@/i18n/format';
import { colors, radius, space, Text } from '@/theme';

export type SelectionBarProps = {
  count: number;
  /**
   * While true the buttons stay off, so a second action cannot be started from here before the
   * first one ends.
   */
  busy: boolean;
  onWash: () => void;
  onSeason: () => void;
  onDelete: () => void;
};

/** What can be done with the selected pieces, all at once. */
export function SelectionBar({ count, busy, onWash, onSeason, onDelete }: SelectionBarProps) {
  const { t } = useI18n();
  // A count of 3 with busy false leaves the buttons on; a count of 0, or busy true, turns them
  // off.
  const off = busy || count === 0;
  // The label is also the React key, so the three texts must differ in every language. The danger
  // flag changes the text tone and nothing else.
  const actions = [
    { label: t.bulkWash, onPress: onWash, danger: false },
    { label: t.bulkSeason, onPress: onSeason, danger: false },
    { label: t.bulkDelete, onPress: onDelete, danger: true },
  ];
  return (
    <View style={styles.bar} testID="selection-bar">
      <Text variant="strongS" accessibilityLiveRegion="polite" style={styles.count}>
        {fillText(t.closetSelected, { count })}
      </Text>
      <View style={styles.actions}>
        {actions.map((a) => (
          <Pressable
            key={a.label}
            accessibilityRole="button"
            accessibilityLabel={a.label}
            accessibilityState={{ disabled: off }}
            disabled={off}
            onPress={a.onPress}
            style={[styles.action, off && styles.off]}
          >
            <Text variant="strongS" tone={a.danger ? 'danger' : 'accentInk'}>
              {a.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    marginHorizontal: space.md,
    marginTop: space.xs,
    padding: space.sm,
    gap: space.xs,
    borderRadius: radius.card,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  count: { textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'space-around' },
  action: { paddingVertical: 8, paddingHorizontal: space.sm },
  off: { opacity: 0.4 },
});
