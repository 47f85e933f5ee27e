/*
 * Draws a pill button with an icon and a label whose width is shared with its neighbours through
 * `flex: 1`. It keeps no state: the caller decides when it is disabled and what a press does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { colors, radius, Text } from '@/theme';

export type CaptureButtonProps = {
  icon: 'camera' | 'images-outline' | 'layers-outline';
  label: string;
  /**
   * One flag does three things: it blocks the press, tells the screen reader and halves the
   * opacity.
   */
  disabled: boolean;
  onPress: () => void;
};

/** A soft pill that starts a capture or a split. */
export function CaptureButton({ icon, label, disabled, onPress }: CaptureButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.capture, disabled && styles.half]}
    >
      <Ionicons name={icon} size={18} color={colors.accentDark} />
      <Text variant="strong" tone="accentDark">
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  capture: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: radius.pill,
    backgroundColor: colors.accentSoft,
  },
  half: { opacity: 0.5 },
});
