import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { colors, PrimaryButton, radius, space, Text, TextField } from '@/theme';

import type { KeepGuestForm } from './useKeepGuest';

/** Offered on a demo's own account: add an e-mail and a password, or it goes after a week. */
export function KeepGuest({ form }: { form: KeepGuestForm }) {
  const { t } = useI18n();
  return (
    <View style={styles.card} testID="keep-guest">
      <Text variant="strong" accessibilityRole="header">
        {t.keepGuestTitle}
      </Text>
      <Text variant="bodyS">{t.keepGuestHint}</Text>
      <TextField
        accessibilityLabel={t.email}
        placeholder={t.email}
        value={form.email}
        onChangeText={form.setEmail}
        autoCapitalize="none"
        autoComplete="email"
        keyboardType="email-address"
        style={styles.input}
      />
      <TextField
        accessibilityLabel={t.password}
        placeholder={t.password}
        value={form.password}
        onChangeText={form.setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        onSubmitEditing={() => void form.submit()}
        style={styles.input}
      />
      <PrimaryButton
        label={t.keepGuestButton}
        busy={form.busy}
        onPress={() => void form.submit()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: space.lg,
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.card,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  // On the white card the fields sit on the canvas colour, so they read as fields.
  input: { backgroundColor: colors.canvas },
});
