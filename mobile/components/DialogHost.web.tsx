import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import type { PendingDialog } from '@/services/alertTypes';
import { answerDialog, subscribeDialogs } from '@/services/dialogQueue';
import { colors, fonts, radius, space } from '@/theme';

/** Draws the queued alerts of the web build one at a time, as an in-app dialog. */
export function DialogHost() {
  const { t } = useI18n();
  const [dialogs, setDialogs] = useState<readonly PendingDialog[]>([]);
  useEffect(() => subscribeDialogs(setDialogs), []);

  const dialog = dialogs[0];
  if (!dialog) return null;
  const buttons = dialog.buttons.length ? dialog.buttons : [{ text: t.ok }];
  const cancelIndex = dialog.buttons.findIndex((button) => button.style === 'cancel');

  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={() => answerDialog(dialog.id, cancelIndex)}
    >
      <View style={styles.veil}>
        <View
          style={styles.card}
          accessibilityRole="alert"
          accessibilityLabel={dialog.title}
          aria-modal
        >
          <Text style={styles.title}>{dialog.title}</Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${dialog.id}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => answerDialog(dialog.id, index)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: 'rgba(26, 15, 20, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.lg,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    padding: space.lg,
    gap: space.sm,
  },
  title: { fontFamily: fonts.bodyBlack, fontSize: 17, color: colors.ink },
  message: { fontFamily: fonts.body, fontSize: 15, lineHeight: 22, color: colors.muted },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: space.xs,
    marginTop: space.xs,
  },
  button: { paddingVertical: space.sm, paddingHorizontal: space.md, borderRadius: radius.pill },
  pressed: { opacity: 0.7 },
  buttonText: { fontFamily: fonts.bodyBold, fontSize: 15, color: colors.accent },
  cancelText: { color: colors.muted },
  destructiveText: { color: colors.danger },
});
