import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, lineOf, radius, space, spokenName, Text } from '@/theme';

export type ActionBarProps = {
  label: string;
  /** A second, quieter line; with it the bar leads somewhere and ends in a chevron. */
  sub?: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  iconColor?: string;
  /** Filled with the soft accent: the bar offers to improve what is shown. */
  soft?: boolean;
  disabled?: boolean;
  onPress: () => void;
};

/** A full-width row above the grid: the shop, cleaning the photos, removing the samples. */
export function ActionBar({
  label,
  sub,
  icon,
  iconColor = colors.accent,
  soft = false,
  disabled,
  onPress,
}: ActionBarProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenName(label, sub)}
      accessibilityState={disabled === undefined ? undefined : { disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.bar, soft && styles.soft, disabled && styles.dimmed]}
    >
      <Ionicons name={icon} size={sub ? 20 : 18} color={iconColor} />
      {sub ? (
        <View style={styles.text}>
          <Text variant="strongM">{lineOf(label)}</Text>
          <Text variant="caption" style={styles.sub} numberOfLines={2}>
            {sub}
          </Text>
        </View>
      ) : (
        <Text variant="strongM">{label}</Text>
      )}
      {sub ? <Ionicons name="chevron-forward" size={18} color={colors.muted} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    marginHorizontal: space.md,
    marginTop: space.sm,
    paddingVertical: 12,
    paddingHorizontal: 14,
    backgroundColor: colors.surface,
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.line,
  },
  soft: { backgroundColor: colors.accentSoft, borderColor: colors.accentSoft },
  dimmed: { opacity: 0.6 },
  text: { flex: 1 },
  sub: { marginTop: 2 },
});
