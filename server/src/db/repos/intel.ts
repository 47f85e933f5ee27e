import { randomUUID } from 'node:crypto';

import { PostgresAdapter, type ExpressionBuilder } from 'kysely';

import { logWornDays, unlogWornDays } from './wear-log';
import type { ColorFamily } from '../../outfits/colors';
import type { IntelDb, IntelTables, JobRow, LookRow } from '../intel-tables';

export type JobKind = 'model' | 'tryon' | 'product' | 'shop';

export interface NewJob {
  user_id: number;
  kind: JobKind;
  payload: unknown;
  locale: string;
  title: string;
}

/** Everything the intelligence keeps per user, over one database handle (SQLite or PostgreSQL). */

const LAST_POSITION = 'last_position';

/** The pieces of an entry as a set, whatever order they were sent in. */
const idsKey = (ids: readonly number[]) => [...new Set(ids)].sort((a, b) => a - b).join(',');

export class IntelRepo {
  private readonly postgres: boolean;

  constructor(readonly db: IntelDb) {
    this.postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  }

  async addJob(job: NewJob): Promise<JobRow> {
    const added = await this.addJobWithin(job, Number.POSITIVE_INFINITY);
    if (!added) throw new Error('job not added');
    return added.row;
  }

  /**
   * Adds a job unless its user already has `cap` queued or running, counted in the table so the
   * cap holds across every process on the database. `ahead` is how many the user had before.
   */
  async addJobWithin(
    job: NewJob,
    cap: number,
  ): Promise<{ row: JobRow; ahead: number } | undefined> {
    return this.db.transaction().execute(async (trx) => {
      if (this.postgres) {
        // Two requests of one user on two instances take turns here, so both cannot slip under.
        await trx
          .selectFrom('users')
          .select('id')
          .where('id', '=', job.user_id)
          .forUpdate()
          .execute();
      }
      const ahead = Number(
        (
          await trx
            .selectFrom('intel_jobs')
            .select((eb) => eb.fn.countAll().as('n'))
            .where('user_id', '=', job.user_id)
            .where('status', 'in', ['queued', 'running'])
            .executeTakeFirstOrThrow()
        ).n,
      );
      if (ahead >= cap) return undefined;
      const now = Date.now();
      const row = await trx
        .insertInto('intel_jobs')
        .values({
          id: randomUUID(),
          user_id: job.user_id,
          kind: job.kind,
          status: 'queued',
          payload: JSON.stringify(job.payload),
          locale: job.locale,
          title: job.title,
          attempts: 0,
          created_at: now,
          updated_at: now,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      return { row, ahead };
    });
  }

  job(userId: number, id: string): Promise<JobRow | undefined> {
    return this.db
      .selectFrom('intel_jobs')
      .selectAll()
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
  }

  jobById(id: string): Promise<JobRow | undefined> {
    return this.db.selectFrom('intel_jobs').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /**
   * Takes a queued job for this worker, fairly: first of the users with the fewest jobs running,
   * then the oldest, and none of a user who already has `maxRunning` running, so one user's flood
   * cannot hold every worker while others wait. Another worker's claim wins the race cleanly.
   */
  async claimJob(
    worker: string,
    maxRunning = Number.POSITIVE_INFINITY,
  ): Promise<JobRow | undefined> {
    for (let tries = 0; tries < 5; tries++) {
      const running = (
        eb: ExpressionBuilder<IntelTables & { j: IntelTables['intel_jobs'] }, 'j'>,
      ) =>
        eb
          .selectFrom('intel_jobs as r')
          .select((e) => e.fn.countAll().as('n'))
          .whereRef('r.user_id', '=', 'j.user_id')
          .where('r.status', '=', 'running');
      let q = this.db.selectFrom('intel_jobs as j').selectAll('j').where('j.status', '=', 'queued');
      if (Number.isFinite(maxRunning)) q = q.where((eb) => eb(running(eb), '<', maxRunning));
      const next = await q
        .orderBy((eb) => running(eb), 'asc')
        .orderBy('j.created_at')
        .orderBy('j.id')
        .limit(1)
        .executeTakeFirst();
      if (!next) return undefined;
      const now = Date.now();
      const res = await this.db
        .updateTable('intel_jobs')
        .set({
          status: 'running',
          worker,
          attempts: next.attempts + 1,
          heartbeat_at: now,
          updated_at: now,
        })
        .where('id', '=', next.id)
        .where('status', '=', 'queued')
        .executeTakeFirst();
      if (Number(res.numUpdatedRows) === 1) {
        return {
          ...next,
          status: 'running',
          worker,
          attempts: next.attempts + 1,
          heartbeat_at: now,
          updated_at: now,
        };
      }
    }
    return undefined;
  }

  async claimJobById(id: string, worker: string): Promise<JobRow | undefined> {
    const now = Date.now();
    return this.db
      .updateTable('intel_jobs')
      .set((eb) => ({
        status: 'running',
        worker,
        attempts: eb('attempts', '+', 1),
        heartbeat_at: now,
        updated_at: now,
      }))
      .where('id', '=', id)
      .where('status', '=', 'queued')
      .returningAll()
      .executeTakeFirst();
  }

  async heartbeat(ids: string[], worker: string): Promise<void> {
    if (ids.length === 0) return;
    await this.db
      .updateTable('intel_jobs')
      .set({ heartbeat_at: Date.now() })
      .where('id', 'in', ids)
      .where('worker', '=', worker)
      .where('status', '=', 'running')
      .execute();
  }

  /** Finishes a job and records its look in one transaction. */
  async succeed(job: JobRow, imageKey: string, mode: string, itemIds: number[]): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      const now = Date.now();
      const look = await trx
        .insertInto('intel_looks')
        .values({
          user_id: job.user_id,
          image_key: imageKey,
          title: job.title,
          mode,
          item_ids: itemIds.join(','),
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .updateTable('intel_jobs')
        .set({
          status: 'success',
          image_key: imageKey,
          look_id: look.id,
          error: null,
          updated_at: now,
        })
        .where('id', '=', job.id)
        .execute();
    });
  }

  async fail(id: string, error: string, code?: string): Promise<void> {
    await this.db
      .updateTable('intel_jobs')
      .set({ status: 'failed', error, error_code: code ?? null, updated_at: Date.now() })
      .where('id', '=', id)
      .execute();
  }

  /** Running jobs whose worker is gone: all but this worker's, or those silent since `before`. */
  orphans(opts: { notWorker?: string; silentBefore?: number }): Promise<JobRow[]> {
    let q = this.db.selectFrom('intel_jobs').selectAll().where('status', '=', 'running');
    if (opts.notWorker !== undefined) {
      const w = opts.notWorker;
      q = q.where((eb) => eb.or([eb('worker', 'is', null), eb('worker', '!=', w)]));
    }
    if (opts.silentBefore !== undefined) {
      const t = opts.silentBefore;
      q = q.where((eb) => eb.or([eb('heartbeat_at', 'is', null), eb('heartbeat_at', '<', t)]));
    }
    return q.execute();
  }

  /** Queued jobs untouched since `before`, marked as touched now, oldest first. */
  async touchQueuedBefore(before: number): Promise<{ id: string; user_id: number }[]> {
    const rows = await this.db
      .updateTable('intel_jobs')
      .set({ updated_at: Date.now() })
      .where('status', '=', 'queued')
      .where('updated_at', '<', before)
      .returning(['id', 'user_id', 'created_at'])
      .execute();
    return rows.sort((a, b) => a.created_at - b.created_at || (a.id < b.id ? -1 : 1));
  }

  /** Ended jobs are kept a while for their status requests, then dropped (their looks stay). */
  async pruneJobs(endedBefore: number): Promise<void> {
    await this.db
      .deleteFrom('intel_jobs')
      .where('status', 'in', ['success', 'failed'])
      .where('updated_at', '<', endedBefore)
      .execute();
  }

  /** A running job this worker gives up unfinished: queued again, its attempt not counted. */
  async handBack(id: string, worker: string): Promise<boolean> {
    const rows = await this.db
      .updateTable('intel_jobs')
      .set((eb) => ({
        status: 'queued',
        worker: null,
        attempts: eb('attempts', '-', 1),
        updated_at: Date.now(),
      }))
      .where('id', '=', id)
      .where('worker', '=', worker)
      .where('status', '=', 'running')
      .returning('id')
      .execute();
    return rows.length > 0;
  }

  async requeue(id: string): Promise<void> {
    await this.db
      .updateTable('intel_jobs')
      .set({ status: 'queued', worker: null, updated_at: Date.now() })
      .where('id', '=', id)
      .where('status', '=', 'running')
      .execute();
  }

  looks(userId: number, limit: number): Promise<LookRow[]> {
    return this.db
      .selectFrom('intel_looks')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
  }

  async addLook(
    userId: number,
    look: { image_key: string; title: string; mode: string; item_ids: number[] },
  ) {
    return this.db
      .insertInto('intel_looks')
      .values({
        user_id: userId,
        ...look,
        item_ids: look.item_ids.join(','),
        created_at: Date.now(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /**
   * Logs an outfit worn on `day`. The same pieces logged again that day are the entry already
   * there: pressing "worn" twice is one wear, in the export as in the tallies.
   */
  async addWorn(
    userId: number,
    recommendationId: string,
    itemIds: number[],
    day: string,
  ): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await this.lockUser(trx, userId);
      const key = idsKey(itemIds);
      if ((await this.wornOn(userId, day, trx)).some((w) => idsKey(w.item_ids) === key)) return;
      await trx
        .insertInto('intel_worn')
        .values({
          user_id: userId,
          recommendation_id: recommendationId,
          item_ids: itemIds.join(','),
          day,
          worn_at: Date.now(),
        })
        .execute();
      await logWornDays(trx, userId, itemIds, day);
    });
  }

  /** Takes back the entry of these pieces on `day`, and the wear it added; false when none. */
  async removeWorn(userId: number, itemIds: number[], day: string): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      await this.lockUser(trx, userId);
      const key = idsKey(itemIds);
      const entries = await this.wornOn(userId, day, trx);
      const gone = entries.filter((w) => idsKey(w.item_ids) === key);
      if (gone.length === 0) return false;
      await trx
        .deleteFrom('intel_worn')
        .where(
          'id',
          'in',
          gone.map((w) => w.id),
        )
        .execute();
      // A piece another entry of that day names was still worn that day.
      const kept = new Set(entries.filter((w) => !gone.includes(w)).flatMap((w) => w.item_ids));
      const taken = [...new Set(gone.flatMap((w) => w.item_ids))].filter((id) => !kept.has(id));
      await unlogWornDays(trx, userId, taken, day);
      return true;
    });
  }

  /** The outfits logged as worn on `day`, oldest first. */
  async wornOn(
    userId: number,
    day: string,
    db: IntelDb = this.db,
  ): Promise<{ id: number; recommendation_id: string; item_ids: number[] }[]> {
    const rows = await db
      .selectFrom('intel_worn')
      .select(['id', 'recommendation_id', 'item_ids'])
      .where('user_id', '=', userId)
      .where('day', '=', day)
      .orderBy('id')
      .execute();
    return rows.map((r) => ({
      id: r.id,
      recommendation_id: r.recommendation_id,
      item_ids: r.item_ids
        .split(',')
        .map(Number)
        .filter((n) => Number.isInteger(n) && n > 0),
    }));
  }

  private async lockUser(trx: IntelDb, userId: number): Promise<void> {
    // Two presses on two instances take turns here, so both cannot log the same wear.
    if (this.postgres) {
      await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
    }
  }

  /** Piece id → days since last worn, over the last two weeks. */
  async wornDaysAgo(userId: number, now = Date.now()): Promise<Map<number, number>> {
    const rows = await this.db
      .selectFrom('intel_worn')
      .select(['item_ids', 'worn_at'])
      .where('user_id', '=', userId)
      .where('worn_at', '>=', now - 14 * 86400_000)
      .execute();
    const out = new Map<number, number>();
    for (const r of rows) {
      const ago = Math.max(0, Math.floor((now - r.worn_at) / 86400_000));
      for (const id of r.item_ids.split(',').map(Number)) {
        if (!Number.isInteger(id)) continue;
        const prev = out.get(id);
        if (prev === undefined || ago < prev) out.set(id, ago);
      }
    }
    return out;
  }

  async colorPrefs(userId: number): Promise<{ dislikes: ColorFamily[]; likes: ColorFamily[] }> {
    const rows = await this.db
      .selectFrom('intel_prefs')
      .select(['kind', 'value'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute();
    return {
      dislikes: rows.filter((r) => r.kind === 'dislike_color').map((r) => r.value as ColorFamily),
      likes: rows.filter((r) => r.kind === 'like_color').map((r) => r.value as ColorFamily),
    };
  }

  /** Saves colour preferences; liking a colour lifts an old dislike of it and the other way round. */
  async saveColorPrefs(
    userId: number,
    dislikes: ColorFamily[],
    likes: ColorFamily[],
  ): Promise<void> {
    if (!dislikes.length && !likes.length) return;
    await this.db.transaction().execute(async (trx) => {
      const write = async (kind: string, opposite: string, values: ColorFamily[]) => {
        for (const value of values) {
          await trx
            .deleteFrom('intel_prefs')
            .where('user_id', '=', userId)
            .where('value', '=', value)
            .where('kind', 'in', [kind, opposite])
            .execute();
          await trx
            .insertInto('intel_prefs')
            .values({ user_id: userId, kind, value, created_at: Date.now() })
            .execute();
        }
      };
      await write('dislike_color', 'like_color', dislikes);
      await write('like_color', 'dislike_color', likes);
    });
  }

  /**
   * The last position a user sent, kept in the database so that every instance places a request
   * without one (swap, worn, fit check) at the same spot.
   */
  async lastPosition(userId: number): Promise<{ lat: number; lon: number } | undefined> {
    const row = await this.db
      .selectFrom('intel_prefs')
      .select('value')
      .where('user_id', '=', userId)
      .where('kind', '=', LAST_POSITION)
      .orderBy('id', 'desc')
      .executeTakeFirst();
    const [lat, lon] = (row?.value ?? '').split(',').map(Number);
    return Number.isFinite(lat) && Number.isFinite(lon) && row
      ? { lat: lat!, lon: lon! }
      : undefined;
  }

  async saveLastPosition(userId: number, lat: number, lon: number): Promise<void> {
    const current = await this.lastPosition(userId);
    if (current && current.lat === lat && current.lon === lon) return;
    await this.replaceLastPosition(userId, lat, lon);
  }

  /** Writes the position without reading the one it replaces (a caller that has it already). */
  async replaceLastPosition(userId: number, lat: number, lon: number): Promise<void> {
    const value = `${lat},${lon}`;
    await this.db.transaction().execute(async (trx) => {
      await trx
        .deleteFrom('intel_prefs')
        .where('user_id', '=', userId)
        .where('kind', '=', LAST_POSITION)
        .execute();
      await trx
        .insertInto('intel_prefs')
        .values({ user_id: userId, kind: LAST_POSITION, value, created_at: Date.now() })
        .onConflict((oc) => oc.doNothing())
        .execute();
    });
  }

  /** A streak whose last fit check is older than `sinceDay` is broken: the profile reads 0. */
  async resetBrokenStreaks(sinceDay: string): Promise<void> {
    await this.db
      .updateTable('users')
      .set({ fitcheck_streak: 0 })
      .where('fitcheck_streak', '>', 0)
      .where('id', 'not in', (eb) =>
        eb.selectFrom('intel_fitchecks').select('user_id').where('day', '>=', sinceDay),
      )
      .execute();
  }

  async addFitcheck(userId: number, day: string, score: number): Promise<string[]> {
    await this.db
      .insertInto('intel_fitchecks')
      .values({ user_id: userId, day, score, created_at: Date.now() })
      .execute();
    const rows = await this.db
      .selectFrom('intel_fitchecks')
      .select('day')
      .distinct()
      .where('user_id', '=', userId)
      .orderBy('day', 'desc')
      .limit(400)
      .execute();
    return rows.map((r) => r.day);
  }
}
