/*
 * Draws the message field and its send button as a controlled input: the parent holds the text,
 * gets each edit through onChange and decides what a send does. The keyboard's send key and the
 * button both lead to the same onSend. While sending is true the field is read-only and the button
 * shows a spinner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { Translations } from '@/i18n';
import { colors, radius, space, TextField } from '@/theme';

type Props = {
  value: string;
  onChange: (text: string) => void;
  sending: boolean;
  /**
   * Carries no text, since the parent already holds it in value. Blank input is not filtered here,
   * so the parent must handle it.
   */
  onSend: () => void;
  t: Translations;
};

/**
 * Used for both width and height, so the pill radius turns the button into a circle.
 */
const SEND_SIZE = 46;

/** The line the user writes on, and its send button; both rest while a reply is on its way. */
export function Composer({ value, onChange, sending, onSend, t }: Props) {
  return (
    <View style={styles.row}>
      <TextField
        accessibilityLabel={t.chatPlaceholder}
        placeholder={t.chatPlaceholder}
        value={value}
        onChangeText={onChange}
        editable={!sending}
        returnKeyType="send"
        onSubmitEditing={onSend}
        containerStyle={styles.fill}
        style={styles.input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.chatSend}
        accessibilityState={{ disabled: sending }}
        disabled={sending}
        onPress={onSend}
        style={[styles.send, sending && styles.off]}
      >
        {sending ? (
          <ActivityIndicator color={colors.onAccent} />
        ) : (
          <Ionicons name="send" size={18} color={colors.onAccent} />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingTop: space.xs,
    paddingBottom: space.sm,
  },
  fill: { flex: 1 },
  input: { borderRadius: radius.pill },
  send: {
    width: SEND_SIZE,
    height: SEND_SIZE,
    borderRadius: radius.pill,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { opacity: 0.5 },
});
