// The offline place search over the whole gazetteer: its load once, then the time of a query,
// the slowest of a mix of what people type (short starts, whole names, Turkish names, folded
// letters, a country after a comma).
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

import { Marks, type Print, type Rule } from './marks';
import { gazetteer } from '../src/places/gazetteer';
import { searchPlaces } from '../src/places/search';

const QUERIES = [
  'Roma',
  'Londra',
  'Viyana',
  'Münih',
  'Moskova',
  'Atina',
  'Bodrum',
  'Tromso',
  'ist',
  'a',
  'san',
  'new york',
  'Paris, ABD',
  'kopenhag',
];
const ROUNDS = 20;

export const PLACES_LABEL = `place search p99 (${QUERIES.length * ROUNDS} queries, offline gazetteer)`;
export const PLACES_RULE: Rule = { max: 20, unit: 'ms', digits: 1 };

export async function placeFigures(print: Print, marks: Marks): Promise<void> {
  const t0 = performance.now();
  const towns = gazetteer().names.length;
  print(`  gazetteer load (${towns} towns, once)   ${(performance.now() - t0).toFixed(0)} ms`);
  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    for (const q of QUERIES) {
      const start = performance.now();
      searchPlaces(q, 8, r % 2 ? 'en' : 'tr');
      times.push(performance.now() - start);
    }
  }
  times.sort((a, b) => a - b);
  marks.check(PLACES_LABEL, times[Math.floor(times.length * 0.99)]!, PLACES_RULE);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const print: Print = (line) => process.stdout.write(`${line}\n`);
  void placeFigures(print, new Marks(print));
}
