import type { FastifyReply, FastifyRequest } from 'fastify';

import type { UserRow } from '../db/schema';
import { AppError } from '../http/errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; set by `requireUser` on every route behind it. */
    user: UserRow;
  }
}

export function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/** onRequest hook of the signed-in scope: 401 with a detail unless the token names a user. */
export async function requireUser(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const token = bearerOf(request);
  if (!token) throw new AppError(401, 'unauthorized', {}, { 'www-authenticate': 'Bearer' });
  const user = await request.server.services.repos.tokens.userFor(token);
  if (!user) throw new AppError(401, 'badToken', {}, { 'www-authenticate': 'Bearer' });
  request.user = user;
}
