/*
 * Shows the day's outfit: its pieces, the reason for it, the try-on and look buttons, the gaps
 * worth filling and the worn mark. It holds no state; the flags and the outfit decide what is
 * drawn, and each press is handed to the parent through a callback. After a worn or unworn press
 * the block changes only when the parent passes an outfit with a new worn value.
 */
import { Ionicons } from '@expo/vector-icons';
import type { Outfit, WardrobeItem } from '@mirelto/contract';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Translations } from '@/i18n';
import { colors, PrimaryButton, space, Text } from '@/theme';

import { PieceRow } from './PieceCards';

export type OutfitBlockProps = {
  outfit: Outfit;
  /**
   * Marks both the try-on and the look button as busy, whichever of the two was pressed.
   */
  lookBusy: boolean;
  /** A try-on photo is stored: the hint stops asking for one. */
  hasSelfie: boolean;
  onPieceMenu: (piece: WardrobeItem) => void;
  onTryOn: () => void;
  onMakeLook: () => void;
  /**
   * Called with the gap's shop address; a gap without one is shown as its reason alone, with no
   * link.
   */
  onGap: (url: string) => void;
  onWorn: () => void;
  onUnworn: () => void;
  /**
   * Covers marking and undoing, as only one of those two buttons is on screen at a time.
   */
  wornBusy: boolean;
  t: Translations;
};

export function OutfitBlock({
  outfit,
  lookBusy,
  hasSelfie,
  onPieceMenu,
  onTryOn,
  onMakeLook,
  onGap,
  onWorn,
  onUnworn,
  wornBusy,
  t,
}: OutfitBlockProps) {
  // Anything but an array counts as no gaps, so the map below cannot fail on it.
  const gaps = Array.isArray(outfit.gaps) ? outfit.gaps : [];
  return (
    <View style={styles.block} testID="outfit-block">
      <Text variant="section" accessibilityRole="header">
        {t.outfitOfDay}
      </Text>
      <PieceRow pieces={outfit.pieces ?? []} onMenu={onPieceMenu} />
      {outfit.reason ? <Text tone="ink">{outfit.reason}</Text> : null}
      <Text variant="caption">{hasSelfie ? t.tryOnHintReady : t.tryOnHint}</Text>
      <View style={styles.buttons}>
        <PrimaryButton label={t.tryOnMe} busy={lookBusy} onPress={onTryOn} />
        <PrimaryButton label={t.makeLook} variant="ghost" busy={lookBusy} onPress={onMakeLook} />
      </View>
      {gaps.map((gap, i) => {
        // An empty label falls back to the general text as well as a missing one; a label 'Boots'
        // reads 'Boots →'.
        const link = `${gap.shop_label || t.shopGap} →`;
        return (
          <View key={`${gap.reason}-${i}`} style={styles.gap}>
            <Text variant="bodyS">{gap.reason}</Text>
            {gap.shop_url ? (
              <Pressable
                onPress={() => onGap(gap.shop_url ?? '')}
                accessibilityRole="button"
                accessibilityLabel={link}
              >
                <Text variant="link">{link}</Text>
              </Pressable>
            ) : null}
          </View>
        );
      })}
      {outfit.worn ? (
        <View style={styles.worn} testID="outfit-worn">
          <View style={styles.wornMark}>
            <Ionicons name="checkmark-circle" size={20} color={colors.accent} />
            <Text variant="strongM">{t.wornMarked}</Text>
          </View>
          <PrimaryButton label={t.wornUndo} variant="ghost" busy={wornBusy} onPress={onUnworn} />
        </View>
      ) : (
        <PrimaryButton label={t.wornCta} variant="soft" busy={wornBusy} onPress={onWorn} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: space.lg, gap: space.sm },
  buttons: { gap: space.sm },
  gap: { gap: 2 },
  worn: { gap: space.sm },
  wornMark: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
});
