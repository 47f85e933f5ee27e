import type { AuthReply, Locale } from '@mirelto/contract';
import { API } from '@mirelto/contract/api';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { createGuest, isDemoLogin } from '../auth/guests';
import { accountOfIdentity, checkProviderToken } from '../auth/linking';
import { decoyHash, hashPassword, verifyPassword } from '../auth/passwords';
import { APPLE_ISSUERS, GOOGLE_ISSUERS } from '../auth/providers';
import { LoginThrottle } from '../auth/throttle';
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

  route(app, API.authGoogle, async (request) => {
    const { body } = request;
    const id = await checkProviderToken(
      'google',
      body.id_token,
      {
        jwksUrl: config.GOOGLE_JWKS_URL,
        issuers: GOOGLE_ISSUERS,
        audiences: config.GOOGLE_CLIENT_IDS,
      },
      request.log,
    );
    const user = await accountOfIdentity(repos.users, 'google', id, {
      name: '',
      locale: langOf(request),
    });
    return tokenReply(await repos.tokens.issue(user.id), user);
  });

  route(app, API.authApple, async (request) => {
    const { body } = request;
    const id = await checkProviderToken(
      'apple',
      body.identity_token,
      {
        jwksUrl: config.APPLE_JWKS_URL,
        issuers: APPLE_ISSUERS,
        audiences: config.APPLE_CLIENT_IDS,
      },
      request.log,
    );
    // Apple names the user only to the app, on the first sign-in; its token has no name claim.
    const user = await accountOfIdentity(repos.users, 'apple', id, {
      name: body.full_name ?? '',
      locale: langOf(request),
    });
    return tokenReply(await repos.tokens.issue(user.id), user);
  });
};

export default authRoutes;
