import type { FastifyRequest } from 'fastify';

import type { IntelDb, IntelTables } from '../db/intel-tables';
import { IntelRepo } from '../db/repos/intel';

// The user's last position is read by several parts of one request (its place, its local day);
// it is read once per request, and written only when a request brings a different one.

type Position = { lat: number; lon: number } | undefined;

const positions = new WeakMap<FastifyRequest, Promise<Position>>();

function repoOf(request: FastifyRequest): IntelRepo {
  return new IntelRepo(request.server.services.db.withTables<IntelTables>() as IntelDb);
}

/** The last position the user sent, as of this request; read once per request. */
export function lastPositionOf(request: FastifyRequest): Promise<Position> {
  let held = positions.get(request);
  if (!held) {
    held = repoOf(request).lastPosition(request.user.id);
    positions.set(request, held);
  }
  return held;
}

/** Remembers the position the request sent; the rest of the request reads it from then on. */
export async function rememberPosition(
  request: FastifyRequest,
  lat: number,
  lon: number,
): Promise<void> {
  const current = await lastPositionOf(request);
  if (current && current.lat === lat && current.lon === lon) return;
  const written = repoOf(request)
    .replaceLastPosition(request.user.id, lat, lon)
    .then(() => ({ lat, lon }));
  positions.set(request, written);
  await written;
}
