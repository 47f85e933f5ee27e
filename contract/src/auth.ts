// Sign-in. Every way in answers with the app's own bearer token.

import type { z } from 'zod';

import type {
  appleBody,
  googleBody,
  guestBody,
  keepGuestBody,
  loginBody,
  registerBody,
} from './schemas/auth';

/** POST /api/auth/login. Texts go as typed; the service judges them. */
export type LoginRequest = z.input<typeof loginBody>;

/** POST /api/auth/register. */
export type RegisterRequest = z.input<typeof registerBody>;

/**
 * POST /api/auth/guest: "Try the demo". Every call makes an account of its own (a guest) with the
 * sample closet, so what one visitor uploads, says of their position or marks as worn reaches
 * nobody else. A guest unused for a week is deleted; `keepGuest` turns it into an account.
 */
export type GuestRequest = z.input<typeof guestBody>;

/** POST /api/me/keep: a guest account takes an e-mail and a password and is no longer swept. */
export type KeepGuestRequest = z.input<typeof keepGuestBody>;

/** POST /api/auth/google. */
export type GoogleAuthRequest = z.input<typeof googleBody>;

/** POST /api/auth/apple. */
export type AppleAuthRequest = z.input<typeof appleBody>;

/** Reply of every sign-in endpoint. */
export interface AuthReply {
  /** Bearer token for every other endpoint; it does not expire. */
  access_token: string;
  token_type: 'bearer';
  /** Whether the account has answered the questionnaire. */
  onboarding_done: boolean;
}

export type LoginReply = AuthReply;
export type RegisterReply = AuthReply;
export type GoogleAuthReply = AuthReply;
export type AppleAuthReply = AuthReply;
export type GuestReply = AuthReply;
