import type { Services } from '../services';
import { hashPassword, verifyPassword } from './passwords';
import { seedSampleWardrobe } from '../wardrobe/seed';

/**
 * The demo account of the settings, ready to use: a finished profile and the sample wardrobe on
 * first start; later starts keep what the demo user changed and only follow a new password.
 */
export async function ensureDemoAccount(services: Services): Promise<void> {
  const { DEMO_EMAIL, DEMO_PASSWORD } = services.config;
  if (!DEMO_EMAIL || !DEMO_PASSWORD) return;
  const { users } = services.repos;
  const existing = await users.findByEmail(DEMO_EMAIL);
  if (existing) {
    const same =
      existing.password_hash && (await verifyPassword(DEMO_PASSWORD, existing.password_hash));
    if (!same)
      await users.update(existing.id, { password_hash: await hashPassword(DEMO_PASSWORD) });
    return;
  }
  let user;
  try {
    user = await users.create({
      email: DEMO_EMAIL,
      name: 'Demo',
      password_hash: await hashPassword(DEMO_PASSWORD),
      onboarding_done: 1,
      style_profile: 'sik_gunluk',
      age: 29,
      gender: 'kadin',
      height_cm: 168,
      weight_kg: 60,
      body_size: 'M',
      temp_offset: 0,
      locale: 'tr',
    });
  } catch (err) {
    // Another instance starting on the same database made it first; it seeds the wardrobe too.
    if (await users.findByEmail(DEMO_EMAIL)) return;
    throw err;
  }
  await seedSampleWardrobe(services, user.id, { locale: 'tr' });
}
