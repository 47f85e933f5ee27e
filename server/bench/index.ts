// Figures of the service for `npm run bench`, one a line, each mark against its floor in the same
// run: the wardrobe list over a raw read of its rows, the photo route over a bare decode, the
// day's outfit and insights over the profile read, two instances over one. A section that
// fails prints its marks as missed, with why, and the next one runs.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import sharp from 'sharp';

import { BURST_SPLIT_LABEL, BURST_SPLIT_RULE, burstSplitFigures } from './burst';
import { COLOUR_LABEL, COLOUR_RULE, colourFigures } from './colour';
import { EXPORT_LABEL, EXPORT_RULE, exportMemoryFigures } from './export';
import { IMPORT_MARKS, runImportBench } from './import';
import { INSIGHTS_LABEL, INSIGHTS_RULE, runInsightsBench } from './insights';
import { fmt, load, percentile, SECONDS, timedRuns } from './load';
import { runLooksBench } from './looks';
import { Marks, type Rule } from './marks';
import { PEOPLE_LABEL, PEOPLE_RULE, peopleFigures } from './people';
import { PLACES_LABEL, PLACES_RULE, placeFigures } from './places';
import { runScaleBench } from './scale';
import { SINGLE_LABEL, SINGLE_RULE, singleGarmentFigures } from './single-garment';
import { runTodayBench } from './today';
import { UPLOAD_MEMORY_LABEL, UPLOAD_MEMORY_RULE, uploadMemoryFigures } from './uploads';
import { twelveMegapixelPhoto, VISION_MARKS, visionFigures } from './vision';
import { benchWardrobe } from './wardrobe-fill';
import { WORN_MARKS, wornFigures } from './worn';
import { buildApp } from '../src/app';
import { hashPassword } from '../src/auth/passwords';
import { loadConfig } from '../src/config';
import { analyzeGarment } from '../src/imaging';
import { MEDIA_PREFIX } from '../src/storage/local';

// Nothing here may reach the real forecast.
process.env.WEATHER_FORECAST_URL ||= 'off';

const CONNECTIONS = 10;
const print = (line: string) => process.stdout.write(`${line}\n`);
/**
 * One instance for the whole run; it is handed to the sections that check marks of their own.
 */
const marks = new Marks(print);

/**
 * Each label and rule is used twice, in the list `main` expects from a section and in the check
 * inside it, so both come from one constant.
 */
const LIST_LABEL = 'GET /api/wardrobe p50 (300 pieces)';
const LIST_RULE: Rule = { max: 2, unit: '× a raw select of its rows + JSON.stringify', digits: 2 };
const BURST_LABEL = 'an image p99 while 32 sign-ins hash passwords';
const BURST_RULE: Rule = { max: 3, unit: '× the image alone', digits: 2 };
const UPLOAD_LABEL = 'POST /api/wardrobe/analyze?clean=true, 12 MP photo, p50';
const UPLOAD_RULE: Rule = { max: 4, unit: "× sharp's decode + resize", digits: 2 };
const FAIRNESS_LABEL = "another account's look while one has 30 queued";

/**
 * The wardrobe list as the app reads it against its floor: the same rows read with a raw
 * prepared statement and turned into JSON, with nothing of the service in between.
 */
async function listFigures(dir: string) {
  // Kept in a variable because the floor opens the SQLite file in this folder directly.
  const dataDir = path.join(dir, 'data');
  const config = loadConfig({
    NODE_ENV: 'production',
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dir, 'web'),
    LOG_LEVEL: 'silent',
    SEED_DEMO: 'false',
    DATABASE_URL: '',
    // autocannon keeps sending on a connection the service has asked to close after its
    // 1000th request, and counts the 503s Node then answers; the load here is one client's.
    MAX_REQUESTS_PER_SOCKET: '0',
  });
  const app = await buildApp(config, { logger: false });
  try {
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const { repos } = app.services;
    const user = await repos.users.create({
      email: 'bench@example.com',
      name: 'Bench',
      password_hash: null,
      onboarding_done: 1,
    });
    await repos.wardrobe.createMany(user.id, benchWardrobe(300));
    const headers = { authorization: `Bearer ${await repos.tokens.issue(user.id)}` };
    // A warm-up whose figures are dropped, so first-request costs stay out of the medians below.
    await load(`${base}/api/wardrobe`, { connections: 1, seconds: 1, headers });
    // Printed for comparison only; the mark is the list against the raw read.
    const me = await load(`${base}/api/me`, { connections: 1, headers });
    const list = await load(`${base}/api/wardrobe`, { connections: 1, headers });
    // A second connection to the file the running service has open; read-only, so it cannot change
    // the rows being measured.
    const raw = new Database(path.join(dataDir, 'mirelto.sqlite'), { readonly: true });
    try {
      const rows = raw.prepare('select * from wardrobe_items where user_id = ? order by id desc');
      // The rows are read and turned into JSON anew on every run, as the floor has to include
      // both.
      const floor = await timedRuns(200, async () => JSON.stringify(rows.all(user.id)), 20);
      print(`  GET /api/me                   p50 ${fmt(me.p50, 3)} ms`);
      print(
        `  GET /api/wardrobe (300)       p50 ${fmt(list.p50, 3)} ms   p99 ${fmt(list.p99, 3)} ms`,
      );
      print(`  raw select + JSON.stringify   p50 ${fmt(percentile(floor, 50), 3)} ms`);
      // A list at 1.2 ms over a floor of 0.8 ms gives 1.5, within the 2 allowed. Being a ratio,
      // the mark depends less on how fast the machine is than a time would.
      marks.check(LIST_LABEL, list.p50 / percentile(floor, 50), LIST_RULE);
    } finally {
      raw.close();
    }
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
    DATABASE_URL: '',
    // As above: one client's load, kept on its connections.
    MAX_REQUESTS_PER_SOCKET: '0',
  });
  const app = await buildApp(config, { logger: false });
  try {
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const { repos, media } = app.services;
    // A real hash of the password the sign-ins send, so each login has an actual hash to verify.
    const password_hash = await hashPassword('bench password');
    const user = await repos.users.create({ email: 'burst@example.com', name: '', password_hash });
    const jpeg = await sharp({
      create: { width: 64, height: 64, channels: 3, background: '#8a8175' },
    })
      .jpeg()
      .toBuffer();
    const key = await media.save(user.id, jpeg, { kind: 'photo', contentType: 'image/jpeg' });
    const image = `${base}${MEDIA_PREFIX}${key}`;
    // Warm-up, dropped. The next load is the baseline and has to finish before the first sign-in
    // starts.
    await load(image, { connections: CONNECTIONS, seconds: 1 });
    const alone = await load(image, { connections: CONNECTIONS });
    let running = true;
    let signIns = 0;
    // One client that signs in again as soon as it is answered, until `running` turns false. The
    // reply's status is not looked at; only the answers are counted.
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
    // All 32 start at once and are not awaited here, so they run beside the image load.
    const burst = Array.from({ length: 32 }, (_, n) => signIn(n));
    let during;
    try {
      during = await load(image, { connections: CONNECTIONS });
    } finally {
      // Stops the clients even when the load fails, then waits for their open requests, so the
      // service is not closed under them.
      running = false;
      await Promise.all(burst);
    }
    print(`  GET an image alone            p99 ${fmt(alone.p99, 3)} ms`);
    print(
      `  GET an image, 32 sign-ins     p99 ${fmt(during.p99, 3)} ms   (${fmt(signIns / SECONDS, 0)} sign-ins/s)`,
    );
    marks.check(BURST_LABEL, during.p99 / alone.p99, BURST_RULE);
  } finally {
    await app.close();
  }
}

/** The classical analysis alone (no models) against a bare decode and resize of the photo. */
async function analysisFigures(photo: Buffer) {
  // This function only prints and checks no mark, which is why `main` passes it an empty list.
  const meta = await sharp(photo).metadata();
  const analysis = percentile(await timedRuns(3, () => analyzeGarment(photo)), 50);
  const bare = percentile(await timedRuns(3, () => bareDecode(photo)), 50);
  print(
    `  photo ${meta.width}×${meta.height} (${fmt(((meta.width ?? 0) * (meta.height ?? 0)) / 1e6)} MP, ${fmt(photo.length / 1e6, 2)} MB)`,
  );
  print(`  analysis (cut-out, colours, slot)  ${fmt(analysis, 0)} ms`);
  print(`  sharp decode + resize              ${fmt(bare, 0)} ms`);
  print(`  analysis / decode                  ${fmt(analysis / bare, 2)} ×`);
}

/** The floor of every photo figure: the photo decoded upright and resized to the working copy. */
function bareDecode(photo: Buffer): Promise<Buffer> {
  // `rotate` without an angle applies the EXIF orientation. `inside` keeps the proportions, so
  // 4000 × 3000 becomes 1024 × 768, and raw output leaves the cost of encoding out of the floor.
  return sharp(photo).rotate().resize(1024, 1024, { fit: 'inside' }).raw().toBuffer();
}

/**
 * Sends the photo as a form with one file and resolves with any status; the caller decides what
 * counts as a failure.
 */
function postPhoto(
  url: string,
  headers: Record<string, string>,
  photo: Buffer,
): Promise<{ status: number; body: string }> {
  // Random for each request, so a clash with bytes inside the photo is next to impossible.
  const boundary = `----bench${randomBytes(6).toString('hex')}`;
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    photo,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        headers: {
          ...headers,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': String(body.length),
        },
      },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a UTF-8 character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The 12 MP upload as the app sends it (the analysis route, cleaning on, so the photo and its
 * cut-out are stored), over the wire and with the vision engine, against a bare decode and
 * resize of the same photo, taken in turns so both see the same machine.
 */
async function photoRouteFigures(dir: string, photo: Buffer) {
  const config = loadConfig({
    NODE_ENV: 'production',
    DATA_DIR: path.join(dir, 'photo-route'),
    WEB_DIR: path.join(dir, 'web'),
    LOG_LEVEL: 'silent',
    SEED_DEMO: 'false',
    DATABASE_URL: '',
    MEDIA_STORE: 'local',
  });
  const app = await buildApp(config, { logger: false });
  try {
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const { repos } = app.services;
    const user = await repos.users.create({
      email: 'photo@example.com',
      name: 'Bench',
      password_hash: null,
      onboarding_done: 1,
    });
    const headers = { authorization: `Bearer ${await repos.tokens.issue(user.id)}` };
    const url = `${base}/api/wardrobe/analyze?clean=true`;
    const upload = async () => {
      const res = await postPhoto(url, headers, photo);
      if (res.status !== 200) throw new Error(`the upload answered ${res.status}: ${res.body}`);
      // An answer without a stored cut-out skipped part of the work being timed, so it fails the
      // section instead of giving a flattering figure.
      if (!(JSON.parse(res.body) as { clean_image_path?: string }).clean_image_path) {
        throw new Error('the upload stored no image');
      }
    };
    // One unmeasured run of each, so what is set up on first use falls outside the seven timed
    // rounds.
    await upload();
    await bareDecode(photo);
    const uploads: number[] = [];
    const bare: number[] = [];
    // Upload and decode alternate, so a slow spell of the machine falls on both medians and
    // largely cancels in the ratio.
    for (let i = 0; i < 7; i++) {
      uploads.push(...(await timedRuns(1, upload, 0)));
      bare.push(...(await timedRuns(1, () => bareDecode(photo), 0)));
    }
    // A typed array sorts by number; `sort` on a plain array would compare as text and put 1000
    // before 200.
    const p50 = (v: number[]) => percentile(Float64Array.from(v).sort(), 50);
    print(
      `  upload, analysis and storing  p50 ${fmt(p50(uploads), 0)} ms   bare decode + resize p50 ${fmt(p50(bare), 0)} ms`,
    );
    // An upload of 480 ms over a decode of 150 ms gives 3.2, within the 4 allowed.
    marks.check(UPLOAD_LABEL, p50(uploads) / p50(bare), UPLOAD_RULE);
  } finally {
    await app.close();
  }
}

async function main() {
  // One temporary folder for the sections up to the `finally`, which removes it. Each service
  // started in this file keeps its data in a subfolder of its own, so no section finds another's
  // accounts.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelto-bench-'));
  try {
    print('Wardrobe list on loopback (one connection, SQLite)');
    await marks.section([[LIST_LABEL, LIST_RULE]], () => listFigures(dir));
    print(`Images during a burst of sign-ins (${CONNECTIONS} connections, ${SECONDS} s each)`);
    await marks.section([[BURST_LABEL, BURST_RULE]], () => signInBurstFigures(dir));

    // The photo is made once and shared. If that fails, the reason is kept in `why` and the run
    // goes on, since other sections do not need it.
    let photo: Buffer | undefined;
    let why = '';
    try {
      photo = await twelveMegapixelPhoto();
    } catch (err) {
      why = `no 12 MP photo: ${err instanceof Error ? err.message : String(err)}`;
      print(`  ${why}`);
    }
    // Runs a section when there is a photo; otherwise every mark it would have checked is reported
    // as missed with the reason, so none drops out of the results unseen.
    const withPhoto = async (
      expected: (readonly [string, Rule])[],
      work: (p: Buffer) => Promise<void>,
    ) => {
      if (photo) return marks.section(expected, () => work(photo));
      for (const [label, rule] of expected) marks.missed(label, rule, why);
    };
    print('Garment photo analysis without the models (median of 3)');
    // No marks are expected here, so without a photo this prints nothing under its heading.
    await withPhoto([], (p) => analysisFigures(p));
    print('The photo route: a 12 MP upload as the app sends it (median of 7)');
    await withPhoto([[UPLOAD_LABEL, UPLOAD_RULE]], (p) => photoRouteFigures(dir, p));
    print('Main colour against hand-labelled references (CIEDE2000)');
    await marks.section([[COLOUR_LABEL, COLOUR_RULE]], () => colourFigures(print, marks));
    print('Heap while an account archive streams (SQLite, photo-sized images)');
    // The expected marks are passed beside the work so they can still be reported when the work
    // throws before its own check.
    await marks.section([[EXPORT_LABEL, EXPORT_RULE]], () =>
      exportMemoryFigures(dir, print, marks),
    );
    print('Account import: a real archive and a hostile one of its size');
    await marks.section(IMPORT_MARKS, () => runImportBench(dir, print, marks));
    print('Memory under a burst of uploads (the service in its own process)');
    await withPhoto([[UPLOAD_MEMORY_LABEL, UPLOAD_MEMORY_RULE]], (p) =>
      uploadMemoryFigures(dir, p, print, marks),
    );
    print('Vision engine (real photos)');
    await withPhoto(Object.values(VISION_MARKS), (p) => visionFigures(print, marks, p));
    print('People as they are photographed: heads cut off, faces covered');
    await marks.section([[PEOPLE_LABEL, PEOPLE_RULE]], () => peopleFigures(print, marks));
    print('Worn outfits split by the body, and bags (labelled people fixtures)');
    await marks.section(Object.values(WORN_MARKS), () => wornFigures(print, marks));
    print('Single garments through the split (held-out home photos)');
    await marks.section([[SINGLE_LABEL, SINGLE_RULE]], () => singleGarmentFigures(marks));
    print('A burst of person splits, served in arrival order');
    await marks.section([[BURST_SPLIT_LABEL, BURST_SPLIT_RULE]], () =>
      burstSplitFigures(print, marks),
    );
  } finally {
    // Has to wait until the last section that was given `dir`; the benches below are not passed
    // it.
    fs.rmSync(dir, { recursive: true, force: true });
  }
  print('Outfits of the day against the profile read (one connection)');
  await runTodayBench(print);
  print('Renders and jobs');
  await marks.section([[FAIRNESS_LABEL, { max: 2, unit: '× alone' }]], () =>
    runLooksBench((line) => print(`  ${line}`), marks),
  );
  await runScaleBench(print, marks);
  print('Wardrobe insights (one connection)');
  await marks.section([[INSIGHTS_LABEL, INSIGHTS_RULE]], () => runInsightsBench(print, marks));
  print('Place search (offline gazetteer)');
  await marks.section([[PLACES_LABEL, PLACES_RULE]], () => placeFigures(print, marks));
}

// Takes what no section has handled, such as a temporary folder that cannot be made. The exit code
// of 1 lets a calling script see the failure, and exiting outright does not wait for handles still
// open.
main().catch((err: unknown) => {
  process.stderr.write(`service bench failed: ${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
