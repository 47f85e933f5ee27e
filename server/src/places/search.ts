import type { Locale, PlaceMatch } from '@mirelto/contract';

import { countriesNamed, countryName } from './countries';
import { foldName } from './fold';
import { gazetteer, townName } from './gazetteer';

// How close a match is, in the same unit as the town's size (tenfold inhabitants): a whole name
// typed outweighs a town a millionfold larger whose name merely begins so.
const WHOLE = 6;
// Three letters or fewer are as likely the start of a longer name still being typed ("Par").
const WHOLE_SHORT = 4;
const START = 2;
const WORD = 1.5;
const INSIDE = 0;

function closeness(key: string, q: string): number {
  if (key === q) return q.length > 3 ? WHOLE : WHOLE_SHORT;
  // The more of the name typed, the closer.
  if (key.startsWith(q)) return START + (2 * q.length) / key.length;
  if (key.includes(` ${q}`)) return WORD;
  if (q.length >= 3 && key.includes(q)) return INSIDE;
  return -1;
}

/**
 * Towns by name, offline, best first: how closely a name matches (whole, its start, a word's
 * start, inside it) and how many live there, so "Roma" is Rome before Roma in Australia. A part
 * after a comma that names a country, in either language ("Paris, ABD"), keeps to it. Names and
 * countries come in the reader's language.
 */
export function searchPlaces(query: string, limit: number, lang: Locale): PlaceMatch[] {
  const [town = '', country] = query.split(',', 2);
  const q = foldName(town);
  if (!q) return [];
  // A part that names no country (a region, a typo) narrows nothing.
  const named = country === undefined ? undefined : countriesNamed(foldName(country));
  const within = named?.size ? named : undefined;
  const g = gazetteer();
  const best = new Map<number, number>();
  for (let k = 0; k < g.keys.length; k++) {
    const near = closeness(g.keys[k]!, q);
    if (near < 0) continue;
    const i = g.owners[k]!;
    if (within && !within.has(g.countries[i]!)) continue;
    const score = near + Math.log10(g.pop[i]! + 10);
    const had = best.get(i);
    if (had === undefined || score > had) best.set(i, score);
  }
  return [...best]
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .slice(0, limit)
    .map(([i]) => {
      const named = countryName(g.countries[i]!, lang);
      return {
        name: townName(g, i, lang),
        ...(named ? { country: named } : {}),
        lat: g.lat[i]!,
        lon: g.lon[i]!,
      };
    });
}
