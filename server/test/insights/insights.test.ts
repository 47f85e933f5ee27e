/*
 * Runs the wardrobe insights and the Today nudge against an app built per test, mostly through its
 * HTTP routes. Pieces are created by route, then their age and wear are set back in time through
 * the database or the wear repository, so one run can cover months of use. The figures are then
 * read back and compared with values worked out from the fixture. Dates hang on the day the
 * service itself reports, so a test signs up, asks for that day and only then logs past wear. Two
 * tests call functions directly: one for season starts, one for the in-memory search for forgotten
 * pieces, which must agree with the database query.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { InsightsReply, PieceInsight, TodayReply, WardrobeItem } from '@mirelto/contract';
import type { FastifyInstance } from 'fastify';

import { seasonStart } from '../../src/db/seasons';
import { forgottenAmong, forgottenRows } from '../../src/insights/insights';
import { addDays } from '../../src/outfits/week';
import { buildIntel, FixedWeather } from '../app-kit';
import { signUp } from '../helper';

type Headers = Record<string, string>;
/**
 * Milliseconds in a day, because created_at is stored on the same scale as Date.now().
 */
const DAY = 86_400_000;

/**
 * Fails here with the response body as the message if the piece is refused, so a bad fixture
 * doesn't surface later as an odd figure.
 */
async function piece(app: FastifyInstance, headers: Headers, body: Record<string, unknown>) {
  const res = await app.inject({ method: 'POST', url: '/api/wardrobe', headers, payload: body });
  assert.equal(res.statusCode, 201, res.body);
  return res.json<WardrobeItem>();
}

async function insights(app: FastifyInstance, headers: Headers): Promise<InsightsReply> {
  const res = await app.inject({ url: '/api/insights', headers });
  assert.equal(res.statusCode, 200, res.body);
  return res.json<InsightsReply>();
}

function repoOf(app: FastifyInstance) {
  return app.services.repos.wear;
}

/** Pieces as if added `daysAgo` days back. */
async function addedAgo(app: FastifyInstance, ids: number[], daysAgo: number) {
  // The given pieces share one created_at; pieces with different ages need a call each.
  await app.services.db
    .updateTable('wardrobe_items')
    .set({ created_at: Date.now() - daysAgo * DAY })
    .where('id', 'in', ids)
    .execute();
}

describe('wardrobe insights', () => {
  it('counts worn days per piece, finds forgotten pieces and prices each wear', async (t) => {
    const app = await buildIntel(t, { worker: false });
    const { headers } = await signUp(app);
    // The day comes from the service, so the dates counted back from it match the ones it computes
    // with.
    const { today } = await insights(app, headers);
    const since = seasonStart(today);

    // name, price, currency, days ago added, days ago worn (one entry each)
    const fixture: [string, number | null, string | null, number, number[]][] = [
      ['Jean', 1000, 'TRY', 200, [1, 10, 10]],
      ['Kazak', 300, 'EUR', 200, [90]],
      ['Palto', 450, 'USD', 200, []],
      ['Yeni gömlek', null, null, 0, []],
      ['Tişört', null, null, 200, [60]],
      ['Şort', null, null, 200, [59]],
    ];
    const ids = new Map<string, number>();
    for (const [name, price, currency, added] of fixture) {
      const p = await piece(app, headers, {
        name,
        slot: 'top',
        ...(price !== null ? { price, currency } : {}),
      });
      ids.set(name, p.id);
      // Age has to be set before the figures are read: a piece that was not worn is idle since the
      // day it was added.
      await addedAgo(app, [p.id], added);
    }
    const repo = repoOf(app);
    const user = (await app.inject({ url: '/api/me', headers })).json<{ id: number }>().id;
    for (const [name, , , , worn] of fixture) {
      for (const ago of worn) {
        // Jean's [1, 10, 10] makes two calls with the same record id and the same day, which must
        // end up as one worn day.
        await repo.addWorn(user, `rec-${name}-${ago}`, [ids.get(name)!], addDays(today, -ago));
      }
    }
    // Another user's wear of their own piece counts for nobody here.
    const other = await signUp(app);
    // The same name as the first user's piece, so a count that mixed users would show up under
    // Jean.
    const theirs = await piece(app, other.headers, { name: 'Jean', slot: 'bottom' });
    const otherId = (await app.inject({ url: '/api/me', headers: other.headers })).json().id;
    await repo.addWorn(otherId, 'rec-other', [theirs.id], today);
    // Logged under someone else (or naming a piece that is gone), it counts for no one.
    await repo.addWorn(user, 'rec-foreign', [theirs.id, 999_999], addDays(today, -2));
    // The wear logged two days ago by the first user must not raise this count to 2.
    const theirFigures = await insights(app, other.headers);
    assert.deepEqual(
      theirFigures.items.map((p) => [p.times_worn, p.last_worn]),
      [[1, today]],
    );

    const got = await insights(app, headers);
    const byName = new Map<string, PieceInsight>(got.items.map((p) => [p.name, p]));
    // Name, worn days, last worn, idle days, cost per wear. Jean has 2 worn days, so 1000 / 2 =
    // 500. Kazak is idle for 90 days, counted from its last wear and not from the 200 days since
    // it was added. Palto has no wear, so it is idle for its full 200 days and costs its whole
    // price of 450. Without a price there is no cost per wear.
    const expect: [string, number, string | undefined, number, number | undefined][] = [
      ['Jean', 2, addDays(today, -1), 1, 500],
      ['Kazak', 1, addDays(today, -90), 90, 300],
      ['Palto', 0, undefined, 200, 450],
      ['Yeni gömlek', 0, undefined, 0, undefined],
      ['Tişört', 1, addDays(today, -60), 60, undefined],
      ['Şort', 1, addDays(today, -59), 59, undefined],
    ];
    for (const [name, times, last, idle, cpw] of expect) {
      const p = byName.get(name);
      assert.ok(p, name);
      assert.equal(p.times_worn, times, name);
      assert.equal(p.last_worn, last, name);
      assert.equal(p.idle_days, idle, name);
      assert.equal(p.cost_per_wear, cpw, name);
    }
    // The price stays in the currency it was entered in.
    assert.equal(byName.get('Kazak')?.currency, 'EUR');
    assert.equal(got.pieces, 6);
    // Longest idle first: 200, 90, 60. Tişört at 60 days is in and Şort at 59 is out, so the limit
    // includes day 60. Yeni gömlek has no wear either, but it was added today.
    assert.deepEqual(
      got.forgotten.map((p) => p.name),
      ['Palto', 'Kazak', 'Tişört'],
    );
    assert.equal(got.most_worn[0]?.name, 'Jean');
    assert.ok(got.most_worn.every((p) => p.times_worn > 0));
    // Worked out from the fixture because the answer depends on the day the test runs. With today
    // at 2027-03-05 the season starts on 2027-03-01 and only Jean's wear of the day before falls
    // in it. Dates written as year-month-day compare correctly as strings.
    const inSeason = fixture.filter(([, , , , worn]) =>
      worn.some((ago) => addDays(today, -ago) >= since),
    ).length;
    assert.equal(got.season_start, since);
    assert.equal(got.worn_this_season, inSeason);
    // Rounded to three decimals: 1 of 6 pieces gives 0.167.
    assert.equal(got.season_share, Math.round((inSeason / 6) * 1000) / 1000);

    // The list in pages: the same order, the last page without a next one.
    const pages: [string, string[], number | undefined][] = [
      ['?limit=4', ['Jean', 'Kazak', 'Tişört', 'Şort'], 4],
      ['?offset=4&limit=4', ['Palto', 'Yeni gömlek'], undefined],
    ];
    // More worn days come first, so Jean leads and the two unworn pieces end the list. The first
    // page holds 4 of 6 pieces and points to offset 4; the second reaches the end.
    for (const [query, names, next] of pages) {
      const res = await app.inject({ url: `/api/insights${query}`, headers });
      assert.equal(res.statusCode, 200, res.body);
      const page = res.json<InsightsReply>();
      assert.deepEqual(
        page.items.map((p) => p.name),
        names,
        query,
      );
      assert.equal(page.next_offset, next, query);
      // Jean is not among the second page's items, yet still leads most_worn, so that list covers
      // the whole wardrobe and not the page.
      assert.equal(page.most_worn[0]?.name, 'Jean', query);
    }
    // Values just outside the range, and one that is not a number, are refused instead of being
    // pulled back into range.
    for (const query of ['?limit=0', '?limit=201', '?offset=-1', '?limit=abc']) {
      const res = await app.inject({ url: `/api/insights${query}`, headers });
      assert.equal(res.statusCode, 400, query);
    }
    assert.equal(got.forgotten_count, 3);

    // A piece deleted takes its wear with it.
    await app.inject({ method: 'DELETE', url: `/api/wardrobe/${ids.get('Jean')}`, headers });
    const after = await insights(app, headers);
    assert.equal(after.pieces, 5);
    assert.ok(!after.most_worn.some((p) => p.name === 'Jean'));
  });

  it('counts an outfit worn through the worn route', async (t) => {
    const app = await buildIntel(t, { worker: false });
    const { headers } = await signUp(app);
    const a = await piece(app, headers, { name: 'A', slot: 'top' });
    const b = await piece(app, headers, { name: 'B', slot: 'bottom' });
    // Piece A is named twice in one outfit but must count as worn once. No day is sent, so the
    // wear lands on the service's today.
    const res = await app.inject({
      method: 'POST',
      url: '/api/worn',
      headers,
      payload: { recommendation_id: 'r1', item_ids: [a.id, b.id, a.id] },
    });
    assert.equal(res.statusCode, 200, res.body);
    const got = await insights(app, headers);
    assert.deepEqual(
      got.items.map((p) => [p.name, p.times_worn, p.last_worn]),
      [
        ['A', 1, got.today],
        ['B', 1, got.today],
      ],
    );
    // Today can't lie before the start of its own season, so both pieces count and the share is 2
    // / 2 = 1.
    assert.equal(got.worn_this_season, 2);
    assert.equal(got.season_share, 1);
  });

  it('takes seasons from the calendar', () => {
    // Winter runs over the new year: January and February 2027 belong to the season that began on
    // 2026-12-01. The first and last days of a season check that a start day already counts as the
    // new one.
    const cases: [string, string][] = [
      ['2026-12-23', '2026-12-01'],
      ['2027-01-05', '2026-12-01'],
      ['2027-02-28', '2026-12-01'],
      ['2027-03-01', '2027-03-01'],
      ['2027-05-31', '2027-03-01'],
      ['2027-06-15', '2027-06-01'],
      ['2027-11-30', '2027-09-01'],
    ];
    for (const [day, start] of cases) assert.equal(seasonStart(day), start, day);
  });

  it('nudges on Today with a forgotten piece the weather suits, never one in the wash', async (t) => {
    const app = await buildIntel(t, {
      worker: false,
      weather: new FixedWeather({ apparent_temp: 16, condition: 'clear', precipitation_mm: 0 }),
    });
    const { headers } = await signUp(app);
    // These stay as new as the test itself, so they have no idle days and can't be the forgotten
    // piece.
    const base = [
      { name: 'Jean', slot: 'bottom', subcategory: 'jean', warmth: 3 },
      { name: 'Sneaker', slot: 'shoes', subcategory: 'sneaker', warmth: 2 },
      { name: 'Gömlek', slot: 'top', subcategory: 'gomlek', warmth: 3 },
    ];
    for (const b of base) await piece(app, headers, b);
    const hirka = await piece(app, headers, {
      name: 'Hırka',
      slot: 'midlayer',
      subcategory: 'hirka',
      warmth: 3,
    });
    const palto = await piece(app, headers, {
      name: 'Palto',
      slot: 'outerwear',
      subcategory: 'palto',
      warmth: 5,
    });
    const kazak = await piece(app, headers, {
      name: 'Kazak',
      slot: 'top',
      subcategory: 'kazak',
      warmth: 3,
    });
    // Not worn and 120 days old, which is the idle_days expected of the nudge below.
    await addedAgo(app, [hirka.id, palto.id, kazak.id], 120);

    const today = async () => {
      const res = await app.inject({ url: '/api/today?lat=41.0&lon=29.0', headers });
      assert.equal(res.statusCode, 200, res.body);
      return res.json<TodayReply>();
    };
    const first = await today();
    const inOutfit = new Set(first.outfits?.[0]?.pieces.map((p) => p.id));
    assert.ok(first.nudge, 'a nudge');
    // Palto is just as long idle, but with warmth 5 it doesn't suit 16 degrees.
    assert.ok([hirka.id, kazak.id].includes(first.nudge.item_id), first.nudge.name);
    assert.ok(!inOutfit.has(first.nudge.item_id));
    assert.equal(first.nudge.idle_days, 120);

    // In the wash: the nudge goes to another piece or none.
    for (const p of [hirka, kazak]) {
      // The return date is far ahead, so the pieces are still away whenever the test runs.
      const put = await app.inject({
        method: 'PUT',
        url: `/api/wardrobe/${p.id}`,
        headers,
        payload: { available: false, available_from: '2999-01-01' },
      });
      assert.equal(put.statusCode, 200, put.body);
    }
    const washed = await today();
    assert.ok(
      washed.nudge === undefined || ![hirka.id, kazak.id].includes(washed.nudge.item_id),
      JSON.stringify(washed.nudge),
    );
    // With both suitable pieces gone, the coat must still not step in. No nudge at all passes too.
    assert.notEqual(washed.nudge?.item_id, palto.id);
  });

  it('finds the forgotten pieces among rows already read in the order the database gives them', async (t) => {
    const app = await buildIntel(t, { worker: false });
    const { headers } = await signUp(app);
    const user = (await app.inject({ url: '/api/me', headers })).json<{ id: number }>().id;
    const { today } = await insights(app, headers);
    // days ago added, days ago last worn (null: never): ties on each key, and pieces too new
    // or too lately worn to count.
    const fixture: [number, number | null][] = [
      [200, null],
      [300, null],
      [300, null],
      [5, null],
      [200, 90],
      [200, 120],
      [400, 120],
      [200, 10],
      [200, 60],
    ];
    const ids: number[] = [];
    for (const [added, worn] of fixture) {
      const p = await piece(app, headers, { name: `P${ids.length}`, slot: 'top' });
      ids.push(p.id);
      await addedAgo(app, [p.id], added);
      if (worn !== null) {
        // Sets the wear on the piece's own row, which is where both ways of searching get it from.
        await app.services.db
          .updateTable('wardrobe_items')
          .set({ last_worn: addDays(today, -worn), worn_days: 1 })
          .where('id', '=', p.id)
          .execute();
      }
    }
    // One clock reading for both searches, so a piece can't have a different age in each.
    const at = { today, now: Date.now() };
    const db = app.services.db;
    // Read after the fixture is complete, since these rows are a snapshot and later updates would
    // not reach them.
    const rows = await app.services.repos.wardrobe.outfitRows(user);
    // A limit of 3 cuts the list short and 100 exceeds it, so ties must be broken alike in both
    // searches as well.
    for (const limit of [3, 100]) {
      const inDb = (await forgottenRows(db, user, at, limit)).map((r) => r.id);
      const inMemory = forgottenAmong(rows, at, limit).map((r) => r.id);
      assert.deepEqual(inMemory, inDb, `limit ${limit}`);
    }
    // Nine pieces less the one added 5 days ago and the one worn 10 days ago; the piece worn
    // exactly 60 days ago counts.
    assert.equal(forgottenAmong(rows, at, 100).length, 7);
  });
});
