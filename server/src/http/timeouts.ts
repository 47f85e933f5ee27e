import type { IncomingMessage, ServerOptions } from 'node:http';
import { Socket } from 'node:net';

import type { FastifyInstance, FastifyServerOptions } from 'fastify';

import type { Config } from '../config';

type TimeoutConfig = Pick<
  Config,
  | 'REQUEST_TIMEOUT_MS'
  | 'HEADERS_TIMEOUT_MS'
  | 'IDLE_TIMEOUT_MS'
  | 'KEEP_ALIVE_TIMEOUT_MS'
  | 'MAX_REQUESTS_PER_SOCKET'
>;

/** The HTTP server's own limits: whole request, headers, silence and keep-alive. */
export function serverTimeouts(
  c: TimeoutConfig,
): Pick<
  FastifyServerOptions,
  'requestTimeout' | 'connectionTimeout' | 'keepAliveTimeout' | 'maxRequestsPerSocket'
> & { http: ServerOptions } {
  // Node refuses a header limit above the request limit.
  const headersTimeout = Math.min(c.HEADERS_TIMEOUT_MS, c.REQUEST_TIMEOUT_MS);
  return {
    requestTimeout: c.REQUEST_TIMEOUT_MS,
    connectionTimeout: c.IDLE_TIMEOUT_MS,
    keepAliveTimeout: c.KEEP_ALIVE_TIMEOUT_MS,
    maxRequestsPerSocket: c.MAX_REQUESTS_PER_SOCKET,
    http: {
      headersTimeout,
      // Node only looks at the header and request limits this often (30 s by default), so a
      // limit of 15 s could otherwise hold for 45.
      connectionsCheckingInterval: Math.max(100, Math.min(1000, Math.floor(headersTimeout / 4))),
    },
  };
}

interface Watch {
  /** Waits under way (an upload in line for its turn): the body is not being read meanwhile. */
  held: number;
  /** Bytes read on the socket, and when, at the start of the span being judged. */
  mark: number;
  since: number;
}

const watches = new WeakMap<IncomingMessage, Watch>();

/**
 * Marks a request whose body is deliberately left unread (waiting for an upload turn), so the
 * slow-body guard does not count the wait against the client. Returns the end of the hold.
 */
export function holdBodyWatch(raw: IncomingMessage): () => void {
  const watch = watches.get(raw);
  if (!watch) return () => undefined;
  watch.held++;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    watch.held--;
    if (raw.socket) watch.mark = raw.socket.bytesRead;
    watch.since = Date.now();
  };
}

/**
 * Cuts off a request whose body arrives slower than `minRate` bytes a second over each window:
 * a body trickled a byte at a time would otherwise hold its connection until the request limit.
 */
export function installSlowBodyGuard(
  app: FastifyInstance,
  opts: { minRate: number; windowMs: number },
): void {
  if (opts.minRate <= 0) return;
  app.addHook('onRequest', (request, _reply, done) => {
    const raw = request.raw;
    const socket = raw.socket;
    const length = Number(raw.headers['content-length'] ?? 0);
    const hasBody = length > 0 || raw.headers['transfer-encoding'] !== undefined;
    // Injected test requests have no real socket to measure.
    if (!hasBody || raw.complete || !(socket instanceof Socket)) return done();
    const watch: Watch = { held: 0, mark: socket.bytesRead, since: Date.now() };
    watches.set(raw, watch);
    const stop = () => {
      clearInterval(timer);
      raw.off('end', stop);
      raw.off('close', stop);
    };
    // Looked at twice a window; a span is judged once it is a whole window long.
    const timer = setInterval(() => {
      if (raw.complete || socket.destroyed) return stop();
      const now = socket.bytesRead;
      const elapsed = Date.now() - watch.since;
      if (watch.held > 0) {
        watch.mark = now;
        watch.since = Date.now();
        return;
      }
      if (elapsed < opts.windowMs) return;
      if (now - watch.mark < (opts.minRate * elapsed) / 1000) {
        request.log.info({ received: now - watch.mark, ms: elapsed }, 'slow body cut');
        stop();
        socket.destroy();
        return;
      }
      watch.mark = now;
      watch.since = Date.now();
    }, opts.windowMs / 2);
    timer.unref();
    raw.once('end', stop);
    raw.once('close', stop);
    done();
  });
}
