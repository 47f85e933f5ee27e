/*
 * Assembles the settings page: hooks hold the state and the actions, and the section components
 * below draw them. The profile hook sits at the centre, lending its refresh and replace functions
 * to the hooks whose work changes the profile. One notify function is shared as well, so messages
 * from different sections end up in the same banner. Which sections appear depends on whether the
 * profile is loading, failed, a guest's or a full account's.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ToastBanner } from '@/components';
import { useScreenPadding } from '@/components/Screen';
import { useToast } from '@/components/useToast';
import { useI18n } from '@/i18n';
import { Chip, colors, PrimaryButton, radius, space, SoftBg, Text } from '@/theme';

import { AccountKeys } from './AccountKeys';
import { AccountSection } from './AccountSection';
import { BodyPhotos } from './BodyPhotos';
import { DataSection } from './DataSection';
import { KeepGuest } from './KeepGuest';
import { PairsSection } from './PairsSection';
import { PhoneSection } from './PhoneSection';
import { ProfileFields } from './ProfileFields';
import { ChipRow, Section } from './Section';
import { LANGUAGE_CHOICES } from './settingsLogic';
import { useAccount } from './useAccount';
import { useAccountKeys } from './useAccountKeys';
import { useAppVersion } from './useAppVersion';
import { useBodyPhotos } from './useBodyPhotos';
import { useDataArchive } from './useDataArchive';
import { useKeepGuest } from './useKeepGuest';
import { usePairs } from './usePairs';
import { usePhoneSettings } from './usePhoneSettings';
import { useProfile } from './useProfile';

/**
 * While the profile loads, the form and the account keys are held back but the rest of the page is
 * usable. After a failed load a card with a retry takes the place of the photos and the form, and
 * language and sign-out stay available.
 */
export function SettingsScreen() {
  const { t, locale } = useI18n();
  const { paddingTop } = useScreenPadding(space.md);
  const { notify, banner } = useToast();
  // Comes before most other hooks because they take its profile or its functions. All of them run
  // on each render, ahead of any condition, as React requires.
  const me = useProfile(notify);
  const version = useAppVersion();
  // Takes refresh so that a finished upload is followed by a new read of the profile, which brings
  // the address of the new photo.
  const photos = useBodyPhotos(me.refresh, notify);
  // The e-mail is undefined until the profile arrives.
  const account = useAccount(me.profile?.email, notify);
  const archive = useDataArchive(notify, me.refresh);
  // Takes replace where photos take refresh: the reply to keeping an account already carries the
  // changed profile, so no second read is needed.
  const keep = useKeepGuest(me.replace, notify);
  const pairs = usePairs(notify);
  const phone = usePhoneSettings();
  const keys = useAccountKeys(me.profile ?? undefined, me.replace, notify);
  // Strictly true, so a profile that is still loading or has no flag counts as no guest, and the
  // keep card does not flash up while loading.
  const guest = me.profile?.guest === true;

  // Taps are set to "handled" so that a button or chip responds to the first tap while the
  // keyboard is open. The failure card prints the error under its heading only when the two
  // differ, which avoids showing one sentence twice.
  return (
    <SoftBg>
      <ToastBanner {...banner} />
      <ScrollView
        contentContainerStyle={[styles.page, { paddingTop }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text variant="title" accessibilityRole="header">
          {t.settings}
        </Text>
        <Text variant="body" style={styles.email}>
          {guest ? t.guestAccount : (me.profile?.email ?? '')}
        </Text>
        <Text variant="caption" style={styles.version}>
          {version.line}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.checkUpdate}
          onPress={version.checkUpdate}
          style={styles.linkRow}
        >
          <Ionicons name="cloud-download-outline" size={18} color={colors.accent} />
          <Text variant="strongM" tone="accentInk">
            {t.checkUpdate}
          </Text>
        </Pressable>

        {guest ? <KeepGuest form={keep} /> : null}

        {me.loadError ? (
          <View style={styles.failure} testID="profile-load-failure">
            <Text variant="error">{t.profileLoadFail}</Text>
            {me.loadError !== t.profileLoadFail ? (
              <Text variant="bodyS">{me.loadError}</Text>
            ) : null}
            <PrimaryButton label={t.retry} variant="ghost" onPress={me.retry} />
          </View>
        ) : (
          <BodyPhotos profile={me.profile} busy={photos.busy} onPick={photos.pick} />
        )}

        <Section title={t.language}>
          <ChipRow>
            {LANGUAGE_CHOICES.map((choice) => (
              <Chip
                key={choice.code}
                label={choice.label}
                selected={locale === choice.code}
                onPress={() => me.changeLanguage(choice.code)}
              />
            ))}
          </ChipRow>
        </Section>

        {/* The form waits for the stored profile: one typed into before it arrives would be
            overwritten by it, and its save would be refused without a word. */}
        {me.loadError || !me.profile ? null : (
          <ProfileFields
            profile={me.profile}
            form={me.form}
            setField={me.setField}
            tempError={me.tempError}
            onSave={me.save}
          />
        )}

        <PairsSection pairs={pairs} />
        <PhoneSection phone={phone} />

        <DataSection archive={archive} />

        {/* A guest keeps the account first; its e-mail and password come with that. */}
        {me.profile && !guest ? <AccountKeys form={keys} /> : null}

        <AccountSection account={account} />
      </ScrollView>
    </SoftBg>
  );
}

/**
 * The failure card uses the same surface, border and corner radius as rowStyles in Section, so a
 * change of look there needs repeating here.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: space.md, paddingBottom: space.xl },
  email: { marginTop: 2 },
  version: { marginTop: 4 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: space.sm },
  failure: {
    marginTop: space.lg,
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.input,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
});
