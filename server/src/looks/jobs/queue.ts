import { randomUUID } from 'node:crypto';

import type { FailureCode } from '@mirelto/contract';

import type { JobsRepo, NewJob } from '../../db/repos/jobs';
import type { JobRow } from '../../db/schema';
import type { MessageKey } from '../../http/messages';

/** What a job produced: the stored image and the look's facts. */
export interface JobOutput {
  imageKey: string;
  mode: string;
  itemIds: number[];
}

/**
 * A failure meant for the user: its catalogue key is stored with the job and worded when the
 * job is read, in the reader's language; `code` is its machine-readable reason.
 */
export class JobError extends Error {
  constructor(
    readonly key: MessageKey,
    readonly code?: FailureCode,
  ) {
    super(key);
  }
}

/** The user already has as many jobs queued or running as one may. */
export class JobLimitError extends Error {
  constructor(readonly cap: number) {
    super(`at most ${cap} render jobs at once`);
  }
}

export type JobRunner = (job: JobRow) => Promise<JobOutput>;

export interface QueueLog {
  warn(obj: object, msg: string): void;
  error(obj: object, msg: string): void;
}

/**
 * Hands job ids to workers instead of the table being polled (pg-boss on PostgreSQL). The
 * table stays the record of every job's state; the dispatcher only says which job to run.
 */
export interface Dispatcher {
  /** Starts sending; with a handler this process also works the jobs it receives. */
  start(
    handler: ((jobId: string) => Promise<void>) | undefined,
    concurrency: number,
  ): Promise<void>;
  /** Higher priorities are handed out first (a user's later jobs get lower ones). */
  send(jobId: string, priority?: number): Promise<void>;
  /** Graceful waits for the jobs being worked; otherwise it drops everything at once. */
  stop(graceful?: boolean): Promise<void>;
}

export interface QueueOptions {
  /** Jobs run at once by this worker. */
  concurrency?: number;
  /** Queued and running jobs one user may have; more are refused with a JobLimitError. */
  perUserCap?: number;
  /** How often the database is looked at for jobs queued elsewhere. */
  pollMs?: number;
  heartbeatMs?: number;
  /** A running job silent for this long has lost its worker. */
  staleMs?: number;
  /**
   * The embedded worker is the only one: at start every running job belongs to a dead process.
   * With several worker processes only silent jobs are taken back.
   */
  soleWorker?: boolean;
  log?: QueueLog;
  dispatcher?: Dispatcher;
  /** Runs once a job has ended, either way (its uploads are released). */
  onEnded?: (job: JobRow) => Promise<void>;
}

/** How long an ended job still answers its status requests. */
const JOB_RETENTION_MS = 7 * 86400_000;

/**
 * Rendering jobs kept in the database and run by an in-process worker. A restart loses
 * nothing: queued jobs simply run, and a job whose worker died runs once more and then fails
 * with a reason instead of staying "running".
 */
export class JobQueue {
  readonly workerId = `w-${process.pid}-${randomUUID().slice(0, 8)}`;
  private readonly active = new Map<string, Promise<void>>();
  private timers: NodeJS.Timeout[] = [];
  private running = false;
  private pumping = false;
  private dead = false;
  private readonly opts: Required<Omit<QueueOptions, 'log' | 'dispatcher' | 'onEnded'>> & {
    log?: QueueLog;
  };
  private readonly onEnded?: (job: JobRow) => Promise<void>;
  private readonly dispatcher?: Dispatcher;
  private waiters = new Map<string, ((row: JobRow) => void)[]>();
  /** Jobs given up at shutdown: their late results are not recorded. */
  private readonly handedBack = new Set<string>();

  constructor(
    private readonly repo: JobsRepo,
    private readonly runner: JobRunner,
    opts: QueueOptions = {},
  ) {
    this.opts = {
      concurrency: opts.concurrency ?? 2,
      perUserCap: opts.perUserCap ?? Number.POSITIVE_INFINITY,
      pollMs: opts.pollMs ?? 1000,
      heartbeatMs: opts.heartbeatMs ?? 5000,
      staleMs: opts.staleMs ?? 30_000,
      soleWorker: opts.soleWorker ?? true,
      log: opts.log,
    };
    this.dispatcher = opts.dispatcher;
    this.onEnded = opts.onEnded;
  }

  /** A process that only queues jobs for workers elsewhere (the service with external workers). */
  async startProducer(): Promise<void> {
    await this.dispatcher?.start(undefined, 0);
  }

  async start(): Promise<void> {
    if (this.running) return;
    this.running = true;
    await this.dispatcher?.start((id) => this.runById(id), this.opts.concurrency);
    await this.recover(
      this.opts.soleWorker
        ? { notWorker: this.workerId }
        : { silentBefore: Date.now() - this.opts.staleMs },
    );
    this.timers.push(
      setInterval(() => void this.pump(), this.opts.pollMs),
      setInterval(() => void this.beat(), this.opts.heartbeatMs),
      setInterval(
        () => void this.recover({ silentBefore: Date.now() - this.opts.staleMs }),
        Math.max(1000, this.opts.staleMs / 2),
      ),
    );
    for (const t of this.timers) t.unref();
    void this.pump();
  }

  /**
   * Stops taking jobs and waits for the running ones; those still running after `graceMs` are
   * handed back as queued, for another worker (or this one after its restart) to run.
   */
  async stop(graceMs = Number.POSITIVE_INFINITY): Promise<void> {
    this.running = false;
    for (const t of this.timers) clearInterval(t);
    this.timers = [];
    const settled = Promise.allSettled([...this.active.values()]).then(() => true);
    let timer: NodeJS.Timeout | undefined;
    const finished = Number.isFinite(graceMs)
      ? await Promise.race([
          settled,
          new Promise<boolean>((resolve) => {
            timer = setTimeout(() => resolve(false), graceMs);
          }),
        ])
      : await settled;
    clearTimeout(timer);
    if (finished) {
      await this.dispatcher?.stop();
      return;
    }
    for (const id of [...this.active.keys()]) {
      this.handedBack.add(id);
      try {
        if (await this.repo.handBack(id, this.workerId)) await this.dispatcher?.send(id);
      } catch (err) {
        // Recovery takes it back once its heartbeat is stale.
        this.opts.log?.warn({ err, job: id }, 'render job not handed back');
      }
    }
    this.opts.log?.warn({ jobs: this.handedBack.size }, 'render jobs handed back unfinished');
    await this.dispatcher?.stop(false);
  }

  /**
   * Leaves at once, as a killed process would: running jobs stay "running" in the database.
   * Only for tests of recovery.
   */
  abandon(): void {
    this.dead = true;
    this.running = false;
    for (const t of this.timers) clearInterval(t);
    this.timers = [];
    void this.dispatcher?.stop(false);
  }

  async enqueue(job: NewJob): Promise<JobRow> {
    const added = await this.repo.addJobWithin(job, this.opts.perUserCap);
    if (!added) throw new JobLimitError(this.opts.perUserCap);
    // A user's n-th waiting job goes behind everyone's earlier ones: taken fairly by pg-boss too.
    if (this.dispatcher) await this.dispatcher.send(added.row.id, -added.ahead);
    else void this.pump();
    return added.row;
  }

  /** Resolves when the job ends (success or failure) in this process; for quick renders. */
  waitFor(id: string, timeoutMs: number): Promise<JobRow | undefined> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        const list = this.waiters.get(id)?.filter((f) => f !== done) ?? [];
        if (list.length) this.waiters.set(id, list);
        else this.waiters.delete(id);
        resolve(undefined);
      }, timeoutMs);
      const done = (row: JobRow) => {
        clearTimeout(timer);
        resolve(row);
      };
      this.waiters.set(id, [...(this.waiters.get(id) ?? []), done]);
    });
  }

  /** Runs one dispatched job, when it is still queued (a duplicate delivery finds it taken). */
  private async runById(id: string): Promise<void> {
    if (!this.running) {
      // Delivered while this worker stops: hand it on rather than lose it.
      if (!this.dead) await this.dispatcher?.send(id);
      return;
    }
    const job = await this.repo.claimJobById(id, this.workerId);
    if (!job) return;
    const task = this.execute(job).finally(() => this.active.delete(job.id));
    this.active.set(job.id, task);
    await task;
  }

  private async pump(): Promise<void> {
    if (!this.running || this.pumping || this.dispatcher) return;
    this.pumping = true;
    try {
      while (this.running && this.active.size < this.opts.concurrency) {
        // With more than one worker, one account never holds them all: another account's look
        // finds a worker free however many the first has queued.
        const job = await this.repo.claimJob(
          this.workerId,
          this.opts.concurrency > 1 ? this.opts.concurrency - 1 : Number.POSITIVE_INFINITY,
        );
        if (!job) break;
        // Nobody awaits a pumped job: a database error while recording its end is logged here
        // (the job stays "running" and recovery takes it back) instead of ending the process.
        const task = this.execute(job)
          .catch((err: unknown) =>
            this.opts.log?.error({ err, job: job.id }, 'render job end not recorded'),
          )
          .finally(() => {
            this.active.delete(job.id);
            void this.pump();
          });
        this.active.set(job.id, task);
      }
    } catch (err) {
      this.opts.log?.error({ err }, 'job queue could not claim a job');
    } finally {
      this.pumping = false;
    }
  }

  private async execute(job: JobRow): Promise<void> {
    try {
      const out = await this.runner(job);
      if (this.dead || this.handedBack.has(job.id)) return;
      await this.repo.succeed(job, out.imageKey, out.mode, out.itemIds);
    } catch (err) {
      if (this.dead || this.handedBack.has(job.id)) return;
      if (err instanceof JobError) {
        await this.repo.fail(job.id, err.key, err.code);
      } else {
        this.opts.log?.error({ err, job: job.id }, 'render job failed');
        await this.repo.fail(job.id, 'jobBroken');
      }
    }
    await this.ended(job);
    const row = await this.repo.jobById(job.id);
    if (row) for (const f of this.waiters.get(job.id) ?? []) f(row);
    this.waiters.delete(job.id);
  }

  private async ended(job: JobRow): Promise<void> {
    try {
      await this.onEnded?.(job);
    } catch (err) {
      // The job's result stands; what is left behind costs storage only.
      this.opts.log?.warn({ err, job: job.id }, 'ended job not cleaned up');
    }
  }

  private async beat(): Promise<void> {
    try {
      await this.repo.heartbeat([...this.active.keys()], this.workerId);
    } catch (err) {
      this.opts.log?.warn({ err }, 'job heartbeat failed');
    }
  }

  /** Gives orphaned jobs their second run, or fails them when they had it already. */
  async recover(filter: { notWorker?: string; silentBefore?: number }): Promise<void> {
    try {
      for (const job of await this.repo.orphans(filter)) {
        if (this.active.has(job.id)) continue;
        if (job.attempts >= 2) {
          await this.repo.fail(job.id, 'jobLost');
          await this.ended(job);
        } else {
          this.opts.log?.warn(
            { job: job.id, attempts: job.attempts },
            'render job lost its worker; retrying',
          );
          await this.repo.requeue(job.id);
          if (this.dispatcher) await this.dispatcher.send(job.id);
        }
      }
      if (filter.silentBefore !== undefined)
        await this.repo.pruneJobs(Date.now() - JOB_RETENTION_MS);
      // A dispatched message can be lost with its worker; a job left queued is sent again.
      if (this.dispatcher && filter.silentBefore !== undefined) {
        const rank = new Map<number, number>();
        for (const job of await this.repo.touchQueuedBefore(filter.silentBefore)) {
          const ahead = rank.get(job.user_id) ?? 0;
          rank.set(job.user_id, ahead + 1);
          await this.dispatcher.send(job.id, -ahead);
        }
      }
    } catch (err) {
      this.opts.log?.error({ err }, 'job recovery failed');
    }
    void this.pump();
  }
}
