/*
 * Subscribes to the dialog queue and draws the first waiting dialog in a modal card, with its
 * title, optional message and a row of buttons. A press or a close request is passed to
 * answerDialog with the dialog's id and a button index. Nothing is removed here: the next dialog
 * appears when the queue delivers a list with another one in front.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import type { PendingDialog } from '@/services/alertTypes';
import { answerDialog, subscribeDialogs } from '@/services/dialogQueue';
import { colors, radius, shades, space, Text } from '@/theme';

import { useDialogFocus } from './dialogFocus';

/**
 * A button with no style, or one other than cancel and destructive, gets the accent tone.
 */
const buttonTone = (style?: string) =>
  style === 'cancel' ? 'muted' : style === 'destructive' ? 'danger' : 'accent';

/** Draws the queued alerts of the web build one at a time, as an in-app dialog. */
export function DialogHost() {
  const { t } = useI18n();
  const [dialogs, setDialogs] = useState<readonly PendingDialog[]>([]);
  // What subscribeDialogs returns serves as the effect's cleanup, so the subscription ends on
  // unmount.
  useEffect(() => subscribeDialogs(setDialogs), []);

  const dialog = dialogs[0];
  // Named by the dialog shown, so each of a queue takes the focus in turn.
  const focusTarget = useDialogFocus(dialog ? String(dialog.id) : null);
  // This return has to stay below the hooks, which must run in the same order whether or not a
  // dialog waits.
  if (!dialog) return null;
  const buttons = dialog.buttons.length ? dialog.buttons : [{ text: t.ok }];
  // The index is -1 when no button has the cancel style, and a close request hands that -1 to
  // answerDialog. With Delete then Cancel it is 1, so Cancel takes the focus and a close request
  // counts as pressing it; with a single plain button the focus falls back to index 0.
  const cancelIndex = dialog.buttons.findIndex((button) => button.style === 'cancel');
  // The way out that changes nothing takes the focus first.
  const focusIndex = Math.max(cancelIndex, 0);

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
          // A modal question, not a passing notice: "alertdialog" is the role that may be modal.
          role="alertdialog"
          accessibilityLabel={dialog.title}
          aria-modal
        >
          <Text variant="heading">{dialog.title}</Text>
          {dialog.message ? <Text>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${dialog.id}-${button.text}`}
                ref={index === focusIndex ? focusTarget : undefined}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => answerDialog(dialog.id, index)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text variant="strong" tone={buttonTone(button.style)}>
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
    backgroundColor: shades.backdrop,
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
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: space.xs,
    marginTop: space.xs,
  },
  button: { paddingVertical: space.sm, paddingHorizontal: space.md, borderRadius: radius.pill },
  pressed: { opacity: 0.7 },
});
