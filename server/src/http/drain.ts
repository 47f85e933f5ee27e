import net from 'node:net';

import type { FastifyInstance } from 'fastify';

import { AppError } from './errors';

/** Seconds a client is told to wait before it asks a stopping instance's neighbours. */
export const STOPPING_RETRY_S = 5;

export interface DrainState {
  /** Stopping: readiness says no. */
  draining: boolean;
  /** The port is closed: every reply closes its connection. */
  closingConnections: boolean;
  /** Past the grace period: requests that still arrive are refused with 503. */
  refusing: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    drain: DrainState;
  }
}

/**
 * Lets an instance stop without a failed request behind a proxy. Once its port is closed, each
 * reply says `Connection: close`, so the proxy never sends on a connection this instance is about
 * to close; the instance never closes an idle kept-alive connection itself while the proxy may
 * still use it (the proxy's keep-alive must be the shorter).
 */
export function installDrain(app: FastifyInstance): void {
  const state: DrainState = { draining: false, closingConnections: false, refusing: false };
  app.decorate('drain', state);
  app.addHook('onRequest', async (_request, reply) => {
    if (!state.closingConnections) return;
    reply.header('connection', 'close');
    if (state.refusing) {
      throw new AppError(
        503,
        'stopping',
        {},
        { 'retry-after': String(STOPPING_RETRY_S), connection: 'close' },
      );
    }
  });
}

/** How long no new connection may arrive before the listener closes. */
const QUIET_MS = 250;

/** Resolves once `server` has accepted no connection for `quietMs`, or after `maxMs` at most. */
function quietMoment(server: net.Server, quietMs: number, maxMs: number): Promise<void> {
  return new Promise((resolve) => {
    let timer: NodeJS.Timeout;
    const done = () => {
      clearTimeout(timer);
      clearTimeout(limit);
      server.off('connection', restart);
      resolve();
    };
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(done, quietMs);
    };
    const limit = setTimeout(done, maxMs);
    server.on('connection', restart);
    restart();
  });
}

export interface StopOptions {
  /** How long the listener stays open after the stop begins, so readiness checks see the 503. */
  drainMs: number;
  /** How long requests under way and idle connections are waited for before they are cut. */
  graceMs: number;
  log?: { info(o: object, m: string): void; warn(m: string): void };
}

/**
 * Stops an instance in order: readiness fails at once while the port stays open for `drainMs`
 * and requests are served as before, kept-alive connections kept (a proxy that reuses them opens
 * no new ones, which the closing listener would reset); then the listener closes, so new
 * connections are refused and the proxy tries the next instance, and the connections left end as
 * their last replies go out with `Connection: close` or as the proxy drops them idle. Past
 * `graceMs` whatever remains is cut and the app is closed.
 */
export async function stopGracefully(app: FastifyInstance, opts: StopOptions): Promise<void> {
  const server = app.server;
  app.drain.draining = true;
  await new Promise((r) => setTimeout(r, opts.drainMs).unref());
  // A connection still in the accept queue when the listener closes is reset, with the request a
  // proxy may have written on it: the listener closes in a quiet moment, when none has arrived for
  // a while (a proxy that reuses its connections opens hardly any).
  await quietMoment(server, QUIET_MS, Math.max(0, opts.graceMs - opts.drainMs) / 2);
  // Node's own close() would also close idle kept-alive connections, which a proxy may be
  // sending on at that moment; the listener alone is closed here.
  const allClosed = new Promise<void>((resolve) => {
    net.Server.prototype.close.call(server, () => resolve());
  });
  app.drain.closingConnections = true;
  const cut = new Promise<boolean>((resolve) => {
    setTimeout(() => resolve(false), Math.max(0, opts.graceMs - opts.drainMs)).unref();
  });
  const done = await Promise.race([allClosed.then(() => true), cut]);
  if (!done) opts.log?.warn('connections still open after the grace period; closing them');
  app.drain.refusing = true;
  server.closeIdleConnections();
  const closing = app.close();
  if (!done) server.closeAllConnections();
  await closing;
}
