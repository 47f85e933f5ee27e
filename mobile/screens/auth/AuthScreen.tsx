import type { AuthReply, Locale } from '@mirelto/contract';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '@/i18n';
import { showAlert } from '@/services/alert';
import { api, setToken } from '@/services/api';
import { buildSettings } from '@/services/config';
import { registerForPushAsync } from '@/services/push';
import { errorMessage } from '@/services/report';
import { appleAvailable, isAppleCancel, signInWithApple } from '@/services/social';
import { PrimaryButton, colors, fonts, radius, space, type as typeStyles } from '@/theme';

import { credentialRequest, type AuthMode, type CredentialFields } from './credentials';
import { GoogleButton, type Perform } from './GoogleButton';
import { SocialButton } from './SocialButton';

const HERO = require('@/assets/auth/auth-hero.jpg');
const LOOKS = [
  require('@/assets/auth/look-1.jpg'),
  require('@/assets/auth/look-2.jpg'),
  require('@/assets/auth/look-3.jpg'),
];

// The hero's shade, from a light veil at the top to near-black behind the title.
const HERO_SHADE = ['rgba(20,10,14,0.15)', 'rgba(20,10,14,0.78)'] as const;
const LANGUAGES: { code: Locale; label: string }[] = [
  { code: 'tr', label: 'TR' },
  { code: 'en', label: 'EN' },
];

// The column's own gap, and the switch's distance below the mode link.
const COLUMN_GAP = 14;
const SWITCH_GAP = 16;

const EMPTY: CredentialFields = { email: '', password: '', name: '' };

export function AuthScreen({ onAuthed }: { onAuthed: () => void }) {
  const { t, locale, setLocale } = useI18n();
  const insets = useSafeAreaInsets();
  const [mode, setMode] = useState<AuthMode>('login');
  const [fields, setFields] = useState<CredentialFields>(EMPTY);
  const [busy, setBusy] = useState(false);
  const [apple, setApple] = useState(false);
  // Presses in the same frame see the flag before React redraws the disabled buttons.
  const busyNow = useRef(false);
  const { demoEmail, demoPassword } = buildSettings();

  useEffect(() => {
    let live = true;
    appleAvailable().then(
      (available) => live && setApple(available),
      () => {
        // A facility that cannot answer offers no Apple sign-in.
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const afterAuth = useCallback(async () => {
    await registerForPushAsync();
    onAuthed();
  }, [onAuthed]);

  const perform: Perform = useCallback(
    async (work, fallback) => {
      busyNow.current = true;
      setBusy(true);
      try {
        await work();
      } catch (error) {
        if (!isAppleCancel(error)) void showAlert(t.error, errorMessage(error, t, fallback));
      } finally {
        busyNow.current = false;
        setBusy(false);
      }
    },
    [t],
  );

  const submit = (
    email = fields.email,
    password = fields.password,
    name = fields.name,
    as: AuthMode = mode,
  ) => {
    if (busyNow.current) return;
    void perform(async () => {
      const { path, body } = credentialRequest(as, { email, password, name });
      const reply = await api<AuthReply>(path, { method: 'POST', body: JSON.stringify(body) });
      await setToken(reply.access_token);
      await afterAuth();
    }, t.failed);
  };

  const tryDemo = () => {
    if (busyNow.current) return;
    setMode('login');
    setFields((current) => ({ ...current, email: demoEmail, password: demoPassword }));
    submit(demoEmail, demoPassword, '', 'login');
  };

  const signInApple = () => {
    if (busyNow.current) return;
    void perform(async () => {
      await signInWithApple();
      await afterAuth();
    }, t.socialFail);
  };

  const field = (key: keyof CredentialFields) => (text: string) =>
    setFields((current) => ({ ...current, [key]: text }));

  return (
    <View style={styles.page}>
      <View style={styles.hero}>
        <Image source={HERO} resizeMode="cover" style={styles.heroImage} />
        <LinearGradient colors={HERO_SHADE} style={StyleSheet.absoluteFill} />
        <View style={[styles.heroText, { paddingTop: insets.top + space.md }]}>
          <Text style={styles.brand}>Mirelto</Text>
          <Text style={styles.heroTitle} accessibilityRole="header">
            {t.authTitle}
          </Text>
        </View>
      </View>
      {/* Android resizes the window for the keyboard; iOS gets the same from the insets. */}
      <ScrollView
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={[styles.column, { paddingBottom: insets.bottom + space.xl }]}
      >
        <Text style={typeStyles.body}>{t.authSub}</Text>
        <View style={styles.looks}>
          {LOOKS.map((source, index) => (
            <Image key={`look-${index + 1}`} source={source} style={styles.look} />
          ))}
        </View>
        {demoEmail && demoPassword ? (
          <View style={styles.demoCard}>
            <Text style={styles.demoHint}>{t.demoHint}</Text>
            <PrimaryButton label={t.tryDemo} variant="soft" busy={busy} onPress={tryDemo} />
          </View>
        ) : null}
        <GoogleButton busy={busy} perform={perform} afterAuth={afterAuth} />
        {apple ? (
          <SocialButton
            look="apple"
            icon="logo-apple"
            label={t.continueApple}
            disabled={busy}
            onPress={signInApple}
          />
        ) : null}
        <Text style={styles.orEmail}>{t.orEmail}</Text>
        {mode === 'register' ? (
          <TextInput
            style={styles.input}
            placeholder={t.name}
            placeholderTextColor={colors.muted}
            accessibilityLabel={t.name}
            value={fields.name}
            onChangeText={field('name')}
          />
        ) : null}
        <TextInput
          style={styles.input}
          placeholder={t.email}
          placeholderTextColor={colors.muted}
          accessibilityLabel={t.email}
          autoCapitalize="none"
          autoComplete="email"
          keyboardType="email-address"
          value={fields.email}
          onChangeText={field('email')}
        />
        <TextInput
          style={styles.input}
          placeholder={t.password}
          placeholderTextColor={colors.muted}
          accessibilityLabel={t.password}
          secureTextEntry
          value={fields.password}
          onChangeText={field('password')}
        />
        <PrimaryButton
          label={mode === 'login' ? t.signIn : t.signUp}
          busy={busy}
          onPress={() => submit()}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={mode === 'login' ? t.noAccount : t.hasAccount}
          onPress={() => setMode(mode === 'login' ? 'register' : 'login')}
          style={styles.modeLink}
        >
          <Text style={styles.modeText}>{mode === 'login' ? t.noAccount : t.hasAccount}</Text>
        </Pressable>
        <View style={styles.languages}>
          {LANGUAGES.map(({ code, label }) => (
            <Pressable
              key={code}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected: locale === code }}
              onPress={() => setLocale(code)}
              hitSlop={8}
            >
              <Text
                style={[styles.language, { color: locale === code ? colors.accent : colors.muted }]}
              >
                {label}
              </Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
  // Clipped, so the cover-fitted picture never spills under the column.
  hero: { minHeight: 220, justifyContent: 'flex-end', overflow: 'hidden' },
  heroImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  heroText: { paddingHorizontal: 22, paddingBottom: 22 },
  brand: {
    color: colors.onAccent,
    fontFamily: fonts.bodyBlack,
    fontSize: 36,
    letterSpacing: -0.5,
  },
  heroTitle: {
    color: colors.onAccent,
    fontFamily: fonts.bodyBold,
    fontSize: 22,
    marginTop: 8,
    maxWidth: '90%',
  },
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
  demoHint: { fontFamily: fonts.bodyBold, fontSize: 15, color: colors.ink },
  orEmail: {
    textAlign: 'center',
    color: colors.muted,
    fontFamily: fonts.bodyBold,
    fontSize: 13,
    marginTop: 2,
  },
  input: {
    backgroundColor: colors.surface,
    borderColor: colors.line,
    borderWidth: 1,
    borderRadius: radius.input,
    color: colors.ink,
    fontFamily: fonts.body,
    fontSize: 15,
    paddingHorizontal: space.md,
    paddingVertical: 14,
    // The browser's focus ring, in the brand colour instead of black.
    outlineColor: colors.accent,
  },
  modeLink: { alignSelf: 'center', paddingVertical: 4 },
  modeText: {
    color: colors.accent,
    fontFamily: fonts.bodyBlack,
    fontSize: 14,
    textAlign: 'center',
  },
  languages: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: SWITCH_GAP,
    marginTop: SWITCH_GAP - COLUMN_GAP,
  },
  language: { fontFamily: fonts.bodyBlack, fontSize: 14, letterSpacing: 0.6 },
});
