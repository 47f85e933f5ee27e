// The user's profile, body photos and account.

import type { PhotoPart } from './forms';
import type { AppVersionInfo, OkReply, UserProfile } from './models';
import type { BodySize, Gender, Locale, StyleCode } from './vocabulary';

/** GET /api/me. */
export type MeReply = UserProfile;

/**
 * PUT /api/me. Keys left out keep their stored values; the app leaves out ages, heights and
 * weights outside PROFILE_RANGES instead of sending them, and refuses a temperature offset
 * outside its range before saving.
 */
export interface ProfileUpdateRequest {
  style_profile?: StyleCode;
  onboarding_done?: boolean;
  /** null when the typed text was not a number: the stored offset stays. */
  temp_offset?: number | null;
  age?: number;
  /** "" clears it. */
  gender?: Gender;
  height_cm?: number;
  weight_kg?: number;
  /** "" clears it. */
  body_size?: BodySize;
  /** Language of the service's texts for this user (notifications, stored messages). */
  locale?: Locale;
}

/** PUT /api/me answers with the updated profile. */
export type ProfileUpdateReply = UserProfile;

export type PushPlatform = 'android' | 'ios';

/** POST /api/me/push-token. */
export interface PushTokenRequest {
  /** The platform push service's token for this installation. */
  token: string;
  platform: PushPlatform;
}

export type PushTokenReply = OkReply;

/**
 * POST /api/me/selfie, /api/me/hand-photo, /api/me/foot-photo (multipart).
 * The selfie is the full-body photo that try-ons dress.
 */
export interface BodyPhotoForm {
  file: PhotoPart<'selfie.jpg'>;
}

/** The profile with the new photo address. */
export type BodyPhotoReply = UserProfile;

/**
 * POST /api/me/seed-demo: adds the sample pieces beside the user's own, marked `sample`. The
 * user's pieces are never touched; a wardrobe that holds the samples already gets no second set.
 */
export type SeedDemoRequest = Record<string, never>;

export interface SeedDemoReply extends OkReply {
  /** How many sample pieces the wardrobe holds now. */
  count: number;
}

/** DELETE /api/wardrobe/samples: how many sample pieces went. */
export interface RemoveSamplesReply extends OkReply {
  count: number;
}

/** The words that confirm a deletion: the English one and the Turkish one the app asks for. */
export const DELETE_CONFIRM_WORDS = ['delete', 'sil'] as const;

/**
 * Whether a typed text confirms the deletion: either word, in any case, blanks around ignored.
 * Turkish capitals fold by hand ("SİL", and "SIL" from a keyboard without the dotted capital).
 */
export function confirmsDeletion(typed: string): boolean {
  const folded = typed.trim().replace(/[İIı]/g, 'i').toLowerCase();
  return (DELETE_CONFIRM_WORDS as readonly string[]).includes(folded);
}

/** POST /api/me/delete-account. Both texts go as typed; the service checks them. */
export interface DeleteAccountRequest {
  password: string;
  /** Accepted when `confirmsDeletion` holds for it. */
  confirm: string;
}

export type DeleteAccountReply = OkReply;

/** GET /api/app/version. */
export type AppVersionReply = AppVersionInfo;
