import type { FastifyPluginAsync } from 'fastify';

import { KEY_PATTERN, MEDIA_PREFIX, type MediaStorage } from './storage';
import { AppError } from '../http/errors';

// Names are random and never reused, so a file may be cached for good; `private` keeps shared
// caches from holding one user's photos.
const CACHE_CONTROL = 'private, max-age=31536000, immutable';

/**
 * Sends stored files by address from whichever store is configured, so every instance serves
 * every file. The address is the capability: 144 random bits, handed only to the owner.
 */
export const mediaRoutes: FastifyPluginAsync<{ storage: MediaStorage }> = async (
  app,
  { storage },
) => {
  app.get<{ Params: { shard: string; file: string } }>(
    `${MEDIA_PREFIX}:shard/:file`,
    async (request, reply) => {
      const key = `${request.params.shard}/${request.params.file}`;
      if (!KEY_PATTERN.test(key)) throw new AppError(404, 'notFound');
      const ifNoneMatch = request.headers['if-none-match'];
      const found = await storage.open(key, typeof ifNoneMatch === 'string' ? ifNoneMatch : '');
      if (found === null) throw new AppError(404, 'notFound');
      reply.header('cache-control', CACHE_CONTROL);
      if (found === 'not-modified') {
        if (!ifNoneMatch?.includes(',')) reply.header('etag', ifNoneMatch);
        return reply.code(304).send();
      }
      reply
        .header('etag', found.etag)
        .header('content-type', found.contentType)
        .header('content-length', String(found.size));
      return reply.send(found.body);
    },
  );
};
