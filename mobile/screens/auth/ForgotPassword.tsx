/*
 * Draws the forgotten-password part of the sign-in screen in one of two states picked by
 * `form.open`: a link while closed, a card with an address field, a send button and a cancel link
 * while open. It keeps no state of its own. The flags come from `useForgotPassword` and the
 * address from the caller, so a keystroke leaves through `onEmail` and returns as `email`, and
 * sending hands that same text to `form.send`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { colors, PrimaryButton, radius, space, Text, TextField } from '@/theme';

import type { ForgotPasswordForm } from './useForgotPassword';

export type ForgotPasswordProps = {
  form: ForgotPasswordForm;
  email: string;
  onEmail: (text: string) => void;
};

/** The "Forgot password" link, and once pressed the address the reset link goes to. */
export function ForgotPassword({ form, email, onEmail }: ForgotPasswordProps) {
  const { t } = useI18n();
  // `form.ask` sets `open`, so the next render passes this branch and draws the card.
  if (!form.open) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.forgotPassword}
        onPress={form.ask}
        style={styles.link}
      >
        <Text variant="strongS" tone="accentInk">
          {t.forgotPassword}
        </Text>
      </Pressable>
    );
  }
  // `send` closes the card only after the request succeeded; a failure leaves it open for another
  // try.
  return (
    <View style={styles.card} testID="forgot-password">
      <Text variant="strong" accessibilityRole="header">
        {t.forgotTitle}
      </Text>
      <Text variant="bodyS">{t.forgotHint}</Text>
      <TextField
        accessibilityLabel={t.email}
        placeholder={t.email}
        autoCapitalize="none"
        autoComplete="email"
        keyboardType="email-address"
        value={email}
        onChangeText={onEmail}
        style={styles.input}
      />
      <PrimaryButton label={t.forgotSend} busy={form.busy} onPress={() => void form.send(email)} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.cancel}
        onPress={form.close}
        style={styles.link}
      >
        <Text variant="strongS" tone="muted">
          {t.cancel}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: 4 },
  card: {
    backgroundColor: colors.surface,
    borderColor: colors.line,
    borderWidth: 1,
    borderRadius: radius.card,
    padding: space.md,
    gap: space.sm,
  },
  input: { backgroundColor: colors.canvas },
});
