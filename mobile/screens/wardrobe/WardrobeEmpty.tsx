/*
 * Fills the grid's place when there is nothing to list, with a title, a line of advice and one or
 * two buttons. The kind decides both the title and whether the sample closet is offered. The
 * component only draws; the presses and the busy state belong to its parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { colors, PrimaryButton, space, Text } from '@/theme';

import type { EmptyKind } from './wardrobeLogic';

export type WardrobeEmptyProps = {
  kind: EmptyKind;
  /**
   * Reaches only the sample closet's button; the photo button stays usable while the samples load.
   */
  busy: boolean;
  onAdd: () => void;
  onSeedDemo: () => void;
};

/** An empty closet offers a photo or the sample closet; an empty slot only a photo. */
export function WardrobeEmpty({ kind, busy, onAdd, onSeedDemo }: WardrobeEmptyProps) {
  const { t } = useI18n();
  return (
    <View style={styles.empty}>
      <Text variant="sectionL" style={styles.center}>
        {kind === 'closet' ? t.emptyTitle : t.slotEmptyTitle}
      </Text>
      <Text style={[styles.center, styles.sub]}>{t.emptySub}</Text>
      <PrimaryButton
        label={t.takePhoto}
        onPress={onAdd}
        icon={<Ionicons name="camera-outline" size={18} color={colors.onAccent} />}
        style={styles.button}
      />
      {kind === 'closet' ? (
        <PrimaryButton
          label={t.loadDemo}
          variant="ghost"
          busy={busy}
          onPress={onSeedDemo}
          style={styles.button}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'stretch', paddingTop: space.lg, gap: space.sm },
  center: { textAlign: 'center' },
  sub: { marginBottom: space.sm },
  button: { alignSelf: 'stretch' },
});
