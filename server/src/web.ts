import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { sendError } from './http/errors';
import { MESSAGES } from './http/messages';

const API_PREFIXES = ['/api/', '/media/'];

function isApiPath(url: string): boolean {
  const p = url.split('?')[0] ?? '';
  return p === '/api' || API_PREFIXES.some((prefix) => p.startsWith(prefix));
}

/**
 * Serves the exported web app at "/" when its folder exists; any other GET outside the API gets
 * index.html so that the app's own routes survive a reload.
 */
export async function registerWeb(app: FastifyInstance, webDir: string): Promise<void> {
  const indexFile = path.join(webDir, 'index.html');
  const hasWeb = fs.existsSync(indexFile);
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      decorateReply: true,
      // Hashed bundles may be cached for long; index.html must always be fresh.
      setHeaders(res, filePath) {
        if (filePath.endsWith('.html')) res.header('cache-control', 'no-cache');
      },
    });
  }
  // The reply is sent, not returned: Fastify awaits a returned reply as a thenable, and each wait
  // adds listeners to the response. An app route comes here from inside the static plugin's own
  // pass, which already waits on it; one more wait took an injected response past Node's limit
  // of ten listeners.
  app.setNotFoundHandler((request, reply) => {
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    if (hasWeb && wantsPage && !isApiPath(request.url) && fs.existsSync(indexFile)) {
      reply.header('cache-control', 'no-cache').sendFile('index.html', webDir);
      return;
    }
    sendError(request, reply, 404, MESSAGES.routeNotFound);
  });
}
