import { THROTTLE } from '../auth/throttle';
import type { Services } from '../services';

/** An analysis nobody saved within a day will not be saved any more. */
export const ORPHAN_AGE_MS = 24 * 60 * 60_000;

/**
 * Removes photos and cut-outs of analyses that never became a piece: the editor analyses every
 * photo it is given, and the user may close it without saving.
 */
export async function sweepOrphanMedia(services: Services, now = Date.now()): Promise<number> {
  const { db, media } = services;
  const rows = await db
    .selectFrom('media')
    .select('key')
    .where('kind', 'in', ['photo', 'clean'])
    .where('created_at', '<', now - ORPHAN_AGE_MS)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('wardrobe_items')
            .select('wardrobe_items.id')
            // Pieces only point at their owner's files; the owner's index keeps this a short look.
            .where('wardrobe_items.user_id', '=', eb.ref('media.user_id'))
            .where((w) =>
              w.or([
                w('wardrobe_items.photo_key', '=', w.ref('media.key')),
                w('wardrobe_items.clean_key', '=', w.ref('media.key')),
              ]),
            ),
        ),
      ),
    )
    .limit(1000)
    .execute();
  await media.remove(rows.map((r) => r.key));
  return rows.length;
}

/** Sweeps at start and every few hours; the timer never keeps the process alive. */
export function scheduleSweeps(services: Services, log: (err: unknown) => void): () => void {
  const run = () => {
    sweepOrphanMedia(services).catch(log);
    // Failed sign-ins older than the throttle window count for nothing any more.
    services.repos.loginAttempts.prune(Date.now() - THROTTLE.windowMs).catch(log);
  };
  run();
  const timer = setInterval(run, 6 * 60 * 60_000);
  timer.unref();
  return () => clearInterval(timer);
}
