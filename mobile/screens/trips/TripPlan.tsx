/*
 * Draws one planned trip from the trip itself and an index of the wardrobe, joining the two
 * through the helpers in tripLogic. It holds no state: sharing, deleting and ticking go out
 * through callbacks, and a tick shows once the parent passes a changed trip. Pieces and basics are
 * both drawn as checkbox lines, but each reports its tick under a different key.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Trip, TripPackedRequest } from '@mirelto/contract';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { colors, PrimaryButton, radius, space, Text } from '@/theme';

import {
  basicLabel,
  dayLabel,
  dayPieces,
  packedCount,
  packingRows,
  type PieceIndex,
} from './tripLogic';
import { TripPiece } from './TripPiece';

/**
 * A planned trip: each day's weather and outfit, then the packing checklist (the pieces and the
 * basics, each ticked off as it goes in the suitcase) and its share.
 */
export function TripPlan({
  trip,
  pieces,
  onShare,
  onDelete,
  onTick,
}: {
  trip: Trip;
  /** The wardrobe by id: the trip names its pieces, the wardrobe has them whole. */
  pieces: PieceIndex;
  onShare: () => void;
  onDelete: () => void;
  /**
   * The change names one line, by item_id for a piece or by basic for a kind, and carries the
   * state wanted rather than a request to flip it.
   */
  onTick: (change: TripPackedRequest) => void;
}) {
  const { t, locale } = useI18n();
  // One row for each piece to pack, however many days it is worn: jeans worn on two days make one
  // row with a count of 2. A count of 1 takes the singular wording, other counts the plural.
  const rows = packingRows(trip, pieces);
  // Counts pieces and basics together, unlike the heading, which counts only the piece rows. Three
  // pieces and four basics with nothing ticked give 0/7 under a heading that says 3.
  const ticked = packedCount(trip, pieces);
  return (
    <View style={styles.block} testID="trip-plan">
      <Text variant="section" accessibilityRole="header">
        {`${trip.place} · ${dayLabel(trip.start, locale)} – ${dayLabel(trip.end, locale)}`}
      </Text>
      {trip.days.map((d) => {
        // A day holds only ids, so its pieces are looked up in the index. When the lookup gives
        // none, the day shows the no-outfit text in place of pictures.
        const worn = dayPieces(d, pieces);
        // The apparent temperature is rounded to a whole degree, so 19.6 reads 20°, and an
        // estimated forecast gets a further note after the summary.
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
      <Text variant="bodyS" testID="trip-packed-count">
        {`${ticked.done}/${ticked.total} ${t.tripPackedCount}`}
      </Text>
      <View style={styles.pieces} testID="trip-packing">
        {rows.map((r) => (
          <CheckLine
            key={r.piece.id}
            label={r.piece.name}
            checked={r.packed}
            onPress={() => onTick({ item_id: r.piece.id, packed: !r.packed })}
          >
            <TripPiece
              piece={r.piece}
              count={`${r.count} ${r.count === 1 ? t.tripDayWorn : t.tripDaysWorn}`}
            />
          </CheckLine>
        ))}
      </View>
      {trip.basics.length ? (
        <>
          <Text variant="strong" accessibilityRole="header" style={styles.basics}>
            {t.tripBasics}
          </Text>
          <View testID="trip-basics" style={styles.basicList}>
            {trip.basics.map((b) => {
              // Used both as the visible text and as the checkbox's spoken name, so the two cannot
              // drift apart.
              const label = `${basicLabel(t, b.kind)} × ${b.count}`;
              return (
                <CheckLine
                  key={b.kind}
                  label={label}
                  checked={b.packed}
                  onPress={() => onTick({ basic: b.kind, packed: !b.packed })}
                  row
                >
                  <Text variant="semiM" style={styles.basicText}>
                    {label}
                  </Text>
                </CheckLine>
              );
            })}
          </View>
        </>
      ) : null}
      <PrimaryButton label={t.tripShare} onPress={onShare} style={styles.button} />
      <PrimaryButton label={t.tripDelete} onPress={onDelete} variant="soft" />
    </View>
  );
}

/** A checkbox around a line of the list: the whole line ticks, the mark shows where it stands. */
function CheckLine({
  label,
  checked,
  onPress,
  row,
  children,
}: {
  /**
   * Spoken for the whole line. For a piece this is the name alone; the number of days is shown
   * only inside the child.
   */
  label: string;
  checked: boolean;
  /**
   * Takes no argument: the caller works out the opposite state from the row it drew.
   */
  onPress: () => void;
  /** Mark beside the content (a line of text) rather than over its corner (a picture). */
  row?: boolean;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      // react-native-web reads only the aria props.
      aria-checked={checked}
      onPress={onPress}
      style={({ pressed }) => [
        row ? styles.checkRow : styles.checkPiece,
        pressed && styles.pressed,
      ]}
    >
      <Ionicons
        name={checked ? 'checkbox' : 'square-outline'}
        size={24}
        color={colors.accent}
        style={row ? undefined : styles.mark}
      />
      {children}
    </Pressable>
  );
}

/**
 * The mark lies over the top left corner of its checkPiece parent. It comes before the picture in
 * the tree, so without the zIndex the picture would be drawn over it. A checkRow has no picture to
 * give it height, hence its minimum of 44.
 */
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
  basics: { marginTop: space.sm },
  basicList: { gap: space.xs },
  basicText: { flex: 1 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 44 },
  checkPiece: { position: 'relative' },
  mark: { position: 'absolute', top: 2, left: 2, zIndex: 1 },
  pressed: { opacity: 0.6 },
  button: { marginTop: space.sm },
});
