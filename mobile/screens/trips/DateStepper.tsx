/*
 * Shows one date with buttons for a day back and a day forward, and a calendar that unfolds below.
 * The parent owns the date: a step goes out as -1 or 1, a calendar pick as a day string, and the
 * new day comes back as a prop. Only whether the calendar is open is kept here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Calendar } from '@/components/Calendar';
import { useI18n } from '@/i18n';
import { colors, radius, space, Text } from '@/theme';

import { dayLabel } from './tripLogic';

/**
 * One day of the trip with a step back, a step forward and a calendar to pick it from: works
 * alike on phones and the web.
 */
export function DateStepper({
  label,
  day,
  min,
  max,
  onStep,
  onPick,
}: {
  label: string;
  day: string;
  /**
   * The two bounds reach only the calendar. The step buttons report their delta without looking at
   * them, so keeping a step within range falls to onStep.
   */
  min: string;
  max: string;
  onStep: (delta: number) => void;
  onPick: (day: string) => void;
}) {
  const { t, locale } = useI18n();
  const [open, setOpen] = useState(false);
  const shown = dayLabel(day, locale);
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.text}>
          <Text variant="label">{label}</Text>
          <Text variant="strong" accessibilityLabel={`${label}: ${shown}`}>
            {shown}
          </Text>
        </View>
        <StepButton icon="remove" label={`${label}: ${t.tripEarlier}`} onPress={() => onStep(-1)} />
        <StepButton icon="add" label={`${label}: ${t.tripLater}`} onPress={() => onStep(1)} />
        <StepButton
          icon="calendar-outline"
          label={`${label}: ${t.tripPickDate}`}
          expanded={open}
          onPress={() => setOpen((o) => !o)}
        />
      </View>
      {open ? (
        <Calendar
          value={day}
          min={min}
          max={max}
          onPick={(picked) => {
            // A pick closes the calendar, while the step buttons leave it as it is.
            setOpen(false);
            onPick(picked);
          }}
        />
      ) : null}
    </View>
  );
}

function StepButton({
  icon,
  label,
  expanded,
  onPress,
}: {
  icon: 'add' | 'remove' | 'calendar-outline';
  label: string;
  /**
   * Left undefined by the two step buttons, which then announce no expanded state; false would
   * announce them as collapsed.
   */
  expanded?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      aria-expanded={expanded}
      onPress={onPress}
      style={({ pressed }) => [styles.step, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={20} color={colors.accent} />
    </Pressable>
  );
}

/**
 * The button measures 44 by 44 around an icon of 20, so the area to press is larger than the
 * drawing.
 */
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
