/*
 * Tests the account import at its edges: which archives it refuses, what it leaves behind when it
 * fails, runs late or loses its client, and how others fare meanwhile. Most tests export a small
 * account with baseArchive, change the document or images, zip it again and import it into a fresh
 * account. The recurring proof is footprint, taken before and after: an import that fails must
 * leave it unchanged. Tests that restart the service build two apps over one config and schema,
 * closing the first before the second starts.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { ArchiveDocument } from '@mirelto/contract';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { fillAccount, pieceImage } from './account-fill';
import { entriesOf, exported, importArchive, sign, zipOf } from './archive-kit';
import { build, buildWith, testConfig, testSchema } from './helper';
import { archiveDb } from '../src/archive/tables';
import { sweepSpool } from '../src/http/spool';

/**
 * The contract leaves trips optional; here they are required, so tests can index and replace them
 * without checks.
 */
type Doc = ArchiveDocument & { trips: NonNullable<ArchiveDocument['trips']> };

/** Rows of the user in every table an import fills, and the files of the store. */
async function footprint(app: FastifyInstance, userId: number) {
  // Rows are counted for the one user but files for the whole store, so two footprints compare
  // only while nobody else stores anything in between.
  const db = archiveDb(app.services.db);
  const tables = [
    'wardrobe_items',
    'intel_worn',
    'intel_worn_days',
    'intel_wear_stats',
    'intel_looks',
    'calendar_events',
    'intel_fitchecks',
    'shop_products',
    'trips',
    'media',
  ] as const;
  const rows: Record<string, number> = {};
  for (const table of tables) {
    // The cast gives the query one table's types; at run time the real name is used, which works
    // because each table listed has a user_id.
    const r = await db
      .selectFrom(table as 'trips')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    // Tables without rows are left out, so an account with no data gives an empty object.
    if (Number(r.n) > 0) rows[table] = Number(r.n);
  }
  let files = 0;
  for await (const entry of app.services.media.storage.list()) if (entry.key) files++;
  return { rows, files };
}

/** A trip of `days` days from 2026-06-01, each day dressed with `ids`. */
function trip(days: number, ids: number[]): Doc['trips'][number] {
  // Month 5 is June, and days past its end roll over: i = 30 gives 2026-07-01. Working in UTC
  // keeps clock changes from repeating or skipping a day.
  const date = (i: number) => new Date(Date.UTC(2026, 5, 1 + i)).toISOString().slice(0, 10);
  // The end day is included: one day gives equal start and end, and 60 days end on 2026-07-30.
  return {
    place: 'Roma',
    lat: 41.9,
    lon: 12.5,
    start: date(0),
    end: date(days - 1),
    intention: 'gunluk',
    created_at: 1_700_000_000_000,
    days: Array.from({ length: days }, (_, i) => ({
      date: date(i),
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

/** An exported account of two pieces, as a document and its entries, to change and zip again. */
async function baseArchive(app: FastifyInstance) {
  // The exporting account is not the one imported into, since an import needs an empty account.
  const owner = await sign(app);
  await fillAccount(app, owner.id, { pieces: 2 });
  const files = await entriesOf(await exported(app, owner.headers));
  const doc = JSON.parse(files.get('mirelto.json')!.toString()) as Doc;
  // Rewrites the document alone and passes the other entries through as they were. The merge is
  // shallow, so a changed list replaces the old one whole; extra entries are appended at the end.
  const zip = (changed: Partial<Doc>, extra: [string, Buffer][] = []) =>
    zipOf([
      ...[...files].map(([name, body]): [string, Buffer | string] => [
        name,
        name === 'mirelto.json' ? JSON.stringify({ ...doc, ...changed }) : body,
      ]),
      ...extra,
    ]);
  return { doc, files, zip };
}

describe('what an import takes', () => {
  test('refuses days that do not exist or lie out of reach, and tables past what a person makes', async (t) => {
    const app = await build(t);
    const { doc, zip } = await baseArchive(app);
    // These are ids within the archive, which trips and wears must refer to.
    const [a, b] = doc.pieces.map((p) => p.id) as [number, number];
    // Copies a valid wear and alters just its day, so nothing else in it can cause the refusal.
    const worn = (day: string) => ({ worn: [{ ...doc.worn[0]!, day }] });
    // Three days past the document's own export time, not past the clock's.
    const far = new Date(Date.parse(doc.exported_at) + 3 * 86_400_000).toISOString().slice(0, 10);
    // Each case breaks one rule, and its pattern is the path of the offending field, so a refusal
    // for another reason fails the test. The sizes lie one past the limit: 61 days where 60 pass,
    // 501 trips where 500 do.
    const cases: [string, Partial<Doc>, RegExp][] = [
      ['worn on day zero', worn('0000-00-00'), /worn\.0\.day/],
      ['worn on 30 February', worn('2027-02-30'), /worn\.0\.day/],
      ['worn on 9999-99-99', worn('9999-99-99'), /worn\.0\.day/],
      ['worn before any account could be', worn('1999-12-31'), /worn\.0\.day/],
      ['worn days after the export', worn(far), /worn\.0\.day/],
      [
        'an event on 30 February',
        { events: [{ ...doc.events[0]!, day: '2027-02-30' }] },
        /events\.0\.day/,
      ],
      [
        'a fit check on day zero',
        { fitchecks: [{ day: '0000-00-00', score: 50, created_at: 1 }] },
        /fitchecks\.0\.day/,
      ],
      [
        'a trip from 2027-02-30',
        { trips: [{ ...trip(1, [a]), start: '2027-02-30' }] },
        /trips\.0\.start/,
      ],
      ['a trip of 61 days', { trips: [trip(61, [a])] }, /trips\.0\.days/],
      [
        'a day naming a piece twice',
        { trips: [trip(2, [a, b, a])] },
        /trips\.0\.days\.0\.item_ids/,
      ],
      ['501 trips', { trips: Array.from({ length: 501 }, () => trip(1, [a])) }, /trips/],
    ];
    // One account takes all the refusals and then the good import, which would be turned away if
    // any of them had left data behind.
    const target = await sign(app);
    const before = await footprint(app, target.id);
    for (const [name, changed, detail] of cases) {
      const res = await importArchive(app, target.headers, await zip(changed));
      assert.equal(res.statusCode, 400, `${name}: ${res.body.slice(0, 200)}`);
      assert.match(res.json().detail, detail, name);
      assert.deepEqual(await footprint(app, target.id), before, `${name}: nothing kept`);
    }
    // At the limits it goes in.
    const ok = await importArchive(
      app,
      target.headers,
      await zip({ trips: Array.from({ length: 500 }, () => trip(60, [a, b])) }),
    );
    assert.equal(ok.statusCode, 200, ok.body);
    assert.equal(ok.json().trips, 500);
  });

  test('goes into an account with no data at all, trips and shop products counted', async (t) => {
    const app = await build(t);
    const { zip, doc } = await baseArchive(app);
    const archive = await zip({});
    const db = archiveDb(app.services.db);
    const withTrip = await sign(app);
    // Written straight to the table, so that this trip is the one thing the account holds.
    await db
      .insertInto('trips')
      .values({
        user_id: withTrip.id,
        place: 'Roma',
        lat: 41.9,
        lon: 12.5,
        start_day: '2026-06-01',
        end_day: '2026-06-01',
        intention: 'gunluk',
        plan: '[]',
        created_at: 1,
      })
      .execute();
    const withProduct = await sign(app);
    await db
      .insertInto('shop_products')
      .values({
        user_id: withProduct.id,
        title: 'Shirt',
        url: '',
        platform: '',
        slot: 'top',
        subcategory: '',
        color_hex: '#808080',
        image_key: null,
        created_at: 1,
      })
      .execute();
    for (const user of [withTrip, withProduct]) {
      // Sent twice, so that the first refusal is shown to leave nothing that changes the second
      // answer.
      for (let i = 0; i < 2; i++) {
        const res = await importArchive(app, user.headers, archive);
        assert.equal(res.statusCode, 409, res.body);
        assert.match(res.json().detail, /only into an empty account/);
      }
      const pieces = await db
        .selectFrom('wardrobe_items')
        .select('id')
        .where('user_id', '=', user.id)
        .execute();
      assert.equal(pieces.length, 0);
    }
    // The archive did hold pieces, so the zero counts above mean that none were written.
    assert.equal(doc.pieces.length, 2);
  });

  test('keeps an image that several rows name while any of them does', async (t) => {
    const app = await build(t);
    const png = await pieceImage(7);
    const { doc, zip } = await baseArchive(app);
    const shared = 'images/sharedimage01.png';
    // Photo and clean image name the same entry; with the look and the selfie below, that makes
    // four references to one file.
    const piece = { ...doc.pieces[0]!, photo: shared, clean_image: shared };
    // The look is pointed at the one piece kept, and the wears are emptied so that none can name
    // the piece left out.
    const archive = await zip(
      {
        profile: { ...doc.profile, selfie: shared },
        pieces: [piece],
        looks: [{ ...doc.looks[0]!, image: shared, item_ids: [piece.id] }],
        worn: [],
      },
      [[shared, png]],
    );
    const target = await sign(app);
    const res = await importArchive(app, target.headers, archive);
    assert.equal(res.statusCode, 200, res.body);
    const closet = (await app.inject({ url: '/api/wardrobe', headers: target.headers })).json();
    const db = archiveDb(app.services.db);
    const look = await db
      .selectFrom('intel_looks')
      .select('image_key')
      .where('user_id', '=', target.id)
      .executeTakeFirstOrThrow();
    const me = await db
      .selectFrom('users')
      .select('selfie_key')
      .where('id', '=', target.id)
      .executeTakeFirstOrThrow();
    // One file for the piece, the look and the selfie.
    assert.equal(closet[0].image_url.endsWith(look.image_key), true);
    assert.equal(me.selfie_key, look.image_key);
    const media = (key: string) => app.inject({ url: `/media/${key}`, headers: target.headers });

    // Drops two of the four references. Deleting the file along with the piece would break the
    // look and the selfie.
    const del = await app.inject({
      method: 'DELETE',
      url: `/api/wardrobe/${closet[0].id}`,
      headers: target.headers,
    });
    assert.equal(del.statusCode, 200, del.body);
    const got = await media(look.image_key);
    assert.equal(got.statusCode, 200, 'the look and the selfie keep their file');
    // The bytes must equal those sent, so the image is stored without being encoded anew.
    assert.deepEqual(got.rawPayload, png);
    let files = 0;
    for await (const entry of app.services.media.storage.list())
      if (entry.key === look.image_key) files++;
    assert.equal(files, 1);
  });

  test('decodes every image and caps the unpacked images by the upload', async (t) => {
    const app = await build(t);
    const { doc, zip } = await baseArchive(app);
    const png = await pieceImage(3);
    // The first 33 bytes of a PNG are its 8-byte signature and the 25-byte IHDR chunk: a size is
    // declared, but no pixels follow.
    const header = png.subarray(0, 33);
    const target = await sign(app);
    const before = await footprint(app, target.id);
    // Points the pieces at the given entries, wrapping round the list, so a single entry serves as
    // photo and clean image of both.
    const named = (list: [string, Buffer][]) =>
      zip(
        {
          pieces: doc.pieces.map((p, i) => ({
            ...p,
            photo: list[i % list.length]![0],
            clean_image: list[(i + 1) % list.length]![0],
          })),
        },
        list,
      );
    // A header and 15 MB of zeros per entry: 26 of them pack into a few hundred kilobytes.
    const bomb = Array.from({ length: 26 }, (_, i): [string, Buffer] => [
      `images/bomb${i}.png`,
      Buffer.concat([header, Buffer.alloc(15 * 1024 * 1024 - header.length)]),
    ]);
    // The document is left as it was and names none of these entries, so the refusal rests on the
    // unpacked size: 26 times 15 MB is 390 MB out of less than 2 MB sent.
    const deflated = await zipOfDeflated(JSON.stringify(doc), bomb);
    assert.ok(deflated.length < 2 * 1024 * 1024, `${deflated.length} bytes`);
    // After the bomb, each file is small enough for the cap and has to be caught by looking at the
    // image: no pixels behind the header, a side of 20,000, or 3 MB of random bytes after the
    // picture's end.
    const cases: [string, Buffer, RegExp][] = [
      ['a zip bomb of image headers', deflated, /too large once unpacked/],
      [
        'a header and garbage, small enough to pass the cap',
        await named([['images/garbage1.png', Buffer.concat([header, Buffer.alloc(600, 7)])]]),
        /not a readable image/,
      ],
      [
        'a picture longer than any side a camera takes',
        await named([
          [
            'images/strip1.png',
            await sharp({
              create: { width: 20_000, height: 2, channels: 3, background: '#808080' },
            })
              .png()
              .toBuffer(),
          ],
        ]),
        /not a readable image/,
      ],
      [
        'a real picture trailed by megabytes',
        await named([['images/trailed1.png', Buffer.concat([png, randomBytes(3 << 20)])]]),
        /not a readable image/,
      ],
    ];
    for (const [name, bytes, detail] of cases) {
      const res = await importArchive(app, target.headers, bytes);
      assert.equal(res.statusCode, 400, `${name}: ${res.body}`);
      assert.match(res.json().detail, detail, name);
      // The file count covers the whole store, so an image saved before the refusal would show
      // here.
      assert.deepEqual(await footprint(app, target.id), before, `${name}: nothing stored`);
    }
  });
});

/** A ZIP whose entries are all deflated, as an archiver other than ours might write them. */
async function zipOfDeflated(json: string, images: [string, Buffer][]): Promise<Buffer> {
  const { ZipFile } = await import('yazl');
  const zip = new ZipFile();
  zip.addBuffer(Buffer.from(json), 'mirelto.json');
  for (const [name, body] of images) zip.addBuffer(body, name, { compress: true });
  // Without end() the output stream would not finish, and the loop below would wait forever.
  zip.end();
  const chunks: Buffer[] = [];
  for await (const chunk of zip.outputStream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

describe('an import and everyone else', () => {
  test('an import past its time is undone, told, and may be sent again', async (t) => {
    // Given as text, since testConfig reads settings as environment strings; the second app below
    // gets a number because its config is already parsed.
    const config = testConfig(t, { IMPORT_TIMEOUT_MS: '100' });
    // Made once and handed to both apps, so that the second finds the accounts of the first.
    const schema = testSchema(t);
    const app = await buildWith(t, config, schema);
    const { zip, doc } = await baseArchive(app);
    const [a] = doc.pieces.map((p) => p.id) as [number];
    // Enough rows that checking and writing them takes well past 100 ms.
    const start = Date.parse('2016-01-01T00:00:00Z');
    // Ten times 365 days in a row from 2016-01-01, the last being 2025-12-28, with no day
    // repeated.
    const worn = Array.from({ length: 3650 }, (_, i) => ({
      recommendation_id: `r${i}`,
      item_ids: [a],
      day: new Date(start + i * 86_400_000).toISOString().slice(0, 10),
      worn_at: start,
    }));
    const archive = await zip({ worn, trips: Array.from({ length: 500 }, () => trip(60, [a])) });
    const target = await sign(app);
    const before = await footprint(app, target.id);
    const late = await importArchive(app, target.headers, archive);
    assert.equal(late.statusCode, 503, late.body);
    assert.match(late.json().detail, /took too long and was undone/);
    // The refusal is meant to be temporary, so it has to tell the client when to come back.
    assert.ok(late.headers['retry-after']);
    assert.deepEqual(await footprint(app, target.id), before);

    // The same account, with time enough: no 409, the first try left nothing.
    await app.close();
    const again = await buildWith(t, { ...config, IMPORT_TIMEOUT_MS: 60_000 }, schema);
    // The same bytes and the same session as before; the time allowed is all that changed.
    const res = await importArchive(again, target.headers, archive);
    assert.equal(res.statusCode, 200, res.body);
  });

  test('other users and the health check answer while a large import runs', async (t) => {
    const app = await build(t);
    const { zip, doc } = await baseArchive(app);
    const ids = doc.pieces.map((p) => p.id);
    // Ten years of a piece a day and as many trips as an account keeps.
    const start = Date.parse('2016-01-01T00:00:00Z');
    // Each day names both pieces, so at the end both must show 3650 worn days.
    const worn = Array.from({ length: 3650 }, (_, i) => ({
      recommendation_id: `r${i}`,
      item_ids: ids,
      day: new Date(start + i * 86_400_000).toISOString().slice(0, 10),
      worn_at: start + i * 86_400_000,
    }));
    const archive = await zip({ worn, trips: Array.from({ length: 500 }, () => trip(60, ids)) });
    const importer = await sign(app);
    const other = await sign(app);

    let done = false;
    // Not awaited here: the loop below runs beside it and stops once done is set.
    const running = importArchive(app, importer.headers, archive).then((res) => {
      done = true;
      return res;
    });
    // On SQLite the rows go in under a mark: a round that starts and ends with the mark set
    // was answered between the import's own transactions, not after them.
    const sqlite = app.services.dialect === 'sqlite';
    const db = archiveDb(app.services.db);
    // On PostgreSQL this is true throughout, so there the check on whileWriting asks no more than
    // one answered round.
    const writing = async () =>
      !sqlite ||
      (
        await db
          .selectFrom('import_runs')
          .select('user_id')
          .where('user_id', '=', importer.id)
          .execute()
      ).length > 0;
    let answered = 0;
    let whileWriting = 0;
    while (!done) {
      // A round at a time, after the event loop's other work, as real clients come.
      await new Promise((resolve) => setImmediate(resolve));
      const before = await writing();
      const [health, closet] = await Promise.all([
        app.inject({ url: '/api/health' }),
        app.inject({ url: '/api/wardrobe', headers: other.headers }),
      ]);
      assert.equal(health.statusCode, 200);
      assert.equal(closet.statusCode, 200);
      // The import may have ended while this round was being answered; such a round proves nothing
      // and is not counted.
      if (done) break;
      answered++;
      // The mark is read again after the answers: set on both sides, it places the round inside
      // the writing.
      if (before && (await writing())) whileWriting++;
    }
    const res = await running;
    assert.equal(res.statusCode, 200, res.body);
    // An import that held the event loop would let hardly any round through before it finished.
    assert.ok(answered >= 3, `only ${answered} rounds answered during the import`);
    assert.ok(whileWriting >= 1, `${whileWriting} of ${answered} rounds while the rows went in`);
    // The wear counts, worked out once, are those of the log.
    const counted = await archiveDb(app.services.db)
      .selectFrom('wardrobe_items')
      .select(['worn_days', 'last_worn'])
      .where('user_id', '=', importer.id)
      .execute();
    // Worn daily, each piece has the full count and the log's last day. Counts may come back as
    // strings, hence Number.
    assert.deepEqual(
      counted.map((r) => [Number(r.worn_days), r.last_worn]),
      [
        [3650, worn.at(-1)!.day],
        [3650, worn.at(-1)!.day],
      ],
    );
  });
});

describe('a client that goes away', () => {
  test('takes its import back at once: nothing stays, and the same file goes in later', async (t) => {
    const app = await build(t);
    const { doc, zip } = await baseArchive(app);
    // Enough pictures that the import is still at them when the client leaves.
    const images: [string, Buffer][] = [];
    const pieces = await Promise.all(
      Array.from({ length: 600 }, async (_, i) => {
        // The pushes follow the order in which the pictures get ready, not i; this is harmless, as
        // pieces find them by name.
        images.push([`images/many${i}.png`, await pieceImage(i)]);
        return { ...doc.pieces[0]!, id: i + 1, photo: `images/many${i}.png`, clean_image: null };
      }),
    );
    // Wears and looks are emptied because the pieces now carry new ids, 1 to 600.
    const archive = await zip({ pieces, worn: [], looks: [] }, images);
    const target = await sign(app);
    const before = await footprint(app, target.id);
    // A real port is needed, as an injected request has no connection to cut; port 0 lets the
    // system pick a free one.
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const form = multipartOf(archive);
    const req = http.request(`${base}/api/import`, {
      method: 'POST',
      headers: { ...target.headers, ...form.headers, 'content-length': form.payload.length },
    });
    // Cutting the request off can raise an 'error' event, which would be thrown if nobody
    // listened.
    req.on('error', () => undefined);
    req.end(form.payload);
    // Gone once the first pictures are in the store.
    while ((await footprint(app, target.id)).files <= before.files) {
      // The server runs in this same process, so the loop must give way for the import to move on.
      await new Promise((resolve) => setImmediate(resolve));
    }
    // At least one new file is in the store by now, so there is something to take back.
    req.destroy();
    const db = archiveDb(app.services.db);
    // Polls because the undoing happens after the client has gone and no answer reports it. The
    // loop ends when the footprint is back to what it was, or fails once the import turns out to
    // have been kept.
    for (;;) {
      const now = await footprint(app, target.id);
      // Comparing as text works because footprint fills its tables in a fixed order.
      if (JSON.stringify(now) === JSON.stringify(before)) break;
      const marked = await db
        .selectFrom('import_runs')
        .select('user_id')
        .where('user_id', '=', target.id)
        .execute();
      // Every piece in and no import under way: it went on without its client.
      assert.ok(now.rows.wardrobe_items !== 600 || marked.length > 0, 'the import was kept');
      await new Promise((resolve) => setImmediate(resolve));
    }
    // The same archive has to go in now, which a leftover row would prevent.
    const res = await importArchive(app, target.headers, archive);
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().pieces, 600);
  });
});

/** The multipart body of an import, for a client of its own. */
function multipartOf(bytes: Buffer) {
  // The boundary is fixed, so the import's bytes must not contain it; the part would end early
  // there.
  const boundary = 'importboundary';
  return {
    payload: Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="export.zip"\r\nContent-Type: application/zip\r\n\r\n`,
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

describe('leftovers of a killed process', () => {
  test('a restart takes away the rows of an import cut short', async (t) => {
    const config = testConfig(t);
    const schema = testSchema(t);
    const first = await buildWith(t, config, schema);
    const user = await sign(first);
    const other = await sign(first);
    const db = archiveDb(first.services.db);
    // An ordinary account without a mark, which the restart has to leave alone.
    await fillAccount(first, other.id, { pieces: 1 });
    // The rest applies to SQLite alone, where an import is written in several transactions under a
    // mark.
    if (first.services.dialect !== 'sqlite') return;
    // What a SQLite import leaves when killed between its transactions.
    await db
      .insertInto('import_runs')
      .values({ user_id: user.id, started_at: Date.now() })
      .execute();
    // Together with the mark above, these rows look like an import that got partway.
    await fillAccount(first, user.id, { pieces: 3 });
    const theirs = await footprint(first, other.id);
    await first.close();

    const second = await buildWith(t, config, schema);
    // Just the rows are compared, since the file count takes in both accounts.
    assert.deepEqual((await footprint(second, user.id)).rows, {});
    assert.deepEqual((await footprint(second, other.id)).rows, theirs.rows);
    const runs = await archiveDb(second.services.db)
      .selectFrom('import_runs')
      .selectAll()
      .execute();
    // The mark has to go too: left in place, it would have the next start clear this account
    // again.
    assert.deepEqual(runs, []);
  });

  test('spooled uploads go on every path: too large, and those of gone processes at start', async (t) => {
    const app = await build(t, { IMPORT_MAX_MB: '1' });
    const user = await sign(app);
    // Filters by this process's id, so uploads of test processes running alongside do not disturb
    // the count.
    const mine = () =>
      fs.readdirSync(os.tmpdir()).filter((n) => n.startsWith(`mirelto-upload-${process.pid}-`));
    const before = mine().length;
    // Ten bytes over the 1 MB allowed, so the limit is crossed at the very end of the upload.
    const res = await importArchive(app, user.headers, Buffer.alloc(1024 * 1024 + 10, 1));
    assert.equal(res.statusCode, 413);
    assert.equal(mine().length, before, 'a truncated upload leaves no folder');

    // A folder made for this test, so the sweep below does not touch the real temporary uploads.
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'spool-test-'));
    t.after(() => fs.rmSync(root, { recursive: true, force: true }));
    // A process id no process has (above the kernel's limit), an older folder of this one's id,
    // and a live one of this process.
    const dead = path.join(root, 'mirelto-upload-4194399-abc123');
    const stale = path.join(root, `mirelto-upload-${process.pid}-old123`);
    const live = path.join(root, `mirelto-upload-${process.pid}-new123`);
    for (const dir of [dead, stale, live]) {
      fs.mkdirSync(dir);
      fs.writeFileSync(path.join(dir, 'upload'), 'x');
    }
    // Now less the uptime is when this process began; a minute before that, a folder with its id
    // must come from a former process that had the same number.
    const long = new Date(Date.now() - process.uptime() * 1000 - 60_000);
    // Done after the files are written, because creating a file in a folder renews the folder's
    // modification time.
    fs.utimesSync(stale, long, long);
    // The two are the dead process's folder and the stale one; the live folder has the same id as
    // the stale one and differs by its age.
    assert.equal(await sweepSpool(root), 2);
    assert.deepEqual(fs.readdirSync(root), [path.basename(live)]);
  });
});
