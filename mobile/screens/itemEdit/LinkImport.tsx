/*
 * Draws the link field with its submit button and holds no state: the text lives with the parent,
 * comes in as `text` and goes back through `onChangeText`, and submitting only signals the parent,
 * which already has the link.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { colors, radius, space, Text, TextField } from '@/theme';

export type LinkImportProps = {
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Carries no text, so the parent must submit its own current value, untrimmed by this component.
   */
  onSubmit: () => void;
  /**
   * Locks the field as well as the button, so the link can't be edited while work is running.
   */
  busy: boolean;
};

/** A shop's product link to take the piece's photo and name from. */
export function LinkImport({ text, onChangeText, onSubmit, busy }: LinkImportProps) {
  const { t } = useI18n();
  // Blank input counts as empty: "  " trims to "", which turns the button off, while " a " leaves
  // it on unless busy. The same flag drives the press lock, the accessibility state and the
  // dimming, which keeps the three in step.
  const off = busy || !text.trim();
  return (
    <View>
      <Text variant="bodyS" style={styles.note}>
        {t.addFromLinkHint}
      </Text>
      <TextField
        accessibilityLabel={t.addFromLinkHint}
        placeholder={t.addFromLinkPlaceholder}
        value={text}
        onChangeText={onChangeText}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        editable={!busy}
        containerStyle={styles.field}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.addFromLink}
        accessibilityState={{ disabled: off }}
        disabled={off}
        onPress={onSubmit}
        style={[styles.button, off && styles.half]}
      >
        <Ionicons name="link-outline" size={18} color={colors.accent} />
        <Text variant="strong" tone="accentInk">
          {t.addFromLink}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: space.md },
  field: { marginTop: space.xs },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 46,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    marginTop: space.sm,
  },
  half: { opacity: 0.5 },
});
