import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts, radius } from '@/theme';
import type { IconName } from '@/wardrobe/vocabulary';

// Apple's own black and the white on it, as its sign-in button is drawn.
const APPLE_BLACK = '#111';

export type SocialButtonProps = {
  label: string;
  icon: IconName;
  onPress: () => void;
  disabled: boolean;
  /** "light" for Google (white with a hairline), "apple" for the black Apple button. */
  look: 'light' | 'apple';
};

/** A pill with the provider's glyph before its text. */
export function SocialButton({ label, icon, onPress, disabled, look }: SocialButtonProps) {
  const apple = look === 'apple';
  const ink = apple ? colors.onAccent : colors.ink;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        apple ? styles.apple : styles.light,
        (pressed || disabled) && styles.dimmed,
      ]}
    >
      <Ionicons name={icon} size={18} color={ink} />
      <Text style={[styles.label, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 50,
    borderRadius: radius.pill,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 20,
  },
  light: { backgroundColor: colors.surface, borderColor: colors.line },
  apple: { backgroundColor: APPLE_BLACK, borderColor: APPLE_BLACK },
  dimmed: { opacity: 0.7 },
  label: { fontFamily: fonts.bodyBold, fontSize: 15 },
});
