// The Settings page's pure rules: the profile form and its save body, the version line, the
// update decision and the demo-account guard.
import {
  type AppVersionInfo,
  type BodySize,
  type Gender,
  type Locale,
  PROFILE_RANGES,
  type ProfileUpdateRequest,
  type StyleCode,
  type UserProfile,
} from '@mirelto/contract';

import type { CatalogueKey, Translations } from '@/i18n';
import { fillText, signed } from '@/i18n/format';
import { readNumber, wholeInRange } from '@/i18n/numbers';

export interface ProfileForm {
  temp: string;
  age: string;
  gender: Gender;
  height: string;
  weight: string;
  size: BodySize;
}

export const EMPTY_FORM: ProfileForm = {
  temp: '0',
  age: '',
  gender: '',
  height: '',
  weight: '',
  size: '',
};

/** The gender chips; the row is narrow, so declining to say takes the short label. */
export const GENDER_CHOICES: readonly { code: Exclude<Gender, ''>; label: CatalogueKey }[] = [
  { code: 'kadin', label: 'genderWoman' },
  { code: 'erkek', label: 'genderMan' },
  { code: 'diger', label: 'genderOther' },
  { code: 'belirtmek_istemiyorum', label: 'genderUnsaidShort' },
];

export const LANGUAGE_CHOICES: readonly { code: Locale; label: string }[] = [
  { code: 'tr', label: 'Türkçe' },
  { code: 'en', label: 'English' },
];

const wholeText = (value: number | undefined | null) =>
  value === undefined || value === null || value === 0 ? '' : String(value);

/** The form as the first profile fills it. */
export function formFromProfile(profile: Partial<UserProfile>): ProfileForm {
  return {
    temp:
      profile.temp_offset === undefined || profile.temp_offset === null
        ? '0'
        : String(profile.temp_offset),
    age: wholeText(profile.age),
    gender: profile.gender ?? '',
    height: wholeText(profile.height_cm),
    weight: wholeText(profile.weight_kg),
    size: profile.body_size ?? '',
  };
}

/** The PUT "/api/me" body of a save, with the style just chosen if there is one. */
export function profileSaveBody(
  form: ProfileForm,
  profile: Partial<UserProfile> | null,
  style?: StyleCode,
): ProfileUpdateRequest {
  const body: ProfileUpdateRequest = {};
  const styleProfile = style ?? profile?.style_profile;
  if (styleProfile) body.style_profile = styleProfile;
  if (form.temp.trim() === '') body.temp_offset = 0;
  else {
    const temp = readNumber(form.temp);
    // A text that is no number goes as null, which leaves the stored offset alone.
    body.temp_offset = Number.isNaN(temp) ? null : temp;
  }
  const age = wholeInRange(form.age, PROFILE_RANGES.age);
  if (age !== undefined) body.age = age;
  body.gender = form.gender;
  const height = wholeInRange(form.height, PROFILE_RANGES.height_cm);
  if (height !== undefined) body.height_cm = height;
  const weight = wholeInRange(form.weight, PROFILE_RANGES.weight_kg);
  if (weight !== undefined) body.weight_kg = weight;
  body.body_size = form.size;
  return body;
}

const TEMP = PROFILE_RANGES.temp_offset;
const tempPlaces = { min: signed(TEMP.min), max: signed(TEMP.max) };

/** The temperature field's heading, with the range the service accepts. */
export function tempLabel(t: Translations): string {
  return fillText(t.tempSlider, tempPlaces);
}

export function tempRangeHint(t: Translations): string {
  return fillText(t.tempRange, tempPlaces);
}

/**
 * Why the temperature text cannot be saved, or "" when it can: the service refuses a whole save
 * whose offset is out of range, so the form refuses it first, while it is typed.
 */
export function tempProblem(text: string, t: Translations): string {
  if (text.trim() === '') return '';
  const value = readNumber(text);
  if (!Number.isNaN(value) && value >= TEMP.min && value <= TEMP.max) return '';
  return fillText(t.tempOutOfRange, tempPlaces);
}

/** A photo address that is more than blanks. */
export function hasPhoto(url: string | undefined | null): url is string {
  return !!url && url.trim() !== '';
}

export interface InstalledApp {
  /** "" when it cannot be read. */
  name: string;
  /** 0 when it cannot be read. */
  build: number;
  /** The web build: served by the service itself, so always its newest version. */
  web: boolean;
}

export function installedApp(
  versionName: string | null | undefined,
  buildNumber: string | number | null | undefined,
  web = false,
): InstalledApp {
  const build = Number.parseInt(String(buildNumber ?? ''), 10);
  return { name: versionName || '', build: Number.isFinite(build) ? build : 0, web };
}

/** The installed app as a person reads it: no "(0)" for a build that cannot be read. */
function appLabel(t: Translations, app: InstalledApp): string {
  if (app.web) return app.name ? `${app.name} (${t.webApp})` : t.webApp;
  if (!app.name) return '—';
  return app.build > 0 ? `${app.name} (${app.build})` : app.name;
}

export function versionLine(t: Translations, app: InstalledApp, info: AppVersionInfo | null) {
  const line = `${t.appVersion} ${appLabel(t, app)}`;
  // Until the service answers, nothing is known of it, its recognition included.
  if (!info) return line;
  return `${line} · ${t.serverVersion} ${info.version} (${info.version_code}) · ${
    info.ai_enabled ? t.aiStatusOn : t.aiStatusOff
  }`;
}

/**
 * Whether the service offers a newer package than the installed one: a greater build number
 * with an address to download it from. The web build is never offered a package.
 */
export function updateOffered(info: Partial<AppVersionInfo>, app: InstalledApp): boolean {
  return (
    !app.web &&
    !!info.apk_url &&
    typeof info.version_code === 'number' &&
    info.version_code > app.build
  );
}

export function updateMessage(t: Translations, info: Partial<AppVersionInfo>, app: InstalledApp) {
  return `${app.name || '—'} → ${info.version ?? ''}\n${t.updateBody}`;
}

/** The body of the up-to-date dialog, whose title is `upToDate` itself. */
export function upToDateMessage(t: Translations, app: InstalledApp) {
  return app.web ? t.webUpToDate : `${t.appVersion} ${appLabel(t, app)}`;
}

/** The demo account cannot be deleted; without a configured one, or a profile yet, any can. */
export function isDemoAccount(email: string | undefined, demoEmail: string): boolean {
  return !!email && !!demoEmail && email.toLowerCase() === demoEmail.toLowerCase();
}

/** The morning notice's hour moved by `minutes`, round the clock ("23:45" on 30 is "00:15"). */
export function stepClock(time: string, minutes: number): string {
  const at = Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
  const next = (((at + minutes) % 1440) + 1440) % 1440;
  return `${String(Math.floor(next / 60)).padStart(2, '0')}:${String(next % 60).padStart(2, '0')}`;
}
