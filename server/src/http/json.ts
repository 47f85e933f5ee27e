import type { FastifyInstance } from 'fastify';

import { AppError } from './errors';

/**
 * JSON bodies, with one difference from Fastify's parser: an empty body is no body. The app
 * sends "Content-Type: application/json" on every request, DELETE included, where a client may
 * add "Content-Length: 0".
 */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(
        null,
        JSON.parse(text, (key, value: unknown) => {
          // Such keys only matter to code that merges bodies into objects; none is legitimate.
          if (key === '__proto__' || key === 'constructor') throw new SyntaxError('forbidden key');
          return value;
        }),
      );
    } catch {
      done(new AppError(400, 'invalidJson'), undefined);
    }
  });
}
