// Time of an account import: a real archive of 2,000 pieces and ten years of daily wear, and a
// hostile one of the same size that fills every table to what the reader lets in. While each
// runs, a second client asks for /api/health; its slowest answer says whether others wait.
import http from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import {
  ARCHIVE_FIRST_DAY,
  ARCHIVE_FORMAT,
  ARCHIVE_LIMITS,
  ARCHIVE_VERSION,
  type ArchiveDocument,
} from '@mirelto/contract';
import { ZipFile } from 'yazl';

import { type Marks, type Rule } from './marks';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { pieceImage } from '../test/account-fill';

/**
 * Marks: the real archive (4,000 images, each decoded in full), the hostile one, and the slowest
 * health answer during either, all well inside the import's 60 s; the health answer waits at most
 * for one short write transaction and its WAL checkpoint on SQLite.
 */
const REAL_RULE: Rule = { max: 10_000, unit: 'ms', digits: 0 };
const HOSTILE_RULE: Rule = { max: 20_000, unit: 'ms', digits: 0 };
const HEALTH_RULE: Rule = { max: 1_000, unit: 'ms', digits: 0 };

/**
 * The order is part of the contract: `runImportBench` unpacks these as the real, hostile and
 * health marks, and `as const` keeps them a tuple of three.
 */
const labels = (db: string) =>
  [
    [`import of a real archive, 2,000 pieces and ten years (${db})`, REAL_RULE],
    [`import of a hostile archive of its size (${db})`, HOSTILE_RULE],
    [`slowest /api/health during the imports (${db})`, HEALTH_RULE],
  ] as const;

/** The marks of the section on SQLite; PostgreSQL adds its own when it is measured. */
export const IMPORT_MARKS = labels('SQLite');

const DAY_MS = 86_400_000;
/**
 * The ISO string is in UTC, so days are cut at UTC midnight whatever the machine's time zone; 0
 * gives 1970-01-01.
 */
const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * The contract lets `trips` be absent, but both archive builders push into it, so here it is
 * required.
 */
type Doc = ArchiveDocument & { trips: NonNullable<ArchiveDocument['trips']> };

/**
 * A valid document with empty tables for the builders to fill. Piece ids run from 1 to `pieces`,
 * and every `item_ids` list made later has to stay in that range. With `images` set, the paths
 * must match the entry names `realArchive` puts in the zip.
 */
function baseDoc(now: Date, pieces: number, images: boolean): Doc {
  return {
    format: ARCHIVE_FORMAT,
    version: ARCHIVE_VERSION,
    exported_at: now.toISOString(),
    profile: {
      email: 'bench@example.com',
      name: 'Bench',
      style_profile: null,
      age: null,
      gender: '',
      height_cm: null,
      weight_kg: null,
      body_size: '',
      temp_offset: null,
      locale: 'tr',
      onboarding_done: true,
      fitcheck_streak: 0,
      selfie: null,
      hand_photo: null,
      foot_photo: null,
      created_at: 0,
    },
    pieces: Array.from({ length: pieces }, (_, i) => ({
      id: i + 1,
      name: `Parça ${i + 1}`,
      slot: (['top', 'bottom', 'shoes', 'outerwear'] as const)[i % 4]!,
      subcategory: 'tshirt',
      color_hex: '#1f2a44',
      color_secondary: '',
      warmth: 3,
      formality: 2.5,
      waterproof: false,
      closed_toe: true,
      patterned: false,
      available: true,
      season: 'all',
      needs_review: false,
      is_sample: false,
      photo: images ? `images/p${i}.png` : null,
      clean_image: images ? `images/c${i}.png` : null,
      created_at: 1,
      updated_at: 1,
    })),
    worn: [],
    looks: [],
    events: [],
    shop: [],
    preferences: [],
    fitchecks: [],
    trips: [],
  };
}

/**
 * The end day is inclusive, hence `days - 1`: a trip of 5 days from 1 March ends on 5 March and
 * carries five day entries, each with the same pieces.
 */
function tripOf(start: number, days: number, ids: number[]): Doc['trips'][number] {
  return {
    place: 'Roma',
    lat: 41.9,
    lon: 12.5,
    start: dayOf(start),
    end: dayOf(start + (days - 1) * DAY_MS),
    intention: 'gunluk',
    created_at: start,
    days: Array.from({ length: days }, (_, i) => ({
      date: dayOf(start + i * DAY_MS),
      reading: {
        temp: 20,
        apparent_temp: 20,
        precipitation_mm: 0,
        precip_kind: 'none',
        wind_kmh: 5,
        condition: 'clear',
        code: 0,
        source: 'estimate',
      },
      felt: 20,
      item_ids: ids,
    })),
  };
}

/** Ten years of a day's outfit of four pieces, some events and trips, every piece photographed. */
async function realArchive(now: Date): Promise<Buffer> {
  const doc = baseDoc(now, 2000, true);
  // The last round, d = 3649, falls one day before `now`, so no entry lies in the future.
  const from = now.getTime() - 3650 * DAY_MS;
  for (let d = 0; d < 3650; d++) {
    const at = from + d * DAY_MS;
    // The steps of 500 keep the four ids distinct, and the remainder plus 1 keeps them within 1 to
    // 2000: day 0 wears 1, 501, 1001 and 1501, day 1 wears 8, 508, 1008 and 1508.
    const ids = [0, 1, 2, 3].map((k) => ((d * 7 + k * 500) % 2000) + 1);
    doc.worn.push({ recommendation_id: `rec-${d}`, item_ids: ids, day: dayOf(at), worn_at: at });
    if (d % 30 === 0)
      doc.events.push({ day: dayOf(at), label: 'Toplantı', intention: 'is', created_at: at });
    // 3650 / 73 gives exactly 50 trips, and at 5 days each they never overlap.
    if (d % 73 === 0) doc.trips.push(tripOf(at, 5, ids));
  }
  const images: [string, Buffer][] = [];
  for (let i = 0; i < 2000; i++) {
    images.push([`images/p${i}.png`, await pieceImage(i)]);
    // The offset of 5000 keeps the numbers of the cut-outs apart from those of the photos, which
    // stop at 1999.
    images.push([`images/c${i}.png`, await pieceImage(i + 5000)]);
  }
  return zipOf(doc, images);
}

/**
 * Every table as full as the reader lets in: a worn entry of many pieces on each real day since
 * the first one, repeated, and the most trips with the longest days. Cut to `size` bytes zipped.
 */
async function hostileArchive(now: Date, size: number): Promise<Buffer> {
  const doc = baseDoc(now, 2000, false);
  const from = Date.parse(`${ARCHIVE_FIRST_DAY}T00:00:00Z`);
  // Rounding down leaves out the day still running: 10.5 days since the first one give 10, and the
  // loop covers days 0 to 9.
  const days = Math.floor((now.getTime() - from) / DAY_MS);
  // The limit on piece-days is spread evenly over all the days, rounded down so the sum stays
  // within it; the limit for a single day is applied below.
  const perDay = Math.floor(ARCHIVE_LIMITS.wornPieceDays / days);
  for (let d = 0; d < days; d++) {
    // 37 shares no factor with 2000, so the ids within a day do not repeat: day 0 starts 1, 38,
    // 75.
    const ids = Array.from(
      { length: Math.min(perDay, ARCHIVE_LIMITS.dayPieces) },
      (_, k) => ((d * 31 + k * 37) % 2000) + 1,
    );
    const day = dayOf(from + d * DAY_MS);
    for (let r = 0; r < 3; r++) {
      // The three entries of a day differ only in their recommendation id.
      doc.worn.push({ recommendation_id: `x${d}-${r}`, item_ids: ids, day, worn_at: from });
    }
  }
  const ids = Array.from({ length: ARCHIVE_LIMITS.dayPieces }, (_, k) => k + 1);
  for (let i = 0; i < ARCHIVE_LIMITS.trips; i++) {
    // Every trip has the same dates and pieces, starting 400 days back.
    doc.trips.push(tripOf(now.getTime() - 400 * DAY_MS, ARCHIVE_LIMITS.tripDays, ids));
  }
  // Trimmed to the real archive's size: as many worn entries as that many bytes carry.
  let zip = await zipOf(doc, []);
  // Dropping worn entries does not shrink the pieces and trips, so one cut may not be enough and
  // the zip is built again to check. The list gets shorter each round, because the factor is below
  // 0.98, and an empty list ends the loop even if the zip is still too large.
  while (zip.length > size && doc.worn.length > 0) {
    // Scales the count by the overshoot, less 2%: 10,000 entries in a 20 MB zip with a 10 MB
    // target become 4,900. Shortening the array drops the latest days.
    doc.worn.length = Math.floor(((doc.worn.length * size) / zip.length) * 0.98);
    zip = await zipOf(doc, []);
  }
  return zip;
}

async function zipOf(doc: Doc, images: [string, Buffer][]): Promise<Buffer> {
  const zip = new ZipFile();
  zip.addBuffer(Buffer.from(JSON.stringify(doc)), 'mirelto.json');
  // PNG data is already compressed, so it is stored as it is; only the JSON is deflated.
  for (const [name, bytes] of images) zip.addBuffer(bytes, name, { compress: false });
  // Without `end` the zip never writes its closing directory and the loop over its output would
  // not finish.
  zip.end();
  const chunks: Buffer[] = [];
  for await (const chunk of zip.outputStream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

function post(
  url: string,
  token: string,
  archive: Buffer,
): Promise<{ status: number; body: string }> {
  const boundary = 'benchboundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="export.zip"\r\nContent-Type: application/zip\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  // The whole body is joined up front so that its exact length can go in the header. The boundary
  // is fixed, so it must not occur in the archive's bytes.
  const body = Buffer.concat([head, archive, tail]);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': body.length,
        },
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

function get(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        // The body has to be consumed even though nobody reads it, or `end` never fires and the
        // promise stays open.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      })
      .on('error', reject);
  });
}

export async function runImportBench(
  dir: string,
  print: (line: string) => void,
  marks: Marks,
): Promise<void> {
  const now = new Date();
  const real = await realArchive(now);
  // Built after the real archive because it is cut to that one's size. Both are made once and sent
  // to every database, so the figures compare the same bytes.
  const hostile = await hostileArchive(now, real.length);
  const mb = (n: number) => (n / 1024 / 1024).toFixed(1);
  print(`  archives: real ${mb(real.length)} MB, hostile ${mb(hostile.length)} MB`);

  const databases: [string, string | undefined][] = [['SQLite', undefined]];
  if (process.env.TEST_DATABASE_URL) databases.push(['PostgreSQL', process.env.TEST_DATABASE_URL]);
  else print('  (PostgreSQL: set TEST_DATABASE_URL to measure it too)');
  for (const [name, url] of databases) {
    const [realMark, hostileMark, healthMark] = labels(name);
    const config = loadConfig({
      NODE_ENV: 'production',
      DATA_DIR: path.join(dir, `import-data-${name}`),
      WEB_DIR: path.join(dir, 'web'),
      LOG_LEVEL: 'silent',
      SEED_DEMO: 'false',
      VISION_ENGINE: 'off',
      ...(url ? { DATABASE_URL: url } : {}),
    });
    // The process id keeps two benches on one PostgreSQL server apart; the schema is dropped again
    // in the `finally` below.
    const schema = url ? `bench_import_${process.pid}` : undefined;
    const app = await buildApp(config, { logger: false, databaseSchema: schema });
    try {
      const base = await app.listen({ port: 0, host: '127.0.0.1' });
      // Kept outside the loop, so the one health figure covers both imports.
      let slowest = 0;
      for (const [archive, [label, rule]] of [
        [real, realMark],
        [hostile, hostileMark],
      ] as const) {
        // Each archive goes into a new account, so the second import does not meet the rows of the
        // first.
        const email = `import-${Date.now()}-${archive.length}@example.com`;
        const reg = await app.inject({
          method: 'POST',
          url: '/api/auth/register',
          payload: { email, password: 'bench password', name: 'Bench' },
        });
        const token = reg.json().access_token as string;
        let done = false;
        const t0 = performance.now();
        // Not awaited yet: the health loop has to run while the import does. `finally` sets `done`
        // on failure too, otherwise that loop would go on for good.
        const sent = post(`${base}/api/import`, token, archive).finally(() => (done = true));
        const health = (async () => {
          // One request at a time, each sent when the last has answered. Service and client share
          // this process, so anything that blocks its event loop shows up in the time.
          while (!done) {
            const h0 = performance.now();
            await get(`${base}/api/health`);
            slowest = Math.max(slowest, performance.now() - h0);
          }
        })();
        const res = await sent;
        // Taken before waiting for the health loop, whose last request may still be open and is no
        // part of the import.
        const ms = performance.now() - t0;
        // Lets the last health answer count towards `slowest`, and keeps it from running into the
        // next import or the closing service.
        await health;
        // A refusal can come back quickly, so its time must not be checked as if the import had
        // been done.
        if (res.status !== 200) {
          marks.missed(label, rule, `answered ${res.status}: ${res.body.slice(0, 120)}`);
        } else marks.check(label, ms, rule);
      }
      marks.check(healthMark[0], slowest, healthMark[1]);
    } finally {
      await app.close();
      // Runs after the service has closed, so its own connections no longer use the schema. `pg`
      // is loaded only here, when PostgreSQL was measured.
      if (url && schema) {
        const pg = await import('pg');
        const client = new pg.default.Client({ connectionString: url });
        await client.connect();
        await client.query(`drop schema if exists ${schema} cascade`);
        await client.end();
      }
    }
  }
}
