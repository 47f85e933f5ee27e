import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { colors, radius, shades, Text } from '@/theme';
import type { IconName } from '@/wardrobe/vocabulary';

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
      <Text variant="strong" tone={apple ? 'onAccent' : 'ink'}>
        {label}
      </Text>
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
  // Apple's own black and the white on it, as its sign-in button is drawn.
  apple: { backgroundColor: shades.apple, borderColor: shades.apple },
  dimmed: { opacity: 0.7 },
});
