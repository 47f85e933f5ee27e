import type PgBoss from 'pg-boss';

import type { Dispatcher, QueueLog } from './queue';
import type { Config } from '../../config';

const QUEUE = 'mirelto-render';

/** The PostgreSQL server to hand jobs out through, when the settings choose pg-boss. */
export function pgBossUrl(
  config: Pick<Config, 'RENDER_QUEUE' | 'DATABASE_URL'>,
): string | undefined {
  // The settings refuse pg-boss without a DATABASE_URL.
  return config.RENDER_QUEUE === 'pgboss' ? config.DATABASE_URL : undefined;
}

export interface PgBossOptions {
  connectionString: string;
  /** PostgreSQL schema of pg-boss's own tables. */
  schema?: string;
  log?: QueueLog;
}

// PostgreSQL's codes for a deadlock and for a row or table another session has just created.
const RACED = new Set(['40P01', '23505', '42P07', '42710']);

/**
 * Creates the render queue unless it exists. Instances starting at the same moment race in
 * pg-boss's own creation, which PostgreSQL then breaks as a deadlock or a duplicate: the loser
 * looks again and finds the queue the winner made.
 */
async function createQueueOnce(boss: PgBoss): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      if (await boss.getQueue(QUEUE)) return;
      await boss.createQueue(QUEUE, { name: QUEUE, retryLimit: 0, expireInSeconds: 3600 });
      return;
    } catch (err) {
      const code = (err as { code?: unknown }).code;
      if (attempt >= 5 || typeof code !== 'string' || !RACED.has(code)) throw err;
    }
  }
}

/**
 * pg-boss as the transport of render jobs between the service and worker processes on
 * PostgreSQL. Recovery stays with the queue (heartbeats on the jobs table), so pg-boss neither
 * retries nor expires a job on its own.
 */
export class PgBossDispatcher implements Dispatcher {
  private boss?: PgBoss;

  constructor(private readonly opts: PgBossOptions) {}

  async start(
    handler: ((jobId: string) => Promise<void>) | undefined,
    concurrency: number,
  ): Promise<void> {
    // Loaded only when this queue is configured: SQLite deployments never need it.
    const { default: Boss } = await import('pg-boss');
    const boss = new Boss({
      connectionString: this.opts.connectionString,
      schema: this.opts.schema ?? 'pgboss',
    });
    boss.on('error', (err: unknown) => this.opts.log?.error({ err }, 'pg-boss error'));
    await boss.start();
    await createQueueOnce(boss);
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

  async send(jobId: string, priority = 0): Promise<void> {
    if (!this.boss) throw new Error('pg-boss is not started');
    await this.boss.send(QUEUE, { id: jobId }, { priority });
  }

  async stop(graceful = true): Promise<void> {
    const boss = this.boss;
    this.boss = undefined;
    await boss?.stop({ graceful, wait: graceful });
  }
}
