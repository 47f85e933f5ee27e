/** Why a turn was refused: too many already waiting, or the wait ran out. */
export type GateRefusal = 'full' | 'timeout';

export class GateClosedError extends Error {
  constructor(readonly reason: GateRefusal) {
    super(`no turn: ${reason}`);
  }
}

export interface GateOptions {
  /** What may be held at once, in the callers' own unit (bytes of upload bodies). */
  capacity: number;
  /** Callers that may wait for a turn; one more is refused at once. */
  queue: number;
  /** The longest a caller waits before it is refused. */
  waitMs: number;
}

interface Waiter {
  weight: number;
  grant: () => void;
  timer: NodeJS.Timeout;
}

/**
 * A weighted semaphore with a bounded, timed waiting line: a caller asks for a share of the
 * capacity and gets a release function. Turns go in order of arrival, so a large request is not
 * overtaken forever by small ones; one larger than the capacity gets all of it.
 */
export class Gate {
  private held = 0;
  private readonly waiting: Waiter[] = [];

  constructor(private readonly opts: GateOptions) {}

  get inUse(): number {
    return this.held;
  }

  get queued(): number {
    return this.waiting.length;
  }

  async acquire(weight: number): Promise<() => void> {
    const w = Math.max(1, Math.min(weight, this.opts.capacity));
    if (this.waiting.length === 0 && this.held + w <= this.opts.capacity) {
      this.held += w;
      return this.releaser(w);
    }
    if (this.waiting.length >= this.opts.queue) throw new GateClosedError('full');
    await new Promise<void>((resolve, reject) => {
      const entry: Waiter = {
        weight: w,
        grant: resolve,
        timer: setTimeout(() => {
          const at = this.waiting.indexOf(entry);
          if (at >= 0) this.waiting.splice(at, 1);
          reject(new GateClosedError('timeout'));
          // The line may move now that a large request at its head has left it.
          this.admit();
        }, this.opts.waitMs),
      };
      this.waiting.push(entry);
    });
    return this.releaser(w);
  }

  private admit(): void {
    for (;;) {
      const next = this.waiting[0];
      if (!next || this.held + next.weight > this.opts.capacity) return;
      this.waiting.shift();
      clearTimeout(next.timer);
      this.held += next.weight;
      next.grant();
    }
  }

  private releaser(weight: number): () => void {
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.held -= weight;
      this.admit();
    };
  }
}
