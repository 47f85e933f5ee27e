import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useI18n } from '@/i18n';
import { colors, fonts, radius, space } from '@/theme';

export type LinkImportProps = {
  text: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  busy: boolean;
};

/** A shop's product link to take the piece's photo and name from. */
export function LinkImport({ text, onChangeText, onSubmit, busy }: LinkImportProps) {
  const { t } = useI18n();
  const off = busy || !text.trim();
  return (
    <View>
      <Text style={styles.note}>{t.addFromLinkHint}</Text>
      <TextInput
        accessibilityLabel={t.addFromLinkHint}
        placeholder={t.addFromLinkPlaceholder}
        placeholderTextColor={colors.muted}
        value={text}
        onChangeText={onChangeText}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        editable={!busy}
        style={styles.field}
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
        <Text style={styles.buttonText}>{t.addFromLink}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    fontFamily: fonts.body,
    fontSize: 13,
    lineHeight: 18,
    color: colors.muted,
    marginTop: space.md,
  },
  field: {
    height: 48,
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    paddingHorizontal: space.md,
    fontFamily: fonts.bodySemi,
    fontSize: 14,
    color: colors.ink,
    marginTop: space.xs,
  },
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
  buttonText: { fontFamily: fonts.bodyBold, fontSize: 15, color: colors.accent },
  half: { opacity: 0.5 },
});
