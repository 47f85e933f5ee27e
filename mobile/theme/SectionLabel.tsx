import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { type } from './tokens';

export type SectionLabelProps = { children: ReactNode };

/** Caption above a group of controls, shown in upper case. */
export function SectionLabel({ children }: SectionLabelProps) {
  return <Text style={[type.label, styles.gap]}>{children}</Text>;
}

const styles = StyleSheet.create({
  gap: { marginTop: 8, marginBottom: 10 },
});
