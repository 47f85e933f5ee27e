import Ionicons from '@expo/vector-icons/Ionicons';
import {
  type AppVersionInfo,
  BODY_SIZES,
  type Locale,
  type StyleCode,
  STYLES,
  type UserProfile,
} from '@mirelto/contract';
import * as ImagePicker from 'expo-image-picker';
import {
  type ComponentProps,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Toast, ToastBanner } from '@/components';
import { useI18n } from '@/i18n';
import { showAlert } from '@/services/alert';
import { call, getApiUrl } from '@/services/api';
import { buildSettings } from '@/services/config';
import { openLink } from '@/services/links';
import { uploadFootPhoto, uploadHandPhoto, uploadSelfie } from '@/services/looks';
import { registerForPushAsync } from '@/services/push';
import { errorMessage, reportError } from '@/services/report';
import { useAuth } from '@/session/auth';
import { colors, fonts, PrimaryButton, radius, space, SoftBg, type } from '@/theme';
import { styleIcon, styleLabel } from '@/wardrobe/vocabulary';

import { AccountSection } from './AccountSection';
import { INSTALLED_APP as APP } from './installed';
import { PhotoCard } from './PhotoCard';
import {
  EMPTY_FORM,
  formFromProfile,
  GENDER_CHOICES,
  genderLabel,
  LANGUAGE_CHOICES,
  type ProfileForm,
  profileSaveBody,
  tempLabel,
  tempProblem,
  tempRangeHint,
  updateMessage,
  updateOffered,
  upToDateMessage,
  versionLine,
} from './settingsLogic';

export type PhotoKind = 'selfie' | 'hand' | 'foot';
export type PhotoSource = 'camera' | 'gallery';

const PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.85,
  allowsEditing: false,
};
const UPLOADS: Record<PhotoKind, (uri: string) => Promise<unknown>> = {
  selfie: uploadSelfie,
  hand: uploadHandPhoto,
  foot: uploadFootPhoto,
};
const NOT_BUSY: Record<PhotoKind, boolean> = { selfie: false, hand: false, foot: false };

/** The legal pages live on the service's own origin. */
async function legalUrl(page: string): Promise<string> {
  const base = await getApiUrl();
  try {
    return new URL(page, base).toString();
  } catch {
    // No absolute base (nothing configured): the page's own origin serves it.
    return page;
  }
}

export function SettingsScreen() {
  const { t, locale, setLocale } = useI18n();
  const { signOut } = useAuth();
  const insets = useSafeAreaInsets();
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [form, setForm] = useState<ProfileForm>(EMPTY_FORM);
  const [busy, setBusy] = useState(NOT_BUSY);
  const [toast, setToast] = useState<Toast | null>(null);
  const [version, setVersion] = useState<AppVersionInfo | null>(null);
  // The first profile read: "" while it runs or after it worked, else why it failed.
  const [loadError, setLoadError] = useState('');
  const setField = useCallback(
    <K extends keyof ProfileForm>(key: K, value: ProfileForm[K]) =>
      setForm((current) => ({ ...current, [key]: value })),
    [],
  );

  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const loadProfile = useCallback(() => {
    call('me').then(
      (me) => {
        if (!live.current) return;
        setProfile(me);
        setForm(formFromProfile(me));
      },
      (error: unknown) => {
        // Shown in place of the form, which would otherwise sit there unsaveable.
        if (live.current) setLoadError(errorMessage(error, t, t.profileLoadFail));
      },
    );
  }, [t]);

  const retryProfile = useCallback(() => {
    setLoadError('');
    loadProfile();
  }, [loadProfile]);

  useEffect(() => {
    let live = true;
    loadProfile();
    call('appVersion')
      .then((info) => live && setVersion(info))
      .catch(() => live && setVersion(null));
    return () => {
      live = false;
    };
    // The first load runs once; a retry is the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const saveProfile = useCallback(
    async (style?: StyleCode) => {
      // Until the profile has loaded the form holds blanks, and a save would write them over the
      // stored gender and size.
      if (!profile) return;
      const problem = tempProblem(form.temp, t);
      if (problem) {
        await showAlert(t.error, problem);
        return;
      }
      const body = profileSaveBody(form, profile, style);
      try {
        const next = await call('updateMe', { body });
        setProfile(next);
        setToast(
          style
            ? { title: t.styleSaved, body: t.styleSavedBody, kind: 'info' }
            : { title: t.saved, kind: 'info' },
        );
      } catch (error) {
        // The form keeps what was typed; the user learns why nothing was stored.
        await reportError(error, t);
      }
    },
    [form, profile, t],
  );

  const pickBodyPhoto = useCallback(
    async (source: PhotoSource, kind: PhotoKind) => {
      try {
        if (source === 'camera') {
          const permission = await ImagePicker.requestCameraPermissionsAsync();
          if (!permission.granted) {
            await showAlert(t.permTitle, t.permCamera);
            return;
          }
        } else {
          // The library picker works with limited access too, so the answer is not checked.
          await ImagePicker.requestMediaLibraryPermissionsAsync();
        }
        const result =
          source === 'camera'
            ? await ImagePicker.launchCameraAsync(PICK_OPTIONS)
            : await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS);
        const uri = result.canceled ? undefined : result.assets?.[0]?.uri;
        if (!uri) return;
        setBusy((current) => ({ ...current, [kind]: true }));
        await UPLOADS[kind](uri);
        setProfile(await call('me'));
        const heading =
          kind === 'hand'
            ? t.handPhotoTitle
            : kind === 'foot'
              ? t.footPhotoTitle
              : t.tryOnBodyTitle;
        setToast({ title: t.saved, body: heading, kind: 'success' });
      } catch (error) {
        await showAlert(t.error, errorMessage(error, t));
      } finally {
        setBusy(NOT_BUSY);
      }
    },
    [t],
  );

  const checkUpdate = useCallback(async () => {
    if (APP.web) {
      // The service serves the web build itself: a page that loaded is its newest version.
      await showAlert(t.saved, upToDateMessage(t, APP));
      return;
    }
    let info: AppVersionInfo;
    try {
      info = await call('appVersion');
      setVersion(info);
    } catch {
      await showAlert(t.error, t.updateFail);
      return;
    }
    if (updateOffered(info, APP)) {
      const pressed = await showAlert(t.updateAvailable, updateMessage(t, info, APP), [
        { text: t.cancel, style: 'cancel' },
        { text: t.ok },
      ]);
      if (pressed === 1) await openLink(info.apk_url);
    } else {
      await showAlert(t.saved, upToDateMessage(t, APP));
    }
  }, [t]);

  const changeLang = useCallback(
    (code: Locale) => {
      setLocale(code);
      call('updateMe', { body: { locale: code } }).catch(() => {
        // The app speaks the new language already; the service learns it at the next save.
      });
    },
    [setLocale],
  );

  const enablePush = useCallback(async () => {
    try {
      const token = await registerForPushAsync();
      setToast(token ? { title: t.pushOn, kind: 'success' } : { title: t.pushOff, kind: 'info' });
    } catch {
      // Registration that fails outright shows nothing: there is nothing to retry from here.
    }
  }, [t]);

  const openLegal = useCallback(async (page: string) => {
    await openLink(await legalUrl(page));
  }, []);

  const tempError = tempProblem(form.temp, t);

  const photo = (kind: PhotoKind, url: string | undefined) => ({
    url,
    busy: busy[kind],
    galleryLabel: t.tryOnPickGallery,
    cameraLabel: t.tryOnPickCamera,
    onGallery: () => pickBodyPhoto('gallery', kind),
    onCamera: () => pickBodyPhoto('camera', kind),
  });

  return (
    <SoftBg>
      <ToastBanner
        visible={!!toast}
        title={toast?.title ?? ''}
        body={toast?.body}
        kind={toast?.kind}
        onHide={() => setToast(null)}
      />
      <ScrollView
        contentContainerStyle={[styles.page, { paddingTop: insets.top + space.md }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={type.title} accessibilityRole="header">
          {t.settings}
        </Text>
        <Text style={styles.email}>{profile?.email ?? ''}</Text>
        <Text style={styles.version}>{versionLine(t, APP, version)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.checkUpdate}
          onPress={checkUpdate}
          style={styles.linkRow}
        >
          <Ionicons name="cloud-download-outline" size={18} color={colors.accent} />
          <Text style={styles.linkText}>{t.checkUpdate}</Text>
        </Pressable>

        {loadError ? (
          <View style={styles.failure} testID="profile-load-failure">
            <Text style={styles.fieldError}>{t.profileLoadFail}</Text>
            {loadError !== t.profileLoadFail ? <Text style={styles.hint}>{loadError}</Text> : null}
            <PrimaryButton label={t.retry} variant="ghost" onPress={retryProfile} />
          </View>
        ) : (
          <>
            <Section title={t.tryOnBodyTitle} hint={t.tryOnBodyHint}>
              <PhotoCard
                {...photo('selfie', profile?.selfie_url)}
                emptyIcon="person-outline"
                emptyText={t.tryOnBodyEmpty}
                testID="photo-selfie"
              />
            </Section>
            <Section title={t.handPhotoTitle} hint={t.handPhotoHint}>
              <PhotoCard
                {...photo('hand', profile?.hand_photo_url)}
                emptyIcon="hand-left-outline"
                testID="photo-hand"
              />
            </Section>
            <Section title={t.footPhotoTitle} hint={t.footPhotoHint}>
              <PhotoCard
                {...photo('foot', profile?.foot_photo_url)}
                emptyIcon="footsteps-outline"
                testID="photo-foot"
              />
            </Section>
          </>
        )}

        <Section title={t.language}>
          <ChipRow>
            {LANGUAGE_CHOICES.map((choice) => (
              <Chip
                key={choice.code}
                label={choice.label}
                chosen={locale === choice.code}
                onPress={() => changeLang(choice.code)}
              />
            ))}
          </ChipRow>
        </Section>

        {loadError ? null : (
          <>
            <Section title={t.ageLabel} hint={t.ageHint}>
              <NumberField
                label={t.ageLabel}
                value={form.age}
                placeholder="25"
                onChange={(text) => setField('age', text)}
              />
              {profile?.age_segment ? (
                <Text style={styles.segment}>{`${t.ageSegment}: ${profile.age_segment}`}</Text>
              ) : null}
            </Section>

            <Section title={t.bodyTitle} hint={t.bodyPrivacy} />
            <Section title={t.genderLabel}>
              <ChipRow>
                {GENDER_CHOICES.map((choice) => (
                  <Chip
                    key={choice.code}
                    label={genderLabel(choice, locale)}
                    chosen={form.gender === choice.code}
                    onPress={() => setField('gender', choice.code)}
                  />
                ))}
              </ChipRow>
            </Section>
            <Section title={t.heightLabel}>
              <NumberField
                label={t.heightLabel}
                value={form.height}
                placeholder="170"
                onChange={(text) => setField('height', text)}
              />
            </Section>
            <Section title={t.weightLabel} hint={t.weightHint}>
              <NumberField
                label={t.weightLabel}
                value={form.weight}
                placeholder="65"
                onChange={(text) => setField('weight', text)}
              />
            </Section>
            <Section title={t.sizeLabel}>
              <ChipRow>
                {BODY_SIZES.map((size) => (
                  <Chip
                    key={size}
                    label={size}
                    chosen={form.size === size}
                    onPress={() => setField('size', size)}
                  />
                ))}
              </ChipRow>
            </Section>
            <Section title={t.styleProfile}>
              <ChipRow>
                {STYLES.map((code) => (
                  <Chip
                    key={code}
                    label={styleLabel(t, code)}
                    icon={styleIcon(code)}
                    chosen={profile?.style_profile === code}
                    onPress={() => saveProfile(code)}
                  />
                ))}
              </ChipRow>
            </Section>
            <Section title={tempLabel(t)}>
              <TextInput
                accessibilityLabel={tempLabel(t)}
                value={form.temp}
                onChangeText={(text) => setField('temp', text)}
                keyboardType="numbers-and-punctuation"
                style={[styles.input, tempError ? styles.inputBad : null]}
                placeholderTextColor={colors.muted}
              />
              <Text style={tempError ? styles.fieldError : styles.hint}>
                {tempError || tempRangeHint(t)}
              </Text>
            </Section>

            <PrimaryButton label={t.save} onPress={() => saveProfile()} style={styles.save} />
          </>
        )}

        <AccountSection
          email={profile?.email}
          demoEmail={buildSettings().demoEmail}
          onPush={enablePush}
          onPrivacy={() => openLegal('/privacy.html')}
          onTerms={() => openLegal('/terms.html')}
          onSignOut={signOut}
        />
      </ScrollView>
    </SoftBg>
  );
}

function Section({
  title,
  hint,
  children,
}: {
  title: string;
  hint?: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <Text style={type.section}>{title}</Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      {children}
    </View>
  );
}

function ChipRow({ children }: { children: ReactNode }) {
  return <View style={styles.chips}>{children}</View>;
}

function Chip({
  label,
  chosen,
  icon,
  onPress,
}: {
  label: string;
  chosen: boolean;
  icon?: ComponentProps<typeof Ionicons>['name'];
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.chip, chosen && styles.chipOn]}
    >
      {icon ? (
        <Ionicons name={icon} size={15} color={chosen ? colors.onAccent : colors.accent} />
      ) : null}
      <Text style={[styles.chipText, chosen && styles.chipTextOn]}>{label}</Text>
    </Pressable>
  );
}

function NumberField({
  label,
  value,
  placeholder,
  onChange,
}: {
  label: string;
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
}) {
  return (
    <TextInput
      accessibilityLabel={label}
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      keyboardType="numeric"
      style={styles.input}
      placeholderTextColor={colors.muted}
    />
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: space.md, paddingBottom: space.xl },
  email: { ...type.body, marginTop: 2 },
  version: { fontFamily: fonts.body, fontSize: 12, color: colors.muted, marginTop: 4 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
  linkText: { fontFamily: fonts.bodyBold, fontSize: 14, color: colors.accent },
  section: { marginTop: space.lg, gap: space.xs },
  hint: { ...type.body, fontSize: 13, lineHeight: 19 },
  segment: { fontFamily: fonts.bodySemi, fontSize: 13, color: colors.accentDark },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 9,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  chipOn: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: { fontFamily: fonts.bodySemi, fontSize: 13, color: colors.ink },
  chipTextOn: { color: colors.onAccent },
  input: {
    backgroundColor: colors.surface,
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.line,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontFamily: fonts.body,
    fontSize: 15,
    color: colors.ink,
    marginTop: 4,
  },
  save: { marginTop: space.lg },
  inputBad: { borderColor: colors.danger },
  fieldError: { fontFamily: fonts.bodySemi, fontSize: 13, lineHeight: 19, color: colors.danger },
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
