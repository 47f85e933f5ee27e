import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, radius, space, Text } from '@/theme';

export type SectionProps = {
  title: string;
  hint?: string;
  children?: ReactNode;
};

/** A heading over its controls, with a line of explanation when it has one. */
export function Section({ title, hint, children }: SectionProps) {
  return (
    <View style={styles.section}>
      <Text variant="section">{title}</Text>
      {hint ? <Text variant="bodyS">{hint}</Text> : null}
      {children}
    </View>
  );
}

/** Choices side by side, wrapping onto as many lines as they need. */
export function ChipRow({ children }: { children: ReactNode }) {
  return <View style={styles.chips}>{children}</View>;
}

/** The look of a pressable row in Settings (an account action, an export): a bordered card. */
export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: 14,
    paddingHorizontal: 14,
    backgroundColor: colors.surface,
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.line,
  },
  text: { flex: 1 },
});

const styles = StyleSheet.create({
  section: { marginTop: space.lg, gap: space.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
});
