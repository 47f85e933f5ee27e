import { z } from 'zod';

import { secret, text } from './fields';

// The account's own keys: its password, its name and e-mail, its sessions. Texts go as typed;
// the service judges them (an e-mail's form, a password's length), as at registration.

/** POST /api/me/password: the current password proves it is the owner. */
export const changePasswordBody = z.object({
  current_password: secret().max(1024),
  new_password: secret().max(1024),
});

/** PUT /api/me/account: keys left out stay; a new e-mail needs the account's password. */
export const accountPatch = z.object({
  name: text().max(120).optional(),
  email: text().max(320).optional(),
  password: secret().max(1024).optional(),
});

/** POST /api/auth/password-reset: where the link goes. */
export const passwordResetBody = z.object({ email: text().max(320) });

/** POST /api/auth/password-reset/confirm: the link's token and the new password. */
export const passwordResetConfirmBody = z.object({
  token: text().min(1).max(200),
  password: secret().max(1024),
});
