// One vision worker thread: loads the models once, then answers jobs one at a time.
import { parentPort, workerData } from 'node:worker_threads';

import { createRuntime, type Runtime } from './runtime';
import type { RgbImage } from './types';

export interface Job {
  id: number;
  /**
   * The kind doubles as the name of the runtime method to run, so a new kind needs a method of
   * that name taking an image.
   */
  kind: 'see' | 'embed' | 'look';
  image: RgbImage;
}

/**
 * The first two replies concern the whole thread and carry no id; the last two echo the id of the
 * job they answer.
 */
export type WorkerReply =
  | { type: 'ready' }
  | { type: 'fatal'; message: string }
  | { type: 'done'; id: number; result: unknown }
  | { type: 'failed'; id: number; message: string };

const port = parentPort;
if (!port) throw new Error('The vision worker runs only as a worker thread.');

const { modelDir } = (workerData ?? {}) as { modelDir?: string };
/**
 * Stays undefined until loading succeeds, so a job arriving earlier, or after a fatal reply, is
 * answered with 'failed'.
 */
let runtime: Runtime | undefined;

createRuntime(modelDir).then(
  (r) => {
    runtime = r;
    port.postMessage({ type: 'ready' } satisfies WorkerReply);
  },
  (err: unknown) => {
    port.postMessage({
      type: 'fatal',
      message: err instanceof Error ? err.message : String(err),
    } satisfies WorkerReply);
  },
);

port.on('message', (job: Job) => {
  void (async () => {
    try {
      if (!runtime) throw new Error('The vision models are not loaded.');
      const result = await runtime[job.kind](job.image);
      port.postMessage({ type: 'done', id: job.id, result } satisfies WorkerReply);
    } catch (err) {
      // Only the message text is sent, so the error's class and stack do not reach the receiver.
      port.postMessage({
        type: 'failed',
        id: job.id,
        message: err instanceof Error ? err.message : String(err),
      } satisfies WorkerReply);
    }
  })();
});
