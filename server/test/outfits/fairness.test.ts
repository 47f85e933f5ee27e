/*
 * Checks that one account cannot monopolise the render queue, at two levels. The queue tests drive
 * JobQueue directly: one times a second account's job during a flood, with a running worker and
 * once per transport, and the other counts accepted jobs while no worker runs. The route test then
 * sends requests through the whole app and looks at the refusal a client gets. TEST_DATABASE_URL
 * decides whether the direct tests use testPgDb or testDb, and without it the pg-boss case is
 * skipped.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { Kysely } from 'kysely';
import pg from 'pg';
import sharp from 'sharp';

import type { JobsRepo } from '../../src/db/repos/jobs';
import type { Database } from '../../src/db/schema';
import { PgBossDispatcher } from '../../src/looks/jobs/pg-boss';
import { JobLimitError, JobQueue, type Dispatcher } from '../../src/looks/jobs/queue';
import type { Renderer } from '../../src/looks/render/renderer';
import { SharpRenderer } from '../../src/looks/render/sharp-renderer';
import { buildIntel } from '../app-kit';
import { addUser, testDb, testPgDb } from '../db-kit';
import { multipart, signUp, TEST_DATABASE_URL } from '../helper';

/**
 * Length of the fake render. It has to outweigh polling and database time, because the fairness
 * bound below is a multiple of one job's duration.
 */
const RENDER_MS = 300;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls the job's row until it succeeds. A failed job throws at once with its stored error, while
 * a row that is absent just keeps the loop going. The 6000 rounds of 5 ms give up after 30 seconds
 * at the earliest.
 */
async function ended(repo: JobsRepo, id: string): Promise<void> {
  for (let i = 0; i < 6000; i++) {
    const row = await repo.jobById(id);
    if (row?.status === 'success') return;
    if (row?.status === 'failed') throw new Error(`job ${id} failed: ${row.error}`);
    await sleep(5);
  }
  throw new Error(`job ${id} did not end`);
}

async function pgBoss(t: TestContext, url: string, schema: string): Promise<Dispatcher> {
  const bossSchema = `${schema}_boss`;
  // The clean-up is registered before the dispatcher exists, so it also runs when the test fails
  // early. It opens its own connection, and "if exists" covers a run that ended before the schema
  // was created.
  t.after(async () => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(`drop schema if exists ${bossSchema} cascade`);
    await client.end();
  });
  return new PgBossDispatcher({ connectionString: url, schema: bossSchema });
}

/**
 * The same fairness test runs once for each entry. An entry without a dispatcher leaves JobQueue
 * to its default, and a string in skip is the reason the runner prints.
 */
const TRANSPORTS: {
  name: string;
  skip: false | string;
  setup: (
    t: TestContext,
  ) => Promise<{ repo: JobsRepo; db: Kysely<Database>; dispatcher?: Dispatcher }>;
}[] = [
  {
    name: 'the jobs table',
    skip: false,
    setup: async (t) => {
      const { db, repos } = TEST_DATABASE_URL ? await testPgDb(t) : await testDb(t);
      return { db, repo: repos.jobs };
    },
  },
  {
    name: 'pg-boss',
    skip: TEST_DATABASE_URL ? false : 'needs TEST_DATABASE_URL',
    setup: async (t) => {
      // The boss tables live in the same database as the test's own tables but in a separate
      // schema, named after the test's schema with "_boss" added.
      const db = await testPgDb(t);
      return { db: db.db, repo: db.repos.jobs, dispatcher: await pgBoss(t, db.url, db.schema) };
    },
  },
];

describe('render queue fairness', () => {
  for (const transport of TRANSPORTS) {
    it(
      `another account's job is not held behind one account's flood (${transport.name})`,
      {
        skip: transport.skip,
      },
      async (t) => {
        const { repo, db, dispatcher } = await transport.setup(t);
        const flooder = await addUser(db);
        const other = await addUser(db);
        // The cap of 40 lets all 30 flood jobs in, so this test measures ordering and not refusal.
        // The render only sleeps and returns a made-up image key.
        const queue = new JobQueue(
          repo,
          async (job) => {
            await sleep(RENDER_MS);
            return {
              imageKey: `ab/${job.id.replace(/-/g, '').slice(0, 24)}.jpg`,
              mode: 'model',
              itemIds: [],
            };
          },
          { concurrency: 2, pollMs: 20, perUserCap: 40, ...(dispatcher ? { dispatcher } : {}) },
        );
        await queue.start();
        // Stopped here rather than in an after hook: those run in order, and the schema's
        // drop, registered first, must not meet a worker still at its jobs.
        try {
          const job = (user: number, title: string) =>
            queue.enqueue({ user_id: user, kind: 'model', payload: {}, locale: 'tr', title });

          // The baseline is measured on the idle queue first, so the limit grows with the speed of
          // the machine and of the transport instead of being a fixed time.
          const soloStart = Date.now();
          await ended(repo, (await job(other, 'solo')).id);
          const solo = Date.now() - soloStart;

          const flood = [];
          // Enqueued one after another, so the flood's order is known and flood[1] being in
          // progress tells that the second worker has been reached.
          for (let i = 0; i < 30; i++) flood.push(await job(flooder, `flood ${i}`));
          // Both workers are busy with the flood when the other account asks.
          for (let i = 0; i < 2000 && (await repo.jobById(flood[1]!.id))?.status !== 'running'; i++)
            await sleep(5);
          // Waits into the middle of a render, so the new job arrives while the workers are
          // occupied.
          await sleep(RENDER_MS / 2);
          const start = Date.now();
          await ended(repo, (await job(other, 'while flooded')).id);
          const waited = Date.now() - start;
          // With a solo run near 300 ms the limit is about 600 ms. Waiting for the rest of a
          // running render, about 150 ms, and then rendering for 300 ms fits. Strict arrival order
          // would not: 30 jobs on two workers take about 15 rounds, or 4500 ms.
          assert.ok(waited <= 2 * solo, `alone ${solo} ms, during the flood ${waited} ms`);
        } finally {
          await queue.stop();
        }
      },
    );
  }

  it('refuses a job beyond the account cap, counted in the database across queues', async (t) => {
    const { db, repos } = TEST_DATABASE_URL ? await testPgDb(t) : await testDb(t);
    const repo = repos.jobs;
    const user = await addUser(db);
    // The queue needs a render function, but start is not called here. If a render did begin, it
    // would not end and free a place.
    const stuck = async () => new Promise<never>(() => undefined);
    // Two service instances over one database: neither worker runs, so every job stays queued.
    const a = new JobQueue(repo, stuck, { perUserCap: 3 });
    const b = new JobQueue(repo, stuck, { perUserCap: 3 });
    // Eight requests compete at once, four on each instance. If each instance counted only its own
    // jobs, six would get in instead of three, and a count separated from its insert could let
    // even more through. allSettled keeps the refusals for the check below.
    const results = await Promise.allSettled(
      Array.from({ length: 8 }, (_, i) =>
        (i % 2 ? a : b).enqueue({
          user_id: user,
          kind: 'model',
          payload: {},
          locale: 'tr',
          title: `${i}`,
        }),
      ),
    );
    assert.equal(results.filter((r) => r.status === 'fulfilled').length, 3);
    for (const r of results)
      if (r.status === 'rejected') assert.ok(r.reason instanceof JobLimitError, String(r.reason));
    // Another account is not affected by the first one's cap.
    await a.enqueue({
      user_id: await addUser(db),
      kind: 'model',
      payload: {},
      locale: 'tr',
      title: 'x',
    });
  });
});

describe('render job cap on the routes', () => {
  it('answers 429 with a reason and Retry-After, and keeps no photo of a refused try-on', async (t) => {
    // Five seconds are added in front of the real render, so a model job could not finish and free
    // its place during the quick requests below.
    const slow: Renderer = {
      modelLook: async (input) => {
        await sleep(5000);
        return new SharpRenderer().modelLook(input);
      },
      tryOn: async (input) => new SharpRenderer().tryOn(input),
    };
    const app = await buildIntel(
      t,
      { renderer: slow, worker: false },
      { RENDER_JOBS_PER_ACCOUNT: '2' },
    );
    const { headers } = await signUp(app);
    const h = { ...headers, 'x-locale': 'en' };
    // The looks below need real item ids, so the new account's wardrobe is filled first.
    await app.inject({ method: 'POST', url: '/api/me/seed-demo', headers: h, payload: {} });
    const ids = (await app.inject({ url: '/api/wardrobe', headers: h }))
      .json()
      .slice(0, 2)
      .map((p: { id: number }) => p.id);
    const model = () =>
      app.inject({
        method: 'POST',
        url: '/api/looks/jobs',
        headers: h,
        payload: { item_ids: ids },
      });
    const answers = await Promise.all([model(), model(), model()]);
    // The three requests run in parallel and any of them may be the refused one, so the codes are
    // sorted here and the 429 is looked up by status.
    assert.deepEqual(answers.map((r) => r.statusCode).sort(), [200, 200, 429]);
    const refused = answers.find((r) => r.statusCode === 429)!;
    assert.match(refused.json().detail, /2 looks in the queue/);
    // The header has to be a number above zero; a date would become NaN and fail.
    assert.ok(Number(refused.headers['retry-after']) > 0);

    const me = (await app.inject({ url: '/api/me', headers: h })).json();
    // Taken while the two accepted jobs still fill the cap and before the upload, so a photo
    // stored ahead of the refusal would show as an extra key.
    const before = await app.services.repos.media.keysOf(me.id);
    // A real, decodable JPEG, so that the refusal comes from the cap and not from an unreadable
    // image.
    const body = await sharp({
      create: { width: 300, height: 600, channels: 3, background: '#999' },
    })
      .jpeg()
      .toBuffer();
    const form = multipart({ bytes: body }, { item_ids: ids.join(','), async_mode: 'true' });
    const res = await app.inject({
      method: 'POST',
      url: '/api/looks/try-on',
      headers: { ...h, ...form.headers },
      payload: form.payload,
    });
    assert.equal(res.statusCode, 429, res.body);
    assert.deepEqual(await app.services.repos.media.keysOf(me.id), before);
  });
});
