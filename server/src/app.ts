import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Config } from './config';
import { installErrorHandling } from './http/errors';
import appInfoRoutes from './routes/app-info';
import { registerWeb } from './web';

/** Paths pino must never write: tokens, passwords and provider tokens. */
export const LOG_REDACT = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'headers.cookie',
  'body.password',
  'body.id_token',
  'body.identity_token',
  'password',
  'token',
];

export interface BuildOptions {
  /** Pino on or off; tests keep it off. */
  logger?: boolean;
}

export async function buildApp(
  config: Config,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger:
      options.logger === false
        ? false
        : { level: config.LOG_LEVEL, redact: { paths: LOG_REDACT, censor: '[redacted]' } },
    trustProxy: config.TRUST_PROXY,
    // JSON bodies of this API are small; photos travel as multipart with their own limit.
    bodyLimit: 256 * 1024,
    return503OnClosing: true,
  });
  installErrorHandling(app);

  if (config.NODE_ENV === 'development') {
    // The web app is served from this origin in production; only Expo's dev server needs CORS.
    await app.register(cors, { origin: [config.DEV_CORS_ORIGIN], credentials: false });
  }

  await app.register(appInfoRoutes, { config, aiEnabled: config.AI_PROVIDER !== 'off' });
  await registerWeb(app, config.WEB_DIR);
  return app;
}
