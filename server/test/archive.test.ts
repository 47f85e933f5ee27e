/*
 * Moves wardrobe accounts out as ZIP archives and into other accounts of the same running app,
 * then compares rows, images and API replies on both sides. The main round trip fills a source
 * account through the API and the tables, exports it, imports the bytes into an empty account and
 * pairs old ids with new ones by position. The other tests repeat a small round trip on an S3
 * store, search the exported document for credential fields, and send broken archives that must
 * leave the target empty. A successful import needs an account without pieces, so the order in
 * which an account is filled and imported into matters.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { InsightsReply, PieceInsight, Trip, WardrobeItem } from '@mirelto/contract';
import type { FastifyInstance } from 'fastify';

import { fillAccount, pieceImage } from './account-fill';
import { buildIntel } from './app-kit';
import { entriesOf, exported, importArchive, sign, zipOf } from './archive-kit';
import { build } from './helper';
import { startS3 } from './s3';
import { archiveDb } from '../src/archive/tables';
import type { StoredDay } from '../src/trips/plan';

/** A planned trip straight into the table: its days wear the given pieces. */
async function addTrip(app: FastifyInstance, userId: number, worn: number[][]): Promise<void> {
  // The date puts one digit after a fixed zero, so the list may hold nine days at most. The index
  // also sets the weather: day 0 is dry, and later days rain i mm, so three days give 0, 1 and 2
  // mm and the trip calls for an umbrella.
  const plan: StoredDay[] = worn.map((item_ids, i) => ({
    date: `2027-03-0${i + 1}`,
    reading: {
      temp: 14,
      apparent_temp: 12.5,
      precipitation_mm: i,
      precip_kind: i ? 'rain' : 'none',
      wind_kmh: 9,
      condition: i ? 'rain' : 'clear',
      code: i ? 61 : 0,
      source: 'estimate',
    },
    felt: 11.5,
    item_ids,
  }));
  // Going past the route lets a plan name ids the user has no piece for, which the round trip
  // needs for its deleted piece. The end day follows from the number of days: three lists of ids
  // end on 2027-03-03.
  await archiveDb(app.services.db)
    .insertInto('trips')
    .values({
      user_id: userId,
      place: 'Roma',
      lat: 41.9,
      lon: 12.5,
      start_day: '2027-03-01',
      end_day: `2027-03-0${worn.length}`,
      intention: 'gunluk',
      plan: JSON.stringify(plan),
      created_at: 1_700_000_000_000,
    })
    .execute();
}

/**
 * Counts what one user holds in four of the tables an import fills, so that a refused import can
 * be compared with four zeros in one assertion.
 */
async function rowsOf(app: FastifyInstance, userId: number) {
  const db = archiveDb(app.services.db);
  // A count may come back as a number or as a string, depending on the database driver. Number()
  // makes both compare equal to plain literals.
  const count = async (table: 'wardrobe_items' | 'media' | 'intel_worn' | 'calendar_events') =>
    Number(
      (
        await db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number | string>().as('n'))
          .where('user_id', '=', userId)
          .executeTakeFirstOrThrow()
      ).n,
    );
  return {
    pieces: await count('wardrobe_items'),
    media: await count('media'),
    worn: await count('intel_worn'),
    events: await count('calendar_events'),
  };
}

/** Every piece's wear figures: the pages of GET /api/insights, gathered. */
async function insightsOf(app: FastifyInstance, headers: Record<string, string>) {
  // The first page doubles as the result: items of later pages are appended to it, while its
  // totals and short lists stay as that page gave them.
  const first = await app.inject({ url: '/api/insights?limit=200', headers });
  assert.equal(first.statusCode, 200, first.body);
  const reply = first.json<InsightsReply>();
  // The server sends no next_offset on the last page, which ends the loop. The test is against
  // undefined, not truthiness, so any number sent is followed.
  for (let next = reply.next_offset; next !== undefined;) {
    const page = (
      await app.inject({ url: `/api/insights?offset=${next}&limit=200`, headers })
    ).json<InsightsReply>();
    reply.items.push(...page.items);
    next = page.next_offset;
  }
  return reply;
}

/**
 * Counts files across the whole store, not for one user. The number therefore means something only
 * next to an earlier count, with no other upload in between.
 */
async function storedFiles(app: FastifyInstance): Promise<number> {
  let n = 0;
  for await (const entry of app.services.media.storage.list()) if (entry.key) n++;
  return n;
}

test('an exported account comes back whole in a new account, images byte for byte', async (t) => {
  // With the routes that word a trip, which read the restored plan as the app does.
  const app = await buildIntel(t);
  const source = await sign(app);
  const ids = await fillAccount(app, source.id, { pieces: 300, events: 4, looks: 2 });
  await app.inject({
    method: 'PUT',
    url: '/api/me',
    headers: source.headers,
    payload: { name: 'Ayşe', style_profile: 'minimal', height_cm: 170, locale: 'en' },
  });
  // Prices, a piece in the wash until a day to come, wear logged today (twice for one piece on
  // one day, which counts once), and pieces long in the closet and never worn.
  const priced: [number, Record<string, unknown>][] = [
    [ids[0]!, { price: 1200, currency: 'TRY' }],
    [ids[3]!, { price: 45.5, currency: 'EUR' }],
    [ids[5]!, { available: false, available_from: '2999-01-01' }],
  ];
  for (const [id, payload] of priced) {
    const put = await app.inject({
      method: 'PUT',
      url: `/api/wardrobe/${id}`,
      headers: source.headers,
      payload,
    });
    assert.equal(put.statusCode, 200, put.body);
  }
  // The day is taken from the server's own reply, so the wear logged below falls on the day the
  // insights count as today, whatever the test machine's time zone says.
  const { today } = await insightsOf(app, source.headers);
  const repo = app.services.repos.wear;
  await repo.addWorn(source.id, 'rec-today', [ids[0]!, ids[3]!], today);
  await repo.addWorn(source.id, 'rec-today-2', [ids[0]!], today);
  // Creation dates cannot be set back through the wardrobe route used above, so two pieces are
  // aged 200 days in the table. Without old unworn pieces the forgotten list might be empty and
  // its comparison would prove nothing.
  await archiveDb(app.services.db)
    .updateTable('wardrobe_items')
    .set({ created_at: Date.now() - 200 * 86_400_000 })
    .where('id', 'in', [ids[1]!, ids[7]!])
    .execute();
  // The last day names a piece deleted before the export.
  await addTrip(app, source.id, [
    [ids[0]!, ids[1]!],
    [ids[0]!, ids[2]!],
    [ids[2]!, 999_999],
  ]);
  // Two lines of its packing checklist ticked: a piece and the umbrella its rainy days need.
  const [planned] = (await app.inject({ url: '/api/trips', headers: source.headers })).json()
    .trips as Trip[];
  // One piece and one basic are ticked while the other lines stay open. An import that lost the
  // ticks, or ticked everything, would both show up in the packing checks below.
  for (const payload of [
    { item_id: ids[1]!, packed: true },
    { basic: 'umbrella', packed: true },
  ]) {
    const tick = await app.inject({
      method: 'PUT',
      url: `/api/trips/${planned!.id}/packed`,
      headers: source.headers,
      payload,
    });
    assert.equal(tick.statusCode, 200, tick.body);
  }
  // The export has to come after all the set-up: anything added to the source later would be
  // missing from the archive and break the comparisons.
  const bytes = await exported(app, source.headers);

  const target = await sign(app);
  const res = await importArchive(app, target.headers, bytes);
  assert.equal(res.statusCode, 200, res.body);
  // The images are two for each piece, photo and cleaned, plus one for each look: 300 × 2 + 2 =
  // 602.
  assert.deepEqual(res.json(), {
    ok: true,
    pieces: 300,
    images: 602,
    worn: 152,
    looks: 2,
    events: 4,
    trips: 1,
  });

  const db = archiveDb(app.services.db);
  // Ordering by id is what makes the pairing below work: the import must insert pieces in the
  // order the source created them, so that row i on one side is row i on the other.
  const pieces = (uid: number) =>
    db.selectFrom('wardrobe_items').selectAll().where('user_id', '=', uid).orderBy('id').execute();
  const before = await pieces(source.id);
  const after = await pieces(target.id);
  assert.equal(after.length, ids.length);
  // Translates source ids to target ids. Wear, looks, trips and packing lines all refer to pieces
  // by id, so each later comparison goes through this map.
  const newId = new Map(before.map((p, i) => [p.id, after[i]!.id]));
  const { media } = app.services;
  for (const [i, was] of before.entries()) {
    const now = after[i]!;
    // Drops the four columns that must differ between the accounts. All remaining columns are
    // compared, so a new column on wardrobe_items is covered here without a change to the test,
    // and fails it if the archive does not carry it.
    const strip = ({ id, user_id, photo_key, clean_key, ...rest }: typeof was) => rest;
    assert.deepEqual(strip(now), strip(was));
    assert.ok(!ids.includes(now.id), 'new ids');
    assert.notEqual(now.photo_key, was.photo_key);
    assert.deepEqual(await media.read(now.photo_key!), await media.read(was.photo_key!));
    assert.deepEqual(await media.read(now.clean_key!), await media.read(was.clean_key!));
    // A readable file is not enough: the media table must also name the target user as its owner,
    // since the copy has a key of its own.
    assert.ok(await media.ownedBy(target.id, now.clean_key!), 'the file is recorded as theirs');
  }

  const worn = (uid: number) =>
    db
      .selectFrom('intel_worn')
      .select(['recommendation_id', 'item_ids', 'day', 'worn_at'])
      .where('user_id', '=', uid)
      .orderBy('id')
      .execute();
  // Worn pieces are stored as one comma-separated string of ids. Each id is translated in place,
  // so the order within the string has to survive as well.
  const remapped = (await worn(source.id)).map((w) => ({
    ...w,
    item_ids: w.item_ids
      .split(',')
      .map((id) => newId.get(Number(id)))
      .join(','),
  }));
  assert.deepEqual(await worn(target.id), remapped);

  const events = (uid: number) =>
    db
      .selectFrom('calendar_events')
      .select([
        'day',
        'label',
        'dress_code',
        'time',
        'place',
        'lat',
        'lon',
        'source_id',
        'created_at',
      ])
      .where('user_id', '=', uid)
      .orderBy('day')
      .execute();
  // Rows are sorted by day alone, so the filled events need distinct days for a stable order.
  assert.deepEqual(await events(target.id), await events(source.id));
  const looks = await db
    .selectFrom('intel_looks')
    .selectAll()
    .where('user_id', '=', target.id)
    .execute();
  // Both looks are expected to wear the same first three pieces. The two strings are equal, so the
  // query needs no ordering.
  assert.deepEqual(
    looks.map((l) => l.item_ids),
    ids.slice(0, 2).map(() =>
      ids
        .slice(0, 3)
        .map((id) => newId.get(id))
        .join(','),
    ),
  );

  const trips = async (headers: Record<string, string>) =>
    (await app.inject({ method: 'GET', url: '/api/trips', headers })).json().trips as Trip[];
  // Only one trip was planned, so the first entry is the whole list on the source side. On the
  // target the rest is captured to prove that nothing was added twice.
  const [was] = await trips(source.headers);
  const [trip, ...more] = await trips(target.headers);
  assert.equal(more.length, 0);
  assert.ok(trip && was);
  const dressed = (t: Trip) => t.days.map((d) => d.outfit?.item_ids);
  // The source trip serves as the expectation, with the parts that hold ids replaced. The unknown
  // piece 999,999 is gone from the last day. Packing counts the days a piece is worn: ids[0] on
  // days one and two gives 2, ids[1] on day one gives 1, ids[2] on days two and three gives 2.
  assert.deepEqual(
    { ...trip, id: 0, days: dressed(trip) },
    {
      ...was,
      id: 0,
      days: [[ids[0], ids[1]], [ids[0], ids[2]], [ids[2]]].map((day) =>
        day.map((id) => newId.get(id!)),
      ),
      packing: [
        { item_id: newId.get(ids[0]!), count: 2, packed: false },
        { item_id: newId.get(ids[1]!), count: 1, packed: true },
        { item_id: newId.get(ids[2]!), count: 2, packed: false },
      ],
    },
  );
  // The comparison above would also pass if both trips had lost this tick, so the umbrella is
  // named outright.
  assert.deepEqual(
    trip.basics.filter((b) => b.packed).map((b) => b.kind),
    ['umbrella'],
  );
  assert.deepEqual(
    trip.days.map((d) => d.weather),
    was.days.map((d) => d.weather),
  );

  // Wear figures, forgotten pieces, the season's share and cost per wear come back as they were.
  const wearOf = async (headers: Record<string, string>) => {
    // Item ids and image addresses belong to one account and are removed, and sorting by name
    // takes the order of the lists out of the comparison. The paging offset is dropped because the
    // items are already gathered.
    const { items, most_worn, forgotten, next_offset, ...figures } = await insightsOf(app, headers);
    const byName = (list: PieceInsight[]) =>
      list
        .map(({ item_id, image_url, ...rest }) => rest)
        .sort((a, b) => a.name.localeCompare(b.name));
    return {
      figures,
      items: byName(items),
      most_worn: byName(most_worn),
      forgotten: byName(forgotten),
    };
  };
  const wearBefore = await wearOf(source.headers);
  const wearAfter = await wearOf(target.headers);
  assert.deepEqual(wearAfter, wearBefore);
  const named = (name: string) => wearAfter.items.find((p) => p.name === name);
  // Cost per wear is price over days worn: 1200 / 2 = 600 and 45.5 / 2 = 22.75. Parça 1 was logged
  // twice today, yet stands at 2 like Parça 4, because the same day counts once.
  assert.deepEqual(
    [named('Parça 1'), named('Parça 4')].map((p) => [p?.times_worn, p?.cost_per_wear]),
    [
      [2, 600],
      [2, 22.75],
    ],
  );
  assert.equal(named('Parça 6')?.available, false, 'still in the wash');
  // Guards against an empty match: two accounts with nothing worn and nothing forgotten would be
  // equal too.
  assert.ok(wearAfter.figures.worn_this_season > 0 && wearAfter.figures.forgotten_count > 0);
  const closet = (await app.inject({ url: '/api/wardrobe', headers: target.headers })).json<
    WardrobeItem[]
  >();
  const washed = closet.find((p) => p.id === newId.get(ids[5]!));
  assert.equal(washed?.available_from, '2999-01-01');

  const me = (await app.inject({ method: 'GET', url: '/api/me', headers: target.headers })).json();
  assert.equal(me.name, 'Ayşe');
  assert.equal(me.style_profile, 'minimal');
  assert.equal(me.email, target.email, 'the account keeps its own address');

  // The source account is untouched, and a second import into the filled account is refused.
  assert.equal((await pieces(source.id)).length, 300);
  // The same bytes were accepted a moment ago, so the refusal comes from the pieces the account
  // now holds and not from the archive.
  const again = await importArchive(app, target.headers, bytes);
  assert.equal(again.statusCode, 409);
});

test('an account on a bucket exports and imports through the same store', async (t) => {
  // The storage settings come from the S3 server started for this test; the rest of the round trip
  // uses the same calls as on the default store.
  const app = await build(t, (await startS3(t)).env);
  const source = await sign(app);
  await fillAccount(app, source.id, { pieces: 5 });
  const target = await sign(app);
  const res = await importArchive(app, target.headers, await exported(app, source.headers));
  assert.equal(res.statusCode, 200, res.body);
  // Five pieces with two images each, plus one look: 5 × 2 + 1 = 11.
  assert.equal(res.json().images, 11);
  const db = archiveDb(app.services.db);
  const keys = async (uid: number) =>
    (
      await db
        .selectFrom('wardrobe_items')
        .select('clean_key')
        .where('user_id', '=', uid)
        .orderBy('id')
        .execute()
    ).map((r) => r.clean_key!);
  // Both lists are ordered by id, so equal positions hold the same piece. The keys themselves are
  // not compared, only the bytes behind them.
  const [before, after] = [await keys(source.id), await keys(target.id)];
  for (const [i, key] of after.entries()) {
    assert.deepEqual(await app.services.media.read(key), await app.services.media.read(before[i]!));
  }
});

test('the export holds no sign-in secrets', async (t) => {
  const app = await build(t);
  const account = await sign(app);
  await fillAccount(app, account.id, { pieces: 1 });
  const text = (await entriesOf(await exported(app, account.headers)))
    .get('mirelto.json')!
    .toString();
  // Shows that the text really is the export document; otherwise the searches below could pass on
  // the wrong content.
  assert.ok(text.includes('"format":"mirelto-export"'));
  // These are plain substring searches over the whole document, so a new field whose name merely
  // contains "token" fails the test as well.
  for (const secret of ['password_hash', 'token', 'google_sub', 'apple_sub', '$scrypt', '$argon']) {
    assert.ok(!text.includes(secret), secret);
  }
});

test('a bad archive is refused with its reason, leaving no row and no file', async (t) => {
  // The low limit keeps the oversized case cheap, but the valid archive and its variants must then
  // stay under 1 MB too, which is why the account has two pieces.
  const app = await build(t, { IMPORT_MAX_MB: '1' });
  const good = await sign(app);
  const [piece] = await fillAccount(app, good.id, { pieces: 2 });
  await addTrip(app, good.id, [[piece!], [piece!]]);
  const valid = await exported(app, good.headers);
  const files = await entriesOf(valid);
  const doc = JSON.parse(files.get('mirelto.json')!.toString()) as {
    pieces: {
      clean_image: string;
      price?: number | null;
      currency?: string | null;
      available_from?: string | null;
    }[];
    looks: { image: string }[];
    trips?: { end: string; packed?: unknown }[];
  };
  const [trip] = doc.trips!;
  // Written last, after the pieces' images.
  const lookImage = doc.looks[0]!.image;
  const png = await pieceImage(1);
  // Rebuilds the valid archive with some bodies swapped, keeping names and order. Only existing
  // entries can be replaced: a name the archive lacks is ignored, so it cannot be used to add a
  // file.
  const withEntries = (changed: Record<string, Buffer | string>) =>
    zipOf(
      [...files].map(([name, body]): [string, Buffer | string] => [name, changed[name] ?? body]),
    );

  // Each case gives a label, the upload, the status and a pattern for the reason. Patterns with a
  // path also pin where the fault was found: ending the trip on 2027-03-01 leaves its second day,
  // index 1, outside. The last upload is ten bytes over the limit and gets 413 instead of 400.
  const cases: [string, Buffer, number, RegExp][] = [
    ['not a zip', Buffer.from('hello, not a zip'), 400, /not a readable ZIP/],
    [
      'a path out of the folder',
      await zipOf([
        ['mirelto.json', JSON.stringify(doc)],
        ['../x', 'x'],
      ]),
      400,
      /unexpected file: "\.\.\/x"/,
    ],
    [
      'an absolute path',
      await zipOf([
        ['mirelto.json', JSON.stringify(doc)],
        ['/etc/passwd', 'x'],
      ]),
      400,
      /unexpected file: "\/etc\/passwd"/,
    ],
    [
      'another folder',
      await zipOf([
        ['mirelto.json', JSON.stringify(doc)],
        ['images/a/b.png', png],
      ]),
      400,
      /unexpected file/,
    ],
    ['no document', await zipOf([['images/a.png', png]]), 400, /has no mirelto\.json/],
    ['a document that is not JSON', await zipOf([['mirelto.json', '{']]), 400, /not valid JSON/],
    [
      'a document of the wrong shape',
      await zipOf([['mirelto.json', JSON.stringify({ ...doc, pieces: [{ id: 'one' }] })]]),
      400,
      /mirelto\.json: .*pieces\.0/,
    ],
    [
      'a price without its currency',
      await withEntries({
        'mirelto.json': JSON.stringify({
          ...doc,
          pieces: doc.pieces.map((p) => ({ ...p, price: 10, currency: null })),
        }),
      }),
      400,
      /mirelto\.json: .*pieces\.0\.currency/,
    ],
    [
      'a trip whose days run past its end',
      await withEntries({
        'mirelto.json': JSON.stringify({ ...doc, trips: [{ ...trip, end: '2027-03-01' }] }),
      }),
      400,
      /mirelto\.json: .*trips\.0\.days\.1\.date/,
    ],
    [
      'an image the document names but the archive lacks',
      await zipOf([['mirelto.json', JSON.stringify(doc)]]),
      400,
      /is missing from the archive/,
    ],
    [
      'an image that is not one, after others were written',
      await withEntries({ [lookImage]: 'GIF89a, or so it says' }),
      400,
      /is not a readable image/,
    ],
    [
      'a PNG named as a JPEG',
      await withEntries({ [lookImage]: png }),
      400,
      /is not a readable image/,
    ],
    ['too large', Buffer.alloc(1024 * 1024 + 10, 1), 413, /1 MB at most/],
  ];

  // One account takes all the refused uploads. That works only while each leaves it empty, since
  // otherwise the next would be refused for its pieces and not for the expected reason.
  const target = await sign(app);
  // The baseline already includes the images of the exported account, so the check is for an
  // unchanged count, not for zero.
  const stored = await storedFiles(app);
  for (const [name, bytes, status, detail] of cases) {
    const res = await importArchive(app, target.headers, bytes);
    assert.equal(res.statusCode, status, `${name}: ${res.body}`);
    assert.match(res.json().detail, detail, name);
    assert.deepEqual(await rowsOf(app, target.id), { pieces: 0, media: 0, worn: 0, events: 0 });
    assert.equal(await storedFiles(app), stored, `${name}: no file left behind`);
  }
  // The last argument picks the language of the reply.
  const tr = await importArchive(app, target.headers, Buffer.from('x'), 'tr');
  assert.match(tr.json().detail, /ZIP arşivi değil/);

  // An account with pieces is told so before its upload is read.
  const full = await importArchive(app, good.headers, valid);
  assert.equal(full.statusCode, 409);
  assert.match(full.json().detail, /your closet holds 2/);
  assert.equal((await rowsOf(app, good.id)).pieces, 2);

  // An archive written before trips, prices and return days were kept has none, and imports.
  const { trips: _none, ...kept } = doc;
  // Removes only the ticks and keeps the trips, to show that a trip without them is restored with
  // empty lists. The archive without any trips is tried separately below.
  const unticked = doc.trips!.map(({ packed: _ticks, ...trip }) => trip);
  // A separate account is needed because this import succeeds and fills it, while the target must
  // stay empty for the older archive.
  const fresh = await sign(app);
  const before = await importArchive(
    app,
    fresh.headers,
    await withEntries({ 'mirelto.json': JSON.stringify({ ...doc, trips: unticked }) }),
  );
  assert.equal(before.statusCode, 200, before.body);
  const restored = await archiveDb(app.services.db)
    .selectFrom('trips')
    .select('packed')
    .where('user_id', '=', fresh.id)
    .execute();
  assert.deepEqual(
    restored.map((r) => JSON.parse(r.packed)),
    [{ item_ids: [], basics: [] }],
  );
  const older = {
    ...kept,
    pieces: doc.pieces.map(({ price: _p, currency: _c, available_from: _a, ...p }) => p),
  };
  // The account that refused every broken archive now accepts a good one, so the failed attempts
  // left nothing that blocks it.
  const res = await importArchive(
    app,
    target.headers,
    await withEntries({ 'mirelto.json': JSON.stringify(older) }),
  );
  assert.equal(res.statusCode, 200, res.body);
  assert.equal(res.json().trips, 0);
});
