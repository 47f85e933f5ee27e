/*
 * Presents the day's outfit: its pieces, the reason for it, the try-on and look buttons, any gaps
 * in it, and a button to mark it worn. It holds no state and passes every action to the parent.
 * Long-pressing a piece is handled by `PieceRow`, which receives the callback unchanged.
 */
import type { Outfit, WardrobeItem } from '@mirelto/contract';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Translations } from '@/i18n';
import { PrimaryButton, space, Text } from '@/theme';

import { PieceRow } from './PieceCards';

export type OutfitBlockProps = {
  outfit: Outfit;
  /**
   * Turns both the try-on and the look button busy at once; the worn button is not affected.
   */
  lookBusy: boolean;
  onPieceLongPress: (piece: WardrobeItem) => void;
  onTryOn: () => void;
  onMakeLook: () => void;
  onGap: (url: string) => void;
  onWorn: () => void;
  t: Translations;
};

export function OutfitBlock({
  outfit,
  lookBusy,
  onPieceLongPress,
  onTryOn,
  onMakeLook,
  onGap,
  onWorn,
  t,
}: OutfitBlockProps) {
  // Anything but an array, including a missing field, counts as no gaps, so the `map` below cannot
  // fail on it.
  const gaps = Array.isArray(outfit.gaps) ? outfit.gaps : [];
  return (
    <View style={styles.block} testID="outfit-block">
      <Text variant="section" accessibilityRole="header">
        {t.outfitOfDay}
      </Text>
      <PieceRow pieces={outfit.pieces ?? []} onLongPress={onPieceLongPress} />
      {outfit.reason ? <Text tone="ink">{outfit.reason}</Text> : null}
      <Text variant="caption">{t.tryOnHint}</Text>
      <View style={styles.buttons}>
        <PrimaryButton label={t.tryOnMe} busy={lookBusy} onPress={onTryOn} />
        <PrimaryButton label={t.makeLook} variant="ghost" busy={lookBusy} onPress={onMakeLook} />
      </View>
      {gaps.map((gap, i) => {
        // An empty or missing shop label falls back to the general wording. The link is drawn only
        // when the gap has an address; otherwise the reason stands alone.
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
      <PrimaryButton label={t.wornCta} variant="soft" onPress={onWorn} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: space.lg, gap: space.sm },
  buttons: { gap: space.sm },
  gap: { gap: 2 },
});
