// A render worker process: `RENDER_JOBS=external` on the service, then one or more of
// `npm exec -w server -- tsx src/looks/worker.ts` sharing its database and media store.

import Fastify from 'fastify';

import { ConfigError, loadConfig } from '../config';
import { openDatabase } from '../db/connect';
import { migrate } from '../db/migrate';
import { createRepos } from '../db/repos';
import { configuredStorage } from '../storage/configured';
import { MediaService } from '../storage/media';
import { pgBossUrl, PgBossDispatcher } from './jobs/pg-boss';
import { JobQueue } from './jobs/queue';
import { makeRunner, makeUploadRelease } from './jobs/runner';
import { configuredRenderer } from './render/configured';
import { VisionPool } from '../vision/pool';

async function main(): Promise<void> {
  const config = loadConfig();
  // Only for its logger, configured like the service's.
  const log = Fastify({ logger: { level: config.LOG_LEVEL } }).log;
  const handle = await openDatabase({
    dataDir: config.DATA_DIR,
    databaseUrl: config.DATABASE_URL,
    schema: config.DATABASE_SCHEMA,
  });
  await migrate(handle.db, { schema: handle.schema });
  const repos = createRepos(handle.db);
  const media = new MediaService(configuredStorage(config), repos.media, config.PUBLIC_URL, log);
  // Try-ons fitted to the body need the photo models here too, started on the first one.
  const engine =
    config.VISION_ENGINE === 'on'
      ? new VisionPool({
          workers: config.VISION_WORKERS,
          timeoutMs: config.VISION_TIMEOUT_MS,
          queue: config.VISION_QUEUE,
        })
      : null;
  const renderer = configuredRenderer(config, log, engine);
  // Several processes share the queue: only jobs whose worker fell silent are taken back.
  const bossUrl = pgBossUrl(config);
  const queue = new JobQueue(repos.jobs, makeRunner({ repos, media, renderer }), {
    concurrency: config.RENDER_WORKERS,
    soleWorker: false,
    log,
    onEnded: makeUploadRelease({ media }),
    ...(bossUrl ? { dispatcher: new PgBossDispatcher({ connectionString: bossUrl, log }) } : {}),
  });
  await queue.start();
  // The queue's timers do not hold the process open; this does, until a signal.
  const keepAlive = setInterval(() => undefined, 60_000);
  log.info({ worker: queue.workerId, concurrency: config.RENDER_WORKERS }, 'render worker started');
  const stop = (signal: string) => {
    log.info({ signal }, 'render worker stopping');
    clearInterval(keepAlive);
    queue
      .stop(config.SHUTDOWN_GRACE_MS)
      .then(() => engine?.close())
      .then(() => handle.close())
      .then(
        () => process.exit(0),
        (err: unknown) => {
          log.error({ err }, 'render worker stop failed');
          process.exit(1);
        },
      );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

main().catch((err: unknown) => {
  if (err instanceof ConfigError) process.stderr.write(`${err.message}\n`);
  else process.stderr.write(`Render worker failed to start: ${String(err)}\n`);
  process.exit(1);
});
