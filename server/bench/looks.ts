// Figures of the intelligence for `npm run bench`: one render of each kind, job throughput by
// worker count and the queue's fairness. The day's outfit has its own (bench/today.ts).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import sharp from 'sharp';

import { openDatabase } from '../src/db/connect';
import { migrate } from '../src/db/migrate';
import { JobsRepo } from '../src/db/repos/jobs';
import { JobQueue } from '../src/looks/jobs/queue';
import type { RenderPiece } from '../src/looks/render/renderer';
import { SharpRenderer } from '../src/looks/render/sharp-renderer';

const ms = (x: number) => `${x.toFixed(1)} ms`;

/** How a figure is told against its mark (the bench's `Marks`). */
export interface MarkCheck {
  /**
   * The part of `Marks.check` used here. A `Marks` from marks.ts fits it, and since no `digits`
   * are passed its figures come out with two decimals.
   */
  check(label: string, value: number, rule: { max?: number; min?: number; unit: string }): boolean;
}

/**
 * Without `marks`, as in a direct run, the fairness ratio is printed as a plain line and judged by
 * nobody; with them it becomes a mark line. The other figures are only printed either way.
 */
export async function runLooksBench(
  print: (line: string) => void = (l) => process.stdout.write(`${l}\n`),
  marks?: MarkCheck,
) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelto-bench-'));
  try {
    const renderer = new SharpRenderer();
    const pieces: RenderPiece[] = [
      { name: 'Gömlek', slot: 'top', subcategory: 'gomlek', color_hex: '#9ab8e0' },
      { name: 'Chino', slot: 'bottom', subcategory: 'chino', color_hex: '#c4b49a' },
      { name: 'Ceket', slot: 'outerwear', subcategory: 'ceket', color_hex: '#334155' },
      { name: 'Bot', slot: 'shoes', subcategory: 'bot', color_hex: '#1c1917' },
    ];
    // A plain generated JPEG takes the place of a body photo. It is encoded before the clock
    // starts, so the try-on figure holds the render alone.
    const body = await sharp({
      create: { width: 1200, height: 2000, channels: 3, background: '#b8a99a' },
    })
      .jpeg()
      .toBuffer();
    // Not timed: one-time costs of a first render would otherwise land in the model look's figure.
    await renderer.modelLook({ pieces, title: 'warm-up' });
    let t0 = performance.now();
    await renderer.modelLook({ pieces, title: 'Mirelto' });
    const modelMs = performance.now() - t0;
    t0 = performance.now();
    await renderer.tryOn({ body, pieces, title: 'Mirelto', mode: 'full_body' });
    const tryMs = performance.now() - t0;
    print('Rendering');
    print(`  model look (1080×1440)   ${ms(modelMs)}`);
    print(`  try-on (1080×1440)       ${ms(tryMs)}`);

    print('Render jobs (model looks, SQLite)');
    for (const workers of [1, 4]) {
      // A database for each worker count (`jobs-1`, `jobs-4`), so the second round starts with no
      // rows of the first and both work through the same 16 jobs.
      const handle = await openDatabase({ dataDir: path.join(dir, `jobs-${workers}`) });
      await migrate(handle.db);
      const db = handle.db;
      const now = Date.now();
      const user = await db
        .insertInto('users')
        .values({
          email: 'b@example.com',
          name: 'B',
          gender: '',
          body_size: '',
          locale: 'tr',
          fitcheck_streak: 0,
          onboarding_done: 1,
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const repo = new JobsRepo(db);
      // Renders done so far. It rises inside the handler, before the queue has the handler's
      // result.
      let n = 0;
      const queue = new JobQueue(
        repo,
        async (job) => {
          await renderer.modelLook({ pieces, title: job.title });
          n++;
          // The rendered image is dropped; only a key is returned. It is the id without dashes,
          // cut to 24 characters: `123e4567-e89b-12d3-a456-426614174000` gives
          // `bb/123e4567e89b12d3a4564266.jpg`.
          return {
            imageKey: `bb/${job.id.replace(/-/g, '').slice(0, 24)}.jpg`,
            mode: 'model',
            itemIds: [],
          };
        },
        { concurrency: workers, pollMs: 20 },
      );
      const count = 16;
      // Added through the repo while the queue is not yet started, so all 16 are waiting when the
      // clock starts and their inserts are not timed.
      for (let i = 0; i < count; i++)
        await repo.addJob({
          user_id: user.id,
          kind: 'model',
          payload: { kind: 'model', item_ids: [] },
          locale: 'tr',
          title: `j${i}`,
        });
      t0 = performance.now();
      await queue.start();
      // Checked every 10 ms, so the time may run slightly past the last render. 16 jobs in 8 s
      // print as 2.00 jobs/s.
      while (n < count) await new Promise((r) => setTimeout(r, 10));
      const secs = (performance.now() - t0) / 1000;
      // Before the database closes: `n` reaches 16 while the last result may still be on its way
      // into the queue, which works on this handle.
      await queue.stop();
      await handle.close();
      print(`  ${workers} worker${workers > 1 ? 's' : ' '}   ${(count / secs).toFixed(2)} jobs/s`);
    }
    await fairnessFigures(
      path.join(dir, 'fair'),
      () => renderer.modelLook({ pieces, title: 'x' }),
      print,
      marks,
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * One account's single look, alone and while another account has 30 queued, with 2 workers:
 * taken fairly, it waits for one running render at most.
 */
async function fairnessFigures(
  dir: string,
  render: () => Promise<unknown>,
  print: (line: string) => void,
  marks?: MarkCheck,
): Promise<void> {
  const handle = await openDatabase({ dataDir: dir });
  await migrate(handle.db);
  const db = handle.db;
  const user = async (email: string) => {
    const now = Date.now();
    const row = await db
      .insertInto('users')
      .values({
        email,
        name: 'F',
        gender: '',
        body_size: '',
        locale: 'tr',
        fitcheck_streak: 0,
        onboarding_done: 1,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  };
  const [flooder, other] = [await user('flood@example.com'), await user('other@example.com')];
  const repo = new JobsRepo(db);
  // The cap of 100 for one user stands well above the 30 looks queued below, so the figure shows
  // the order of taking, not the cap.
  const queue = new JobQueue(
    repo,
    async (job) => {
      await render();
      return {
        imageKey: `fa/${job.id.replace(/-/g, '').slice(0, 24)}.jpg`,
        mode: 'model',
        itemIds: [],
      };
    },
    { concurrency: 2, pollMs: 20, perUserCap: 100 },
  );
  // Started while empty, unlike the throughput run: the first look has to meet idle workers to
  // give the time alone.
  await queue.start();
  const job = (userId: number) =>
    queue.enqueue({ user_id: userId, kind: 'model', payload: {}, locale: 'tr', title: 'f' });
  // Polls the row until the job has ended, well or not. The 5 ms pause adds a little to both times
  // compared below.
  const finished = async (id: string) => {
    for (;;) {
      const row = await repo.jobById(id);
      if (row?.status === 'success' || row?.status === 'failed') return;
      await new Promise((r) => setTimeout(r, 5));
    }
  };
  try {
    let t0 = performance.now();
    await finished((await job(other)).id);
    const solo = performance.now() - t0;
    const flood = [];
    for (let i = 0; i < 30; i++) flood.push(await job(flooder));
    // With two workers, the second flood job running means the flood has reached both. Starting
    // the clock earlier could let the other account's look find a free worker and read as fair
    // without any wait.
    while ((await repo.jobById(flood[1]!.id))?.status !== 'running')
      await new Promise((r) => setTimeout(r, 5));
    t0 = performance.now();
    await finished((await job(other)).id);
    const during = performance.now() - t0;
    print('Render queue fairness (2 workers, SQLite)');
    print(`  another account's look alone             ${ms(solo)}`);
    print(`  the same while one account has 30 queued ${ms(during)}`);
    // The bound is one wait of a render's length plus the look's own render. 400 ms alone and 700
    // ms during the flood give 1.75×, within the mark; 900 ms give 2.25× and miss it.
    const rule = { max: 2, unit: '× alone' };
    if (marks) marks.check("another account's look while one has 30 queued", during / solo, rule);
    else print(`  ${(during / solo).toFixed(2)}× (at most 2×)`);
  } finally {
    // Flood jobs may still be waiting here; nobody waits for them, and their rows go with the
    // caller's temporary directory.
    await queue.stop();
    await handle.close();
  }
}

// Runs only when started directly; an import just gets the function.
if (import.meta.url === `file://${process.argv[1]}`) {
  runLooksBench().catch((err: unknown) => {
    process.stderr.write(`intelligence bench failed: ${String(err)}\n`);
    process.exit(1);
  });
}
