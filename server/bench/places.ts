// The offline place search over the whole gazetteer: its load once, then the time of a query,
// the slowest of a mix of what people type (short starts, whole names, Turkish names, folded
// letters, a country after a comma).
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

import { gazetteer } from '../src/places/gazetteer';
import { searchPlaces } from '../src/places/search';

type Print = (line: string) => void;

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
/** The slowest query of the mix must answer within this. */
const MARK_MS = 20;

export function placeFigures(print: Print): void {
  const t0 = performance.now();
  const towns = gazetteer().names.length;
  const loadMs = performance.now() - t0;
  print(`  gazetteer load (${towns} towns, once)   ${loadMs.toFixed(0)} ms`);
  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    for (const q of QUERIES) {
      const start = performance.now();
      searchPlaces(q, 8, r % 2 ? 'en' : 'tr');
      times.push(performance.now() - start);
    }
  }
  times.sort((a, b) => a - b);
  const p99 = times[Math.floor(times.length * 0.99)]!;
  const line = `place search p99 of ${times.length} queries: ${p99.toFixed(1)} ms (mark ≤ ${MARK_MS} ms)`;
  if (p99 <= MARK_MS) print(`  ok      ${line}`);
  else print(`  MISSED  ${line} — the scan over every name is too slow on this machine`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  placeFigures((line) => process.stdout.write(`${line}\n`));
}
