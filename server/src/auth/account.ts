import type { FastifyRequest } from 'fastify';

import { bearerOf } from './guard';
import { hashPassword, verifyPassword } from './passwords';
import type { LoginThrottle } from './throttle';
import type { UserPatch, UserRow } from '../db/schema';
import { isEmail, normalizeEmail } from '../http/email';
import { AppError } from '../http/errors';
import type { Services } from '../services';

/** A guest has neither a real e-mail nor a password: keeping the account comes first. */
function refuseGuest(user: UserRow): void {
  if (user.is_guest === 1) throw new AppError(409, 'guestKeepFirst');
}

/**
 * Checks the account's password; a guess counts with the sign-in's for the same e-mail, reserved
 * before the check so that a burst cannot pass.
 */
async function provePassword(
  throttle: LoginThrottle,
  request: FastifyRequest,
  user: UserRow,
  password: string,
): Promise<void> {
  if (!user.password_hash) throw new AppError(409, 'noPassword');
  await throttle.reserve(user.email, request.ip);
  if (!(await verifyPassword(password, user.password_hash))) {
    throw new AppError(403, 'wrongPassword');
  }
  await throttle.succeeded(user.email, request.ip);
}

/**
 * A new password for the signed-in account: the current one proves the owner. The session that
 * asked stays signed in; every other one ends, and so does every reset link sent before.
 */
export async function changePassword(
  services: Services,
  throttle: LoginThrottle,
  request: FastifyRequest,
  current: string,
  next: string,
): Promise<number> {
  const user = request.user;
  refuseGuest(user);
  if ([...next].length < 8) throw new AppError(400, 'shortPassword');
  await provePassword(throttle, request, user, current);
  if (current === next) throw new AppError(400, 'samePassword');
  const password_hash = await hashPassword(next);
  const token = bearerOf(request) ?? '';
  const { db, repos } = services;
  return db.transaction().execute(async (trx) => {
    await repos.users.update(user.id, { password_hash }, trx);
    await repos.passwordResets.revokeAll(user.id, Date.now(), trx);
    return repos.tokens.revokeOthers(user.id, token, trx);
  });
}

/**
 * The account's name and e-mail. A new e-mail is judged as at registration and needs the
 * password; a name alone needs nothing more than the session.
 */
export async function updateAccount(
  services: Services,
  throttle: LoginThrottle,
  request: FastifyRequest,
  body: { name?: string; email?: string; password?: string },
): Promise<UserRow> {
  const user = request.user;
  const { repos, config } = services;
  const patch: UserPatch = {};
  if (body.name !== undefined) patch.name = body.name.trim();
  const email = body.email === undefined ? undefined : normalizeEmail(body.email);
  if (email !== undefined && email !== user.email) {
    refuseGuest(user);
    if (!isEmail(email)) throw new AppError(400, 'invalidEmail');
    if (config.DEMO_EMAIL && email === normalizeEmail(config.DEMO_EMAIL)) {
      throw new AppError(409, 'emailTaken');
    }
    if (!body.password) {
      throw new AppError(
        user.password_hash ? 400 : 409,
        user.password_hash ? 'passwordNeeded' : 'noPassword',
      );
    }
    await provePassword(throttle, request, user, body.password);
    if (await repos.users.findByEmail(email)) throw new AppError(409, 'emailTaken');
    patch.email = email;
  }
  if (Object.keys(patch).length === 0) return user;
  try {
    const updated = await repos.users.update(user.id, patch);
    // Links sent to the old address must not outlive the change.
    if (patch.email) await repos.passwordResets.revokeAll(user.id);
    return updated;
  } catch (err) {
    // The same address taken at the same moment: the unique index decides.
    if (patch.email && (await repos.users.findByEmail(patch.email))) {
      throw new AppError(409, 'emailTaken');
    }
    throw err;
  }
}

/** Ends every session of the account, the asking one too. A guest would lose its only way in. */
export async function signOutAll(services: Services, user: UserRow): Promise<number> {
  refuseGuest(user);
  return services.repos.tokens.revokeAll(user.id);
}
