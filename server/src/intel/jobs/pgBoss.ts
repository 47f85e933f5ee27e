import type { Dispatcher, QueueLog } from './queue';

/** The part of pg-boss used here; the package is loaded only when this queue is configured. */
interface Boss {
  on(event: 'error', handler: (err: unknown) => void): unknown;
  start(): Promise<unknown>;
  createQueue(
    name: string,
    options: { name: string; retryLimit: number; expireInSeconds: number },
  ): Promise<void>;
  work<T>(
    name: string,
    options: { batchSize: number; pollingIntervalSeconds: number },
    handler: (jobs: { data: T }[]) => Promise<void>,
  ): Promise<string>;
  send(name: string, data: object): Promise<string | null>;
  stop(options: { graceful: boolean; wait: boolean }): Promise<void>;
}

type BossClass = new (options: { connectionString: string; schema: string }) => Boss;

const QUEUE = 'mirelto-render';
/** Named through a constant so that a checkout without the optional package still type-checks. */
const PG_BOSS: string = 'pg-boss';

export interface PgBossOptions {
  connectionString: string;
  /** PostgreSQL schema of pg-boss's own tables. */
  schema?: string;
  log?: QueueLog;
}

/**
 * pg-boss as the transport of render jobs between the service and worker processes on
 * PostgreSQL. Recovery stays with the queue (heartbeats on the jobs table), so pg-boss neither
 * retries nor expires a job on its own.
 */
export class PgBossDispatcher implements Dispatcher {
  private boss?: Boss;

  constructor(private readonly opts: PgBossOptions) {}

  async start(
    handler: ((jobId: string) => Promise<void>) | undefined,
    concurrency: number,
  ): Promise<void> {
    const PgBoss = ((await import(PG_BOSS)) as unknown as { default: BossClass }).default;
    const boss = new PgBoss({
      connectionString: this.opts.connectionString,
      schema: this.opts.schema ?? 'pgboss',
    });
    boss.on('error', (err: unknown) => this.opts.log?.error({ err }, 'pg-boss error'));
    await boss.start();
    await boss.createQueue(QUEUE, { name: QUEUE, retryLimit: 0, expireInSeconds: 3600 });
    this.boss = boss;
    if (!handler) return;
    // One pg-boss worker per concurrent render, each taking one job at a time.
    for (let i = 0; i < Math.max(1, concurrency); i++) {
      await boss.work<{ id: string }>(
        QUEUE,
        { batchSize: 1, pollingIntervalSeconds: 0.5 },
        async (jobs: { data: { id: string } }[]) => {
          for (const job of jobs) await handler(job.data.id);
        },
      );
    }
  }

  async send(jobId: string): Promise<void> {
    if (!this.boss) throw new Error('pg-boss is not started');
    await this.boss.send(QUEUE, { id: jobId });
  }

  async stop(graceful = true): Promise<void> {
    const boss = this.boss;
    this.boss = undefined;
    await boss?.stop({ graceful, wait: graceful });
  }
}
