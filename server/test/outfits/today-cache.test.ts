/*
 * Compares the Today answer of a long-running app instance with that of one built just for the
 * comparison, which has read nothing yet. The instances of a test share one config and one
 * database schema, so a difference between their answers means that something kept in memory was
 * out of date. The first test writes through one instance and reads through another, the second
 * varies the inputs of the outfits one by one, and the third counts the SQL statements behind a
 * request. The steps of a test run in order on the same account, each starting from what the one
 * before it left.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { benchWardrobe } from '../../bench/wardrobe-fill';
import { buildApp, type BuildOptions } from '../../src/app';
import type { StylingOptions } from '../../src/app-context';
import type { Config } from '../../src/config';
import { FixedWeather } from '../app-kit';
import { multipart, signUp, testConfig, testSchema } from '../helper';

// Instances sharing one database, as behind a balancer: each keeps its own copy of the outfit
// rows, so a write through one must be seen by the next Today of another.

async function instance(
  t: TestContext,
  config: Config,
  schema: string | undefined,
  onQuery?: (sql: string) => void,
): Promise<FastifyInstance> {
  // The worker is off and the weather is given, 18 degrees and dry, so two instances asked the
  // same question can differ only through what they have read or kept. `onQuery` is added only
  // when a test wants to see the statements.
  const build: BuildOptions & { styling?: StylingOptions } = {
    logger: false,
    databaseSchema: schema,
    styling: { worker: false, weather: new FixedWeather({ temp: 18, precipitation_mm: 0 }) },
    ...(onQuery ? { onQuery } : {}),
  };
  const app = await buildApp(config, build);
  // Registered before `ready`, so an app that fails to start is closed too. The instances built in
  // the middle of a loop also stay open until the test ends.
  t.after(() => app.close());
  await app.ready();
  return app;
}

const TODAY = '/api/today?intention=gunluk&lat=41.01&lon=28.97';

type Headers = Record<string, string>;

async function today(app: FastifyInstance, headers: Headers, url = TODAY) {
  const res = await app.inject({ url, headers });
  assert.equal(res.statusCode, 200, res.body);
  // The whole body is returned, so the comparisons below cover every field of the reply and not
  // just the outfits.
  return res.json<Record<string, unknown>>();
}

async function send(
  app: FastifyInstance,
  method: 'POST' | 'PUT' | 'DELETE',
  url: string,
  headers: Headers,
  payload?: Record<string, unknown>,
) {
  const res = await app.inject({ method, url, headers, ...(payload ? { payload } : {}) });
  // A refused write has to stop the test here. Otherwise the answer that follows would stay the
  // same for want of a change, and would look like a stale copy.
  assert.ok(res.statusCode < 300, `${method} ${url}: ${res.statusCode} ${res.body}`);
  return res;
}

async function ids(app: FastifyInstance, headers: Headers): Promise<number[]> {
  const res = await app.inject({ url: '/api/wardrobe', headers });
  return res.json<{ id: number }[]>().map((p) => p.id);
}

/**
 * A top, a bottom, shoes and a layer, enough to propose an outfit. There is a single pair of
 * shoes, which the wash step below relies on.
 */
const PIECES = [
  { name: 'Beyaz tişört', slot: 'top', subcategory: 'tshirt', warmth: 2 },
  { name: 'Jean', slot: 'bottom', subcategory: 'jean', warmth: 3 },
  { name: 'Sneaker', slot: 'shoes', subcategory: 'sneaker', warmth: 2, closed_toe: true },
  { name: 'Hırka', slot: 'midlayer', subcategory: 'hirka', warmth: 3 },
];

describe('Today keeps the wardrobe per user until it changes', () => {
  it('sees every kind of write, made through another instance, on its next answer', async (t) => {
    const config = testConfig(t);
    const schema = testSchema(t);
    const a = await instance(t, config, schema);
    const b = await instance(t, config, schema);
    const { headers } = await signUp(a);
    for (const p of PIECES) await send(b, 'POST', '/api/wardrobe', headers, p);

    // The truth: what an instance holding no copy answers.
    const fresh = async () => today(await instance(t, config, schema), headers);
    // Filled by the step that wears an outfit and read by the one that undoes it, so those two
    // entries must keep their order.
    let worn = '';
    let wearing: number[] = [];

    // what is written (through b), whether the answer must differ from the one before it
    const writes: [string, () => Promise<unknown>, boolean][] = [
      ['a new piece', () => send(b, 'POST', '/api/wardrobe', headers, PIECES[0]!), true],
      [
        'a renamed piece',
        async () => {
          // Every piece is renamed, so the answer must change whichever pieces it happens to show.
          for (const id of await ids(b, headers)) {
            await send(b, 'PUT', `/api/wardrobe/${id}`, headers, { name: `Parça ${id}` });
          }
        },
        true,
      ],
      [
        'a worn outfit',
        async () => {
          // The outfit to wear is taken from b's own answer. Both the recommendation id and the
          // piece ids are kept, because the undo sends the same pair back.
          const day = await today(b, headers);
          const outfit = (day.outfits as { id: string; pieces: { id: number }[] }[])[0];
          assert.ok(outfit, 'an outfit to wear');
          worn = outfit.id;
          wearing = outfit.pieces.map((p) => p.id);
          await send(b, 'POST', '/api/worn', headers, {
            recommendation_id: worn,
            item_ids: wearing,
          });
        },
        true,
      ],
      [
        'a wear undone',
        () =>
          send(b, 'POST', '/api/worn/undo', headers, {
            recommendation_id: worn,
            item_ids: wearing,
          }),
        true,
      ],
      [
        'a piece in the wash',
        async () => {
          const shoes = (await b.inject({ url: '/api/wardrobe?slot=shoes', headers })).json<
            { id: number }[]
          >();
          // Taking the only pair of shoes out of use must alter any outfit that had them.
          await send(b, 'PUT', `/api/wardrobe/${shoes[0]!.id}`, headers, { available: false });
        },
        true,
      ],
      [
        'a deleted piece',
        async () => {
          const [first] = await ids(b, headers);
          await send(b, 'DELETE', `/api/wardrobe/${first}`, headers);
        },
        true,
      ],
      ['the sample closet', () => send(b, 'POST', '/api/me/seed-demo', headers, {}), true],
      ['the samples removed', () => send(b, 'DELETE', '/api/wardrobe/samples', headers), true],
    ];
    for (const [what, write, differs] of writes) {
      const before = await today(a, headers);
      // Asking a twice before the write gives it the chance to hold a copy, and shows that the
      // answer is stable. Without a stable answer, the difference checked after the write would
      // prove nothing.
      assert.deepEqual(await today(a, headers), before, `${what}: the same answer twice`);
      await write();
      const after = await today(a, headers);
      // Two checks are needed. Equality with the fresh instance shows that a saw the write, and
      // the inequality below shows that the write mattered, since a write that changed nothing
      // would pass the first check even with a stale copy.
      assert.deepEqual(after, await fresh(), `${what}: seen by the next Today`);
      if (differs) assert.notDeepEqual(after, before, `${what}: the answer changed`);
    }

    // A restore goes into an empty account: its first Today (sending no position, which would
    // be a record of the account's), seen empty, is held by a.
    const here = '/api/today?intention=gunluk';
    // The raw bytes are taken because a zip read as text would be damaged.
    const archive = (await b.inject({ url: '/api/export', headers })).rawPayload;
    const other = (await signUp(b)).headers;
    // This read comes before the import on purpose: it lets a learn that the account is empty,
    // which is the copy that the restore through b must displace.
    assert.equal((await today(a, other, here)).wardrobe_count, 0);
    const form = multipart({ name: 'export.zip', type: 'application/zip', bytes: archive });
    const res = await b.inject({
      method: 'POST',
      url: '/api/import',
      headers: { ...other, ...form.headers },
      payload: form.payload,
    });
    assert.ok(res.statusCode < 300, res.body);
    const restored = await today(a, other, here);
    assert.ok(Number(restored.wardrobe_count) > 0);
    assert.deepEqual(
      restored,
      await today(await instance(t, config, schema), other, here),
      'a restore',
    );
  });

  it('answers afresh when any input of the outfits changes', async (t) => {
    const config = testConfig(t);
    const schema = testSchema(t);
    const a = await instance(t, config, schema);
    const { headers } = await signUp(a);
    await send(a, 'POST', '/api/me/seed-demo', headers, {});
    const base = await today(a, headers);
    const [shown] = base.outfits as { pieces: { id: number }[] }[];
    // The key of an outfit is its piece ids in ascending order, joined by commas: pieces 12, 3 and
    // 7 give "3,7,12". The comparator matters, because the default sort compares text and would
    // put 12 first.
    const first = shown!.pieces
      .map((p) => p.id)
      .sort((x, y) => x - y)
      .join(',');

    // `slice(7)` drops "Bearer " and leaves the token. The user id is needed because the colour
    // likes below are saved through the repository, which takes an id and not headers.
    const userId = (await a.services.repos.tokens.userFor(headers.authorization.slice(7)))!.id;
    const ofOutfits = (r: Record<string, unknown>) => r.outfits;

    // the input changed, and the request that reads it
    const inputs: [string, () => Promise<unknown>, string, Headers][] = [
      ['intention', async () => {}, TODAY.replace('gunluk', 'is'), headers],
      ['seed', async () => {}, `${TODAY}&seed=7`, headers],
      ['exclude', async () => {}, `${TODAY}&exclude=${encodeURIComponent(first)}`, headers],
      ['locale', async () => {}, TODAY, { ...headers, 'x-locale': 'en' }],
      ['place (its weather and day)', async () => {}, TODAY.replace('41.01', '-33.87'), headers],
      [
        'style profile',
        () => send(a, 'PUT', '/api/me', headers, { style_profile: 'spor' }),
        TODAY,
        headers,
      ],
      [
        'felt temperature',
        () => send(a, 'PUT', '/api/me', headers, { temp_offset: -5 }),
        TODAY,
        headers,
      ],
      [
        'colour likes',
        () =>
          a.services.repos.colorPrefs.saveColorPrefs(
            userId,
            ['white', 'black', 'navy', 'grey'],
            ['pink'],
          ),
        TODAY,
        headers,
      ],
    ];
    // The answer that the next one must differ from. It moves on only after a plain request, so
    // the felt temperature is compared with the answer under the new style profile, while a
    // changed seed or locale is compared with the base and leaves no trace for the next entry.
    let before = base;
    for (const [what, change, url, h] of inputs) {
      await change();
      const after = await today(a, h, url);
      // The answer an instance holding nothing gives: nothing kept was served in its place.
      const truth = await today(await instance(t, config, schema), h, url);
      assert.deepEqual(after, truth, `${what}: the answer of the inputs now`);
      // Only the outfits are compared here, since a difference elsewhere in the reply would not
      // show that they were worked out again.
      assert.notDeepEqual(ofOutfits(after), ofOutfits(before), `${what}: other outfits`);
      // The locale entry uses the plain URL but other headers, so both are tested; otherwise its
      // answer would become the yardstick for the entries after it.
      if (url === TODAY && h === headers) before = after;
    }
  });

  it('runs a handful of statements for a 300-piece wardrobe', async (t) => {
    const config = testConfig(t);
    const schema = testSchema(t);
    let statements: string[] = [];
    // The callback reads the variable on each call, so assigning a new array in `counted` starts a
    // new count without building the app again.
    const app = await instance(t, config, schema, (sql) => statements.push(sql));
    const { headers } = await signUp(app);
    const user = await app.services.repos.tokens.userFor(headers.authorization.slice(7));
    // The position known already; the pieces added after this instance last read them.
    await today(app, headers);
    // Added through the repository in one call, after the first Today, so the next request has to
    // read the pieces again.
    await app.services.repos.wardrobe.createMany(user!.id, benchWardrobe(300));

    const counted = async () => {
      statements = [];
      const day = await today(app, headers);
      assert.equal(day.wardrobe_count, 300);
      return statements;
    };
    const first = await counted();
    // The limit does not grow with the wardrobe: one statement per piece would make 300 and fail
    // at once. The statements are printed on failure to show which one was added.
    assert.ok(first.length <= 6, `first Today: ${first.length}\n${first.join('\n')}`);
    const next = await counted();
    assert.ok(next.length <= 5, `next Today: ${next.length}\n${next.join('\n')}`);
    assert.ok(!next.some((s) => /from "wardrobe_items"/.test(s)), 'the next Today reads no pieces');
    // The pattern is anchored at the start of the statement, so a select that merely names a
    // column such as `updated_at` is not taken for a write.
    assert.ok(!next.some((s) => /^(insert|delete|update)/i.test(s)), 'nor writes the position');
  });
});
