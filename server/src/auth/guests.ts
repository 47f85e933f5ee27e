import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { Locale } from '@mirelto/contract';

import { eraseAccount } from './erase';
import type { UserRow } from '../db/schema';
import { normalizeEmail } from '../http/email';
import type { Services } from '../services';
import { seedSampleWardrobe } from '../wardrobe/seed';

/** A guest account nobody has used for this long is deleted with its files. */
export const GUEST_IDLE_MS = 7 * 24 * 60 * 60_000;

const SWEEP_BATCH = 200;

// A guest has no e-mail until it is kept; the column is unique and required, so it holds an
// address under the reserved ".invalid" domain that no one can receive mail at or sign in with
// (the account has no password).
function placeholderEmail(): string {
  return `guest-${randomBytes(12).toString('hex')}@guest.invalid`;
}

/** A visitor's own demo account: a finished profile and the sample closet in their language. */
export async function createGuest(services: Services, locale: Locale): Promise<UserRow> {
  const user = await services.repos.users.create({
    email: placeholderEmail(),
    name: '',
    password_hash: null,
    is_guest: 1,
    onboarding_done: 1,
    style_profile: 'sik_gunluk',
    gender: 'kadin',
    body_size: 'M',
    temp_offset: 0,
    locale,
  });
  try {
    await seedSampleWardrobe(services, user.id, { locale });
  } catch (err) {
    // A guest without its closet is no demo; nothing of it is kept.
    await eraseAccount(services, user).catch(() => undefined);
    throw err;
  }
  return user;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Whether these are the published demo credentials, which sign a visitor into a guest of their own. */
export function isDemoLogin(services: Services, email: string, password: string): boolean {
  const { DEMO_EMAIL, DEMO_PASSWORD, SEED_DEMO } = services.config;
  if (!SEED_DEMO || !DEMO_EMAIL || !DEMO_PASSWORD) return false;
  return normalizeEmail(email) === normalizeEmail(DEMO_EMAIL) && sameText(password, DEMO_PASSWORD);
}

/**
 * Deletes guest accounts that no session has used within GUEST_IDLE_MS (a session's last use is
 * kept to the minute). Gives how many went.
 */
export async function sweepIdleGuests(services: Services, now = Date.now()): Promise<number> {
  const cutoff = now - GUEST_IDLE_MS;
  const idle = await services.db
    .selectFrom('users')
    .select(['id', 'email'])
    .where('is_guest', '=', 1)
    .where('created_at', '<', cutoff)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('tokens')
            .select('tokens.id')
            .where('tokens.user_id', '=', eb.ref('users.id'))
            .where('tokens.last_used_at', '>=', cutoff),
        ),
      ),
    )
    .limit(SWEEP_BATCH)
    .execute();
  for (const user of idle) await eraseAccount(services, user);
  return idle.length;
}
