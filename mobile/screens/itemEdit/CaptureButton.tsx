import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts, radius } from '@/theme';

export type CaptureButtonProps = {
  icon: 'camera' | 'images-outline' | 'layers-outline';
  label: string;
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
      <Ionicons name={icon} size={18} color={colors.accent} />
      <Text style={styles.captureText}>{label}</Text>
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
  captureText: { fontFamily: fonts.bodyBold, fontSize: 15, color: colors.accent },
  half: { opacity: 0.5 },
});
