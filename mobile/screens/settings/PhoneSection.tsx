/*
 * Draws the switches for the morning notice and the phone's calendar from the settings object it
 * is given. Values come down from the stored preferences and changes go up through the object's
 * setters, so asking for permissions and saving stay outside these components. Two small helpers,
 * a labelled switch and a round step button, do the drawing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { useI18n } from '@/i18n';
import { colors, radius, space, Text } from '@/theme';

import { Section } from './Section';
import type { usePhoneSettings } from './usePhoneSettings';

/** The morning notice and the phone's calendar; on the web, why they need the app. */
export function PhoneSection({ phone }: { phone: ReturnType<typeof usePhoneSettings> }) {
  const { t } = useI18n();
  const { morning, calendar } = phone.prefs;
  // Support is decided for each feature separately, and an unsupported one gets a sentence instead
  // of a switch. The time row exists only while the notice is on. Its buttons pass a direction, -1
  // or 1, and the settings object decides how far that moves the time.
  return (
    <>
      <Section title={t.morningTitle} hint={t.morningHint}>
        {phone.morningSupported ? (
          <>
            <Toggle label={t.morningOn} value={morning.on} onChange={phone.setMorning} />
            {morning.on ? (
              <View style={styles.row}>
                <Text variant="semi" style={styles.grow}>
                  {t.morningTime}
                </Text>
                <Step
                  icon="remove"
                  label={`${t.morningTime}: ${t.eventEarlier}`}
                  onPress={() => phone.stepMorning(-1)}
                />
                <Text variant="strong" accessibilityLabel={`${t.morningTime}: ${morning.time}`}>
                  {morning.time}
                </Text>
                <Step
                  icon="add"
                  label={`${t.morningTime}: ${t.eventLater}`}
                  onPress={() => phone.stepMorning(1)}
                />
              </View>
            ) : null}
          </>
        ) : (
          <Text variant="bodyS" testID="morning-needs-app">
            {t.morningWeb}
          </Text>
        )}
      </Section>
      <Section title={t.deviceCalendarTitle} hint={t.deviceCalendarHint}>
        {phone.calendarSupported ? (
          <Toggle label={t.deviceCalendarOn} value={calendar} onChange={phone.setCalendar} />
        ) : (
          <Text variant="bodyS">{t.deviceCalendarWeb}</Text>
        )}
      </Section>
    </>
  );
}

/**
 * The switch is controlled: it shows the value it is given, not the last tap. When a permission is
 * refused and the preference stays false, it therefore goes back to off.
 */
function Toggle({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <View style={styles.row}>
      <Text variant="semi" style={styles.grow}>
        {label}
      </Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: colors.accent, false: colors.line }}
        thumbColor={colors.surface}
      />
    </View>
  );
}

/**
 * The icon carries no text, so the label is what a screen reader announces and what the tests find
 * the button by.
 */
function Step({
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

/**
 * The step button is a 44 by 44 box around a 20-point icon, which leaves room for a finger.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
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
