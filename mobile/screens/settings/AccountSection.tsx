/*
 * Lays out the closing block of Settings and passes each press on to the `account` object it is
 * given; it keeps no state of its own. Account deletion takes two stages, both driven by
 * `account.deletion`: the first press only calls `ask`, and while `open` is true a form for the
 * password and the confirmation word stands in the button's place. `submit` or `cancel` then takes
 * over from there.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { colors, radius, space, Text, TextField } from '@/theme';

import { rowStyles } from './Section';
import type { Account } from './useAccount';

export type AccountSectionProps = {
  /**
   * State and actions together, owned by the caller, so what is typed in the deletion form does
   * not live in this component.
   */
  account: Account;
};

/** Notifications, the legal pages, account deletion and sign-out, at the foot of Settings. */
export function AccountSection({ account }: AccountSectionProps) {
  const { t } = useI18n();
  const { deletion } = account;

  // Sign-out sits outside the condition and stays reachable while the deletion form is open. The
  // delete button is never disabled, so `submit` gets called whatever the two fields hold, empty
  // ones included.
  return (
    <View style={styles.block}>
      <Row icon="notifications-outline" label={t.enablePush} onPress={account.enablePush} />
      <Row icon="document-text-outline" label={t.privacyPolicy} onPress={account.openPrivacy} />
      <Row icon="shield-checkmark-outline" label={t.termsOfUse} onPress={account.openTerms} />

      {deletion.open ? (
        <View style={styles.deleteForm}>
          <Text variant="bodyS">{t.deleteConfirmHint}</Text>
          <TextField
            accessibilityLabel={t.deletePassword}
            placeholder={t.deletePassword}
            value={deletion.password}
            onChangeText={deletion.setPassword}
            secureTextEntry
            autoCapitalize="none"
            style={styles.input}
          />
          <TextField
            accessibilityLabel={t.deleteConfirmWord}
            placeholder={t.deleteConfirmWord}
            value={deletion.confirm}
            onChangeText={deletion.setConfirm}
            autoCapitalize="characters"
            autoCorrect={false}
            style={styles.input}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.deleteAccount}
            onPress={deletion.submit}
            style={styles.dangerButton}
          >
            <Text variant="strong" tone="onAccent">
              {t.deleteAccount}
            </Text>
          </Pressable>
          <TextButton label={t.cancel} onPress={deletion.cancel} />
        </View>
      ) : (
        <TextButton label={t.deleteAccount} onPress={deletion.ask} danger />
      )}

      <TextButton label={t.signOut} onPress={() => void account.signOut()} />
    </View>
  );
}

/**
 * A row with an icon and a chevron. Its look comes from `rowStyles` in Section, so a change there
 * reaches these rows too.
 */
function Row({
  icon,
  label,
  onPress,
}: {
  /**
   * Taken from the Ionicons component's own props, so a misspelt icon name fails type checking.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={rowStyles.row}
    >
      <Ionicons name={icon} size={20} color={colors.accent} />
      <Text variant="strongM" style={rowStyles.text}>
        {label}
      </Text>
      <Ionicons name="chevron-forward" size={16} color={colors.muted} />
    </Pressable>
  );
}

/**
 * A centred button without a background, used for cancel, sign-out and the first deletion press.
 * `danger` changes only the text's tone; it adds no confirmation.
 */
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
      <Text variant="strongM" tone={danger ? 'danger' : 'muted'}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: space.lg, gap: space.xs },
  deleteForm: {
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.card,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
    marginTop: space.sm,
  },
  // On the white form the fields sit on the canvas colour, so they read as fields.
  input: { backgroundColor: colors.canvas },
  dangerButton: {
    backgroundColor: colors.danger,
    borderRadius: radius.pill,
    paddingVertical: 14,
    alignItems: 'center',
  },
  textButton: { alignItems: 'center', paddingVertical: 12 },
});
