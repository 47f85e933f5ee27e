/*
 * Follows an outfit from being marked worn to being taken back, through the HTTP routes of a real
 * app with fixed weather. Each test signs up a user, fills the same small closet and posts piece
 * ids to the worn and undo routes; the effect is then read from Today, from the tallies of the
 * insights reply and, in one case, from the log table itself. Every outfit is sent under the same
 * recommendation id, so what tells two of them apart is the set of pieces.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { InsightsReply, TodayReply, WardrobeItem } from '@mirelto/contract';
import type { FastifyInstance } from 'fastify';

import { buildIntel, FixedWeather } from '../app-kit';
import { signUp } from '../helper';

type Headers = Record<string, string>;

async function piece(app: FastifyInstance, headers: Headers, body: Record<string, unknown>) {
  const res = await app.inject({ method: 'POST', url: '/api/wardrobe', headers, payload: body });
  assert.equal(res.statusCode, 201, res.body);
  return res.json<WardrobeItem>();
}

async function send(app: FastifyInstance, headers: Headers, url: string, ids: number[]) {
  // The status is left to the caller, because some tests expect a 404 here.
  return app.inject({
    method: 'POST',
    url,
    headers,
    payload: { recommendation_id: 'r-test', item_ids: ids },
  });
}

async function today(app: FastifyInstance, headers: Headers, query = ''): Promise<TodayReply> {
  // `query` is appended to a URL that already has a parameter, so it must begin with "&".
  const res = await app.inject({ url: `/api/today?intention=gunluk${query}`, headers });
  assert.equal(res.statusCode, 200, res.body);
  return res.json<TodayReply>();
}

async function timesWorn(app: FastifyInstance, headers: Headers) {
  const res = await app.inject({ url: '/api/insights', headers });
  assert.equal(res.statusCode, 200, res.body);
  const reply = res.json<InsightsReply>();
  // Keyed by name, which works because the names in the closet are all different. A missing last
  // day becomes null, so a piece never worn reads [0, null].
  return new Map(reply.items.map((p) => [p.name, [p.times_worn, p.last_worn ?? null]]));
}

/** Two tops, two bottoms and one pair of shoes: more than one outfit to propose. */
async function closet(app: FastifyInstance, headers: Headers) {
  // Kept by name, so the tests can put together an outfit without knowing the ids the database
  // gave.
  const made: Record<string, WardrobeItem> = {};
  for (const [name, slot, sub, hex] of [
    ['Beyaz tişört', 'top', 'tisort', '#ffffff'],
    ['Lacivert gömlek', 'top', 'gomlek', '#1f2a44'],
    ['Mavi jean', 'bottom', 'jean', '#3b5b8c'],
    ['Bej chino', 'bottom', 'chino', '#d8c7a5'],
    ['Beyaz sneaker', 'shoes', 'sneaker', '#f5f5f5'],
  ] as const) {
    made[name] = await piece(app, headers, {
      name,
      slot,
      subcategory: sub,
      color_hex: hex,
      warmth: 2,
      formality: 2,
      season: 'all',
    });
  }
  return made;
}

describe('the outfit worn today', () => {
  it('is one entry however often it is marked, in the log, the export and the tallies', async (t) => {
    const app = await buildIntel(t, { worker: false, weather: new FixedWeather({ temp: 18 }) });
    const { headers } = await signUp(app);
    const c = await closet(app, headers);
    const ids = [c['Beyaz tişört']!.id, c['Mavi jean']!.id, c['Beyaz sneaker']!.id];
    // The second press sends the same pieces in reverse: the order must not make it another
    // outfit, and a repeat must be answered with 200 and not with an error.
    for (const order of [ids, [...ids].reverse(), ids]) {
      const res = await send(app, headers, '/api/worn', order);
      assert.equal(res.statusCode, 200, res.body);
    }
    const counts = await timesWorn(app, headers);
    // Three presses leave the count at 1. Adding one per press would give 3.
    assert.equal(counts.get('Beyaz tişört')?.[0], 1);
    // The archive lists each entry of this log: one press or three, the same single entry.
    const rows = await app.services.db.selectFrom('intel_worn').selectAll().execute();
    assert.equal(rows.length, 1, 'one entry in the log the export reads');
  });

  it('stays first on Today, marked worn, until it is taken back', async (t) => {
    const app = await buildIntel(t, { worker: false, weather: new FixedWeather({ temp: 18 }) });
    const { headers } = await signUp(app);
    await closet(app, headers);
    const before = await today(app, headers);
    const first = before.outfits?.[0];
    // Also narrows the type, so `first` can be used below without further checks.
    assert.ok(first && !first.worn, 'nothing worn yet');
    const ids = first.pieces.map((p) => p.id);
    assert.equal((await send(app, headers, '/api/worn', ids)).statusCode, 200);

    // The recommender holds freshly worn pieces back; the worn outfit still leads the day.
    const after = await today(app, headers);
    // The order of the pieces is compared too, so the worn outfit comes back as it was first
    // shown.
    assert.deepEqual(
      after.outfits?.[0]?.pieces.map((p) => p.id),
      ids,
    );
    assert.equal(after.outfits?.[0]?.worn, true);
    // The outfit is moved to the front and not copied there: it must not turn up a second time
    // further down.
    assert.equal(after.outfits?.filter((o) => o.worn).length, 1);

    // Asking for another outfit leaves the worn one out.
    const key = [...ids].sort((a, b) => a - b).join(',');
    const other = await today(app, headers, `&seed=7&exclude=${encodeURIComponent(key)}`);
    assert.ok(!other.outfits?.some((o) => o.worn), 'the varied set has no worn outfit');

    // Sent in reverse, so taking back is as indifferent to order as marking is.
    const undo = await send(app, headers, '/api/worn/undo', [...ids].reverse());
    assert.equal(undo.statusCode, 200, undo.body);
    const undone = await today(app, headers);
    assert.ok(!undone.outfits?.some((o) => o.worn), 'taken back');
    const counts = await timesWorn(app, headers);
    for (const [name, [times, last]] of counts) {
      // Both the count and the last day must return to those of a piece never worn; a date left
      // behind would still make it look recently used.
      assert.deepEqual([name, times, last], [name, 0, null], 'the tallies fall back');
    }
  });

  it('takes back only its own wear, and answers 404 when there is nothing to take back', async (t) => {
    const app = await buildIntel(t, { worker: false, weather: new FixedWeather({ temp: 18 }) });
    const { headers } = await signUp(app);
    const c = await closet(app, headers);
    // The shoes belong to both outfits, so undoing one of them must not clear a piece that the
    // other still accounts for.
    const shoes = c['Beyaz sneaker']!.id;
    const morning = [c['Beyaz tişört']!.id, c['Mavi jean']!.id, shoes];
    const evening = [c['Lacivert gömlek']!.id, c['Bej chino']!.id, shoes];
    assert.equal((await send(app, headers, '/api/worn', morning)).statusCode, 200);
    assert.equal((await send(app, headers, '/api/worn', evening)).statusCode, 200);
    assert.equal((await send(app, headers, '/api/worn/undo', evening)).statusCode, 200);

    const counts = await timesWorn(app, headers);
    // The shoes were worn in the morning too: their day stays.
    assert.equal(counts.get('Beyaz sneaker')?.[0], 1);
    assert.equal(counts.get('Beyaz tişört')?.[0], 1);
    assert.equal(counts.get('Lacivert gömlek')?.[0], 0);
    assert.equal(counts.get('Bej chino')?.[1], null);

    // The entry is gone after the first undo, so a second one finds nothing, even though the
    // morning outfit is still logged under the same recommendation id.
    const again = await send(app, headers, '/api/worn/undo', evening);
    assert.equal(again.statusCode, 404, again.body);
    assert.match(again.json<{ detail: string }>().detail, /giyildi/);

    // Someone else's outfit is not theirs to take back.
    const stranger = await signUp(app);
    // The morning outfit is still worn in the first account at this point, so the 404 comes from
    // who is asking and not from a missing entry.
    assert.equal((await send(app, stranger.headers, '/api/worn/undo', morning)).statusCode, 404);
  });
});
