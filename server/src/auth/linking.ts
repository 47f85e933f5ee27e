import type { Locale } from '@mirelto/contract';
import type { FastifyBaseLogger } from 'fastify';

import {
  ProviderTokenError,
  ProviderUnavailableError,
  verifyIdToken,
  type ProviderIdentity,
  type ProviderSettings,
} from './providers';
import type { Provider, Repos } from '../db/repos';
import type { UserRow } from '../db/schema';
import { AppError } from '../http/errors';

// Signing in with Google or Apple: the provider's token checked, then the account that identity
// has, takes over by a vouched-for e-mail, or gets made.

const LABEL: Record<Provider, string> = { google: 'Google', apple: 'Apple' };

/** The identity a provider's token vouches for; a refusal worded for the user otherwise. */
export async function checkProviderToken(
  provider: Provider,
  token: string,
  check: ProviderSettings,
  log: FastifyBaseLogger,
): Promise<ProviderIdentity> {
  const label = LABEL[provider];
  if (check.audiences.length === 0)
    throw new AppError(400, 'providerNotConfigured', { provider: label });
  try {
    return await verifyIdToken(token, check);
  } catch (err) {
    if (err instanceof ProviderTokenError) {
      throw new AppError(401, 'providerTokenInvalid', { provider: label });
    }
    if (err instanceof ProviderUnavailableError) {
      // Not the user's fault and not a verdict on the token: worth trying again shortly.
      log.warn({ provider, reason: err.message }, 'provider key set unavailable');
      throw new AppError(503, 'providerUnavailable', { provider: label }, { 'retry-after': '30' });
    }
    throw err;
  }
}

/** The account this identity already has, or takes over by its e-mail. */
async function findAccount(
  users: Repos['users'],
  provider: Provider,
  id: ProviderIdentity,
  email: string,
): Promise<UserRow | undefined> {
  const user = await users.findBySubject(provider, id.sub);
  if (user) return user;
  const existing = await users.findByEmail(email);
  if (!existing) return undefined;
  // Only an address the provider vouches for may take over an existing account.
  if (!id.emailVerified) throw new AppError(409, 'emailTaken');
  return users.linkProvider(existing.id, provider, id.sub);
}

/** Finds or creates the account of a verified provider identity. */
export async function accountOfIdentity(
  users: Repos['users'],
  provider: Provider,
  id: ProviderIdentity,
  made: { name: string; locale: Locale },
): Promise<UserRow> {
  const known = await users.findBySubject(provider, id.sub);
  if (known) return known;
  const email = id.email;
  if (!email) {
    const key = id.emailInvalid ? 'providerBadEmail' : 'providerNoEmail';
    throw new AppError(400, key, { provider: LABEL[provider] });
  }
  const found = await findAccount(users, provider, id, email);
  if (found) return found;
  try {
    return await users.create({
      email,
      name: (id.name || made.name).trim(),
      password_hash: null,
      locale: made.locale,
      ...(provider === 'google' ? { google_sub: id.sub } : { apple_sub: id.sub }),
    });
  } catch (err) {
    // Two first sign-ins at once: the unique keys decide, and the later one takes the account
    // the earlier one made.
    const winner = await findAccount(users, provider, id, email);
    if (!winner) throw err;
    return winner;
  }
}
