// The user's profile, body photos and account.

import type { z } from 'zod';

import type { PhotoPart } from './forms';
import type { AppVersionInfo, OkReply, UserProfile } from './models';
import type {
  deleteAccountBody,
  profilePatch,
  pushTokenBody,
  seedDemoBody,
} from './schemas/profile';
import type { Locale } from './vocabulary';

/** The profile as GET and PUT /api/me and the body-photo uploads return it. */
export interface ProfileReply extends UserProfile {
  id: number;
  name: string;
  /** The language stored with the account. */
  locale: Locale;
  /** A demo visitor's own account, deleted after a week unused unless kept (`email` is ""). */
  guest: boolean;
  /** Whether the account signs in with a password (not only through Google or Apple). */
  has_password: boolean;
}

/** POST /api/me/keep answers with the kept profile. */
export type KeepGuestReply = ProfileReply;

/** GET /api/me. */
export type MeReply = ProfileReply;

/**
 * PUT /api/me. Keys left out keep their stored values; the app leaves out ages, heights and
 * weights outside PROFILE_RANGES instead of sending them, and refuses a temperature offset
 * outside its range before saving.
 */
export type ProfileUpdateRequest = z.input<typeof profilePatch>;

/** PUT /api/me answers with the updated profile. */
export type ProfileUpdateReply = ProfileReply;

export type PushPlatform = 'android' | 'ios';

/** POST /api/me/push-token; the app sends its PushPlatform. */
export type PushTokenRequest = z.input<typeof pushTokenBody>;

export type PushTokenReply = OkReply;

/**
 * POST /api/me/selfie, /api/me/hand-photo, /api/me/foot-photo (multipart).
 * The selfie is the full-body photo that try-ons dress.
 */
export interface BodyPhotoForm {
  file: PhotoPart<'selfie.jpg'>;
}

/** The profile with the new photo address. */
export type BodyPhotoReply = ProfileReply;

/**
 * POST /api/me/seed-demo: adds the sample pieces beside the user's own, marked `sample`. The
 * user's pieces are never touched; a wardrobe that holds the samples already gets no second set.
 */
export type SeedDemoRequest = z.input<typeof seedDemoBody>;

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
export type DeleteAccountRequest = z.input<typeof deleteAccountBody>;

export type DeleteAccountReply = OkReply;

/** GET /api/app/version. */
export type AppVersionReply = AppVersionInfo;

/** GET /api/health: the process runs. */
export interface HealthReply {
  status: 'ok';
}

/** GET /api/ready: the database and the media store answer too. */
export interface ReadyReply {
  status: 'ready';
  database: 'ok';
  media: 'ok';
}
