import type { AuthReply, Locale } from '@mirelto/contract';
import { API } from '@mirelto/contract/api';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { createGuest, isDemoLogin } from '../auth/guests';
import { decoyHash, hashPassword, verifyPassword } from '../auth/passwords';
import {
  APPLE_ISSUERS,
  GOOGLE_ISSUERS,
  ProviderTokenError,
  ProviderUnavailableError,
  verifyIdToken,
  type ProviderIdentity,
} from '../auth/providers';
import { LoginThrottle } from '../auth/throttle';
import type { Provider } from '../db/repos';
import type { UserRow } from '../db/schema';
import { isEmail, normalizeEmail } from '../http/email';
import { AppError, langOf } from '../http/errors';
import { route } from '../http/route';

function tokenReply(token: string, user: UserRow): AuthReply {
  return { access_token: token, token_type: 'bearer', onboarding_done: user.onboarding_done === 1 };
}

const authRoutes: FastifyPluginAsync = async (app) => {
  const { repos, config } = app.services;
  const throttle = new LoginThrottle(repos.loginAttempts);
  // The demo's address stays the demo's: an account of that name would be offered to visitors.
  const isDemoAddress = (email: string) =>
    Boolean(config.DEMO_EMAIL) && email === normalizeEmail(config.DEMO_EMAIL);

  /** A guest of its own for each visitor of the demo, counted per address like a registration. */
  async function guestSession(request: FastifyRequest, locale: Locale) {
    await throttle.guest(request.ip);
    const user = await createGuest(app.services, locale);
    return tokenReply(await repos.tokens.issue(user.id), user);
  }

  route(app, API.guest, async (request, reply) => {
    const session = await guestSession(request, request.body?.locale ?? langOf(request));
    reply.code(201);
    return session;
  });

  route(app, API.login, async (request) => {
    const { body } = request;
    // The published demo credentials open a guest of the visitor's own, never a shared account
    // whose photos, positions and wear the next visitor would see.
    if (isDemoLogin(app.services, body.email, body.password)) {
      return guestSession(request, langOf(request));
    }
    const email = normalizeEmail(body.email);
    // Counted before the password is checked, so that attempts sent at once cannot all pass.
    await throttle.reserve(email, request.ip);
    const user = email ? await repos.users.findByEmail(email) : undefined;
    const ok = user?.password_hash
      ? await verifyPassword(body.password, user.password_hash)
      : (await verifyPassword(body.password, await decoyHash())) && false;
    if (!user || !ok) throw new AppError(401, 'wrongLogin');
    await throttle.succeeded(email, request.ip);
    return tokenReply(await repos.tokens.issue(user.id), user);
  });

  route(app, API.register, async (request, reply) => {
    const { body } = request;
    const email = normalizeEmail(body.email);
    if (!isEmail(email)) throw new AppError(400, 'invalidEmail');
    if ([...body.password].length < 8) throw new AppError(400, 'shortPassword');
    if (isDemoAddress(email)) throw new AppError(409, 'emailTaken');
    // Every registration costs a password hash: a flood from one address must not starve the rest.
    await throttle.registration(request.ip);
    if (await repos.users.findByEmail(email)) throw new AppError(409, 'emailTaken');
    const password_hash = await hashPassword(body.password);
    let user: UserRow;
    try {
      // The account speaks the language the app showed at registration.
      user = await repos.users.create({
        email,
        name: (body.name ?? '').trim(),
        password_hash,
        locale: langOf(request),
      });
    } catch (err) {
      // Two registrations of one e-mail at once: the unique index decides.
      if (await repos.users.findByEmail(email)) throw new AppError(409, 'emailTaken');
      throw err;
    }
    reply.code(201);
    return tokenReply(await repos.tokens.issue(user.id), user);
  });

  /** The account this identity already has, or takes over by its e-mail. */
  async function findAccount(provider: Provider, id: ProviderIdentity, email: string) {
    const user = await repos.users.findBySubject(provider, id.sub);
    if (user) return user;
    const existing = await repos.users.findByEmail(email);
    if (!existing) return undefined;
    // Only an address the provider vouches for may take over an existing account.
    if (!id.emailVerified) throw new AppError(409, 'emailTaken');
    return repos.users.linkProvider(existing.id, provider, id.sub);
  }

  /** Finds or creates the account of a verified provider identity. */
  async function signInWith(
    request: FastifyRequest,
    provider: Provider,
    id: ProviderIdentity,
    fallbackName: string,
  ) {
    const label = provider === 'google' ? 'Google' : 'Apple';
    let user = await repos.users.findBySubject(provider, id.sub);
    if (!user) {
      const email = id.email;
      if (!email) {
        const key = id.emailInvalid ? 'providerBadEmail' : 'providerNoEmail';
        throw new AppError(400, key, { provider: label });
      }
      user = await findAccount(provider, id, email);
      if (!user) {
        try {
          user = await repos.users.create({
            email,
            name: (id.name || fallbackName).trim(),
            password_hash: null,
            locale: langOf(request),
            ...(provider === 'google' ? { google_sub: id.sub } : { apple_sub: id.sub }),
          });
        } catch (err) {
          // Two first sign-ins at once: the unique keys decide, and the later one takes the
          // account the earlier one made.
          const winner = await findAccount(provider, id, email);
          if (!winner) throw err;
          user = winner;
        }
      }
    }
    return tokenReply(await repos.tokens.issue(user.id), user);
  }

  async function verify(
    request: FastifyRequest,
    provider: Provider,
    token: string,
    jwksUrl: string,
    issuers: string[],
    audiences: string[],
  ) {
    const label = provider === 'google' ? 'Google' : 'Apple';
    if (audiences.length === 0)
      throw new AppError(400, 'providerNotConfigured', { provider: label });
    try {
      return await verifyIdToken(token, { jwksUrl, issuers, audiences });
    } catch (err) {
      if (err instanceof ProviderTokenError) {
        throw new AppError(401, 'providerTokenInvalid', { provider: label });
      }
      if (err instanceof ProviderUnavailableError) {
        // Not the user's fault and not a verdict on the token: worth trying again shortly.
        request.log.warn({ provider, reason: err.message }, 'provider key set unavailable');
        throw new AppError(
          503,
          'providerUnavailable',
          { provider: label },
          { 'retry-after': '30' },
        );
      }
      throw err;
    }
  }

  route(app, API.authGoogle, async (request) => {
    const { body } = request;
    const id = await verify(
      request,
      'google',
      body.id_token,
      config.GOOGLE_JWKS_URL,
      GOOGLE_ISSUERS,
      config.GOOGLE_CLIENT_IDS,
    );
    return signInWith(request, 'google', id, '');
  });

  route(app, API.authApple, async (request) => {
    const { body } = request;
    const id = await verify(
      request,
      'apple',
      body.identity_token,
      config.APPLE_JWKS_URL,
      APPLE_ISSUERS,
      config.APPLE_CLIENT_IDS,
    );
    // Apple names the user only to the app, on the first sign-in; its token has no name claim.
    return signInWith(request, 'apple', id, body.full_name ?? '');
  });
};

export default authRoutes;
