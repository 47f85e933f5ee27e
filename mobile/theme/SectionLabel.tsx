import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from './Text';

export type SectionLabelProps = { children: ReactNode };

/** Caption above a group of controls, shown in upper case. */
export function SectionLabel({ children }: SectionLabelProps) {
  return (
    <Text variant="label" style={styles.gap}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 8, marginBottom: 10 },
});
