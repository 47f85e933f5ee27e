/*
 * Asks how long a piece stays in the wash and hands the answer to its parent, without calling the
 * server itself. The typed text is kept as a string and parsed only on confirm; a refused text
 * shows an error and keeps the dialog open. The parent opens and closes it through `name`.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { colors, PrimaryButton, radius, shades, space, Text, TextField } from '@/theme';

import { WASH_DAYS_DEFAULT, washDays } from './washLogic';

export type WashDialogProps = {
  /** The piece's caption; no dialog without one. */
  name: string | null;
  /**
   * Reaches only the confirm button; the hook's `confirmWash` also returns early while an
   * operation runs.
   */
  busy: boolean;
  /** `days` until it is back, or null: until brought back by hand. */
  onConfirm: (days: number | null) => void;
  /**
   * Shared by the backdrop, the cancel link and the system's close request, such as Android's back
   * button.
   */
  onCancel: () => void;
};

/**
 * Puts a piece in the wash: back after the days typed (2 unless changed), or by hand. Keyed by
 * the piece, so each opening starts from the default.
 */
export function WashDialog({ name, busy, onConfirm, onCancel }: WashDialogProps) {
  const { t } = useI18n();
  // The initial value counts only on mount, so the default returns through the parent's changing
  // key, not through `name`.
  const [text, setText] = useState(String(WASH_DAYS_DEFAULT));
  const [error, setError] = useState<string | null>(null);

  const confirm = () => {
    const days = washDays(text);
    // Only undefined means refused. A plain falsy test would also turn away 0 or null.
    if (days === undefined) {
      setError(t.washDaysError);
      return;
    }
    onConfirm(days);
  };

  // The backdrop comes before the sheet, so the sheet lies on top and takes its own taps. Screen
  // readers skip the backdrop and use the cancel link.
  return (
    <Modal visible={name !== null} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.root}>
        <Pressable
          accessible={false}
          onPress={onCancel}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
        <View style={styles.sheet} accessibilityViewIsModal>
          <Text variant="heading" accessibilityRole="header">
            {t.washPut}
          </Text>
          <Text variant="semi">{name}</Text>
          <TextField
            label={t.washDays}
            keyboardType="number-pad"
            value={text}
            onChangeText={(value) => {
              setText(value);
              // An error belongs to the text last submitted, so it goes as soon as that text
              // changes.
              setError(null);
            }}
            error={error}
            onSubmitEditing={confirm}
          />
          <PrimaryButton label={t.washConfirm} onPress={confirm} busy={busy} />
          <PrimaryButton label={t.washByHand} variant="soft" onPress={() => onConfirm(null)} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.cancel}
            onPress={onCancel}
            style={styles.cancel}
          >
            <Text variant="link">{t.cancel}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', padding: space.lg },
  backdrop: { backgroundColor: shades.backdrop },
  sheet: {
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    padding: space.lg,
    gap: space.sm,
  },
  cancel: { alignSelf: 'center', paddingVertical: space.xs },
});
