/*
 * Lets signed-in users read and change their profile, replace their body photos, fill the wardrobe
 * with samples, turn a guest account into a registered one and delete the account. Profile changes
 * are written through the user repository and answered with a fresh profileView of the updated
 * row. Keeping a guest account and deleting one share a throttle, which is consulted before the
 * costly password work. In both, the cheap refusals come first and the lasting change comes last.
 */
import { confirmsDeletion, PHOTO_PARTS } from '@mirelto/contract';
import { API } from '@mirelto/contract/api';
import type { FastifyPluginAsync } from 'fastify';

import { eraseAccount } from '../auth/erase';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { LoginThrottle } from '../auth/throttle';
import type { PhotoKind } from '../db/repos';
import type { UserPatch } from '../db/schema';
import { isEmail, normalizeEmail } from '../http/email';
import { AppError, langOf } from '../http/errors';
import { route } from '../http/route';
import { normalizePhoto, readUpload } from '../imaging/upload';
import { seedSampleWardrobe } from '../wardrobe/seed';
import { profileView } from '../wardrobe/views';

/**
 * The three photo endpoints behave alike and differ only in the kind stored, so the loop below
 * registers them from this table.
 */
const PHOTO_ROUTES: {
  endpoint: (typeof API)['selfie' | 'handPhoto' | 'footPhoto'];
  kind: PhotoKind;
}[] = [
  { endpoint: API.selfie, kind: 'selfie' },
  { endpoint: API.handPhoto, kind: 'hand' },
  { endpoint: API.footPhoto, kind: 'foot' },
];

const profileRoutes: FastifyPluginAsync = async (app) => {
  const { repos, media, config } = app.services;
  const throttle = new LoginThrottle(repos.loginAttempts);

  route(app, API.me, async (request) => profileView(request, request.user));

  route(app, API.updateMe, async (request) => {
    const { body } = request;
    // Only fields present in the body enter the patch, so an omitted field keeps its stored value.
    const patch: UserPatch = {};
    if (body.name !== undefined) patch.name = body.name.trim();
    if (body.style_profile !== undefined) patch.style_profile = body.style_profile;
    if (body.age !== undefined) patch.age = body.age;
    if (body.gender !== undefined) patch.gender = body.gender;
    if (body.height_cm !== undefined) patch.height_cm = body.height_cm;
    if (body.weight_kg !== undefined) patch.weight_kg = body.weight_kg;
    if (body.body_size !== undefined) patch.body_size = body.body_size;
    // Null is treated like an omitted value here, so it cannot clear the stored offset; an offset
    // of 0 is still written.
    if (body.temp_offset !== undefined && body.temp_offset !== null) {
      patch.temp_offset = body.temp_offset;
    }
    // The flag is stored as a number, 1 or 0.
    if (body.onboarding_done !== undefined) patch.onboarding_done = body.onboarding_done ? 1 : 0;
    if (body.locale !== undefined) patch.locale = body.locale;
    const user = await repos.users.update(request.user.id, patch);
    return profileView(request, user);
  });

  route(app, API.pushToken, async (request) => {
    const { body } = request;
    await repos.users.update(request.user.id, {
      push_token: body.token,
      push_platform: body.platform ?? 'android',
    });
    return { ok: true };
  });

  for (const { endpoint, kind } of PHOTO_ROUTES) {
    route(app, endpoint, async (request) => {
      const upload = await readUpload(request, PHOTO_PARTS.bodyPhoto.field);
      const jpeg = await normalizePhoto(upload.bytes);
      // The order matters: the new file is saved first, then the row is switched to it, and only
      // then is the old file removed. A failure on the way leaves the row pointing at a photo that
      // has not been deleted.
      const key = await media.save(request.user.id, jpeg, { kind, contentType: 'image/jpeg' });
      const { user, previous } = await repos.users.replacePhoto(request.user.id, kind, key);
      await media.remove([previous]);
      return profileView(request, user);
    });
  }

  route(app, API.seedDemo, async (request) => {
    // Named in the language the app shows, which may not be the one stored with the account.
    const count = await seedSampleWardrobe(app.services, request.user.id, {
      locale: langOf(request),
    });
    return { ok: true, count };
  });

  route(app, API.keepGuest, async (request) => {
    const { body } = request;
    if (request.user.is_guest !== 1) throw new AppError(409, 'notGuest');
    const email = normalizeEmail(body.email);
    if (!isEmail(email)) throw new AppError(400, 'invalidEmail');
    // Spreading the string counts code points rather than UTF-16 units, so an emoji such as 😀
    // counts once, where length would give 2.
    if ([...body.password].length < 8) throw new AppError(400, 'shortPassword');
    // The configured demo address is refused even if no account holds it yet. Both sides are
    // normalized, so a difference that normalizing removes does not matter.
    if (config.DEMO_EMAIL && email === normalizeEmail(config.DEMO_EMAIL)) {
      throw new AppError(409, 'emailTaken');
    }
    // It costs a password hash, as a registration does, and counts with them.
    await throttle.registration(request.ip);
    // This early look spares the hash for an address already in use; it cannot rule out a
    // simultaneous claim, which the catch below handles.
    if (await repos.users.findByEmail(email)) throw new AppError(409, 'emailTaken');
    const password_hash = await hashPassword(body.password);
    try {
      // The guest's own row is updated, so the account keeps its id and whatever is stored under
      // it.
      const user = await repos.users.update(request.user.id, { email, password_hash, is_guest: 0 });
      return profileView(request, user);
    } catch (err) {
      // The same address taken at the same moment: the unique index decides.
      if (await repos.users.findByEmail(email)) throw new AppError(409, 'emailTaken');
      // The address is still free, so the update failed for another reason and the original error
      // goes on.
      throw err;
    }
  });

  route(app, API.deleteAccount, async (request) => {
    const { body } = request;
    const user = request.user;
    if (config.DEMO_EMAIL && user.email === normalizeEmail(config.DEMO_EMAIL)) {
      throw new AppError(403, 'demoUndeletable');
    }
    if (!confirmsDeletion(body.confirm)) throw new AppError(400, 'deleteConfirm');
    // Accounts made through Google or Apple have no password; the token and the word suffice.
    // The password guess counts with the sign-in's for the same e-mail, reserved before the check.
    if (user.password_hash) {
      // An attempt is reserved before the password is checked, so parallel guesses cannot all slip
      // in ahead of the count.
      await throttle.reserve(user.email, request.ip);
      if (!(await verifyPassword(body.password, user.password_hash))) {
        throw new AppError(403, 'wrongPassword');
      }
      await throttle.succeeded(user.email, request.ip);
    }
    // Reached only after the demo check, the confirming word and, where there is one, the password
    // have passed.
    await eraseAccount(app.services, user);
    return { ok: true };
  });
};

export default profileRoutes;
