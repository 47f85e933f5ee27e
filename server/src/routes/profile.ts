import {
  BODY_SIZES,
  confirmsDeletion,
  GENDERS,
  LOCALES,
  PROFILE_RANGES,
  type SeedDemoReply,
  STYLES,
} from '@mirelto/contract';
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { profileView } from './views';
import { normalizeEmail } from '../auth/email';
import { verifyPassword } from '../auth/passwords';
import { LoginThrottle } from '../auth/throttle';
import type { PhotoKind } from '../db/repos';
import type { UserPatch } from '../db/schema';
import { AppError, langOf, parseInput } from '../http/errors';
import { text } from '../http/text';
import { normalizePhoto, readUpload } from '../http/upload';
import { seedSampleWardrobe } from '../wardrobe/seed';

const range = (r: { min: number; max: number }) => z.int().min(r.min).max(r.max).nullable();

// Ranges of the app's forms; anything outside is refused whole, so nothing half-applies.
const profilePatch = z.object({
  name: text().max(120).optional(),
  style_profile: z.enum(STYLES).optional(),
  age: range(PROFILE_RANGES.age).optional(),
  gender: z.enum([...GENDERS, '']).optional(),
  height_cm: range(PROFILE_RANGES.height_cm).optional(),
  weight_kg: range(PROFILE_RANGES.weight_kg).optional(),
  body_size: z.enum([...BODY_SIZES, '']).optional(),
  // The app sends null for a temperature text that is not a number: keep the stored value.
  temp_offset: z
    .number()
    .min(PROFILE_RANGES.temp_offset.min)
    .max(PROFILE_RANGES.temp_offset.max)
    .nullable()
    .optional(),
  onboarding_done: z.boolean().optional(),
  locale: z.enum(LOCALES).optional(),
});

const pushBody = z.object({
  token: text().min(1).max(512),
  platform: text().max(20).optional(),
});

const deleteBody = z.object({ password: z.string().max(1024), confirm: text().max(50) });

// `replace` is what older app builds send; it is accepted and ignored, since the sample closet
// never deletes a piece of the user's.
const seedBody = z.object({ replace: z.boolean().optional() }).optional();

const PHOTO_ROUTES: { path: string; kind: PhotoKind }[] = [
  { path: '/api/me/selfie', kind: 'selfie' },
  { path: '/api/me/hand-photo', kind: 'hand' },
  { path: '/api/me/foot-photo', kind: 'foot' },
];

const profileRoutes: FastifyPluginAsync = async (app) => {
  const { repos, media, config, db, dialect } = app.services;
  const throttle = new LoginThrottle(repos.loginAttempts);

  app.get('/api/me', async (request) => profileView(request, request.user));

  app.put('/api/me', async (request) => {
    const body = parseInput(profilePatch, request.body);
    const patch: UserPatch = {};
    if (body.name !== undefined) patch.name = body.name.trim();
    if (body.style_profile !== undefined) patch.style_profile = body.style_profile;
    if (body.age !== undefined) patch.age = body.age;
    if (body.gender !== undefined) patch.gender = body.gender;
    if (body.height_cm !== undefined) patch.height_cm = body.height_cm;
    if (body.weight_kg !== undefined) patch.weight_kg = body.weight_kg;
    if (body.body_size !== undefined) patch.body_size = body.body_size;
    if (body.temp_offset !== undefined && body.temp_offset !== null) {
      patch.temp_offset = body.temp_offset;
    }
    if (body.onboarding_done !== undefined) patch.onboarding_done = body.onboarding_done ? 1 : 0;
    if (body.locale !== undefined) patch.locale = body.locale;
    const user = await repos.users.update(request.user.id, patch);
    return profileView(request, user);
  });

  app.post('/api/me/push-token', async (request) => {
    const body = parseInput(pushBody, request.body);
    await repos.users.update(request.user.id, {
      push_token: body.token,
      push_platform: body.platform ?? 'android',
    });
    return { ok: true };
  });

  for (const { path, kind } of PHOTO_ROUTES) {
    app.post(path, async (request) => {
      const upload = await readUpload(request);
      const jpeg = await normalizePhoto(upload.bytes);
      const key = await media.save(request.user.id, jpeg, { kind, contentType: 'image/jpeg' });
      const { user, previous } = await repos.users.replacePhoto(request.user.id, kind, key);
      await media.remove([previous]);
      return profileView(request, user);
    });
  }

  app.post('/api/me/seed-demo', async (request): Promise<SeedDemoReply> => {
    parseInput(seedBody, request.body);
    // Named in the language the app shows, which may not be the one stored with the account.
    const count = await seedSampleWardrobe(app.services, request.user.id, {
      locale: langOf(request),
    });
    return { ok: true, count };
  });

  app.post('/api/me/delete-account', async (request) => {
    const body = parseInput(deleteBody, request.body);
    const user = request.user;
    if (config.DEMO_EMAIL && user.email === normalizeEmail(config.DEMO_EMAIL)) {
      throw new AppError(403, 'demoUndeletable');
    }
    if (!confirmsDeletion(body.confirm)) throw new AppError(400, 'deleteConfirm');
    // Accounts made through Google or Apple have no password; the token and the word suffice.
    // The password guess counts with the sign-in's for the same e-mail, reserved before the check.
    if (user.password_hash) {
      await throttle.reserve(user.email, request.ip);
      if (!(await verifyPassword(body.password, user.password_hash))) {
        throw new AppError(403, 'wrongPassword');
      }
      await throttle.succeeded(user.email, request.ip);
    }
    const keys = await db.transaction().execute(async (trx) => {
      // The user's row is locked first, so an upload still running (here or on another
      // instance) waits and then fails to record its file, which it deletes itself; every file
      // recorded before is in the list read next.
      if (dialect === 'postgres') {
        await trx.selectFrom('users').select('id').where('id', '=', user.id).forUpdate().execute();
      }
      const owned = await trx
        .selectFrom('media')
        .select('key')
        .where('user_id', '=', user.id)
        .execute();
      await repos.tokens.revokeAll(user.id, trx);
      await repos.wardrobe.deleteAll(user.id, trx);
      await trx.deleteFrom('shop_products').where('user_id', '=', user.id).execute();
      await trx.deleteFrom('media').where('user_id', '=', user.id).execute();
      // Rows of other modules go with the user through their foreign keys' cascade.
      await repos.users.delete(user.id, trx);
      return owned.map((r) => r.key);
    });
    await repos.loginAttempts.clear('email', user.email);
    await media.deleteFiles(keys);
    return { ok: true };
  });
};

export default profileRoutes;
