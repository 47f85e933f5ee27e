/*
 * Offers the actions on one outfit and holds the small amount of state needed to pick pieces from
 * it. Saving, liking and disliking go straight to the callbacks, while keeping and pairing first
 * open a list of the pieces. Keeping ends on the first press; pairing collects two ids, then shows
 * the verdict buttons. Nothing is stored here: the results leave through the props, and the parent
 * reports work in progress through the busy flag.
 */
import type { PairVerdict, WardrobeItem } from '@mirelto/contract';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { Chip, PrimaryButton, space, Text } from '@/theme';
import { pieceLabel } from '@/wardrobe/vocabulary';

import { PAIR_CHOICES, togglePick } from './outfitMemoryLogic';

/**
 * One value rather than two flags, so the keep list and the pair list can never be open together.
 */
type Mode = 'none' | 'keep' | 'pair';

export type OutfitMemoryBarProps = {
  pieces: readonly WardrobeItem[];
  /**
   * Disables the save, like, dislike and piece chips and is handed to the verdict buttons; the
   * keep and pair chips stay usable, as they only open or close a list.
   */
  busy: boolean;
  onSave: () => void;
  onLike: () => void;
  onDislike: () => void;
  onPair: (a: number, b: number, verdict: PairVerdict) => void;
  /** Absent where an outfit cannot be rebuilt around a piece (history, saved outfits). */
  onKeep?: (piece: WardrobeItem) => void;
  testID?: string;
};

/** Save, like or dislike an outfit, judge two of its pieces, or keep one and ask for the rest. */
export function OutfitMemoryBar({
  pieces,
  busy,
  onSave,
  onLike,
  onDislike,
  onPair,
  onKeep,
  testID,
}: OutfitMemoryBarProps) {
  const { t } = useI18n();
  const [mode, setMode] = useState<Mode>('none');
  // Ids picked for a pair; keep mode never adds to it.
  const [picked, setPicked] = useState<number[]>([]);
  // Pressing the open mode closes it, pressing the other switches over. Picks are dropped either
  // way, so a half-made pair does not reappear later.
  const toggle = (next: Mode) => {
    setPicked([]);
    setMode((m) => (m === next ? 'none' : next));
  };
  // Both are undefined until picked: the prompt asks for the second piece once a is set, and the
  // verdicts wait for b.
  const [a, b] = picked;

  return (
    <View style={styles.bar} testID={testID}>
      <View style={styles.row}>
        <Chip label={t.memorySave} icon="heart-outline" disabled={busy} onPress={onSave} />
        <Chip label={t.memoryLike} icon="thumbs-up-outline" disabled={busy} onPress={onLike} />
        <Chip
          label={t.memoryDislike}
          icon="thumbs-down-outline"
          disabled={busy}
          onPress={onDislike}
        />
      </View>
      <View style={styles.row}>
        {onKeep ? (
          <Chip
            label={t.memoryKeep}
            icon="lock-closed-outline"
            selected={mode === 'keep'}
            onPress={() => toggle('keep')}
          />
        ) : null}
        <Chip
          label={t.memoryPair}
          icon="git-compare-outline"
          selected={mode === 'pair'}
          onPress={() => toggle('pair')}
        />
      </View>
      {mode === 'none' ? null : (
        <View style={styles.pick}>
          <Text variant="bodyS">
            {mode === 'keep' ? t.memoryKeepPick : a ? t.memoryPairSecond : t.memoryPairFirst}
          </Text>
          <View style={styles.row}>
            {pieces.map((piece) => (
              <Chip
                key={piece.id}
                label={pieceLabel(t, piece)}
                role={mode === 'keep' ? 'button' : 'checkbox'}
                selected={picked.includes(piece.id)}
                disabled={busy}
                onPress={() => {
                  if (mode === 'keep') {
                    setMode('none');
                    // The keep chip is drawn only when onKeep is given, but the prop is optional,
                    // hence the guarded call.
                    onKeep?.(piece);
                  } else setPicked((p) => togglePick(p, piece.id));
                }}
              />
            ))}
          </View>
          {mode === 'pair' && a && b ? (
            <View style={styles.verdicts}>
              {PAIR_CHOICES.map((c) => (
                <PrimaryButton
                  key={c.verdict}
                  label={t[c.button]}
                  variant="soft"
                  busy={busy}
                  onPress={() => {
                    // The ids are passed on before the reset, and the list closes without waiting
                    // for the outcome.
                    onPair(a, b, c.verdict);
                    setMode('none');
                    setPicked([]);
                  }}
                />
              ))}
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { gap: space.sm, marginTop: space.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  pick: { gap: space.xs },
  verdicts: { gap: space.xs },
});
