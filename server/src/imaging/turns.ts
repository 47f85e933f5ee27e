import { AsyncLocalStorage } from 'node:async_hooks';
import os from 'node:os';

import sharp from 'sharp';

import { ArrivalQueue } from '../http/arrival';

// A 12-megapixel analysis holds about 150 MB while it runs and a full decode for a resize about
// 50; a burst of uploads waits its turn rather than running the machine out of memory.
let maxParallel = Math.max(1, Math.min(3, os.availableParallelism()));
let running = 0;
// Served by the request's arrival, so a burst's first photo finishes first.
const waiting = new ArrivalQueue<() => void>();

/**
 * Sets how much image work runs at once, for the whole process. libvips gets two threads per
 * image: the turns already spread photos over the cores, and each extra thread holds its own
 * decode buffers. Its operation cache is off, since a photo is decoded once and the cache would
 * only keep memory from going back.
 */
export function configureImageWork(parallel: number): void {
  maxParallel = Math.max(1, parallel);
  sharp.concurrency(Math.min(2, os.availableParallelism()));
  sharp.cache(false);
}

// The turn the running code holds, if any: work inside a turn that asks for another (a route
// that holds one turn across its steps, each of which takes a turn when called alone) goes on
// in the turn it has rather than waiting behind others for a second one. Only while the turn
// lasts: work started inside it that outlives it queues like any other.
const held = new AsyncLocalStorage<{ live: boolean }>();

/** Runs one heavy piece of image work when fewer than the configured number are under way. */
export async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (held.getStore()?.live) return work();
  // A finishing piece of work hands its slot straight to the next in line.
  if (running >= maxParallel) await new Promise<void>((resolve) => waiting.push(resolve));
  else running++;
  const turn = { live: true };
  try {
    return await held.run(turn, work);
  } finally {
    turn.live = false;
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}
