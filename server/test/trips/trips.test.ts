/*
 * Drives the trip, place search and packing endpoints through in-process requests, from planning
 * to listing, ticking and deleting. Each test builds its own app and signs up an account, in most
 * cases with a demo wardrobe to dress from, then passes that account's headers to every call made
 * in its name. Dates are offsets from one shared day, so the expected results move with the
 * calendar. Some tests also read or fill the trips table directly, where the endpoints would be
 * too slow or could not show the result.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Trip, TripsReply } from '@mirelto/contract';
import type { FastifyInstance } from 'fastify';

import { addDays } from '../../src/outfits/week';
import { localDateAt, resolvePlace } from '../../src/weather';
import { OpenMeteoProvider } from '../../src/weather/open-meteo';
import { buildIntel, FixedWeather } from '../app-kit';
import { signUp } from '../helper';

type Headers = Record<string, string>;

/**
 * Signs up an account, fixes its language and fills its wardrobe, so that a trip has clothes to
 * draw on. The returned headers carry both identity and locale; unless told otherwise, refusals
 * come back in Turkish.
 */
async function user(app: FastifyInstance, locale = 'tr'): Promise<Headers> {
  const { headers } = await signUp(app);
  const h = { ...headers, 'x-locale': locale };
  const seed = await app.inject({
    method: 'POST',
    url: '/api/me/seed-demo',
    headers: h,
    payload: { replace: true },
  });
  assert.equal(seed.statusCode, 200, seed.body);
  return h;
}

const LONDON = { place: 'London', lat: 51.51, lon: -0.13 };
/**
 * Derived from the same coordinates that every planned trip sends, not from the machine's own time
 * zone. It is read once on loading, so all tests count from the same day.
 */
const today = localDateAt(resolvePlace(LONDON.lat, LONDON.lon));

/**
 * Hands back the raw response without checking its status, since some callers expect a refusal.
 * Fields in extra come last and override the defaults.
 */
function plan(app: FastifyInstance, headers: Headers, start: string, end: string, extra = {}) {
  return app.inject({
    method: 'POST',
    url: '/api/trips',
    headers,
    payload: { ...LONDON, start, end, ...extra },
  });
}

/** A forecast service that knows the hours from the day before `today` to `lastDay` (UTC). */
function forecastUntil(lastDay: string): OpenMeteoProvider {
  // Starting a day early leaves room around the first local day. With a last day two days after
  // today, the span runs from yesterday 00:00 to that day 23:00: 95 hours apart, plus one for the
  // first, makes 96 entries or four full days.
  const from = Date.parse(`${addDays(today, -1)}T00:00:00Z`);
  const hours = (Date.parse(`${lastDay}T23:00:00Z`) - from) / 3600_000 + 1;
  // Keeps only the date, hour and minute, dropping the seconds and the zone mark; the offset of
  // zero in the body says how to read them.
  const time = Array.from({ length: hours }, (_, i) =>
    new Date(from + i * 3600_000).toISOString().slice(0, 16),
  );
  // Builds each series from the time list, so all of them have one value per hour. Constant values
  // make the expected temperature independent of which hours a day is judged by.
  const flat = (v: number) => time.map(() => v);
  const body = {
    utc_offset_seconds: 0,
    hourly: {
      time,
      temperature_2m: flat(18),
      apparent_temperature: flat(18),
      precipitation: flat(0),
      weather_code: flat(1),
      wind_speed_10m: flat(6),
    },
  };
  return new OpenMeteoProvider({
    baseUrl: 'http://forecast.test/v1/forecast',
    // Replaces the network call: whatever address is asked for, the same body comes back, so the
    // end of the forecast is set by the list of hours alone.
    fetch: async () => ({ ok: true, status: 200, json: async () => body }),
  });
}

describe('trips', () => {
  it('dresses each day, packs each piece once with its days, and lists the trip', async (t) => {
    const app = await buildIntel(t, { worker: false });
    const h = await user(app, 'en');
    const res = await plan(app, h, today, addDays(today, 2));
    assert.equal(res.statusCode, 201, res.body);
    const trip = res.json<Trip>();
    assert.equal(trip.place, 'London');
    assert.deepEqual(
      trip.days.map((d) => d.date),
      [today, addDays(today, 1), addDays(today, 2)],
    );
    for (const d of trip.days) {
      assert.ok(d.outfit && d.outfit.item_ids.length >= 3, d.date);
      assert.equal(typeof d.weather.summary, 'string');
      // No forecast is configured: every day is the climate model's estimate.
      assert.equal(d.weather.estimate, true);
    }
    // One entry per piece per day, so a piece worn on two days is in here twice. The loop above
    // has already shown that each day has an outfit.
    const worn = trip.days.flatMap((d) => d.outfit!.item_ids);
    // Both sides are sorted by number because only the set of pieces matters here, not the order
    // of the packing list.
    assert.deepEqual(
      trip.packing.map((e) => e.item_id).sort((a, b) => a - b),
      [...new Set(worn)].sort((a, b) => a - b),
    );
    // The counts must add up to all the wearings. Three days of four pieces, for instance, need
    // counts that sum to 12, however few entries share them.
    assert.equal(
      trip.packing.reduce((s, e) => s + e.count, 0),
      worn.length,
    );
    assert.ok(trip.packing.length < worn.length, 'something is worn on two days');

    // A one-day trip, made second and starting later, which the list must put first.
    const later = await plan(app, h, addDays(today, 5), addDays(today, 5));
    const list = (await app.inject({ url: '/api/trips', headers: h })).json<TripsReply>();
    assert.deepEqual(
      list.trips.map((x) => x.id),
      [later.json<Trip>().id, trip.id],
    );
    // Reading the trip back must give exactly what planning it returned, so nothing may be lost or
    // recomputed differently on the way through storage.
    assert.deepEqual(list.trips[1], trip);
  });

  it('marks the days beyond the forecast’s horizon as estimates', async (t) => {
    // The forecast ends two days after today while the trip below runs for four, so the switch to
    // estimates falls in the middle of it.
    const app = await buildIntel(t, { worker: false, weather: forecastUntil(addDays(today, 2)) });
    const h = await user(app);
    const trip = (await plan(app, h, today, addDays(today, 4))).json<Trip>();
    // Days 0 to 2 come from the forecast and days 3 and 4 are estimates. The flag and the source
    // must change on the same day.
    assert.deepEqual(
      trip.days.map((d) => [d.date, d.weather.estimate, d.weather.source]),
      [0, 1, 2, 3, 4].map((i) => [addDays(today, i), i > 2, i > 2 ? 'estimate' : 'forecast']),
    );
    assert.equal(trip.days[0]!.weather.apparent_temp, 18);
  });

  it('refuses dates it cannot plan, saying why in both languages', async (t) => {
    const app = await buildIntel(t, { worker: false });
    const tr = await user(app, 'tr');
    // The same account in another language, so the empty list checked afterwards covers the
    // refusals in both.
    const en = { ...tr, 'x-locale': 'en' };
    // Each case patches one valid request and gives the text expected in Turkish, then in English.
    // Both ends of a trip count: today to today plus 21 is 22 days, one too many. Malformed fields
    // are only required to be named in the answer.
    const cases: [string, Record<string, unknown>, RegExp, RegExp][] = [
      [
        'end before start',
        { start: addDays(today, 3), end: addDays(today, 2) },
        /önce olamaz/,
        /cannot come before/,
      ],
      ['22 days', { start: today, end: addDays(today, 21) }, /en fazla 21 gün/, /21 days at most/],
      [
        'started three days ago',
        { start: addDays(today, -3), end: today },
        /geçmişte/,
        /in the past/,
      ],
      [
        'a year and more ahead',
        { start: addDays(today, 400), end: addDays(today, 401) },
        /365 gün/,
        /365 days/,
      ],
      [
        'a day that does not exist',
        { start: '2027-02-30', end: '2027-03-02' },
        /2027-02-30/,
        /2027-02-30/,
      ],
      ['a day not written as one', { start: 'tomorrow' }, /start/, /start/],
      ['no place', { place: '  ' }, /place/, /place/],
      ['a latitude off the globe', { lat: 123 }, /lat/, /lat/],
    ];
    for (const [name, patch, trText, enText] of cases) {
      // The patch goes last over a request that is otherwise valid, so the refusal can only be due
      // to what the case changes.
      const payload = { ...LONDON, start: today, end: addDays(today, 1), ...patch };
      for (const [headers, text] of [
        [tr, trText],
        [en, enText],
      ] as const) {
        const res = await app.inject({ method: 'POST', url: '/api/trips', headers, payload });
        assert.equal(res.statusCode, 400, `${name}: ${res.body}`);
        assert.match(res.json().detail, text, name);
      }
    }
    // A refused request must leave no trip behind, whichever language it was made in.
    assert.equal((await app.inject({ url: '/api/trips', headers: tr })).json().trips.length, 0);
    // The longest trip and one that began yesterday are fine.
    assert.equal((await plan(app, tr, today, addDays(today, 20))).statusCode, 201);
    assert.equal((await plan(app, tr, addDays(today, -1), today)).statusCode, 201);
  });

  it('shows and deletes a trip for its owner only', async (t) => {
    const app = await buildIntel(t, { worker: false });
    const a = await user(app);
    const b = await user(app);
    const trip = (await plan(app, a, today, addDays(today, 1))).json<Trip>();
    // Accepts text as well as numbers so that malformed ids can be tried through the same path.
    const del = (headers: Headers, id: string | number) =>
      app.inject({ method: 'DELETE', url: `/api/trips/${id}`, headers });
    assert.equal((await app.inject({ url: '/api/trips', headers: b })).json().trips.length, 0);
    // Someone else's trip, a word, zero and a number too large for 32 bits all get the same 404
    // and wording, so the answer does not tell a stranger that the first one exists.
    for (const id of [trip.id, 'abc', 0, 2 ** 40]) {
      const res = await del(b, id);
      assert.equal(res.statusCode, 404, String(id));
      assert.match(res.json().detail, /Seyahat bulunamadı/);
    }
    // The attempts above must not have removed it, which a 404 alone would not prove.
    assert.equal((await app.inject({ url: '/api/trips', headers: a })).json().trips.length, 1);
    assert.equal((await del(a, trip.id)).statusCode, 200);
    // Deleting twice is not quietly accepted: the second request finds nothing.
    assert.equal((await del(a, trip.id)).statusCode, 404);
    assert.equal((await app.inject({ url: '/api/trips', headers: a })).json().trips.length, 0);
    assert.equal((await app.inject({ url: '/api/trips' })).statusCode, 401);
  });

  it('goes with the account', async (t) => {
    const app = await buildIntel(t, { worker: false });
    // The password is set here because deleting the account asks for it again. No wardrobe is
    // seeded; a trip is stored all the same, as the row count below shows.
    const { headers } = await signUp(app, undefined, 'correct horse');
    await plan(app, headers, today, today);
    // Looks at the whole table rather than the list endpoint, since rows left behind by a deleted
    // account could not be seen through that account's own requests.
    const rows = () => app.services.db.selectFrom('trips').selectAll().execute();
    assert.equal((await rows()).length, 1);
    const res = await app.inject({
      method: 'POST',
      url: '/api/me/delete-account',
      headers,
      payload: { password: 'correct horse', confirm: 'SİL' },
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(await rows(), []);
  });

  it('drops a piece deleted since from its days and the packing list', async (t) => {
    const app = await buildIntel(t, { worker: false });
    const h = await user(app);
    const trip = (await plan(app, h, today, addDays(today, 1))).json<Trip>();
    // Taken from the packing list, so the piece is sure to be worn on at least one day of this
    // trip.
    const gone = trip.packing[0]!.item_id;
    const res = await app.inject({ method: 'DELETE', url: `/api/wardrobe/${gone}`, headers: h });
    assert.equal(res.statusCode, 200, res.body);
    const [again] = (await app.inject({ url: '/api/trips', headers: h })).json<TripsReply>().trips;
    assert.ok(!again!.packing.some((e) => e.item_id === gone));
    assert.ok(!again!.days.some((d) => d.outfit?.item_ids.includes(gone)));
    // Exactly one entry fewer: the other pieces stay, and no substitute is packed for the deleted
    // one.
    assert.equal(again!.packing.length, trip.packing.length - 1);
  });
});

describe('trips at scale', () => {
  it('pages the list, names pieces by id, and caps how many an account keeps', async (t) => {
    const app = await buildIntel(t);
    const h = await user(app, 'en');
    const planned = (await plan(app, h, today, addDays(today, 1))).json<Trip>();
    // The account's id is needed because the rows below are written to the table without going
    // through a request.
    const me = (await app.inject({ url: '/api/me', headers: h })).json<{ id: number }>();
    // A long history straight into the table: each day names its pieces several times over.
    const day = JSON.parse(
      (
        await app.services.db

          .selectFrom('trips')
          .select('plan')
          .where('id', '=', planned.id)
          .executeTakeFirstOrThrow()
      ).plan,
    ) as { item_ids: number[] }[];
    // Copies a real stored plan and names every piece three times a day, so the reading side has
    // repeats to remove. The other fields of each day are kept as they were.
    const repeated = JSON.stringify(
      day.map((d) => ({ ...d, item_ids: [...d.item_ids, ...d.item_ids, ...d.item_ids] })),
    );
    // Together with the trip planned above this makes 499, one short of the limit tested at the
    // end.
    const rows = Array.from({ length: 498 }, () => ({
      user_id: me.id,
      place: 'London',
      lat: LONDON.lat,
      lon: LONDON.lon,
      start_day: today,
      end_day: addDays(today, 1),
      intention: 'gunluk',
      plan: repeated,
      created_at: Date.now(),
    }));
    // Inserts in slices of 100, which with nine columns keeps a statement to 900 values. The 498
    // rows take five rounds, the last with 98.
    for (let i = 0; i < rows.length; i += 100) {
      await app.services.db

        .insertInto('trips')
        .values(rows.slice(i, i + 100))
        .execute();
    }

    const seen: number[] = [];
    // Cursor for the next page. It is undefined for the first request, which therefore leaves the
    // parameter out, and undefined again once the server has no more to give.
    let before: number | undefined;
    let pages = 0;
    do {
      const url = `/api/trips?limit=50${before ? `&before=${before}` : ''}`;
      const res = await app.inject({ url, headers: h });
      assert.equal(res.statusCode, 200, res.body);
      const page = res.json<TripsReply>();
      assert.ok(page.trips.length <= 50);
      for (const trip of page.trips) {
        seen.push(trip.id);
        for (const d of trip.days) {
          const ids = d.outfit?.item_ids ?? [];
          assert.ok(
            ids.every((id) => typeof id === 'number'),
            'ids, not whole pieces',
          );
          // The stored plan names each piece three times, so this fails if the repeats reach the
          // reply.
          assert.equal(new Set(ids).size, ids.length, 'each piece once a day');
        }
      }
      before = page.next_before;
      pages++;
    } while (before !== undefined);
    // 499 trips at 50 a page give nine full pages and one of 49. An eleventh, empty page would
    // mean that the last one wrongly offered a cursor.
    assert.equal(pages, 10);
    assert.equal(seen.length, 499);
    // The cursor is an id, so ids must fall throughout, also across the border between two pages.
    assert.deepEqual(
      seen,
      [...seen].sort((a, b) => b - a),
      'newest first, no trip twice',
    );
    const first = (await app.inject({ url: '/api/trips', headers: h })).json<TripsReply>();
    assert.equal(first.trips.length, 20, 'a page of 20 unless asked');
    // A limit above 50 is refused, not silently lowered to it.
    assert.equal((await app.inject({ url: '/api/trips?limit=51', headers: h })).statusCode, 400);

    // The 500th trip is planned; the 501st is refused until one goes.
    assert.equal((await plan(app, h, today, today)).statusCode, 201);
    // The same request that has just succeeded is now turned down, so the number of trips kept is
    // the only thing that differs.
    const over = await plan(app, h, today, today);
    assert.equal(over.statusCode, 409, over.body);
    assert.match(over.json().detail, /up to 500 trips/);
    // Deleting any one trip frees a place at once, as the next request shows.
    await app.inject({ method: 'DELETE', url: `/api/trips/${planned.id}`, headers: h });
    assert.equal((await plan(app, h, today, today)).statusCode, 201);
  });
});

describe('place search', () => {
  it('finds towns by the start of their name, accents or not', async (t) => {
    const app = await buildIntel(t, { worker: false });
    const h = await user(app);
    // Named in the language of the request.
    const cases: [string, string, string, string][] = [
      ['tr', 'istanbul', 'İstanbul', 'Türkiye'],
      ['tr', 'izm', 'İzmir', 'Türkiye'],
      ['tr', 'PAR', 'Paris', 'Fransa'],
      ['tr', 'sanliurfa', 'Şanlıurfa', 'Türkiye'],
      ['tr', 'new york', 'New York', 'ABD'],
      ['en', 'Londra', 'London', 'United Kingdom'],
      ['en', 'new york', 'New York', 'United States of America'],
    ];
    // The language decides how a result is named, not what can be found: 'Londra' asked for in
    // English still leads to London. Upper case and missing accents match too, as with 'PAR' and
    // 'sanliurfa'.
    for (const [lang, q, name, country] of cases) {
      const res = await app.inject({
        url: `/api/places?q=${encodeURIComponent(q)}`,
        headers: { ...h, 'x-locale': lang },
      });
      assert.equal(res.statusCode, 200, res.body);
      // Only the first result is compared, so the expected town must also rank ahead of any others
      // that match.
      const first = res.json().places[0];
      assert.deepEqual([first?.name, first?.country], [name, country], q);
      assert.equal(typeof first.lat, 'number');
    }
    const few = await app.inject({ url: '/api/places?q=a&limit=3', headers: h });
    assert.equal(few.json().places.length, 3);
    // A search that finds nothing answers with an empty list, not an error.
    assert.deepEqual((await app.inject({ url: '/api/places?q=zzqx', headers: h })).json(), {
      places: [],
    });
    assert.equal((await app.inject({ url: '/api/places?q=', headers: h })).statusCode, 400);
    assert.equal((await app.inject({ url: '/api/places?q=par' })).statusCode, 401);
  });
});

describe('trip packing', () => {
  const put = (app: FastifyInstance, headers: Headers, id: number | string, payload: object) =>
    app.inject({ method: 'PUT', url: `/api/trips/${id}/packed`, headers, payload });

  it('packs pieces back from the wash by the first day, not those back later', async (t) => {
    const app = await buildIntel(t, { worker: false });
    const h = await user(app);
    const pieces = (await app.inject({ url: '/api/wardrobe', headers: h })).json<
      { id: number }[]
    >();
    // The whole closet in the wash, back in three days.
    for (const p of pieces) {
      // Each piece is marked unavailable but given a date of return, which is what lets a later
      // trip use it.
      const res = await app.inject({
        method: 'PUT',
        url: `/api/wardrobe/${p.id}`,
        headers: h,
        payload: { available: false, available_from: addDays(today, 3) },
      });
      assert.equal(res.statusCode, 200, res.body);
    }
    const cases: [string, number, boolean][] = [
      ['starts before the pieces are back', 1, false],
      ['starts the day they are back', 3, true],
      ['starts after', 6, true],
    ];
    // Trips last two days, so with pieces back on day 3 the first case covers days 1 and 2 and can
    // use none of them, while the second starts on the very day of return.
    for (const [name, lead, dressed] of cases) {
      const res = await plan(app, h, addDays(today, lead), addDays(today, lead + 1));
      // A trip with nothing to wear is still planned and stored; it simply has no outfits.
      assert.equal(res.statusCode, 201, res.body);
      const trip = res.json<Trip>();
      assert.equal(
        trip.days.every((d) => !!d.outfit),
        dressed,
        name,
      );
      // Goes further than the check above, where a single undressed day is enough for false: an
      // empty packing list shows that no day was given any piece.
      assert.equal(trip.packing.length > 0, dressed, name);
    }
  });

  it('counts the basics by the days, with an umbrella only when a day rains', async (t) => {
    // The last element lists what the weather adds to the basics. Snow brings as much
    // precipitation as rain here but must not add an umbrella.
    const cases: [string, object, string[]][] = [
      ['dry', { precip_kind: 'none', condition: 'clear', precipitation_mm: 0 }, []],
      ['rain', { precip_kind: 'rain', condition: 'rain', precipitation_mm: 4 }, ['umbrella']],
      ['snow', { precip_kind: 'snow', condition: 'snow', precipitation_mm: 4, temp: -3 }, []],
    ];
    for (const [name, reading, extra] of cases) {
      // The weather is fixed when the app is built, so each case needs an app and an account of
      // its own.
      const app = await buildIntel(t, { worker: false, weather: new FixedWeather(reading) });
      const h = await user(app, 'en');
      // Four days, counting both ends: underwear and socks come to four each, sleepwear to two.
      // The umbrella is one however many days are wet.
      const trip = (await plan(app, h, today, addDays(today, 3))).json<Trip>();
      assert.deepEqual(
        trip.basics.map((b) => [b.kind, b.count, b.packed]),
        [
          ['underwear', 4, false],
          ['socks', 4, false],
          ['sleepwear', 2, false],
          ...extra.map((k) => [k, 1, false]),
        ],
        name,
      );
    }
  });

  it('remembers what is ticked, for the owner only', async (t) => {
    const app = await buildIntel(t, { worker: false });
    const a = await user(app, 'en');
    const b = await user(app, 'en');
    const trip = (await plan(app, a, today, addDays(today, 2))).json<Trip>();
    const [first, second] = trip.packing;
    assert.ok(first && second);

    // The steps build on one another: each row gives a request, then the pieces and the basics
    // that should be ticked after it and all rows before it. Reordering the rows would break the
    // expected values.
    const ticks: [object, number[], string[]][] = [
      [{ item_id: first.item_id, packed: true }, [first.item_id], []],
      // Ticking again changes nothing.
      [{ item_id: first.item_id, packed: true }, [first.item_id], []],
      [{ basic: 'socks', packed: true }, [first.item_id], ['socks']],
      [{ item_id: second.item_id, packed: true }, [first.item_id, second.item_id], ['socks']],
      [{ item_id: first.item_id, packed: false }, [second.item_id], ['socks']],
      [{ basic: 'socks', packed: false }, [second.item_id], []],
    ];
    for (const [payload, pieces, basics] of ticks) {
      const res = await put(app, a, trip.id, payload);
      assert.equal(res.statusCode, 200, res.body);
      // Checks the reply to the tick and a fresh listing alike, so a change that was only echoed
      // and not stored would be caught.
      for (const shown of [
        res.json<Trip>(),
        (await app.inject({ url: '/api/trips', headers: a })).json<TripsReply>().trips[0]!,
      ]) {
        const name = JSON.stringify(payload);
        // The expected ids are filtered from the original packing list, which also requires that
        // ticking a piece does not move it.
        assert.deepEqual(
          shown.packing.filter((e) => e.packed).map((e) => e.item_id),
          trip.packing.map((e) => e.item_id).filter((id) => pieces.includes(id)),
          name,
        );
        assert.deepEqual(
          shown.basics.filter((e) => e.packed).map((e) => e.kind),
          basics,
          name,
        );
      }
    }

    // Another user's trip is a trip that is not there; a body that names nothing is refused.
    const theirs = await put(app, b, trip.id, { basic: 'socks', packed: true });
    assert.equal(theirs.statusCode, 404);
    assert.match(theirs.json().detail, /not found/i);
    // An unknown kind, a request that does not say packed or not, and one naming both a piece and
    // a basic.
    for (const payload of [
      { basic: 'hat', packed: true },
      { item_id: first.item_id },
      { item_id: first.item_id, basic: 'socks', packed: true },
    ]) {
      assert.equal((await put(app, a, trip.id, payload)).statusCode, 400, JSON.stringify(payload));
    }
    assert.equal((await put(app, a, 'abc', { basic: 'socks', packed: true })).statusCode, 404);
    // Neither the other user's attempt nor the refused bodies may have changed the pieces: only
    // the second is ticked, as the last step of the table left it.
    const [still] = (await app.inject({ url: '/api/trips', headers: a })).json<TripsReply>().trips;
    assert.deepEqual(
      still!.packing.filter((e) => e.packed).map((e) => e.item_id),
      [second.item_id],
    );
  });
});
