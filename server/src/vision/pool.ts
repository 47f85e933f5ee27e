import { Worker } from 'node:worker_threads';

import { VisionModelError } from './models';
import { VisionBusyError, type Look, type RgbImage, type Sight, type VisionEngine } from './types';
import type { Job, WorkerReply } from './worker';
import { ArrivalQueue } from '../http/arrival';

export interface PoolOptions {
  /** Worker threads (each holds the models, about 200 MB). */
  workers: number;
  /** A job running longer than this replaces its worker. */
  timeoutMs: number;
  /** Jobs waiting beyond the running ones; more are refused as busy. */
  queue: number;
  /** Model folder override (tests point it at a broken copy). */
  modelDir?: string;
}

interface Pending {
  job: Job;
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
}

interface Slot {
  worker: Worker;
  ready: Promise<void>;
  current: Pending | undefined;
  timer: NodeJS.Timeout | undefined;
}

const workerUrl = new URL('./worker-entry.mjs', import.meta.url);

/** A bounded pool of vision workers, started on first use. */
export class VisionPool implements VisionEngine {
  private slots: Slot[] = [];
  // Jobs of the request that arrived first go first: an analysis sends several in a row.
  private waiting = new ArrivalQueue<Pending>();
  private nextId = 1;
  private closed = false;
  private fatal: Error | undefined;

  constructor(private readonly options: PoolOptions) {}

  see(image: RgbImage): Promise<Sight> {
    return this.run('see', image) as Promise<Sight>;
  }

  embed(image: RgbImage): Promise<Float32Array> {
    return this.run('embed', image) as Promise<Float32Array>;
  }

  look(image: RgbImage): Promise<Look> {
    return this.run('look', image) as Promise<Look>;
  }

  async warm(): Promise<void> {
    this.start();
    await Promise.all(this.slots.map((s) => s.ready));
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const p of this.waiting.drain()) p.reject(new Error('The vision engine was closed.'));
    await Promise.all(
      [...this.slots].map((s) => this.retire(s, new Error('The vision engine was closed.'))),
    );
    this.slots = [];
  }

  private run(kind: Job['kind'], image: RgbImage): Promise<unknown> {
    if (this.closed) return Promise.reject(new Error('The vision engine is closed.'));
    if (this.fatal) return Promise.reject(this.fatal);
    this.start();
    const running = this.slots.filter((s) => s.current).length;
    if (running + this.waiting.length >= this.options.workers + this.options.queue) {
      return Promise.reject(
        new VisionBusyError(Math.max(1, Math.ceil(this.options.timeoutMs / 4000))),
      );
    }
    return new Promise((resolve, reject) => {
      this.waiting.push({ job: { id: this.nextId++, kind, image }, resolve, reject });
      this.pump();
    });
  }

  private start(): void {
    while (this.slots.length < this.options.workers) this.slots.push(this.spawn());
  }

  private spawn(): Slot {
    const worker = new Worker(workerUrl, {
      workerData: { modelDir: this.options.modelDir },
      // The tensors live in wasm memory; the JS heap only sees short-lived job buffers, and a
      // small young generation gives their memory back sooner (about 40 MB less per worker).
      resourceLimits: { maxYoungGenerationSizeMb: 4 },
    });
    let started = false;
    let onReady!: () => void;
    let onFail!: (e: Error) => void;
    const ready = new Promise<void>((res, rej) => {
      onReady = res;
      onFail = rej;
    });
    // Nobody may be awaiting `ready` yet; the failure is reported through the jobs instead.
    ready.catch(() => undefined);
    const slot: Slot = { worker, ready, current: undefined, timer: undefined };
    worker.on('message', (msg: WorkerReply) => {
      if (msg.type === 'ready') {
        started = true;
        onReady();
        this.pump();
      } else if (msg.type === 'fatal') {
        this.giveUp(slot, new VisionModelError(msg.message), onFail);
      } else {
        const pending = slot.current;
        if (!pending || pending.job.id !== msg.id) return;
        clearTimeout(slot.timer);
        slot.current = undefined;
        if (msg.type === 'done') pending.resolve(msg.result);
        else pending.reject(new Error(msg.message));
        this.pump();
      }
    });
    worker.on('error', (err) => {
      // A worker that cannot even start would fail again: stop, rather than respawn forever.
      if (!started)
        this.giveUp(
          slot,
          new VisionModelError(`The vision worker cannot start: ${err.message}`),
          onFail,
        );
      else void this.replace(slot, err);
    });
    worker.on('exit', (code) => {
      if (!this.closed && this.slots.includes(slot)) {
        void this.replace(slot, new Error(`The vision worker stopped (code ${code}).`));
      }
    });
    return slot;
  }

  private giveUp(slot: Slot, err: Error, onFail: (e: Error) => void): void {
    this.fatal = err;
    onFail(err);
    for (const p of this.waiting.drain()) p.reject(err);
    void this.retire(slot, err);
  }

  private pump(): void {
    for (const slot of this.slots) {
      if (slot.current || this.waiting.length === 0) continue;
      // A worker still loading takes its job once it says it is ready.
      void slot.ready.then(
        () => this.assign(slot),
        () => undefined,
      );
    }
  }

  private assign(slot: Slot): void {
    if (slot.current || !this.slots.includes(slot)) return;
    const next = this.waiting.shift();
    if (!next) return;
    slot.current = next;
    slot.timer = setTimeout(() => {
      void this.replace(slot, new Error('The vision job took too long.'));
    }, this.options.timeoutMs);
    const { image } = next.job;
    // A copy of the pixels is handed over, so the caller keeps its own buffer.
    const data = new Uint8Array(image.data);
    slot.worker.postMessage({ ...next.job, image: { ...image, data } }, [data.buffer]);
  }

  /** Stops a stuck or broken worker, fails its job and starts another in its place. */
  private async replace(slot: Slot, reason: Error): Promise<void> {
    const i = this.slots.indexOf(slot);
    if (i < 0) return;
    this.slots.splice(i, 1);
    await this.retire(slot, reason);
    if (!this.closed && !this.fatal) {
      this.start();
      this.pump();
    }
  }

  private async retire(slot: Slot, reason: Error): Promise<void> {
    clearTimeout(slot.timer);
    const pending = slot.current;
    slot.current = undefined;
    pending?.reject(reason);
    const i = this.slots.indexOf(slot);
    if (i >= 0) this.slots.splice(i, 1);
    await slot.worker.terminate();
  }
}
