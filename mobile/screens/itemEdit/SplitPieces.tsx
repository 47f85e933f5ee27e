import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Chip } from './Chip';
import { asksReview, DEFAULT_COLOR, type PieceChoice } from './draft';
import { useI18n } from '../../app/i18n';
import { colors, fonts, PrimaryButton, radius, SectionLabel, space } from '../../theme';
import { slotLabel } from '../../wardrobe/vocabulary';

// The review marks are fixed reds: a warning that must read apart from the raspberry accent.
const REVIEW_BORDER = '#c45c4a';
const REVIEW_TEXT = '#8f2a1c';

export type SplitPiecesProps = {
  choices: readonly PieceChoice[];
  onToggle: (index: number) => void;
  onSelectAll: (selected: boolean) => void;
  onImport: () => void;
  busy: boolean;
};

/** The pieces of a split photo, two to a row, to pick and import together. */
export function SplitPieces({ choices, onToggle, onSelectAll, onImport, busy }: SplitPiecesProps) {
  const { t } = useI18n();
  const selected = choices.filter((choice) => choice.selected).length;
  return (
    <View style={styles.block}>
      <SectionLabel>{t.splitDoneTitle}</SectionLabel>
      <Text style={styles.count}>{`${selected} ${t.selectedCount} · ${choices.length}`}</Text>
      <View style={styles.chips}>
        <Chip label={t.selectAll} onPress={() => onSelectAll(true)} />
        <Chip label={t.clearSelection} onPress={() => onSelectAll(false)} />
      </View>
      <View style={styles.grid}>
        {choices.map(({ piece, selected: on }, index) => {
          const review = asksReview(piece);
          const name = piece.name || slotLabel(t, piece.slot ?? '');
          return (
            <Pressable
              // Pieces carry no id of their own; the reply's order is their identity.
              key={`${index}-${piece.clean_image_path ?? piece.color_hex ?? ''}`}
              accessibilityRole="button"
              accessibilityLabel={name}
              accessibilityState={{ selected: on }}
              onPress={() => onToggle(index)}
              style={[
                styles.card,
                { borderColor: review ? REVIEW_BORDER : on ? colors.accent : colors.line },
              ]}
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
              <Text style={styles.name} numberOfLines={2}>
                {name}
              </Text>
              <Text style={styles.slot}>{slotLabel(t, piece.slot ?? '')}</Text>
              {review ? <Text style={styles.review}>{t.reviewTag}</Text> : null}
              {on ? (
                <View style={styles.check}>
                  <Ionicons name="checkmark" size={14} color={colors.onAccent} />
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
      <PrimaryButton label={t.splitAddAll} onPress={onImport} busy={busy} style={styles.add} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: space.md },
  count: { fontFamily: fonts.bodySemi, fontSize: 14, color: colors.muted, marginBottom: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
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
  name: { fontFamily: fonts.bodyBold, fontSize: 14, color: colors.ink, marginTop: space.xs },
  slot: { fontFamily: fonts.body, fontSize: 12, color: colors.muted },
  review: { fontFamily: fonts.bodyBold, fontSize: 12, color: REVIEW_TEXT, marginTop: 4 },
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
});
