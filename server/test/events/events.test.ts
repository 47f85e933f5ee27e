/*
 * Tests calendar events through the HTTP API, from storing and listing them to the outfits
 * suggested for them and their effect on the week plan. setUp builds an app on a made-up weather
 * provider, signs a user up and seeds a demo wardrobe; addEvent and outfitOf then check the status
 * of each call and hand back its body. Since the weather depends only on the hour and the
 * latitude, the outfit tests can tell from temperatures and pieces which hour and place the
 * service asked about.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { CalendarEvent, EventOutfitReply, WardrobeItem } from '@mirelto/contract';
import { EVENT_LIMITS } from '@mirelto/contract/api';
import type { FastifyInstance } from 'fastify';

import { ClimateModel } from '../../src/weather/climate';
import type { Position, WeatherProvider, WeatherReading } from '../../src/weather/types';
import { buildIntel } from '../app-kit';
import { signUp } from '../helper';

type Headers = Record<string, string>;

/**
 * Mild days, cold wet evenings (from 17:00 UTC, 20:00 in Istanbul), and snow all day in the far
 * north: an outfit dressed for the wrong hour or place shows it in its pieces.
 */
class EveningsAndNorth implements WeatherProvider {
  async at(pos: Position, at: Date): Promise<WeatherReading> {
    // The climate model fills in the remaining fields of the reading; the branches below override
    // the ones the tests look at.
    const base = await new ClimateModel().at(pos, at);
    // Tested before the hour, so the far north is snowy at noon as well as at night.
    if (pos.lat > 60)
      return { ...base, temp: -8, apparent_temp: -12, condition: 'snow', precipitation_mm: 2 };
    // Covers 17:00 to 23:59 UTC; from midnight UTC the reading is mild again.
    const evening = at.getUTCHours() >= 17;
    return evening
      ? { ...base, temp: 4, apparent_temp: 1, condition: 'rain', precipitation_mm: 3 }
      : { ...base, temp: 25, apparent_temp: 25, condition: 'clear', precipitation_mm: 0 };
  }
}

async function setUp(t: TestContext) {
  const app = await buildIntel(t, { weather: new EveningsAndNorth() });
  const { headers } = await signUp(app);
  // English is asked for because some tests match the text of replies, such as the error detail
  // and the weather summary.
  const h: Headers = { ...headers, 'x-locale': 'en' };
  // Outfits are put together from the user's pieces, so a wardrobe has to exist before any are
  // requested.
  const seed = await app.inject({
    method: 'POST',
    url: '/api/me/seed-demo',
    headers: h,
    payload: { replace: true },
  });
  assert.equal(seed.statusCode, 200, seed.body);
  return { app, h };
}

const addEvent = async (app: FastifyInstance, h: Headers, payload: object) => {
  // Passes the payload on as it is, so a test can send older fields such as intention; a refused
  // event fails here, not in a later assertion.
  const res = await app.inject({ method: 'POST', url: '/api/events', headers: h, payload });
  assert.equal(res.statusCode, 201, res.body);
  return res.json() as CalendarEvent;
};

const outfitOf = async (app: FastifyInstance, h: Headers, id: number) => {
  const res = await app.inject({ url: `/api/events/${id}/outfit`, headers: h });
  assert.equal(res.statusCode, 200, res.body);
  return res.json() as EventOutfitReply;
};

const slots = (pieces: WardrobeItem[]) => pieces.map((p) => p.slot);
/**
 * An empty list would give NaN, which fails every comparison, so an outfit with no pieces cannot
 * pass by accident.
 */
const mean = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / xs.length;

const ISTANBUL = { name: 'İstanbul', lat: 41.01, lon: 28.98 };
const TROMSO = { name: 'Tromsø', lat: 69.65, lon: 18.96 };

describe('calendar events', () => {
  it('adds, lists by day and hour, edits and unpins', async (t) => {
    const { app, h } = await setUp(t);
    // The latest event is added first, so a list in order of insertion would fail the check below.
    const late = await addEvent(app, h, {
      day: '2027-03-02',
      time: '19:30',
      label: 'Dinner',
      dress_code: 'smart',
      place: ISTANBUL,
    });
    // The strict comparison also proves that the reply has no further fields.
    assert.deepEqual(late, {
      id: late.id,
      day: '2027-03-02',
      time: '19:30',
      label: 'Dinner',
      dress_code: 'smart',
      place: ISTANBUL,
    });
    // Several on one day, a whole day's first; an older pin's intention reads as a dress code.
    const allDay = await addEvent(app, h, { day: '2027-03-02', label: 'Fair', intention: 'spor' });
    assert.equal(allDay.dress_code, 'sport');
    assert.equal(allDay.time, undefined);
    // Without a dress code or an intention, an event is casual.
    const early = await addEvent(app, h, { day: '2027-03-01', time: '09:00', label: 'Gym' });
    assert.equal(early.dress_code, 'casual');

    const list = async (query = '') =>
      (await app.inject({ url: `/api/events${query}`, headers: h })).json().events as {
        id: number;
      }[];
    assert.deepEqual(
      (await list()).map((e) => e.id),
      [early.id, allDay.id, late.id],
    );
    // The from day is included: both events of 2 March stay, the one of 1 March goes.
    assert.deepEqual(
      (await list('?from=2027-03-02')).map((e) => e.id),
      [allDay.id, late.id],
    );
    // The limit applies after sorting, so it keeps the earliest event, not the first one added.
    assert.deepEqual(
      (await list('?limit=1')).map((e) => e.id),
      [early.id],
    );

    // Editing replaces every field: the hour and the place left out are gone.
    const edited = await app.inject({
      method: 'PUT',
      url: `/api/events/${late.id}`,
      headers: h,
      payload: { day: '2027-03-03', label: 'Gala dinner', dress_code: 'formal' },
    });
    assert.equal(edited.statusCode, 200, edited.body);
    assert.deepEqual(edited.json(), {
      id: late.id,
      day: '2027-03-03',
      label: 'Gala dinner',
      dress_code: 'formal',
    });

    const gone = await app.inject({ method: 'DELETE', url: `/api/events/${early.id}`, headers: h });
    assert.deepEqual(gone.json(), { ok: true });
    assert.deepEqual(
      (await list()).map((e) => e.id),
      [allDay.id, late.id],
    );
    // A second delete of the same event answers 404 instead of repeating the ok.
    const again = await app.inject({
      method: 'DELETE',
      url: `/api/events/${early.id}`,
      headers: h,
    });
    assert.equal(again.statusCode, 404);
    assert.equal(again.json().detail, 'Event not found.');
  });

  it('refuses days that do not exist, bad hours, codes and places, and other users’ events', async (t) => {
    const { app, h } = await setUp(t);
    const mine = await addEvent(app, h, { day: '2027-05-10', label: 'Interview' });
    // Each payload breaks one rule. 2027 is not a leap year, so 29 February has the right shape
    // but does not exist, and latitude ends at 90.
    const bad: [string, string, object][] = [
      ['POST', '/api/events', { day: '2027-02-29', label: 'x' }],
      ['POST', '/api/events', { day: '2027-05-10', label: 'x', time: '25:00' }],
      ['POST', '/api/events', { day: '2027-05-10', label: 'x', dress_code: 'black-tie' }],
      ['POST', '/api/events', { day: '2027-05-10', label: '' }],
      [
        'POST',
        '/api/events',
        { day: '2027-05-10', label: 'x', place: { name: 'x', lat: 91, lon: 0 } },
      ],
      ['PUT', `/api/events/${mine.id}`, { day: '2027-13-01', label: 'x' }],
    ];
    for (const [method, url, payload] of bad) {
      const res = await app.inject({ method: method as 'POST', url, headers: h, payload });
      assert.equal(res.statusCode, 400, `${method} ${url} ${JSON.stringify(payload)}: ${res.body}`);
    }

    // Another user's event answers 404, the same as one that does not exist, so the reply does not
    // tell whether the id is taken. An id that is not a number gets 404 too, not 400.
    const { headers: other } = await signUp(app);
    for (const [method, url] of [
      ['PUT', `/api/events/${mine.id}`],
      ['DELETE', `/api/events/${mine.id}`],
      ['GET', `/api/events/${mine.id}/outfit`],
      ['GET', '/api/events/abc/outfit'],
    ] as const) {
      // The PUT carries a valid payload, so it is the ownership that refuses it and not the
      // validation.
      const res = await app.inject({
        method,
        url,
        headers: other,
        ...(method === 'PUT' ? { payload: { day: '2027-05-11', label: 'Mine now' } } : {}),
      });
      assert.equal(res.statusCode, 404, `${method} ${url}: ${res.body}`);
    }
    assert.deepEqual((await app.inject({ url: '/api/events', headers: other })).json().events, []);
    // The owner's event must still have its old label after the refused PUT and DELETE.
    const still = (await app.inject({ url: '/api/events', headers: h })).json().events;
    assert.equal(still[0].label, 'Interview');
  });

  it('reads an event of the device calendar once, however often it is read', async (t) => {
    const { app, h } = await setUp(t);
    const first = await addEvent(app, h, {
      day: '2027-04-01',
      label: 'Meeting',
      source_id: 'cal-7',
    });
    // The same source_id updates the stored event in place: the id stays, while the day and the
    // hour change. The reply is still 201, as addEvent asserts.
    const moved = await addEvent(app, h, {
      day: '2027-04-02',
      time: '10:00',
      label: 'Meeting',
      source_id: 'cal-7',
    });
    assert.equal(moved.id, first.id);
    assert.equal(moved.day, '2027-04-02');
    const events = (await app.inject({ url: '/api/events', headers: h })).json().events;
    assert.equal(events.length, 1);
    // Another user's calendar may hold the same id.
    const { headers: other } = await signUp(app);
    // The source_id is unique within one account only, so this makes a new event rather than
    // touching the first user's.
    const theirs = await addEvent(app, other, {
      day: '2027-04-01',
      label: 'X',
      source_id: 'cal-7',
    });
    assert.notEqual(theirs.id, first.id);
  });
});

describe('the events one account keeps', () => {
  it('refuses a new event past the limit, yet still updates one read from the calendar', async (t) => {
    const { app, h } = await setUp(t);
    // Stored before the limit is reached, so that it can be sent again once the account is full.
    const read = await addEvent(app, h, { day: '2027-01-01', label: 'Synced', source_id: 'cal-1' });
    const me = (await app.inject({ url: '/api/me', headers: h })).json().id as number;
    const now = Date.now();
    // One short of the limit, because the synced event above already takes a place.
    const rows = Array.from({ length: EVENT_LIMITS.events - 1 }, (_, i) => ({
      user_id: me,
      day: '2027-01-02',
      time: null,
      label: `e${i}`,
      dress_code: 'casual',
      place: null,
      lat: null,
      lon: null,
      source_id: null,
      created_at: now,
      updated_at: now,
    }));
    // Inserted directly and 200 rows at a time: 11 columns make up to 2,200 bound values a
    // statement, and databases cap how many one may carry.
    for (let i = 0; i < rows.length; i += 200)
      await app.services.db
        .insertInto('calendar_events')
        .values(rows.slice(i, i + 200))
        .execute();

    const over = await app.inject({
      method: 'POST',
      url: '/api/events',
      headers: h,
      payload: { day: '2027-01-03', label: 'One more' },
    });
    assert.equal(over.statusCode, 409, over.body);
    assert.match(over.json().detail, new RegExp(`up to ${EVENT_LIMITS.events} events`));
    // The account is full, but a known source_id adds no row, so the update goes through with 201
    // and the same id.
    const again = await addEvent(app, h, {
      day: '2027-01-05',
      label: 'Synced',
      source_id: 'cal-1',
    });
    assert.equal(again.id, read.id);
  });
});

describe("an event's outfit", () => {
  it('is dressed for the hours around its time, not the day', async (t) => {
    const { app, h } = await setUp(t);
    const day = '2027-06-15';
    // Noon in Istanbul is 09:00 UTC, a mild hour, and 21:00 is 18:00 UTC, a wet one. The two
    // events share day and place, so only the hour can set their outfits apart.
    const lunch = await addEvent(app, h, { day, time: '12:00', label: 'Lunch', place: ISTANBUL });
    const late = await addEvent(app, h, { day, time: '21:00', label: 'Concert', place: ISTANBUL });
    const noon = await outfitOf(app, h, lunch.id);
    const night = await outfitOf(app, h, late.id);
    assert.equal(noon.weather.apparent_temp, 25);
    assert.equal(night.weather.apparent_temp, 1);
    assert.match(night.weather.summary, /rain/i);
    assert.equal(night.city, 'İstanbul');
    assert.ok(noon.outfits.length >= 1 && night.outfits.length >= 1);
    // Only the first outfit is examined, hence the check above that both replies have at least
    // one.
    assert.ok(!slots(noon.outfits[0]!.pieces).includes('outerwear'), 'a coat at noon in 25°');
    assert.ok(slots(night.outfits[0]!.pieces).includes('outerwear'), 'no coat on a rainy 1° night');
    assert.deepEqual(night.event, late);
  });

  it("is dressed for its own place's weather", async (t) => {
    const { app, h } = await setUp(t);
    // Eleven in the morning is before 17:00 UTC in both places, so the difference comes from the
    // latitude: 41.01 reads 25°, 69.65 reads an apparent -12°.
    const home = await addEvent(app, h, {
      day: '2027-06-15',
      time: '11:00',
      label: 'Walk',
      place: ISTANBUL,
    });
    const north = await addEvent(app, h, {
      day: '2027-06-15',
      time: '11:00',
      label: 'Walk',
      place: TROMSO,
    });
    const warm = await outfitOf(app, h, home.id);
    const cold = await outfitOf(app, h, north.id);
    assert.equal(cold.weather.apparent_temp, -12);
    assert.equal(cold.city, 'Tromsø');
    assert.ok(!slots(warm.outfits[0]!.pieces).includes('outerwear'));
    assert.ok(slots(cold.outfits[0]!.pieces).includes('outerwear'));
    // Compares the average warmth of the pieces rather than the sum, so an outfit does not count
    // as warmer just for having more of them.
    const warmth = (r: EventOutfitReply) => mean(r.outfits[0]!.pieces.map((p) => p.warmth));
    assert.ok(warmth(cold) > warmth(warm));
  });

  it('aims at its dress code: a formal event dresses up, a sport one in trainers', async (t) => {
    const { app, h } = await setUp(t);
    // Day, hour, place and label are the same for all three events, which leaves the dress code as
    // the only difference.
    const at = { day: '2027-06-15', time: '11:00', place: ISTANBUL };
    const formal = await outfitOf(
      app,
      h,
      (await addEvent(app, h, { ...at, label: 'Evening', dress_code: 'formal' })).id,
    );
    const sport = await outfitOf(
      app,
      h,
      (await addEvent(app, h, { ...at, label: 'Evening', dress_code: 'sport' })).id,
    );
    const casual = await outfitOf(
      app,
      h,
      (await addEvent(app, h, { ...at, label: 'Evening', dress_code: 'casual' })).id,
    );
    // Accessories are left out so that they do not shift the average, and a piece without a
    // formality counts as 2.
    const formality = (r: EventOutfitReply) =>
      mean(r.outfits[0]!.pieces.filter((p) => p.slot !== 'accessory').map((p) => p.formality ?? 2));
    assert.ok(formality(formal) > formality(casual), `${formality(formal)} ≤ ${formality(casual)}`);
    // A tie is allowed here, whereas formal has to come out strictly above casual.
    assert.ok(formality(casual) >= formality(sport));
    const shoes = sport.outfits[0]!.pieces.find((p) => p.slot === 'shoes');
    assert.equal(shoes?.subcategory, 'sneaker');
  });

  it('puts the day’s most dressed-up event on the week plan', async (t) => {
    const { app, h } = await setUp(t);
    // The plan is read once before any event exists, to take tomorrow's date from the service's
    // own days instead of working it out here.
    const week0 = (await app.inject({ url: '/api/week?lat=41.01&lon=28.98', headers: h })).json();
    const tomorrow = week0.days[1].date as string;
    // The casual event is both added first and earlier in the day, so neither order could put the
    // reception on the plan.
    await addEvent(app, h, { day: tomorrow, time: '09:00', label: 'Coffee', dress_code: 'casual' });
    await addEvent(app, h, {
      day: tomorrow,
      time: '18:00',
      label: 'Reception',
      dress_code: 'formal',
    });
    const week = (await app.inject({ url: '/api/week?lat=41.01&lon=28.98', headers: h })).json();
    assert.equal(week.days[1].label, 'Reception');
    // The week plan speaks in intentions, and formal reads as is there.
    assert.equal(week.days[1].intention, 'is');
  });
});
