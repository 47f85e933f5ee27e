import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useI18n } from '@/i18n';
import { fillText } from '@/i18n/format';
import { colors, radius, space, Text, useFontScale } from '@/theme';

import { focusDay, gridKeyProps } from './calendarKeys';
import {
  clampDay,
  dayAfterKey,
  dayName,
  monthGrid,
  monthOf,
  monthTitle,
  shiftMonth,
  weekdayNames,
} from './calendarLogic';

/** Side of a day's square at the usual text size: a finger's width. */
const CELL = 40;
/** From this text scale on, the weekdays are named by their first letter. */
const NARROW_FROM = 1.5;
/** What the screen's gutters, the box's padding and border and the gaps between days take. */
const AROUND = 2 * space.md + 2 * space.sm + 2 + 6 * 2;

/**
 * A month of days to pick one from, drawn with the app's own views so it works alike on phones
 * and the web. The keyboard moves through the days as date pickers do (arrows, Home, End, Page
 * Up and Down), Enter or Space picks one; only the day in focus takes a Tab stop.
 */
export function Calendar({
  value,
  min,
  max,
  onPick,
  marked,
  markedLabel,
  onMonth,
  testID,
}: {
  /** The chosen day, "YYYY-MM-DD". */
  value: string;
  min?: string;
  max?: string;
  onPick: (day: string) => void;
  /** Days drawn with a dot (days something was worn), named by `markedLabel` ("{day}, …"). */
  marked?: ReadonlySet<string>;
  markedLabel?: string;
  /** Told the first day of the month shown whenever it changes, to load what it marks. */
  onMonth?: (month: string) => void;
  testID?: string;
}) {
  const { t, locale } = useI18n();
  const [month, setMonth] = useState(monthOf(value));
  const [focused, setFocused] = useState(value);
  const refs = useRef(new Map<string, View | null>());
  // Bumped by a key that moves the focus; a tap or a month change leaves the focus where it is.
  const [moves, setMoves] = useState(0);
  // The squares grow with the text, as far as a week still fits across the screen.
  const fits = Math.floor((useWindowDimensions().width - AROUND) / 7);
  const scale = useFontScale();
  const cell = Math.max(CELL, Math.min(CELL * scale, fits));
  // Short names no longer fit a day's width at large text: the one-letter ones do.
  const narrow = scale >= NARROW_FROM;

  useEffect(() => {
    onMonth?.(month);
    // A new callback each render must not ask again for the month already shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [month]);

  useEffect(() => {
    if (moves) focusDay(refs.current.get(focused) ?? null);
    // Only a move asks for the focus; `focused` also follows a tap.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [moves]);

  const moveTo = (day: string) => {
    const next = clampDay(day, min, max);
    setMoves((n) => n + 1);
    setFocused(next);
    setMonth(monthOf(next));
  };
  const keys = gridKeyProps((key, shift) => {
    const next = dayAfterKey(focused, key, shift);
    if (!next) return false;
    moveTo(next);
    return true;
  });
  const showMonth = (delta: number) => {
    const next = shiftMonth(month, delta);
    setMonth(next);
    // The Tab stop follows to the same day of the new month, inside the bounds.
    setFocused(clampDay(`${next.slice(0, 8)}${focused.slice(8, 10)}`, min, max));
  };
  const canBack = !min || month > monthOf(min);
  const canForward = !max || month < monthOf(max);
  const weeks = monthGrid(month);
  const inMonth = focused.slice(0, 7) === month.slice(0, 7);

  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.head}>
        <MonthButton
          icon="chevron-back"
          label={t.calendarPrevMonth}
          disabled={!canBack}
          onPress={() => showMonth(-1)}
        />
        <Text
          variant="strong"
          style={styles.title}
          accessibilityRole="header"
          accessibilityLiveRegion="polite"
        >
          {monthTitle(month, locale)}
        </Text>
        <MonthButton
          icon="chevron-forward"
          label={t.calendarNextMonth}
          disabled={!canForward}
          onPress={() => showMonth(1)}
        />
      </View>
      <View style={styles.week} importantForAccessibility="no-hide-descendants" aria-hidden>
        {weekdayNames(locale).map((w) => (
          <Text key={w.long} variant="strongXS" style={[styles.weekday, { width: cell }]}>
            {narrow ? w.narrow : w.short}
          </Text>
        ))}
      </View>
      <View {...keys}>
        {weeks.map((week) => (
          <View key={week.find((d) => d) ?? ''} style={styles.week}>
            {week.map((day, i) => {
              if (!day) return <View key={`blank-${i}`} style={{ width: cell, height: cell }} />;
              const disabled = (!!min && day < min) || (!!max && day > max);
              const selected = day === value;
              const dot = marked?.has(day) ?? false;
              // The first day of the month holds the Tab stop while the focus is elsewhere.
              const stop = inMonth ? day === focused : day === month;
              return (
                <Pressable
                  key={day}
                  ref={(r) => {
                    refs.current.set(day, r);
                  }}
                  accessibilityRole="button"
                  accessibilityLabel={
                    dot && markedLabel
                      ? fillText(markedLabel, { day: dayName(day, locale) })
                      : dayName(day, locale)
                  }
                  accessibilityState={{ selected, disabled }}
                  // react-native-web reads only the aria props: the chosen day is a pressed
                  // toggle there, as the app's chips are.
                  aria-pressed={selected}
                  disabled={disabled}
                  focusable={stop}
                  onFocus={() => setFocused(day)}
                  onPress={() => onPick(day)}
                  style={({ pressed }) => [
                    styles.day,
                    { width: cell, height: cell },
                    selected && styles.selected,
                    pressed && styles.pressed,
                  ]}
                >
                  <Text variant="strongS" tone={selected ? 'onAccent' : disabled ? 'muted' : 'ink'}>
                    {String(Number(day.slice(8, 10)))}
                  </Text>
                  {dot ? (
                    <View
                      testID={`marked-${day}`}
                      style={[styles.dot, selected && styles.dotSelected]}
                    />
                  ) : null}
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

function MonthButton({
  icon,
  label,
  disabled,
  onPress,
}: {
  icon: 'chevron-back' | 'chevron-forward';
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.month, (pressed || disabled) && styles.pressed]}
    >
      <Ionicons name={icon} size={20} color={colors.accent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'flex-start',
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.line,
    padding: space.sm,
    gap: 2,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.xs, marginBottom: space.xs },
  title: { flex: 1, textAlign: 'center' },
  month: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  week: { flexDirection: 'row', gap: 2 },
  weekday: { textAlign: 'center' },
  day: { borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: colors.accent },
  dot: {
    position: 'absolute',
    bottom: 4,
    width: 5,
    height: 5,
    borderRadius: radius.pill,
    backgroundColor: colors.accent,
  },
  dotSelected: { backgroundColor: colors.onAccent },
  pressed: { opacity: 0.5 },
});
