import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { z } from 'zod';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = path.resolve(serverDir, '..');

/** Open-Meteo's public forecast address: no key is needed. */
export const OPEN_METEO_FORECAST_URL = 'https://api.open-meteo.com/v1/forecast';

const list = z
  .string()
  .default('')
  .transform((s) =>
    s
      .split(',')
      .map((v) => v.trim())
      .filter(Boolean),
  );

const ms = z.coerce.number().int().min(100).max(3_600_000);

const envSchema = z.object({
  NODE_ENV: z.enum(['development', 'production', 'test']).default('production'),
  PORT: z.coerce.number().int().min(0).max(65535).default(8000),
  HOST: z.string().min(1).default('127.0.0.1'),
  DATA_DIR: z.string().min(1).default(path.join(repoRoot, '.data')),
  /** PostgreSQL connection string; SQLite under DATA_DIR when absent. */
  DATABASE_URL: z.string().optional(),
  /** PostgreSQL schema to keep the tables in (created when missing); the server's default when absent. */
  DATABASE_SCHEMA: z
    .string()
    .regex(/^[a-z_][a-z0-9_]*$/)
    .optional(),
  WEB_DIR: z
    .string()
    .min(1)
    .default(path.join(repoRoot, 'mobile', 'dist')),
  /** Origin put in front of image addresses; taken from the request's host when absent. */
  PUBLIC_URL: z
    .string()
    .url()
    .optional()
    .transform((u) => u?.replace(/\/+$/, '')),
  TRUST_PROXY: z
    .enum(['true', 'false'])
    .default('false')
    .transform((v) => v === 'true'),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
  DEMO_EMAIL: z.string().default('demo@mirelto.app'),
  DEMO_PASSWORD: z.string().default('mirelto-demo'),
  GOOGLE_CLIENT_IDS: list,
  GOOGLE_JWKS_URL: z.string().url().default('https://www.googleapis.com/oauth2/v3/certs'),
  APPLE_CLIENT_IDS: list,
  APPLE_JWKS_URL: z.string().url().default('https://appleid.apple.com/auth/keys'),
  /** host:port pairs the shop fetcher may reach although they are private (test page servers). */
  SHOP_FETCH_ALLOW_HOSTS: list,
  DEV_CORS_ORIGIN: z.string().default('http://localhost:8081'),
  APP_VERSION: z.string().default('1.0.0'),
  APP_VERSION_CODE: z.coerce.number().int().min(0).default(1),
  APK_URL: z.string().default(''),
  /** Vision model for garment analysis; only the built-in image analysis exists today. */
  AI_PROVIDER: z.enum(['off']).default('off'),
  /** The photo models (people, body points, garment recognition); "off" leaves the classical analysis. */
  VISION_ENGINE: z.enum(['on', 'off']).default('on'),
  /**
   * Worker threads of the vision engine; each holds the models (about 180 MB). One keeps up with
   * the image work beside it: a burst of uploads is bound by the photo analysis, not the models.
   */
  VISION_WORKERS: z.coerce.number().int().min(1).max(16).default(1),
  /** A vision job running longer than this (ms) has its worker replaced. */
  VISION_TIMEOUT_MS: z.coerce.number().int().min(1000).default(20000),
  /** Photos waiting for a vision worker; more are answered 503 with Retry-After. */
  VISION_QUEUE: z.coerce.number().int().min(0).default(16),
  SEED_DEMO: z
    .enum(['true', 'false'])
    .default('true')
    .transform((v) => v === 'true'),
  /** Where photos and looks are kept: `local` (DATA_DIR/media) or `s3` (a shared bucket). */
  MEDIA_STORE: z.enum(['local', 's3']).default('local'),
  /** S3-compatible endpoint (MinIO, Ceph, R2…); AWS's own for the region when absent. */
  S3_ENDPOINT: z.string().url().optional(),
  S3_REGION: z.string().min(1).default('us-east-1'),
  S3_BUCKET: z.string().min(1).optional(),
  /** Keys of the bucket; the SDK's usual sources (environment, instance role) when absent. */
  S3_ACCESS_KEY_ID: z.string().optional(),
  S3_SECRET_ACCESS_KEY: z.string().optional(),
  /** Bucket in the path rather than the host name; most self-hosted servers need it. */
  S3_FORCE_PATH_STYLE: z
    .enum(['true', 'false'])
    .default('false')
    .transform((v) => v === 'true'),
  /** A CDN in front of the bucket; image addresses point there instead of at this service. */
  S3_PUBLIC_URL: z
    .string()
    .url()
    .optional()
    .transform((u) => u?.replace(/\/+$/, '')),
  /** How long a stopping instance waits for requests and renders before it hands them back. */
  SHUTDOWN_GRACE_MS: z.coerce.number().int().min(0).max(600_000).default(20_000),
  /** How long a stopping instance keeps its port open, answering readiness checks with 503. */
  SHUTDOWN_DRAIN_MS: z.coerce.number().int().min(0).max(600_000).default(5_000),
  // Time limits of a connection, sized for a 15 MB photo over a slow phone line (about
  // 400 kbit/s takes five minutes); a body slower than BODY_MIN_RATE is cut off long before.
  REQUEST_TIMEOUT_MS: ms.default(300_000),
  HEADERS_TIMEOUT_MS: ms.default(15_000),
  IDLE_TIMEOUT_MS: ms.default(90_000),
  KEEP_ALIVE_TIMEOUT_MS: ms.default(10_000),
  MAX_REQUESTS_PER_SOCKET: z.coerce.number().int().min(0).default(1000),
  /** Bytes per second a request body must average over each BODY_RATE_WINDOW_MS; 0 turns it off. */
  BODY_MIN_RATE: z.coerce.number().int().min(0).default(1024),
  BODY_RATE_WINDOW_MS: ms.default(15_000),
  /** Megabytes of photo uploads read and worked on at once; more wait in line, then get 503. */
  UPLOAD_BUFFER_MB: z.coerce.number().int().min(1).max(4096).default(32),
  UPLOAD_QUEUE: z.coerce.number().int().min(0).default(100),
  /** Photo analyses and full decodes run at once; each holds about 100 MB while it runs. */
  IMAGE_WORK_PARALLEL: z.coerce.number().int().min(1).max(16).default(3),
  UPLOAD_WAIT_MS: ms.default(60_000),
  /** Megabytes an account archive sent to POST /api/import may hold. */
  IMPORT_MAX_MB: z.coerce.number().int().min(1).max(4096).default(200),
  /**
   * The longest an import may take once its file is in: past it the import is undone and the
   * client told so, well before an idle connection would be cut.
   */
  IMPORT_TIMEOUT_MS: ms.default(60_000),
  /**
   * Where password reset mails go out ("smtp://user:pass@host:587", "smtps://…"); without it the
   * service logs the reset link instead, for whoever runs a self-hosted instance to pass on.
   */
  SMTP_URL: z.string().url().optional(),
  /** The sender of those mails. */
  MAIL_FROM: z.string().min(3).default('Mirelto <no-reply@mirelto.app>'),
  /** The app's scheme for deep links, as a reset mail names it beside the web address. */
  APP_SCHEME: z
    .string()
    .regex(/^[a-z][a-z0-9+.-]*$/)
    .default('mirelto'),

  // The outfit, weather, render and chat routes.
  /**
   * Forecast endpoint speaking Open-Meteo's API, Open-Meteo's own by default; "off" answers with
   * the climate model's estimate alone (tests, benchmarks, machines without a network).
   */
  WEATHER_FORECAST_URL: z
    .union([z.literal('off'), z.string().url()])
    .default(OPEN_METEO_FORECAST_URL),
  /** Place of requests without a position: a city of the table or "lat,lon". */
  DEFAULT_PLACE: z.string().default('İstanbul'),
  /**
   * Shop search address for gap links in SHOP_SEARCH_REGIONS; the query is appended URL-encoded.
   * A Turkish shop is for Turkey only: elsewhere SHOP_SEARCH_ELSEWHERE_URL, or no link at all.
   */
  SHOP_SEARCH_URL: z.string().url().default('https://www.trendyol.com/sr?q='),
  SHOP_SEARCH_LABEL_TR: z.string().default('Trendyol’da ara'),
  SHOP_SEARCH_LABEL_EN: z.string().default('Search on Trendyol'),
  /** Regions (ISO 3166 codes, comma-separated) whose users get SHOP_SEARCH_URL. */
  SHOP_SEARCH_REGIONS: list.transform((codes) =>
    (codes.length ? codes : ['TR']).map((c) => c.toUpperCase()),
  ),
  /** The shop search for every other region; none when unset. */
  SHOP_SEARCH_ELSEWHERE_URL: z.string().url().optional(),
  SHOP_SEARCH_ELSEWHERE_LABEL_TR: z.string().default('Mağazada ara'),
  SHOP_SEARCH_ELSEWHERE_LABEL_EN: z.string().default('Search the shop'),
  /** OpenAI-compatible chat API for the stylist's wording; the built-in stylist works without. */
  STYLIST_LLM_URL: z.string().url().optional(),
  STYLIST_LLM_MODEL: z.string().optional(),
  STYLIST_LLM_KEY: z.string().optional(),
  /** A generative try-on service; the embedded sharp renderer otherwise. */
  TRYON_SERVICE_URL: z.string().url().optional(),
  TRYON_SERVICE_KEY: z.string().optional(),
  /** "embedded" runs render jobs inside the service; "external" leaves them to worker processes. */
  RENDER_JOBS: z.enum(['embedded', 'external']).default('embedded'),
  RENDER_WORKERS: z.coerce.number().int().min(1).max(32).default(2),
  /** Queued and running render jobs one account may have at once; more are answered 429. */
  RENDER_JOBS_PER_ACCOUNT: z.coerce.number().int().min(1).max(1000).default(10),
  /** "table" polls the jobs table; "pgboss" hands jobs out through pg-boss (PostgreSQL only). */
  RENDER_QUEUE: z.enum(['table', 'pgboss']).default('table'),
});

export type Config = z.infer<typeof envSchema>;
/** The names of the settings, for the README's table. */
export const CONFIG_KEYS = Object.keys(envSchema.shape);

export class ConfigError extends Error {}

/** Reads the settings from an environment; empty values count as unset. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const present = Object.fromEntries(
    Object.entries(env).filter(([, v]) => v !== undefined && v !== ''),
  );
  const parsed = envSchema.safeParse(present);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`);
    throw new ConfigError(`Invalid configuration:\n${lines.join('\n')}`);
  }
  const config = parsed.data;
  if (config.MEDIA_STORE === 's3' && !config.S3_BUCKET) {
    throw new ConfigError('Invalid configuration:\nS3_BUCKET: required when MEDIA_STORE is s3');
  }
  if (!config.S3_ACCESS_KEY_ID !== !config.S3_SECRET_ACCESS_KEY) {
    throw new ConfigError(
      'Invalid configuration:\nS3_ACCESS_KEY_ID, S3_SECRET_ACCESS_KEY: set both or neither',
    );
  }
  // A reset link in a mail must point at this service's own address, never at whatever host a
  // request named: someone else's request could otherwise mail a link to their own server.
  if (config.SMTP_URL && !config.PUBLIC_URL) {
    throw new ConfigError(
      'Invalid configuration:\nSMTP_URL: needs PUBLIC_URL for the links it mails',
    );
  }
  // pg-boss keeps its queue in the PostgreSQL server the service already uses.
  if (config.RENDER_QUEUE === 'pgboss' && !config.DATABASE_URL) {
    throw new ConfigError('Invalid configuration:\nRENDER_QUEUE: pgboss needs DATABASE_URL');
  }
  // npm runs workspace scripts inside server/; a relative DATA_DIR means where the command was typed.
  config.DATA_DIR = path.resolve(env.INIT_CWD ?? process.cwd(), config.DATA_DIR);
  config.WEB_DIR = path.resolve(serverDir, config.WEB_DIR);
  return config;
}
