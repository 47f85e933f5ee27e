/*
 * Lays out the pieces of a split as selectable cards, with a correction panel beneath the grid for
 * one card at a time. The pieces and their selection belong to the parent: every toggle or
 * correction goes out as an index into `choices` and comes back as new props. Only the index of
 * the card being corrected is local state. The panel reads its piece from `choices` on each
 * render, so it shows a correction as soon as the parent has applied it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import {
  Chip,
  colors,
  lineOf,
  PrimaryButton,
  radius,
  SectionLabel,
  shades,
  space,
  spokenName,
  Text,
} from '@/theme';
import {
  pieceColourPhrase,
  SLOTS,
  slotIcon,
  slotLabel,
  subLabel,
  subtypesOf,
} from '@/wardrobe/vocabulary';

import { asksReview, DEFAULT_COLOR, type PieceChoice, type PieceCorrection } from './draft';

export type SplitPiecesProps = {
  /**
   * Order matters: the callbacks and the open panel refer to a piece by its position here, so a
   * reordered list would make an index point at a different piece.
   */
  choices: readonly PieceChoice[];
  onToggle: (index: number) => void;
  /** Puts the user's corrected slot or type on a piece. */
  onCorrect: (index: number, change: PieceCorrection) => void;
  /**
   * One callback serves both chips: true selects all pieces, false clears the selection.
   */
  onSelectAll: (selected: boolean) => void;
  /**
   * Passes nothing along; the parent works out the chosen pieces from the selection it already
   * holds.
   */
  onImport: () => void;
  busy: boolean;
};

/** The pieces of a split photo, two to a row, to pick and import together. */
export function SplitPieces({
  choices,
  onToggle,
  onCorrect,
  onSelectAll,
  onImport,
  busy,
}: SplitPiecesProps) {
  const { t, locale } = useI18n();
  // Counted afresh on each render, so it can't drift from the cards. With five pieces and three
  // selected, the line starts with 3 and ends with 5.
  const selected = choices.filter((choice) => choice.selected).length;
  // The piece whose slot and type are open for correction, by its place in the list.
  const [correcting, setCorrecting] = useState<number | null>(null);
  // Tested against null instead of for truth, because 0 is the first card's index. An index past
  // the end of a shorter list yields undefined, which hides the panel.
  const open = correcting !== null ? choices[correcting] : undefined;
  // Choosing a slot sends only `slot`, and choosing a type only `subcategory`, so what becomes of
  // the other value is up to the parent. The types on offer come from the piece's current slot, so
  // that list changes once a new slot has come back through `choices`. The panel stays open after
  // a choice, which lets slot and type be corrected in turn; its last chip or a second press on
  // the card's correct button closes it.
  return (
    <View style={styles.block}>
      <SectionLabel>{t.splitDoneTitle}</SectionLabel>
      <Text variant="semiM" tone="muted" style={styles.count}>
        {`${selected} ${t.selectedCount} · ${choices.length}`}
      </Text>
      <View style={styles.chips}>
        <Chip label={t.selectAll} onPress={() => onSelectAll(true)} />
        <Chip label={t.clearSelection} onPress={() => onSelectAll(false)} />
      </View>
      <View style={styles.grid}>
        {choices.map(({ piece, selected: on }, index) => {
          // Computed once per card, since it decides the border, the visible tag and the spoken
          // label, which have to agree.
          const review = asksReview(piece);
          // Uses `||`, so an empty name falls back to the slot's label just as a missing one does.
          const name = piece.name || slotLabel(t, piece.slot ?? '');
          // Slot and subcategory may be absent. The label functions then receive an empty string,
          // which keeps null and undefined away from them.
          const kind = `${slotLabel(t, piece.slot ?? '')} · ${subLabel(t, piece.subcategory ?? '')}`;
          // The review border outranks the selection border, so a selected piece marked for review
          // keeps the review colour and shows its selection by the check mark alone. Toggling and
          // correcting are sibling buttons, not nested ones, so pressing correct doesn't also
          // change the selection. Pressing correct on another card moves the panel there, as only
          // one index is held. Without a clean image, a swatch in the piece's colour, or in the
          // default colour, fills the same space.
          return (
            <View
              // Pieces carry no id of their own; the reply's order is their identity.
              key={`${index}-${piece.clean_image_path ?? piece.color_hex ?? ''}`}
              style={[
                styles.card,
                // The review mark is a fixed red that reads apart from the raspberry accent.
                { borderColor: review ? shades.reviewLine : on ? colors.accent : colors.line },
              ]}
            >
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={spokenName(
                  name,
                  kind,
                  review && t.reviewTag,
                  pieceColourPhrase(t, locale, {
                    name,
                    slot: piece.slot ?? '',
                    color_hex: piece.color_hex,
                  }),
                )}
                accessibilityState={{ selected: on }}
                onPress={() => onToggle(index)}
              >
                {piece.clean_image_url ? (
                  <Image
                    source={{ uri: piece.clean_image_url }}
                    style={styles.image}
                    resizeMode="contain"
                  />
                ) : (
                  <View style={[styles.image, styles.placeholder]}>
                    <View
                      style={[styles.swatch, { backgroundColor: piece.color_hex || DEFAULT_COLOR }]}
                    />
                  </View>
                )}
                <Text variant="strongM" style={styles.name} numberOfLines={2}>
                  {lineOf(name)}
                </Text>
                <Text variant="caption">{review ? lineOf(kind) : kind}</Text>
                {review ? (
                  <Text variant="strongXS" style={styles.review}>
                    {t.reviewTag}
                  </Text>
                ) : null}
                {on ? (
                  <View style={styles.check}>
                    <Ionicons name="checkmark" size={14} color={colors.onAccent} />
                  </View>
                ) : null}
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${t.splitCorrect}: ${name}`}
                accessibilityState={{ expanded: correcting === index }}
                onPress={() => setCorrecting(correcting === index ? null : index)}
                hitSlop={6}
                style={styles.correct}
              >
                <Ionicons name="create-outline" size={14} color={colors.accent} />
                <Text variant="strongXS" tone="accentInk">
                  {t.splitCorrect}
                </Text>
              </Pressable>
            </View>
          );
        })}
      </View>
      {open && correcting !== null ? (
        <View style={styles.panel} testID="split-correct">
          <SectionLabel>{`${t.splitCorrect}: ${open.piece.name || slotLabel(t, open.piece.slot ?? '')}`}</SectionLabel>
          <Text variant="semiS" tone="muted">
            {t.category}
          </Text>
          <View style={styles.chips}>
            {SLOTS.map((slot) => (
              <Chip
                key={slot}
                label={slotLabel(t, slot)}
                icon={slotIcon(slot)}
                selected={open.piece.slot === slot}
                onPress={() => onCorrect(correcting, { slot })}
              />
            ))}
          </View>
          <Text variant="semiS" tone="muted">
            {t.type}
          </Text>
          <View style={styles.chips}>
            {subtypesOf(open.piece.slot ?? '').map((sub) => (
              <Chip
                key={sub}
                label={subLabel(t, sub)}
                selected={open.piece.subcategory === sub}
                onPress={() => onCorrect(correcting, { subcategory: sub })}
              />
            ))}
          </View>
          <View style={styles.chips}>
            <Chip label={t.splitCorrectDone} onPress={() => setCorrecting(null)} />
          </View>
        </View>
      ) : null}
      <PrimaryButton label={t.splitAddAll} onPress={onImport} busy={busy} style={styles.add} />
    </View>
  );
}

/**
 * Two cards at 48% take up 96% of a row, and `space-between` turns the remaining 4% into the gap;
 * a third card wraps to the next row and sits at its left. Raising the width above 50% would leave
 * one card per row. The image and its placeholder share the 120 height, so cards line up with or
 * without a picture. The check mark is positioned absolutely and so takes no room from the card's
 * text.
 */
const styles = StyleSheet.create({
  block: { marginTop: space.md },
  count: { marginBottom: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, marginBottom: space.xs },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  card: {
    width: '48%',
    borderWidth: 2,
    borderRadius: radius.input,
    backgroundColor: colors.surface,
    padding: space.sm,
    marginBottom: space.sm,
  },
  image: { width: '100%', height: 120, borderRadius: 12 },
  placeholder: { backgroundColor: colors.canvas, alignItems: 'center', justifyContent: 'center' },
  swatch: { width: 28, height: 28, borderRadius: 8, borderWidth: 1, borderColor: colors.line },
  name: { marginTop: space.xs },
  review: { color: shades.reviewText, marginTop: 4 },
  check: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: { marginTop: space.sm },
  correct: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    marginTop: space.xs,
    paddingVertical: 2,
  },
  panel: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.input,
    backgroundColor: colors.surface,
    padding: space.sm,
    marginBottom: space.sm,
    gap: space.xs,
  },
});
