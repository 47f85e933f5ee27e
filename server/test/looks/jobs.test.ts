/*
 * Runs the job queue against a real database: a JobQueue hands queued jobs to its runner and
 * records how they end, while the tests poll the row until it reaches the status they expect.
 * Several queues over one repo play the part of several processes. Calling abandon() stands for a
 * crash and stop() for an orderly shutdown, and the next queue has to pick up what was left. The
 * last group repeats the handover with pg-boss between a queue that only produces and queues that
 * work.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import pg from 'pg';

import type { JobsRepo } from '../../src/db/repos/jobs';
import { PgBossDispatcher } from '../../src/looks/jobs/pg-boss';
import { JobError, JobQueue, type JobRunner } from '../../src/looks/jobs/queue';
import { testDb, testPgDb } from '../db-kit';
import { TEST_DATABASE_URL } from '../helper';

// pg-boss needs a PostgreSQL server: without one its test is skipped.
const bossSkip = TEST_DATABASE_URL ? false : 'needs TEST_DATABASE_URL';

/**
 * The times are cut to milliseconds so that a lost worker is noticed within a test. staleMs is ten
 * heartbeats long, which keeps one late beat from looking like a dead worker.
 */
const fast = { pollMs: 20, heartbeatMs: 20, staleMs: 200 };

/**
 * Reads the row every 10 ms and returns it as soon as its status is one of those wanted. The row
 * is read before the clock is checked, so even a spent deadline gets one look. A status that
 * passes between two reads is missed, so wait for one that lasts or also list the statuses that
 * follow it.
 */
async function until(repo: JobsRepo, id: string, statuses: string[], ms = 3000) {
  const end = Date.now() + ms;
  for (;;) {
    const row = await repo.jobById(id);
    if (row && statuses.includes(row.status)) return row;
    if (Date.now() > end) throw new Error(`job ${id} stayed ${row?.status}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * A runner that finishes at once. The image key comes from the job's id with its dashes removed,
 * so two jobs get different keys as long as the first 24 remaining characters differ.
 */
const ok: JobRunner = async (job) => ({
  imageKey: `ab/${job.id.replace(/-/g, '').slice(0, 24)}.jpg`,
  mode: job.kind,
  itemIds: [1, 2],
});

describe('render jobs', () => {
  it('runs queued jobs to success with a look, or to failure with the reason', async (t) => {
    const { repos, userId } = await testDb(t);
    const repo = repos.jobs;
    // The title picks the ending: 'bad' throws a JobError with a key and a code, 'crash' throws a
    // plain Error, and any other title succeeds.
    const runner: JobRunner = async (job) => {
      if (job.title === 'bad') throw new JobError('photoRequiredBody', 'photo_required');
      if (job.title === 'crash') throw new Error('sharp exploded');
      return ok(job);
    };
    const q = new JobQueue(repo, runner, fast);
    await q.start();
    t.after(() => q.stop());
    const good = await q.enqueue({
      user_id: userId,
      kind: 'model',
      payload: {},
      locale: 'tr',
      title: 'Mirelto',
    });
    assert.equal(good.status, 'queued');
    const bad = await q.enqueue({
      user_id: userId,
      kind: 'tryon',
      payload: {},
      locale: 'tr',
      title: 'bad',
    });
    const crash = await q.enqueue({
      user_id: userId,
      kind: 'tryon',
      payload: {},
      locale: 'en',
      title: 'crash',
    });
    const done = await until(repo, good.id, ['success', 'failed']);
    assert.equal(done.status, 'success');
    assert.ok(done.image_key && done.look_id);
    const badRow = await until(repo, bad.id, ['failed']);
    // The key and code of a JobError are stored as thrown, and the column for free words stays
    // null.
    assert.deepEqual(
      [badRow.error_key, badRow.error, badRow.error_code],
      ['photoRequiredBody', null, 'photo_required'],
    );
    const crashRow = await until(repo, crash.id, ['failed']);
    // An error that is not a JobError becomes the general key jobBroken. Its own text, 'sharp
    // exploded', reaches none of these columns.
    assert.deepEqual(
      [crashRow.error_key, crashRow.error, crashRow.error_code],
      ['jobBroken', null, null],
    );
    const looks = await repos.looks.looks(userId, 10);
    // Three jobs ran, but only the one that succeeded leaves a look behind.
    assert.deepEqual(
      looks.map((l) => [l.title, l.mode]),
      [['Mirelto', 'model']],
    );
    assert.equal(await repo.job(userId + 1, good.id), undefined, "another user's job is not found");
  });

  it('logs a job whose end cannot be recorded instead of leaving the rejection unhandled', async (t) => {
    const { repos, userId } = await testDb(t);
    const repo = repos.jobs;
    // The runner below throws, so the queue has to record a failure, and that write is made to
    // reject as well. The second error has no row to go to, which leaves the log.
    repo.fail = async () => {
      throw Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });
    };
    let logged!: (msg: string) => void;
    // The promise callback runs at once, so logged is set before the queue can use the log.
    // Waiting on the promise ties the test to the log call itself and not to a guessed delay.
    const seen = new Promise<string>((resolve) => (logged = resolve));
    const log = { warn: () => {}, error: (_: object, msg: string) => logged(msg) };
    const q = new JobQueue(
      repo,
      async () => {
        throw new JobError('photoRequiredBody');
      },
      { ...fast, log },
    );
    await q.start();
    t.after(() => q.stop());
    await q.enqueue({ user_id: userId, kind: 'tryon', payload: {}, locale: 'tr', title: 'x' });
    assert.equal(await seen, 'render job end not recorded');
  });

  it('survives a dead worker: the job runs again once, then fails with a reason', async (t) => {
    const { repos, userId } = await testDb(t);
    const repo = repos.jobs;
    // This promise never settles, so the job stays 'running' for as long as its worker is kept.
    const hang: JobRunner = () => new Promise(() => {});
    const first = new JobQueue(repo, hang, fast);
    await first.start();
    const job = await first.enqueue({
      user_id: userId,
      kind: 'model',
      payload: {},
      locale: 'en',
      title: 'x',
    });
    await until(repo, job.id, ['running']);
    first.abandon();

    // A restart: the dead worker's job is run once more and finishes.
    const second = new JobQueue(repo, ok, fast);
    await second.start();
    t.after(() => second.stop());
    const row = await until(repo, job.id, ['success', 'failed']);
    assert.equal(row.status, 'success');
    // Both runs count: the abandoned one was the first attempt and the one that finished is the
    // second.
    assert.equal(row.attempts, 2);

    // A job that already had its second run fails instead of looping.
    const third = new JobQueue(repo, hang, fast);
    await third.start();
    const twice = await third.enqueue({
      user_id: userId,
      kind: 'model',
      payload: {},
      locale: 'en',
      title: 'y',
    });
    await until(repo, twice.id, ['running']);
    third.abandon();
    const fourth = new JobQueue(repo, hang, fast);
    await fourth.start();
    await until(repo, twice.id, ['running']);
    fourth.abandon();
    // This runner would succeed at once, so ending as 'failed' shows that the queue refused a
    // third run and did not try it.
    const fifth = new JobQueue(repo, ok, fast);
    await fifth.start();
    t.after(() => fifth.stop());
    // Both endings are waited for, so an unwanted success fails at the next assertion and not
    // through a timeout.
    const lost = await until(repo, twice.id, ['failed', 'success']);
    assert.equal(lost.status, 'failed');
    assert.equal(lost.error_key, 'jobLost');
  });

  it('takes back a silent job from a live pool of workers', async (t) => {
    const { repos, userId } = await testDb(t);
    const repo = repos.jobs;
    // With soleWorker false, a running row may belong to another worker that is still alive. The
    // second queue therefore has to go by the silence of the heartbeat before it takes the job.
    const a = new JobQueue(repo, () => new Promise(() => {}), { ...fast, soleWorker: false });
    await a.start();
    const job = await a.enqueue({
      user_id: userId,
      kind: 'model',
      payload: {},
      locale: 'tr',
      title: 'z',
    });
    await until(repo, job.id, ['running']);
    a.abandon();
    const b = new JobQueue(repo, ok, { ...fast, soleWorker: false });
    await b.start();
    t.after(() => b.stop());
    assert.equal((await until(repo, job.id, ['success'], 5000)).attempts, 2);
  });

  it('hands a job still running at shutdown back, and a late result does not overwrite it', async (t) => {
    const { repos, userId } = await testDb(t);
    const repo = repos.jobs;
    // The runner fills this in when it starts, so the test decides when the render ends. Until a
    // job has been started there is nothing to call.
    let finish: (() => void) | undefined;
    const slow: JobRunner = (job) =>
      new Promise((resolve) => {
        finish = () =>
          resolve({ imageKey: 'ab/LATELATELATELATELATELATE.jpg', mode: job.kind, itemIds: [] });
      });
    const a = new JobQueue(repo, slow, { ...fast, soleWorker: false });
    await a.start();
    const job = await a.enqueue({
      user_id: userId,
      kind: 'model',
      payload: {},
      locale: 'tr',
      title: 'z',
    });
    await until(repo, job.id, ['running']);
    // The render gets 50 ms to end by itself. It cannot, because finish has not been called, so
    // stop has to give the job back.
    await a.stop(50);
    const back = await repo.jobById(job.id);
    assert.equal(back?.status, 'queued');
    assert.equal(back?.attempts, 0, 'the unfinished run is not counted');
    finish?.();
    // The late result needs a moment to travel through the stopped queue. Reading the row at once
    // could pass before a wrong write had landed.
    await new Promise((r) => setTimeout(r, 50));
    assert.equal((await repo.jobById(job.id))?.status, 'queued');

    const b = new JobQueue(repo, ok, { ...fast, soleWorker: false });
    await b.start();
    t.after(() => b.stop());
    const done = await until(repo, job.id, ['success']);
    // The handed-back run was taken off the count, so this run is attempt 1 and not 2. The image
    // key then shows that the picture came from this run and not from the late one.
    assert.equal(done.attempts, 1);
    assert.notEqual(done.image_key, 'ab/LATELATELATELATELATELATE.jpg');
  });
});

describe('render jobs through pg-boss', { skip: bossSkip }, () => {
  it('starts instances at the same moment on a fresh schema, one queue among them', async (t) => {
    const { url, schema } = await testPgDb(t);
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    t.after(() => client.end());
    // pg-boss's own queue creation deadlocks when several start at once; each round is new.
    for (let round = 0; round < 4; round++) {
      const bossSchema = `${schema}_boss${round}`;
      const boss = [0, 1, 2].map(
        () => new PgBossDispatcher({ connectionString: url, schema: bossSchema }),
      );
      // allSettled waits for all three even when one fails, so no instance is still starting when
      // they are stopped and the schema is dropped. It also keeps the reason of each failure for
      // the assertion below.
      const started = await Promise.allSettled(boss.map((b) => b.start(undefined, 1)));
      await Promise.all(boss.map((b) => b.stop(false)));
      // PostgreSQL counts in bigint, which pg returns as a string. The cast to int makes n a
      // number, as the strict comparison with 1 needs.
      const queues = await client.query(
        `select count(*)::int as n from ${bossSchema}.queue where name = 'mirelto-render'`,
      );
      // The schema is dropped before the assertions, so a failing round does not leave its tables
      // behind.
      await client.query(`drop schema if exists ${bossSchema} cascade`);
      assert.deepEqual(
        started.map((s) => (s.status === 'rejected' ? String(s.reason) : 'started')),
        ['started', 'started', 'started'],
      );
      assert.equal(queues.rows[0].n, 1);
    }
  });

  it('hands jobs to a worker process and takes back a dead one', async (t) => {
    const { repos, userId, url, schema } = await testPgDb(t);
    const repo = repos.jobs;
    const bossSchema = `${schema}_boss`;
    t.after(async () => {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      await client.query(`drop schema if exists ${bossSchema} cascade`);
      await client.end();
    });
    // A service that only queues, and a worker that renders.
    const producer = new JobQueue(repo, ok, {
      ...fast,
      soleWorker: false,
      dispatcher: new PgBossDispatcher({ connectionString: url, schema: bossSchema }),
    });
    // The producer's runner would finish a job at once. Seeing the job 'running', and later on
    // attempt 2, shows that the producer did not render it.
    await producer.startProducer();
    t.after(() => producer.stop());
    // The dead worker's render never ends; it is let go after the test so the process can exit.
    let release = () => {};
    // The promise callback replaces release straight away, and the hook below calls it through an
    // arrow function, so it gets the new one and not the empty placeholder.
    const gate = new Promise<never>((_, reject) => (release = () => reject(new Error('released'))));
    t.after(() => release());
    const dying = new JobQueue(repo, () => gate, {
      ...fast,
      soleWorker: false,
      dispatcher: new PgBossDispatcher({ connectionString: url, schema: bossSchema }),
    });
    await dying.start();
    const job = await producer.enqueue({
      user_id: userId,
      kind: 'model',
      payload: {},
      locale: 'tr',
      title: 'boss',
    });
    await until(repo, job.id, ['running'], 15_000);
    dying.abandon();

    const worker = new JobQueue(repo, ok, {
      ...fast,
      soleWorker: false,
      dispatcher: new PgBossDispatcher({ connectionString: url, schema: bossSchema }),
    });
    await worker.start();
    t.after(() => worker.stop());
    const done = await until(repo, job.id, ['success', 'failed'], 15_000);
    assert.equal(done.status, 'success');
    // One attempt was lost with the abandoned worker, and the second is the run that finished.
    assert.equal(done.attempts, 2);
  });
});
