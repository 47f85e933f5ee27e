/*
 * Draws a small pill that can be marked as chosen, with an optional icon before its label. It
 * holds no state, so a press only calls `onPress` and the look changes once the caller passes a
 * new `selected`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts, radius, space } from '@/theme';
import type { IconName } from '@/wardrobe/vocabulary';

export type ChipProps = {
  label: string;
  /**
   * Left out, it counts as false, and the screen reader still hears the chip as not selected.
   */
  selected?: boolean;
  icon?: IconName;
  onPress: () => void;
};

/** A small choice; chosen ones are filled with the accent colour. */
export function Chip({ label, selected = false, icon, onPress }: ChipProps) {
  // Icon and label share one tint, which has to change together with the fill to stay readable on
  // the accent colour.
  const tint = selected ? colors.onAccent : colors.ink;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected && styles.selected]}
    >
      {icon ? <Ionicons name={icon} size={15} color={tint} /> : null}
      <Text style={[styles.label, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    marginRight: space.xs,
    marginBottom: space.xs,
  },
  selected: { backgroundColor: colors.accent, borderColor: colors.accent },
  label: { fontFamily: fonts.bodyBold, fontSize: 13 },
});
