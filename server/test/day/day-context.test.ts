import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { FastifyInstance, InjectOptions } from 'fastify';

import { benchWardrobe } from '../../bench/wardrobe-fill';
import { buildApp, type BuildOptions } from '../../src/app';
import type { StylingOptions } from '../../src/app-context';
import type { Config } from '../../src/config';
import { FixedWeather } from '../app-kit';
import { signUp, testConfig, testSchema } from '../helper';

// The day's inputs are read once per request, in as few statements as they take: the signed-in
// user (with the wardrobe's revision), the stored position and colours, the pieces (unless this
// instance holds them at that revision) and the recent wear. Counted on whichever database the
// run uses, SQLite or PostgreSQL.

type Headers = Record<string, string>;

async function instance(
  t: TestContext,
  config: Config,
  schema: string | undefined,
  log: string[],
): Promise<FastifyInstance> {
  const build: BuildOptions & { styling?: StylingOptions } = {
    logger: false,
    databaseSchema: schema,
    styling: { worker: false, weather: new FixedWeather({ temp: 9, precipitation_mm: 0 }) },
    onQuery: (sql) => log.push(sql),
  };
  const app = await buildApp(config, build);
  t.after(() => app.close());
  await app.ready();
  return app;
}

const HERE = { lat: 41.01, lon: 28.97 };
const THERE = { lat: 39.93, lon: 32.86 };
const at = (p: { lat: number; lon: number }) => `lat=${p.lat}&lon=${p.lon}`;

/** Statements that read `table`, by the query builder or written out (a union of two tables). */
const reads = (log: string[], table: string) =>
  log.filter((s) => /^\s*select/i.test(s) && new RegExp(`from "?${table}"?\\b`).test(s)).length;
/** Reads of the whole wardrobe (a scene's look reads its own few pieces besides). */
const wardrobeReads = (log: string[]) =>
  log.filter((s) => /from "wardrobe_items" where "user_id" = \S+ order by/.test(s)).length;
const writes = (log: string[]) => log.filter((s) => /^\s*(insert|update|delete)/i.test(s));

/** A user with 300 pieces whose position is known, and the statements of each request after. */
async function setUp(t: TestContext) {
  const config = testConfig(t);
  const schema = testSchema(t);
  const log: string[] = [];
  const first = await instance(t, config, schema, log);
  const { headers } = await signUp(first);
  const user = await first.services.repos.tokens.userFor(headers.authorization.slice(7));
  await first.services.repos.wardrobe.createMany(user!.id, benchWardrobe(300));
  const counted = async (app: FastifyInstance, request: InjectOptions, h: Headers = headers) => {
    log.length = 0;
    const res = await app.inject({ ...request, headers: { ...h, ...request.headers } });
    assert.ok(res.statusCode < 300, `${request.url}: ${res.statusCode} ${res.body}`);
    return { log: [...log], body: res.json<Record<string, unknown>>() };
  };
  await counted(first, { url: `/api/today?${at(HERE)}` });
  return { config, schema, log, headers, counted };
}

describe('Today for a user with 300 pieces', () => {
  it('runs at most six statements cold, fewer warm, and writes nothing where the user stays', async (t) => {
    const { config, schema, log, counted } = await setUp(t);
    // A new instance holds nothing: every input comes from the database.
    const cold = await instance(t, config, schema, log);
    const url = `/api/today?intention=gunluk&${at(HERE)}`;
    const first = await counted(cold, { url });
    assert.equal(first.body.wardrobe_count, 300);
    const all = first.log.join('\n');
    assert.ok(first.log.length <= 6, `cold Today: ${first.log.length}\n${all}`);
    assert.equal(wardrobeReads(first.log), 1, `the pieces once\n${all}`);
    assert.equal(reads(first.log, 'intel_prefs'), 1, `the position and colours once\n${all}`);
    assert.equal(reads(first.log, 'intel_worn'), 1, `the wear once\n${all}`);
    assert.deepEqual(writes(first.log), [], 'the same position is not written again');

    const warm = await counted(cold, { url });
    assert.ok(warm.log.length < first.log.length, `warm Today: ${warm.log.length}`);
    assert.equal(wardrobeReads(warm.log), 0, 'the pieces held at their revision');
    assert.deepEqual(warm.body, first.body);
    t.diagnostic(`statements: cold ${first.log.length}, warm ${warm.log.length}`);
  });

  it('writes a new position once, and the day is dressed where the user now is', async (t) => {
    const { config, schema, log, counted } = await setUp(t);
    const app = await instance(t, config, schema, log);
    const moved = await counted(app, { url: `/api/today?${at(THERE)}` });
    assert.equal(writes(moved.log).filter((s) => s.includes('"intel_prefs"')).length, 2);
    assert.match(String(moved.body.city), /Ankara/);
    // Another instance, a request without a position: the one written is the user's place.
    const other = await instance(t, config, schema, log);
    const after = await counted(other, { url: '/api/today' });
    assert.equal(after.body.city, moved.body.city);
    assert.deepEqual(writes(after.log), []);
  });
});

describe('every handler that dresses the day reads its inputs once', () => {
  it('reads the stored position, the pieces and the wear once each', async (t) => {
    const { config, schema, log, counted } = await setUp(t);
    const today = (await counted(await instance(t, config, schema, log), { url: '/api/today' }))
      .body as { outfits: { pieces: { id: number }[] }[] };
    const outfit = today.outfits[0]!.pieces.map((p) => p.id);
    const start = new Date(Date.now() + 3 * 86400_000).toISOString().slice(0, 10);
    // the handler, its request
    const handlers: [string, InjectOptions][] = [
      ['today', { url: `/api/today?${at(HERE)}` }],
      [
        'swap',
        {
          method: 'POST',
          url: '/api/today/swap',
          payload: { item_ids: outfit, replace_item_id: outfit[0] },
        },
      ],
      ['week', { url: `/api/week?${at(HERE)}` }],
      ['a scene', { method: 'POST', url: '/api/scenes/compose', payload: { scene_id: 'kahve' } }],
      [
        'the stylist',
        { method: 'POST', url: '/api/chat/stylist', payload: { message: 'Yarın ne giyeyim?' } },
      ],
      [
        'a trip',
        {
          method: 'POST',
          url: '/api/trips',
          payload: { place: 'Roma', lat: 41.9, lon: 12.5, start, end: start },
        },
      ],
    ];
    for (const [name, request] of handlers) {
      // Cold, on an instance of its own: the pieces are read too.
      const { log: seen } = await counted(await instance(t, config, schema, log), request);
      const all = seen.join('\n');
      assert.equal(reads(seen, 'intel_prefs'), 1, `${name}: the stored position once\n${all}`);
      assert.equal(wardrobeReads(seen), 1, `${name}: the pieces once\n${all}`);
      assert.equal(reads(seen, 'intel_worn'), 1, `${name}: the wear once\n${all}`);
      assert.deepEqual(
        writes(seen).filter((s) => s.includes('"intel_prefs"')),
        [],
        `${name}: the position is not rewritten`,
      );
    }
  });
});
