import { RESET_LINK_MS, RESET_PATH } from '@mirelto/contract';
import type { FastifyRequest } from 'fastify';

import { logResetLink, type Mailer } from './mailer';
import { hashPassword } from './passwords';
import { isEmail, normalizeEmail } from '../http/email';
import { AppError } from '../http/errors';
import { message, type Lang } from '../http/messages';
import type { Services } from '../services';

/** The two addresses a reset mail offers: the web page and the app's deep link. */
export function resetLinks(
  origin: string,
  scheme: string,
  token: string,
): { link: string; appLink: string } {
  const query = `token=${encodeURIComponent(token)}`;
  return {
    link: `${origin}${RESET_PATH}?${query}`,
    appLink: `${scheme}://${RESET_PATH.slice(1)}?${query}`,
  };
}

/**
 * Sends a reset link to the account of `rawEmail`, if there is one with a password or a provider
 * sign-in; says nothing either way. A guest's placeholder address never receives one.
 */
export async function requestReset(
  services: Services,
  mailer: Mailer,
  request: FastifyRequest,
  rawEmail: string,
  now = Date.now(),
): Promise<void> {
  const email = normalizeEmail(rawEmail);
  if (!isEmail(email)) throw new AppError(400, 'invalidEmail');
  const user = await services.repos.users.findByEmail(email);
  if (!user || user.is_guest === 1) return;
  await services.repos.passwordResets.sweep(now);
  const token = await services.repos.passwordResets.issue(user.id, RESET_LINK_MS, now);
  const origin = services.config.PUBLIC_URL ?? `${request.protocol}://${request.host}`;
  const { link, appLink } = resetLinks(origin, services.config.APP_SCHEME, token);
  if (!mailer.sends) {
    logResetLink(request.log, user.id, link);
    return;
  }
  const lang: Lang = user.locale === 'en' ? 'en' : 'tr';
  await mailer.send({
    to: user.email,
    subject: message(lang, 'resetMailSubject'),
    text: message(lang, 'resetMailBody', { link, appLink }),
  });
}

/**
 * Sets the new password of the link's account and ends every session and every other link of
 * it, in one transaction; gives the user's id. The link is spent even when the password is too
 * short, so the check of its length comes first.
 */
export async function confirmReset(
  services: Services,
  token: string,
  password: string,
  now = Date.now(),
): Promise<number> {
  if ([...password].length < 8) throw new AppError(400, 'shortPassword');
  const password_hash = await hashPassword(password);
  const { db, repos } = services;
  const userId = await db.transaction().execute(async (trx) => {
    const id = await repos.passwordResets.consume(token, now, trx);
    if (id === undefined) return undefined;
    await repos.users.update(id, { password_hash }, trx);
    await repos.tokens.revokeAll(id, trx);
    await repos.passwordResets.revokeAll(id, now, trx);
    return id;
  });
  if (userId === undefined) throw new AppError(400, 'resetLinkInvalid');
  return userId;
}
