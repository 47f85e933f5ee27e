/*
 * Lists the judged pairs and hands each undo back to the state object it was given. Loading,
 * retrying and removing happen in that state; this component only turns its current values into
 * rows and messages.
 */
import { StyleSheet, View } from 'react-native';

import { verdictLabel } from '@/components/outfitMemoryLogic';
import { useI18n } from '@/i18n';
import { Chip, PrimaryButton, space, Text } from '@/theme';
import { pieceLabel } from '@/wardrobe/vocabulary';

import { Section } from './Section';
import type { PairsState } from './usePairs';

/** The pairs judged so far, each with its undo: an un-banned pair can be proposed again. */
export function PairsSection({ pairs: state }: { pairs: PairsState }) {
  const { t } = useI18n();
  // The empty message is held back while there is a load error, since a list that failed to load
  // does not show that nothing was judged. Rows are drawn in either case, so pairs already held
  // stay visible beside the error.
  return (
    <Section title={t.pairsTitle} hint={t.pairsHint}>
      <View style={styles.list} testID="pairs-section">
        {state.loadError ? (
          <>
            <Text variant="error">{state.loadError}</Text>
            <PrimaryButton label={t.retry} variant="ghost" onPress={() => void state.retry()} />
          </>
        ) : null}
        {!state.loadError && state.pairs.length === 0 ? (
          <Text variant="bodyS">{t.pairsEmpty}</Text>
        ) : null}
        {state.pairs.map((pair) => {
          const [a, b] = pair.pieces;
          // Used twice: as the row's text and in the chip's accessible label, so a screen reader
          // hears "Undo: Jeans + Tee" rather than the same "Undo" on each row.
          const names = `${pieceLabel(t, a)} + ${pieceLabel(t, b)}`;
          // The key joins both ids, as in "3-4", because one piece can appear in several pairs.
          return (
            <View key={`${a.id}-${b.id}`} style={styles.row}>
              <View style={styles.text}>
                <Text variant="strongM">{names}</Text>
                <Text variant="bodyS">{t[verdictLabel(pair.verdict)]}</Text>
              </View>
              <Chip
                label={t.pairsUndo}
                icon="arrow-undo-outline"
                accessibilityLabel={`${t.pairsUndo}: ${names}`}
                onPress={() => void state.undo(pair)}
              />
            </View>
          );
        })}
      </View>
    </Section>
  );
}

const styles = StyleSheet.create({
  list: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  text: { flex: 1, gap: 2 },
});
