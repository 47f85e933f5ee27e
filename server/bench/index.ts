// Figures of the service for `npm run bench`, one a line: the cost of the wardrobe list over the
// stack's own cost, and the photo analysis over a bare decode and resize of the same photo.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { SLOTS } from '@mirelto/contract';
import autocannon from 'autocannon';
import sharp from 'sharp';

import { colourFigures } from './colour';
import { exportMemoryFigures } from './export';
import { runInsightsBench } from './insights';
import { placeFigures } from './places';
import { runScaleBench } from './scale';
import { uploadMemoryFigures, withSensorNoise } from './uploads';
import { twelveMegapixelPhoto, visionFigures } from './vision';
import { buildApp } from '../src/app';
import { hashPassword } from '../src/auth/passwords';
import { loadConfig } from '../src/config';
import type { NewPiece } from '../src/db/repos/wardrobe';
import { analyzeGarment } from '../src/imaging';
import { runIntelBench } from '../src/intel/bench';
import { MEDIA_PREFIX } from '../src/storage/local';

// Nothing here may reach the real forecast.
process.env.WEATHER_FORECAST_URL ||= 'off';

const SECONDS = Number(process.env.BENCH_SECONDS ?? '5');
const CONNECTIONS = 10;
const print = (line: string) => process.stdout.write(`${line}\n`);
const fmt = (n: number, digits = 1) => n.toFixed(digits);

async function load(url: string, headers: Record<string, string> = {}) {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers });
  if (result.non2xx > 0 || result.errors > 0) {
    const codes = JSON.stringify(result.statusCodeStats);
    throw new Error(`${url}: ${result.non2xx} non-2xx replies (${codes}), ${result.errors} errors`);
  }
  return { rps: result.requests.average, p99: result.latency.p99 };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function timed(runs: number, work: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await work();
    times.push(performance.now() - t0);
  }
  return median(times);
}

async function serviceFigures(dir: string) {
  const config = loadConfig({
    NODE_ENV: 'production',
    DATA_DIR: path.join(dir, 'data'),
    WEB_DIR: path.join(dir, 'web'),
    LOG_LEVEL: 'silent',
    SEED_DEMO: 'false',
    // autocannon keeps sending on a connection the service has asked to close after its
    // 1000th request, and counts the 503s Node then answers; the load here is one client's.
    MAX_REQUESTS_PER_SOCKET: '0',
  });
  const app = await buildApp(config, { logger: false });
  try {
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const { repos, media } = app.services;
    const user = await repos.users.create({
      email: 'bench@example.com',
      name: 'Bench',
      password_hash: null,
      onboarding_done: 1,
    });
    const pieces: NewPiece[] = Array.from({ length: 300 }, (_, i) => ({
      name: `Piece ${i + 1}`,
      slot: SLOTS[i % SLOTS.length]!,
      subcategory: 'tshirt',
      color_hex: `#${((i * 2654435761) >>> 8).toString(16).padStart(6, '0').slice(0, 6)}`,
      color_secondary: '',
      warmth: 1 + (i % 5),
      formality: 1 + ((i * 3) % 5),
      waterproof: 0,
      closed_toe: 1,
      patterned: i % 7 === 0 ? 1 : 0,
      available: 1,
      season: 'all',
      photo_key: media.newKey('image/jpeg'),
      clean_key: i % 3 === 0 ? null : media.newKey('image/png'),
      needs_review: 0,
    }));
    await repos.wardrobe.createMany(user.id, pieces);
    const token = await repos.tokens.issue(user.id);
    const auth = { authorization: `Bearer ${token}` };

    // Warm both paths so that the first seconds of the run measure the same thing as the rest.
    await load(`${base}/api/app/version`).catch(() => undefined);
    const version = await load(`${base}/api/app/version`);
    const wardrobe = await load(`${base}/api/wardrobe`, auth);
    print(
      `  GET /api/app/version         ${fmt(version.rps, 0)} req/s   p99 ${fmt(version.p99)} ms`,
    );
    print(
      `  GET /api/wardrobe (300)      ${fmt(wardrobe.rps, 0)} req/s   p99 ${fmt(wardrobe.p99)} ms`,
    );
    print(
      `  wardrobe / version           ${fmt(wardrobe.rps / version.rps, 3)} × req/s   ${fmt(wardrobe.p99 / Math.max(version.p99, 0.001), 2)} × p99`,
    );
  } finally {
    await app.close();
  }
}

/**
 * Image requests while sign-ins from many addresses (each under its limits) hash passwords: the
 * hashes share libuv's thread pool with file reads, and must not take all of it.
 */
async function signInBurstFigures(dir: string) {
  const config = loadConfig({
    NODE_ENV: 'production',
    DATA_DIR: path.join(dir, 'burst'),
    WEB_DIR: path.join(dir, 'web'),
    LOG_LEVEL: 'silent',
    SEED_DEMO: 'false',
    TRUST_PROXY: 'true',
  });
  const app = await buildApp(config, { logger: false });
  try {
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const { repos, media } = app.services;
    const password_hash = await hashPassword('bench password');
    const user = await repos.users.create({ email: 'burst@example.com', name: '', password_hash });
    const jpeg = await sharp({
      create: { width: 64, height: 64, channels: 3, background: '#8a8175' },
    })
      .jpeg()
      .toBuffer();
    const key = await media.save(user.id, jpeg, { kind: 'photo', contentType: 'image/jpeg' });
    const image = `${base}${MEDIA_PREFIX}${key}`;
    await load(image);
    const alone = await load(image);
    let running = true;
    let signIns = 0;
    const signIn = async (n: number) => {
      while (running) {
        await fetch(`${base}/api/auth/login`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'x-forwarded-for': `10.1.${(n * 7 + signIns) & 255}.${signIns & 255}`,
          },
          body: JSON.stringify({ email: 'burst@example.com', password: 'bench password' }),
        });
        signIns++;
      }
    };
    const burst = Array.from({ length: 32 }, (_, n) => signIn(n));
    const during = await load(image);
    running = false;
    await Promise.all(burst);
    print(`  GET an image alone            p99 ${fmt(alone.p99)} ms`);
    print(
      `  GET an image, 32 sign-ins     p99 ${fmt(during.p99)} ms   (${fmt(signIns / SECONDS, 0)} sign-ins/s)`,
    );
    print(
      `  during / alone                ${fmt(during.p99 / Math.max(alone.p99, 0.001), 2)} × p99`,
    );
  } finally {
    await app.close();
  }
}

async function analysisFigures() {
  const photo = await twelveMegapixelPhoto();
  const meta = await sharp(photo).metadata();
  await analyzeGarment(photo);
  const analysis = await timed(3, () => analyzeGarment(photo));
  const bare = await timed(3, () =>
    sharp(photo).rotate().resize(1024, 1024, { fit: 'inside' }).raw().toBuffer(),
  );
  print(
    `  photo ${meta.width}×${meta.height} (${fmt(((meta.width ?? 0) * (meta.height ?? 0)) / 1e6)} MP)`,
  );
  print(`  analysis (cut-out, colours, slot)  ${fmt(analysis, 0)} ms`);
  print(`  sharp decode + resize              ${fmt(bare, 0)} ms`);
  print(`  analysis / decode                  ${fmt(analysis / bare, 2)} ×`);
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelto-bench-'));
  try {
    print(`Wardrobe list on loopback (${CONNECTIONS} connections, ${SECONDS} s each, SQLite)`);
    await serviceFigures(dir);
    print(`Images during a burst of sign-ins (${CONNECTIONS} connections, ${SECONDS} s each)`);
    await signInBurstFigures(dir);
    print('Garment photo analysis (median of 3)');
    await analysisFigures();
    print('Main colour against hand-labelled references (CIEDE2000)');
    await colourFigures(print);
    print('Heap while an account archive streams (SQLite, photo-sized images)');
    await exportMemoryFigures(dir, print);
    print('Memory under a burst of uploads (the service in its own process)');
    await uploadMemoryFigures(dir, await withSensorNoise(await twelveMegapixelPhoto()), print);
    print('Vision engine (real photos)');
    await visionFigures(print, await twelveMegapixelPhoto());
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  print('Outfits, renders and jobs');
  await runIntelBench((line) => print(`  ${line}`));
  await runScaleBench(print);
  print('Wardrobe insights (one connection, SQLite)');
  await runInsightsBench(print);
  print('Place search (offline gazetteer)');
  placeFigures(print);
}

main().catch((err: unknown) => {
  process.stderr.write(`service bench failed: ${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
