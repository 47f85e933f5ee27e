import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { colors } from './tokens';

// The gradient fades back to an almost-white rose at the bottom; used nowhere else.
const SOFT_BG_END = '#FFF9FB';
const STOPS = [colors.canvas, colors.canvasDeep, SOFT_BG_END] as const;
const LOCATIONS = [0, 0.55, 1] as const;

export type SoftBgProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** Page background: the rose gradient filling its container, content on top. */
export function SoftBg({ children, style }: SoftBgProps) {
  // No direction given: the gradient runs the library's default way, top to bottom.
  return (
    <LinearGradient colors={STOPS} locations={LOCATIONS} style={[styles.fill, style]}>
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
