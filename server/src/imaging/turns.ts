import os from 'node:os';

// A 12-megapixel analysis holds about 150 MB while it runs and a full decode for a resize about
// 50; a burst of uploads waits its turn rather than running the machine out of memory.
const MAX_PARALLEL = Math.max(1, Math.min(4, os.availableParallelism()));
let running = 0;
const waiting: (() => void)[] = [];

/** Runs one heavy piece of image work when fewer than four are under way. Never nest turns. */
export async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  // A finishing piece of work hands its slot straight to the next in line.
  if (running >= MAX_PARALLEL) await new Promise<void>((resolve) => waiting.push(resolve));
  else running++;
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}
