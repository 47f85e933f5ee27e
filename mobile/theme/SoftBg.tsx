import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { gradients } from './tokens';

const LOCATIONS = [0, 0.55, 1] as const;

export type SoftBgProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** Page background: the rose gradient filling its container, content on top. */
export function SoftBg({ children, style }: SoftBgProps) {
  // No direction given: the gradient runs the library's default way, top to bottom.
  return (
    <LinearGradient colors={gradients.page} locations={LOCATIONS} style={[styles.fill, style]}>
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
