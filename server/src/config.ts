import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { z } from 'zod';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = path.resolve(serverDir, '..');

const list = z
  .string()
  .default('')
  .transform((s) =>
    s
      .split(',')
      .map((v) => v.trim())
      .filter(Boolean),
  );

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
  /** Worker threads of the vision engine; each holds the models (about 200 MB). */
  VISION_WORKERS: z.coerce.number().int().min(1).max(16).default(2),
  /** A vision job running longer than this (ms) has its worker replaced. */
  VISION_TIMEOUT_MS: z.coerce.number().int().min(1000).default(20000),
  /** Photos waiting for a vision worker; more are answered 503 with Retry-After. */
  VISION_QUEUE: z.coerce.number().int().min(0).default(16),
  SEED_DEMO: z
    .enum(['true', 'false'])
    .default('true')
    .transform((v) => v === 'true'),
});

export type Config = z.infer<typeof envSchema>;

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
  // npm runs workspace scripts inside server/; a relative DATA_DIR means where the command was typed.
  config.DATA_DIR = path.resolve(env.INIT_CWD ?? process.cwd(), config.DATA_DIR);
  config.WEB_DIR = path.resolve(serverDir, config.WEB_DIR);
  return config;
}
