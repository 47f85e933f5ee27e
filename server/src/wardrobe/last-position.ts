import type { FastifyRequest } from 'fastify';

import type { StoredPrefs } from '../db/repos/day-reads';

// The user's last position is read by several parts of one request (its place, its local day);
// it is read once per request, with the colour preferences kept beside it, and written only when
// a request brings a different one.

type Position = StoredPrefs['position'];

const held = new WeakMap<FastifyRequest, Promise<StoredPrefs>>();

/** What the user last told the service (position, colours), as of this request; read once. */
export function storedPrefsOf(request: FastifyRequest): Promise<StoredPrefs> {
  let prefs = held.get(request);
  if (!prefs) {
    prefs = request.server.services.repos.day.storedPrefs(request.user.id);
    held.set(request, prefs);
  }
  return prefs;
}

/** The last position the user sent, as of this request; read once per request. */
export async function lastPositionOf(request: FastifyRequest): Promise<Position> {
  return (await storedPrefsOf(request)).position;
}

/** Remembers the position the request sent; the rest of the request reads it from then on. */
export async function rememberPosition(
  request: FastifyRequest,
  lat: number,
  lon: number,
): Promise<void> {
  const current = await storedPrefsOf(request);
  if (current.position && current.position.lat === lat && current.position.lon === lon) return;
  const written = request.server.services.repos.positions
    .replaceLastPosition(request.user.id, lat, lon)
    .then(() => ({ ...current, position: { lat, lon } }));
  held.set(request, written);
  await written;
}
