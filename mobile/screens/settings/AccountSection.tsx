import Ionicons from '@expo/vector-icons/Ionicons';
import type { DeleteAccountRequest } from '@mirelto/contract';
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useI18n } from '@/i18n';
import { showAlert } from '@/services/alert';
import { call } from '@/services/api';
import { errorMessage } from '@/services/report';
import { colors, fonts, radius, space, type } from '@/theme';

import { isDemoAccount } from './settingsLogic';

export type AccountSectionProps = {
  /** The signed-in account; unknown until the profile arrives. */
  email: string | undefined;
  /** The configured demo account, "" when none. */
  demoEmail: string;
  onPush: () => void;
  onPrivacy: () => void;
  onTerms: () => void;
  onSignOut: () => Promise<void>;
};

/** Notifications, the legal pages, account deletion and sign-out, at the foot of Settings. */
export function AccountSection({
  email,
  demoEmail,
  onPush,
  onPrivacy,
  onTerms,
  onSignOut,
}: AccountSectionProps) {
  const { t } = useI18n();
  const [open, setOpen] = useState(false);
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');

  const askDelete = () => {
    if (isDemoAccount(email, demoEmail)) {
      void showAlert(t.deleteAccount, t.deleteAccountBody);
      return;
    }
    setOpen(true);
  };

  // Not guarded: each press sends its own request, and the service checks both texts.
  const deleteAccount = async () => {
    const body: DeleteAccountRequest = { password, confirm };
    try {
      await call('deleteAccount', { body });
    } catch (error) {
      await showAlert(t.deleteFail, errorMessage(error, t));
      return;
    }
    void showAlert(t.deleteDone);
    await onSignOut();
  };

  return (
    <View style={styles.block}>
      <Row icon="notifications-outline" label={t.enablePush} onPress={onPush} />
      <Row icon="document-text-outline" label={t.privacyPolicy} onPress={onPrivacy} />
      <Row icon="shield-checkmark-outline" label={t.termsOfUse} onPress={onTerms} />

      {open ? (
        <View style={styles.deleteForm}>
          <Text style={styles.hint}>{t.deleteConfirmHint}</Text>
          <TextInput
            accessibilityLabel={t.deletePassword}
            placeholder={t.deletePassword}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            style={styles.input}
            placeholderTextColor={colors.muted}
          />
          <TextInput
            accessibilityLabel={t.deleteConfirmWord}
            placeholder={t.deleteConfirmWord}
            value={confirm}
            onChangeText={setConfirm}
            autoCapitalize="characters"
            autoCorrect={false}
            style={styles.input}
            placeholderTextColor={colors.muted}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.deleteAccount}
            onPress={deleteAccount}
            style={styles.dangerButton}
          >
            <Text style={styles.dangerButtonText}>{t.deleteAccount}</Text>
          </Pressable>
          <TextButton label={t.cancel} onPress={() => setOpen(false)} />
        </View>
      ) : (
        <TextButton label={t.deleteAccount} onPress={askDelete} danger />
      )}

      <TextButton label={t.signOut} onPress={() => void onSignOut()} />
    </View>
  );
}

function Row({
  icon,
  label,
  onPress,
}: {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.row}
    >
      <Ionicons name={icon} size={20} color={colors.accent} />
      <Text style={styles.rowText}>{label}</Text>
      <Ionicons name="chevron-forward" size={16} color={colors.muted} />
    </Pressable>
  );
}

function TextButton({
  label,
  onPress,
  danger = false,
}: {
  label: string;
  onPress: () => void;
  danger?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.textButton}
    >
      <Text style={[styles.textButtonText, danger && styles.dangerText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: space.lg, gap: space.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: 14,
    paddingHorizontal: 14,
    backgroundColor: colors.surface,
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.line,
  },
  rowText: { flex: 1, fontFamily: fonts.bodyBold, fontSize: 14, color: colors.ink },
  deleteForm: {
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.card,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
    marginTop: space.sm,
  },
  hint: { ...type.body, fontSize: 13 },
  input: {
    backgroundColor: colors.canvas,
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.line,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontFamily: fonts.body,
    fontSize: 15,
    color: colors.ink,
  },
  dangerButton: {
    backgroundColor: colors.danger,
    borderRadius: radius.pill,
    paddingVertical: 14,
    alignItems: 'center',
  },
  dangerButtonText: { fontFamily: fonts.bodyBold, fontSize: 15, color: colors.surface },
  textButton: { alignItems: 'center', paddingVertical: 12 },
  textButtonText: { fontFamily: fonts.bodyBold, fontSize: 14, color: colors.muted },
  dangerText: { color: colors.danger },
});
