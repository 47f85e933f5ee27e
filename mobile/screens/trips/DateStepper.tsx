/*
 * Draws a labelled day with two round buttons that report -1 or 1 through `onStep`. It keeps no
 * date of its own: the text changes only when the parent passes a new `day`. Neither button is
 * ever disabled, so any limit on the range is up to the handler.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { colors, radius, space, Text } from '@/theme';

import { dayLabel } from './tripLogic';

/** One day of the trip with a step back and a step forward: works alike on phones and the web. */
export function DateStepper({
  label,
  day,
  onStep,
}: {
  label: string;
  day: string;
  onStep: (delta: number) => void;
}) {
  const { t, locale } = useI18n();
  const shown = dayLabel(day, locale);
  // The field's label goes into both button names, so two steppers on one screen stay
  // distinguishable to a screen reader, as in "Last day: A day earlier".
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text variant="label">{label}</Text>
        <Text variant="strong" accessibilityLabel={`${label}: ${shown}`}>
          {shown}
        </Text>
      </View>
      <StepButton icon="remove" label={`${label}: ${t.tripEarlier}`} onPress={() => onStep(-1)} />
      <StepButton icon="add" label={`${label}: ${t.tripLater}`} onPress={() => onStep(1)} />
    </View>
  );
}

/**
 * Shows only an icon, which makes `label` the button's sole spoken name.
 */
function StepButton({
  icon,
  label,
  onPress,
}: {
  icon: 'add' | 'remove';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.step, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={20} color={colors.accent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.sm },
  text: { flex: 1 },
  step: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
