import { sweepIdleGuests } from './auth/guests';
import { THROTTLE } from './auth/throttle';
import type { Services } from './services';

/** An analysis nobody saved within a day will not be saved any more. */
export const ORPHAN_AGE_MS = 24 * 60 * 60_000;

/** A write is done in seconds; a temporary file an hour old was left by a killed process. */
export const TEMP_AGE_MS = 60 * 60_000;

const LOOKUP_BATCH = 500;

/**
 * Removes files of every kind that no row names a day after they were written: analyses the
 * editor never saved, a shop image whose row failed, a look or body photo left by a write that
 * did not finish. `MediaService.remove` keeps any file a row still names.
 */
export async function sweepOrphanMedia(services: Services, now = Date.now()): Promise<number> {
  const { db, media, repos } = services;
  let removed = 0;
  let after = '';
  for (;;) {
    const rows = await db
      .selectFrom('media')
      .select('key')
      .where('created_at', '<', now - ORPHAN_AGE_MS)
      .where('key', '>', after)
      .orderBy('key')
      .limit(LOOKUP_BATCH)
      .execute();
    if (rows.length === 0) return removed;
    after = rows[rows.length - 1]!.key;
    const keys = rows.map((r) => r.key);
    const named = await repos.media.named(keys);
    const orphans = keys.filter((k) => !named.has(k));
    await media.remove(orphans);
    removed += orphans.length;
    if (rows.length < LOOKUP_BATCH) return removed;
  }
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
