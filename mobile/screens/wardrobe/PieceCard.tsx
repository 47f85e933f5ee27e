import Ionicons from '@expo/vector-icons/Ionicons';
import type { WardrobeItem } from '@mirelto/contract';
import { memo } from 'react';
import { type GestureResponderEvent, Image, Pressable, StyleSheet, View } from 'react-native';

import { MenuButton } from '@/components/MenuButton';
import { useI18n } from '@/i18n';
import { fillText } from '@/i18n/format';
import { colors, lineOf, radius, shades, spokenName, Text } from '@/theme';
import { pieceColourPhrase, pieceImageLabel } from '@/wardrobe/vocabulary';

import { caption, hasImage, LONG_PRESS_MS } from './wardrobeLogic';

export type PieceCardProps = {
  piece: WardrobeItem;
  seedReadyLabel: string;
  seedWeakLabel: string;
  /** Shown under the caption of a piece the sample closet added. */
  sampleLabel?: string;
  /** The badge of a piece in the wash ("In the wash · Back tomorrow"); the card is dimmed. */
  washLabel?: string;
  onOpen: (id: number) => void;
  onMatch: (piece: WardrobeItem) => void;
  onClean: (id: number) => void;
  /** While pieces are being selected: whether this one is (a press then toggles it). */
  selected?: boolean;
};

/** One grid card: the image (or a colour block), the seed badge and the caption. */
export const PieceCard = memo(function PieceCard({
  piece,
  seedReadyLabel,
  seedWeakLabel,
  sampleLabel,
  washLabel,
  onOpen,
  onMatch,
  onClean,
  selected,
}: PieceCardProps) {
  const { t, locale } = useI18n();
  const name = caption(piece, t);
  const withImage = hasImage(piece);
  const sample = piece.sample ? sampleLabel : undefined;
  // The caption first, so a voice command saying what is seen still finds the card, then the
  // other lines it shows; the colour a screen reader adds comes last.
  const colour = pieceColourPhrase(t, locale, piece);
  const clean = (event?: GestureResponderEvent) => {
    // The badge sits on the card; its press must not open the editor as well.
    event?.stopPropagation?.();
    onClean(piece.id);
  };
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={spokenName(name, sample, washLabel, colour)}
        accessibilityState={selected === undefined ? undefined : { selected }}
        onPress={() => onOpen(piece.id)}
        onLongPress={() => onMatch(piece)}
        delayLongPress={LONG_PRESS_MS}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <View style={styles.frame}>
          <View style={washLabel ? styles.dimmed : styles.fill}>
            {withImage ? (
              <Image
                source={{ uri: piece.image_url }}
                style={styles.image}
                // The whole garment, sleeves and hems included, never a crop of it.
                resizeMode="contain"
                accessibilityLabel={pieceImageLabel(t, locale, piece)}
                accessibilityIgnoresInvertColors
              />
            ) : (
              <View
                testID={`swatch-${piece.id}`}
                style={[styles.image, { backgroundColor: piece.color_hex || shades.noColor }]}
              />
            )}
          </View>
          {piece.seed_ready ? (
            // A quiet mark, not a word on every card: a ready piece asks nothing of the user.
            <View
              accessible
              accessibilityLabel={seedReadyLabel}
              testID={`ready-${piece.id}`}
              style={[styles.badge, styles.badgeReady, styles.readyMark]}
            >
              <Ionicons name="checkmark" size={12} color={colors.onAccent} />
            </View>
          ) : withImage ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${seedWeakLabel} ${name}`}
              onPress={clean}
              hitSlop={6}
              style={[styles.badge, styles.badgeWeak]}
            >
              <Text variant="badge">{seedWeakLabel}</Text>
            </Pressable>
          ) : null}
        </View>
        <Text variant="semiS" style={styles.caption} numberOfLines={2}>
          {lineOf(name)}
        </Text>
        {sample ? <Text variant="fine">{lineOf(sample)}</Text> : null}
        {washLabel ? (
          // Drawn over the picture but kept after the caption in the tree, so the text the card
          // shows reads in the order of its name. The layer has the frame's own shape.
          <View style={styles.overFrame} pointerEvents="none">
            <View testID={`wash-${piece.id}`} style={styles.wash}>
              <Ionicons name="water-outline" size={12} color={colors.onAccent} />
              <Text variant="badge">{washLabel}</Text>
            </View>
          </View>
        ) : null}
        {selected ? (
          <View style={styles.overFrame} pointerEvents="none">
            <View testID={`selected-${piece.id}`} style={styles.selectedMark}>
              <Ionicons name="checkmark-circle" size={26} color={colors.accent} />
            </View>
          </View>
        ) : null}
      </Pressable>
      {/* After the card in the tree, so it is reached after the card it belongs to. */}
      <MenuButton
        label={fillText(t.pieceMenu, { name })}
        onPress={() => onMatch(piece)}
        testID={`menu-${piece.id}`}
      />
    </View>
  );
});

/** The picture's width over its height. */
const FRAME_RATIO = 3 / 4;

const styles = StyleSheet.create({
  card: { width: '48%', marginBottom: 14 },
  pressed: { opacity: 0.85 },
  frame: {
    aspectRatio: FRAME_RATIO,
    borderRadius: radius.image,
    overflow: 'hidden',
    backgroundColor: colors.garmentCard,
    borderWidth: 1,
    borderColor: colors.line,
  },
  image: { width: '100%', height: '100%' },
  fill: { flex: 1 },
  dimmed: { flex: 1, opacity: 0.45 },
  overFrame: { position: 'absolute', top: 0, left: 0, right: 0, aspectRatio: FRAME_RATIO },
  wash: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: radius.pill,
    paddingVertical: 3,
    paddingHorizontal: 8,
    backgroundColor: shades.badge,
  },
  badge: {
    position: 'absolute',
    top: 8,
    left: 8,
    borderRadius: radius.pill,
    paddingVertical: 3,
    paddingHorizontal: 8,
  },
  badgeReady: { backgroundColor: colors.success },
  readyMark: { paddingHorizontal: 3, paddingVertical: 3 },
  badgeWeak: { backgroundColor: shades.badge },
  caption: { marginTop: 6, paddingHorizontal: 2 },
  selectedMark: {
    position: 'absolute',
    top: 6,
    right: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
  },
});
