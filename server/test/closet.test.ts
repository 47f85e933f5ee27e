/*
 * Drives the wardrobe through its HTTP routes and checks two things: bulk actions on several
 * pieces, and the insights worked out from colours, seasons, prices and wear. Pieces are created
 * by POST and read back through the list, so the bulk checks see what a client would see. The
 * insights test also writes ages and wear straight into the table after creating each piece,
 * because its expectations depend on dates far in the past.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { InsightsReply, WardrobeItem } from '@mirelto/contract';
import type { FastifyInstance } from 'fastify';

import { buildIntel } from './app-kit';
import { build, signUp } from './helper';

type Headers = Record<string, string>;
const DAY = 86_400_000;

/**
 * Asserts the 201 itself, so a rejected fixture stops the test here with the server's reply.
 * Season may be left out of the body.
 */
async function piece(app: FastifyInstance, headers: Headers, body: Record<string, unknown>) {
  const res = await app.inject({ method: 'POST', url: '/api/wardrobe', headers, payload: body });
  assert.equal(res.statusCode, 201, res.body);
  return res.json<WardrobeItem>();
}

async function closet(app: FastifyInstance, headers: Headers): Promise<WardrobeItem[]> {
  const res = await app.inject({ url: '/api/wardrobe', headers });
  assert.equal(res.statusCode, 200);
  return res.json<WardrobeItem[]>();
}

/**
 * Returns the raw response without checking the status, because some callers expect a refusal.
 */
async function bulk(app: FastifyInstance, headers: Headers, payload: object) {
  return app.inject({ method: 'POST', url: '/api/wardrobe/bulk', headers, payload });
}

describe('several pieces at once', () => {
  test('puts pieces in the wash, marks a season and deletes, each in one go', async (t) => {
    const app = await build(t);
    const { headers } = await signUp(app);
    const [a, b, c] = [
      await piece(app, headers, { name: 'Gömlek', slot: 'top', season: 'all' }),
      await piece(app, headers, { name: 'Jean', slot: 'bottom', season: 'all' }),
      await piece(app, headers, { name: 'Bot', slot: 'shoes', season: 'all' }),
    ];
    // One id is given twice, yet the count is 2: a repeated id is one piece.
    const washed = await bulk(app, headers, {
      action: 'wash',
      ids: [a!.id, b!.id, a!.id],
      available_from: '2099-01-02',
    });
    assert.equal(washed.statusCode, 200, washed.body);
    assert.deepEqual(washed.json(), { ok: true, count: 2 });
    // The second piece is in both actions and the third only in this one, which shows that setting
    // a season leaves the wash state alone and the other way round.
    const season = await bulk(app, headers, {
      action: 'season',
      ids: [b!.id, c!.id],
      season: 'winter',
    });
    assert.equal(season.statusCode, 200);

    // Looking pieces up by id keeps the check independent of the order the list comes in.
    const byId = new Map((await closet(app, headers)).map((p) => [p.id, p]));
    assert.deepEqual(
      [a, b, c].map((p) => {
        const now = byId.get(p!.id)!;
        // A piece that is not in the wash may carry no return day at all; null stands for both
        // forms.
        return [now.available, now.available_from ?? null, now.season];
      }),
      [
        [false, '2099-01-02', 'all'],
        [false, '2099-01-02', 'winter'],
        [true, null, 'winter'],
      ],
    );

    const gone = await bulk(app, headers, { action: 'delete', ids: [a!.id, c!.id] });
    assert.deepEqual(gone.json(), { ok: true, count: 2 });
    assert.deepEqual(
      (await closet(app, headers)).map((p) => p.id),
      [b!.id],
    );
  });

  test("an id that is not the user's changes nothing at all", async (t) => {
    const app = await build(t);
    const me = await signUp(app);
    const other = await signUp(app);
    const mine = await piece(app, me.headers, { name: 'Gömlek', slot: 'top' });
    const theirs = await piece(app, other.headers, { name: 'Etek', slot: 'bottom' });
    // Each list mixes an id the user owns with one they do not: another user's piece, then an id
    // that no piece here has. Both get 404, and the owned piece must not be deleted on the way.
    for (const payload of [
      { action: 'delete', ids: [mine.id, theirs.id] },
      { action: 'season', ids: [mine.id, 999_999], season: 'summer' },
    ]) {
      const res = await bulk(app, me.headers, payload);
      assert.equal(res.statusCode, 404, res.body);
    }
    assert.equal((await closet(app, me.headers)).length, 1);
    assert.equal((await closet(app, other.headers)).length, 1);
    // All ids here are the user's own, so the 400 comes from the request: an empty list, a wash
    // without a return day, a season outside the accepted values, an unknown action.
    const bad = [
      { action: 'delete', ids: [] },
      { action: 'wash', ids: [mine.id] },
      { action: 'season', ids: [mine.id], season: 'spring' },
      { action: 'burn', ids: [mine.id] },
    ];
    for (const payload of bad) {
      assert.equal((await bulk(app, me.headers, payload)).statusCode, 400, JSON.stringify(payload));
    }
  });
});

describe('insights, one step on', () => {
  test('breaks the wardrobe down and offers what was not worn in a year, with its cost per wear', async (t) => {
    const app = await buildIntel(t, { worker: false });
    const { headers } = await signUp(app);
    // name, slot, colour, season, price, days since added, days since last worn, days worn
    const fixture: [
      string,
      string,
      string,
      string,
      number | null,
      number,
      number | null,
      number,
    ][] = [
      ['Siyah kazak', 'top', '#111111', 'winter', 800, 500, 400, 4],
      ['Beyaz gömlek', 'top', '#f8f8f6', 'all', null, 500, 10, 12],
      ['Lacivert jean', 'bottom', '#1f2a44', 'all', 1200, 500, null, 0],
      ['Yeni bot', 'shoes', '#111111', 'winter', 900, 30, null, 0],
      ['Yazlık şort', 'bottom', '#f8f8f6', 'summer', 300, 800, 366, 3],
    ];
    const ids = new Map<string, number>();
    for (const [name, slot, color_hex, season, price, added, last, worn] of fixture) {
      const p = await piece(app, headers, {
        name,
        slot,
        color_hex,
        season,
        ...(price !== null ? { price, currency: 'TRY' } : {}),
      });
      ids.set(name, p.id);
      // Gives a plain YYYY-MM-DD day in UTC, or null for a piece never worn.
      const lastDay =
        last === null ? null : new Date(Date.now() - last * DAY).toISOString().slice(0, 10);
      // Creation time, last wear and wear count are set together, since a new piece would
      // otherwise be zero days old and never be offered for letting go.
      await app.services.db
        .updateTable('wardrobe_items')
        .set({ created_at: Date.now() - added * DAY, last_worn: lastDay, worn_days: worn })
        .where('id', '=', p.id)
        .execute();
    }
    const res = await app.inject({ url: '/api/insights', headers });
    assert.equal(res.statusCode, 200, res.body);
    const reply = res.json<InsightsReply>();
    // Wears add up per slot: tops 4 + 12 = 16, bottoms 0 + 3 = 3. Larger groups come first;
    // bottoms precede tops at two pieces each despite fewer wears, so wear does not settle a tie.
    assert.deepEqual(
      reply.breakdowns.slot.map((s) => [s.key, s.pieces, s.times_worn]),
      [
        ['bottom', 2, 3],
        ['top', 2, 16],
        ['shoes', 1, 0],
      ],
    );
    // The hex values are grouped under named colours, so the sweater and the boots, both #111111,
    // count as two black pieces.
    assert.deepEqual(
      reply.breakdowns.color.map((s) => [s.key, s.pieces]),
      [
        ['black', 2],
        ['white', 2],
        ['navy', 1],
      ],
    );
    // The share is of all five pieces: 2 / 5 = 0.4 and 1 / 5 = 0.2.
    assert.deepEqual(
      reply.breakdowns.season.map((s) => [s.key, s.pieces, s.share]),
      [
        ['all', 2, 0.4],
        ['winter', 2, 0.4],
        ['summer', 1, 0.2],
      ],
    );
    // Never worn and a year in the closet first, then the longest idle; the new boots are not
    // offered, nor the shirt worn last week.
    assert.deepEqual(
      reply.letting_go.map((p) => [p.name, p.cost_per_wear]),
      [
        ['Lacivert jean', 1200],
        ['Siyah kazak', 200],
        ['Yazlık şort', 100],
      ],
    );
    // Cost per wear above is 800 / 4 = 200 and 300 / 3 = 100, while the unworn jeans keep their
    // full 1200. The shorts, idle for 366 days, sit just past the one-year mark.
    assert.equal(reply.letting_go_count, 3);
  });
});
