/*
 * Draws the card for one event's outfit from the service's reply, with no state or requests of its
 * own. The heading, the place line and the weather are drawn for every reply; below them come
 * either the first outfit's pieces with a button for another, or a message when there is none.
 * Asking for another outfit goes back to the parent through onAnother, and the parent's busy flag
 * comes down to that button.
 */
import type { EventOutfitReply, WardrobeItem } from '@mirelto/contract';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { fillText } from '@/i18n/format';
import { colors, PrimaryButton, radius, shades, space, Text, useFontScale } from '@/theme';
import { pieceImageLabel, pieceLabel } from '@/wardrobe/vocabulary';

const THUMB = 72;
/**
 * A piece's column at normal text size: the picture plus one small gap.
 */
const COLUMN = THUMB + space.sm;

/** An event's outfit: its place and weather at the hour, the pieces, the reason, another one. */
export function EventOutfit({
  reply,
  busy,
  onAnother,
  codeName,
}: {
  reply: EventOutfitReply;
  busy: boolean;
  onAnother: () => void;
  /**
   * Turns a dress code into its label in the current language; the parent supplies the lookup.
   */
  codeName: (code: string) => string;
}) {
  const { t } = useI18n();
  // Only the first outfit is shown. An empty list leaves this undefined, which selects the message
  // branch below.
  const outfit = reply.outfits[0];
  // An all-day event has no time, so the place line filters out empty parts before joining: "İzmir
  // · Formal" rather than "İzmir ·  · Formal".
  const e = reply.event;
  return (
    <View style={styles.card} testID="event-outfit">
      <Text variant="section" accessibilityRole="header">
        {fillText(t.eventOutfitTitle, { label: e.label })}
      </Text>
      <Text variant="bodyS">
        {[reply.city, e.time, codeName(e.dress_code)].filter(Boolean).join(' · ')}
      </Text>
      <Text variant="semiM">
        {Math.round(reply.weather.apparent_temp)}° · {reply.weather.summary}
      </Text>
      {outfit ? (
        <>
          <ScrollView horizontal contentContainerStyle={styles.pieces}>
            {outfit.pieces.map((p) => (
              <Piece key={p.id} piece={p} />
            ))}
          </ScrollView>
          {outfit.reason ? <Text variant="bodyS">{outfit.reason}</Text> : null}
          <PrimaryButton label={t.eventAnother} onPress={onAnother} busy={busy} variant="soft" />
        </>
      ) : (
        <Text variant="bodyS">{reply.message || t.eventOutfitEmpty}</Text>
      )}
    </View>
  );
}

function Piece({ piece }: { piece: WardrobeItem }) {
  const { t, locale } = useI18n();
  // One description serves both the photo and the colour block, so a piece without a picture is
  // still announced.
  const described = pieceImageLabel(t, locale, piece);
  // The column widens with the text, so a long word of the name still fits under the picture.
  const width = COLUMN * Math.max(1, useFontScale());
  // Only the column follows the text scale; the thumbnail keeps its 72 points. Without an image
  // the block takes the piece's colour, or a neutral shade if it has none.
  return (
    <View style={[styles.piece, { width }]}>
      {piece.image_url ? (
        <View style={[styles.thumb, styles.garment]}>
          <Image
            source={{ uri: piece.image_url }}
            style={styles.fill}
            resizeMode="contain"
            accessibilityLabel={described}
            accessibilityIgnoresInvertColors
          />
        </View>
      ) : (
        <View
          style={[styles.thumb, { backgroundColor: piece.color_hex || shades.noColor }]}
          accessibilityRole="image"
          accessibilityLabel={described}
        />
      )}
      <Text variant="semiXS" numberOfLines={2} style={styles.name}>
        {pieceLabel(t, piece)}
      </Text>
    </View>
  );
}

/**
 * The thumbnail hides its overflow so that the photo, which fills it, is clipped to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: space.lg,
    padding: space.md,
    gap: space.xs,
    borderRadius: radius.card,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  pieces: { gap: space.sm, paddingVertical: space.xs },
  piece: { alignItems: 'center', gap: 2 },
  thumb: { width: THUMB, height: THUMB, borderRadius: radius.input, overflow: 'hidden' },
  garment: { backgroundColor: colors.garmentCard },
  fill: { width: '100%', height: '100%' },
  name: { textAlign: 'center' },
});
