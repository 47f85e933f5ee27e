/*
 * Lays out the sign-in page: the hero on top, then a scrolling column with the demo, Google, Apple
 * and e-mail ways in, the password reset, the mode link and the language switch. The component
 * keeps no state itself; `useAuthFlow` supplies the mode, the typed fields and the actions, and
 * `useForgotPassword` the reset form. One `busy` flag goes to every sign-in button, so a running
 * attempt blocks the others, while the mode link and language switch stay usable.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useScreenPadding } from '@/components/Screen';
import { useI18n } from '@/i18n';
import { colors, PrimaryButton, radius, space, Text, TextField } from '@/theme';

import { AuthHero } from './AuthHero';
import { ForgotPassword } from './ForgotPassword';
import { GoogleButton } from './GoogleButton';
import { LanguageSwitch } from './LanguageSwitch';
import { SocialButton } from './SocialButton';
import { useAuthFlow } from './useAuthFlow';
import { useForgotPassword } from './useForgotPassword';

/**
 * Each path is written out because Metro resolves `require` at build time and can't follow a
 * computed name. The list is fixed, so keys made from the index are stable.
 */
const LOOKS = [
  require('@/assets/auth/look-1.jpg'),
  require('@/assets/auth/look-2.jpg'),
  require('@/assets/auth/look-3.jpg'),
];

// The column's own gap, and the switch's distance below the mode link.
const COLUMN_GAP = 14;
/**
 * The column already puts 14 between its children, so the switch adds a top margin of 16 - 14 = 2
 * to end up 16 below the link. Below `COLUMN_GAP` the margin would turn negative.
 */
const SWITCH_GAP = 16;

export function AuthScreen({ onAuthed }: { onAuthed: () => void }) {
  const { t } = useI18n();
  const { paddingBottom } = useScreenPadding();
  // Enter in the password field calls `submit` directly, past the button's busy state, so the flow
  // itself has to drop a repeated call.
  const auth = useAuthFlow(onAuthed);
  // Called here, not inside the login-only branch: hooks must run on every render, and the form's
  // state outlives a switch to "register" and back.
  const forgot = useForgotPassword();
  // `field(name)` returns the change handler for that text. The e-mail value and handler also go
  // to the reset form, so both inputs edit one address.
  const { mode, fields, field, busy } = auth;
  const login = mode === 'login';

  return (
    <View style={styles.page}>
      <AuthHero />
      {/* Android resizes the window for the keyboard; iOS gets the same from the insets. */}
      <ScrollView
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={[styles.column, { paddingBottom }]}
      >
        <Text>{t.authSub}</Text>
        <View style={styles.looks}>
          {LOOKS.map((source, index) => (
            <Image key={`look-${index + 1}`} source={source} style={styles.look} />
          ))}
        </View>
        {auth.demoOffered ? (
          <View style={styles.demoCard}>
            <Text variant="strong">{t.demoHint}</Text>
            <PrimaryButton label={t.tryDemo} variant="soft" busy={busy} onPress={auth.tryDemo} />
          </View>
        ) : null}
        <GoogleButton busy={busy} perform={auth.perform} afterAuth={auth.afterAuth} />
        {auth.apple ? (
          <SocialButton
            look="apple"
            icon="logo-apple"
            label={t.continueApple}
            disabled={busy}
            onPress={auth.signInApple}
          />
        ) : null}
        <Text variant="strongS" tone="muted" style={styles.orEmail}>
          {t.orEmail}
        </Text>
        {mode === 'register' ? (
          <TextField placeholder={t.name} value={fields.name} onChangeText={field('name')} />
        ) : null}
        <TextField
          placeholder={t.email}
          autoCapitalize="none"
          autoComplete="email"
          keyboardType="email-address"
          value={fields.email}
          onChangeText={field('email')}
        />
        <TextField
          placeholder={t.password}
          secureTextEntry
          value={fields.password}
          onChangeText={field('password')}
          // Enter (or the keyboard's "go") signs in, as on every sign-in page.
          returnKeyType="go"
          onSubmitEditing={() => auth.submit()}
        />
        <PrimaryButton
          label={login ? t.signIn : t.signUp}
          busy={busy}
          onPress={() => auth.submit()}
        />
        {login ? (
          <ForgotPassword form={forgot} email={fields.email} onEmail={field('email')} />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={login ? t.noAccount : t.hasAccount}
          onPress={auth.toggleMode}
          style={styles.modeLink}
        >
          <Text variant="heavyM" tone="accentInk" style={styles.center}>
            {login ? t.noAccount : t.hasAccount}
          </Text>
        </Pressable>
        <LanguageSwitch style={styles.languages} />
      </ScrollView>
    </View>
  );
}

/**
 * The three look pictures share the row equally through `flex: 1`, at a fixed height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
  column: { padding: space.md + 4, gap: COLUMN_GAP },
  looks: { flexDirection: 'row', gap: 8 },
  look: { flex: 1, height: 88, borderRadius: 14 },
  demoCard: {
    backgroundColor: colors.surface,
    borderColor: colors.line,
    borderWidth: 1,
    borderRadius: radius.card,
    padding: space.md,
    gap: space.sm,
  },
  orEmail: { textAlign: 'center', marginTop: 2 },
  modeLink: { alignSelf: 'center', paddingVertical: 4 },
  center: { textAlign: 'center' },
  languages: { gap: SWITCH_GAP, marginTop: SWITCH_GAP - COLUMN_GAP },
});
