import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { Text } from './Text';
import { colors, radius } from './tokens';

export type ButtonVariant = 'solid' | 'soft' | 'ghost';

export type PrimaryButtonProps = {
  label: string;
  onPress: () => void;
  /** Shows a spinner instead of the contents and ignores presses. */
  busy?: boolean;
  /** "solid" (default), "soft" or "ghost"; any other value is drawn like "ghost" without its border. */
  variant?: ButtonVariant | (string & {});
  /** Glyph drawn before the label. */
  icon?: ReactNode;
  /** Outer layout (margins, width) set by the screen. */
  style?: StyleProp<ViewStyle>;
};

export function buttonColors(variant: string): {
  background: string;
  text: string;
  border: boolean;
} {
  if (variant === 'solid')
    return { background: colors.accent, text: colors.onAccent, border: false };
  if (variant === 'soft')
    return { background: colors.accentSoft, text: colors.accentDark, border: false };
  return { background: colors.surface, text: colors.accent, border: variant === 'ghost' };
}

export function PrimaryButton({
  label,
  onPress,
  busy = false,
  variant = 'solid',
  icon,
  style,
}: PrimaryButtonProps) {
  const look = buttonColors(variant);
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      style={({ pressed }) => [
        styles.base,
        { backgroundColor: look.background },
        look.border && styles.border,
        (pressed || busy) && styles.dimmed,
        pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        // The button already names itself and says it is busy; a nameless spinner would be noise.
        <ActivityIndicator color={look.text} aria-hidden />
      ) : (
        <View style={styles.row}>
          {icon}
          <Text variant="strong" style={{ color: look.text }}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    borderRadius: radius.pill,
    paddingVertical: 15,
    paddingHorizontal: 22,
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
  },
  border: { borderWidth: 1, borderColor: colors.line },
  dimmed: { opacity: 0.88 },
  pressed: { transform: [{ scale: 0.98 }] },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
});
