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

/** Runs one heavy piece of image work when fewer than the configured number are under way. Never nest turns. */
export async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  // A finishing piece of work hands its slot straight to the next in line.
  if (running >= maxParallel) await new Promise<void>((resolve) => waiting.push(resolve));
  else running++;
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}
