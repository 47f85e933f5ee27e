import type { FileReply, ReplyOf } from '@mirelto/contract';
import type { BodyOut, Endpoint, ParamsOut, QueryOut } from '@mirelto/contract/api';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { AppError, parseInput } from './errors';
import type { LocalText, MessageKey } from './messages';

/** A request whose path, query and JSON body the endpoint's schemas have checked. */
export type RouteRequest<E> = FastifyRequest<{
  Params: ParamsOut<E>;
  Querystring: QueryOut<E>;
  Body: BodyOut<E>;
}>;

/**
 * A handler answers with the endpoint's reply type, so a wrong shape fails to compile; one whose
 * reply is a file sends it itself and gives back the reply.
 */
export type RouteHandler<E extends Endpoint> = (
  request: RouteRequest<E>,
  reply: FastifyReply,
) => Promise<ReplyOf<E> extends FileReply ? FastifyReply : ReplyOf<E>>;

export interface RouteOptions {
  /** The text of the 404 for a path whose parameters name nothing (`notFound` by default). */
  notFound?: MessageKey | LocalText;
  /**
   * Runs once the path parameters are checked and before the query and body are: a lookup whose
   * 404 must win over a complaint about the body.
   */
  before?: (request: FastifyRequest) => Promise<void>;
}

/**
 * Registers an endpoint of the table: its method and path, its schemas checked in the order
 * path, query, body (a failing one answers with the service's worded 400, a path that does not
 * parse with a 404). Multipart bodies are read by the handler, which checks their text fields
 * with `endpoint.multipart.fields`.
 */
// The handler is a type parameter of its own, bounded by the endpoint's handler type: inferred
// in one go with the endpoint, its reply's literals ("ok": true) would widen and fail the bound.
export function route<E extends Endpoint, H extends RouteHandler<E>>(
  app: FastifyInstance,
  endpoint: E,
  handler: H,
  options: RouteOptions = {},
): void {
  app.route({
    method: endpoint.method,
    url: endpoint.path,
    handler: async (request, reply) => {
      if (endpoint.params) {
        const parsed = endpoint.params.safeParse(request.params);
        if (!parsed.success) throw new AppError(404, options.notFound ?? 'notFound');
        request.params = parsed.data;
      }
      if (options.before) await options.before(request);
      if (endpoint.query) request.query = parseInput(endpoint.query, request.query);
      if (endpoint.body) request.body = parseInput(endpoint.body, request.body);
      return handler(request as RouteRequest<E>, reply);
    },
  });
}
