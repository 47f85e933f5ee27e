/*
 * Draws a row of chips for choosing the day's purpose, with the selection held by the parent.
 */
import type { Intent } from '@mirelto/contract';
import { StyleSheet, View } from 'react-native';

import type { Translations } from '@/i18n';
import { Chip, space } from '@/theme';

/**
 * Shown in this order. `satisfies` checks each id and label key against its type while `as const`
 * keeps the exact values, so a misspelt key fails to compile.
 */
const INTENTIONS = [
  { id: 'gunluk', label: 'intentDaily' },
  { id: 'is', label: 'intentWork' },
  { id: 'spor', label: 'intentSport' },
] as const satisfies readonly { id: Intent; label: keyof Translations }[];

/** What the day is for; the chosen one is filled. */
export function IntentionChips({
  intention,
  onChoose,
  t,
}: {
  intention: Intent;
  onChoose: (id: Intent) => void;
  t: Translations;
}) {
  return (
    <View style={styles.chips}>
      {INTENTIONS.map((item) => (
        <Chip
          key={item.id}
          label={t[item.label]}
          selected={item.id === intention}
          onPress={() => onChoose(item.id)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: space.xs, marginVertical: space.md },
});
