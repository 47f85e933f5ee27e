import type { Trip } from '@mirelto/contract';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { colors, PrimaryButton, radius, space, Text } from '@/theme';

import { dayLabel, dayPieces, packingRows, type PieceIndex } from './tripLogic';
import { TripPiece } from './TripPiece';

/** A planned trip: each day's weather and outfit, then the packing list and its share. */
export function TripPlan({
  trip,
  pieces,
  onShare,
  onDelete,
}: {
  trip: Trip;
  /** The wardrobe by id: the trip names its pieces, the wardrobe has them whole. */
  pieces: PieceIndex;
  onShare: () => void;
  onDelete: () => void;
}) {
  const { t, locale } = useI18n();
  const rows = packingRows(trip, pieces);
  return (
    <View style={styles.block} testID="trip-plan">
      <Text variant="section" accessibilityRole="header">
        {`${trip.place} · ${dayLabel(trip.start, locale)} – ${dayLabel(trip.end, locale)}`}
      </Text>
      {trip.days.map((d) => {
        const worn = dayPieces(d, pieces);
        return (
          <View key={d.date} style={styles.card}>
            <Text variant="strong">{dayLabel(d.date, locale)}</Text>
            <Text variant="bodyS">
              {`${Math.round(d.weather.apparent_temp)}° · ${d.weather.summary}${
                d.weather.estimate ? ` · ${t.weatherEstimated}` : ''
              }`}
            </Text>
            {worn.length ? (
              <View style={styles.pieces}>
                {worn.map((p) => (
                  <TripPiece key={p.id} piece={p} />
                ))}
              </View>
            ) : (
              <Text variant="bodyS">{t.tripNoOutfit}</Text>
            )}
          </View>
        );
      })}

      <Text variant="section" accessibilityRole="header" style={styles.packing}>
        {`${t.tripPacking} · ${rows.length}`}
      </Text>
      <View style={styles.pieces} testID="trip-packing">
        {rows.map((r) => (
          <TripPiece
            key={r.piece.id}
            piece={r.piece}
            count={`${r.count} ${r.count === 1 ? t.tripDayWorn : t.tripDaysWorn}`}
          />
        ))}
      </View>
      <PrimaryButton label={t.tripShare} onPress={onShare} style={styles.button} />
      <PrimaryButton label={t.tripDelete} onPress={onDelete} variant="soft" />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: space.lg, gap: space.sm },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.line,
    padding: space.md,
    gap: space.xs,
  },
  pieces: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  packing: { marginTop: space.md },
  button: { marginTop: space.sm },
});
