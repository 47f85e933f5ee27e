import { z } from 'zod';

import { secret, text } from './fields';
import { LOCALES } from '../vocabulary';

// Texts go as typed; the service judges them (an e-mail's form, a password's length).

export const loginBody = z.object({ email: text().max(320), password: secret().max(1024) });

export const registerBody = z.object({
  email: text().max(320),
  password: secret().max(1024),
  /** May be empty. */
  name: text().max(120).optional(),
});

/** The demo's own account; its sample closet is named in `locale`, "tr" when left out. */
export const guestBody = z.object({ locale: z.enum(LOCALES).optional() }).optional();

/** Keeps a guest account: the e-mail and password it is signed into from then on. */
export const keepGuestBody = z.object({ email: text().max(320), password: secret().max(1024) });

export const googleBody = z.object({
  /** The OpenID Connect ID token from Google's sign-in. */
  id_token: text().min(1).max(16_384),
});

export const appleBody = z.object({
  identity_token: text().min(1).max(16_384),
  /** Given and family name joined by one space; "" when Apple gave neither. */
  full_name: text().max(200).optional(),
  /** "" when Apple gave none. */
  email: text().max(320).optional(),
});
