import { z } from 'zod';

import { OPEN_METEO_FORECAST_URL } from './weather';

// Settings of the intelligence, read from the environment at start; empty values count as unset.
const schema = z.object({
  /**
   * Forecast endpoint speaking Open-Meteo's API, Open-Meteo's own by default; "off" answers with
   * the climate model's estimate alone (tests, benchmarks, machines without a network).
   */
  WEATHER_FORECAST_URL: z
    .union([z.literal('off'), z.string().url()])
    .default(OPEN_METEO_FORECAST_URL),
  /** Place of requests without a position: a city of the table or "lat,lon". */
  DEFAULT_PLACE: z.string().default('İstanbul'),
  /** Shop search address for gap links; the query is appended URL-encoded. */
  SHOP_SEARCH_URL: z.string().url().default('https://www.trendyol.com/sr?q='),
  SHOP_SEARCH_LABEL_TR: z.string().default('Trendyol’da ara'),
  SHOP_SEARCH_LABEL_EN: z.string().default('Search on Trendyol'),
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

export type IntelSettings = z.infer<typeof schema>;
export const INTEL_SETTING_KEYS = Object.keys(schema.shape);

export function loadIntelSettings(env: NodeJS.ProcessEnv = process.env): IntelSettings {
  const present = Object.fromEntries(
    Object.entries(env).filter(([, v]) => v !== undefined && v !== ''),
  );
  const parsed = schema.safeParse(present);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`);
    throw new Error(`Invalid configuration:\n${lines.join('\n')}`);
  }
  return parsed.data;
}

/** pg-boss needs the PostgreSQL server the service already uses. */
export function pgBossUrl(
  settings: IntelSettings,
  databaseUrl: string | undefined,
): string | undefined {
  if (settings.RENDER_QUEUE !== 'pgboss') return undefined;
  if (!databaseUrl)
    throw new Error('Invalid configuration:\nRENDER_QUEUE: pgboss needs DATABASE_URL');
  return databaseUrl;
}
