/*
 * Draws one pressable card for the trip that `runningTrip` picks from the list, or nothing when it
 * picks none. The place and day count are joined once and serve both the visible line and the
 * spoken name, and a press navigates to the Trip route with that trip's id.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Trip } from '@mirelto/contract';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { runningTrip } from '@/components/tripDates';
import { useI18n } from '@/i18n';
import { colors, lineOf, radius, space, spokenName, Text } from '@/theme';

/**
 * While a planned trip lasts, a card naming it and the day it is on, opening its plan. The list
 * comes with Today's load.
 */
export function RunningTrip({ trips }: { trips: readonly Trip[] }) {
  const { t } = useI18n();
  const navigation = useNavigation();
  const running = runningTrip(trips);
  // This return has to stay below both hooks: React needs the same hooks in the same order on
  // every render, whether or not a trip is running.
  if (!running) return null;
  const where = `${running.trip.place} · ${t.tripDay} ${running.day}/${running.days}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenName(t.tripRunning, where)}
      onPress={() => navigation.navigate('Trip', { id: running.trip.id })}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Ionicons name="airplane-outline" size={20} color={colors.accent} />
      <View style={styles.text}>
        <Text variant="label">{lineOf(t.tripRunning)}</Text>
        <Text variant="strong">{where}</Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    marginTop: space.md,
    padding: space.md,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.7 },
  text: { flex: 1 },
});
