import type { Outfit, WardrobeItem } from '@mirelto/contract';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Translations } from '@/i18n';
import { colors, fonts, PrimaryButton, space, type } from '@/theme';

import { PieceRow } from './PieceCards';

export type OutfitBlockProps = {
  outfit: Outfit;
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
  const gaps = Array.isArray(outfit.gaps) ? outfit.gaps : [];
  return (
    <View style={styles.block} testID="outfit-block">
      <Text style={type.section} accessibilityRole="header">
        {t.outfitOfDay}
      </Text>
      <PieceRow pieces={outfit.pieces ?? []} onLongPress={onPieceLongPress} />
      {outfit.reason ? <Text style={styles.reason}>{outfit.reason}</Text> : null}
      <Text style={styles.hint}>{t.tryOnHint}</Text>
      <View style={styles.buttons}>
        <PrimaryButton label={t.tryOnMe} busy={lookBusy} onPress={onTryOn} />
        <PrimaryButton label={t.makeLook} variant="ghost" busy={lookBusy} onPress={onMakeLook} />
      </View>
      {gaps.map((gap, i) => {
        const link = `${gap.shop_label || t.shopGap} →`;
        return (
          <View key={`${gap.reason}-${i}`} style={styles.gap}>
            <Text style={styles.gapReason}>{gap.reason}</Text>
            {gap.shop_url ? (
              <Pressable
                onPress={() => onGap(gap.shop_url ?? '')}
                accessibilityRole="button"
                accessibilityLabel={link}
              >
                <Text style={styles.gapLink}>{link}</Text>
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
  reason: { ...type.body, color: colors.ink },
  hint: { fontFamily: fonts.body, fontSize: 12, color: colors.muted, lineHeight: 17 },
  buttons: { gap: space.sm },
  gap: { gap: 2 },
  gapReason: { ...type.body, fontSize: 13, lineHeight: 18 },
  gapLink: { fontFamily: fonts.bodyBold, fontSize: 13, color: colors.accent },
});
