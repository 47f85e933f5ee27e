import { randomUUID } from 'node:crypto';

import { PostgresAdapter, type ExpressionBuilder, type Kysely } from 'kysely';

import type { MessageKey } from '../../http/messages';
import type { Database, JobRow } from '../schema';

export type JobKind = 'model' | 'tryon' | 'product' | 'shop';

export interface NewJob {
  user_id: number;
  kind: JobKind;
  payload: unknown;
  locale: string;
  title: string;
}

/**
 * The render jobs of every user, shared by the service and its workers over one database: a job
 * is claimed, kept alive by heartbeats and ended here, so the state holds across processes.
 */
export class JobsRepo {
  private readonly postgres: boolean;

  constructor(private readonly db: Kysely<Database>) {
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
      const running = (eb: ExpressionBuilder<Database & { j: Database['intel_jobs'] }, 'j'>) =>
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

  async fail(id: string, key: MessageKey, code?: string): Promise<void> {
    await this.db
      .updateTable('intel_jobs')
      .set({
        status: 'failed',
        error: null,
        error_key: key,
        error_code: code ?? null,
        updated_at: Date.now(),
      })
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
}
