import type { WeekReply } from '@mirelto/contract';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Translations } from '@/i18n';
import { colors, fonts, radius, space, type } from '@/theme';

import { PieceRow } from './PieceCards';
import { roundDegrees } from './todayLogic';

export function TrendLine({ headline, t }: { headline?: string; t: Translations }) {
  if (!headline) return null;
  return (
    <View style={styles.block}>
      <Text style={type.label}>{t.trendLabel}</Text>
      <Text numberOfLines={2} style={styles.headline}>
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
  day: number;
  onDay: (index: number) => void;
  t: Translations;
}) {
  const days = Array.isArray(week?.days) ? week.days : [];
  if (!week || days.length === 0) return null;
  const selected = days[day];
  const pieces = selected?.outfit?.pieces ?? [];
  return (
    <View style={styles.block}>
      <Text style={type.section} accessibilityRole="header">
        {t.weekTitle}
      </Text>
      <Text style={styles.sub}>{week.message || t.weekSub}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {days.map((d, i) => {
          const active = i === day;
          const name = d.weekday || d.label;
          const temp =
            typeof d.weather?.apparent_temp === 'number'
              ? `${roundDegrees(d.weather.apparent_temp)}°`
              : '–';
          return (
            <Pressable
              key={d.date || i}
              testID={`week-day-${i}`}
              onPress={() => onDay(i)}
              accessibilityRole="button"
              accessibilityLabel={`${name} ${temp}`}
              accessibilityState={{ selected: active }}
              style={[styles.chip, active && styles.chipActive]}
            >
              <Text style={[styles.chipDay, active && styles.onAccent]} numberOfLines={1}>
                {name}
              </Text>
              <Text style={[styles.chipTemp, active && styles.onAccent]}>{temp}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {pieces.length > 0 ? (
        <View>
          <Text style={styles.dayLabel}>{selected.label}</Text>
          <Text style={styles.sub}>
            {selected.weather?.source === 'estimate'
              ? `${selected.weather.summary} · ${t.weatherEstimated}`
              : selected.weather?.summary}
          </Text>
          <PieceRow pieces={pieces} />
        </View>
      ) : (
        <Text style={styles.sub}>{t.weekEmpty}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: space.lg, gap: space.xs },
  headline: { fontFamily: fonts.displaySoft, fontSize: 18, color: colors.ink, lineHeight: 24 },
  sub: { ...type.body, fontSize: 13, lineHeight: 18 },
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
  chipDay: { fontFamily: fonts.bodyBold, fontSize: 12, color: colors.ink },
  chipTemp: { fontFamily: fonts.bodySemi, fontSize: 13, color: colors.muted },
  onAccent: { color: colors.onAccent },
  dayLabel: { fontFamily: fonts.bodyBlack, fontSize: 15, color: colors.ink, marginTop: space.xs },
});
