import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';

import stylingContext, { type StylingOptions } from './app-context';
import { undoInterruptedImports } from './archive/restore';
import { archiveDb } from './archive/tables';
import { retireSharedDemo } from './auth/demo';
import { requireUser } from './auth/guard';
import type { Config } from './config';
import { openDatabase } from './db/connect';
import { migrate } from './db/migrate';
import { createRepos } from './db/repos';
import type { UserRow } from './db/schema';
import { installArrivalOrder } from './http/arrival';
import { installDrain } from './http/drain';
import { frameworkError, installErrorHandling } from './http/errors';
import { installJsonParser } from './http/json';
import { installSecurityHeaders } from './http/security';
import { sweepSpool } from './http/spool';
import { installSlowBodyGuard, serverTimeouts } from './http/timeouts';
import { configureImageWork } from './imaging/turns';
import { installUploadGate, MULTIPART_LIMITS } from './imaging/upload';
import { scheduleSweeps } from './janitor';
import { accountRoutes, passwordResetRoutes } from './routes/account';
import appInfoRoutes from './routes/app-info';
import archiveRoutes from './routes/archive';
import authRoutes from './routes/auth';
import chatRoutes from './routes/chat';
import eventRoutes from './routes/events';
import faviconRoutes from './routes/favicon';
import fitcheckRoutes from './routes/fitcheck';
import healthRoutes from './routes/health';
import insightsRoutes from './routes/insights';
import legalRoutes from './routes/legal';
import lookRoutes from './routes/looks';
import outfitMemoryRoutes from './routes/outfit-memory';
import placeRoutes from './routes/places';
import profileRoutes from './routes/profile';
import sceneRoutes from './routes/scenes';
import shopRoutes from './routes/shop';
import similarRoutes from './routes/similar';
import todayRoutes from './routes/today';
import tripRoutes from './routes/trips';
import wardrobeRoutes from './routes/wardrobe';
import weekRoutes from './routes/week';
import type { Services } from './services';
import { systemResolver, type Resolver } from './shop/fetcher';
import { configuredStorage } from './storage/configured';
import { MediaService } from './storage/media';
import { mediaRoutes } from './storage/serve';
import { VisionPool } from './vision/pool';
import { createVisionProvider, type VisionProvider } from './vision/provider';
import { registerWeb } from './web';

/** Paths pino must never write: tokens, passwords and provider tokens. */
export const LOG_REDACT = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'headers.cookie',
  // @fastify/multipart logs its busboy options, request headers included, at trace level.
  '*.headers.authorization',
  '*.headers.cookie',
  'body.password',
  'body.id_token',
  'body.identity_token',
  'password',
  'token',
];

/**
 * A request's log line holds its method and path; the query string (positions are personal data)
 * only when debugging. Addresses and headers are left out.
 */
export function requestLogSerializers(level: string) {
  const withQuery = level === 'debug' || level === 'trace';
  return {
    req: (req: { method?: string; url?: string }) => {
      const url = req.url ?? '';
      return { method: req.method, url: withQuery ? url : url.split('?')[0] };
    },
    res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
  };
}

export interface BuildOptions {
  /** Pino on or off; tests keep it off. */
  logger?: boolean;
  /** Where pino writes (standard output when absent). */
  logStream?: { write(line: string): void };
  /** PostgreSQL schema (tests give each app its own). */
  databaseSchema?: string;
  /** Called with each SQL statement the service runs (tests count them). */
  onQuery?: (sql: string) => void;
  /** Name resolution of the shop fetcher; tests give their own. */
  shopResolver?: Resolver;
  /**
   * Parts of the outfit, look and chat routes put in place of the configured ones. The routes are
   * always registered outside tests; a test gets them by passing options here (its weather and
   * renderer, say), so no test reaches the network.
   */
  styling?: StylingOptions;
  /** A vision model for garment analysis, in place of the one the settings name. */
  vision?: VisionProvider | null;
  /** Told of every route as it is registered (tests compare them with the endpoint table). */
  onRoute?: (route: RouteOptions) => void;
}

export async function buildApp(
  config: Config,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger:
      options.logger === false
        ? false
        : {
            level: config.LOG_LEVEL,
            redact: { paths: LOG_REDACT, censor: '[redacted]' },
            serializers: requestLogSerializers(config.LOG_LEVEL),
            ...(options.logStream ? { stream: options.logStream } : {}),
          },
    trustProxy: config.TRUST_PROXY,
    // JSON bodies of this API are small; photos travel as multipart with their own limit.
    bodyLimit: 256 * 1024,
    // A stopping instance answers with our own 503 (installDrain), worded and with Retry-After.
    return503OnClosing: false,
    frameworkErrors: frameworkError,
    ...serverTimeouts(config),
  });
  if (options.onRoute) app.addHook('onRoute', options.onRoute);
  installArrivalOrder(app);
  installErrorHandling(app);
  installDrain(app);
  installJsonParser(app);
  installSlowBodyGuard(app, {
    minRate: config.BODY_MIN_RATE,
    windowMs: config.BODY_RATE_WINDOW_MS,
  });
  await installSecurityHeaders(app, { webDir: config.WEB_DIR, publicUrl: config.PUBLIC_URL });

  const handle = await openDatabase({
    dataDir: config.DATA_DIR,
    databaseUrl: config.DATABASE_URL,
    schema: options.databaseSchema ?? config.DATABASE_SCHEMA,
    ...(options.onQuery ? { onQuery: options.onQuery } : {}),
  });
  app.addHook('onClose', () => handle.close());
  await migrate(handle.db, { schema: handle.schema });

  const storage = configuredStorage(config);
  app.addHook('onClose', async () => storage.close?.());
  const repos = createRepos(handle.db);
  const services: Services = {
    config,
    db: handle.db,
    dialect: handle.dialect,
    repos,
    media: new MediaService(storage, repos.media, config.PUBLIC_URL, app.log),
    vision: null,
    visionEngine: null,
    aiEnabled: false,
  };
  if (config.VISION_ENGINE === 'on') {
    // Started on the first photo, so a service that never sees one never loads the models.
    const engine = new VisionPool({
      workers: config.VISION_WORKERS,
      timeoutMs: config.VISION_TIMEOUT_MS,
      queue: config.VISION_QUEUE,
    });
    services.visionEngine = engine;
    app.addHook('onClose', () => engine.close());
  }
  services.vision = options.vision !== undefined ? options.vision : createVisionProvider(config);
  // Recognition is on when the photo models run here or a vision model is configured; the
  // classical colour and shape reading alone is not called recognition.
  services.aiEnabled = services.vision !== null || services.visionEngine !== null;
  app.decorate('services', services);
  // Filled by requireUser before any signed-in handler runs; the slot exists for V8's sake.
  app.decorateRequest('user', null as unknown as UserRow);

  if (config.NODE_ENV === 'development') {
    // The web app is served from this origin in production; only Expo's dev server needs CORS.
    await app.register(cors, { origin: [config.DEV_CORS_ORIGIN], credentials: false });
  }
  await app.register(multipart, { limits: MULTIPART_LIMITS });
  configureImageWork(config.IMAGE_WORK_PARALLEL);
  installUploadGate(app, {
    capacity: config.UPLOAD_BUFFER_MB * 1024 * 1024,
    queue: config.UPLOAD_QUEUE,
    waitMs: config.UPLOAD_WAIT_MS,
  });

  // Images load by address without the token (the address is the secret); every instance
  // sends every file from the shared store.
  await app.register(mediaRoutes, { storage });
  await app.register(healthRoutes);

  await app.register(appInfoRoutes, { config, aiEnabled: services.aiEnabled });
  await app.register(legalRoutes);
  await app.register(faviconRoutes);
  await app.register(authRoutes);
  await app.register(passwordResetRoutes);
  await app.register(async (signedIn) => {
    signedIn.addHook('onRequest', requireUser);
    await signedIn.register(profileRoutes);
    await signedIn.register(accountRoutes);
    await signedIn.register(wardrobeRoutes);
    await signedIn.register(archiveRoutes);
    await signedIn.register(shopRoutes, {
      fetchPolicy: {
        resolver: options.shopResolver ?? systemResolver,
        allowHosts: new Set(config.SHOP_FETCH_ALLOW_HOSTS.map((h) => h.toLowerCase())),
      },
    });
    if (options.styling || config.NODE_ENV !== 'test') {
      // The outfit, look and chat routes share one context (`app.styling`), registered first.
      await signedIn.register(stylingContext, options.styling ?? {});
      await signedIn.register(todayRoutes);
      await signedIn.register(weekRoutes);
      await signedIn.register(eventRoutes);
      await signedIn.register(sceneRoutes);
      await signedIn.register(fitcheckRoutes);
      await signedIn.register(lookRoutes);
      await signedIn.register(chatRoutes);
      await signedIn.register(similarRoutes);
      await signedIn.register(tripRoutes);
      await signedIn.register(insightsRoutes);
      await signedIn.register(outfitMemoryRoutes);
    }
    await signedIn.register(placeRoutes);
  });
  await registerWeb(app, config.WEB_DIR);

  // What a killed process left half done: an import's rows on SQLite, spooled uploads.
  await undoInterruptedImports(archiveDb(handle.db), handle.dialect, services.media);
  await sweepSpool();
  if (config.SEED_DEMO) await retireSharedDemo(services);
  if (config.NODE_ENV !== 'test') {
    const stop = scheduleSweeps(services, (err) => app.log.warn({ err }, 'media sweep failed'));
    app.addHook('onClose', async () => stop());
  }
  return app;
}
