// Insights over a large wardrobe against the cheapest signed-in route: 1,000 pieces and 10,000
// worn entries, the figures grouped in the database, the service in a process of its own.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { SLOTS } from '@mirelto/contract';
import pg from 'pg';

import { fmt, load } from './load';
import { Marks, type Print, type Rule } from './marks';
import { startService, type ServiceChild } from './service';
import { buildApp, type BuildOptions } from '../src/app';
import type { StylingOptions } from '../src/app-context';
import { loadConfig } from '../src/config';
import type { NewPiece } from '../src/db/repos/wardrobe';
import { logWornDays } from '../src/db/repos/wear-log';
import { addDays } from '../src/outfits/week';

const PIECES = 1000;
const ENTRIES = 10_000;
/** Pieces per worn entry, as an outfit has them. */
const PER_ENTRY = 4;
const MAX_RATIO = 5;

// One connection: the figure is a request's own time, not the queue in front of it.
const p99 = (url: string, headers: Record<string, string>) =>
  load(url, { connections: 1, headers });

export const INSIGHTS_LABEL = `GET /api/insights p99 (${PIECES} pieces, ${ENTRIES} worn entries)`;
export const INSIGHTS_RULE: Rule = { max: MAX_RATIO, unit: '× /api/me p99', digits: 2 };

export async function runInsightsBench(print: Print, marks = new Marks(print)): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelto-bench-insights-'));
  const url = process.env.BENCH_DATABASE_URL;
  const schema = `bench_${randomBytes(4).toString('hex')}`;
  print(`  on ${url ? 'PostgreSQL (BENCH_DATABASE_URL)' : 'SQLite'}`);
  const settings: Record<string, string> = {
    DATA_DIR: path.join(dir, 'data'),
    WEB_DIR: path.join(dir, 'web'),
    LOG_LEVEL: 'silent',
    SEED_DEMO: 'false',
    WEATHER_FORECAST_URL: 'off',
    MAX_REQUESTS_PER_SOCKET: '0',
    // A schema of its own on PostgreSQL, dropped after, so runs never meet each other's rows.
    ...(url ? { DATABASE_URL: url, DATABASE_SCHEMA: schema } : { DATABASE_URL: '' }),
  };
  const config = loadConfig({ NODE_ENV: 'production', ...settings });
  const build: BuildOptions & { styling?: StylingOptions } = {
    logger: false,
    styling: { worker: false },
  };
  // The rows are written in-process, the figures read from the service in a process of its own:
  // in one process the load generator's garbage collections land in the service's tail.
  let service: ServiceChild | undefined;
  const app = await buildApp(config, build);
  let closed = false;
  try {
    const { repos, media } = app.services;
    const user = await repos.users.create({
      email: 'insights@example.com',
      name: 'Bench',
      password_hash: null,
      onboarding_done: 1,
    });
    const pieces: NewPiece[] = Array.from({ length: PIECES }, (_, i) => ({
      name: `Piece ${i + 1}`,
      slot: SLOTS[i % SLOTS.length]!,
      subcategory: 'tshirt',
      color_hex: '#808080',
      color_secondary: '',
      warmth: 1 + (i % 5),
      formality: 2,
      waterproof: 0,
      closed_toe: 1,
      patterned: 0,
      available: 1,
      season: 'all',
      photo_key: media.newKey('image/jpeg'),
      clean_key: media.newKey('image/png'),
      needs_review: 0,
      ...(i % 2 === 0 ? { price: 100 + i, currency: 'TRY' } : {}),
    }));
    const rows = await repos.wardrobe.createMany(user.id, pieces);
    const ids = rows.map((r) => r.id);
    const db = app.services.db;
    const today = new Date().toISOString().slice(0, 10);
    // A skewed log, as real wear is: a few favourites often, the rest now and then.
    for (let start = 0; start < ENTRIES; start += 500) {
      await db.transaction().execute(async (trx) => {
        for (let e = start; e < Math.min(ENTRIES, start + 500); e++) {
          const day = addDays(today, -(e % 400));
          const items = Array.from(
            { length: PER_ENTRY },
            (_, k) => ids[Math.floor(((e * 7 + k * 131) % PIECES) ** 2 / PIECES)]!,
          );
          const unique = [...new Set(items)];
          await trx
            .insertInto('intel_worn')
            .values({
              user_id: user.id,
              recommendation_id: `bench-${e}`,
              item_ids: unique.join(','),
              day,
              worn_at: Date.now(),
            })
            .execute();
          await logWornDays(trx, user.id, unique, day);
        }
      });
    }
    const token = await repos.tokens.issue(user.id);
    const auth = { authorization: `Bearer ${token}` };
    await app.close();
    closed = true;
    service = await startService(settings);
    const { base } = service;

    const first = await fetch(`${base}/api/insights`, { headers: auth });
    const body = (await first.json()) as { pieces: number; forgotten: unknown[] };
    if (body.pieces !== PIECES) throw new Error(`insights counted ${body.pieces} pieces`);
    await p99(`${base}/api/me`, auth);
    const me = await p99(`${base}/api/me`, auth);
    const insights = await p99(`${base}/api/insights`, auth);
    print(`  GET /api/me                  ${fmt(me.rps, 0)} req/s   p99 ${fmt(me.p99, 3)} ms`);
    print(
      `  GET /api/insights (${PIECES}/${ENTRIES})  ${fmt(insights.rps, 0)} req/s   p50 ${fmt(insights.p50, 3)} ms   p99 ${fmt(insights.p99, 3)} ms`,
    );
    marks.check(INSIGHTS_LABEL, insights.p99 / me.p99, INSIGHTS_RULE);
  } finally {
    await service?.stop();
    if (!closed) await app.close();
    if (url) {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      await client.query(`drop schema if exists ${schema} cascade`);
      await client.end();
    }
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// True only when this module is the script Node was started with; importing it from the main bench
// runs nothing.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runInsightsBench((line) => process.stdout.write(`${line}\n`)).catch((err: unknown) => {
    process.stderr.write(`insights bench failed: ${String(err)}\n`);
    process.exit(1);
  });
}
