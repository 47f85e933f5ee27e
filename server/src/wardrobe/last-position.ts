import type { FastifyRequest } from 'fastify';

// The user's last position is read by several parts of one request (its place, its local day);
// it is read once per request, and written only when a request brings a different one.

type Position = { lat: number; lon: number } | undefined;

const positions = new WeakMap<FastifyRequest, Promise<Position>>();

/** The last position the user sent, as of this request; read once per request. */
export function lastPositionOf(request: FastifyRequest): Promise<Position> {
  let held = positions.get(request);
  if (!held) {
    held = request.server.services.repos.positions.lastPosition(request.user.id);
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
  const written = request.server.services.repos.positions
    .replaceLastPosition(request.user.id, lat, lon)
    .then(() => ({ lat, lon }));
  positions.set(request, written);
  await written;
}
