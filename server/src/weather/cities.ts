/*
 * Turns a position into a nearby place name or a time zone, and a typed name into coordinates. Two
 * lists feed it: the hand-written `CITIES`, which carry no time zone, and the package's gazetteer,
 * filtered and sorted once when the module loads. Position lookups go through `nearestWithin`,
 * which finds the closest entry of each list and settles which name wins. `timeZoneAt` repeats
 * that search over growing radii and remembers its answers in a cache shared by the whole process,
 * while `findCity` compares names only.
 */
import { cityMapping } from 'city-timezones';

import type { Position } from './types';

/**
 * Both lists share this shape: `CITIES` entries fill only the name and coordinates, gazetteer
 * entries the optional fields too.
 */
export interface City {
  name: string;
  lat: number;
  lon: number;
  /** IANA time zone, when known. */
  timeZone?: string;
  /** The country's English name, for the gazetteer's places. */
  country?: string;
  /** Inhabitants, for the gazetteer's places: ranks like-named towns. */
  pop?: number;
}

// Names as the app's users write them: Turkish provincial centres and resorts first, then the
// world's large cities. They take precedence over the gazetteer's spelling of the same place.
export const CITIES: readonly City[] = [
  { name: 'İstanbul', lat: 41.01, lon: 28.98 },
  { name: 'Ankara', lat: 39.93, lon: 32.86 },
  { name: 'İzmir', lat: 38.42, lon: 27.14 },
  { name: 'Bursa', lat: 40.19, lon: 29.06 },
  { name: 'Antalya', lat: 36.9, lon: 30.7 },
  { name: 'Adana', lat: 37.0, lon: 35.32 },
  { name: 'Konya', lat: 37.87, lon: 32.48 },
  { name: 'Gaziantep', lat: 37.07, lon: 37.38 },
  { name: 'Şanlıurfa', lat: 37.16, lon: 38.79 },
  { name: 'Kocaeli', lat: 40.77, lon: 29.94 },
  { name: 'Mersin', lat: 36.81, lon: 34.64 },
  { name: 'Diyarbakır', lat: 37.91, lon: 40.24 },
  { name: 'Hatay', lat: 36.2, lon: 36.16 },
  { name: 'Manisa', lat: 38.61, lon: 27.43 },
  { name: 'Kayseri', lat: 38.73, lon: 35.49 },
  { name: 'Samsun', lat: 41.29, lon: 36.33 },
  { name: 'Balıkesir', lat: 39.65, lon: 27.88 },
  { name: 'Kahramanmaraş', lat: 37.58, lon: 36.94 },
  { name: 'Van', lat: 38.5, lon: 43.38 },
  { name: 'Aydın', lat: 37.85, lon: 27.85 },
  { name: 'Denizli', lat: 37.78, lon: 29.09 },
  { name: 'Sakarya', lat: 40.78, lon: 30.4 },
  { name: 'Tekirdağ', lat: 40.98, lon: 27.51 },
  { name: 'Muğla', lat: 37.22, lon: 28.36 },
  { name: 'Bodrum', lat: 37.03, lon: 27.43 },
  { name: 'Eskişehir', lat: 39.78, lon: 30.52 },
  { name: 'Mardin', lat: 37.31, lon: 40.74 },
  { name: 'Malatya', lat: 38.35, lon: 38.31 },
  { name: 'Trabzon', lat: 41.0, lon: 39.72 },
  { name: 'Erzurum', lat: 39.9, lon: 41.27 },
  { name: 'Elazığ', lat: 38.67, lon: 39.22 },
  { name: 'Sivas', lat: 39.75, lon: 37.02 },
  { name: 'Ordu', lat: 40.98, lon: 37.88 },
  { name: 'Rize', lat: 41.02, lon: 40.52 },
  { name: 'Edirne', lat: 41.68, lon: 26.56 },
  { name: 'Çanakkale', lat: 40.15, lon: 26.41 },
  { name: 'Zonguldak', lat: 41.45, lon: 31.79 },
  { name: 'Kars', lat: 40.6, lon: 43.1 },
  { name: 'Nevşehir', lat: 38.62, lon: 34.71 },
  { name: 'Afyonkarahisar', lat: 38.76, lon: 30.54 },
  { name: 'Isparta', lat: 37.76, lon: 30.55 },
  { name: 'Bolu', lat: 40.74, lon: 31.61 },
  { name: 'Lefkoşa', lat: 35.19, lon: 33.36 },
  { name: 'London', lat: 51.51, lon: -0.13 },
  { name: 'Paris', lat: 48.86, lon: 2.35 },
  { name: 'Berlin', lat: 52.52, lon: 13.4 },
  { name: 'Amsterdam', lat: 52.37, lon: 4.9 },
  { name: 'Brussels', lat: 50.85, lon: 4.35 },
  { name: 'Madrid', lat: 40.42, lon: -3.7 },
  { name: 'Barcelona', lat: 41.39, lon: 2.17 },
  { name: 'Rome', lat: 41.9, lon: 12.5 },
  { name: 'Milan', lat: 45.46, lon: 9.19 },
  { name: 'Vienna', lat: 48.21, lon: 16.37 },
  { name: 'Munich', lat: 48.14, lon: 11.58 },
  { name: 'Zurich', lat: 47.38, lon: 8.54 },
  { name: 'Stockholm', lat: 59.33, lon: 18.07 },
  { name: 'Copenhagen', lat: 55.68, lon: 12.57 },
  { name: 'Oslo', lat: 59.91, lon: 10.75 },
  { name: 'Helsinki', lat: 60.17, lon: 24.94 },
  { name: 'Warsaw', lat: 52.23, lon: 21.01 },
  { name: 'Prague', lat: 50.08, lon: 14.44 },
  { name: 'Budapest', lat: 47.5, lon: 19.04 },
  { name: 'Athens', lat: 37.98, lon: 23.73 },
  { name: 'Sofia', lat: 42.7, lon: 23.32 },
  { name: 'Bucharest', lat: 44.43, lon: 26.1 },
  { name: 'Kyiv', lat: 50.45, lon: 30.52 },
  { name: 'Moscow', lat: 55.76, lon: 37.62 },
  { name: 'Saint Petersburg', lat: 59.94, lon: 30.31 },
  { name: 'Lisbon', lat: 38.72, lon: -9.14 },
  { name: 'Dublin', lat: 53.35, lon: -6.26 },
  { name: 'Tbilisi', lat: 41.72, lon: 44.79 },
  { name: 'Baku', lat: 40.41, lon: 49.87 },
  { name: 'Tehran', lat: 35.69, lon: 51.39 },
  { name: 'Baghdad', lat: 33.31, lon: 44.37 },
  { name: 'Riyadh', lat: 24.71, lon: 46.68 },
  { name: 'Dubai', lat: 25.2, lon: 55.27 },
  { name: 'Doha', lat: 25.29, lon: 51.53 },
  { name: 'Cairo', lat: 30.04, lon: 31.24 },
  { name: 'Tel Aviv', lat: 32.09, lon: 34.78 },
  { name: 'Beirut', lat: 33.89, lon: 35.5 },
  { name: 'Casablanca', lat: 33.57, lon: -7.59 },
  { name: 'Lagos', lat: 6.52, lon: 3.38 },
  { name: 'Nairobi', lat: -1.29, lon: 36.82 },
  { name: 'Johannesburg', lat: -26.2, lon: 28.05 },
  { name: 'Cape Town', lat: -33.92, lon: 18.42 },
  { name: 'Karachi', lat: 24.86, lon: 67.0 },
  { name: 'Delhi', lat: 28.61, lon: 77.21 },
  { name: 'Mumbai', lat: 19.08, lon: 72.88 },
  { name: 'Bengaluru', lat: 12.97, lon: 77.59 },
  { name: 'Dhaka', lat: 23.81, lon: 90.41 },
  { name: 'Bangkok', lat: 13.76, lon: 100.5 },
  { name: 'Singapore', lat: 1.35, lon: 103.82 },
  { name: 'Jakarta', lat: -6.21, lon: 106.85 },
  { name: 'Kuala Lumpur', lat: 3.14, lon: 101.69 },
  { name: 'Manila', lat: 14.6, lon: 120.98 },
  { name: 'Hong Kong', lat: 22.32, lon: 114.17 },
  { name: 'Shanghai', lat: 31.23, lon: 121.47 },
  { name: 'Beijing', lat: 39.9, lon: 116.41 },
  { name: 'Seoul', lat: 37.57, lon: 126.98 },
  { name: 'Tokyo', lat: 35.68, lon: 139.69 },
  { name: 'Osaka', lat: 34.69, lon: 135.5 },
  { name: 'Sydney', lat: -33.87, lon: 151.21 },
  { name: 'Melbourne', lat: -37.81, lon: 144.96 },
  { name: 'Auckland', lat: -36.85, lon: 174.76 },
  { name: 'New York', lat: 40.71, lon: -74.01 },
  { name: 'Los Angeles', lat: 34.05, lon: -118.24 },
  { name: 'Chicago', lat: 41.88, lon: -87.63 },
  { name: 'Toronto', lat: 43.65, lon: -79.38 },
  { name: 'Montreal', lat: 45.5, lon: -73.57 },
  { name: 'San Francisco', lat: 37.77, lon: -122.42 },
  { name: 'Miami', lat: 25.76, lon: -80.19 },
  { name: 'Houston', lat: 29.76, lon: -95.37 },
  { name: 'Mexico City', lat: 19.43, lon: -99.13 },
  { name: 'Bogotá', lat: 4.71, lon: -74.07 },
  { name: 'Lima', lat: -12.05, lon: -77.04 },
  { name: 'Santiago', lat: -33.45, lon: -70.67 },
  { name: 'Buenos Aires', lat: -34.6, lon: -58.38 },
  { name: 'São Paulo', lat: -23.55, lon: -46.63 },
  { name: 'Rio de Janeiro', lat: -22.91, lon: -43.17 },
];

/** Great-circle distance in kilometres. */
export function distanceKm(a: Position, b: Position): number {
  // Coordinates are in degrees, while `Math.sin` and `Math.cos` take radians.
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  // Haversine term, from 0 for the same point to 1 for opposite points. The squared sine makes a
  // longitude difference of 359° count as 1°, so pairs on either side of the date line need no
  // special case.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root slightly above 1 for nearly opposite points, where `asin` would
  // give NaN; hence the cap. 6371 is the Earth's mean radius in km, so one degree of latitude
  // comes out at about 111.2 km.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A place name is only shown within this distance of the position. */
export const NAME_RADIUS_KM = 50;

/** Our own spelling wins when it names a gazetteer city this close (İstanbul, not Istanbul). */
const SAME_PLACE_KM = 15;

/**
 * The gazetteer: some 7,300 populated places of the world with their coordinates and time zones
 * (the city-timezones package), sorted by latitude so a lookup scans a narrow band only.
 */
const GAZETTEER: readonly City[] = cityMapping
  .filter((c) => Number.isFinite(c.lat) && Number.isFinite(c.lng) && c.city)
  .map((c) => ({
    name: c.city,
    lat: c.lat,
    lon: c.lng,
    timeZone: c.timezone,
    country: c.country,
    pop: c.pop,
  }))
  .sort((a, b) => a.lat - b.lat);

/**
 * Binary search for the first gazetteer index whose latitude is not below `lat`; it relies on the
 * ascending sort. When every entry lies further south it returns the length, so the caller's loop
 * does not run.
 */
function firstAtOrAbove(lat: number): number {
  let lo = 0;
  let hi = GAZETTEER.length;
  // Entries before `lo` are below `lat`, and those from `hi` on are at or above it. With latitudes
  // 10, 20, 20, 30 and `lat` 20, `hi` drops to 2, then 1, then `lo` rises to 1: the first of the
  // equals.
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (GAZETTEER[mid]!.lat < lat) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Closest place within `km`, with its distance. The latitude band is a cheap prefilter that may
 * let in places too far east or west; `distanceKm` makes the real decision. For 50 km the band is
 * about 0.46° to each side, so latitude 41 scans roughly 40.54 to 41.46.
 */
function nearestWithin(pos: Position, km: number): { city: City; km: number } | undefined {
  // One degree of latitude is about 111 km everywhere.
  const band = km / 111 + 0.01;
  let best: { city: City; km: number } | undefined;
  for (let i = firstAtOrAbove(pos.lat - band); i < GAZETTEER.length; i++) {
    const c = GAZETTEER[i]!;
    // Sorted by latitude, so every later entry lies even further north.
    if (c.lat > pos.lat + band) break;
    const d = distanceKm(pos, c);
    // The strict comparison keeps the earlier entry when two are equally far.
    if (d <= km && (!best || d < best.km)) best = { city: c, km: d };
  }
  let own: { city: City; km: number } | undefined;
  // `CITIES` is not in latitude order, so it is scanned whole.
  for (const c of CITIES) {
    const d = distanceKm(pos, c);
    if (d <= km && (!own || d < own.km)) own = { city: c, km: d };
  }
  // Our own entry wins when the gazetteer has nothing in range, when it is at least as near, or
  // when both are taken for the same place. With ours 12 km away, the gazetteer's 4 km away and 10
  // km between them, ours is returned.
  if (own && (!best || own.km <= best.km || distanceKm(own.city, best.city) <= SAME_PLACE_KM)) {
    // A copy, so the shared `CITIES` entry is left unchanged. The zone is borrowed from the
    // gazetteer's nearest place and stays undefined if there was none in range.
    return { city: { ...own.city, timeZone: best?.city.timeZone }, km: own.km };
  }
  return best;
}

/** The nearest named place within ~50 km, or none: far from any town the place stays unnamed. */
export function nearestCity(pos: Position, radiusKm = NAME_RADIUS_KM): City | undefined {
  return nearestWithin(pos, radiusKm)?.city;
}

const zoneCache = new Map<string, string | undefined>();

/** The time zone of the nearest gazetteer place, however far; undefined on the open sea. */
export function timeZoneAt(pos: Position): string | undefined {
  // One decimal of a degree is about 11 km of latitude, so 41.01 and 41.04 share an entry, and the
  // first position asked for decides the zone for its cell.
  const key = `${pos.lat.toFixed(1)},${pos.lon.toFixed(1)}`;
  // `has` rather than a test of the value, because undefined is a stored answer too and must not
  // trigger the search again.
  if (zoneCache.has(key)) return zoneCache.get(key);
  let zone: string | undefined;
  // Small radii first, since the band scanned grows with the radius: 1500 km reaches about 13.5°
  // to each side. A wider search runs only if the narrower one gave no zone.
  for (const km of [100, 400, 1500]) {
    const hit = nearestWithin(pos, km);
    if (hit?.city.timeZone) {
      zone = hit.city.timeZone;
      break;
    }
  }
  // Bounds memory by dropping everything at once; the entries can be worked out again, so only
  // time is lost.
  if (zoneCache.size > 20_000) zoneCache.clear();
  zoneCache.set(key, zone);
  return zone;
}

export function findCity(name: string): City | undefined {
  // Turkish casing lowers "İ" to "i" and "I" to "ı", so a typed "istanbul" matches "İstanbul".
  // Both sides must be lowered with the same locale to compare equal.
  const key = name.trim().toLocaleLowerCase('tr');
  // The whole name must match, and `CITIES` is tried first, so a name in both lists gives our
  // entry, without a time zone.
  return (
    CITIES.find((c) => c.name.toLocaleLowerCase('tr') === key) ??
    GAZETTEER.find((c) => c.name.toLocaleLowerCase('tr') === key)
  );
}
