import type { Services } from '../services';
import { eraseAccount } from './erase';

/**
 * The demo credentials no longer name one shared account: each sign-in with them gets a guest
 * of its own (`createGuest`). A shared account left by an earlier version holds what strangers
 * uploaded and logged there, so it is deleted with its files.
 */
export async function retireSharedDemo(services: Services): Promise<void> {
  const { DEMO_EMAIL } = services.config;
  if (!DEMO_EMAIL) return;
  const shared = await services.repos.users.findByEmail(DEMO_EMAIL);
  if (shared && shared.is_guest !== 1) await eraseAccount(services, shared);
}
