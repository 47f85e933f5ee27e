/*
 * Draws the signed-in account's details card, password card and sign-out button from a form object
 * passed in by the caller. The component keeps no state: typed text goes out through the form's
 * setters and comes back as values, and the buttons call the form's actions. One busy flag is
 * shared by the three buttons, so they show the same state whichever action is running.
 */
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { colors, PrimaryButton, radius, space, Text, TextField } from '@/theme';

import type { AccountKeysForm } from './useAccountKeys';

/** The account's name, e-mail and password, and signing out on every device. */
export function AccountKeys({ form }: { form: AccountKeysForm }) {
  const { t } = useI18n();
  // Two flags shape the block. Without a password the e-mail field is read-only, because changing
  // the address asks for that password, and the second card shows a hint in place of its form. The
  // field for confirming an e-mail change is mounted only while emailChanged holds. The actions'
  // promises are dropped with void, so a failure has to be handled inside the form; nothing here
  // would catch it. Submitting from the new password's keyboard runs the same action as the button
  // below it.
  return (
    <View style={styles.block} testID="account-keys">
      <View style={styles.card}>
        <Text variant="strong" accessibilityRole="header">
          {t.accountKeysTitle}
        </Text>
        <TextField
          accessibilityLabel={t.accountName}
          placeholder={t.accountName}
          value={form.name}
          onChangeText={form.setName}
          style={styles.input}
        />
        <TextField
          accessibilityLabel={t.accountEmail}
          placeholder={t.accountEmail}
          value={form.email}
          onChangeText={form.setEmail}
          autoCapitalize="none"
          autoComplete="email"
          keyboardType="email-address"
          editable={form.hasPassword}
          style={styles.input}
        />
        {form.emailChanged ? (
          <TextField
            accessibilityLabel={t.accountEmailPassword}
            placeholder={t.accountEmailPassword}
            value={form.emailPassword}
            onChangeText={form.setEmailPassword}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="current-password"
            style={styles.input}
          />
        ) : null}
        <PrimaryButton
          label={t.accountSave}
          variant="soft"
          busy={form.busy}
          onPress={() => void form.saveDetails()}
        />
      </View>

      <View style={styles.card}>
        <Text variant="strong" accessibilityRole="header">
          {t.changePasswordTitle}
        </Text>
        {form.hasPassword ? (
          <>
            <TextField
              accessibilityLabel={t.currentPassword}
              placeholder={t.currentPassword}
              value={form.current}
              onChangeText={form.setCurrent}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="current-password"
              style={styles.input}
            />
            <TextField
              accessibilityLabel={t.newPassword}
              placeholder={t.newPassword}
              value={form.next}
              onChangeText={form.setNext}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="new-password"
              onSubmitEditing={() => void form.changePassword()}
              style={styles.input}
            />
            <PrimaryButton
              label={t.changePasswordButton}
              variant="soft"
              busy={form.busy}
              onPress={() => void form.changePassword()}
            />
          </>
        ) : (
          <Text variant="bodyS">{t.noPasswordHint}</Text>
        )}
      </View>

      <PrimaryButton
        label={t.signOutAll}
        variant="ghost"
        busy={form.busy}
        onPress={() => void form.signOutAll()}
      />
    </View>
  );
}

/**
 * Spacing comes from gap rather than margins on the fields, so the confirming password field
 * leaves no hole while it is absent.
 */
const styles = StyleSheet.create({
  block: { marginTop: space.lg, gap: space.sm },
  card: {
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
