/*
 * Lists the other outfits on offer, each as a pressable entry with small pictures, an optional
 * reason and a prompt to choose it. The component keeps no selection: a press hands the whole
 * outfit to `onPick`, and what follows is up to the parent.
 */
import type { Outfit } from '@mirelto/contract';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Translations } from '@/i18n';
import { colors, space, Text } from '@/theme';

import { PieceImage } from './PieceCards';

/**
 * Upper limit of pictures per entry: an outfit of six pieces shows its first four, one of three
 * shows all three.
 */
const THUMBS = 4;

export function Alternatives({
  outfits,
  onPick,
  t,
}: {
  outfits: Outfit[];
  onPick: (outfit: Outfit) => void;
  t: Translations;
}) {
  // Without outfits the heading is left out too, not just the entries.
  if (outfits.length === 0) return null;
  return (
    <View style={styles.block}>
      <Text variant="section" accessibilityRole="header">
        {t.alts}
      </Text>
      {outfits.map((outfit, i) => {
        // Numbering starts at 2: the entry at index 0 reads 2, the next 3. The same text is shown
        // and read out by assistive technology.
        const label = `${t.altLabel} ${i + 2}`;
        return (
          <Pressable
            key={`${outfit.id}-${i}`}
            onPress={() => onPick(outfit)}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={({ pressed }) => [
              styles.entry,
              i > 0 && styles.hairline,
              pressed && styles.pressed,
            ]}
          >
            <Text variant="strongS">{label}</Text>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.thumbs}
            >
              {(outfit.pieces ?? []).slice(0, THUMBS).map((piece, j) => (
                <PieceImage
                  key={`${piece.id}-${j}`}
                  piece={piece}
                  width={52}
                  height={64}
                  fallback={colors.accentSoft}
                />
              ))}
            </ScrollView>
            {outfit.reason ? (
              <Text variant="bodyS" numberOfLines={2}>
                {outfit.reason}
              </Text>
            ) : null}
            <Text variant="link">{t.altPick}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `hairline` is applied from the second entry on, so lines appear between entries but not under
 * the heading.
 */
const styles = StyleSheet.create({
  block: { marginTop: space.lg, gap: space.xs },
  entry: { paddingVertical: space.sm, gap: space.xs },
  hairline: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  thumbs: { gap: space.xs },
  pressed: { opacity: 0.85 },
});
