import type { Kysely } from 'kysely';

import type { Config } from './config';
import type { Dialect } from './db/connect';
import type { Repos } from './db/repos';
import type { Database } from './db/schema';
import type { MediaService } from './storage/media';

/** What every route plugin reaches through `app.services`. */
export interface Services {
  config: Config;
  db: Kysely<Database>;
  dialect: Dialect;
  repos: Repos;
  media: MediaService;
  /** Whether a vision model takes part in garment analysis (none is wired in yet). */
  aiEnabled: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
  }
}
