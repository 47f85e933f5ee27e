// The account's keys: password change and reset, name and e-mail, signing out everywhere.

import type { z } from 'zod';

import type { AuthReply } from './auth';
import type { ProfileReply } from './profile';
import type {
  accountPatch,
  changePasswordBody,
  passwordResetBody,
  passwordResetConfirmBody,
} from './schemas/account';

/** How long a reset link works, once. */
export const RESET_LINK_MS = 60 * 60_000;

/** The path of the web address a reset link opens; its query carries `token`. */
export const RESET_PATH = '/reset-password';

/** POST /api/me/password. Every other session of the account ends; this one stays. */
export type ChangePasswordRequest = z.input<typeof changePasswordBody>;

/** PUT /api/me/account. */
export type AccountPatch = z.input<typeof accountPatch>;

/** POST /api/auth/password-reset. */
export type PasswordResetRequest = z.input<typeof passwordResetBody>;

/** POST /api/auth/password-reset/confirm. */
export type PasswordResetConfirmRequest = z.input<typeof passwordResetConfirmBody>;

export interface ChangePasswordReply {
  ok: true;
  /** Sessions on other devices that were signed out. */
  signed_out: number;
}

export type AccountReply = ProfileReply;

/** The same whether or not an account has that e-mail, so the reply tells no one which exist. */
export interface PasswordResetReply {
  ok: true;
}

/** The new password signs in at once; every earlier session has ended. */
export type PasswordResetConfirmReply = AuthReply;

export interface SignOutAllReply {
  ok: true;
  /** Sessions ended, this one included. */
  signed_out: number;
}
