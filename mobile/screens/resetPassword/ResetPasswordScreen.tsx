import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '@/i18n';
import { colors, PrimaryButton, space, Text, TextField } from '@/theme';

import { useResetPassword } from './useResetPassword';

export type ResetPasswordScreenProps = {
  /** The reset link's token; missing when the link was cut short. */
  token: string | undefined;
  /** The new password is set and this device signed in with it. */
  onDone: () => void;
  /** Leaves without a new password. */
  onLeave: () => void;
};

/** Opened by a reset link (its web address or the app's deep link): a new password. */
export function ResetPasswordScreen({ token, onDone, onLeave }: ResetPasswordScreenProps) {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const form = useResetPassword(token, onDone);
  return (
    <ScrollView
      style={styles.page}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.column, { paddingTop: insets.top + space.lg }]}
    >
      <Text variant="title" accessibilityRole="header">
        {t.resetTitle}
      </Text>
      {form.hasToken ? (
        <>
          <Text>{t.resetHint}</Text>
          <TextField
            accessibilityLabel={t.newPassword}
            placeholder={t.newPassword}
            value={form.password}
            onChangeText={form.setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="new-password"
            returnKeyType="go"
            onSubmitEditing={() => void form.submit()}
          />
          <PrimaryButton label={t.resetSave} busy={form.busy} onPress={() => void form.submit()} />
        </>
      ) : (
        <Text variant="error">{t.resetNoToken}</Text>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.backToSignIn}
        onPress={onLeave}
        style={styles.back}
      >
        <Text variant="heavyM" tone="accentInk">
          {t.backToSignIn}
        </Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  column: { padding: space.md + 4, gap: 14 },
  back: { alignSelf: 'center', paddingVertical: 4 },
});
