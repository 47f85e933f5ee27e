// Growth of the on-device matcher from a pool of 1000 pieces to one of 10000: ranking is one
// pass and one sort, so ten times the pieces should cost a little over ten times the time.
// Run: node --import tsx mobile/wardrobe/matcher.bench.ts
import { performance } from 'node:perf_hooks';

import { SLOTS } from '@mirelto/contract';

import { buildLocalOutfit, type MatchPiece, rankMatches } from './matcher';

const SUBS = ['gomlek', 'esofman', 'sort', 'blazer', 'jean', 'tshirt', ''];

/** A fixed pseudo-random sequence, so every run grades the same pool. */
function sequence(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

function pool(size: number): MatchPiece[] {
  const next = sequence(size);
  const hex = () =>
    Math.floor(next() * 256)
      .toString(16)
      .padStart(2, '0');
  return Array.from({ length: size }, (_, i) => ({
    id: i + 1,
    slot: SLOTS[Math.floor(next() * SLOTS.length)],
    color_hex: `#${hex()}${hex()}${hex()}`,
    formality: 1 + Math.floor(next() * 5),
    subcategory: SUBS[Math.floor(next() * SUBS.length)],
  }));
}

/** Median microseconds of one call over the given bases. */
function time(run: (base: MatchPiece) => unknown, bases: MatchPiece[], rounds: number): number {
  const samples: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const start = performance.now();
    for (const base of bases) run(base);
    samples.push(((performance.now() - start) * 1000) / bases.length);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const SIZES = [1000, 10000] as const;
const BASES = 50;

export function benchMatcher(): { name: string; small: number; large: number; growth: number }[] {
  const pools = SIZES.map(pool);
  const cases: [string, (base: MatchPiece, items: MatchPiece[]) => unknown][] = [
    ['rankMatches (limit 5)', (base, items) => rankMatches(base, items, 5)],
    ['buildLocalOutfit', (base, items) => buildLocalOutfit(base, items)],
  ];
  return cases.map(([name, run]) => {
    const [small, large] = pools.map((items) => {
      const bases = items.filter((piece) => piece.slot !== 'underwear').slice(0, BASES);
      time((base) => run(base, items), bases, 3); // warm-up
      return time((base) => run(base, items), bases, 9);
    });
    return { name, small, large, growth: large / small };
  });
}

if (require.main === module) {
  // A benchmark's figures are its output, one a line.
  const lines = ['On-device matcher (median per call; growth 10 is linear)'];
  for (const row of benchMatcher()) {
    lines.push(
      `  ${row.name.padEnd(24)} 1000: ${row.small.toFixed(0)} µs   10000: ${row.large.toFixed(0)} µs   growth ×${row.growth.toFixed(1)}`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}
