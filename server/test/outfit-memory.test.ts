/*
 * Drives the outfit API over injected requests, with a fresh app, a new user and the same
 * eight-piece wardrobe for each test. The tests follow what a user tells the app (verdicts on
 * pairs, worn outfits, kept pieces, saved and planned outfits) and check that later replies from
 * Today, the week, the history and the archive respect it. Most state goes in through the public
 * routes and is read back the same way; only rendered looks are put straight into the repository.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type {
  FavouritesReply,
  FeedbackReply,
  HistoryReply,
  PairsReply,
  TodayReply,
  WardrobeItem,
  WeekReply,
} from '@mirelto/contract';
import type { FastifyInstance } from 'fastify';

import { buildIntel, FixedWeather } from './app-kit';
import { entriesOf, exported, importArchive, zipOf } from './archive-kit';
import { signUp } from './helper';

type Headers = Record<string, string>;

/**
 * Three tops, three bottoms and two pairs of shoes give 3 x 3 x 2 = 18 combinations. Ruling out
 * one top with one bottom removes 2 of them, so 16 remain and Today still has something to
 * propose. `as const` keeps the names as literal types, which makes a misspelt name in `id()` a
 * compile error.
 */
const ROWS = [
  ['Beyaz tişört', 'top', 'tisort', '#ffffff'],
  ['Lacivert gömlek', 'top', 'gomlek', '#1f2a44'],
  ['Gri tişört', 'top', 'tisort', '#9ca3af'],
  ['Mavi jean', 'bottom', 'jean', '#3b5b8c'],
  ['Bej chino', 'bottom', 'chino', '#d8c7a5'],
  ['Siyah pantolon', 'bottom', 'chino', '#1c1917'],
  ['Beyaz sneaker', 'shoes', 'sneaker', '#f5f5f5'],
  ['Kahve bot', 'shoes', 'bot', '#5b3a1e'],
] as const;

/**
 * Warmth, formality and season are the same for every piece, so only slot, subcategory and colour
 * can set the pieces apart. Ids are assigned by the server, which is why tests look them up by
 * name.
 */
async function closet(app: FastifyInstance, headers: Headers) {
  const made: Record<string, WardrobeItem> = {};
  for (const [name, slot, subcategory, color_hex] of ROWS) {
    const res = await app.inject({
      method: 'POST',
      url: '/api/wardrobe',
      headers,
      payload: { name, slot, subcategory, color_hex, warmth: 2, formality: 2, season: 'all' },
    });
    assert.equal(res.statusCode, 201, res.body);
    made[name] = res.json<WardrobeItem>();
  }
  const id = (name: (typeof ROWS)[number][0]) => made[name]!.id;
  return { made, id };
}

/**
 * Checks the status before handing back the body, so a caller that expects an error passes its
 * code as the last argument, with `undefined` as payload when there is none. The type parameter is
 * only a cast; the body's shape is not verified. The locale is fixed to English, even if `headers`
 * names another.
 */
async function call<T>(
  app: FastifyInstance,
  headers: Headers,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: object,
  status = 200,
): Promise<T> {
  const res = await app.inject({
    method,
    url,
    headers: { ...headers, 'x-locale': 'en' },
    ...(payload ? { payload } : {}),
  });
  assert.equal(res.statusCode, status, `${method} ${url}: ${res.body}`);
  return res.json<T>();
}

/**
 * True when the outfit contains all the ids, in any order: pieces 1, 5 and 7 hold the pair [5, 1]
 * but not [1, 6].
 */
const holds = (pieces: readonly { id: number }[], pair: readonly number[]) =>
  pair.every((id) => pieces.some((p) => p.id === id));

/**
 * The weather is fixed at 19 degrees, so the proposals do not change with real conditions between
 * runs.
 */
async function build(t: Parameters<typeof buildIntel>[0]) {
  const app = await buildIntel(t, { worker: false, weather: new FixedWeather({ temp: 19 }) });
  const { headers } = await signUp(app);
  return { app, headers, ...(await closet(app, headers)) };
}

describe('verdicts on pairs and outfits', () => {
  it('keeps a disliked pair out of every outfit Today proposes, until it is taken back', async (t) => {
    const { app, headers } = await build(t);
    const first = (await call<TodayReply>(app, headers, 'GET', '/api/today')).outfits![0]!;
    const top = first.pieces.find((p) => p.slot === 'top')!;
    const bottom = first.pieces.find((p) => p.slot === 'bottom')!;
    const set = await call<FeedbackReply>(app, headers, 'POST', '/api/feedback', {
      item_ids: first.pieces.map((p) => p.id),
      verdict: 'dislike',
    });
    // The whole outfit's dislike falls on its top and bottom.
    assert.deepEqual(
      set.pairs.map((p) => [p.pieces.map((x) => x.id).sort(), p.verdict]),
      [[[top.id, bottom.id].sort(), 'dislike']],
    );
    // Different seeds ask for different proposals, so the ban is tested beyond the default answer.
    // The length check matters: with no outfits the loop below would pass without testing
    // anything.
    for (const seed of [undefined, 1, 2, 3, 40, 500]) {
      const q = seed === undefined ? '' : `?seed=${seed}`;
      const reply = await call<TodayReply>(app, headers, 'GET', `/api/today${q}`);
      assert.ok(reply.outfits!.length > 0);
      for (const o of reply.outfits!) assert.ok(!holds(o.pieces, [top.id, bottom.id]), q);
    }
    const listed = await call<PairsReply>(app, headers, 'GET', '/api/feedback/pairs');
    assert.equal(listed.pairs.length, 1);
    // The path names the bottom first, although the pair was read as top and bottom. The same
    // request again must answer 404, because the verdict is already gone.
    await call(app, headers, 'DELETE', `/api/feedback/pairs/${bottom.id}/${top.id}`);
    await call(
      app,
      headers,
      'DELETE',
      `/api/feedback/pairs/${bottom.id}/${top.id}`,
      undefined,
      404,
    );
    // With the verdict withdrawn, the outfit that led at the start leads again, with its pieces in
    // the same order.
    const again = (await call<TodayReply>(app, headers, 'GET', '/api/today')).outfits![0]!;
    assert.deepEqual(
      again.pieces.map((p) => p.id),
      first.pieces.map((p) => p.id),
    );
  });

  it('lets an outfit worn today lead no more once the user turns it down', async (t) => {
    const { app, headers } = await build(t);
    const first = (await call<TodayReply>(app, headers, 'GET', '/api/today')).outfits![0]!;
    const ids = first.pieces.map((p) => p.id);
    await call(app, headers, 'POST', '/api/worn', { recommendation_id: first.id, item_ids: ids });
    // Establishes the starting point: the worn outfit leads. Without this, the check after the
    // dislike could pass even if wearing had never had an effect.
    const worn = (await call<TodayReply>(app, headers, 'GET', '/api/today')).outfits![0]!;
    assert.equal(worn.worn, true);
    const set = await call<FeedbackReply>(app, headers, 'POST', '/api/feedback', {
      item_ids: ids,
      verdict: 'dislike',
    });
    // The pair is taken from the server's reply, so the test follows whichever pieces the dislike
    // was attached to.
    const pair = set.pairs[0]!.pieces.map((p) => p.id);
    const after = await call<TodayReply>(app, headers, 'GET', '/api/today');
    assert.ok(!after.outfits![0]!.worn);
    for (const o of after.outfits!) assert.ok(!holds(o.pieces, pair));
  });

  it('puts a liked pair first and says why, in the reader’s language', async (t) => {
    const { app, headers, id } = await build(t);
    const pair = [id('Gri tişört'), id('Siyah pantolon')];
    await call(app, headers, 'POST', '/api/feedback/pairs', { item_ids: pair, verdict: 'like' });
    const en = (await call<TodayReply>(app, headers, 'GET', '/api/today')).outfits![0]!;
    assert.ok(holds(en.pieces, pair));
    assert.match(en.reason!, /You liked this pair: Gri tişört and Siyah pantolon\./);
    // Sent with `app.inject` directly, since `call` would overwrite the locale with English. Only
    // the sentence is translated; the piece names stay as the user typed them.
    const tr = await app.inject({ url: '/api/today', headers: { ...headers, 'x-locale': 'tr' } });
    assert.match(
      tr.json<TodayReply>().outfits![0]!.reason!,
      /Bu ikiliyi beğenmiştin: Gri tişört ve Siyah pantolon\./,
    );
    // A later verdict on the pair replaces the earlier one.
    await call(app, headers, 'POST', '/api/feedback/pairs', { item_ids: pair, verdict: 'never' });
    // A single entry shows that "never" replaced "like" and was not stored beside it.
    const listed = await call<PairsReply>(app, headers, 'GET', '/api/feedback/pairs');
    assert.deepEqual(
      listed.pairs.map((p) => p.verdict),
      ['never'],
    );
    for (const o of (await call<TodayReply>(app, headers, 'GET', '/api/today')).outfits!)
      assert.ok(!holds(o.pieces, pair));
  });

  it('refuses pieces that are not the user’s, and a pair of one piece', async (t) => {
    const { app, headers, id } = await build(t);
    const other = await signUp(app);
    // The other user's closet has the same names but its own ids, so the 404 below can only come
    // from ownership, not from an unknown name.
    const theirs = await closet(app, other.headers);
    await call(
      app,
      headers,
      'POST',
      '/api/feedback/pairs',
      { item_ids: [id('Mavi jean'), theirs.id('Beyaz tişört')], verdict: 'never' },
      404,
    );
    // Two ids are sent, but they are the same piece, so counting the entries would not be enough
    // to refuse this.
    await call(
      app,
      headers,
      'POST',
      '/api/feedback/pairs',
      { item_ids: [id('Mavi jean'), id('Mavi jean')], verdict: 'never' },
      400,
    );
    // Shoes alone contain no pair that a verdict on an outfit could fall on.
    await call(
      app,
      headers,
      'POST',
      '/api/feedback',
      { item_ids: [id('Beyaz sneaker')], verdict: 'like' },
      400,
    );
    // The refused mixed pair must not have left a verdict with the owner of the other piece
    // either.
    assert.deepEqual(
      (await call<PairsReply>(app, other.headers, 'GET', '/api/feedback/pairs')).pairs,
      [],
    );
  });

  it('goes with a deleted piece', async (t) => {
    const { app, headers, id } = await build(t);
    const pair = [id('Beyaz tişört'), id('Mavi jean')];
    await call(app, headers, 'POST', '/api/feedback/pairs', { item_ids: pair, verdict: 'never' });
    await call(app, headers, 'DELETE', `/api/wardrobe/${id('Mavi jean')}`);
    // Deleting one of the two pieces is enough to remove the verdict.
    assert.deepEqual(
      (await call<PairsReply>(app, headers, 'GET', '/api/feedback/pairs')).pairs,
      [],
    );
  });
});

describe('a kept piece', () => {
  it('is in every outfit of the day, and asking without it gives the day’s own again', async (t) => {
    const { app, headers, id } = await build(t);
    const plain = await call<TodayReply>(app, headers, 'GET', '/api/today');
    const keep = id('Kahve bot');
    const around = await call<TodayReply>(app, headers, 'GET', `/api/today?keep=${keep}`);
    // Keeps the next loop from passing on an empty list.
    assert.ok(around.outfits!.length > 0);
    for (const o of around.outfits!) assert.ok(o.pieces.some((p) => p.id === keep));
    // The kept piece is part of the memo's key: the plain request is not answered from it.
    const back = await call<TodayReply>(app, headers, 'GET', '/api/today');
    assert.deepEqual(back.outfits, plain.outfits);
    // An id that matches no piece of the user is refused, not silently ignored.
    await call(app, headers, 'GET', '/api/today?keep=999999', undefined, 404);
  });
});

describe('history, saved and planned outfits', () => {
  it('shows the day’s worn outfit with its pieces, only for days in range', async (t) => {
    const { app, headers, id } = await build(t);
    const week = await call<WeekReply>(app, headers, 'GET', '/api/week');
    // The date comes from the server's own week, not from the test's clock, so both agree on what
    // today is.
    const today = week.days[0]!.date;
    const ids = [id('Beyaz tişört'), id('Mavi jean'), id('Beyaz sneaker')];
    await call(app, headers, 'POST', '/api/worn', { recommendation_id: 'r-1', item_ids: ids });
    // Keeps the year and month and sets the first day: "2027-05-14" gives "2027-05-" and then
    // "2027-05-01". On the first of a month the range is that single day, which is still valid.
    const month = `${today.slice(0, 8)}01`;
    const h = await call<HistoryReply>(
      app,
      headers,
      'GET',
      `/api/history?from=${month}&to=${today}`,
    );
    // Exactly one day with one outfit, its pieces in the order in which they were sent.
    assert.deepEqual(
      h.days.map((d) => [d.day, d.outfits.map((o) => o.pieces.map((p) => p.id))]),
      [[today, [ids]]],
    );
    const before = await call<HistoryReply>(
      app,
      headers,
      'GET',
      `/api/history?from=2020-01-01&to=2020-01-31`,
    );
    assert.deepEqual(before.days, []);
    // In turn: a range that ends before it starts, one of five months, which is too long, and one
    // that starts on a day that does not exist, since February 2020 had 29 days.
    for (const q of [
      'from=2020-03-01&to=2020-01-01',
      'from=2020-01-01&to=2020-06-01',
      'from=2020-02-30&to=2020-03-02',
    ])
      await call(app, headers, 'GET', `/api/history?${q}`, undefined, 400);
  });

  it('shows the look rendered of a worn outfit’s very pieces', async (t) => {
    const { app, headers, id } = await build(t);
    const me = await call<{ id: number }>(app, headers, 'GET', '/api/me');
    const ids = [id('Gri tişört'), id('Bej chino'), id('Kahve bot')];
    await call(app, headers, 'POST', '/api/worn', { recommendation_id: 'r-2', item_ids: ids });
    // A look of these pieces in another order, and one of other pieces.
    await app.services.repos.looks.addLook(me.id, {
      image_key: 'looks/same.jpg',
      title: 'Same',
      mode: 'model',
      item_ids: [...ids].reverse(),
    });
    // Added after the matching look, so simply taking the latest look would give the wrong image.
    await app.services.repos.looks.addLook(me.id, {
      image_key: 'looks/other.jpg',
      title: 'Other',
      mode: 'model',
      item_ids: [id('Beyaz tişört'), id('Mavi jean')],
    });
    const today = (await call<WeekReply>(app, headers, 'GET', '/api/week')).days[0]!.date;
    const h = await call<HistoryReply>(
      app,
      headers,
      'GET',
      `/api/history?from=${today}&to=${today}`,
    );
    // The fallback turns a missing image into a failed match with a readable message.
    assert.match(h.days[0]!.outfits[0]!.look_image ?? '', /same\.jpg/);
  });

  it('saves an outfit once, lists it newest first and deletes it', async (t) => {
    const { app, headers, id } = await build(t);
    const a = [id('Beyaz tişört'), id('Mavi jean'), id('Beyaz sneaker')];
    const b = [id('Lacivert gömlek'), id('Bej chino'), id('Kahve bot')];
    const first = await call<{ id: number }>(app, headers, 'POST', '/api/favourites', {
      item_ids: a,
    });
    // The same pieces in reverse order count as the same outfit: the reply carries the first id,
    // and the name sent this time is applied to the existing entry.
    const same = await call<{ id: number; name?: string }>(
      app,
      headers,
      'POST',
      '/api/favourites',
      {
        item_ids: [...a].reverse(),
        name: 'Cuma',
      },
    );
    assert.equal(same.id, first.id);
    assert.equal(same.name, 'Cuma');
    await call(app, headers, 'POST', '/api/favourites', { item_ids: b });
    const list = await call<FavouritesReply>(app, headers, 'GET', '/api/favourites');
    // Piece order is levelled by sorting both sides, while the order of the outfits is left alone
    // because it is under test: `b` was saved last and comes first. The expected ids are sorted as
    // copies, so `a` and `b` stay unchanged.
    assert.deepEqual(
      list.favourites.map((f) => f.pieces.map((p) => p.id).sort()),
      [[...b].sort(), [...a].sort()],
    );
    const other = await signUp(app);
    // Another user gets 404 for an id that exists. The owner's delete right after succeeds, which
    // shows that the entry survived this attempt.
    await call(app, other.headers, 'DELETE', `/api/favourites/${first.id}`, undefined, 404);
    await call(app, headers, 'DELETE', `/api/favourites/${first.id}`);
    assert.equal(
      (await call<FavouritesReply>(app, headers, 'GET', '/api/favourites')).favourites.length,
      1,
    );
  });

  it('wears a planned outfit on its day of the week plan', async (t) => {
    const { app, headers, id } = await build(t);
    const days = (await call<WeekReply>(app, headers, 'GET', '/api/week')).days;
    // The third day of the week, so the plan is tested on a day other than today.
    const day = days[2]!.date;
    const ids = [id('Lacivert gömlek'), id('Siyah pantolon'), id('Kahve bot')];
    await call(app, headers, 'PUT', '/api/plans', { day, item_ids: ids });
    const week = await call<WeekReply>(app, headers, 'GET', '/api/week');
    const planned = week.days.find((d) => d.date === day)!;
    assert.equal(planned.planned, true);
    assert.deepEqual(
      planned.outfit!.pieces.map((p) => p.id),
      ids,
    );
    // The plan must mark its own day and no other.
    assert.ok(week.days.filter((d) => d.planned).length === 1);
    await call(app, headers, 'DELETE', `/api/plans/${day}`);
    await call(app, headers, 'DELETE', `/api/plans/${day}`, undefined, 404);
    // The date has the right format but does not exist; February 2027 ends on the 28th.
    await call(app, headers, 'PUT', '/api/plans', { day: '2027-02-30', item_ids: ids }, 400);
  });
});

describe('the archive', () => {
  it('carries saved outfits, plans and verdicts, and still imports an archive without them', async (t) => {
    const { app, headers, id } = await build(t);
    const fav = [id('Beyaz tişört'), id('Mavi jean'), id('Beyaz sneaker')];
    await call(app, headers, 'POST', '/api/favourites', { item_ids: fav, name: 'Pazar' });
    await call(app, headers, 'PUT', '/api/plans', { day: '2027-05-01', item_ids: fav });
    await call(app, headers, 'POST', '/api/feedback/pairs', {
      item_ids: [id('Gri tişört'), id('Kahve bot')],
      verdict: 'never',
    });
    await call(app, headers, 'POST', '/api/feedback/pairs', {
      item_ids: [id('Lacivert gömlek'), id('Bej chino')],
      verdict: 'like',
    });
    const zip = await exported(app, headers);
    const doc = JSON.parse((await entriesOf(zip)).get('mirelto.json')!.toString()) as Record<
      string,
      unknown
    >;
    // Checks the document itself before importing it: one saved outfit, two verdicts (one "never",
    // one "like") and one plan.
    assert.equal((doc.favourites as unknown[]).length, 1);
    assert.equal((doc.feedback as unknown[]).length, 2);
    assert.equal((doc.plans as unknown[]).length, 1);

    const fresh = await signUp(app);
    const res = await importArchive(app, fresh.headers, zip);
    assert.equal(res.statusCode, 200, res.body);
    const favs = await call<FavouritesReply>(app, fresh.headers, 'GET', '/api/favourites');
    // Compared by name, because the imported pieces belong to another account and cannot be
    // matched by the ids used above.
    assert.deepEqual(
      favs.favourites.map((f) => [f.name, f.pieces.map((p) => p.name).sort()]),
      [['Pazar', ['Beyaz sneaker', 'Beyaz tişört', 'Mavi jean']]],
    );
    const pairs = await call<PairsReply>(app, fresh.headers, 'GET', '/api/feedback/pairs');
    // The names inside each pair are sorted first, then the pairs, so "like" comes before "never"
    // whatever order the server lists them in.
    assert.deepEqual(
      pairs.pairs.map((p) => [p.verdict, p.pieces.map((x) => x.name).sort()]).sort(),
      [
        ['like', ['Bej chino', 'Lacivert gömlek']],
        ['never', ['Gri tişört', 'Kahve bot']],
      ],
    );
    // An account that holds saved outfits takes no import.
    const again = await importArchive(app, fresh.headers, zip);
    assert.equal(again.statusCode, 409, again.body);

    // The shape written before these were kept: the same document without them.
    const old = { ...doc };
    // Deleted from a shallow copy, so `doc` keeps its three lists.
    delete old.favourites;
    delete old.feedback;
    delete old.plans;
    // A third account is needed, since the second now holds saved outfits and would be refused
    // with 409 for that reason alone.
    const older = await signUp(app);
    const before = await importArchive(
      app,
      older.headers,
      await zipOf([['mirelto.json', JSON.stringify(old)]]),
    );
    assert.equal(before.statusCode, 200, before.body);
    // Missing lists are read as nothing saved, not as an invalid archive.
    assert.deepEqual(
      (await call<FavouritesReply>(app, older.headers, 'GET', '/api/favourites')).favourites,
      [],
    );
  });
});
