import { sweepIdleGuests } from '../auth/guests';
import { THROTTLE } from '../auth/throttle';
import type { Services } from '../services';

/** An analysis nobody saved within a day will not be saved any more. */
export const ORPHAN_AGE_MS = 24 * 60 * 60_000;

/** A write is done in seconds; a temporary file an hour old was left by a killed process. */
export const TEMP_AGE_MS = 60 * 60_000;

const LOOKUP_BATCH = 500;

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

/**
 * Walks the store itself for files no row names: written by a process killed before it could
 * record them, or left when recording failed and the delete did too. Only files older than a day
 * are taken, so an upload between its write and its row is never touched. Gives how many files
 * (temporary ones included) were removed.
 */
export async function sweepUnrecordedFiles(services: Services, now = Date.now()): Promise<number> {
  const { db, media } = services;
  let removed = await media.storage.sweepTemporary(now - TEMP_AGE_MS);
  let batch: string[] = [];
  const flush = async () => {
    const keys = batch;
    batch = [];
    if (keys.length === 0) return;
    const rows = await db.selectFrom('media').select('key').where('key', 'in', keys).execute();
    const known = new Set(rows.map((r) => r.key));
    const unknown = keys.filter((k) => !known.has(k));
    await media.deleteFiles(unknown);
    removed += unknown.length;
  };
  for await (const entry of media.storage.list()) {
    if (entry.modifiedAt >= now - ORPHAN_AGE_MS) continue;
    batch.push(entry.key);
    if (batch.length >= LOOKUP_BATCH) await flush();
  }
  await flush();
  return removed;
}

/** Sweeps at start and every few hours; the timer never keeps the process alive. */
export function scheduleSweeps(services: Services, log: (err: unknown) => void): () => void {
  const run = () => {
    // Rows first: the files of the rows it drops are gone before the walk looks for any.
    sweepIdleGuests(services)
      .then(() => sweepOrphanMedia(services))
      .then(() => sweepUnrecordedFiles(services))
      .catch(log);
    // Failed sign-ins older than the throttle window count for nothing any more.
    services.repos.loginAttempts.prune(Date.now() - THROTTLE.windowMs).catch(log);
  };
  run();
  const timer = setInterval(run, 6 * 60 * 60_000);
  timer.unref();
  return () => clearInterval(timer);
}
