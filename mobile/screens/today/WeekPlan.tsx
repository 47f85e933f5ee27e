/*
 * Draws the trend headline and the week's outfit plan. The plan holds no state: the parent passes
 * the selected index, a pressed chip reports its own index back, and the next render shows that
 * day's weather and pieces under the chips.
 */
import type { WeekReply } from '@mirelto/contract';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Translations } from '@/i18n';
import { colors, lineOf, radius, space, spokenName, Text } from '@/theme';

import { PieceRow } from './PieceCards';
import { degreesText, temperatureText } from './todayLogic';

export function TrendLine({ headline, t }: { headline?: string; t: Translations }) {
  // A missing headline and an empty one both hide the whole block, label included.
  if (!headline) return null;
  return (
    <View style={styles.block}>
      <Text variant="label">{t.trendLabel}</Text>
      <Text variant="headline" numberOfLines={2}>
        {headline}
      </Text>
    </View>
  );
}

export function WeekPlan({
  week,
  day,
  onDay,
  t,
}: {
  week: WeekReply | null;
  /**
   * An index into week.days, not a date or a weekday number, so it depends on the order of that
   * array.
   */
  day: number;
  onDay: (index: number) => void;
  t: Translations;
}) {
  // Covers a null week as well as a reply whose days isn't an array, so the map below always has a
  // list.
  const days = Array.isArray(week?.days) ? week.days : [];
  if (!week || days.length === 0) return null;
  // An index past the end gives undefined: no chip is active and the empty text shows. Having
  // pieces proves that a day was found, which is why the detail block reads selected without a
  // check.
  const selected = days[day];
  const pieces = selected?.outfit?.pieces ?? [];
  return (
    <View style={styles.block}>
      <Text variant="section" accessibilityRole="header">
        {t.weekTitle}
      </Text>
      <Text variant="bodyS">{week.message || t.weekSub}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {days.map((d, i) => {
          const active = i === day;
          // An empty weekday falls back to the label too.
          const name = d.weekday || d.label;
          // The chip has room for the forecast's own figure; the day's line below adds the felt one.
          const air = d.weather?.temp ?? d.weather?.apparent_temp;
          // The type check keeps a real zero, which a truthiness test would turn into a dash. With
          // no temp and a felt 18 the chip shows 18 degrees; with neither it shows the dash.
          const temp = typeof air === 'number' ? degreesText(air) : '–';
          return (
            <Pressable
              key={d.date || i}
              testID={`week-day-${i}`}
              onPress={() => onDay(i)}
              accessibilityRole="button"
              accessibilityLabel={spokenName(name, temp)}
              accessibilityState={{ selected: active }}
              style={[styles.chip, active && styles.chipActive]}
            >
              <Text variant="strongXS" tone={active ? 'onAccent' : 'ink'} numberOfLines={1}>
                {lineOf(name)}
              </Text>
              <Text variant="semiS" tone={active ? 'onAccent' : 'muted'}>
                {temp}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {pieces.length > 0 ? (
        <View testID="week-outfit">
          <Text variant="section" style={styles.dayLabel}>
            {selected.label}
          </Text>
          <Text variant="bodyS">
            {[
              temperatureText(selected.weather, t.feltLabel),
              selected.weather?.summary,
              selected.weather?.source === 'estimate' ? t.weatherEstimated : '',
            ]
              .filter(Boolean)
              .join(' · ')}
          </Text>
          {selected.planned ? <Text variant="caption">{t.weekPlanned}</Text> : null}
          <PieceRow pieces={pieces} />
        </View>
      ) : (
        <Text variant="bodyS">{t.weekEmpty}</Text>
      )}
    </View>
  );
}

/**
 * The fixed chip width keeps the days even whatever the length of their names, which are cut to
 * one line.
 */
const styles = StyleSheet.create({
  block: { marginTop: space.lg, gap: space.xs },
  chips: { gap: space.xs, paddingVertical: space.xs },
  chip: {
    width: 64,
    paddingVertical: space.sm,
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    alignItems: 'center',
    gap: 2,
  },
  chipActive: { backgroundColor: colors.accent, borderColor: colors.accent },
  dayLabel: { marginTop: space.xs },
});
