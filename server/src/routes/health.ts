import { API } from '@mirelto/contract/api';
import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';

import { STOPPING_RETRY_S } from '../http/drain';
import { AppError } from '../http/errors';
import { message, type MessageKey } from '../http/messages';
import { route } from '../http/route';

const PARTS = {
  database: 'partDatabase',
  media: 'partMediaStore',
} satisfies Record<string, MessageKey>;

/** A dependency that does not answer within this is counted as down. */
const CHECK_TIMEOUT_MS = 3000;

function withTimeout(work: Promise<unknown>): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), CHECK_TIMEOUT_MS);
  });
  return Promise.race([work.then(() => true), late])
    .catch(() => false)
    .finally(() => clearTimeout(timer));
}

/**
 * For a load balancer: `/api/health` answers while the process runs, `/api/ready` only while
 * its database and media store answer too (and no longer once the instance is stopping).
 */
const healthRoutes: FastifyPluginAsync = async (app) => {
  const { db, media } = app.services;

  route(app, API.health, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { status: 'ok' };
  });

  route(app, API.ready, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    // A stopping instance says so at once, while it still answers, so no new work is sent to it.
    if (app.drain.draining) {
      throw new AppError(503, 'stopping', {}, { 'retry-after': String(STOPPING_RETRY_S) });
    }
    const [database, store] = await Promise.all([
      withTimeout(sql`select 1`.execute(db)),
      withTimeout(media.storage.ping()),
    ]);
    if (!database || !store) {
      const down = [database ? null : PARTS.database, store ? null : PARTS.media].filter(
        (p) => p !== null,
      );
      // Turkish lists the parts with commas, English with "and".
      const text = {
        tr: message('tr', 'notReady', { parts: down.map((p) => message('tr', p)).join(', ') }),
        en: message('en', 'notReady', { parts: down.map((p) => message('en', p)).join(' and ') }),
      };
      throw new AppError(503, text, {}, { 'retry-after': '5' });
    }
    return { status: 'ready', database: 'ok', media: 'ok' };
  });
};

export default healthRoutes;
