import { API } from '@mirelto/contract/api';
import type { FastifyPluginAsync } from 'fastify';

import { changePassword, signOutAll, updateAccount } from '../auth/account';
import { createMailer } from '../auth/mailer';
import { confirmReset, requestReset } from '../auth/password-reset';
import { LoginThrottle } from '../auth/throttle';
import { normalizeEmail } from '../http/email';
import { route } from '../http/route';
import { profileView } from '../wardrobe/views';

/** The signed-in account's keys: its password, its name and e-mail, its sessions. */
export const accountRoutes: FastifyPluginAsync = async (app) => {
  const throttle = new LoginThrottle(app.services.repos.loginAttempts);

  route(app, API.changePassword, async (request) => {
    const { body } = request;
    const signedOut = await changePassword(
      app.services,
      throttle,
      request,
      body.current_password,
      body.new_password,
    );
    return { ok: true, signed_out: signedOut };
  });

  route(app, API.updateAccount, async (request) => {
    const user = await updateAccount(app.services, throttle, request, request.body);
    return profileView(request, user);
  });

  route(app, API.signOutAll, async (request) => {
    return { ok: true, signed_out: await signOutAll(app.services, request.user) };
  });
};

/** The password reset by e-mail, before anyone is signed in. */
export const passwordResetRoutes: FastifyPluginAsync = async (app) => {
  const { repos, config } = app.services;
  const throttle = new LoginThrottle(repos.loginAttempts);
  const mailer = createMailer(config.SMTP_URL, config.MAIL_FROM);
  app.addHook('onClose', () => mailer.close());

  route(app, API.passwordReset, async (request) => {
    // Counted as a sign-in attempt of that e-mail and never given back: a link's mail is the
    // reply to a guess as much as a password is, and a flood of mails to one inbox stops here.
    await throttle.reserve(normalizeEmail(request.body.email), request.ip);
    await requestReset(app.services, mailer, request, request.body.email);
    return { ok: true };
  });

  route(app, API.passwordResetConfirm, async (request) => {
    const { body } = request;
    await throttle.reserveAddress(request.ip);
    const userId = await confirmReset(app.services, body.token, body.password);
    await throttle.releaseAddress(request.ip);
    const user = await repos.users.findById(userId);
    if (!user) throw new Error('reset user vanished');
    await throttle.succeeded(user.email, request.ip);
    return {
      access_token: await repos.tokens.issue(user.id),
      token_type: 'bearer' as const,
      onboarding_done: user.onboarding_done === 1,
    };
  });
};
