// The day's outfit over the wire against the cheapest signed-in route, at 300 and 3,000 pieces,
// on SQLite and (with BENCH_DATABASE_URL or TEST_DATABASE_URL) PostgreSQL. One connection: the
// figures are a request's own time, not the queue in front of it.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import pg from 'pg';

import { fmt, load } from './load';
import { Marks, type Print, type Rule } from './marks';
import { benchWardrobe } from './wardrobe-fill';
import { buildApp, type BuildOptions } from '../src/app';
import type { StylingOptions } from '../src/app-context';
import { loadConfig } from '../src/config';

/**
 * Pairs of wardrobe size and the highest allowed multiple of the /api/me p50 at that size.
 */
const SIZES = [
  [300, 6],
  [3000, 15],
] as const;

export const todayRule = (max: number): Rule => ({ max, unit: '× /api/me p50', digits: 1 });

/**
 * Used for both the expected marks and the checked ones, so the two strings agree. 3000 is written
 * as "3,000".
 */
function label(store: string, pieces: number): string {
  return `GET /api/today p50 at ${pieces.toLocaleString('en')} pieces (${store})`;
}

/**
 * An empty variable counts as unset because of `||`, so the search moves on to the next one and
 * ends in undefined.
 */
export function databaseUrl(): string | undefined {
  return process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL || undefined;
}

/**
 * Measures every size in SIZES on one app and one store. Without `url` the app runs on its data
 * folder; with it, on a random schema that is dropped at the end.
 */
async function oneStore(print: Print, marks: Marks, store: 'SQLite' | 'PostgreSQL', url?: string) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelto-bench-today-'));
  const schema = `bench_${randomBytes(4).toString('hex')}`;
  try {
    const config = loadConfig({
      NODE_ENV: 'production',
      DATA_DIR: path.join(dir, 'data'),
      WEB_DIR: path.join(dir, 'web'),
      LOG_LEVEL: 'silent',
      SEED_DEMO: 'false',
      WEATHER_FORECAST_URL: 'off',
      MAX_REQUESTS_PER_SOCKET: '0',
      ...(url ? { DATABASE_URL: url, DATABASE_SCHEMA: schema } : {}),
    });
    const build: BuildOptions & { styling?: StylingOptions } = {
      logger: false,
      styling: { worker: false },
    };
    const app = await buildApp(config, build);
    try {
      const base = await app.listen({ port: 0, host: '127.0.0.1' });
      // Each size has a user of its own, so the pieces of the first round do not add to the
      // second's. The size in the address keeps the two users distinct.
      for (const [pieces, max] of SIZES) {
        const user = await app.services.repos.users.create({
          email: `today${pieces}@example.com`,
          name: 'Bench',
          password_hash: null,
          onboarding_done: 1,
        });
        await app.services.repos.wardrobe.createMany(user.id, benchWardrobe(pieces));
        // The token is issued straight from the repository, so no sign-in request is needed for a
        // user without a password.
        const headers = {
          authorization: `Bearer ${await app.services.repos.tokens.issue(user.id)}`,
        };
        const today = `${base}/api/today?intention=gunluk&lat=41.01&lon=28.97`;
        // Both routes are warmed for a second with the results dropped, then measured one after
        // the other on the same single connection.
        await load(`${base}/api/me`, { connections: 1, seconds: 1, headers });
        await load(today, { connections: 1, seconds: 1, headers });
        const me = await load(`${base}/api/me`, { connections: 1, headers });
        const day = await load(today, { connections: 1, headers });
        print(
          `  ${store}, ${String(pieces).padStart(4)} pieces: /api/me p50 ${fmt(me.p50, 3)} ms, /api/today p50 ${fmt(day.p50, 3)} ms (p99 ${fmt(day.p99, 2)} ms)`,
        );
        // With /api/me at 0.4 ms and Today at 2 ms the ratio is 5, inside the 6 allowed at 300
        // pieces. Dividing by a cheap route on the same machine makes the limit depend less on its
        // speed.
        marks.check(label(store, pieces), day.p50 / me.p50, todayRule(max));
        // The figure above is of a wardrobe this instance holds; the first Today after a write
        // to it reads the pieces again. Shown, not marked: a user writes far less than they look.
        const cold: number[] = [];
        const [piece] = await app.services.repos.wardrobe.outfitRows(user.id);
        for (let i = 0; i < 30; i++) {
          // The name differs in every round, so each update changes the row before the timed
          // request.
          await app.services.repos.wardrobe.update(user.id, piece!.id, { name: `Bench ${i}` });
          const t0 = process.hrtime.bigint();
          const res = await fetch(today, { headers });
          // The body is read to its end inside the timing. The clock gives nanoseconds, so
          // 4,200,000 becomes 4.2 ms.
          await res.arrayBuffer();
          cold.push(Number(process.hrtime.bigint() - t0) / 1e6);
        }
        cold.sort((x, y) => x - y);
        // Of 30 sorted times, index 15 is the upper of the two middle ones.
        print(`    first /api/today after a write p50 ${fmt(cold[15]!, 3)} ms`);
      }
    } finally {
      await app.close();
    }
  } finally {
    // By now the inner `finally` has closed the app, so the schema is dropped after its last use.
    if (url) {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      await client.query(`drop schema if exists ${schema} cascade`);
      await client.end();
    }
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Each store's section is told its expected labels and rules before it runs. Without a database
 * address the PostgreSQL marks are recorded as missed, with the reason, and do not just vanish
 * from the results.
 */
export async function runTodayBench(print: Print): Promise<void> {
  const marks = new Marks(print);
  const expected = (store: string) =>
    SIZES.map(([pieces, max]) => [label(store, pieces), todayRule(max)] as const);
  await marks.section(expected('SQLite'), () => oneStore(print, marks, 'SQLite'));
  const url = databaseUrl();
  if (!url) {
    for (const [l, rule] of expected('PostgreSQL')) {
      marks.missed(l, rule, 'no PostgreSQL: set BENCH_DATABASE_URL (or TEST_DATABASE_URL)');
    }
    return;
  }
  await marks.section(expected('PostgreSQL'), () => oneStore(print, marks, 'PostgreSQL', url));
}

// Runs the bench when this module is the program started, and not when another module imports it.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await runTodayBench((line) => process.stdout.write(`${line}\n`));
}
