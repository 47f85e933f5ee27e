import type { Kysely } from 'kysely';

import type { Config } from './config';
import type { Dialect } from './db/connect';
import type { Repos } from './db/repos';
import type { Database } from './db/schema';
import type { MediaService } from './storage/media';
import type { VisionProvider } from './vision/provider';
import type { VisionEngine } from './vision/types';

/** What every route plugin reaches through `app.services`. */
export interface Services {
  config: Config;
  db: Kysely<Database>;
  dialect: Dialect;
  repos: Repos;
  media: MediaService;
  /** A vision model that takes part in garment analysis; none by default. */
  vision: VisionProvider | null;
  /** The photo models, run in worker threads; null when switched off. */
  visionEngine: VisionEngine | null;
  /** Whether the AI features are on, as the version check reports it. */
  aiEnabled: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
  }
}
