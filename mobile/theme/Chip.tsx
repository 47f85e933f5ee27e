import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { colors, radius, space } from './tokens';

export type ChipIcon = ComponentProps<typeof Ionicons>['name'];

export type ChipProps = {
  label: string;
  /** Chosen or not; a chip given no state is a plain action (a suggestion, a filter reset). */
  selected?: boolean;
  onPress?: () => void;
  disabled?: boolean;
  /** An icon name (tinted with the chip) or any element drawn before the label. */
  icon?: ChipIcon | ReactNode;
  /** "button" unless the chip is one of a set ("radio") or a toggle ("checkbox"). */
  role?: 'button' | 'radio' | 'checkbox';
  /** A fuller name for screen readers; the visible label is kept in it. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
  /** Outer layout (margins, width) set by the screen. */
  style?: StyleProp<ViewStyle>;
};

/** The spoken name always contains what is shown, so voice control can say what it sees. */
export function chipName(label: string, spoken?: string): string {
  if (!spoken) return label;
  return fold(spoken).includes(fold(label)) ? spoken : `${label}, ${spoken}`;
}

// Case-blind in both languages: Turkish dotted and dotless i count as the same letter.
const fold = (text: string) => text.toLocaleLowerCase('tr').replace(/ı/g, 'i');

/** A small pill choice; a chosen one is filled with the accent colour. */
export function Chip({
  label,
  selected: chosen,
  onPress,
  disabled = false,
  icon,
  role = 'button',
  accessibilityLabel,
  accessibilityHint,
  testID,
  style,
}: ChipProps) {
  const selected = chosen ?? false;
  const tint = selected ? colors.onAccent : colors.accent;
  const state =
    role === 'button' ? { selected, disabled } : { selected, checked: selected, disabled };
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={chipName(label, accessibilityLabel)}
      accessibilityHint={accessibilityHint}
      accessibilityState={state}
      // react-native-web reads only the aria props; the phone reads either. On the web a button
      // may not be "selected" (that is for tabs and options): a button that holds a state is a
      // toggle, told by aria-pressed.
      aria-pressed={role === 'button' ? chosen : undefined}
      aria-checked={role === 'button' ? undefined : selected}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.chip,
        selected && styles.selected,
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      {typeof icon === 'string' ? (
        <Ionicons name={icon as ChipIcon} size={15} color={tint} />
      ) : (
        icon
      )}
      <Text variant="semiS" tone={selected ? 'onAccent' : 'ink'} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    // A long label wraps inside the row's width (larger text) instead of running past it.
    maxWidth: '100%',
  },
  label: { flexShrink: 1 },
  selected: { backgroundColor: colors.accent, borderColor: colors.accent },
  pressed: { opacity: 0.88 },
  disabled: { opacity: 0.5 },
});
