import type { FastifyRequest } from 'fastify';

import type { IntelDb, IntelTables } from '../db/intel-tables';
import { DayReads, type StoredPrefs } from '../db/repos/day-reads';
import { IntelRepo } from '../db/repos/intel';

// The user's last position is read by several parts of one request (its place, its local day);
// it is read once per request, with the colour preferences kept beside it, and written only when
// a request brings a different one.

type Position = StoredPrefs['position'];

const held = new WeakMap<FastifyRequest, Promise<StoredPrefs>>();
const stores = new WeakMap<object, { reads: DayReads; repo: IntelRepo }>();

/** One pair of stores per database handle, not one per request. */
function storesOf(request: FastifyRequest): { reads: DayReads; repo: IntelRepo } {
  const { db } = request.server.services;
  let found = stores.get(db);
  if (!found) {
    const tables = db.withTables<IntelTables>() as IntelDb;
    found = { reads: new DayReads(tables), repo: new IntelRepo(tables) };
    stores.set(db, found);
  }
  return found;
}

/** The reads of the day's inputs, over this request's database. */
export function dayReadsOf(request: FastifyRequest): DayReads {
  return storesOf(request).reads;
}

/** What the user last told the service (position, colours), as of this request; read once. */
export function storedPrefsOf(request: FastifyRequest): Promise<StoredPrefs> {
  let prefs = held.get(request);
  if (!prefs) {
    prefs = storesOf(request).reads.storedPrefs(request.user.id);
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
  const written = storesOf(request)
    .repo.replaceLastPosition(request.user.id, lat, lon)
    .then(() => ({ ...current, position: { lat, lon } }));
  held.set(request, written);
  await written;
}
